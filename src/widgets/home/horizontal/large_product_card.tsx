import { alpha, Box, ButtonBase, Typography } from '@mui/material';

import { useBuildContext } from '../../../platform/build_context';
import type { Product } from '../../../records/product/product';
import { kSize, Tools } from '../../common/tools';
import { openProductAsDialog } from '../../product/open_product';
import { useShownCurrency } from '../../product/use_shown_currency';

type LargeProductCardProps = {
  item: Product;
  /** The card's width; its height is 1.7 times that. */
  width: number;
};

const WHITE = '#fff';

/**
 * A large portrait card: the picture fills it, a dark veil rises from its bottom, and the
 * name and price stand over it in white. A placeholder opens nothing.
 */
export function LargeProductCard({ item, width }: LargeProductCardProps) {
  const context = useBuildContext();
  const currency = useShownCurrency();
  const name = item.name ?? '';
  const height = width * 1.7;

  return (
    <ButtonBase
      focusRipple
      disabled={item.imageFeature === ''}
      data-product-card={item.isEmptyProduct() ? undefined : (item.id ?? '')}
      onClick={() => openProductAsDialog(context, item)}
      sx={{
        position: 'relative',
        display: 'block',
        flexShrink: 0,
        width,
        height,
        mx: '10px',
        my: '5px',
        borderRadius: '20px',
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      {Tools.image(item.imageFeature, {
        width,
        height,
        size: kSize.medium,
        isResize: true,
        fit: 'cover',
        alt: name,
      })}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          // From the bottom up to the middle, as the veil rises from the card's foot.
          background: `linear-gradient(to top, ${alpha('#000', 0.54)} 20%, ${alpha('#000', 0.26)} 35%, ${alpha('#000', 0.12)} 45%, ${alpha('#000', 0.12)} 100%)`,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          bottom: 5,
          insetInlineStart: 15,
          width: width - 30,
          height: width * 0.4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          dir="auto"
          sx={{
            color: alpha(WHITE, 0.8),
            fontSize: width / 10,
            fontWeight: 800,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <Box sx={{ height: width / 35, flexShrink: 0 }} />
        <Typography sx={{ color: WHITE, fontSize: width / 12 }}>
          {Tools.getPriceProduct(item, currency, { onSale: true })}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
