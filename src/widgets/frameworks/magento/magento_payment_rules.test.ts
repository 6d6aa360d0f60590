/*
 * Checks the two pure rules behind the payment page: which shop address an order opens, and which
 * reached address counts as payment. Both are tables of plain strings, so no window or page is
 * needed.
 */
import { describe, expect, it } from 'vitest';

import { isPaidNotice, magentoPaymentUrl } from './magento_payment_rules';

describe('the Magento payment page address', () => {
  // Only the Sadad method id picks the sadad path; another id or null falls to request. In the
  // last row & and = come out as %26 and %3D, so the whole text stays inside order_id.
  it.each([
    [
      'HyperPay_SadadPayware',
      '123',
      'https://shop.example/pelpayment/resolver_hyperpay/sadad?order_id=123',
    ],
    [
      'HyperPay_Visa',
      '123',
      'https://shop.example/pelpayment/resolver_hyperpay/request?order_id=123',
    ],
    [null, '123', 'https://shop.example/pelpayment/resolver_hyperpay/request?order_id=123'],
    // An order number cannot add parameters of its own.
    [
      'HyperPay_Visa',
      '1&status=success',
      'https://shop.example/pelpayment/resolver_hyperpay/request?order_id=1%26status%3Dsuccess',
    ],
  ])('method %s and order %s open %s', (method, number, url) => {
    expect(magentoPaymentUrl('https://shop.example', method, number)).toBe(url);
  });
});

describe('what counts as a paid order', () => {
  // The base path matters: the same notify path without /store is refused below.
  const shop = 'https://shop.example/store';
  // Origin, path and status must each match. A trailing slash is dropped before paths are
  // compared, so notify/ passes, while notify-me is a different path. http against https is
  // another origin, and so is a host that merely begins with the shop's name. Text that is no URL
  // gives false rather than throwing.
  it.each([
    ['https://shop.example/store/pelpayment/resolver/notify?status=success', true],
    ['https://shop.example/store/pelpayment/resolver/notify/?id=9&status=success&x=1', true],
    ['https://shop.example/store/pelpayment/resolver/notify?status=failed', false],
    ['https://shop.example/store/pelpayment/resolver/notify?status=Success', false],
    ['https://shop.example/store/pelpayment/resolver/notify', false],
    // The words somewhere else on the shop, or on another site, pay nothing.
    ['https://shop.example/store/search?q=pelpayment/resolver/notify&status=success', false],
    ['https://shop.example/store/pelpayment/resolver/notify-me?status=success', false],
    ['https://shop.example/pelpayment/resolver/notify?status=success', false],
    ['https://evil.example/store/pelpayment/resolver/notify?status=success', false],
    ['http://shop.example/store/pelpayment/resolver/notify?status=success', false],
    ['https://shop.example.evil.example/store/pelpayment/resolver/notify?status=success', false],
    [
      'https://gateway.example/pay?return=https://shop.example/store/pelpayment/resolver/notify?status=success',
      false,
    ],
    ['not an address', false],
  ])('%s: %s', (address, paid) => {
    expect(isPaidNotice(address, shop)).toBe(paid);
  });

  // A null shop address does not parse as a URL, so the answer is false before any origin is
  // compared.
  it('pays nothing while the shop has no address', () => {
    expect(
      isPaidNotice('https://shop.example/pelpayment/resolver/notify?status=success', null),
    ).toBe(false);
  });
});
