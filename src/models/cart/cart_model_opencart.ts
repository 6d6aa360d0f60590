import type { Product } from '../product/product';
import type { AddProductToCartArgs } from './cart_base';
import { CartModelBase } from './cart_model_base';
import { ENGLISH_QUANTITY_MESSAGES } from './cart_texts';
import { OpencartMixin } from './mixin/opencart_mixin';

/**
 * The cart of an Opencart shop: the common addition with the chosen custom options of
 * each product for the cart push; lines priced by the product's own price.
 */
export class CartModelOpencart extends CartModelBase {
  private static _instance: CartModelOpencart | undefined;

  private readonly opencart = new OpencartMixin(this, this.cartPart);

  /** The app's one Opencart cart. `new CartModelOpencart()` makes a separate one (tests). */
  static instance(): CartModelOpencart {
    return (CartModelOpencart._instance ??= new CartModelOpencart());
  }

  override addProductToCart({
    product,
    quantity = 1,
    variation = null,
    isSaveLocal = true,
    options = null,
  }: AddProductToCartArgs): string {
    const message = this.localPart.addProductToCart({
      product,
      quantity,
      variation,
      isSaveLocal,
      notify: () => this.notifyListeners(),
    });
    this.opencart.recordOptions(product, options);
    return message;
  }

  override updateQuantity(product: Product, key: string, quantity: number): string {
    return this.changeQuantity(product, key, quantity, ENGLISH_QUANTITY_MESSAGES);
  }

  /** The product's options stay: another line of it may still need them. */
  override removeItemFromCart(key: string): void {
    this.removeLine(key);
  }

  override clearCart(): void {
    this.clearShared();
    this.productOptionInCart.clear();
    this.notifyListeners();
  }

  override getSubTotal(): number {
    return this.opencart.getSubTotal();
  }

  override getCouponCost(subtotal: number): number {
    return this.couponPart.getCouponCost(subtotal);
  }

  override getCoupon(): string {
    return this.couponPart.getCoupon();
  }

  /** The shop computes the tax of an Opencart order itself; the cart shows none. */
  override getTax(): number {
    return 0.0;
  }

  override getTotal(): number {
    const subtotal = this.getSubTotal();
    return subtotal - this.getCouponCost(subtotal) + this.countedShipping();
  }
}
