import type { CurrencySetting } from '../../common/config/general';
import { doubleText } from '../../common/tools/text_form';
import type { CartModel } from '../../records/cart/cart_base';
import type { Coupon } from '../../records/coupon';

/**
 * An amount in the locale's currency format, with the symbol and digits of `currency`
 * (the build's default currency, whatever the shopper chose to see prices in).
 */
export function formatInCurrency(
  amount: number,
  currency: CurrencySetting,
  locale: string,
): string {
  const digits = {
    minimumFractionDigits: currency.decimalDigits,
    maximumFractionDigits: currency.decimalDigits,
  };
  try {
    const parts = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: currency.currency,
      currencyDisplay: 'code',
      ...digits,
    }).formatToParts(amount);
    return parts
      .map((part) => (part.type === 'currency' ? currency.symbol : part.value))
      .join('')
      .trim();
  } catch (error) {
    // Not an ISO currency code ("Euro"): the plain number with the symbol where it goes.
    if (!(error instanceof RangeError)) throw error;
    const number = new Intl.NumberFormat(locale, digits).format(amount);
    return currency.symbolBeforeTheNumber
      ? `${currency.symbol}${number}`
      : `${number}${currency.symbol}`;
  }
}

/**
 * What follows the success text of an applied coupon: "10.0%" for a percentage, else
 * " - " and `discount` (what the coupon takes off the total) in the default currency.
 */
export function appliedCouponSuffix(
  coupon: Coupon,
  discount: number,
  currency: CurrencySetting,
  locale: string,
): string {
  if (coupon.discountType === 'percent') return `${doubleText(coupon.amount ?? 0.0)}%`;
  return ` - ${formatInCurrency(discount, currency, locale)}`;
}

/** Keeps an accepted coupon in the cart; the cart is not asked to notify. */
export function keepCoupon(cart: Pick<CartModel, 'couponObj'>, coupon: Coupon): void {
  cart.couponObj = coupon;
}

/** Removes the cart's coupon and its discount, without asking the shop. */
export function dropCoupon(cart: Pick<CartModel, 'couponObj' | 'discountAmount'>): void {
  cart.couponObj = null;
  cart.discountAmount = 0.0;
}
