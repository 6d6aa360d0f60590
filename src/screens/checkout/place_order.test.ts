/*
 * Runs placeOrderBranch over a table of method ids, kinds of shop and gateway settings, and
 * compares the whole returned object with the expected branch. The rows pin the order of the
 * decision: a gateway's claim, then the exact id "cod", then the kind of shop. Two more tests
 * cover a gateway that is switched off and one enabled with an empty id.
 */
import { describe, expect, it } from 'vitest';

import type { PaymentGatewaySettings } from '../../common/config/payments';
import { placeOrderBranch } from './place_order';

const shipped: PaymentGatewaySettings = {
  paypal: { paymentMethodId: 'paypal', enabled: true },
  razorpay: { paymentMethodId: 'razorpay', enabled: true },
  tap: { paymentMethodId: '', enabled: false },
};
/**
 * The later key wins over the spread, so only tap changes; PayPal and razorpay stay enabled and
 * are still asked first.
 */
const withTap = (paymentMethodId: string): PaymentGatewaySettings => ({
  ...shipped,
  tap: { paymentMethodId, enabled: true },
});

describe('the place-order branch', () => {
  // "paypal-razorpay" contains both ids and goes to PayPal, which is asked first.
  // "HyperPay_PayPal" differs in case, so no gateway claims it and Magento's direct applies; "COD"
  // likewise misses the exact "cod" and ends at woo's webCheckout.
  it.each([
    // method id, kind of shop, gateways, branch
    ['paypal', 'magento', shipped, 'paypal'],
    ['paypal_express', 'woo', shipped, 'paypal'],
    ['HyperPay_PayPal', 'magento', shipped, 'direct'],
    ['razorpay', 'woo', shipped, 'razorpay'],
    ['paypal-razorpay', 'woo', shipped, 'paypal'],
    ['tap_card', 'woo', withTap('tap'), 'tap'],
    ['tap_card', 'woo', shipped, 'webCheckout'],
    ['cod', 'magento', shipped, 'direct'],
    ['cod', 'woo', shipped, 'direct'],
    ['cod', 'opencart', shipped, 'direct'],
    ['cod', 'woo-mock', shipped, 'direct'],
    ['checkmo', 'magento', shipped, 'direct'],
    ['HyperPay_Visa', 'magento', shipped, 'direct'],
    ['bacs', 'woo', shipped, 'webCheckout'],
    ['COD', 'woo', shipped, 'webCheckout'],
    ['bank_transfer', 'opencart', shipped, 'confirmPage'],
    ['bacs', 'woo-mock', shipped, 'none'],
    ['bacs', null, shipped, 'none'],
    [null, 'woo', shipped, 'webCheckout'],
  ] as const)('%s on %s', (methodId, backendType, gateways, branch) => {
    expect(placeOrderBranch(methodId, backendType, gateways)).toEqual({ type: branch });
  });

  it('gives a gateway that is switched off nothing, whatever its id claims', () => {
    const off = { ...shipped, paypal: { paymentMethodId: 'paypal', enabled: false } };
    // Without the claim the id falls through to the kind of shop, hence two shops with different
    // answers.
    expect(placeOrderBranch('paypal', 'magento', off)).toEqual({ type: 'direct' });
    expect(placeOrderBranch('paypal', 'woo-mock', off)).toEqual({ type: 'none' });
  });

  it('lets an enabled gateway with an empty id take no method', () => {
    // An empty id is in every text: it would take every method of the shop.
    expect(placeOrderBranch('cod', 'woo', withTap(''))).toEqual({ type: 'direct' });
    expect(placeOrderBranch('bacs', 'woo', withTap(''))).toEqual({ type: 'webCheckout' });
  });
});
