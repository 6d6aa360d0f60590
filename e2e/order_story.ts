import { expect, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import {
  addTileProduct,
  applyCoupon,
  openCart,
  shot,
  textsOf,
  throughCheckout,
} from './checkout_story';
import { swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { returningCustomerScript } from './returning_customer';

/** Places the order on the payment step with the method of that title, by a tap. */
async function placeWith(page: Page, t: Record<string, string>, method: string) {
  const radio = page.getByRole('radio', { name: method, exact: true });
  await swipeUntilVisible(page, radio);
  await radio.tap();
  await expect(radio).toBeChecked();
  const place = page.getByRole('button', { name: t.placeMyOrder.toUpperCase() });
  await swipeUntilVisible(page, place);
  await place.tap();
}

/** The order-placed page with a number, then back to the cart, which is empty now. */
async function seeOrderPlaced(page: Page, t: Record<string, string>, name: string) {
  await expect(page.getByRole('heading', { name: t.itsOrdered })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^#\d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: t.showAllMyOrdered.toUpperCase() })).toBeVisible();
  await shot(page, `ordered_${name}`);
  const back = page.getByRole('button', { name: t.backToShop.toUpperCase() });
  await swipeUntilVisible(page, back);
  await back.tap();
  await expect(page.getByText(t.yourBagIsEmpty)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'cart' })).not.toContainText(/\d/);
}

/** The order stories on the app built for one back-end type. */
export function orderStories(type: BackendType) {
  test.describe(`placing an order on ${type}`, () => {
    test.skip(
      !kTestedBackendTypes.includes(type),
      `the demo shop does not speak the ${type} dialect yet`,
    );
    test.use({ baseURL: homeAppUrl(type) });

    test.beforeEach(async ({ page }) => {
      await page.addInitScript(await returningCustomerScript(type, backendShopUrl(type)));
      await page.goto('/');
      const t = textsOf('en');
      await addTileProduct(page, t, 'en');
      await openCart(page, t);
      await applyCoupon(page, t);
      await throughCheckout(page, type, t, null);
      await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
    });

    test('cash on delivery: the order-placed page, and the cart is empty', async ({ page }) => {
      const t = textsOf('en');
      await placeWith(page, t, 'Cash on delivery');
      await seeOrderPlaced(page, t, `${type}_cod`);
    });

    test('PayPal: approved in its window, the payment is executed and the order placed', async ({
      page,
    }) => {
      const t = textsOf('en');
      const popup = page.waitForEvent('popup');
      await placeWith(page, t, 'PayPal');
      const paypal = await popup;
      await expect(paypal.getByRole('heading', { name: 'Pay with PayPal' })).toBeVisible();
      await expect(page.getByText(t.paymentWindowOpen)).toBeVisible();
      await shot(page, `paypal_window_${type}`);
      await paypal.getByRole('button', { name: 'Pay Now' }).tap();
      // Back on the app's return page, the app closes the window and places the order.
      await paypal.waitForEvent('close');
      await seeOrderPlaced(page, t, `${type}_paypal`);
    });

    test('PayPal: cancelled in its window, the shopper is back on the payment step', async ({
      page,
    }) => {
      const t = textsOf('en');
      const popup = page.waitForEvent('popup');
      await placeWith(page, t, 'PayPal');
      const paypal = await popup;
      await paypal.getByRole('button', { name: 'Cancel and return' }).tap();
      await paypal.waitForEvent('close');
      await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
      await expect(page.getByRole('heading', { name: t.itsOrdered })).toHaveCount(0);
    });
  });
}
