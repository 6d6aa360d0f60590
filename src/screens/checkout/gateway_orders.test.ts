/*
 * Checks what a filled cart hands to the card charge and to the payment SDK, then the rounding
 * that such amounts rely on. `cartOf` builds the cart anew for each call, after `beforeEach` has
 * installed the platform. The second group needs no cart: it feeds plain numbers to `amountText`
 * and `roundAmount`, with the digits taken from the currency and the gateway.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { CartModelBase } from '../../models/cart/cart_model_base';
import { Address } from '../../records/address';
import { amountText, minorDigits, roundAmount } from '../../services/payment_amounts';
import {
  coupon,
  installCartPlatform,
  newCart,
  product,
  shipping,
  variation,
} from '../../test/cart_fixtures';
import { razorpayOptions, tapCustomer } from './gateway_orders';

const address = Object.assign(new Address(), {
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@example.com',
  street: '12 Hill Road',
  city: 'Pune',
  state: 'MH',
  country: 'IN',
  phone: '9000000000',
  zipCode: '411001',
});

/**
 * Three shirts at 19.99 and one cap in each of two variations (4.5 and 6): 70.47, less ten
 * percent (7.047), with 7.5 shipping: 70.923 as the cart counts it.
 */
function cartOf(backend: 'woo' | 'magento' = 'woo'): CartModelBase {
  const cart = newCart(backend);
  cart.addProductToCart({
    product: product({ id: '7', name: 'Linen shirt', price: '19.99' }),
    quantity: 3,
  });
  // The cap's own price of 5 does not count; its variations do: 59.97 + 4.5 + 6 = 70.47.
  const cap = product({ id: '8', name: 'Cap', price: '5', type: 'variable' });
  cart.addProductToCart({ product: cap, variation: variation({ id: '81', price: '4.5' }) });
  cart.addProductToCart({ product: cap, variation: variation({ id: '82', price: '6' }) });
  cart.couponObj = coupon('percent', 10);
  cart.setShippingMethod(shipping(7.5));
  cart.setAddress(address);
  return cart;
}

beforeEach(() => {
  installCartPlatform();
});

describe('the card charge and the payment SDK', () => {
  it('names the payer from the address for the charge; the server reads its amount from the shop', () => {
    expect(tapCustomer(cartOf())).toEqual({
      first_name: 'Asha',
      last_name: 'Rao',
      email: 'asha@example.com',
    });
  });

  // Null leaves the shown currency alone, and USD changes it. Both rows expect the same options:
  // 70.923 is rounded to 70.92 and multiplied by 100, which gives 7092.
  it.each([null, 'USD'])(
    'opens the SDK with the total in whole paise of the shop’s currency (prices shown in %s)',
    (shown) => {
      const cart = cartOf();
      if (shown) cart.changeCurrency(shown);
      expect(razorpayOptions(cart, 'rzp_test_key')).toEqual({
        key: 'rzp_test_key',
        amount: 7092,
        name: 'Asha Rao',
        currency: 'INR',
        prefill: { contact: '9000000000', email: 'asha@example.com' },
      });
    },
  );
});

describe('gateway amounts', () => {
  // The number nearest to 1.005 in binary lies slightly below it, so a plain `toFixed(2)` would
  // give 1.00. A negative amount that rounds to zero loses its sign, NaN becomes zero, and the
  // digits vary: none for JPY and HUF with paypal, three for KWD with tap.
  it.each([
    // amount, gateway, currency, text
    [150.5, 'paypal', 'INR', '150.50'],
    [0.1 + 0.2, 'paypal', 'USD', '0.30'],
    [1.005, 'paypal', 'USD', '1.01'],
    [-7.047, 'paypal', 'INR', '-7.05'],
    [-0.001, 'paypal', 'INR', '0.00'],
    [1234.5, 'paypal', 'JPY', '1235'],
    [1234.5, 'paypal', 'HUF', '1235'],
    [12.3456, 'tap', 'KWD', '12.346'],
    [Number.NaN, 'tap', 'USD', '0.00'],
  ] as const)('%s by %s in %s is %s', (amount, gateway, currency, text) => {
    expect(amountText(amount, minorDigits(currency, gateway))).toBe(text);
  });

  it('rounds to a number that prints without binary artefacts', () => {
    expect(roundAmount(70.923, 2)).toBe(70.92);
    // The raw sum prints as 0.30000000000000004, so the text is compared as well.
    expect(String(roundAmount(0.1 + 0.2, 2))).toBe('0.3');
  });
});
