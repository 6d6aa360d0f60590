/*
 * Draws a product as one wide button in either of two looks. Both share the picture, the name and
 * a single price element; the type only decides the colours, the corners and where that price
 * goes.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { useBuildContext } from '../../../platform/build_context';
import type { Product } from '../../../records/product/product';
import { accentColor, primaryLightColor } from '../../common/theme_colors';
import { kSize, Tools } from '../../common/tools';
import { openProductAsDialog } from '../../product/open_product';
import { useShownCurrency } from '../../product/use_shown_currency';

/** The two looks of a product list row. */
export enum SimpleListType {
  /** A tinted, rounded row with the price under the name. */
  BackgroundColor = 'BackgroundColor',
  /** A bare row with the price at its end. */
  PriceOnTheRight = 'PriceOnTheRight',
}

type SimpleListViewProps = {
  item: Product;
  /**
   * Required, so each caller chooses the look itself.
   */
  type: SimpleListType;
};

/**
 * A full-width product row: a small square picture, the name and the price. The whole row
 * opens the product; a placeholder opens nothing.
 */
export function SimpleListView({ item, type }: SimpleListViewProps) {
  const theme = useTheme();
  const context = useBuildContext();
  const currency = useShownCurrency();
  const name = item.name ?? '';
  // Any type other than BackgroundColor gets the bare look.
  const tinted = type === SimpleListType.BackgroundColor;
  // Made once and placed in one of two spots below. flexShrink 0 keeps the price whole at the
  // row's end when the name is long.
  const price = (
    <Typography sx={{ color: accentColor(theme), fontSize: 14, flexShrink: 0 }}>
      {Tools.getPriceProduct(item, currency, { onSale: true })}
    </Typography>
  );

  // The width leaves out the 10px margins on both sides, so the row does not overflow its parent.
  // In a parent 400 wide the row is 380; less 20 of padding, 60 of picture and 20 of gap, a tinted
  // row leaves 280 for the name. The text column needs minWidth 0 to shrink below its content's
  // width, and the name is cut after two lines.
  return (
    <ButtonBase
      focusRipple
      disabled={item.imageFeature === ''}
      data-product-row={item.isEmptyProduct() ? undefined : (item.id ?? '')}
      onClick={() => openProductAsDialog(context, item)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 20px)',
        mx: '10px',
        my: '5px',
        p: '10px',
        textAlign: 'start',
        borderRadius: tinted ? '20px' : 0,
        bgcolor: tinted ? primaryLightColor(theme) : 'transparent',
      }}
    >
      <Box sx={{ width: 60, height: 60, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}>
        {Tools.image(item.imageFeature, {
          width: 60,
          height: 60,
          size: kSize.medium,
          isResize: true,
          fit: 'cover',
          alt: name,
        })}
      </Box>
      <Box sx={{ width: 20, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography
          dir="auto"
          sx={{
            fontSize: 15,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        {tinted && <Box sx={{ mt: '8px' }}>{price}</Box>}
      </Box>
      {!tinted && <Box sx={{ ml: '20px' }}>{price}</Box>}
    </ButtonBase>
  );
}
