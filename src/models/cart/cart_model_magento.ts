import type { Product } from '../product/product';
import type { AddProductToCartArgs } from './cart_base';
import { CartModelBase } from './cart_model_base';
import { ENGLISH_QUANTITY_MESSAGES } from './cart_texts';
import { MagentoMixin } from './mixin/magento_mixin';

/**
 * The cart of a Magento shop: the common addition with the sku of each line for the cart
 * push, and totals that use the discount the shop returned (`discountAmount`) and a 5 %
 * tax.
 */
export class CartModelMagento extends CartModelBase {
  private static _instance: CartModelMagento | undefined;

  private readonly magento = new MagentoMixin(this, this.cartPart, this.couponPart);

  /** The app's one Magento cart. `new CartModelMagento()` makes a separate one (tests). */
  static instance(): CartModelMagento {
    return (CartModelMagento._instance ??= new CartModelMagento());
  }

  override addProductToCart({
    product,
    quantity = 1,
    variation = null,
    isSaveLocal = true,
  }: AddProductToCartArgs): string {
    const message = this.localPart.addProductToCart({
      product,
      quantity,
      variation,
      isSaveLocal,
      notify: () => this.notifyListeners(),
    });
    this.magento.recordSku(this.lineKeyOf(product, variation), product, variation);
    return message;
  }

  override updateQuantity(product: Product, key: string, quantity: number): string {
    return this.changeQuantity(product, key, quantity, ENGLISH_QUANTITY_MESSAGES);
  }

  override removeItemFromCart(key: string): void {
    this.removeLine(key, [this.productSkuInCart]);
  }

  override clearCart(): void {
    this.clearShared();
    this.productSkuInCart.clear();
    this.discountAmount = 0.0;
    this.notifyListeners();
  }

  override getSubTotal(): number {
    return this.cartPart.getSubTotal();
  }

  /** The discount in the total; the subtotal it is given is not needed. */
  override getCouponCost(_subtotal: number): number {
    return this.magento.discount();
  }

  override getCoupon(): string {
    return this.magento.getCoupon();
  }

  override getTax(): number {
    return this.magento.getTax();
  }

  override getTotal(): number {
    return this.magento.totalBeforeShipping() + this.countedShipping();
  }
}
