import type { CartOptions } from '../../../records/cart/cart_base';
import { priceAmount } from '../../../records/product/prices';
import type { CartMixin } from './cart_mixin';
import type { CartState } from './cart_state';

/**
 * The Opencart cart's own rules: the custom options chosen for each line, for the cart
 * push, and a subtotal from each line's own product price (the product page already raised
 * it by the options' prices; Opencart lines have no variations).
 */
export class OpencartMixin {
  constructor(
    private readonly cart: CartState,
    private readonly lines: CartMixin,
  ) {}

  /** The options of an accepted addition, under its line's key. */
  recordOptions(key: string, options: CartOptions | null): void {
    this.cart.productOptionInCart.set(key, options);
  }

  getSubTotal(): number {
    return this.lines.sumLines((key) => priceAmount(this.cart.item.get(key)?.price));
  }
}
