import type { JsonMap } from '../../common/tools/json_value';
import type { RazorpayOptions } from '../../platform/payments/razorpay';
import type { CartModel } from '../../records/cart/cart_base';
import { isoCurrency, minorDigits, roundAmount } from '../../services/payment_amounts';

/**
 * The payer's name and e-mail for a card charge's receipt, where the shop has none of its
 * own: the app's server makes the charge itself, for what the shop says the cart owes.
 */
export function tapCustomer(cart: CartModel): JsonMap {
  const address = cart.address;
  return {
    first_name: address?.firstName ?? '',
    last_name: address?.lastName ?? '',
    email: address?.email ?? '',
  };
}

/**
 * The payment SDK's checkout options: the cart's total in whole minor units (paise for
 * INR) of the shop's currency, the one the shop records the order in whatever currency
 * the prices are shown in, and the shopper's name and contact from the address.
 */
export function razorpayOptions(cart: CartModel, keyId: string): RazorpayOptions {
  const currency = isoCurrency(null);
  const digits = minorDigits(currency, 'razorpay');
  const address = cart.address;
  return {
    key: keyId,
    amount: Math.round(roundAmount(cart.getTotal(), digits) * 10 ** digits),
    name: `${address?.firstName ?? ''} ${address?.lastName ?? ''}`,
    currency,
    prefill: { contact: address?.phone ?? '', email: address?.email ?? '' },
  };
}
