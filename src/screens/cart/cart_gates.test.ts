/*
 * Runs checkoutGate over a table of carts, each a small change laid over one shared input. The
 * whole result is compared, so a belowMinimum answer must carry its minimum too. Rows that would
 * trip two gates at once pin their order: busy wins over an empty cart, and a guest hears of the
 * minimum or the empty cart before the sign-in.
 */
import { describe, expect, it } from 'vitest';

import { checkoutGate, type GateInput } from './cart_gates';

/**
 * Gets through to the checkout as it stands: 150 is over 100, the cart holds 2 and the shopper is
 * signed in. A row's change alone therefore decides its outcome.
 */
const BASE: GateInput = {
  loading: false,
  subtotal: 150,
  totalQuantity: 2,
  minimum: 100,
  loggedIn: true,
  guestCheckout: false,
};

describe('the checkout gates', () => {
  it.each<[string, Partial<GateInput>, ReturnType<typeof checkoutGate>]>([
    ['a signed-in shopper over the minimum', {}, { type: 'checkout' }],
    ['a tap while the back end prepares', { loading: true }, { type: 'busy' }],
    [
      'a tap while busy on a cart emptied meanwhile',
      { loading: true, totalQuantity: 0, subtotal: 0 },
      { type: 'busy' },
    ],
    ['a subtotal below the minimum', { subtotal: 99.99 }, { type: 'belowMinimum', minimum: 100 }],
    ['a subtotal at the minimum', { subtotal: 100 }, { type: 'checkout' }],
    ['an empty cart, never the minimum', { subtotal: 0, totalQuantity: 0 }, { type: 'emptyCart' }],
    ['no minimum', { minimum: null, subtotal: 1 }, { type: 'checkout' }],
    ['an empty minimum', { minimum: '', subtotal: 1 }, { type: 'checkout' }],
    ['a guest without guest checkout', { loggedIn: false }, { type: 'signIn' }],
    ['a guest with guest checkout', { loggedIn: false, guestCheckout: true }, { type: 'checkout' }],
    [
      'a guest below the minimum',
      { loggedIn: false, subtotal: 50 },
      { type: 'belowMinimum', minimum: 100 },
    ],
    [
      'a guest with an empty cart',
      { loggedIn: false, subtotal: 0, totalQuantity: 0 },
      { type: 'emptyCart' },
    ],
  ])('%s: %j', (_case, change, gate) => {
    expect(checkoutGate({ ...BASE, ...change })).toEqual(gate);
  });
});
