import { expect, type Page, test } from '@playwright/test';

import { swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { kLooks, texts } from './looks';
import { returningCustomerScript } from './returning_customer';
import { tap, wheelIntoView } from './shopper_input';

// The order and wish-list pages as a shopper sees them on a phone and a wide screen, light
// and dark, in English and in Arabic (right to left), on the WooCommerce shop, whose orders
// carry the shop's notes and a parcel's tracking number. Each saves screenshots to look at.

const AFTER_SPLASH = { timeout: 15_000 };
const TYPE = 'woo';

for (const look of kLooks) {
  test.describe(`the order and wish-list pages, ${look.name}`, () => {
    test.skip(!kTestedBackendTypes.includes(TYPE), 'the demo shop does not speak WooCommerce');
    test.use({
      baseURL: homeAppUrl(TYPE),
      ...(look.wide
        ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
        : {}),
    });
    const t = texts(look.language);
    const shot = (page: Page, screen: string) =>
      page.screenshot({ path: `test-results/screenshots/orders_${screen}_${look.name}.png` });

    async function openSettings(page: Page) {
      if (page.viewportSize()!.width > 700) {
        // The wide layout's menu opens the settings page by its route.
        await tap(page, page.getByRole('button', { name: t('settings'), exact: true }).first());
        await expect(page.getByRole('button', { name: t('myWishList') }).last()).toBeVisible(
          AFTER_SPLASH,
        );
      } else {
        await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
        await tap(page, page.getByRole('tab', { name: t('profile') }));
        await expect(page.getByRole('button', { name: t('orderHistory') })).toBeVisible(
          AFTER_SPLASH,
        );
      }
    }

    const backArrow = (page: Page) =>
      page
        .getByRole('button', { name: t('back'), exact: true })
        .filter({ visible: true })
        .last();

    test('settings, order history, an order with its notes and parcel, the wish list', async ({
      page,
    }) => {
      await page.addInitScript(await returningCustomerScript(TYPE, backendShopUrl(TYPE)));
      await page.addInitScript(
        ({ dark, language }) => {
          localStorage.setItem('pref:darkTheme', JSON.stringify(dark));
          localStorage.setItem('pref:language', JSON.stringify(language));
        },
        { dark: look.dark, language: look.language },
      );
      // The wide layout's menu leads to the settings page without the shopper's own items:
      // the order pages open on the phone's profile tab, and the window then widens.
      if (look.wide) await page.setViewportSize({ width: 390, height: 844 });
      await page.goto('/');
      await openSettings(page);
      if (!look.wide) await shot(page, 'settings');

      await tap(page, page.getByRole('button', { name: t('orderHistory') }));
      const order = page.getByRole('button', { name: '#5002', exact: true });
      await expect(order).toBeVisible(AFTER_SPLASH);
      if (look.wide) await page.setViewportSize({ width: 1280, height: 800 });
      await shot(page, 'list');

      await tap(page, order);
      await expect(page.getByRole('button', { name: '2201993884' })).toBeVisible(AFTER_SPLASH);
      await expect(page.getByRole('list', { name: t('status') })).toBeVisible();
      await shot(page, 'detail');
      await expect(page.getByText(/Shipped with Delhivery/)).toBeVisible();
      // Down to the note's date, under its bubble at the end of the page: day and month in
      // two digits, as English and Arabic write them (Arabic with right-to-left marks).
      const noteDate = page
        .getByText(/^\d{2}\u200f?\/\d{2}\u200f?\/\d{4}$/)
        .filter({ visible: true })
        .last();
      if (look.wide) await wheelIntoView(page, noteDate);
      else await swipeUntilVisible(page, noteDate);
      await shot(page, 'detail_notes');
      await tap(page, backArrow(page));
      await expect(order).toBeVisible();
      await tap(page, backArrow(page));

      await openSettings(page);
      if (look.wide) await shot(page, 'settings');
      await tap(page, page.getByRole('button', { name: t('myWishList') }).last());
      await expect(page.getByText(t('noFavoritesYet'))).toBeVisible();
      await shot(page, 'wishlist_empty');
      // "Start shopping" leads back to the shop's home page.
      await tap(page, page.getByRole('button', { name: t('startShopping').toUpperCase() }));
      const heart = page
        .locator('[data-product-tile]')
        .filter({ visible: true })
        .first()
        .getByRole('button', { name: t('saveToWishList') });
      await expect(heart).toBeAttached(AFTER_SPLASH);
      if (look.wide) await wheelIntoView(page, heart);
      else await swipeUntilVisible(page, heart);
      await tap(page, heart);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await openSettings(page);
      await tap(page, page.getByRole('button', { name: t('myWishList') }).last());
      await expect(
        page.getByRole('list', { name: t('myWishList') }).getByRole('listitem'),
      ).toHaveCount(1);
      await shot(page, 'wishlist');
    });
  });
}
