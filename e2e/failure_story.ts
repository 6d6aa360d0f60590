import { expect, type Locator, type Page, test } from '@playwright/test';

import type { FaultMode } from '../demo-shop/faults';
import { type BackendType, kReturningShopperScript } from '../scripts/backend_apps';
import { kRequestSilenceMs } from '../src/common/config/network';
import { addTileProduct, fillAddress, openCart, textsOf } from './checkout_story';
import { swipeUntilVisible } from './gestures';
import { backendShopUrl, kTestedBackendTypes } from './home_backends';
import { kCustomer, returningCustomerScript } from './returning_customer';
import { FaultyShop } from './shop_faults';
import { tap, typeInto } from './shopper_input';

const t = textsOf('en');
// Longer than a request may wait in silence: a stalled shop has shown its failure by then.
const PAST_THE_BOUND = { timeout: kRequestSilenceMs + 15_000 };
// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';
// The sign-in button animates for three seconds before the request, and back after it.
const AFTER_SIGN_IN = { timeout: 20_000 };

/** What of `target` is on screen: pages covered by another stay in the document, hidden. */
const shown = (target: Locator) => target.filter({ visible: true });

/**
 * The back ends whose product answers the app's server narrows (published or enabled
 * products only), reading each whole up to a bound.
 */
const kNarrowedProductReads: readonly BackendType[] = ['woo', 'magento'];

/** The ways a shop fails that every screen meets with its failure view. */
const kFailures: readonly FaultMode[] = ['down', 'error', 'truncated', 'stall'];

const homeRow = (page: Page, title: string) =>
  page.getByRole('region', { name: title, exact: true });

/**
 * The failure view inside `where`: it says what failed, offers Try again, and shows no
 * address, status code or exception of the request.
 */
async function failureIn(where: Locator, what: string): Promise<Locator> {
  const failure = where.getByRole('alert').filter({ hasText: what }).first();
  await expect(failure).toBeVisible(PAST_THE_BOUND);
  await expect(failure.getByRole('button', { name: t.tryAgain })).toBeVisible();
  await expect(failure).not.toContainText(/https?:|127\.0\.0\.1|\b[45]\d\d\b|Error|JSON/);
  return failure;
}

/** Taps the failure view's Try again. */
async function tryAgain(page: Page, failure: Locator): Promise<void> {
  const button = failure.getByRole('button', { name: t.tryAgain });
  await swipeUntilVisible(page, button);
  await tap(page, button);
}

async function openApp(page: Page, script = kReturningShopperScript): Promise<void> {
  await page.addInitScript(script);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible(PAST_THE_BOUND);
}

async function openTab(page: Page, name: string): Promise<Locator> {
  await tap(page, page.getByRole('tab', { name }));
  return page.getByRole('tabpanel').filter({ visible: true });
}

/** The failure stories, on the app built for one back-end type, against its own demo shop. */
export function failureStories(type: BackendType) {
  test.describe(`failures of the shop on ${type}`, () => {
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);
    // A stalled shop takes the whole bound, on every load a story waits for.
    test.setTimeout(4 * kRequestSilenceMs + 60_000);

    let shop: FaultyShop;
    test.beforeEach(async ({ browser }) => {
      shop = await FaultyShop.open(browser, type);
    });
    test.afterEach(() => shop.close());

    for (const mode of kFailures) {
      test(`with the shop ${mode}, the home page and the category tab say so, and load once it is back`, async () => {
        const { page } = shop;
        await shop.fail(mode);
        await openApp(page);
        const clothing = homeRow(page, 'Clothing');
        const rowFailure = await failureIn(clothing, t.loadFailedProducts);
        await page.screenshot({ path: `${SHOTS}/failure_${mode}_home_${type}.png` });

        const categories = await openTab(page, 'category');
        const tabFailure = await failureIn(categories, t.loadFailedCategories);
        await expect(categories).not.toContainText(t.dataEmpty);
        await page.screenshot({ path: `${SHOTS}/failure_${mode}_categories_${type}.png` });

        await shop.fail(null);
        await tryAgain(page, tabFailure);
        await expect(categories.getByRole('heading', { name: t.category })).toBeVisible();
        await expect(categories.getByRole('alert')).toHaveCount(0);

        await openTab(page, 'shop');
        await tryAgain(page, rowFailure);
        await expect(clothing.locator('[data-product-card]').first()).toBeVisible(AFTER_SPLASH);
        await expect(clothing.getByRole('alert')).toHaveCount(0);
      });
    }

    test('a product list and a product page opened while the shop answers 500 say so, and load once it is back', async () => {
      const { page } = shop;
      await openApp(page);
      const clothing = homeRow(page, 'Clothing');
      await expect(clothing.locator('[data-product-card]').first()).toBeVisible(AFTER_SPLASH);

      // Opened from the category tab the list has nothing to show before its first page.
      await shop.fail('error');
      const categories = await openTab(page, 'category');
      await tap(page, categories.getByRole('button', { name: 'Clothing', expanded: false }));
      await tap(page, categories.getByRole('button', { name: 'T-shirts' }));
      const list = page.getByRole('main').filter({ visible: true });
      await expect(list.getByRole('heading', { name: 'T-shirts', level: 1 })).toBeVisible();
      const listFailure = await failureIn(list, t.loadFailedProducts);
      await expect(list).not.toContainText(t.noProduct);
      await page.screenshot({ path: `${SHOTS}/failure_product_list_${type}.png` });
      await shop.fail(null);
      await tryAgain(page, listFailure);
      const listed = list.locator('[data-product-card], [data-product-tile]').first();
      await expect(listed).toBeVisible(AFTER_SPLASH);

      // A product opened while the shop fails: what the page loads says it failed.
      await shop.fail('error');
      await tap(page, listed.getByRole('button').first());
      const product = page.locator('[data-product-page]');
      await expect(product).toBeVisible();
      const productFailure = await failureIn(product, t.loadFailedProducts);
      await page.screenshot({ path: `${SHOTS}/failure_product_page_${type}.png` });
      await shop.fail(null);
      await tryAgain(page, productFailure);
      await expect(product.getByRole('region', { name: t.youMightAlsoLike })).toBeVisible(
        AFTER_SPLASH,
      );
    });

    test("a home row's list keeps the row's products when loading it fails, and says refreshing failed", async () => {
      const { page } = shop;
      await openApp(page);
      const clothing = homeRow(page, 'Clothing');
      await expect(clothing.locator('[data-product-card]').first()).toBeVisible(AFTER_SPLASH);
      await shop.fail('truncated');
      await tap(page, clothing.getByRole('button', { name: t.seeAll }));
      const list = page.getByRole('main').filter({ visible: true });
      const note = await failureIn(list, t.refreshFailed);
      await expect(list.locator('[data-product-card], [data-product-tile]').first()).toBeVisible();
      await shop.fail(null);
      await tryAgain(page, note);
      await expect(list.getByRole('alert')).toHaveCount(0, AFTER_SPLASH);
    });

    test('the cart and the checkout say when the shop is down, and go on once it is back', async () => {
      const { page } = shop;
      await openApp(page, await returningCustomerScript(type, backendShopUrl(type)));
      await addTileProduct(page, t, 'en');
      await openCart(page, t);

      await shop.fail('down');
      await tap(page, page.getByRole('button', { name: t.checkout.toUpperCase(), exact: true }));
      // The back ends whose shop keeps the cart send it first; the others on placing the order.
      if (type !== 'woo') {
        const cartFailure = await failureIn(page.locator('main, body').first(), t.cartNotSent);
        await page.screenshot({ path: `${SHOTS}/failure_cart_${type}.png` });
        await shop.fail(null);
        await tryAgain(page, cartFailure);
      }
      // On the address step, the shop goes down before the shipping methods are asked for.
      await expect(page.getByRole('textbox', { name: t.firstName, exact: true })).toBeVisible(
        AFTER_SPLASH,
      );
      await shop.fail('down');
      await fillAddress(page, t);
      const next = page.getByRole('button', { name: t.continueToShipping.toUpperCase() });
      await swipeUntilVisible(page, next);
      await tap(page, next);
      const shippingFailure = await failureIn(page.locator('body'), t.loadFailedShipping);
      await page.screenshot({ path: `${SHOTS}/failure_checkout_${type}.png` });
      await shop.fail(null);
      await tryAgain(page, shippingFailure);
      await expect(page.getByRole('radio', { name: 'Standard shipping' })).toBeVisible(
        AFTER_SPLASH,
      );
    });

    test('the sign-in says when the shop is down, keeps what was typed, and signs in once it is back', async () => {
      const { page } = shop;
      await openApp(page);
      await openTab(page, 'profile');
      await tap(page, page.getByRole('button', { name: t.login }));
      await typeInto(page, shown(page.getByLabel(t.username)), kCustomer.email);
      await typeInto(page, shown(page.getByLabel(t.password)), kCustomer.password);
      await shop.fail('down');
      const signIn = page.getByRole('button', { name: t.signInWithEmail });
      await tap(page, signIn);
      const warning = page.getByRole('alert').filter({ hasText: t.failureUnreachable });
      await expect(warning).toBeVisible(AFTER_SIGN_IN);
      await expect(warning).not.toContainText(/https?:|127\.0\.0\.1|\b[45]\d\d\b|JSON/);
      await page.screenshot({ path: `${SHOTS}/failure_sign_in_${type}.png` });
      await expect(shown(page.getByLabel(t.username))).toHaveValue(kCustomer.email);
      await shop.fail(null);
      await tap(page, warning.getByRole('button', { name: t.close }));
      await tap(page, signIn);
      await expect(page.getByRole('button', { name: t.logout })).toBeVisible(AFTER_SIGN_IN);
    });

    test('the order history says when the shop fails, and lists the orders once it is back', async () => {
      const { page } = shop;
      await openApp(page, await returningCustomerScript(type, backendShopUrl(type)));
      await shop.fail('error');
      await openTab(page, 'profile');
      await tap(page, page.getByRole('button', { name: t.orderHistory }));
      const ordersFailure = await failureIn(page.locator('body'), t.loadFailedOrders);
      await expect(page.getByText(t.noOrders)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/failure_orders_${type}.png` });
      await shop.fail(null);
      await tryAgain(page, ordersFailure);
      await expect(page.getByText(new RegExp(`^\\d+ ${t.items}$`))).toBeVisible(AFTER_SPLASH);
    });

    test('a shop answering 20,000 entries to every list costs the page no more than a page', async () => {
      const { page } = shop;
      await shop.fail('huge');
      await openApp(page);
      const clothing = homeRow(page, 'Clothing');
      if (kNarrowedProductReads.includes(type)) {
        // The app's server reads these product answers whole to narrow them, up to its
        // bound: past it the row says it could not load them, and the page stays small.
        await failureIn(clothing, t.loadFailedProducts);
        const categories = await openTab(page, 'category');
        await expect(categories.getByRole('heading', { name: t.category })).toBeVisible();
        const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
        expect(elements).toBeLessThan(20_000);
        await page.screenshot({ path: `${SHOTS}/failure_huge_${type}.png` });
        return;
      }
      await expect(clothing.locator('[data-product-card]').first()).toBeVisible(PAST_THE_BOUND);
      // A row keeps its page: no more cards than a page of the back end holds.
      expect(await clothing.locator('[data-product-card]').count()).toBeLessThanOrEqual(10);
      const categories = await openTab(page, 'category');
      await expect(categories.getByRole('heading', { name: t.category })).toBeVisible();
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
      expect(elements).toBeLessThan(20_000);
      await page.screenshot({ path: `${SHOTS}/failure_huge_${type}.png` });
      await openTab(page, 'shop');
      await tap(page, clothing.getByRole('button', { name: t.seeAll }));
      const list = page.getByRole('main').filter({ visible: true });
      await expect(list.locator('[data-product-card], [data-product-tile]').first()).toBeVisible(
        AFTER_SPLASH,
      );
      const cards = list.locator('[data-product-card], [data-product-tile]');
      expect(await cards.count()).toBeLessThanOrEqual(10);
      // A product page of such a shop: its rows keep to a page too.
      await tap(page, cards.first().getByRole('button').first());
      const product = page.locator('[data-product-page]');
      const related = product.getByRole('region', { name: t.youMightAlsoLike });
      await expect(related).toBeVisible(AFTER_SPLASH);
      expect(await related.locator('[data-product-card]').count()).toBeLessThanOrEqual(10);
    });

    test("a stalled shop keeps the app's own screens coming, and each says so within the bound", async () => {
      const { page } = shop;
      await shop.fail('stall');
      await openApp(page);
      // The search tab's code comes from the app's own server while the shop keeps silent.
      const search = await openTab(page, 'search');
      await expect(search.getByRole('heading', { name: t.search })).toBeVisible(PAST_THE_BOUND);
      await openTab(page, 'shop');
      await failureIn(homeRow(page, 'Clothing'), t.loadFailedProducts);
    });
  });
}
