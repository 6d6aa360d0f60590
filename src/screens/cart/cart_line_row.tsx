/*
 * Draws one line of a cart and works out which quantities it may offer. The row keeps no state of
 * its own: product, variation and quantity come in as props, and a new choice or a removal goes
 * out through the callbacks, so the shown quantity changes only when the parent passes another.
 * The limit from stock and cart settings feeds the list of choices, while price and picture come
 * from the variation where it has them and from the product otherwise.
 */
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import { Box, Divider, IconButton, MenuItem, Select, Typography } from '@mui/material';

import { kCartLimits } from '../../common/config/general';
import { Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import type { Product } from '../../models/product/product';
import type { ProductVariation } from '../../models/product/product_variation';
import { useWatch } from '../../platform/provider';
import { Bdi } from '../../widgets/common/bdi';
import { accentColor } from '../../widgets/common/theme_colors';

type CartLineRowProps = {
  product: Product;
  variation: ProductVariation | null;
  quantity: number;
  /** Absent: the quantity is shown, not offered for change. */
  onChangeQuantity?: (quantity: number) => void;
  /** Absent: no remove button. */
  onRemove?: () => void;
};

/**
 * The largest quantity a line offers: its stock (the variation's when it has one), at
 * most the cart's limit per line (100 where none is set).
 */
export function lineQuantityLimit(product: Product, variation: ProductVariation | null): number {
  // Only a null or undefined setting falls back to 100; a limit of 0 stays 0.
  const largest = kCartLimits.maxAllowQuantity ?? 100;
  // With a variation the product's stock is not consulted, even when the variation's own stock is
  // null; the line is then bounded by the cart's limit alone.
  const stock = variation ? variation.stockQuantity : product.stockQuantity;
  // With a limit of 100, a stock of 3 gives 3, a stock of 250 gives 100 and an unknown stock gives
  // 100. A stock of 0 is kept as 0, since ?? replaces only null and undefined.
  return Math.min(stock ?? largest, largest);
}

/**
 * One cart line: picture with the quantity over its corner, name, price in the shown
 * currency and the chosen variation's attributes; with the callbacks, a quantity choice
 * and a remove button.
 */
export function CartLineRow({
  product,
  variation,
  quantity,
  onChangeQuantity,
  onRemove,
}: CartLineRowProps) {
  const s = useS();
  // Watched, not just read, so that the price is worked out again when the app model announces
  // another currency.
  const { currency } = useWatch(kAppModel);
  // A variation without an id is priced as the plain product, with the sale price asked for.
  const price =
    variation && variation.id !== null
      ? Tools.getVariantPriceProductValue(variation, currency)
      : Tools.getPriceProduct(product, currency, { onSale: true });
  // An empty picture text on the variation also falls back to the product's picture, which ??
  // would not do.
  const image = variation?.imageFeature || product.imageFeature;
  const limit = lineQuantityLimit(product, variation);
  // A limit of 3 gives 1, 2, 3; a limit of 0 or less gives an empty list.
  const choices = Array.from({ length: Math.max(limit, 0) }, (_, index) => index + 1);
  // The select needs its value among its options, so a quantity outside the choices gets an entry
  // of its own on top: with 5 in the cart and a stock of 3 the list reads 5, 1, 2, 3. Without that
  // entry the line could not show what the cart really holds. Attributes are keyed by position, as
  // their names may be missing.
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {onRemove && (
          <IconButton aria-label={s.remove} onClick={onRemove} size="small">
            <RemoveCircleOutlineIcon />
          </IconButton>
        )}
        <Box sx={{ display: 'flex', gap: 2, flex: 1, minWidth: 0, alignItems: 'flex-start' }}>
          <Box sx={{ position: 'relative', width: 88, flexShrink: 0 }}>
            {Tools.image(image, { width: 88, height: 106, fit: 'cover' })}
            <Box
              sx={{
                position: 'absolute',
                insetInlineEnd: 0,
                bottom: 0,
                bgcolor: 'background.default',
                border: 1,
                borderColor: 'grey.300',
                borderStartStartRadius: 2,
              }}
            >
              {onChangeQuantity ? (
                <Select
                  variant="standard"
                  disableUnderline
                  value={quantity}
                  onChange={(event) => onChangeQuantity(Number(event.target.value))}
                  inputProps={{ 'aria-label': `${s.selectTheQuantity} ${product.name ?? ''}` }}
                  sx={(theme) => ({
                    minWidth: 52,
                    fontSize: 14,
                    px: 0.75,
                    color: accentColor(theme),
                  })}
                >
                  {!choices.includes(quantity) && <MenuItem value={quantity}>{quantity}</MenuItem>}
                  {choices.map((choice) => (
                    <MenuItem key={choice} value={choice}>
                      {choice}
                    </MenuItem>
                  ))}
                </Select>
              ) : (
                <Typography sx={{ fontSize: 14, px: 1, py: 0.25 }}>{`x${quantity}`}</Typography>
              )}
            </Box>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={(theme) => ({
                color: accentColor(theme),
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              })}
            >
              <Bdi>{product.name ?? ''}</Bdi>
            </Typography>
            <Typography sx={(theme) => ({ color: accentColor(theme), fontSize: 14, mt: 0.75 })}>
              <Bdi>{price}</Bdi>
            </Typography>
            {(variation?.attributes ?? []).map((attribute, index) => (
              <Typography key={index} sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
                <Bdi>{`${attribute.name ?? ''}: ${attribute.option ?? ''}`}</Bdi>
              </Typography>
            ))}
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
    </Box>
  );
}
