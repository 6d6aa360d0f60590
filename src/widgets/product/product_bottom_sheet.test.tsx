/*
 * Exercises the expanding cart sheet in a rendered catalogue, with a real expand animation and a
 * hide controller fixed at the in-place position. Lines are added through the cart model, and the
 * tests read back the sheet's name, width, badge and thumbnails. Opening and closing are
 * recognised by the sheet's role, which is a button while collapsed and a dialog while the cart
 * shows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { AnimationController } from '../../platform/animation/animation_controller';
import { useBuildContext } from '../../platform/build_context';
import { installCartScreen } from '../../screens/cart/install_cart_screen';
import { catalogueProducts, renderCatalogue } from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { restoreBackendFactories } from '../../test/fake_backend';
import { ExpandingBottomSheet } from './product_bottom_sheet';

// The opened sheet takes its content from a builder, which has to be installed before a test
// expands it.
beforeAll(() => installCartScreen());
afterEach(restoreBackendFactories);

function Screen() {
  // Value 1 keeps the sheet fully slid in, and the lazy state initialiser keeps one controller
  // across renders.
  const [hide] = useState(() => new AnimationController({ duration: 450, value: 1 }));
  return (
    <div style={{ position: 'relative', height: 800 }}>
      <ExpandingBottomSheet hideController={hide} />
    </div>
  );
}

function renderSheet() {
  captureConsole();
  return renderCatalogue({ page: () => <Screen /> });
}

/**
 * Matches only while the role is button, so finding it again after closing shows that the cart has
 * given way to the collapsed content.
 */
const sheet = () => screen.getByRole('button', { name: /^Shopping cart/ });
/**
 * Gives the ids in document order, which is what lets a test check that the newest line comes
 * first.
 */
const thumbnails = () =>
  [...document.querySelectorAll('[data-cart-thumbnail]')].map((each) =>
    each.getAttribute('data-cart-thumbnail'),
  );

describe('the expanding cart sheet', () => {
  it('is 64 wide with no badge and no thumbnails for an empty cart', () => {
    renderSheet();
    expect(sheet()).toHaveAccessibleName('Shopping cart, 0 items');
    expect(sheet().style.width).toBe('64px');
    expect(thumbnails()).toEqual([]);
  });

  it('grows with each new line, newest first, and only counts more of a held one', () => {
    const view = renderSheet();
    const [shirt, mug] = catalogueProducts(2);
    // The void drops the string that the cart returns, so act gets a callback without a result.
    act(() => void view.models.cart.addProductToCart({ product: shirt!, quantity: 3 }));
    expect(sheet()).toHaveAccessibleName('Shopping cart, 3 items');
    expect(sheet().style.width).toBe('136px');
    act(() => void view.models.cart.addProductToCart({ product: mug! }));
    expect(sheet().style.width).toBe('192px');
    expect(thumbnails()).toEqual(['2', '1']);
    act(() => void view.models.cart.addProductToCart({ product: mug! }));
    expect(thumbnails()).toEqual(['2', '1']);
    // Three shirts and two mugs make 5 pieces, although they fill two lines and show two
    // thumbnails.
    expect(within(sheet()).getByText('5')).toBeInTheDocument();
  });

  it('opens over the screen with the cart, and the cart closes it', async () => {
    const view = renderSheet();
    act(() => void view.models.cart.addProductToCart({ product: catalogueProducts(1)[0]! }));
    await userEvent.click(sheet());
    // The role changes partway through the opening animation, so the dialog has to be awaited.
    const cart = await screen.findByRole('dialog', { name: 'Shopping cart, 1 item' });
    expect(await within(cart).findByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
    await userEvent.click(within(cart).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(sheet()).toBeInTheDocument());
  });

  it('opens from the keyboard and closes with Escape', async () => {
    const view = renderSheet();
    act(() => void view.models.cart.addProductToCart({ product: catalogueProducts(1)[0]! }));
    sheet().focus();
    await userEvent.keyboard('{Enter}');
    const cart = await screen.findByRole('dialog', { name: 'Shopping cart, 1 item' });
    await within(cart).findByRole('heading', { name: 'My Cart' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(sheet()).toBeInTheDocument());
  });

  it('cannot be found from outside any sheet, whatever the caller allows', () => {
    captureConsole();
    const failures: unknown[] = [];
    function Outside() {
      const context = useBuildContext();
      try {
        ExpandingBottomSheet.of(context, { isNullOk: true });
      } catch (error) {
        // The error is kept instead of thrown on, so rendering finishes and the message can be
        // checked afterwards.
        failures.push(error);
      }
      return null;
    }
    renderCatalogue({ page: () => <Outside /> });
    expect((failures[0] as Error).message).toBe(
      'ExpandingBottomSheet.of() called with a context that does not contain a ExpandingBottomSheet.\n',
    );
  });
});
