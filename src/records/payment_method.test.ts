/*
 * Checks how the WooCommerce, Magento and Opencart readers each turn a shop's JSON into the same
 * payment record. The Magento result is compared through toJson, so the written form is covered
 * too.
 */
import { describe, expect, it } from 'vitest';

import magentoShipping from '../test/fixtures/magento-shipping-information-response.json';
import gateways from '../test/fixtures/woo-v3-payment-gateways-list.json';
import { PaymentMethod } from './payment_method';

describe('PaymentMethod readers', () => {
  it('reads the documented WooCommerce gateways', () => {
    // Passing fromJson unbound works because it names its class instead of using `this`, and it
    // ignores the index map hands over.
    const [bacs] = gateways.map(PaymentMethod.fromJson);
    expect(bacs).toMatchObject({ id: 'bacs', title: 'Direct bank transfer', enabled: true });
    expect(bacs?.description).toMatch(/^Make your payment directly/);
  });

  // A title of one space counts as blank, so the reader falls through to the second key.
  it('takes "method_title" when the title is blank', () => {
    expect(
      PaymentMethod.fromJson({
        id: 'cod',
        title: ' ',
        method_title: 'Cash on delivery',
        enabled: false,
      }),
    ).toMatchObject({
      title: 'Cash on delivery',
      enabled: false,
    });
  });

  it('reads Magento and Opencart methods as enabled with no description', () => {
    expect(
      magentoShipping.payment_methods.map((m) => PaymentMethod.fromMagentoJson(m).toJson())[0],
    ).toEqual({
      id: 'cashondelivery',
      title: 'Cash On Delivery',
      description: '',
      enabled: true,
    });
    expect(PaymentMethod.fromOpencartJson({ code: 'cod', title: 'Cash On Delivery' }).enabled).toBe(
      true,
    );
  });

  // The rows hold functions because toThrow must make the call itself to catch the error.
  it.each([
    ['an enabled flag given as text', () => PaymentMethod.fromJson({ id: 'bacs', enabled: 'yes' })],
    ['a Magento code given as a number', () => PaymentMethod.fromMagentoJson({ code: 3 })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
