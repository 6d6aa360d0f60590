/*
 * Exercises the coupon box and total of ShoppingCartSummary through what a shopper sees and
 * presses. Each test calls showSummary, which installs a fake platform and back end, fills a real
 * CartModelWoo and renders the summary over it; apply then types a code and presses the button.
 * The coupon checks run through the WooWidget strategy unless a test supplies its own applyCoupon.
 * Expectations are mostly on the screen, with the cart itself read where removal has to reach it.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { Coupons } from '../../records/coupon';
import type { BaseFrameworks } from '../../services/frameworks';
import { coupon, product } from '../../test/cart_fixtures';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { WooWidget } from '../../widgets/frameworks/woocommerce/index';
import { formatInCurrency } from './coupon_rules';
import { ShoppingCartSummary } from './shopping_cart_summary';

// No pauses between keystrokes: the tests run side by side with many others.
let user: ReturnType<typeof userEvent.setup>;
// Each test gets its own user-event session, so no keyboard or pointer state carries over.
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

// The fake back end is installed globally by showSummary, so it is taken out again before the next
// test.
afterEach(restoreBackendFactories);

/**
 * Left empty, this gives one Mug at 27, a shop without coupons and the strategy's own check. A
 * list may also reject, which stands for a shop that cannot be reached.
 */
type Setup = {
  price?: string;
  list?: () => Promise<Coupons>;
  applyCoupon?: BaseFrameworks['applyCoupon'];
  prepare?: (cart: CartModelWoo) => void;
};

/** The summary over a cart of one line at `price`, with the shop's list and strategy of the test. */
async function showSummary({ price = '27', list, applyCoupon, prepare }: Setup = {}) {
  const platform = installFakePlatform();
  // The real strategy with the test's own coupon check, where it brings one.
  const strategy: BaseFrameworks = Object.assign(
    Object.create(WooWidget.instance()),
    applyCoupon ? { applyCoupon } : {},
  );
  // The strategy passed here is a new object inheriting from the shared WooWidget instance. A
  // test's applyCoupon therefore shadows the real method on that object alone and leaves the
  // shared instance unchanged.
  installFakeBackend(
    { getCoupons: list ?? (() => Promise.resolve(listOf())) },
    { framework: strategy },
  );
  const cart = new CartModelWoo();
  cart.addProductToCart({ product: product({ id: '3', name: 'Mug', price }) });
  // Must run before rendering: the box decides whether it starts open from the coupon it finds at
  // mount.
  prepare?.(cart);
  renderShell({ backend: null, platform, cart, page: () => <ShoppingCartSummary model={cart} /> });
  // Lets promises started by the first render settle inside act, so their state updates land
  // before the test looks at the screen.
  await act(async () => undefined);
  return { cart };
}

function listOf(...codes: Array<[string, string, number]>): Coupons {
  const coupons = new Coupons();
  // Each tuple is code, type, amount: ['save15', 'percent', 15] becomes a 15 percent coupon with
  // the code save15.
  coupons.coupons = codes.map(([code, type, amount]) =>
    Object.assign(coupon(type, amount), { code }),
  );
  return coupons;
}

/**
 * Needs an open box, since a closed one names its button Remove. An empty code skips the typing
 * and only presses Apply.
 */
async function apply(code: string) {
  const field = screen.getByRole('textbox', { name: 'Coupon code' });
  if (code) await user.type(field, code);
  await user.click(screen.getByRole('button', { name: 'Apply' }));
}

describe('the coupon box', () => {
  it('applies a percentage coupon of the list and shows it applied, then removes it without the shop', async () => {
    const { cart } = await showSummary({
      price: '200',
      list: async () => listOf(['save15', 'percent', 15]),
    });
    // Typed in capitals although the list holds save15, so the match has to ignore case.
    await apply('SAVE15');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Congratulations! Coupon code applied successfully15.0%',
    );
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toBeDisabled();
    // 15 percent of 200 is 30, which leaves 170.
    expect(screen.getByText('Rs170.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    // Checked on the cart as well as on the screen, because the checkout takes the coupon from
    // there.
    expect(cart.couponObj).toBeNull();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByText('Rs200.00')).toBeInTheDocument();
  });

  it('applies the code on Enter in the field, as the button does', async () => {
    await showSummary({ price: '200', list: async () => listOf(['save15', 'percent', 15]) });
    await user.type(screen.getByRole('textbox', { name: 'Coupon code' }), 'save15{Enter}');
    expect(await screen.findByRole('status')).toHaveTextContent(/applied successfully15\.0%/);
    expect(screen.getByText('Rs170.00')).toBeInTheDocument();
  });

  it('shows what a fixed coupon worth more than the cart takes off: the cart, not the face value', async () => {
    await showSummary({ price: '27', list: async () => listOf(['big50', 'fixed_cart', 50]) });
    await apply('big50');
    // The coupon is worth 50 but the cart only 27, so the message must name 27 and the total must
    // come to 0.
    const expected = formatInCurrency(
      27,
      { symbol: 'Rs', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'INR' },
      'en',
    );
    // Pins the format before it is used below; \s also accepts a no-break space between symbol and
    // number.
    expect(expected).toMatch(/^Rs\s27\.00$/);
    expect(await screen.findByRole('status')).toHaveTextContent(
      /^Congratulations! Coupon code applied successfully - Rs\s27\.00$/,
    );
    expect(screen.getByText('Rs0.00')).toBeInTheDocument();
  });

  it('warns of an empty code without asking the strategy', async () => {
    const applyCoupon = vi.fn(async () => undefined);
    await showSummary({ applyCoupon });
    await apply('');
    expect(await screen.findByText('Warning: Please fill your code')).toBeInTheDocument();
    expect(applyCoupon).not.toHaveBeenCalled();
  });

  it('warns of a code the list lacks, and of any code while the list could not be fetched', async () => {
    await showSummary({ list: async () => listOf(['save15', 'percent', 15]) });
    await apply('other');
    expect(await screen.findByText('Warning: Your coupon code is invalid')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();

    // Unmounts the first summary; with two on the page, the queries by role would find two matches
    // and throw.
    cleanup();
    await showSummary({ list: () => Promise.reject(new Error('offline')) });
    await apply('save15');
    expect(await screen.findByText('Warning: Your coupon code is invalid')).toBeInTheDocument();
  });

  it('shows "Loading..." while the strategy checks, and opens again when it answers neither way', async () => {
    // Assigned only when the strategy is called, so finish may be used only after Apply has been
    // pressed.
    let finish!: () => void;
    await showSummary({ applyCoupon: () => new Promise<void>((done) => (finish = done)) });
    await apply('save15');
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toBeDisabled();
    // Resolves the check with neither success nor error called, which leaves it to the box itself
    // to reopen.
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Apply' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Coupon code' })).toBeEnabled();
  });

  it('starts applied for a coupon the cart carries with an amount, open for one of 0', async () => {
    // An amount of 10 starts the box closed with its message showing; the amount of 0 further down
    // counts as no coupon and starts it open.
    await showSummary({
      prepare: (cart) => (cart.couponObj = Object.assign(coupon('percent', 10), { code: 'ten' })),
    });
    expect(screen.getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('10.0%');

    cleanup();
    await showSummary({ prepare: (cart) => (cart.couponObj = coupon('percent', 0)) });
    expect(screen.getByRole('button', { name: 'Apply' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
