/*
 * Runs `runWebCheckout` against a fake back end and a fake web view, from the draft request to the
 * page the shopper ends on. `openCart` prepares a filled cart and starts the checkout; the tests
 * then report page addresses through `web.finish` or press Back, and await `done` once the pages
 * that hold it open are closed. The cart's quantity shows whether an order was taken as placed.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { CartModelWoo } from '../../../models/cart/cart_model_woo';
import { type BuildContext, useBuildContext } from '../../../platform/build_context';
import { FakeWebViewPlatform } from '../../../platform/web_view/fake_web_view';
import { webViewPlatform } from '../../../platform/web_view/web_view_platform';
import { Product } from '../../../records/product/product';
import { installFakeBackend, restoreBackendFactories } from '../../../test/fake_backend';
import { renderProductPage } from '../../../test/product_page_harness';
import { runWebCheckout } from './one_page_checkout';

afterEach(() => restoreBackendFactories());

// The fake back end's shop; its pages open through the app's own origin.
const SHOP = 'http://127.0.0.1:1';

/**
 * Starts a checkout for a cart of two caps. The default answers with a draft address; a test
 * passes its own function to make the shop refuse.
 */
function openCart(
  getCheckoutUrl: () => Promise<string> = async () => `${SHOP}/pelmar-checkout?code=c1&mobile=true`,
) {
  const cart = new CartModelWoo();
  const cap = Object.assign(new Product(), {
    id: '119',
    name: 'Baseball Cap',
    price: '10',
    inStock: true,
  });
  // An empty string means the cart took the product, so the quantity of 2 checked later is a real
  // starting point.
  expect(cart.addProductToCart({ product: cap, quantity: 2, isSaveLocal: false })).toBe('');
  // Filled while `CartPage` renders, so the page must be rendered before the checkout can use it.
  let context: BuildContext | null = null;
  function CartPage() {
    context = useBuildContext();
    return <p>My cart</p>;
  }
  const backend = () => installFakeBackend({ getCheckoutUrl });
  const shown = renderProductPage({ backend, cart, page: () => <CartPage /> });
  const web = new FakeWebViewPlatform(window.location.origin);
  webViewPlatform.install(web);
  const errors: string[] = [];
  let done!: Promise<void>;
  // The promise is kept, not awaited: it settles only after the pushed pages close, and the tests
  // have to act on those pages first.
  act(() => {
    done = runWebCheckout(context as unknown as BuildContext, {
      error: (message) => errors.push(message),
    });
  });
  // The form a shop address takes when opened through the app's origin: scheme and host become
  // part of the path.
  const relayed = (path: string) => `${window.location.origin}/_shop_page/http/127.0.0.1:1${path}`;
  return { ...shown, cart, web, done, errors, relayed, user: userEvent.setup() };
}

describe("the shop's one-page checkout", () => {
  it('opens the checkout page for the cart, and on the order it names empties the cart and shows the order', async () => {
    const { cart, web, done, relayed, user } = openCart();
    expect((await screen.findByRole('document')).textContent).toBe(
      relayed('/checkout?code=c1&mobile=true'),
    );
    // Another site's page of the same name places nothing.
    act(() => web.finish('http://127.0.0.1:2/checkout/order-received/5/'));
    expect(cart.totalCartQuantity).toBe(2);

    // The number 42 is read from the path. The cart is emptied before the checkout page closes,
    // and the order page is pushed after that.
    act(() => web.finish(relayed('/checkout/order-received/42/?key=wc_k')));
    expect(await screen.findByRole('heading', { name: "It's ordered!" })).toBeInTheDocument();
    expect(screen.getByText('#42')).toBeInTheDocument();
    expect(cart.totalCartQuantity).toBe(0);
    // Closing the order page ends the second push, which lets `done` resolve.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await done;
    expect(screen.getByText('My cart')).toBeVisible();
  });

  it('keeps the cart when the shopper leaves the page before ordering', async () => {
    const { cart, done, user } = openCart();
    await screen.findByRole('document');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // With no order number recorded, the checkout returns right after its page closes, leaving
    // both caps in the cart.
    await done;
    await waitFor(() => expect(screen.getByText('My cart')).toBeVisible());
    expect(cart.totalCartQuantity).toBe(2);
    expect(screen.queryByRole('heading', { name: "It's ordered!" })).toBeNull();
  });

  it('says why when the shop takes no draft, and opens no page', async () => {
    const { cart, done, errors } = openCart(async () => {
      throw new Error('Sorry, this product cannot be purchased.');
    });
    // Settles without a tap, because a failed draft request returns before a page is pushed.
    await done;
    expect(errors).toEqual(['Sorry, this product cannot be purchased.']);
    expect(screen.queryByRole('document')).toBeNull();
    expect(cart.totalCartQuantity).toBe(2);
  });
});
