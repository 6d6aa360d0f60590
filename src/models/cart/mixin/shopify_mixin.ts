import { textForm } from '../../../common/tools/text_form';
import type { Product } from '../../../records/product/product';
import type { CartMixin } from './cart_mixin';
import type { CartState } from './cart_state';
import { couponDiscount, type CouponMixin, couponText } from './coupon_mixin';

/**
 * The Shopify cart's own rules: one line per product (keyed by the product id alone,
 * holding the latest variation), and a coupon that applies to the subtotal and the
 * shipping together.
 */
export class ShopifyMixin {
  constructor(
    private readonly cart: CartState,
    private readonly lines: CartMixin,
    private readonly coupon: CouponMixin,
    /** The shipping cost when it counts, else 0. */
    private readonly shipping: () => number,
  ) {}

  lineKeyOf(product: Product): string {
    return textForm(product.id);
  }

  /** As every cart's, with the product found by the whole key: the keys are product ids. */
  getSubTotal(): number {
    return this.lines.getSubTotal((key) => this.cart.item.get(key));
  }

  /** What the coupon applies to: the subtotal and the shipping. */
  private couponBase(): number {
    return this.getSubTotal() + this.shipping();
  }

  getCouponCost(): number {
    return couponDiscount(
      this.cart.couponObj,
      this.couponBase(),
      this.lines.totalCartQuantity,
      'perItem',
    );
  }

  getCoupon(): string {
    return couponText(
      this.cart.couponObj,
      this.getCouponCost(),
      (amount) => this.coupon.format(amount),
      'perItem',
    );
  }

  getTotal(): number {
    return this.couponBase() - this.getCouponCost();
  }
}
