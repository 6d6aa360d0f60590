import type { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type { CartMixin } from './cart_mixin';
import type { CartState } from './cart_state';
import { couponDiscount, type CouponMixin, couponText } from './coupon_mixin';

/**
 * The Magento cart's own rules: the sku of each line for the cart push, and totals that
 * take the discount the shop returned for the applied coupon (`discountAmount`) before the
 * coupon itself. The shop computes the tax; no rate is made up here: the tax is the shop's
 * once it gave its totals for the cart, and none before.
 */
export class MagentoMixin {
  constructor(
    private readonly cart: CartState,
    private readonly lines: CartMixin,
    private readonly coupon: CouponMixin,
  ) {}

  /** Recorded for an accepted addition; readers go from the lines to it. */
  recordSku(key: string, product: Product, variation: ProductVariation | null): void {
    this.cart.productSkuInCart.set(key, variation ? variation.sku : product.sku);
  }

  /** The discount in the total: the shop's when it gave one, else the coupon's. */
  discount(): number {
    const subtotal = this.lines.getSubTotal();
    if (this.cart.discountAmount > 0)
      return Math.min(this.cart.discountAmount, Math.max(subtotal, 0.0));
    return couponDiscount(this.cart.couponObj, subtotal, this.lines.totalCartQuantity, 'perItem');
  }

  /** What comes off the total: the shop's discount, or the coupon's, as `discount` caps it. */
  getCoupon(): string {
    if (this.cart.discountAmount > 0) return `-${this.coupon.format(this.discount())}`;
    return couponText(
      this.cart.couponObj,
      this.discount(),
      (amount) => this.coupon.format(amount),
      'perItem',
    );
  }

  /** The subtotal less the discount; never below 0. */
  discountedSubtotal(): number {
    return Math.max(this.lines.getSubTotal() - this.discount(), 0.0);
  }

  totalBeforeShipping(): number {
    return this.discountedSubtotal();
  }
}
