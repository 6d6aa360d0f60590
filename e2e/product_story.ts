/*
 * Drives the built shop app in a browser through its product page: opening a product, picking
 * variants, filling the cart, reviewing, and taking screenshots in several looks. The exported
 * functions only register Playwright tests, so a spec file has to call them. Shopper state is
 * planted in localStorage through init scripts, which must be added before the page first
 * navigates. Most stories then go through openProduct, which starts at the home page and leaves
 * the product page open; the Magento ones go through searchFor instead. Gestures are real touches,
 * so those contexts need touch switched on.
 */
import { expect, type Page, test } from '@playwright/test';

import { type BackendType, kReturningShopperScript } from '../scripts/backend_apps';
import {
  bringIntoView,
  settledTop,
  swipeRowUntilVisible,
  swipeUntilVisible,
  touchDrag,
} from './gestures';
import { homeAppUrl, kTestedBackendTypes } from './home_backends';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };

/**
 * Leaving out dark or language writes no key for it, so the app falls back on its own default.
 */
type Look = { dark?: boolean; language?: string };

/** What a shopper's earlier visits left: onboarding seen, and the look chosen. */
function visitScript({ dark = false, language }: Look): string {
  // The pieces are joined without a separator, so each must end its own statement. The language is
  // stringified twice: the inner pass gives the stored JSON, the outer one a JavaScript literal.
  // For ar, localStorage ends up holding the letters with double quotes around them.
  return [
    kReturningShopperScript,
    dark ? `localStorage.setItem('pref:darkTheme', 'true');` : '',
    language
      ? `localStorage.setItem('pref:language', ${JSON.stringify(JSON.stringify(language))});`
      : '',
  ].join('');
}

/** Stores an app configuration that names the product page's layout, as a shop's would. */
async function plantLayout(page: Page, layout: string): Promise<void> {
  // Starts from the configuration the woo app itself serves, so only the layout differs from it.
  // The address is fixed to the woo build, so this helper does not suit the other back ends.
  const answer = await page.request.get(`${homeAppUrl('woo')}/lib/config/config_en.json`);
  const config = (await answer.json()) as { Setting: Record<string, unknown> };
  config.Setting.ProductDetail = layout;
  // An init script runs before the page's own scripts at each navigation. Call this before
  // openProduct, whose goto would otherwise load the app without the planted layout.
  await page.addInitScript(
    `localStorage.setItem('doc:builder.json', ${JSON.stringify(JSON.stringify({ config }))});`,
  );
}

/**
 * Opens the app and taps the picture of a product on the home page's first rows: the
 * finger brings its row up from under the banners and headers, then along to the card.
 */
async function openProduct(page: Page, id: string, look: Look = {}): Promise<void> {
  // Must come before goto, or the app would start without the stored visit.
  await page.addInitScript(visitScript(look));
  await page.goto('/');
  const picture = page.locator(`[data-product-card="${id}"]`).getByRole('button').first();
  // Visible here does not mean inside the viewport: a card further down passes too. This waits out
  // the splash, and the swipes below then bring the card under the finger.
  await expect(picture).toBeVisible(AFTER_SPLASH);
  await swipeUntilVisible(page, picture);
  // An Arabic page runs right to left, so the row has to be told to scroll the other way.
  await swipeRowUntilVisible(page, picture, { rtl: look.language === 'ar' });
  await picture.tap();
  await expect(page.locator(`[data-product-page="${id}"]`)).toBeVisible();
}

/**
 * Matches a product page of whatever id, so the helpers below work for any product once
 * openProduct has checked the right one.
 */
const main = (page: Page) => page.locator('[data-product-page]');
const priceText = (page: Page) => main(page).locator('[data-product-price]');
const featureImage = (page: Page) => main(page).locator('[data-feature-image]');
/**
 * Looks through the whole page, not just the product page, and matches English text only, so use
 * it in runs with the English look.
 */
const addedFlash = (page: Page) => page.getByText('have been added to your cart');
/**
 * The option name is exact because Playwright otherwise matches substrings: L would also find a
 * name such as XL. The group name is still matched loosely.
 */
const choice = (page: Page, group: string, name: string) =>
  main(page).getByRole('radiogroup', { name: group }).getByRole('radio', { name, exact: true });

/**
 * Needs a context with touch, since tap throws without it, and the button's whole label as shown
 * in that language.
 */
async function tapButton(page: Page, name: string): Promise<void> {
  const button = main(page).getByRole('button', { name, exact: true });
  await bringIntoView(page, button);
  await button.tap();
}

/** The back end's products on the first row: one without variants, one with. */
const PRODUCTS: Record<
  BackendType,
  { simple: string; simpleName: string; variable: string | null }
> = {
  woo: { simple: '104', simpleName: 'Striped Breton Top', variable: '101' },
  'woo-mock': { simple: '116', simpleName: 'Leather Backpack', variable: '101' },
  opencart: { simple: '104', simpleName: 'Striped Breton Top', variable: '101' },
  // The shipped Magento build offers only material and brand for choice: its configurable
  // product is the blanket, which `magentoStrategyStories` finds through the search.
  magento: { simple: '106', simpleName: 'Merino Crew Sweater', variable: null },
};

/** The product page's stories on the app built for one back-end type. */
export function productStories(type: BackendType) {
  test.describe(`the product page on ${type}`, () => {
    // Called in the describe body, this skips the whole group when the back end is not among the
    // tested ones.
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);
    test.use({ baseURL: homeAppUrl(type) });
    const { simple, simpleName, variable } = PRODUCTS[type];

    // Both buttons add one piece, so the cart tab must read 2 at the end: one from ADD TO CART,
    // one from BUY NOW.
    test('a simple product goes into the cart, and Buy Now opens the cart', async ({ page }) => {
      await openProduct(page, simple);
      await expect(main(page).getByRole('heading', { name: simpleName })).toBeVisible();
      // Asks for a digit only, so it holds whatever price and currency the back end gives.
      await expect(priceText(page)).toHaveText(/\d/);
      await page.screenshot({ path: `test-results/screenshots/product_simple_${type}.png` });
      await tapButton(page, 'ADD TO CART');
      await expect(addedFlash(page)).toBeVisible();
      // The cart tab grows over the whole page: its own close button takes the tap, not
      // the page's bar drawn underneath.
      await page.getByRole('button', { name: /^Shopping cart/ }).tap();
      const sheet = page.getByRole('dialog', { name: /^Shopping cart/ });
      await expect(sheet.getByRole('heading', { name: 'My Cart' })).toBeVisible();
      await sheet.getByRole('button', { name: 'Close' }).tap({ timeout: 5_000 });
      // The cart button showing again tells that the sheet has closed, and the heading that the
      // same product is still open beneath it.
      await expect(page.getByRole('button', { name: /^Shopping cart/ })).toBeVisible();
      await expect(main(page).getByRole('heading', { name: simpleName })).toBeVisible();
      await tapButton(page, 'BUY NOW');
      await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
      // Going back leaves the cart for the product page, which must then be closed to reach the
      // tab bar with its count.
      await page.goBack();
      await main(page).getByRole('button', { name: 'Close' }).first().tap();
      await expect(page.getByRole('tab', { name: 'cart' })).toContainText('2');
    });

    test('a variable product follows the pick, and the picked variant goes into the cart', async ({
      page,
    }) => {
      // A skip inside a test ends it at once, so with a null variable nothing below runs. The
      // fallback in the next call only satisfies the type checker.
      test.skip(variable === null, 'this build sells its variants in a story of its own');
      await openProduct(page, variable ?? '');
      if (type === 'opencart') {
        // Opencart offers the variants as options of the one product.
        const white = main(page).getByRole('radio', { name: /^White/ });
        await bringIntoView(page, white);
        await white.tap();
        await expect(white).toHaveAttribute('aria-checked', 'true');
        // The trailing space demands a name that goes on after the size, so a word merely
        // beginning with M does not match.
        await main(page).getByRole('radio', { name: /^M / }).tap();
      } else {
        // Checks the starting pick first, so the later change of price and picture can only come
        // from the tap on White: Rs499.00 becomes Rs599.00 and black-s becomes white-s.
        await expect(choice(page, 'Color', 'Black')).toHaveAttribute('aria-checked', 'true');
        await expect(priceText(page)).toHaveText('Rs499.00');
        await expect(featureImage(page)).toHaveAttribute('data-feature-image', /black-s/);
        await choice(page, 'Color', 'White').tap();
        await expect(priceText(page)).toHaveText('Rs599.00');
        await expect(featureImage(page)).toHaveAttribute('data-feature-image', /white-s/);
        // White in L is sold out, so the story must move on to M before the cart button is used.
        await choice(page, 'Size', 'L').tap();
        await expect(main(page).getByText('Out of stock')).toBeVisible();
        await choice(page, 'Size', 'M').tap();
      }
      await page.screenshot({ path: `test-results/screenshots/product_variable_${type}.png` });
      await tapButton(page, 'ADD TO CART');
      await expect(addedFlash(page)).toBeVisible();
      await tapButton(page, 'BUY NOW');
      await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    });
  });
}

/** The stories only the WooCommerce build tells: reviews, the layouts and the looks. */
export function wooProductStories() {
  test.describe('the product page on woo', () => {
    test.skip(!kTestedBackendTypes.includes('woo'), 'the demo shop does not speak woo yet');
    test.use({ baseURL: homeAppUrl('woo') });

    test('a signed-in shopper rates the product and the review joins the list', async ({
      page,
    }) => {
      // Plants the signed-in shopper before openProduct navigates. It is stringified twice for the
      // same reason as in visitScript: stored JSON inside a JavaScript literal.
      await page.addInitScript(
        `localStorage.setItem('doc:tralvosh', ${JSON.stringify(
          JSON.stringify({
            userInfo: { id: '2', name: 'Ana Bell', email: 'ana@example.com', isSocial: false },
          }),
        )});`,
      );
      await openProduct(page, '104');
      const reviews = main(page).getByRole('button', { name: 'Reviews' });
      await bringIntoView(page, reviews);
      await reviews.tap();
      const comment = main(page).getByRole('textbox', { name: 'Write your comment' });
      await bringIntoView(page, comment);
      // The stars are chosen before the text is typed. The field is tapped last because the
      // keyboard types into whatever has the focus.
      await main(page).getByRole('button', { name: '4 / 5' }).tap();
      await comment.tap();
      await page.keyboard.type('Warm, and the stripes stay sharp.');
      // The send button carries the same label as the text field; only the role tells them apart.
      await main(page).getByRole('button', { name: 'Write your comment' }).tap();
      const written = main(page).getByText('Warm, and the stripes stay sharp.');
      await expect(written).toBeVisible();
      // An emptied field shows that the review was sent, not merely typed.
      await expect(comment).toHaveValue('');
      await bringIntoView(page, written);
      await page.screenshot({ path: 'test-results/screenshots/product_review_woo.png' });
    });

    // Registers two tests for each layout, one in the default look and one wide in dark Arabic.
    for (const layout of ['halfSizeImageType', 'fullSizeImageType'] as const) {
      test(`the ${layout} layout shows the pictures under a sheet that sells`, async ({ page }) => {
        await plantLayout(page, layout);
        await openProduct(page, '101');
        await expect(main(page)).toHaveAttribute('data-layout', layout);
        await expect(main(page).locator('[data-carousel] img').first()).toBeVisible();
        await page.screenshot({ path: `test-results/screenshots/product_${layout}_woo.png` });
        const handle = main(page).getByRole('button', { name: 'Classic Cotton T-Shirt' });
        const box = await handle.boundingBox();
        // boundingBox gives null for an element that is not visible, and the drag cannot be worked
        // out without it.
        if (!box) throw new Error('The sheet has no handle.');
        const x = box.x + box.width / 2;
        // Drags straight up, from 20 pixels below the handle's top edge to 60 pixels below the
        // viewport's top. A handle at x 0 and 390 wide is gripped at x 195.
        await touchDrag(page, { x, y: box.y + 20 }, { x, y: 60 });
        await expect(handle).toHaveAttribute('aria-expanded', 'true');
        await settledTop(handle);
        await page.screenshot({ path: `test-results/screenshots/product_${layout}_up_woo.png` });
        await tapButton(page, 'ADD TO CART');
        await expect(addedFlash(page)).toBeVisible();
      });

      test(`the ${layout} layout in dark Arabic at 1280×800`, async ({ browser }) => {
        // Touch stays on even at this width because openProduct taps. The context is made by hand,
        // so the test closes it itself.
        const context = await browser.newContext({
          baseURL: homeAppUrl('woo'),
          viewport: { width: 1280, height: 800 },
          hasTouch: true,
        });
        const page = await context.newPage();
        await plantLayout(page, layout);
        await openProduct(page, '101', { dark: true, language: 'ar' });
        await expect(main(page)).toHaveAttribute('data-layout', layout);
        // Found by level, not by name, so the check does not depend on the language.
        await expect(main(page).getByRole('heading', { level: 1 })).toBeVisible();
        await page.screenshot({
          path: `test-results/screenshots/product_${layout}_woo_dark_ar_1280.png`,
        });
        await context.close();
      });
    }

    // Four looks times two viewports give eight tests, each with a title and screenshot names of
    // its own.
    for (const look of [
      { name: 'light_en', dark: false, language: 'en' },
      { name: 'dark_en', dark: true, language: 'en' },
      { name: 'light_ar', dark: false, language: 'ar' },
      { name: 'dark_ar', dark: true, language: 'ar' },
    ]) {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 1280, height: 800 },
      ]) {
        test(`the simple layout in ${look.name} at ${viewport.width}×${viewport.height}`, async ({
          browser,
        }) => {
          // With these sizes 390 counts as narrow and 1280 as wide. Wide runs drop the mobile
          // emulation but keep touch, which openProduct needs.
          const wide = viewport.width > 600;
          const context = await browser.newContext({
            baseURL: homeAppUrl('woo'),
            viewport,
            hasTouch: true,
            isMobile: !wide,
          });
          const page = await context.newPage();
          await openProduct(page, '101', look);
          await expect(main(page).getByRole('heading', { level: 1 })).toBeVisible();
          await expect(main(page).locator('img').first()).toBeVisible();
          // The Arabic dark run at 390 writes product_woo_dark_ar_390_top.png and the same name
          // with _end.png.
          const shot = `test-results/screenshots/product_woo_${look.name}_${viewport.width}`;
          await page.screenshot({ path: `${shot}_top.png` });
          await bringIntoView(page, main(page).locator('h2'), { touch: !wide });
          await page.screenshot({ path: `${shot}_end.png` });
          await context.close();
        });
      }
    }
  });
}

/** Opens the search (a tab, or the side menu's entry on a wide screen) and types a term. */
async function searchFor(page: Page, term: string, { wide = false } = {}) {
  // The wide branch clicks because its caller opens that context without touch, where tap would
  // throw.
  if (wide) {
    await page.getByRole('navigation').getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('combobox').first().click();
  } else {
    // The tab is named in the shopper's language: "Search", or Arabic's "بحث".
    await page.getByRole('tab', { name: /^(search|بحث)$/i }).tap();
    await page.getByRole('tabpanel').getByRole('combobox').first().tap();
  }
  // Types into the focused element, so the tap or click on the combobox must come first. No Enter
  // is pressed: what callers look for next has to appear from typing alone.
  await page.keyboard.type(term);
}

/** The Magento build: a configurable product's options, and the attributes of the filters. */
export function magentoStrategyStories() {
  test.describe('the Magento strategy on the shipped build', () => {
    test.skip(!kTestedBackendTypes.includes('magento'), 'the demo shop does not speak magento');
    test.use({ baseURL: homeAppUrl('magento') });

    // Each look carries its own size, so this makes three tests rather than a full grid.
    for (const look of [
      { name: 'light_en', dark: false, language: 'en', width: 390, height: 844 },
      { name: 'dark_ar', dark: true, language: 'ar', width: 390, height: 844 },
      { name: 'dark_en', dark: true, language: 'en', width: 1280, height: 800 },
    ]) {
      test(`a configurable product offers its options and sells the one picked (${look.name}, ${look.width})`, async ({
        browser,
      }) => {
        const wide = look.width > 600;
        const context = await browser.newContext({
          baseURL: homeAppUrl('magento'),
          viewport: { width: look.width, height: look.height },
          hasTouch: !wide,
          isMobile: !wide,
        });
        const page = await context.newPage();
        // The product is reached through the search, so this repeats the opening steps of
        // openProduct: script first, then goto.
        await page.addInitScript(visitScript(look));
        await page.goto('/');
        // The wide screen has a side menu and the narrow one a tab bar; whichever appears marks
        // the end of the splash.
        await expect(page.getByRole(wide ? 'navigation' : 'tablist')).toBeVisible(AFTER_SPLASH);
        await searchFor(page, 'blanket', { wide });
        const card = page.locator('[data-product-card="145"]').getByRole('button').first();
        await expect(card).toBeVisible();
        if (wide) await card.click();
        else await card.tap();
        await expect(page.locator('[data-product-page="145"]')).toBeVisible();
        // The Arabic run uses these same English names, so the shop's attribute and option labels
        // must read the same there.
        const material = main(page).getByRole('radiogroup', { name: /material/i });
        await bringIntoView(page, material, { touch: !wide });
        const cotton = material.getByRole('radio', { name: 'Cotton', exact: true });
        const merino = material.getByRole('radio', { name: 'Merino wool', exact: true });
        await expect(cotton).toHaveAttribute('aria-checked', 'true');
        // The comma is optional, so both 1499 and 1,499 pass. The price must move to 2199 once
        // Merino wool is picked.
        await expect(priceText(page)).toHaveText(/1,?499/);
        if (wide) await merino.click();
        else await merino.tap();
        await expect(merino).toHaveAttribute('aria-checked', 'true');
        await expect(priceText(page)).toHaveText(/2,?199/);
        // The picture is for the eye: the chosen box's colour fades in.
        await page.waitForTimeout(400);
        await page.screenshot({
          path: `test-results/screenshots/product_configurable_magento_${look.name}_${look.width}.png`,
        });
        // The button and the flash are looked up by English text, and tapButton needs touch. Only
        // light_en has both: dark_ar is Arabic, and dark_en is wide without touch.
        if (look.name === 'light_en') {
          await tapButton(page, 'ADD TO CART');
          await expect(addedFlash(page)).toBeVisible();
        }
        await context.close();
      });
    }

    test("the filter panel offers the shop's attributes and their terms", async ({ page }) => {
      await page.addInitScript(visitScript({}));
      await page.goto('/');
      // Waiting for the tab bar presumes a narrow screen, as does the searchFor call below, which
      // takes its tab branch by default.
      await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
      await searchFor(page, 'linen');
      const tab = page.getByRole('tabpanel');
      // A tap beside the field closes the keyboard and the suggestions over the filter bar.
      await tab.getByText(/^We found \d+ products$/).tap();
      await tab.getByRole('button', { name: 'Filter' }).tap();
      const panel = page.getByRole('dialog', { name: 'Filter' });
      // Stricter than visible: the dialog has to lie at least partly inside the viewport, so one
      // parked off screen does not pass.
      await expect(panel).toBeInViewport();
      const attributes = panel.getByRole('group', { name: 'Attributes' }).first();
      await bringIntoView(page, attributes);
      await expect(attributes.getByRole('button', { name: 'Fabrics' })).toBeVisible();
      await attributes.getByRole('button', { name: 'Fabrics' }).tap();
      // The term is looked for in the whole panel, not just in the attributes group, so it may be
      // drawn outside that group.
      await expect(panel.getByRole('button', { name: 'Merino wool' })).toBeVisible();
      await page.screenshot({ path: 'test-results/screenshots/search_filter_magento.png' });
    });
  });
}
