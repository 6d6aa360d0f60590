import { describe, expect, it } from 'vitest';

import type { PaymentGatewaySettings } from './payments';
import { claimsPaymentMethod, resolvePaymentGateway } from './payments';

describe('resolvePaymentGateway with the shipped settings', () => {
  it.each([
    ['paypal', 'paypal'],
    ['paypal_express', 'paypal'],
    ['ppec_paypal', 'paypal'],
    ['razorpay', 'razorpay'],
    ['woo_razorpay', 'razorpay'],
    ['cod', 'none'],
    ['bacs', 'none'],
    ['', 'none'],
  ])('sends the method "%s" to %s', (methodId, type) => {
    expect(resolvePaymentGateway(methodId)).toEqual({ type });
  });

  it('takes no gateway when no method is chosen', () => {
    expect(resolvePaymentGateway(null)).toEqual({ type: 'none' });
  });
});

describe('resolvePaymentGateway order and switches', () => {
  const all = (change: Partial<PaymentGatewaySettings> = {}): PaymentGatewaySettings => ({
    paypal: { paymentMethodId: 'pay', enabled: true },
    razorpay: { paymentMethodId: 'pay', enabled: true },
    tap: { paymentMethodId: 'pay', enabled: true },
    ...change,
  });

  it('tries PayPal first, then Razorpay, then the card gateway', () => {
    expect(resolvePaymentGateway('pay', all())).toEqual({ type: 'paypal' });
    expect(
      resolvePaymentGateway('pay', all({ paypal: { paymentMethodId: 'pay', enabled: false } })),
    ).toEqual({
      type: 'razorpay',
    });
    expect(
      resolvePaymentGateway(
        'pay',
        all({
          paypal: { paymentMethodId: 'pay', enabled: false },
          razorpay: { paymentMethodId: 'pay', enabled: false },
        }),
      ),
    ).toEqual({ type: 'tap' });
  });

  it('lets an enabled card gateway with an empty id claim no method at all', () => {
    const settings = all({
      paypal: { paymentMethodId: 'paypal', enabled: true },
      razorpay: { paymentMethodId: 'razorpay', enabled: true },
      tap: { paymentMethodId: '', enabled: true },
    });
    expect(resolvePaymentGateway('cod', settings)).toEqual({ type: 'none' });
    expect(claimsPaymentMethod({ paymentMethodId: '', enabled: true }, 'cod')).toBe(false);
  });

  it('sends a card method to the card gateway once it is enabled with an id', () => {
    const settings = all({
      paypal: { paymentMethodId: 'paypal', enabled: true },
      razorpay: { paymentMethodId: 'razorpay', enabled: true },
      tap: { paymentMethodId: 'tap', enabled: true },
    });
    expect(resolvePaymentGateway('tap_card', settings)).toEqual({ type: 'tap' });
  });
});
