import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import { bringIntoView, swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { returningCustomerScript } from './returning_customer';

// The splash stays for the start-up loading plus two seconds.
export const AFTER_SPLASH = { timeout: 15_000 };

/** The title of the home page's row of product tiles (with cart buttons) in a language. */
function tileRowTitle(language: string): string {
  const config = JSON.parse(readFileSync(`public/lib/config/config_${language}.json`, 'utf8')) as {
    HorizonLayout: Array<{ layout: string; name?: string }>;
  };
  return config.HorizonLayout.find((block) => block.layout === 'listTile')?.name ?? '';
}

/** Puts the first product of the home page's row of tiles into the cart, by a tap. */
export async function addTileProduct(page: Page, t: Record<string, string>, language: string) {
  const addToCart = page
    .getByRole('region', { name: tileRowTitle(language), exact: true })
    .getByRole('button', { name: t.addToCart })
    .first();
  await expect(addToCart).toBeAttached(AFTER_SPLASH);
  await swipeUntilVisible(page, addToCart);
  await addToCart.tap();
  await expect(page.getByRole('tab', { name: t.myCart })).toContainText('1');
}

/** The app's texts in a language, by message key, as its table gives them. */
export function textsOf(language: 'en' | 'ar'): Record<string, string> {
  return JSON.parse(readFileSync(`src/generated/intl/messages_${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
}

/** The contrast of a snack bar action's text with the bar behind it, as drawn. */
async function contrastOnBar(action: Locator): Promise<number> {
  const [text, bar] = await action.evaluate((element) => {
    const barElement = element.closest('[role="alert"]') ?? element;
    return [getComputedStyle(element).color, getComputedStyle(barElement).backgroundColor];
  });
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((each) => {
      const channel = Number(each) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(text), luminance(bar)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

export async function openCart(page: Page, t: Record<string, string>) {
  await page.getByRole('tab', { name: t.myCart }).tap();
  await expect(page.getByRole('heading', { name: t.myCart })).toBeVisible();
}

/** Types into a labelled input with the keyboard, after a tap on it. */
async function typeInto(page: Page, label: string, text: string) {
  const input = page.getByRole('textbox', { name: label, exact: true });
  await input.tap();
  await input.press('ControlOrMeta+a');
  await page.keyboard.type(text);
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/${name}.png` });

/** The checkout stories on the app built for one back-end type. */
export function checkoutStories(type: BackendType) {
  test.describe(`the cart and checkout on ${type}`, () => {
    test.skip(
      !kTestedBackendTypes.includes(type),
      `the demo shop does not speak the ${type} dialect yet`,
    );
    test.use({ baseURL: homeAppUrl(type) });

    test('a signed-in shopper goes from the cart through address, shipping method and review to the payment step', async ({
      page,
    }) => {
      await page.addInitScript(await returningCustomerScript(type, backendShopUrl(type)));
      await page.goto('/');
      await walkToPayment(page, type, 'en', 'light');
    });

    test('the same road in Arabic, in the dark theme', async ({ page }) => {
      test.skip(type !== 'magento', 'one back end is enough for the look; the shipped one');
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.addInitScript(await returningCustomerScript(type, backendShopUrl(type)));
      await page.addInitScript(
        `localStorage.setItem('pref:language', '"ar"'); localStorage.setItem('pref:darkTheme', 'true');`,
      );
      await page.goto('/');
      await walkToPayment(page, type, 'ar', 'dark_ar');
    });

    test.describe('on a wide screen', () => {
      test.skip(type !== 'magento', 'one back end is enough for the look; the shipped one');
      test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

      test('the cart opens from the list sheet and leads to the payment step by mouse and keyboard', async ({
        page,
      }) => {
        await page.addInitScript(await returningCustomerScript(type, backendShopUrl(type)));
        await wideToPayment(page, type, true);
        await shot(page, `checkout_payment_${type}_wide`);
        // The close button leaves the checkout and everything above the first page.
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await expect(page.getByRole('heading', { name: 'Checkout' })).toHaveCount(0);
      });
    });
  });
}

/**
 * From the home page, with the shopper's own gestures: a product into the cart, a coupon,
 * the checkout's address, shipping method, review with a note, and the payment step; then
 * back to the cart. `look` names the screenshots.
 */
async function walkToPayment(page: Page, type: BackendType, language: 'en' | 'ar', look: string) {
  const t = textsOf(language);
  const name = `${type}_${look}`;
  await addTileProduct(page, t, language);
  await openCart(page, t);
  await expect(page.getByText(t.nItemsOne!.replace('{x}', '1'))).toBeVisible();
  const code = page.getByRole('textbox', { name: t.couponCode });
  await code.tap();
  // A code the shop does not know: the warning stays until closed, its Close readable on
  // the bar in either theme.
  await page.keyboard.type('nope99');
  await page.getByRole('button', { name: t.apply }).tap();
  const warning = page.getByRole('alert').filter({ hasText: 'Warning:' });
  const close = warning.getByRole('button', { name: t.close });
  await expect(close).toBeVisible();
  expect(await contrastOnBar(close)).toBeGreaterThanOrEqual(3);
  await close.tap();
  await expect(warning).toHaveCount(0);
  await code.tap();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('welcome10');
  await page.getByRole('button', { name: t.apply }).tap();
  await expect(page.getByRole('status')).toContainText(t.couponMsgSuccess);
  await shot(page, `cart_${name}`);

  await throughCheckout(page, t, name);

  await expect(page.getByRole('heading', { name: t.paymentMethods })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Cash on delivery' })).toBeVisible();
  await expect(page.getByRole('button', { name: t.placeMyOrder.toUpperCase() })).toBeVisible();
  await shot(page, `checkout_payment_${name}`);

  // The back arrow slides the pager back to the cart, which still holds the line.
  await page.getByRole('button', { name: t.back, exact: true }).tap();
  await expect(page.getByRole('heading', { name: t.myCart })).toBeVisible();
  await expect(page.getByText(t.nItemsOne!.replace('{x}', '1'))).toBeVisible();
}

/** The shop's ten-percent coupon, typed into the cart's coupon box. */
export async function applyCoupon(page: Page, t: Record<string, string>) {
  const code = page.getByRole('textbox', { name: t.couponCode });
  await code.tap();
  await page.keyboard.type('welcome10');
  await page.getByRole('button', { name: t.apply }).tap();
  await expect(page.getByRole('status')).toContainText(t.couponMsgSuccess);
}

/**
 * From the cart page (with the coupon) to the payment step, a signed-in shopper's way: the address form
 * (the customer's name is there already), the standard shipping, a note at the review.
 * `name` names the screenshots (none without it).
 */
export async function throughCheckout(page: Page, t: Record<string, string>, name: string | null) {
  await page.getByRole('button', { name: t.checkout.toUpperCase(), exact: true }).tap();
  await expect(page.getByRole('textbox', { name: t.firstName, exact: true })).toHaveValue('John');
  await typeInto(page, t.phoneNumber, '9820011111');
  // The state list: the build's asset, or the regions of the Magento shop's directory, which
  // the app keeps from its start.
  await page.getByRole('combobox', { name: t.stateProvince }).tap();
  await page.getByRole('option', { name: 'Maharashtra' }).tap();
  await typeInto(page, t.city, 'Pune');
  await typeInto(page, t.streetName, '7 Hill Road');
  await typeInto(page, t.zipCode, '411002');
  if (name) await shot(page, `checkout_address_${name}`);
  const next = page.getByRole('button', { name: t.continueToShipping.toUpperCase() });
  await swipeUntilVisible(page, next);
  await next.tap();

  const standard = page.getByRole('radio', { name: 'Standard shipping' });
  await expect(standard).toBeVisible();
  await standard.tap();
  await expect(standard).toBeChecked();
  if (name) await shot(page, `checkout_shipping_${name}`);
  await page.getByRole('button', { name: t.continueToReview.toUpperCase() }).tap();

  await expect(page.getByRole('heading', { name: t.orderDetail })).toBeVisible();
  await page.getByRole('button', { name: t.shippingAddress }).tap();
  const address = page.getByRole('region', { name: t.shippingAddress });
  await expect(address).toContainText('Pune');
  await expect(page.getByText('Standard shipping')).toBeVisible();
  await expect(page.getByText(t.discount, { exact: true })).toBeVisible();
  const note = page.getByRole('textbox', { name: t.yourNote });
  await note.tap();
  await page.keyboard.type('Please ring twice');
  if (name) await shot(page, `checkout_review_${name}`);
  const toPayment = page.getByRole('button', { name: t.continueToPayment.toUpperCase() });
  await swipeUntilVisible(page, toPayment);
  await toPayment.tap();
}

/**
 * On a wide screen, by mouse and keyboard, for a shopper signed in already: a product into the cart from
 * the list sheet, then the address form, the standard shipping and the review, to the
 * payment step. `shots` saves the screenshots of the way.
 */
export async function wideToPayment(page: Page, type: BackendType, shots: boolean) {
  await page.goto('/');
  const row = page.getByRole('region', { name: tileRowTitle('en'), exact: true });
  const seeAll = row.getByRole('button', { name: 'See All' });
  await expect(seeAll).toBeAttached(AFTER_SPLASH);
  // The wheel brings the row up from under the home blocks.
  await bringIntoView(page, seeAll, { touch: false });
  await seeAll.click();
  await page.getByRole('button', { name: 'listTile' }).click();
  const tile = page.locator('[data-product-tile]').first();
  await tile.getByRole('button', { name: 'Add To Cart' }).click();
  const sheet = page.getByRole('button', { name: 'Shopping cart, 1 item' });
  await sheet.click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  if (shots) await shot(page, `cart_${type}_wide`);

  await page.getByRole('button', { name: 'CHECKOUT', exact: true }).click();
  await page.getByRole('textbox', { name: 'Phone number', exact: true }).click();
  await page.keyboard.type('9820011111');
  // The keyboard goes on through the form, as a shopper's Tab does.
  for (const text of ['MH', 'Pune', '7 Hill Road', '411002']) {
    await page.keyboard.press('Tab');
    if (text === 'MH') {
      // From the e-mail, past the map search, the address book and the country.
      for (let step = 0; step < 4; step++) await page.keyboard.press('Tab');
    }
    await page.keyboard.type(text);
  }
  await expect(page.getByRole('textbox', { name: 'Zip-code', exact: true })).toHaveValue('411002');
  if (shots) await shot(page, `checkout_address_${type}_wide`);
  // Enter in the last field moves on, as CONTINUE TO SHIPPING does.
  await page.keyboard.press('Enter');
  await page.getByRole('radio', { name: 'Standard shipping' }).click();
  await page.getByRole('button', { name: 'CONTINUE TO REVIEW' }).click();
  await expect(page.getByRole('heading', { name: 'Order details' })).toBeVisible();
  if (shots) await shot(page, `checkout_review_${type}_wide`);
  await page.getByRole('button', { name: 'CONTINUE TO PAYMENT' }).click();
  await expect(page.getByRole('radio', { name: 'Cash on delivery' })).toBeVisible();
}
