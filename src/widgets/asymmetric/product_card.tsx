/*
 * Draws one product as a picture over a fixed-height text box, and sends taps either to the
 * product dialog or to the cart. The columns choose the picture's proportions and the card takes
 * its width from its container, so its height follows from those two plus the text box. That text
 * height is the same constant the column calculations subtract before choosing the proportions, so
 * the two have to change together.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { useWatch } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { kSize, Tools } from '../common/tools';
import { kCartModelToken } from '../product/model_tokens';
import { openProductAsDialog } from '../product/open_product';
import { useShownCurrency } from '../product/use_shown_currency';
import { kCardTextHeight, kDefaultImageAspectRatio } from './asymmetric_columns';

/**
 * A larger ratio means a lower picture at the same width. At 230.1 wide, the default 33 / 49 gives
 * a picture about 341.7 high, and the card about 406.7 with its text.
 */
type ProductCardProps = {
  product: Product;
  /** The picture's width divided by its height. */
  imageAspectRatio?: number;
};

/**
 * The small card of the asymmetric view: the picture at the given proportions over the
 * name and price, with an add-to-cart button in its corner. A tap elsewhere opens the
 * product.
 */
export function ProductCard({
  product,
  imageAspectRatio = kDefaultImageAspectRatio,
}: ProductCardProps) {
  const s = useS();
  // Hooks may run only during render, so the context and the cart are taken here and kept for the
  // click handlers.
  const context = useBuildContext();
  const cart = useWatch(kCartModelToken);
  const currency = useShownCurrency();
  // One fallback for a null name covers the button's label, the picture's alt text and the visible
  // line.
  const name = product.name ?? '';

  const handleAddToCart = () => {
    // A refusal is not shown from a list.
    cart.addProductToCart({ product });
  };

  // The cart button is a sibling of the large button, not its child: nested buttons are invalid
  // markup, and a tap on the inner one would bubble up and open the product too. The relative
  // position here anchors it to the card's corner. An empty product carries no data-product-card
  // attribute, so a lookup by that attribute passes over it.
  return (
    <Box
      data-product-card={product.isEmptyProduct() ? undefined : (product.id ?? '')}
      sx={{ position: 'relative', width: '100%' }}
    >
      <ButtonBase
        focusRipple
        disabled={product.imageFeature === ''}
        aria-label={name}
        onClick={() => openProductAsDialog(context, product)}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          width: '100%',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: '100%',
            aspectRatio: String(imageAspectRatio),
            overflow: 'hidden',
            '& img, & > *': { width: '100% !important', height: '100% !important' },
          }}
        >
          {Tools.image(product.imageFeature, {
            size: kSize.medium,
            isResize: true,
            fit: 'cover',
            alt: name,
          })}
        </Box>
        <Box
          sx={{
            height: kCardTextHeight,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
          }}
        >
          <Typography variant="button" noWrap dir="auto" sx={{ textTransform: 'none' }}>
            {name}
          </Typography>
          <Box sx={{ height: 4 }} />
          <Typography variant="caption">
            {Tools.getPriceProduct(product, currency, { onSale: true })}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={s.addToCart}
        onClick={handleAddToCart}
        sx={{ position: 'absolute', top: 16, left: 16, bgcolor: 'background.paper', p: '6px' }}
      >
        <AddShoppingCartIcon sx={{ fontSize: 24 }} />
      </IconButton>
    </Box>
  );
}
