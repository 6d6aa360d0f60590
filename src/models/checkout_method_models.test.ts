/*
 * Drives the checkout's shipping and payment models against a fake back end and checks what they
 * send, what they keep and when they notify. Each test installs its answers first, builds a model,
 * then awaits its loads; `useBackend` hands back the recorded calls and `watchLoading` the loading
 * flag at each notification. The two models differ on that flag: shipping raises it for a load,
 * while payment starts with it raised and later loads only lower it.
 */
import { describe, expect, it } from 'vitest';

import { Address } from '../records/address';
import { PaymentMethod } from '../records/payment_method';
import { ShippingMethod } from '../records/shipping_method';
import { type BackendAnswers, installFakeBackend } from '../test/fake_backend';
import { fakeBackendEachTest } from '../test/model_suites';
import { PaymentMethodModel } from './payment_method_model';
import { ShippingMethodModel } from './shipping_method_model';

fakeBackendEachTest();

/** Configures the service front with a back end of our own that answers from `answers`. */
const useBackend = (answers: BackendAnswers) => installFakeBackend(answers).calls;

/** Records `isLoading` at every notification. */
function watchLoading(model: ShippingMethodModel | PaymentMethodModel): boolean[] {
  const seen: boolean[] = [];
  // The flag is read when the listener runs, so the array gets one entry per notification, not per
  // change: `[true, false]` also proves there were exactly two. Notifications before this call are
  // not recorded.
  model.addListener(() => seen.push(model.isLoading));
  return seen;
}

const flatRate = Object.assign(new ShippingMethod(), { id: 'flatrate', title: 'Flat Rate' });
const cod = Object.assign(new PaymentMethod(), { id: 'cod', title: 'Cash on delivery' });

describe('ShippingMethodModel', () => {
  it('loads the methods for the address and token, passing through loading, without the checkout id', async () => {
    const address = new Address();
    const calls = useBackend({ getShippingMethods: async () => [flatRate] });
    const model = new ShippingMethodModel();
    expect(model.isLoading).toBe(false);
    const loading = watchLoading(model);
    await model.getShippingMethods({ address, token: 'customer-token', checkoutId: 'c-1' });
    // The whole call list is compared, so this also pins a single request. The 'c-1' given above
    // must come out as null: the model does not pass it on.
    expect(calls).toEqual([
      { op: 'getShippingMethods', args: { address, token: 'customer-token', checkoutId: null } },
    ]);
    expect(loading).toEqual([true, false]);
    expect(model.shippingMethods).toEqual([flatRate]);
    expect(model.message).toBeNull();
  });

  it('keeps the previous list and shows the warning sign with the error on a failed load', async () => {
    // The fake reads this switch at each request, so one model can go through a good load, a
    // failed one and a good one again.
    let fail = false;
    useBackend({
      getShippingMethods: async () => {
        if (fail) throw new Error('No shipping methods for this address');
        return [flatRate];
      },
    });
    const model = new ShippingMethodModel();
    await model.getShippingMethods();
    fail = true;
    // Attached after the first load, so only the failing load's notifications are counted.
    const loading = watchLoading(model);
    await model.getShippingMethods();
    expect(loading).toEqual([true, false]);
    expect(model.message).toBe('⚠️ Error: No shipping methods for this address');
    expect(model.shippingMethods).toEqual([flatRate]);
    fail = false;
    await model.getShippingMethods();
    expect(model.message).toBeNull();
  });
});

describe('PaymentMethodModel', () => {
  it('loads the methods for the address, shipping method and token; later loads never show loading', async () => {
    const address = new Address();
    const calls = useBackend({ getPaymentMethods: async () => [cod] });
    const model = new PaymentMethodModel();
    expect(model.isLoading).toBe(true);
    await model.getPaymentMethods({ address, shippingMethod: flatRate, token: 'customer-token' });
    expect(calls).toEqual([
      {
        op: 'getPaymentMethods',
        args: { address, shippingMethod: flatRate, token: 'customer-token' },
      },
    ]);
    // Watching starts once the first load is over. The second load then notifies once, with false.
    const loading = watchLoading(model);
    await model.getPaymentMethods({ address, shippingMethod: flatRate, token: 'customer-token' });
    expect(loading).toEqual([false]);
    expect(model.paymentMethods).toEqual([cod]);
  });

  it('keeps the error text of a failed load', async () => {
    useBackend({ getPaymentMethods: () => Promise.reject(new Error('timeout')) });
    const model = new PaymentMethodModel();
    await model.getPaymentMethods();
    expect(model.isLoading).toBe(false);
    // The shared failure text comes first, with the error's own text form, `Error: timeout`,
    // appended.
    expect(model.message).toBe(
      'There is an issue with the app during request the data, please contact admin for fixing the issues Error: timeout',
    );
  });
});
