import { beforeEach, describe, expect, it } from 'vitest';

import { Address } from '../../models/address';
import type { CartModelBase } from '../../models/cart/cart_model_base';
import { amountText, minorDigits, roundAmount } from '../../services/payment_amounts';
import {
  coupon,
  installCartPlatform,
  newCart,
  product,
  shipping,
  variation,
} from '../../test/cart_fixtures';
import { paypalOrderParams, razorpayOptions, tapOrderParams } from './gateway_orders';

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

describe('the PayPal payment body', () => {
  it('names every amount in the cart currency at two decimals, the details adding up to the total', () => {
    expect(paypalOrderParams(cartOf())).toEqual({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: {
            total: '70.92',
            currency: 'INR',
            details: {
              subtotal: '70.47',
              shipping: '7.50',
              tax: '0.00',
              shipping_discount: '-7.05',
            },
          },
          description: 'The payment transaction description.',
          payment_options: { allowed_payment_method: 'INSTANT_FUNDING_SOURCE' },
          item_list: {
            items: [
              { name: 'Linen shirt', quantity: 3, price: '19.99', currency: 'INR' },
              { name: 'Cap', quantity: 1, price: '4.50', currency: 'INR' },
              { name: 'Cap', quantity: 1, price: '6.00', currency: 'INR' },
            ],
            shipping_address: {
              recipient_name: 'Asha Rao',
              line1: '12 Hill Road',
              line2: '',
              city: 'Pune',
              country_code: 'IN',
              postal_code: '411001',
              phone: '9000000000',
              state: 'MH',
            },
          },
        },
      ],
      note_to_payer: 'Contact us for any questions on your order.',
    });
  });

  it('counts the tax into the total on a shop that shows it', () => {
    const cart = cartOf('magento');
    const amount = (
      paypalOrderParams(cart).transactions as Record<string, Record<string, unknown>>[]
    )[0]!.amount as { total: string; details: Record<string, string> };
    const tax = cart.getTax();
    expect(tax).toBeGreaterThan(0);
    expect(amount.details.tax).toBe(amountText(tax, 2));
    const cents = Object.values(amount.details).reduce(
      (sum, part) => sum + Math.round(Number(part) * 100),
      0,
    );
    expect(cents).toBe(Math.round(Number(amount.total) * 100));
  });

  it('sends no shipping address without the address step, and no discount without a coupon', () => {
    const cart = cartOf();
    cart.couponObj = null;
    const [transaction] = paypalOrderParams(cart, {
      EnableShipping: true,
      EnableAddress: false,
    }).transactions as Record<string, Record<string, unknown>>[];
    expect(transaction!.item_list).not.toHaveProperty('shipping_address');
    expect(transaction!.amount).toMatchObject({
      total: '77.97',
      details: { shipping_discount: '0.00' },
    });
  });

  it('leaves shipping out of the total while the shipping step is off', () => {
    const [transaction] = paypalOrderParams(cartOf(), {
      EnableShipping: false,
      EnableAddress: true,
    }).transactions as Record<string, Record<string, unknown>>[];
    expect(transaction!.amount).toMatchObject({
      total: '63.42',
      details: { shipping: '0.00' },
    });
    expect(transaction!.item_list).not.toHaveProperty('shipping_address');
  });
});

describe('the card charge and the payment SDK', () => {
  it('asks the server for a charge of the rounded total in the cart currency', () => {
    expect(tapOrderParams(cartOf())).toEqual({
      amount: 70.92,
      currency: 'INR',
      customer: { first_name: 'Asha', last_name: 'Rao', email: 'asha@example.com' },
    });
  });

  it('opens the SDK with the total in whole paise and the shopper from the address', () => {
    expect(razorpayOptions(cartOf(), 'rzp_test_key')).toEqual({
      key: 'rzp_test_key',
      amount: 7092,
      name: 'Asha Rao',
      currency: 'INR',
      prefill: { contact: '9000000000', email: 'asha@example.com' },
    });
  });
});

describe('gateway amounts', () => {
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
    expect(String(roundAmount(0.1 + 0.2, 2))).toBe('0.3');
  });
});
