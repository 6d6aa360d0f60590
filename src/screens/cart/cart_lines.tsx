import { Box } from '@mui/material';

import { kCartModel } from '../../models/model_tokens';
import { useWatch } from '../../platform/provider';
import type { Product } from '../../records/product/product';
import { ShoppingCartRow } from '../../widgets/product/cart_item';

type CartLinesProps = {
  /** A line's new quantity; absent, the lines are read only. */
  onChangeQuantity?: (product: Product, key: string, quantity: number) => void;
  /** A line's removal; absent, no remove buttons. */
  onRemove?: (key: string) => void;
};

/**
 * The cart's lines in the order they were first added: one row per line key, so two
 * variations of one product are two rows.
 */
export function CartLines({ onChangeQuantity, onRemove }: CartLinesProps) {
  const cart = useWatch(kCartModel);
  return (
    <Box role="list" sx={{ m: 0, p: 0 }}>
      {[...cart.productsInCart].map(([key, quantity]) => {
        const product = cart.getProductById(key);
        if (!product) return null;
        return (
          <ShoppingCartRow
            key={key}
            product={product}
            variation={cart.getProductVariationById(key)}
            quantity={quantity}
            onChangeQuantity={onChangeQuantity && ((next) => onChangeQuantity(product, key, next))}
            onRemove={onRemove && (() => onRemove(key))}
          />
        );
      })}
    </Box>
  );
}
