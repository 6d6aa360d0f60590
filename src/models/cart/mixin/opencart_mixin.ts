import { textForm } from '../../../common/tools/text_form';
import { priceAmount } from '../../../common/tools/tools';
import { Product } from '../../product/product';
import type { CartOptions } from '../cart_base';
import type { CartMixin } from './cart_mixin';
import type { CartState } from './cart_state';

/**
 * The Opencart cart's own rules: the custom options chosen for each product, for the cart
 * push, and a subtotal from each product's own price (the product page already raised it
 * by the options' prices; Opencart lines have no variations).
 */
export class OpencartMixin {
  constructor(
    private readonly cart: CartState,
    private readonly lines: CartMixin,
  ) {}

  /** Replaces what an earlier addition of the product stored, whatever the outcome. */
  recordOptions(product: Product, options: CartOptions | null): void {
    this.cart.productOptionInCart.set(textForm(product.id), options);
  }

  getSubTotal(): number {
    return this.lines.sumLines((key) =>
      priceAmount(this.cart.item.get(Product.cleanProductID(key))?.price),
    );
  }
}
