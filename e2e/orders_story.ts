/*
 * Registers browser tests for a returning customer's order history, wish list, currency and
 * language on one back end. orderStories is the entry point; openSettings leads to the profile
 * tab, from which the stories reach their pages, and back leaves a page by its own arrow. Covered
 * pages stay in the document, so controls that several pages have in common are looked up through
 * shown. The order test places its order before the app loads, as the history can list only what
 * the shop already holds.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import { swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { messagesOf } from './looks';
import { placeOrderAsCustomer } from './placed_order';
import { returningCustomerScript } from './returning_customer';
import { openAsReturningShopper } from './returning_shopper';
import { tap } from './shopper_input';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };

/**
 * Message texts by key, in one language; a test that switches language holds one such map for
 * each.
 */
type Texts = Record<string, string>;

/** What of `target` is on screen: pages covered by another stay in the document, hidden. */
const shown = (target: Locator) => target.filter({ visible: true });

/**
 * A second picture of the same name overwrites the first, so callers put the back-end type into
 * it.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/${name}.png` });

async function openSettings(page: Page, t: Texts) {
  // Right after a load this has to outlast the splash. In the middle of a story the tab bar is
  // already there and the wait ends at once.
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
  await tap(page, page.getByRole('tab', { name: 'profile' }));
  await expect(page.getByRole('heading', { name: t.settings, exact: true })).toBeVisible();
}

/** Goes back one page with the page's own back arrow. */
async function back(page: Page) {
  // Arrows of covered pages are filtered out as hidden; if several are still visible, the last in
  // the document is taken as the one on top.
  await tap(page, shown(page.getByRole('button', { name: 'Back', exact: true })).last());
}

/** The orders, wish-list, currency and language stories on the app built for one back end. */
export function orderStories(type: BackendType) {
  test.describe(`orders and settings on ${type}`, () => {
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);
    test.use({ baseURL: homeAppUrl(type) });
    const t = messagesOf('en');

    test('an order just placed heads the order history and opens with its lines, timeline and address', async ({
      page,
    }) => {
      // The number ties the checks below to this very order: 5002 is looked for as the button
      // #5002.
      const number = await placeOrderAsCustomer(type, backendShopUrl(type));
      await page.addInitScript(await returningCustomerScript(type, backendShopUrl(type)));
      await page.goto('/');
      await openSettings(page, t);
      await tap(page, page.getByRole('button', { name: t.orderHistory }));
      await expect(page.getByRole('heading', { name: t.orderHistory })).toBeVisible();
      // The text must be a count and the word for items, nothing else. The count is left open, as
      // the history may hold earlier orders of the same customer.
      await expect(page.getByText(new RegExp(`^\\d+ ${t.items}$`))).toBeVisible(AFTER_SPLASH);
      const header = page.getByRole('button', { name: `#${number}`, exact: true });
      await expect(header).toBeVisible();
      // Narrows the checks to the entry that contains this order's button, so the date or price of
      // another order cannot satisfy them.
      const row = page.getByRole('article').filter({ has: header });
      await expect(row).toContainText(t.orderDate);
      // A rupee price in digits, commas and points, such as Rs1,499.00.
      await expect(row).toContainText(/Rs[\d,.]+/);
      await shot(page, `orders_${type}`);

      await tap(page, header);
      await expect(
        page.getByRole('heading', { name: `${t.orderNo} #${number}`, exact: true }),
      ).toBeVisible();
      const timeline = page.getByRole('list', { name: t.status });
      await expect(timeline.getByRole('listitem').first()).toContainText(
        t.orderStatusPendingPayment,
      );
      // aria-current marks the step the order stands at. Exactly one entry may carry it; with none
      // or two, a screen reader could not tell the shopper where the order is.
      await expect(timeline.locator('[aria-current="step"]')).toHaveCount(1);
      await expect(page.getByText(t.shippingAddress, { exact: true })).toBeVisible();
      if (type !== 'opencart') {
        // The Opencart order list carries no lines and no address.
        await expect(page.getByText('x1', { exact: true })).toBeVisible();
        await expect(page.getByText(/Pune, India/)).toBeVisible();
      }
      await shot(page, `order_detail_${type}`);
      await back(page);
      // The locator is resolved anew at each use, so this finds the entry in the list as it stands
      // after the return.
      await expect(header).toBeVisible();
    });

    test('a saved product shows on the wish list, opens, follows a currency change and is taken off', async ({
      page,
    }) => {
      await openAsReturningShopper(page);
      const tile = page
        .getByRole('region', { name: 'Beauty', exact: true })
        .locator('[data-product-tile]')
        .first();
      // The name has to stay the same once the product is saved: the pressed state is told by
      // aria-pressed alone, and this locator must still match after the tap.
      const heart = tile.getByRole('button', { name: t.saveToWishList });
      // Only presence in the document is awaited here, since the tile can lie further down the
      // page; the swipe then brings it on screen.
      await expect(heart).toBeAttached(AFTER_SPLASH);
      await swipeUntilVisible(page, heart);
      // Read before the page is left, because the wish list and the opened product are checked
      // against this name.
      const name = (await tile.getByRole('paragraph').first().textContent())?.trim() ?? '';
      await heart.tap();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');

      await openSettings(page, t);
      // The entry counts the saved products. With one saved, the singular message is used with its
      // placeholder filled in, so a text like {x} item is expected as 1 item.
      await expect(page.getByRole('button', { name: t.myWishList })).toContainText(
        t.nItemsOne!.replace('{x}', '1'),
      );
      await tap(page, page.getByRole('button', { name: t.myWishList }));
      const list = page.getByRole('list', { name: t.myWishList });
      await expect(list.getByRole('listitem')).toHaveCount(1);
      await expect(list).toContainText(name);
      await expect(list).toContainText(/Rs[\d,.]+/);
      await shot(page, `wishlist_${type}`);

      // The product opens over the list, and its close button comes back to it.
      await tap(page, list.getByRole('button', { name, exact: true }));
      await expect(shown(page.getByRole('heading', { name, exact: true })).first()).toBeVisible();
      await tap(page, shown(page.getByRole('button', { name: 'Close', exact: true })).last());
      await expect(list).toBeVisible();

      // Dollars instead of rupees, on the list as on every price.
      await back(page);
      await tap(page, page.getByRole('button', { name: t.currencies }));
      await tap(page, page.getByRole('button', { name: 'USD ($)' }));
      // Waits until the new currency is marked as chosen, so the list is not opened while the old
      // one still holds.
      await expect(page.getByRole('button', { name: 'USD ($)' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await back(page);
      await tap(page, page.getByRole('button', { name: t.myWishList }));
      // A dollar amount such as $12.50 must appear. The next check adds that no rupee price is
      // left beside it, which this one alone would let pass.
      await expect(list).toContainText(/\$[\d,.]+/);
      await expect(list).not.toContainText('Rs');

      // One product is saved, so the list has a single remove button, and using it leads to the
      // empty page.
      await tap(page, list.getByRole('button', { name: t.remove }));
      await expect(page.getByText(t.noFavoritesYet)).toBeVisible();
      await expect(page.getByRole('button', { name: t.startShopping.toUpperCase() })).toBeVisible();
      await shot(page, `wishlist_empty_${type}`);
    });

    test('the language changes to Arabic on the settings page, right to left, and back to English', async ({
      page,
    }) => {
      const ar = messagesOf('ar');
      await openAsReturningShopper(page);
      await openSettings(page, t);
      await tap(page, page.getByRole('button', { name: new RegExp(t.language) }));
      // Each language is named in its own words, whatever the shopper's language is.
      await tap(page, page.getByRole('button', { name: 'العربية', exact: true }));
      // The heading is matched against the Arabic messages, which proves that the texts changed
      // and not just the direction.
      await expect(page.getByRole('heading', { name: ar.settings, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('tablist')).toBeVisible();
      await shot(page, `settings_arabic_${type}`);

      // The page is in Arabic by now, so its language entry can be found only by the Arabic label.
      await tap(page, page.getByRole('button', { name: new RegExp(ar.language) }));
      await tap(page, page.getByRole('button', { name: 'English', exact: true }));
      await expect(page.getByRole('heading', { name: t.settings, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      // The choice stays for the next visit.
      await page.reload();
      // openSettings looks for the English heading, so getting through it shows that the reload
      // came back in English.
      await openSettings(page, t);
    });
  });
}
