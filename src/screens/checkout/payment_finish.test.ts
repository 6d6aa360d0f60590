/*
 * Checks how the address a payment window has reached is read as an outcome: a finished web
 * checkout, a PayPal return or cancel, a card gateway redirect, or none of these. Each table pairs
 * addresses with the expected result and includes foreign sites that carry a genuine address or
 * marker inside their own, which must not count.
 */
import { describe, expect, it } from 'vitest';

import { appAddress, paypalStop, tapRedirect, webCheckoutNumber } from './payment_finish';

const shop = 'https://shop.example';
const app = 'https://app.example';

describe('a web checkout', () => {
  // An empty string, "0" and null differ: the first is an order page naming no number, the second
  // a success page without a usable one, the third no finish at all. In the 4%261 row the
  // parameter decodes to "4&1", which is not all digits, so "0" is given.
  it.each([
    [`${shop}/checkout/order-received/1234/?key=wc_order_x`, '1234'],
    [`${shop}/checkout/order-received/1234?key=wc_order_x`, '1234'],
    [`${shop}/checkout/order-received/1234#done`, '1234'],
    [`${shop}/checkout/order-received/`, ''],
    [`${shop}/index.php?route=checkout/success`, '0'],
    [`${shop}/index.php?route=checkout/success&order_id=41`, '41'],
    [`${shop}/index.php?route=checkout/success&order_id=4%261`, '0'],
    [`${shop}/thank_you`, '0'],
    [`${shop}/checkout/`, null],
    // Only the shop's own pages finish it, whatever another site's address carries.
    ['https://evil.example/order-received/1234/', null],
    [`https://evil.example/?next=${shop}/order-received/1/`, null],
    ['https://shop.example.evil.example/thank_you', null],
    ['not an address /order-received/9/', null],
    // The shop's pages relayed by the app's server stand for the shop's own.
    [`${app}/_shop_page/https/shop.example/checkout/order-received/77/?key=k`, '77'],
    [`${app}/_shop_page/https/shop.example/index.php?route=checkout/success`, '0'],
    [`${app}/_shop_page/https/shop.example/index.php?route=checkout/success&order_id=9`, '9'],
    [`${app}/_shop_page/https/evil.example/checkout/order-received/77/`, null],
    [`${app}/checkout/order-received/77/`, null],
  ])('%s finishes with %j', (address, number) => {
    expect(webCheckoutNumber(address, shop, app)).toBe(number);
  });
});

describe('PayPal', () => {
  const urls = {
    returnUrl: 'https://app.example/payment_return.html?paypal=return',
    cancelUrl: 'https://app.example/payment_return.html?paypal=cancel',
  };

  // The return and cancel addresses differ only in their query, and gateway parameters are
  // appended after it, so a prefix test tells them apart. An address quoted inside another one
  // does not start with it and gives null.
  it.each([
    [
      `${urls.returnUrl}&paymentId=PAYID-1&token=EC-1&PayerID=P7`,
      { kind: 'return', payerId: 'P7' },
    ],
    [`${urls.returnUrl}&token=EC-1`, { kind: 'return', payerId: null }],
    [`${urls.cancelUrl}&token=EC-1`, { kind: 'cancel' }],
    ['https://www.paypal.com/checkoutnow?token=EC-1', null],
    [`https://evil.example/?to=${urls.returnUrl}&PayerID=P7`, null],
  ])('%s is %j', (address, stop) => {
    expect(paypalStop(address, urls)).toEqual(stop);
  });
});

describe('the card gateway', () => {
  const redirect = 'https://app.example/payment_return.html?tap=redirect';

  it.each([
    [`${redirect}&tap_id=chg_1`, 'chg_1'],
    [redirect, null],
    [`https://evil.example/?r=${redirect}&tap_id=chg_1`, undefined],
  ])('%s gives %j', (address, id) => {
    // The strict comparison matters: null means the shopper is back without a charge id, undefined
    // that the window is still elsewhere.
    expect(tapRedirect(address, redirect)).toBe(id);
  });
});

it("takes a return path on the app's own origin, an address as it stands", () => {
  expect(appAddress('/payment_return.html?paypal=return', 'https://app.example')).toBe(
    'https://app.example/payment_return.html?paypal=return',
  );
  // A full address ignores the origin it is resolved against.
  expect(appAddress('https://pay.example/back', 'https://app.example')).toBe(
    'https://pay.example/back',
  );
});
