import { doubleText } from '../../../common/tools/text_form';
import type { Coupon } from '../../../records/coupon';
import { currencyFormatted } from '../../../records/product/prices';
import type { CartState } from './cart_state';

/**
 * What a coupon of a type other than "percent", "fixed_cart" and "fixed_product" takes
 * off: nothing (WooCommerce and Opencart), or its amount per item (Magento and Shopify).
 */
export type OtherCouponTypes = 'none' | 'perItem';

/**
 * The discount of a coupon on an amount: a percentage of it ("percent"), the coupon's
 * amount once ("fixed_cart") or once per item ("fixed_product"). Never more than the
 * amount itself, so a discounted total cannot fall below 0.
 */
export function couponDiscount(
  coupon: Coupon | null,
  base: number,
  totalQuantity: number,
  otherTypes: OtherCouponTypes,
): number {
  if (!coupon) return 0.0;
  const amount = coupon.amount ?? 0.0;
  let discount: number;
  switch (coupon.discountType) {
    case 'percent':
      discount = (base * amount) / 100;
      break;
    case 'fixed_cart':
      discount = amount;
      break;
    case 'fixed_product':
      discount = amount * totalQuantity;
      break;
    default:
      discount = otherTypes === 'none' ? 0.0 : amount * totalQuantity;
  }
  return Math.min(discount, Math.max(base, 0.0));
}

/**
 * The discount row's text: "-10.0%" for a percentage, else `discount` (what the coupon
 * takes off the total, after the caps) as a price; empty when the coupon is of a type
 * that takes nothing off.
 */
export function couponText(
  coupon: Coupon | null,
  discount: number,
  format: (amount: number) => string,
  otherTypes: OtherCouponTypes,
): string {
  if (!coupon) return '';
  switch (coupon.discountType) {
    case 'percent':
      return `-${doubleText(coupon.amount ?? 0.0)}%`;
    case 'fixed_cart':
    case 'fixed_product':
      return `-${format(discount)}`;
    default:
      return otherTypes === 'none' ? '' : `-${format(discount)}`;
  }
}

/** The applied coupon, as the WooCommerce and Opencart carts count and show it. */
export class CouponMixin {
  constructor(
    private readonly cart: CartState,
    private readonly totalQuantity: () => number,
  ) {}

  /** The price text of an amount in the cart's currency. */
  format(amount: number): string {
    return currencyFormatted(amount, { currency: this.cart.currency });
  }

  getCouponCost(subtotal: number): number {
    return couponDiscount(this.cart.couponObj, subtotal, this.totalQuantity(), 'none');
  }

  /** `subtotal`: what the coupon applies to, as the total counts it. */
  getCoupon(subtotal: number): string {
    return couponText(
      this.cart.couponObj,
      this.getCouponCost(subtotal),
      (x) => this.format(x),
      'none',
    );
  }
}
