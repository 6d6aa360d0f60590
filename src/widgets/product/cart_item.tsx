/*
 * Draws one cart line from its props and the app's state. The row measures its own width and sizes
 * the picture from it; the picture and the quantity limit come from the cart-item rules, the price
 * text and the detail rows from the cart-line strategy. Edits leave through two optional
 * callbacks, and leaving one out switches off its control.
 */
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { grey } from '@mui/material/colors';

import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useSelect } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';
import { accentColor } from '../common/theme_colors';
import { Tools } from '../common/tools';
import { useAvailableWidth } from '../home/use_available_width';
import { cartLineImage, quantityLimitOf } from './cart_item_rules';
import { cartLineStrategy } from './cart_line_strategy';
import { QuantitySelection } from './product_variant/quantity_selection';

/**
 * The two callbacks are independent: a caller can allow removal while the quantity stays fixed.
 * Leaving one out and passing null have the same effect.
 */
type ShoppingCartRowProps = {
  /**
   * Names the line even when a variation is chosen: the row's label, the picture's alternative
   * text and the title come from here.
   */
  product: Product;
  /** The chosen variation; none for a simple product. */
  variation?: ProductVariation | null;
  /**
   * Goes to the quantity selector as it is; the limit is passed beside it and not applied to it
   * here.
   */
  quantity: number;
  /** Without it the quantity is read-only. */
  onChangeQuantity?: ((quantity: number) => void) | null;
  /** Without it there is no remove button. */
  onRemove?: (() => void) | null;
};

/**
 * One line of the cart: picture with the quantity box, name, price and the back end's
 * detail rows. It changes nothing itself: the caller updates the cart and rebuilds.
 */
export function ShoppingCartRow({
  product,
  variation = null,
  quantity,
  onChangeQuantity = null,
  onRemove = null,
}: ShoppingCartRowProps) {
  const s = useS();
  const theme = useTheme();
  const accent = accentColor(theme);
  // The price follows the currency the shopper picks.
  const currency = useSelect(kAppModel, (app) => app.currency);
  // The ref sits on the outer, full-width box. The picture is 0.25 of that width wide and 0.3 of
  // it high, so a row 400 wide gets a picture of 100 by 120 and a text column at least 120 high.
  // Measured on the picture instead, the size would depend on itself.
  const { ref, width } = useAvailableWidth();
  // Looked up on each render. The framework is used only when it has both cart-line methods; with
  // just one of them, the price and the detail rows both come from the plain fallback.
  const strategy = cartLineStrategy();
  // An unnamed product gets an empty string, so the label, the alternative text and the title all
  // receive a string.
  const name = product.name ?? '';

  // With a variation the strategy is asked for detail rows twice: first with the variation and its
  // product, then with the product alone. A simple product makes only the second call, so a
  // strategy can tell the two apart by the second argument.
  return (
    <Box ref={ref} role="listitem" aria-label={name} sx={{ width: '100%' }}>
      <Box key={product.id ?? ''} sx={{ display: 'flex', alignItems: 'center' }}>
        {onRemove && (
          <IconButton aria-label={s.remove} onClick={onRemove}>
            <RemoveCircleOutlineIcon />
          </IconButton>
        )}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', mr: 2 }}>
          <Box
            sx={{ position: 'relative', width: width * 0.25, height: width * 0.3, flexShrink: 0 }}
          >
            {Tools.image(cartLineImage(product, variation), {
              width: width * 0.25,
              height: width * 0.3,
              fit: 'cover',
              alt: name,
            })}
            <Box
              sx={{
                position: 'absolute',
                bottom: 0,
                right: 0,
                bgcolor: 'background.default',
                border: `1px solid ${grey[300]}`,
                borderTopLeftRadius: 2,
              }}
            >
              <QuantitySelection
                value={quantity}
                limit={quantityLimitOf(product, variation)}
                width={60}
                height={32}
                color={accent}
                onChanged={onChangeQuantity}
              />
            </Box>
          </Box>
          <Box sx={{ width: 16, flexShrink: 0 }} />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: width * 0.3,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Typography
              dir="auto"
              sx={{
                color: accent,
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {name}
            </Typography>
            <Box sx={{ height: 7 }} />
            <Typography sx={{ color: accent, fontSize: 14 }}>
              {strategy.getPriceItemInCart(product, variation, currency)}
            </Typography>
            <Box sx={{ height: 10 }} />
            {variation ? strategy.renderVariantCartItem(variation, product) : null}
            <Box sx={{ height: 10 }} />
            {strategy.renderVariantCartItem(product)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <Divider sx={{ borderColor: grey[300] }} />
      <Box sx={{ height: 10 }} />
    </Box>
  );
}
