/*
 * Drives the cart page as a shopper would, through its buttons and messages, and checks the cart,
 * the pager's target page and the navigator afterwards. Most tests go through one helper that
 * builds a cart from a list of prices, signs a shopper in or not, and swaps in a checkout step
 * that can succeed, refuse or hang. The last three tests render the page themselves because they
 * need a special product, a wish list or a stack of routes. The pager here is a bare controller,
 * so reaching the checkout shows only as targetPage 1.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { kUserModel, kWishListModel } from '../../models/model_tokens';
import { UserModel } from '../../models/user/user_model';
import { WishListModel } from '../../models/wishlist_model';
import { HttpAnswerError } from '../../platform/http/http_client';
import { MainTabControlDelegate } from '../../platform/navigation/main_tab_control_delegate';
import { pageRoute } from '../../platform/navigation/route';
import { provide } from '../../platform/provider';
import { User } from '../../records/user/user';
import type { BaseFrameworks } from '../../services/frameworks';
import { product } from '../../test/cart_fixtures';
import { installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { PageController } from '../../widgets/common/page_controller';
import { WooWidget } from '../../widgets/frameworks/woocommerce/index';
import { kExpandingBottomSheet } from '../../widgets/product/expanding_sheet_context';
import { MyCart } from './my_cart';

// No pauses between keystrokes: the tests run side by side with many others.
let user: ReturnType<typeof userEvent.setup>;
// A new session for each test, so no pointer or keyboard state carries over from the one before.
beforeEach(() => {
  user = userEvent.setup({ delay: null });
});

afterEach(() => {
  restoreBackendFactories();
  vi.useRealTimers();
  // The delegate is one shared instance; a tab callback left on it would still be called by later
  // tests.
  MainTabControlDelegate.instance().tabAnimateTo = null;
});

/**
 * Left out entirely, these give a signed-in shopper with one line at 150, over the minimum, and a
 * checkout step that succeeds at once.
 */
type Setup = {
  /** Line prices, one line each. */
  prices?: string[];
  /**
   * False leaves the user model as it is newly made, which the page treats as a guest.
   */
  signedIn?: boolean;
  /**
   * Stands in for the strategy's step; it reports back by calling success or error, and may call
   * neither.
   */
  doCheckout?: BaseFrameworks['doCheckout'];
  isModal?: boolean;
  /**
   * Null means the helper provides no sheet to the page.
   */
  sheet?: { close: () => void } | null;
};

/** The cart page over a first page, on a cart of the given lines and a strategy of the test's own. */
async function showCart({
  prices = ['150'],
  signedIn = true,
  doCheckout,
  isModal = false,
  sheet = null,
}: Setup = {}) {
  const platform = installFakePlatform();
  // The real strategy with the test's own checkout step.
  const strategy: BaseFrameworks = Object.assign(Object.create(WooWidget.instance()), {
    doCheckout:
      doCheckout ?? (async (_context: unknown, { success }: { success: () => void }) => success()),
  });
  // The strategy is a new object with the real one as its prototype: whatever it does not override
  // still comes from the real one, and the shared instance is not changed.
  installFakeBackend({ getCoupons: () => null }, { framework: strategy });
  const cart = new CartModelWoo();
  // Each price gets its own id (10, 11, ...), so equal prices still make separate lines instead of
  // adding up on one.
  prices.forEach((price, index) =>
    cart.addProductToCart({
      product: product({ id: String(10 + index), name: `Item ${index}`, price }),
    }),
  );
  // Name and flag are set directly, without a sign-in, before the page is first rendered.
  const userModel = new UserModel();
  if (signedIn) {
    userModel.user = Object.assign(new User(), { name: 'Asha Rao' });
    userModel.loggedIn = true;
  }
  const controller = new PageController(0);
  const page = () => <MyCart pageController={controller} isModal={isModal} />;
  // The sheet's close is the test's own function, so a test can see whether the page closed the
  // sheet.
  const shell = renderShell({
    backend: null,
    platform,
    cart,
    values: [
      provide(kUserModel, userModel),
      ...(sheet
        ? [provide(kExpandingBottomSheet, { ...sheet, open: () => undefined, isOpen: true })]
        : []),
    ],
    page,
  });
  // Waits for the page to be up, so callers can use the getBy queries right away.
  await screen.findByRole('heading', { name: 'My Cart' });
  return { ...shell, cart, controller, userModel };
}

/**
 * Looked up anew on each call and by any of its three labels, because the label changes with the
 * cart and while a tap is being handled.
 */
const mainButton = () =>
  screen.getByRole('button', { name: /^(CHECKOUT|START SHOPPING|LOADING\.\.\.)$/ });

describe('the cart page', () => {
  it('shows the lines, their count and the total, and empties on CLEAR CART', async () => {
    const { cart } = await showCart({ prices: ['150', '250'] });
    expect(screen.getByText('2 items')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // 150 + 250, one of each.
    expect(screen.getByText('Rs400.00')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CLEAR CART' }));
    expect(cart.totalCartQuantity).toBe(0);
    expect(screen.getByRole('heading', { name: 'Your bag is empty' })).toBeInTheDocument();
    expect(mainButton()).toHaveTextContent('START SHOPPING');
  });

  // The minimum is not strict: 100 against 100 passes, where 99.99 in the next test does not.
  it('takes a cart at the minimum to the checkout once the back end has it', async () => {
    const { controller } = await showCart({ prices: ['100'] });
    await user.click(mainButton());
    // The move follows an asynchronous checkout step, so the target page is polled instead of read
    // once.
    await waitFor(() => expect(controller.targetPage).toBe(1));
  });

  it('tells a cart below the minimum what it takes, and goes nowhere', async () => {
    const doCheckout = vi.fn(async () => undefined);
    const { controller } = await showCart({ prices: ['99.99'], doCheckout });
    await user.click(mainButton());
    expect(
      await screen.findByText("Total order's value must be at least Rs100.00"),
    ).toBeInTheDocument();
    // The gate answers before the back end is involved; the message alone would not show that.
    expect(doCheckout).not.toHaveBeenCalled();
    expect(controller.targetPage).toBe(0);
  });

  // The three ways back depend on where the page is shown: isModal false means a tab, isModal true
  // means a sheet if one is provided, else a route.
  it.each([
    ['on the tab bar, to the first tab', false, null],
    ['in the sheet, by closing it', true, { close: vi.fn() }],
    ['over other content without a sheet, to the home route', true, null],
  ])('leads an empty cart back to shopping %s', async (_case, isModal, sheet) => {
    const animate = vi.fn();
    MainTabControlDelegate.instance().tabAnimateTo = animate;
    const { navigator } = await showCart({ prices: [], isModal, sheet });
    // Stubbed after rendering, so the tap is recorded without the navigator really leaving the
    // page.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(null);
    await user.click(mainButton());
    if (!isModal) expect(animate).toHaveBeenCalledWith(0);
    else if (sheet) expect(sheet.close).toHaveBeenCalledOnce();
    else expect(push).toHaveBeenCalledWith('/home');
  });

  // The last column does double duty: it is both the expected target page and the number of
  // checkout calls. A guest who signs in gives 1 and 1, one who returns without signing in 0 and
  // 0.
  it.each([
    ['signs in: they are greeted and go on to the checkout', 'Ravi', 1],
    ['comes back without signing in: the cart stays', null, 0],
  ])('sends a guest to the sign-in; the guest %s', async (_case, name, page) => {
    const doCheckout = vi.fn(async (_context: unknown, { success }: { success: () => void }) =>
      success(),
    );
    const { navigator, controller, userModel } = await showCart({ signedIn: false, doCheckout });
    // The stub takes the place of the whole login page: null is a return without a sign-in, a user
    // is a completed one.
    const push = vi.spyOn(navigator, 'pushNamed').mockImplementation(async () => {
      if (name === null) return null;
      // As the login page leaves it: the shopper signed in on the shop.
      userModel.user = Object.assign(new User(), { name });
      // The model must be signed in before the push resolves, since the page goes on to the
      // checkout as soon as it has the answer.
      userModel.loggedIn = true;
      return userModel.user;
    });
    await user.click(mainButton());
    expect(push).toHaveBeenCalledWith('/login', { arguments: { fromCart: true } });
    if (name) expect(await screen.findByText(`Welcome ${name} !`)).toBeInTheDocument();
    await waitFor(() => expect(controller.targetPage).toBe(page));
    expect(doCheckout).toHaveBeenCalledTimes(page);
  });

  // Each row gives the message and failure handed to error, then the reason the alert must show.
  it.each([
    ["the shop's refusal", 'The shop is closed', null, 'The shop is closed'],
    [
      'a shop that cannot be reached',
      'The shop cannot be reached right now.',
      new HttpAnswerError(502, 'http://shop/carts', 'not JSON'),
      'The shop cannot be reached right now.',
    ],
  ])(
    'says for %s that the cart could not be sent, stays on the cart, and goes on with Try again',
    async (_case, message, failure, reason) => {
      // Read by the checkout step at each call, so clearing it later makes the retry succeed with
      // the same strategy.
      let refuse = true;
      const { controller } = await showCart({
        doCheckout: async (_context, { success, error }) =>
          refuse ? error(message, failure) : success(),
      });
      await user.click(mainButton());
      const shown = await screen.findByRole('alert');
      expect(shown).toHaveTextContent(`Your cart could not be sent to the shop.${reason}`);
      // The status code travels in the failure object and must not leak into the text for the
      // shopper.
      expect(shown).not.toHaveTextContent('502');
      expect(controller.targetPage).toBe(0);
      refuse = false;
      // Searched inside the alert, so that it is the alert's own button that restarts the
      // checkout.
      await user.click(within(shown).getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(controller.targetPage).toBe(1));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('ignores taps while the back end prepares, and comes back when it answers neither way', async () => {
    // Assigned when the promise is made, that is on the first tap; calling it earlier would fail.
    // The exclamation mark tells the type checker so.
    let finish!: () => void;
    const doCheckout = vi.fn(() => new Promise<void>((done) => (finish = done)));
    await showCart({ doCheckout });
    await user.click(mainButton());
    expect(mainButton()).toHaveTextContent('LOADING...');
    await user.click(mainButton());
    // Two taps, one call: the second meets the busy gate.
    expect(doCheckout).toHaveBeenCalledOnce();
    // The step ends without calling success or error, and the button must still leave its loading
    // state. act lets the resulting updates render before the next check.
    await act(async () => finish());
    expect(mainButton()).toHaveTextContent('CHECKOUT');
  });

  it("offers a line's quantities up to its stock and shows the cart's refusal in a snack bar", async () => {
    const platform = installFakePlatform();
    installFakeBackend({ getCoupons: () => null });
    const cart = new CartModelWoo();
    // A minimum of 2 and a stock of 3 leave 1 as a choice that is offered but refused, and 3 as
    // one that is accepted.
    const candle = product({
      id: '4',
      name: 'Candle',
      price: '300',
      manageStock: true,
      stockQuantity: 3,
      minQuantity: 2,
    });
    cart.addProductToCart({ product: candle, quantity: 2 });
    renderShell({
      backend: null,
      platform,
      cart,
      page: () => <MyCart pageController={new PageController(0)} />,
    });
    await user.click(await screen.findByRole('button', { name: 'Select the quantity: 2' }));
    // The quantity sheet offers 1 to the stock.
    const choices = screen
      .getAllByRole('button')
      .filter((button) => /^\d+$/.test(button.textContent ?? ''));
    // The list follows the stock alone: 1 is offered although the product's minimum is 2, and it
    // is the cart that turns it down.
    expect(choices.map((choice) => choice.textContent)).toEqual(['1', '2', '3']);
    await user.click(choices[0]!);
    // The refused change leaves the old quantity, so the button below is still found under the
    // name with 2.
    expect(cart.productsInCart.get('4')).toBe(2);
    expect(await screen.findByText('Minimum quantity is 2')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Select the quantity: 2' }));
    // The exact text picks the choice itself, not another button whose label merely contains a 3.
    await user.click(screen.getAllByRole('button').find((button) => button.textContent === '3')!);
    expect(cart.productsInCart.get('4')).toBe(3);
  });

  it('shows the wish list under the button and moves a product from it into the cart', async () => {
    const platform = installFakePlatform();
    installFakeBackend({ getCoupons: () => null });
    const cart = new CartModelWoo();
    const wishList = new WishListModel();
    // The fixture is completed with the stock flag, type and picture this test gives the
    // wish-listed product.
    const mug = Object.assign(product({ id: '8', name: 'Blue mug', price: '350' }), {
      inStock: true,
      type: 'simple',
      imageFeature: 'http://127.0.0.1:9/mug.jpg',
    });
    wishList.addToWishlist(mug);
    renderShell({
      backend: null,
      platform,
      cart,
      values: [provide(kWishListModel, wishList)],
      page: () => <MyCart pageController={new PageController(0)} />,
    });
    const strip = await screen.findByRole('region', { name: 'My Wishlist' });
    // The empty bag, the main button, then the strip.
    const order = [screen.getByRole('heading', { name: 'Your bag is empty' }), mainButton(), strip];
    // Compares neighbours only: bag before button and button before strip together fix the order
    // of all three.
    for (const [earlier, later] of [
      [order[0]!, order[1]!],
      [order[1]!, order[2]!],
    ]) {
      // compareDocumentPosition returns a bit mask, so the bit for "follows" is singled out with &
      // and any non-zero result counts.
      expect(
        earlier.compareDocumentPosition(later) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    await user.click(within(strip).getByRole('button', { name: 'Add To Cart' }));
    expect(cart.totalCartQuantity).toBe(1);
    expect(await screen.findByText('1 item')).toBeInTheDocument();
    // Adding to the cart copies the wish, so to speak: the product stays on the wish list.
    expect(wishList.products).toEqual([mug]);
  });

  // Starts from a home page with a product page and the bought-now cart pushed on top, three
  // routes in all.
  it('closes a bought-now cart and the product page under it when that page has another layout', async () => {
    const platform = installFakePlatform();
    installFakeBackend({ getCoupons: () => null });
    const { navigator } = renderShell({
      backend: null,
      platform,
      cart: new CartModelWoo(),
      // Set while the app model is being prepared, so the product page's layout is already known
      // when the cart is closed.
      prepare: (appModel) =>
        (appModel.appConfig = { Setting: { ProductDetail: 'halfSizeImageType' } }),
      page: () => <h1>Home</h1>,
    });
    // Both pushes go in one act, so the cart ends up directly above the product page. Their
    // promises are not awaited, as the test goes on while the pages are open.
    act(() => {
      void navigator.push(pageRoute(() => <h1>Product</h1>));
      void navigator.push(
        pageRoute(() => <MyCart pageController={new PageController(0)} isModal isBuyNow />),
      );
    });
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    // One route left means that a single Close took away two: closing only the cart would leave 2.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
