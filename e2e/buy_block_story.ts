import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';

import { type BackendType, kReturningShopperScript } from '../scripts/backend_apps';
import { bringIntoView, settledTop, swipeUp } from './gestures';
import { homeAppUrl, kTestedBackendTypes } from './home_backends';
import { addedFlash, choice, main, openProduct } from './product_story';

type Box = { x: number; y: number; width: number; height: number };

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The part of `box` inside `clip`, or null when none of it is. */
function within(box: Box, clip: Box): Box | null {
  const x = Math.max(box.x, clip.x);
  const y = Math.max(box.y, clip.y);
  const right = Math.min(box.x + box.width, clip.x + clip.width);
  const bottom = Math.min(box.y + box.height, clip.y + clip.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** The buttons that float over the product page: the chat button and the cart tab. */
function floatingButtons(page: Page): Locator[] {
  return [
    page.getByRole('button', { name: 'Message', exact: true }),
    page.getByRole('button', { name: /^Shopping cart/ }),
  ];
}

/** What the shopper reads and taps on the page: prices, choices, quantities, buttons. */
const pageContent = (page: Page) =>
  main(page).locator('button, [role="radio"], [data-product-price], input, h1');

/**
 * Fails when a floating button stands over any part of the page's content that is on
 * screen now (the part of it the page's scroller shows).
 */
async function expectNothingFloatsOver(page: Page, where: string): Promise<void> {
  const clip = await main(page).boundingBox();
  if (!clip) throw new Error('The product page is not on screen.');
  const buttons: Box[] = [];
  for (const button of floatingButtons(page)) {
    if ((await button.count()) === 0) continue;
    const box = await button.boundingBox();
    if (box) buttons.push(box);
  }
  expect(buttons.length, 'the page shows its floating buttons').toBeGreaterThan(0);
  // Where each is drawn, read in one go; nothing is moved.
  const items = await pageContent(page).evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return {
        box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      };
    }),
  );
  for (const { box, name } of items) {
    const shown = box.width > 0 && box.height > 0 ? within(box, clip) : null;
    if (!shown) continue;
    for (const button of buttons) {
      if (overlaps(shown, button))
        throw new Error(`A floating button stands over "${name.trim()}" ${where}.`);
    }
  }
}

/** The finger reads down the page a quarter screen at a time, checking at every stop. */
async function readDownThePage(page: Page, stops: number): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await expectNothingFloatsOver(page, 'as the page opens');
  for (let stop = 1; stop <= stops; stop++) {
    await swipeUp(page, viewport.height / 4, { x: viewport.width / 2, y: viewport.height * 0.6 });
    await page.waitForTimeout(250);
    await expectNothingFloatsOver(page, `after ${stop} swipes`);
  }
}

/**
 * Opens a product of the home page's large cards (taller than half the screen on a wide
 * one): the finger brings the card's middle up, then taps it there.
 */
async function openLargeCard(page: Page, id: string): Promise<void> {
  await page.addInitScript(kReturningShopperScript);
  await page.goto('/');
  const card = page.locator(`button[data-product-card="${id}"]`);
  await expect(card).toBeAttached({ timeout: 15_000 });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let attempt = 0; attempt < 30; attempt++) {
    const box = await card.boundingBox();
    if (box && box.y + box.height / 2 < viewport.height * 0.7) break;
    await swipeUp(page, viewport.height / 4);
  }
  await settledTop(card);
  await card.tap();
  await expect(main(page)).toBeVisible();
}

const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };
const WIDE = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true };

async function pageOf(browser: Browser, type: BackendType, wide: boolean) {
  const context = await browser.newContext({ baseURL: homeAppUrl(type), ...(wide ? WIDE : PHONE) });
  return { context, page: await context.newPage() };
}

/** A product on each build's first rows, without options to choose. */
const SIMPLE: Record<BackendType, string> = {
  woo: '104',
  'woo-mock': '116',
  opencart: '104',
  magento: '106',
};

/** The product page's buy block, free of what floats over it, on one back end's build. */
export function buyBlockStories(type: BackendType) {
  test.describe(`the buy block on ${type}`, () => {
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);

    for (const wide of [false, true]) {
      test(`nothing floats over the page as the shopper reads it (${wide ? 1280 : 390})`, async ({
        browser,
      }) => {
        const { context, page } = await pageOf(browser, type, wide);
        await openProduct(page, SIMPLE[type]);
        await readDownThePage(page, 6);
        await page.screenshot({
          path: `test-results/screenshots/buy_block_${type}_${wide ? 1280 : 390}.png`,
        });
        await context.close();
      });
    }

    test('"added to your cart" leaves the close button free, and the quantity list shows its last entry whole', async ({
      browser,
    }) => {
      const { context, page } = await pageOf(browser, type, false);
      await openProduct(page, SIMPLE[type]);
      const quantity = main(page).getByRole('button', { name: /^Select the quantity: / });
      await bringIntoView(page, quantity);
      await quantity.tap();
      const sheet = page.getByRole('presentation').filter({ hasText: 'Select the quantity' });
      const entries = sheet.getByRole('button');
      await expect(entries.first()).toHaveAttribute('aria-current', 'true');
      const last = entries.last();
      const caption = await sheet.getByText('Select the quantity', { exact: true }).boundingBox();
      const lastBox = await last.boundingBox();
      expect(lastBox && caption && lastBox.y + lastBox.height <= caption.y + 0.5).toBe(true);
      await page.screenshot({ path: `test-results/screenshots/buy_block_quantity_${type}.png` });
      const lastValue = (await last.innerText()).trim();
      await last.tap();
      await expect(quantity).toHaveAccessibleName(`Select the quantity: ${lastValue}`);

      const addToCart = main(page).getByRole('button', { name: 'ADD TO CART', exact: true });
      await bringIntoView(page, addToCart);
      await addToCart.tap();
      const flash = page.getByRole('status').filter({ has: addedFlash(page) });
      await expect(flash).toBeVisible();
      // Where the bar comes to rest, once it has slid in.
      await settledTop(flash);
      const close = main(page).getByRole('button', { name: 'Close', exact: true }).first();
      const [flashBox, closeBox] = [await flash.boundingBox(), await close.boundingBox()];
      expect(flashBox && closeBox && !overlaps(flashBox, closeBox)).toBe(true);
      await page.screenshot({ path: `test-results/screenshots/buy_block_added_${type}.png` });
      // The shopper leaves while the bar still shows.
      await close.tap();
      await expect(flash).toBeVisible();
      await expect(main(page)).toHaveCount(0);
      await context.close();
    });
  });
}

/** The WooCommerce build's colour swatches and its grouped product. */
export function wooBuyBlockStories() {
  test.describe('the buy block of the WooCommerce build', () => {
    test.skip(!kTestedBackendTypes.includes('woo'), 'the demo shop does not speak woo yet');

    for (const look of [
      { name: 'light', dark: false, wide: false },
      { name: 'dark', dark: true, wide: false },
      { name: 'dark', dark: true, wide: true },
      { name: 'light', dark: false, wide: true },
    ]) {
      test(`the chosen swatch looks chosen, black or white (${look.name}, ${look.wide ? 1280 : 390})`, async ({
        browser,
      }) => {
        const { context, page } = await pageOf(browser, 'woo', look.wide);
        await openProduct(page, '101', { dark: look.dark });
        const black = choice(page, 'Color', 'Black');
        const white = choice(page, 'Color', 'White');
        await bringIntoView(page, white);
        const looks = (swatch: Locator) =>
          swatch.evaluate((element) => {
            const style = getComputedStyle(element);
            const tick = element.querySelector('svg');
            return {
              ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
              tick: tick ? getComputedStyle(tick).color : null,
              opacity: style.opacity,
              fill: style.backgroundColor,
            };
          });
        await expect(black).toHaveAttribute('aria-checked', 'true');
        expect(await looks(black)).toMatchObject({ ring: true, tick: 'rgb(255, 255, 255)' });
        expect(await looks(white)).toMatchObject({ ring: false, tick: null, opacity: '1' });
        await white.tap();
        await expect(white).toHaveAttribute('aria-checked', 'true');
        expect(await looks(white)).toMatchObject({ ring: true, tick: 'rgb(0, 0, 0)' });
        // Not chosen, black stays black.
        expect(await looks(black)).toMatchObject({
          ring: false,
          opacity: '1',
          fill: 'rgb(0, 0, 0)',
        });
        // The colour's name shows for a moment after the tap; the look is what stays.
        await expect(page.getByRole('tooltip')).toHaveCount(0);
        await page.screenshot({
          path: `test-results/screenshots/buy_block_swatch_${look.name}_${look.wide ? 1280 : 390}.png`,
        });
        await context.close();
      });
    }

    for (const wide of [false, true]) {
      test(`nothing floats over a grouped product's members, prices and button (${wide ? 1280 : 390})`, async ({
        browser,
      }) => {
        const { context, page } = await pageOf(browser, 'woo', wide);
        await openLargeCard(page, '125');
        await readDownThePage(page, 6);
        await page.screenshot({
          path: `test-results/screenshots/buy_block_grouped_${wide ? 1280 : 390}.png`,
        });
        await context.close();
      });
    }
  });
}
