/*
 * Renders the review step in the app shell over a real cart model and checks the lines, totals,
 * coupon, currency, address and note it shows or stores. showReview fills the cart, lets the test
 * adjust it, renders the page and returns the cart with spies for both ways out. Tests of
 * shop-computed totals install their own fake back end first, then ask for it with ownBackend and
 * a Magento cart.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocaleStore } from '../../generated/l10n';
import type { CartModelBase } from '../../models/cart/cart_model_base';
import { CartModelMagento } from '../../models/cart/cart_model_magento';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { HttpRequestError } from '../../platform/http/http_client';
import { Address } from '../../records/address';
import { ShopTotals } from '../../records/cart/shop_totals';
import { coupon, product, shipping, variation } from '../../test/cart_fixtures';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { Review } from './review';

// No pauses between keystrokes: the tests run side by side with many others.
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

// The locale store is shared by the tests, and one of them switches it to Arabic; without the
// reset, later lookups by English label would fail.
afterEach(() => {
  LocaleStore.instance().setLocale('en');
  restoreBackendFactories();
});

/** The step over a cart of a shirt in two sizes and a mug, shipped flat. */
function showReview(
  prepare: (cart: CartModelBase) => void = () => undefined,
  {
    currency = null,
    ownBackend = false,
    cart = new CartModelWoo(),
  }: { currency?: string | null; ownBackend?: boolean; cart?: CartModelBase } = {},
) {
  const platform = installFakePlatform();
  const shirt = product({ id: '5', name: 'Linen shirt', price: '1000' });
  cart.addProductToCart({
    product: shirt,
    variation: variation({ id: '51', price: '1000', attributes: [[1, 'Size', 'M']] }),
  });
  // The mug goes between the two sizes of the same shirt, so a list grouped by product would not
  // pass for one in the order of adding.
  cart.addProductToCart({ product: product({ id: '9', name: 'Mug', price: '300' }) });
  cart.addProductToCart({
    product: shirt,
    variation: variation({ id: '52', price: '1100', attributes: [[1, 'Size', 'L']] }),
  });
  // The lines come to 1000 + 300 + 1100 = 2400; this flat 80 makes the total 2480 that the tests
  // expect.
  cart.setShippingMethod(shipping(80));
  cart.setAddress(Object.assign(new Address(), { firstName: 'Asha', country: 'IN', city: 'Pune' }));
  // Runs on the filled cart and before the render, so a coupon or note set here is there when the
  // page first shows.
  prepare(cart);
  const onNext = vi.fn();
  const onBack = vi.fn();
  // The cart and the app model below must get the same currency; with none given, the cart is left
  // alone and the app model gets INR.
  if (currency) cart.changeCurrency(currency);
  renderShell({
    cart,
    platform,
    ...(ownBackend ? { backend: null } : {}),
    prepare: (appModel) => void (appModel.currency = currency ?? 'INR'),
    page: () => <Review onBack={onBack} onNext={onNext} />,
  });
  return { cart, onNext, onBack };
}

/**
 * A function, so each call looks up the current page. It searches only the list around "Total",
 * which keeps the prices of the cart lines from matching.
 */
const totals = () => within(screen.getByText('Total').closest('dl')!);

describe('the review step', () => {
  it('lists every line in the order it was added and the totals as the cart computes them', () => {
    showReview();
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Linen shirt',
      'Mug',
      'Linen shirt',
    ]);
    // getByText throws on more than one match, so this also proves that each row shows a single
    // text starting with "Rs".
    expect(rows.map((row) => within(row).getByText(/^Rs/).textContent)).toEqual([
      'Rs1,000.00',
      'Rs300.00',
      'Rs1,100.00',
    ]);
    expect(totals().getByText('Rs2,400.00')).toBeInTheDocument();
    expect(totals().getByText('Flat rate')).toBeInTheDocument();
    expect(totals().getByText('Rs2,480.00')).toBeInTheDocument();
    expect(totals().queryByText('Discount')).not.toBeInTheDocument();
  });

  it("shows the cart's coupon text unchanged as the discount", () => {
    // The discount row repeats the cart's own text, "-10.0%", and not an amount worked out from
    // the 2400.
    showReview((cart) => (cart.couponObj = coupon('percent', 10)));
    expect(totals().getByText('Discount')).toBeInTheDocument();
    expect(totals().getByText('-10.0%')).toBeInTheDocument();
  });

  it('shows the totals in dollars, and says what will be charged in the shop’s rupees', () => {
    showReview(() => undefined, { currency: 'USD' });
    // 2,480 rupees at the tests' 0.012 dollars each.
    expect(totals().getByText('$29.76')).toBeInTheDocument();
    expect(totals().getByText('Amount charged')).toBeInTheDocument();
    // The total itself now shows in dollars, so the rupee amount can only come from the row for
    // the charge.
    expect(totals().getByText('Rs2,480.00')).toBeInTheDocument();
  });

  it('says nothing more while the prices show in rupees', () => {
    showReview();
    expect(screen.queryByText('Amount charged')).not.toBeInTheDocument();
  });

  it("shows the shop's own totals where it computes them, and asks again after a failure", async () => {
    // The fake reads this flag on every call, so one installed back end can fail first and answer
    // the retry.
    let fail = true;
    const backend = installFakeBackend({
      getCartTotals: async () => {
        if (fail) throw new Error('The shop is busy');
        // The figures add up: 2400 less the 240 discount, plus 80 shipping and 388.8 tax, is
        // 2628.8. The discount must appear as the shop's amount, "-Rs240.00", though the cart
        // holds a percent coupon.
        return new ShopTotals(2400, 240, 80, 388.8, 2628.8, 'INR');
      },
    });
    showReview((cart) => (cart.couponObj = coupon('percent', 10)), {
      ownBackend: true,
      cart: new CartModelMagento(),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('The shop is busy');
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rs2,628.80')).toBeInTheDocument();
    expect(totals().getByText('Rs388.80')).toBeInTheDocument();
    expect(totals().getByText('-Rs240.00')).toBeInTheDocument();
    // One call that failed and one from the button; a page that asked again on a mere re-render
    // would break this count.
    expect(backend.callsOf('getCartTotals')).toHaveLength(2);
  });

  it("says why the shop's totals failed without the shop's address when the request itself fails", async () => {
    installFakeBackend({
      getCartTotals: async () => {
        const address = 'http://127.0.0.1:9/rest/V1/carts/mine';
        // The address is part of the message too, so a page that printed the message as it does
        // for a plain Error would fail the last check.
        throw new HttpRequestError('network', address, `fetch failed: ${address}`);
      },
    });
    showReview(() => {}, { ownBackend: true, cart: new CartModelMagento() });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LocaleStore.instance().s.failureOffline);
    expect(failure).not.toHaveTextContent('127.0.0.1');
  });

  it('keeps the tax label in every language', async () => {
    showReview();
    // Wrapped in act so that the re-render caused by the new locale is finished before the queries
    // run.
    await act(() => LocaleStore.instance().setLocale('ar'));
    expect(screen.getByText('Tax')).toBeInTheDocument();
    // Proves that the language did change; otherwise finding "Tax" would say nothing.
    expect(screen.queryByText('Total')).not.toBeInTheDocument();
  });

  it('shows the address on demand, with the country by name', async () => {
    showReview();
    await user.click(screen.getByRole('button', { name: 'Shipping Address' }));
    const region = screen.getByRole('region', { name: 'Shipping Address' });
    // The cart's address holds only the code "IN", so the page has to turn it into the name.
    expect(within(region).getByText('India')).toBeInTheDocument();
    expect(within(region).getByText('Pune')).toBeInTheDocument();
  });

  it('stores a new note on continue and keeps the earlier one when the field is emptied', async () => {
    const { cart, onNext } = showReview((each) => each.setOrderNotes('Leave at the door'));
    const note = screen.getByRole('textbox', { name: 'Your note' });
    expect(note).toHaveValue('Leave at the door');
    await user.clear(note);
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));
    // Checked before the second press, which would raise the count to two. An empty field does not
    // stop the step from going on.
    expect(onNext).toHaveBeenCalledOnce();
    // Emptying the field therefore does not remove a stored note; only new text replaces it.
    expect(cart.notes).toBe('Leave at the door');
    // The page is still mounted because onNext is a spy that navigates nowhere, so the same field
    // can be used again.
    await user.type(note, 'Ring twice');
    await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));
    expect(cart.notes).toBe('Ring twice');
  });

  it('goes back without storing the note', async () => {
    const { cart, onBack } = showReview();
    await user.type(screen.getByRole('textbox', { name: 'Your note' }), 'Not yet');
    await user.click(screen.getByRole('button', { name: 'Go back to shipping' }));
    expect(onBack).toHaveBeenCalledOnce();
    // No note was set beforehand, so null shows that the typed text never reached the cart.
    expect(cart.notes).toBeNull();
  });
});
