import type { AddProductToCartArgs } from '../../records/cart/cart_base';
import { CartModelBase } from './cart_model_base';
import { OpencartMixin } from './mixin/opencart_mixin';

/**
 * The cart of an Opencart shop: the common addition with the chosen custom options of
 * each line for the cart push; lines priced by the line's own product record (raised by
 * its options' prices). Other options of a product make another line.
 */
export class CartModelOpencart extends CartModelBase {
  private static _instance: CartModelOpencart | undefined;

  private readonly opencart = new OpencartMixin(this, this.cartPart);

  /** The app's one Opencart cart. `new CartModelOpencart()` makes a separate one (tests). */
  static instance(): CartModelOpencart {
    return (CartModelOpencart._instance ??= new CartModelOpencart());
  }

  override addProductToCart(args: AddProductToCartArgs): string {
    // The line's options are part of its product record, so they make the line's key and
    // come back with the device copy.
    const options = args.options ?? args.product.selectedOptions ?? null;
    args.product.selectedOptions = options;
    const message = this.addWithEnglishRefusals(args);
    if (message === '') this.opencart.recordOptions(this.lineKeyOf(args.product, null), options);
    return message;
  }

  override removeItemFromCart(key: string): void {
    this.removeLine(key, [this.productOptionInCart]);
  }

  override clearCart(): void {
    this.productOptionInCart.clear();
    super.clearCart();
  }

  override getSubTotal(): number {
    return this.opencart.getSubTotal();
  }
}
