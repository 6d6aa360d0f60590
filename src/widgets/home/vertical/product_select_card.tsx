/*
 * Draws one product card with two separate actions: the picture opens the product as a dialog, and
 * the cart button adds it. Name, price and stars come from the pieces shared with the other
 * masonry card, so a change there shows in both. The cart model answers an addition with a refusal
 * text or nothing, and that answer decides whether an error bar appears.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { Box, ButtonBase, IconButton, Paper } from '@mui/material';

import { kFeatureSettings } from '../../../common/config/general';
import { doubleText } from '../../../common/tools/text_form';
import { useS } from '../../../generated/l10n';
import { useBuildContext } from '../../../platform/build_context';
import { showErrorSnackBar } from '../../../platform/overlay/show_overlays';
import type { Product } from '../../../records/product/product';
import { kSize, Tools } from '../../common/tools';
import { kCartModelToken } from '../../product/model_tokens';
import { openProductAsDialog } from '../../product/open_product';
import { useIsTablet } from '../../product/use_is_tablet';
import { useShownCurrency } from '../../product/use_shown_currency';
import { CardNameAndPrice, CardStars } from './pinterest_card';

type ProductSelectCardProps = {
  item: Product;
  /** The card's width; the picture's height follows its own proportions. */
  width: number;
};

/**
 * A card of the category menu's grid: the picture (which opens the product), name, price,
 * rating and an add-to-cart button. A cart that refuses the addition says why.
 */
export function ProductSelectCard({ item, width }: ProductSelectCardProps) {
  const s = useS();
  const context = useBuildContext();
  const isTablet = useIsTablet();
  const currency = useShownCurrency();
  const name = item.name ?? '';
  // A product without a rating counts as 0, for both the stars and the number in brackets beside
  // them.
  const rating = item.averageRating ?? 0;

  // The cart is read at the moment of the click. A falsy answer means the product was accepted,
  // and then nothing is shown here.
  const handleAdd = () => {
    const refusal = context.read(kCartModelToken).addProductToCart({ product: item });
    if (refusal) showErrorSnackBar(context, refusal, s.close);
  };

  // The cart button sits outside the picture's ButtonBase, because a button inside a button is
  // invalid HTML and its clicks would also reach the outer one. With ratings turned off, an empty
  // span takes the stars' place, so that space-between still pushes the cart button to the end.
  // Placeholders get no cart button.
  return (
    <Paper
      elevation={1}
      data-product-card={item.isEmptyProduct() ? undefined : (item.id ?? '')}
      sx={{ m: '5px', overflow: 'hidden', bgcolor: 'background.paper' }}
    >
      <ButtonBase
        focusRipple
        disabled={item.imageFeature === ''}
        aria-label={name}
        onClick={() => openProductAsDialog(context, item)}
        sx={{ display: 'block', width: '100%', borderRadius: '10px', overflow: 'hidden' }}
      >
        {Tools.image(item.imageFeature, {
          width,
          size: kSize.medium,
          isResize: true,
          fit: 'cover',
          alt: name,
        })}
      </ButtonBase>
      <Box sx={{ p: '4px 6px 4px' }}>
        <CardNameAndPrice item={item} currency={currency} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {kFeatureSettings.EnableRating ? (
            <CardStars
              rating={rating}
              size={isTablet ? 20 : 13}
              label={`(${doubleText(rating)})`}
            />
          ) : (
            <span />
          )}
          {!item.isEmptyProduct() && (
            <IconButton aria-label={s.addToCart} onClick={handleAdd} sx={{ p: 0.5 }}>
              <AddShoppingCartIcon sx={{ fontSize: isTablet ? 24 : 18 }} />
            </IconButton>
          )}
        </Box>
      </Box>
    </Paper>
  );
}
