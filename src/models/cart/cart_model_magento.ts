import type { AddProductToCartArgs } from '../../records/cart/cart_base';
import { CartModelBase } from './cart_model_base';
import { MagentoMixin } from './mixin/magento_mixin';

/**
 * The cart of a Magento shop: the common addition with the sku of each line for the cart
 * push, and totals that use the discount the shop returned (`discountAmount`). Once the
 * shop gave its totals for the cart as it stands (`setShopTotals`), every figure is the
 * shop's, its tax among them: what the order will carry.
 */
export class CartModelMagento extends CartModelBase {
  private static _instance: CartModelMagento | undefined;

  private readonly magento = new MagentoMixin(this, this.cartPart, this.couponPart);

  /** The app's one Magento cart. `new CartModelMagento()` makes a separate one (tests). */
  static instance(): CartModelMagento {
    return (CartModelMagento._instance ??= new CartModelMagento());
  }

  override addProductToCart(args: AddProductToCartArgs): string {
    const message = this.addWithEnglishRefusals(args);
    const variation = args.variation ?? null;
    // A refused addition changes nothing.
    if (message === '')
      this.magento.recordSku(this.lineKeyOf(args.product, variation), args.product, variation);
    return message;
  }

  override removeItemFromCart(key: string): void {
    this.removeLine(key, [this.productSkuInCart]);
  }

  override clearCart(): void {
    this.productSkuInCart.clear();
    this.discountAmount = 0.0;
    this.shopTotals = null;
    super.clearCart();
  }

  override getSubTotal(): number {
    return this.currentShopTotals?.subtotal ?? super.getSubTotal();
  }

  /** The discount in the total; the subtotal it is given is not needed. */
  override getCouponCost(_subtotal: number): number {
    return this.currentShopTotals?.discount ?? this.magento.discount();
  }

  override getCoupon(): string {
    const shop = this.currentShopTotals;
    if (shop) return shop.discount > 0 ? `-${this.couponPart.format(shop.discount)}` : '';
    return this.magento.getCoupon();
  }

  override getShippingCost(): number {
    return this.currentShopTotals?.shipping ?? super.getShippingCost();
  }

  override getTax(): number {
    return this.currentShopTotals?.tax ?? 0.0;
  }

  override getTotal(): number {
    return (
      this.currentShopTotals?.total ?? this.magento.totalBeforeShipping() + this.countedShipping()
    );
  }
}
