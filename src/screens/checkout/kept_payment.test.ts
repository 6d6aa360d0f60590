/*
 * Checks that a payment record can be stored, loaded and forgotten, and that a malformed one loads
 * as null. Each test starts on a newly installed fake platform and also reaches into its device
 * document directly, past the functions being tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { installFakePlatform } from '../../test/install_fake_platform';
import { type KeptPayment, loadKeptPayment, storeKeptPayment } from './kept_payment';

let platform: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  platform = installFakePlatform();
});

const kept: KeptPayment = {
  paymentId: 'PAYID-7',
  message: 'The shop is busy',
  order: { id: '5007', number: '5007', key: 'wc_order_k1' },
  cart: '[[["1",2]],null,null,null]',
  methodId: 'paypal',
};

describe('the payment kept with the cart', () => {
  it('comes back after a reload, until an order used it', async () => {
    await storeKeptPayment(kept);
    // Written to the device document the cart lives in, which a reload reads again.
    expect(JSON.parse(platform.documents.files.text('tralvo') ?? '{}').keptPayment).toEqual(kept);
    expect(await loadKeptPayment()).toEqual(kept);
    await storeKeptPayment(null);
    expect(await loadKeptPayment()).toBeNull();
  });

  // One bad field discards the whole record: an order without its key is not merely dropped from
  // it.
  it.each([
    ['a payment id that is no text', { ...kept, paymentId: 7 }],
    ['an order without its key', { ...kept, order: { id: '5007' } }],
    ['no cart', { ...kept, cart: undefined }],
    ['no record at all', 'PAYID-7'],
  ])('is none for %s', async (_case, stored) => {
    // Bypasses `storeKeptPayment`, whose parameter type does not admit these malformed values.
    await platform.documents.open('tralvo').setItem('keptPayment', stored);
    expect(await loadKeptPayment()).toBeNull();
  });
});
