/*
 * Drives the checkout through the rendered app as a shopper would, against a fake back end and a
 * fake platform. openCheckout builds a cart with one line, pushes the route over a first page and
 * waits for the address form; fillAddress then completes that form. The tests check both what is
 * on screen and what reached the cart model or the back end. They look elements up by role and
 * English label, so a changed label breaks them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { PaymentMethod } from '../../records/payment_method';
import { ShippingMethod } from '../../records/shipping_method';
import { product } from '../../test/cart_fixtures';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';

// No pauses between keystrokes: the tests run side by side with many others.
let user: ReturnType<typeof userEvent.setup>;
// A new user-event session per test, so pressed keys or pointer state do not carry over.
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

// Puts the real back end factories back after the fake one a test installed.
afterEach(restoreBackendFactories);
// The checkout is its own chunk; compiling it once up front keeps each test's time its own.
beforeAll(() => import('./checkout'), 30_000);

/**
 * Fills a real ShippingMethod instance, so the code under test gets the class and not a bare
 * object.
 */
const method = (id: string, title: string, cost: number) =>
  Object.assign(new ShippingMethod(), { id, title, cost });
/**
 * The single payment method on offer, which is why the payment step can be expected to show it
 * already checked.
 */
const cod = Object.assign(new PaymentMethod(), {
  id: 'cod',
  title: 'Cash on delivery',
  enabled: true,
});

/** The checkout opened by route over a first page, on a cart of one line. */
async function openCheckout() {
  const platform = installFakePlatform();
  // Two shipping methods with different costs, so that the chosen one can be told from the total.
  const backend = installFakeBackend({
    getShippingMethods: async () => [method('1', 'Express', 150), method('3', 'Standard', 80)],
    getPaymentMethods: async () => [cod],
  });
  const cart = new CartModelWoo();
  // One line at 1200; the expected total further down builds on this price.
  cart.addProductToCart({ product: product({ id: '7', name: 'Linen shirt', price: '1200' }) });
  const shell = renderShell({
    backend: null,
    platform,
    cart,
    values: [],
    // Gives the checkout a route below it, which the back arrow test returns to.
    page: () => <h1>First page</h1>,
  });
  // Pushing the route changes React state, hence act; the promise of pushNamed is dropped because
  // the wait below is for the form itself.
  act(() => void shell.navigator.pushNamed('/checkout'));
  // The checkout is its own chunk, loaded (and here compiled) on first use.
  await screen.findByRole('textbox', { name: 'First Name' }, { timeout: 10_000 });
  return { ...shell, cart, backend };
}

/**
 * A function and not a stored element, so the header is looked up afresh after each step change.
 */
const header = () => within(screen.getByRole('navigation', { name: 'Checkout' }));

/**
 * Expects the address form to be open and empty, since typing adds to text already in a field.
 */
async function fillAddress() {
  for (const [label, text] of [
    ['First Name', 'Asha'],
    ['Last Name', 'Rao'],
    ['Phone number', '9000000000'],
    ['Email', 'asha@example.com'],
    ['City', 'Pune'],
    ['Street Name', '12 Hill Road'],
    ['Zip-code', '411001'],
  ]) {
    await user.type(screen.getByRole('textbox', { name: label }), text);
  }
  // The state is picked from a list: the options appear after the box is opened, so the option is
  // awaited.
  await user.click(screen.getByRole('combobox', { name: 'State / Province' }));
  await user.click(await screen.findByRole('option', { name: 'Maharashtra' }));
}

describe('the checkout', () => {
  it('opens on the address step with four header cells that wait for what they need', async () => {
    await openCheckout();
    expect(
      header()
        .getAllByRole('button')
        .map((cell) => cell.textContent),
    ).toEqual(['ADDRESS', 'SHIPPING', 'PREVIEW', 'PAYMENT']);
    // The current step is exposed through aria-current, which is checked here in place of the
    // colour.
    expect(header().getByRole('button', { name: 'ADDRESS' })).toHaveAttribute(
      'aria-current',
      'step',
    );
    // With no address in the cart, a tap on a later cell must change nothing: the address form is
    // still there after each click.
    for (const cell of ['SHIPPING', 'PREVIEW', 'PAYMENT']) {
      await user.click(header().getByRole('button', { name: cell }));
      expect(screen.getByRole('textbox', { name: 'First Name' })).toBeInTheDocument();
    }
    // Shipped in India, the one configured country, with its state list.
    expect(screen.getByText('India')).toBeInTheDocument();
  });

  it(
    'leads through address, shipping method and review to the payment step',
    { timeout: 40_000 },
    async () => {
      const { cart, backend } = await openCheckout();
      await fillAddress();
      await user.click(screen.getByRole('button', { name: 'CONTINUE TO SHIPPING' }));

      // The second method is chosen before the shopper touches anything.
      expect(await screen.findByRole('radio', { name: 'Standard' })).toBeChecked();
      // One request for the whole visit to the step so far; a repeated fetch would show up here.
      expect(backend.callsOf('getShippingMethods')).toHaveLength(1);
      // The cart holds codes, not labels: "Maharashtra" was picked and MH is stored. The country
      // was never entered by the test.
      expect(cart.address).toMatchObject({ city: 'Pune', state: 'MH', country: 'IN' });
      // The checked radio is just a proposal; the cart gets a shipping method once the shopper
      // continues.
      expect(cart.shippingMethod).toBeNull();
      await user.click(screen.getByRole('radio', { name: 'Express' }));
      await user.click(screen.getByRole('button', { name: 'CONTINUE TO REVIEW' }));

      expect(await screen.findByRole('heading', { name: 'Order details' })).toBeInTheDocument();
      expect(cart.shippingMethod?.title).toBe('Express');
      // The word also labels a row of the totals list, so the amount is searched inside that list
      // and not across the page.
      const totals = screen.getByText('Total').closest('dl')!;
      // 1200 for the shirt plus 150 for Express; Standard would have given 1,280.00.
      expect(within(totals).getByText('Rs1,350.00')).toBeInTheDocument();
      await user.type(screen.getByRole('textbox', { name: 'Your note' }), 'Ring twice');
      await user.click(screen.getByRole('button', { name: 'CONTINUE TO PAYMENT' }));

      expect(await screen.findByRole('radio', { name: 'Cash on delivery' })).toBeChecked();
      // The note is in the cart after leaving the review step.
      expect(cart.notes).toBe('Ring twice');
      // Every cell is open now; the address cell leads back to the form as it was saved.
      await user.click(header().getByRole('button', { name: 'ADDRESS' }));
      expect(await screen.findByRole('textbox', { name: 'City' })).toHaveValue('Pune');
    },
  );

  it('saves an address with its state from the list once, and knows it the second time', async () => {
    await openCheckout();
    await fillAddress();
    const save = screen.getByRole('button', { name: 'SAVE ADDRESS' });
    await user.click(save);
    const saved = await screen.findByRole('dialog');
    expect(saved).toHaveTextContent('You have been save address in your local');
    await user.click(within(saved).getByRole('button', { name: 'Ok' }));
    // The first dialog has to be gone before saving again, or the next lookup could find the old
    // one and read its text.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The form is unchanged, so the same address is offered a second time.
    await user.click(save);
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Your address is exist in your local',
    );
  });

  it('from an empty address book, leads back to the form with the focus in the first empty input', async () => {
    await openCheckout();
    await user.type(screen.getByRole('textbox', { name: 'First Name' }), 'Asha');
    await user.click(screen.getByRole('button', { name: 'SELECT ADDRESS' }));
    await user.click(
      await screen.findByRole('button', { name: 'Add an address' }, { timeout: 5000 }),
    );
    // First Name is already filled, which makes Last Name the first empty input. Focus arrives
    // after the page has closed, hence the wait.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Last Name' })).toHaveFocus());
  });

  it('leaves the page by the back arrow when it was opened by route', async () => {
    const { navigator } = await openCheckout();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The checkout's route is removed, leaving the first page as the one route.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'First page' })).toBeVisible();
  });

  // Both ways of sending the form must validate alike. The Enter case relies on typing the email
  // first, which leaves the focus in that field.
  it.each([
    ['the button', () => user.click(screen.getByRole('button', { name: 'CONTINUE TO SHIPPING' }))],
    ['Enter in a field', () => user.keyboard('{Enter}')],
  ])(
    'keeps an invalid address out of the cart and says what is missing, by %s',
    async (_, send) => {
      const { cart, backend } = await openCheckout();
      await user.type(screen.getByRole('textbox', { name: 'Email' }), 'abc');
      await send();
      expect(
        screen.getByText('The E-mail Address must be a valid email address.'),
      ).toBeInTheDocument();
      expect(screen.getByText('The first name field is required')).toBeInTheDocument();
      // A failed validation must not leave a partly filled address in the cart.
      expect(cart.address).toBeNull();
      // Gives a request started on a later turn time to show up before the next line claims there
      // was none.
      await act(() => new Promise((done) => setTimeout(done, 5)));
      expect(backend.callsOf('getShippingMethods')).toEqual([]);
    },
  );
});
