/*
 * Registers browser tests that carry a signed-in customer from a product to a placed order, paid
 * on delivery or in a PayPal popup. orderStories builds the group for one back end: the phone
 * tests share a beforeEach that ends on the payment step, while the Arabic and wide-screen tests
 * walk there themselves. By touch, payment goes through placeWith, which payByPaypal wraps to hand
 * back the popup as well, and seeOrderPlaced checks the result and returns to the cart. Init
 * scripts have to be added before the page loads, as they run only when a document is created.
 */
import { expect, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import {
  addTileProduct,
  applyCoupon,
  openCart,
  shot,
  textsOf,
  throughCheckout,
  wideToPayment,
} from './checkout_story';
import { bringIntoView, swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { ownCustomer, returningCustomerScript } from './returning_customer';

/** The signed-in start of an order story, as a customer of the test's own. */
export async function ownReturningCustomer(type: BackendType): Promise<string> {
  const shopUrl = backendShopUrl(type);
  return returningCustomerScript(type, shopUrl, await ownCustomer(type, shopUrl));
}

/** Places the order on the payment step with the method of that title, by a tap. */
export async function placeWith(page: Page, t: Record<string, string>, method: string) {
  // With the exact match, a method whose title merely contains this one does not count; two
  // matches would make the tap fail.
  const radio = page.getByRole('radio', { name: method, exact: true });
  await swipeUntilVisible(page, radio);
  await radio.tap();
  // An order sent before the choice registers could go out with another method, so the button
  // waits for the checked state.
  await expect(radio).toBeChecked();
  const place = page.getByRole('button', { name: t.placeMyOrder.toUpperCase() });
  await swipeUntilVisible(page, place);
  await place.tap();
}

/** Places the order with PayPal: its approval page opens in a window of its own. */
async function payByPaypal(page: Page, t: Record<string, string>): Promise<Page> {
  // The wait starts before the tap, or a popup that opens during the tap would be missed. It is
  // not awaited yet: nothing has asked for the window, so awaiting here would hang until the
  // timeout.
  const popup = page.waitForEvent('popup');
  await placeWith(page, t, 'PayPal');
  const paypal = await popup;
  await expect(paypal.getByRole('heading', { name: 'Pay with PayPal' })).toBeVisible();
  // The app's own page stays open behind the popup and has to say that a payment is under way.
  await expect(page.getByText(t.paymentWindowOpen)).toBeVisible();
  return paypal;
}

/** The order-placed page with a number, then back to the cart, which is empty now. */
async function seeOrderPlaced(page: Page, t: Record<string, string>, name: string) {
  await expect(page.getByRole('heading', { name: t.itsOrdered })).toBeVisible({ timeout: 15_000 });
  // The whole text must be a hash and digits, such as #5002. The number itself is left open,
  // because the shop assigns it.
  await expect(page.getByText(/^#\d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: t.showAllMyOrdered.toUpperCase() })).toBeVisible();
  await shot(page, `ordered_${name}`);
  const back = page.getByRole('button', { name: t.backToShop.toUpperCase() });
  await swipeUntilVisible(page, back);
  await back.tap();
  await expect(page.getByText(t.yourBagIsEmpty)).toBeVisible();
  // Any digit in the tab's text fails this, so a leftover item count cannot go unnoticed.
  await expect(page.getByRole('tab', { name: t.myCart })).not.toContainText(/\d/);
}

/** The order stories on the app built for one back-end type. */
export function orderStories(type: BackendType) {
  test.describe(`placing an order on ${type}`, () => {
    // A condition at group level skips the tests together with their hooks, so no customer is set
    // up for a back end that is not tested.
    test.skip(
      !kTestedBackendTypes.includes(type),
      `the demo shop does not speak the ${type} dialect yet`,
    );
    test.use({ baseURL: homeAppUrl(type) });

    test.describe('on a phone', () => {
      test.beforeEach(async ({ page }) => {
        await page.addInitScript(await ownReturningCustomer(type));
        await page.goto('/');
        const t = textsOf('en');
        await addTileProduct(page, t, 'en');
        await openCart(page, t);
        await applyCoupon(page, t);
        await throughCheckout(page, t, null);
        // The walk ends with this check, so a failure on the way shows up here and not as a
        // puzzling one in a payment step.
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
        const paypal = await payByPaypal(page, t);
        await shot(page, `paypal_window_${type}`);
        // The popup is a page of its own, so its picture is taken from paypal; the shot before it
        // shows the app's window.
        await paypal.screenshot({ path: `test-results/screenshots/paypal_approval_${type}.png` });
        await paypal.getByRole('button', { name: 'Pay Now' }).tap();
        // Back on the app's return page, the app closes the window and places the order.
        await paypal.waitForEvent('close');
        // The last argument ends up in the screenshot's name: for woo it is woo_paypal, and the
        // picture is called ordered_woo_paypal.
        await seeOrderPlaced(page, t, `${type}_paypal`);
      });

      test('PayPal: cancelled in its window, the shopper is back on the payment step', async ({
        page,
      }) => {
        const t = textsOf('en');
        const paypal = await payByPaypal(page, t);
        await paypal.getByRole('button', { name: 'Cancel and return' }).tap();
        await paypal.waitForEvent('close');
        await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
        // This comes after the payment heading is back, so it looks at the settled page. A count
        // of zero would also hold on a page still loading, and prove nothing there.
        await expect(page.getByRole('heading', { name: t.itsOrdered })).toHaveCount(0);
      });
    });

    test.describe('in Arabic, in the dark theme', () => {
      test.skip(type !== 'magento', 'one back end is enough for the look; the shipped one');

      test('PayPal: the payment page and the order-placed page right to left', async ({ page }) => {
        // The app's labels are looked up in Arabic, but the method's title and the PayPal page's
        // buttons are still matched in English.
        const t = textsOf('ar');
        await page.emulateMedia({ colorScheme: 'dark' });
        await page.addInitScript(await ownReturningCustomer(type));
        // The stored values are JSON text, so the language carries quotation marks of its own
        // inside the string, while true stands bare.
        await page.addInitScript(
          `localStorage.setItem('pref:language', '"ar"'); localStorage.setItem('pref:darkTheme', 'true');`,
        );
        await page.goto('/');
        await addTileProduct(page, t, 'ar');
        await openCart(page, t);
        await applyCoupon(page, t);
        await throughCheckout(page, t, null);
        await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
        const paypal = await payByPaypal(page, t);
        await shot(page, `paypal_window_${type}_dark_ar`);
        await paypal.getByRole('button', { name: 'Pay Now' }).tap();
        await paypal.waitForEvent('close');
        await seeOrderPlaced(page, t, `${type}_paypal_dark_ar`);
      });
    });

    test.describe('on a wide screen', () => {
      test.skip(type !== 'magento', 'one back end is enough for the look; the shipped one');
      // With hasTouch off, Playwright's tap throws an error. The payment steps are therefore
      // written out below with clicks instead of going through placeWith and payByPaypal.
      test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

      test('PayPal by mouse: approved in its window, the order placed and the cart emptied', async ({
        page,
      }) => {
        const t = textsOf('en');
        await page.addInitScript(await ownReturningCustomer(type));
        await wideToPayment(page, type, false);
        await page.getByRole('radio', { name: 'PayPal', exact: true }).click();
        const place = page.getByRole('button', { name: t.placeMyOrder.toUpperCase() });
        await bringIntoView(page, place, { touch: false });
        // As in payByPaypal, the listener has to be in place before the click that opens the
        // window.
        const popup = page.waitForEvent('popup');
        await place.click();
        const paypal = await popup;
        await expect(paypal.getByRole('heading', { name: 'Pay with PayPal' })).toBeVisible();
        await expect(page.getByText(t.paymentWindowOpen)).toBeVisible();
        await shot(page, `paypal_window_${type}_wide`);
        await paypal.getByRole('button', { name: 'Pay Now' }).click();
        await paypal.waitForEvent('close');
        await expect(page.getByRole('heading', { name: t.itsOrdered })).toBeVisible({
          timeout: 15_000,
        });
        await expect(page.getByText(/^#\d+$/)).toBeVisible();
        await shot(page, `ordered_${type}_paypal_wide`);
        // Opened over the list, the cart goes back to the shop's first page, now empty.
        const back = page.getByRole('button', { name: t.backToShop.toUpperCase() });
        await bringIntoView(page, back, { touch: false });
        await back.click();
        await expect(page.getByRole('heading', { name: t.itsOrdered })).toHaveCount(0);
        // A cart that still held the one product bought would be announced with this label.
        await expect(page.getByRole('button', { name: 'Shopping cart, 1 item' })).toHaveCount(0);
      });
    });
  });
}
