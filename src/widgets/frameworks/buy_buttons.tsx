/*
 * Lays out the purchase controls in one row as the `block` value describes them: its flags decide
 * on dimming, the second button and the quantity box. Both buttons call the same `addToCart`, with
 * true for buying now and false for adding to the cart. The component keeps no state, so a new
 * quantity goes to the parent and comes back as a prop.
 */
import { Box, Button, useTheme } from '@mui/material';

import { useS } from '../../generated/l10n';
import { accentColor, primaryLightColor } from '../common/theme_colors';
import { QuantitySelection } from '../product/product_variant/quantity_selection';
import type { BuyBlock } from './variant_matching';

type BuyButtonsProps = {
  /**
   * Narrowed to the `buttons` variant of the union, so a caller has to check `block.type` before
   * rendering this.
   */
  block: Extract<BuyBlock, { type: 'buttons' }>;
  inStock: boolean;
  quantity: number;
  maxQuantity: number;
  /**
   * `inStock` is passed through unchanged with each click; a dimmed main button still calls this,
   * because dimming only changes its colours.
   */
  addToCart: (isBuyNow: boolean, inStock: boolean) => void;
  onChangeQuantity: (quantity: number) => void;
};

/** The main button (Buy Now, or Unavailable), the add-to-cart button and the quantity box. */
export function BuyButtons({
  block,
  inStock,
  quantity,
  maxQuantity,
  addToCart,
  onChangeQuantity,
}: BuyButtonsProps) {
  const s = useS();
  const theme = useTheme();
  const accent = accentColor(theme);
  // Any `mainLabel` other than 'unavailable' reads as Buy Now.
  const label = block.mainLabel === 'unavailable' ? s.unavailable : s.buyNow;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '10px' }}>
      <Button
        variant="contained"
        disableElevation
        onClick={() => addToCart(true, inStock)}
        sx={{
          flex: 1,
          height: 44,
          fontWeight: 700,
          ...(block.mainDimmed && {
            bgcolor: 'action.disabledBackground',
            color: 'text.secondary',
          }),
        }}
      >
        {label.toUpperCase()}
      </Button>
      {block.showAddToCart && (
        <Button
          variant="contained"
          disableElevation
          onClick={() => addToCart(false, inStock)}
          sx={{
            flex: 1,
            height: 44,
            fontWeight: 700,
            color: accent,
            bgcolor: primaryLightColor(theme),
            '&:hover': { bgcolor: primaryLightColor(theme) },
          }}
        >
          {s.addToCart.toUpperCase()}
        </Button>
      )}
      {block.showQuantity && (
        <QuantitySelection
          value={quantity}
          limit={maxQuantity}
          width={40}
          height={42}
          color={accent}
          onChanged={onChangeQuantity}
        />
      )}
    </Box>
  );
}
