/*
 * Checks that the chat button appears over the cart only when showChat is exactly true, with
 * false, null and undefined all leaving it out.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { product } from '../../test/cart_fixtures';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { renderShell } from '../../test/shell_harness';
import { CartScreen } from './cart_screen';

// The fake back end is installed for the whole module graph, so it is taken out again after each
// case.
afterEach(() => restoreBackendFactories());

describe('the cart screen', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('with showChat %s shows the chat button: %s', async (showChat, shown) => {
    installFakeBackend({ getCoupons: () => null });
    const cart = new CartModelWoo();
    cart.addProductToCart({ product: product({ id: '10', name: 'Linen Tee', price: '150' }) });
    renderShell({ backend: null, cart, page: () => <CartScreen showChat={showChat} /> });
    // The page must be up before the button is looked for: queryByRole looks once without waiting,
    // and an unrendered page would pass as one without chat.
    await screen.findByRole('heading', { name: 'My Cart' });
    expect(screen.queryByRole('button', { name: 'Message' }) !== null).toBe(shown);
  });
});
