import { beforeEach, describe, expect, it, vi } from 'vitest';

import { logOutput } from '../../common/constants/print_log';
import { diagnosticOutput } from '../../common/tools/json_value';
import { CartModelMagento } from '../../models/cart/cart_model_magento';
import { isValidWooCoupon } from '../../models/checkout/cart_checkout';
import { kCartModel, kUserModel } from '../../models/model_tokens';
import { Navigator } from '../../platform/navigation/navigator';
import { pageRoute } from '../../platform/navigation/route';
import type { ProviderToken } from '../../platform/provider';
import type { CartModel } from '../../records/cart/cart_base';
import { Coupon, Coupons } from '../../records/coupon';
import { MagentoApi } from '../../services/magento';
import { OpencartApi } from '../../services/opencart';
import { WooCommerce } from '../../services/woo_commerce';
import { captureConsole } from '../../test/console_capture';
import { demoShopForSuite, useMagentoOf } from '../../test/demo_shop_suite';
import { installFakePlatform } from '../../test/install_fake_platform';
import { opencartCart } from '../../test/opencart_test_doubles';
import { MagentoWidget } from './magento/index';
import { OpencartWidget } from './opencart/index';
import { WooWidget } from './woocommerce/index';

/** The calling screen as the strategy reads it: the cart, nobody signed in, English. */
function contextOf(cart: Partial<CartModel>) {
  return {
    locale: 'en',
    navigator: new Navigator({ initialRoutes: [pageRoute(() => null)] }),
    // Tokens are compared by identity; one that is neither the cart nor the user model reads as
    // null. The user model has a null `user`, so strategies take the guest path.
    read: <T>(token: ProviderToken<T>): T =>
      (token === (kCartModel as unknown)
        ? cart
        : token === (kUserModel as unknown)
          ? { user: null }
          : null) as T,
  };
}

/** Runs a strategy operation and gives the callback it answered with. */
async function answerOf(
  run: (callbacks: {
    success: (coupon?: Coupon) => void;
    error: (message: string) => void;
  }) => Promise<void>,
) {
  // A list rather than a single value, so that a strategy calling back twice, or not at all, fails
  // a comparison with a one-entry array.
  const answers: Array<{ success: Coupon | undefined } | { error: string }> = [];
  await run({
    success: (coupon) => answers.push({ success: coupon }),
    error: (message) => answers.push({ error: message }),
  });
  // Read only after `run` settles, so a callback fired later than the strategy's own promise may
  // be missed.
  return answers;
}

beforeEach(() => {
  installFakePlatform();
  captureConsole();
  vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
  vi.spyOn(logOutput, 'write').mockImplementation(() => undefined);
});

/**
 * The defaults set no limits: with both amounts at 0, a subtotal of 100 is admitted in the first
 * row of the table below.
 */
const coupon = (fields: Partial<Coupon>) =>
  Object.assign(new Coupon(), {
    amount: 10,
    discountType: 'percent',
    minimumAmount: 0,
    maxAmount: 0,
    ...fields,
  });

describe('a WooCommerce coupon', () => {
  // A fixed clock keeps the expiry rows stable: one coupon ended a second before it, the other
  // ends a day after it.
  const NOW = new Date('2026-06-01T00:00:00Z');
  // Each row gives the coupon, the typed code, the subtotal and the verdict. Both limits are
  // inclusive: a minimum of 500 admits 500 but not 499.99, and a maximum of 50000 admits 50000 but
  // not 50001. The code 'welcome1' shows that a mere prefix of the coupon's code does not match.
  it.each([
    ['a matching code, no limits', coupon({ code: 'welcome10' }), 'welcome10', 100, true],
    ['another code', coupon({ code: 'welcome10' }), 'welcome1', 100, false],
    ['a subtotal at the minimum', coupon({ code: 'a', minimumAmount: 500 }), 'a', 500, true],
    ['a subtotal below the minimum', coupon({ code: 'a', minimumAmount: 500 }), 'a', 499.99, false],
    ['a subtotal at the maximum', coupon({ code: 'a', maxAmount: 50000 }), 'a', 50000, true],
    ['a subtotal above the maximum', coupon({ code: 'a', maxAmount: 50000 }), 'a', 50001, false],
    [
      'an expiry passed',
      coupon({ code: 'a', dateExpires: new Date('2026-05-31T23:59:59Z') }),
      'a',
      1,
      false,
    ],
    [
      'an expiry to come',
      coupon({ code: 'a', dateExpires: new Date('2026-06-02T00:00:00Z') }),
      'a',
      1,
      true,
    ],
  ])('with %s admits the cart: %s', (_case, each, code, subtotal, valid) => {
    expect(isValidWooCoupon(each, code, subtotal, NOW)).toBe(valid);
  });

  describe("against the shop's coupon list", () => {
    const suite = demoShopForSuite();

    it('is found by its code in any letter case, and a failed look-up makes every code invalid', async () => {
      const backend = new WooCommerce();
      backend.appConfig({
        type: 'woo',
        url: suite.shop.url,
        consumerKey: suite.shop.settings.consumerKey,
        consumerSecret: suite.shop.settings.consumerSecret,
      });
      // Records each code handed to the look-up, to show later that it is passed on as typed.
      const asked: string[] = [];
      const coupons = (code: string) => {
        asked.push(code);
        return backend.getCoupons({ code });
      };
      const cart = contextOf({ getSubTotal: () => 600 });
      const strategy = WooWidget.instance();
      const [found] = await answerOf((callbacks) =>
        strategy.applyCoupon(cart, { coupons, code: 'WELCOME10', ...callbacks }),
      );
      expect(found).toEqual({
        success: expect.objectContaining({ code: 'welcome10', amount: 10 }),
      });
      // The same coupon is refused at 400 after being accepted at 600, so the limits are applied
      // to the coupon the shop returned as well.
      expect(
        await answerOf((callbacks) =>
          strategy.applyCoupon(contextOf({ getSubTotal: () => 400 }), {
            coupons,
            code: 'welcome10',
            ...callbacks,
          }),
        ),
      ).toEqual([{ error: 'Your coupon code is invalid' }]);
      // One look-up per attempt, with the upper-case code untouched; ignoring case is therefore
      // left to what happens after the look-up is called.
      expect(asked).toEqual(['WELCOME10', 'welcome10']);
      // A rejected look-up must end in the error callback, not in a rejection of `applyCoupon`,
      // which would make `answerOf` throw.
      const failing = () => Promise.reject(new Error('offline'));
      expect(
        await answerOf((callbacks) =>
          strategy.applyCoupon(cart, { coupons: failing, code: 'welcome10', ...callbacks }),
        ),
      ).toEqual([{ error: 'Your coupon code is invalid' }]);
    });
  });
});

describe('an Opencart coupon', () => {
  it('is the first of the list with the lower-cased code; no list is an invalid code', async () => {
    const coupons = new Coupons();
    coupons.coupons = [
      coupon({ code: 'other' }),
      coupon({ code: 'save5', amount: 5 }),
      coupon({ code: 'save5', amount: 9 }),
    ];
    const strategy = OpencartWidget.instance();
    const context = contextOf({});
    const listed = async () => coupons;
    // Two entries share the code 'save5'; index 1, with the amount 5, has to win over the later
    // one with 9.
    expect(
      await answerOf((callbacks) =>
        strategy.applyCoupon(context, { coupons: listed, code: 'SAVE5', ...callbacks }),
      ),
    ).toEqual([{ success: coupons.coupons[1] }]);
    // A list without the code and a missing list must give the same message.
    for (const list of [listed, async () => null]) {
      expect(
        await answerOf((callbacks) =>
          strategy.applyCoupon(context, { coupons: list, code: 'none', ...callbacks }),
        ),
      ).toEqual([{ error: 'Your coupon code is invalid' }]);
    }
  });
});

describe('the Magento cart before a coupon and before the checkout', () => {
  const suite = demoShopForSuite();
  // `void` drops the helper's result, since Vitest treats a function returned from `beforeEach` as
  // a clean-up to run after the test.
  beforeEach(() => void useMagentoOf(suite.shop));

  async function guestCart() {
    const api = MagentoApi.instance();
    const cart = new CartModelMagento();
    for (const [id, quantity] of [
      [115, 2],
      [116, 1],
    ] as const) {
      const product = await api.getProduct(id, {});
      // An empty string means the product was added; any other text would stop the test here
      // rather than at a later, less clear check.
      expect(cart.addProductToCart({ product: product!, quantity, isSaveLocal: false })).toBe('');
    }
    return cart;
  }

  it('applies a code on the pushed cart and takes the discount the shop granted', async () => {
    const cart = await guestCart();
    const strategy = MagentoWidget.instance();
    const [answer] = await answerOf((callbacks) =>
      strategy.applyCoupon(contextOf(cart), {
        // The list look-up yields nothing, yet the code succeeds below: for Magento the shop
        // itself judges the code.
        coupons: async () => null,
        code: 'flat200',
        ...callbacks,
      }),
    );
    expect(answer).toEqual({
      success: expect.objectContaining({
        amount: 200,
        code: 'flat200',
        discountType: 'fixed_cart',
      }),
    });
    // The discount has to reach the cart model too, not just the coupon in the callback.
    expect(cart.discountAmount).toBe(200);
    // A Map keeps insertion order, so the last value is the cart pushed most recently. Its lines
    // should equal what `guestCart` added: 2 of 115 and 1 of 116.
    const pushed = [...suite.shop.state.carts.values()]
      .at(-1)
      ?.lines.map((line) => [line.productId, line.quantity]);
    expect(pushed).toEqual([
      [115, 2],
      [116, 1],
    ]);
  });

  it("refuses a code the shop refuses, with the shop's words", async () => {
    const cart = await guestCart();
    const answers = await answerOf((callbacks) =>
      MagentoWidget.instance().applyCoupon(contextOf(cart), {
        coupons: async () => null,
        code: 'expired50',
        ...callbacks,
      }),
    );
    // The pattern is loose because the wording belongs to the shop.
    expect(answers).toEqual([{ error: expect.stringMatching(/coupon/i) }]);
    expect(cart.discountAmount).toBe(0);
  });

  it("pushes the cart again and re-applies the cart's coupon before the checkout", async () => {
    const cart = await guestCart();
    // Set directly, without `applyCoupon`, so the discount of 200 checked below can only come from
    // `doCheckout` applying the code again.
    cart.couponObj = coupon({ code: 'flat200', amount: 200, discountType: 'fixed_cart' });
    const before = suite.shop.state.carts.size;
    expect(
      await answerOf((callbacks) =>
        MagentoWidget.instance().doCheckout(contextOf(cart), callbacks),
      ),
    ).toEqual([{ success: undefined }]);
    // Each push creates a new cart in the shop instead of refilling an old one, hence exactly one
    // more.
    expect(suite.shop.state.carts.size).toBe(before + 1);
    expect(cart.discountAmount).toBe(200);
    expect(MagentoApi.instance().guestMaskedId).not.toBe('');
  });
});

describe('the Opencart cart before the checkout', () => {
  const suite = demoShopForSuite();

  it("fills the session's cart, or says why it could not", async () => {
    const api = OpencartApi.instance();
    api.setAppConfig({ type: 'opencart', url: suite.shop.url, blog: suite.shop.url });
    // Awaited before the first checkout, so that loading the cookie cannot overlap with filling
    // the session's cart.
    await api.cookieLoaded;
    const cart = opencartCart(['102', 2]);
    const strategy = OpencartWidget.instance();
    expect(await answerOf((callbacks) => strategy.doCheckout(contextOf(cart), callbacks))).toEqual([
      { success: undefined },
    ]);
    // A product id chosen to make the shop refuse the line; only the presence of a text is
    // checked, not its wording.
    const missing = opencartCart(['999999', 1]);
    expect(
      await answerOf((callbacks) => strategy.doCheckout(contextOf(missing), callbacks)),
    ).toEqual([{ error: expect.any(String) }]);
  });
});

describe('the WooCommerce cart before the checkout', () => {
  it("goes on to the app's own checkout at once", async () => {
    // The cart is an empty object, so calling any cart method would throw; success shows that this
    // strategy needs nothing from it.
    expect(
      await answerOf((callbacks) => WooWidget.instance().doCheckout(contextOf({}), callbacks)),
    ).toEqual([{ success: undefined }]);
  });
});
