import type { AddProductToCartArgs } from './cart_base';
import { CartModelBase } from './cart_model_base';
import { OpencartMixin } from './mixin/opencart_mixin';

/**
 * The cart of an Opencart shop: the common addition with the chosen custom options of
 * each product for the cart push; lines priced by the product's own price. Removing a line
 * keeps the product's options: another line of it may still need them.
 */
export class CartModelOpencart extends CartModelBase {
  private static _instance: CartModelOpencart | undefined;

  private readonly opencart = new OpencartMixin(this, this.cartPart);

  /** The app's one Opencart cart. `new CartModelOpencart()` makes a separate one (tests). */
  static instance(): CartModelOpencart {
    return (CartModelOpencart._instance ??= new CartModelOpencart());
  }

  override addProductToCart(args: AddProductToCartArgs): string {
    const message = this.addWithEnglishRefusals(args);
    this.opencart.recordOptions(args.product, args.options ?? null);
    return message;
  }

  override clearCart(): void {
    this.productOptionInCart.clear();
    super.clearCart();
  }

  override getSubTotal(): number {
    return this.opencart.getSubTotal();
  }
}
