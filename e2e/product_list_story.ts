import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import { bringIntoView, swipeUp, tapAt, wheelAt } from './gestures';
import { homeAppUrl, kTestedBackendTypes } from './home_backends';
import { openAsReturningShopper } from './returning_shopper';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

const openHome = openAsReturningShopper;

/** Opens the list of the home page's "Clothing" row (its title in the app's language) with its "See All". */
async function openClothing(page: Page, { row: title = 'Clothing', seeAll = 'See All' } = {}) {
  const row = page.getByRole('region', { name: title, exact: true });
  await expect(row.locator('[data-product-card]').first()).toBeVisible(AFTER_SPLASH);
  await row.getByRole('button', { name: seeAll }).tap();
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
}

/** Swipes the list up by `distance`, the finger on its middle. */
async function swipeList(page: Page, distance: number) {
  const box = await productList(page).boundingBox();
  if (!box) throw new Error('The product list is not on screen.');
  await swipeUp(page, distance, { x: box.x + box.width / 2, y: box.y + box.height * 0.8 });
}

/** The list of the product list page (its scrolling region). */
function productList(page: Page): Locator {
  return page.getByRole('main').getByRole('region').last();
}

/** The ids of the products the list shows, in order. */
async function shownNames(page: Page): Promise<string[]> {
  return productList(page)
    .locator('[data-product-card], [data-product-tile]')
    .evaluateAll((cards) =>
      cards.map(
        (card) =>
          card.getAttribute('data-product-card') ?? card.getAttribute('data-product-tile') ?? '',
      ),
    );
}

/** Lets the panel's and the sheet's animations (under half a second) come to rest. */
async function settle(page: Page) {
  await page.waitForTimeout(600);
}

/** The app bar's toggle slides the list down to show the filter panel, and back up. */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Filter', expanded: false }).first().tap();
}
async function closePanel(page: Page) {
  await page.getByRole('button', { name: 'Filter', expanded: true }).tap();
}

/**
 * A fresh shopper's page at 390 by 844 by touch or 1280 by 800 by mouse, on the list the
 * home page's "Clothing" row opens with its "See All".
 */
async function openClothingAt(browser: Browser, type: BackendType, wide: boolean) {
  const context = await browser.newContext({
    baseURL: homeAppUrl(type),
    viewport: wide ? { width: 1280, height: 800 } : { width: 390, height: 844 },
    hasTouch: !wide,
    isMobile: !wide,
  });
  const page = await context.newPage();
  await openHome(page);
  const seeAll = page
    .getByRole('region', { name: 'Clothing', exact: true })
    .getByRole('button', { name: 'See All' });
  await expect(seeAll).toBeAttached(AFTER_SPLASH);
  await bringIntoView(page, seeAll, { touch: !wide });
  if (wide) await seeAll.click();
  else await seeAll.tap();
  await expect(page.getByRole('heading', { name: 'Clothing', level: 1 })).toBeVisible();
  return { context, page };
}

/** The product list page's stories on the app built for one back-end type. */
export function productListStories(type: BackendType) {
  test.describe(`the product list on ${type}`, () => {
    test.skip(
      !kTestedBackendTypes.includes(type),
      `the demo shop does not speak the ${type} dialect yet`,
    );
    test.use({ baseURL: homeAppUrl(type) });

    test('a category scrolls to its later pages, sorts, filters, changes layout and fills the cart', async ({
      page,
    }) => {
      const pages: string[] = [];
      page.on('request', (request) => {
        const url = decodeURIComponent(request.url());
        const number = /[?&](?:page|searchCriteria\[currentPage\])=(\d+)/.exec(url)?.[1];
        if (url.includes('/_upstream/') && number && !/\.(svg|png|jpe?g)/.test(url))
          pages.push(number);
      });
      await openHome(page);
      await openClothing(page);
      await expect.poll(() => shownNames(page).then((names) => names.length)).toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/product_list_${type}.png` });

      // The shopper's own swipes bring the later pages until the list ends; no product
      // shows twice.
      const footer = page.getByText('Pull to Load more');
      for (let swipes = 0; swipes < 10 && (await footer.count()) > 0; swipes++) {
        await swipeList(page, 500);
        await page.waitForTimeout(300);
      }
      await expect(footer).toHaveCount(0);
      const names = await shownNames(page);
      expect(new Set(names).size).toBe(names.length);
      // The demo back end answers every page alike, so its second page ends the list as
      // a repeat; the others page by 4.
      if (type === 'woo-mock') expect(names.length).toBeGreaterThan(0);
      else {
        expect(names.length).toBeGreaterThan(4);
        expect(pages).toContain('2');
      }
      await swipeList(page, 600);
      await page.screenshot({ path: `${SHOTS}/product_list_${type}_end.png` });

      // Sort, where the shop takes one: the menu marks the chosen order, page 1 comes back
      // in it, and the later pages keep it, so no product shows twice.
      if (type === 'woo' || type === 'magento') {
        await page.getByRole('button', { name: 'Sort by' }).tap();
        await page.getByRole('menuitem', { name: 'On Sale' }).tap();
        await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(0);
        for (let swipes = 0; swipes < 10 && (await footer.count()) > 0; swipes++) {
          await swipeList(page, 500);
          await page.waitForTimeout(300);
        }
        const onSale = await shownNames(page);
        expect(new Set(onSale).size).toBe(onSale.length);
        await page.getByRole('button', { name: 'Sort by' }).tap();
        await expect(page.getByRole('menuitem', { name: 'On Sale' })).toHaveClass(/Mui-selected/);
        await page.keyboard.press('Escape');
      } else {
        // The shop takes only the newest first: no menu offers what it would not send.
        await expect(page.getByRole('button', { name: 'Sort by' })).toHaveCount(0);
      }

      // Filter: the panel opens behind the list; a category without sub-categories applies at once.
      await openPanel(page);
      await expect(page.getByRole('heading', { name: 'Layouts' })).toBeInViewport();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/product_list_${type}_panel.png` });
      await page.getByRole('button', { name: /^Beauty/ }).tap();
      await expect(page.getByRole('heading', { name: 'Beauty', level: 1 })).toBeVisible();
      await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(0);

      // Layout: the list tiles, chosen in the panel, show at once.
      await openPanel(page);
      await page.getByRole('button', { name: 'listTile' }).tap();
      await closePanel(page);
      const tile = productList(page).locator('[data-product-tile]').first();
      await expect(tile).toBeInViewport();

      // The cart: a tile's "Add To Cart" puts the product in the sheet, which opens over the page.
      const sheet = page.getByRole('button', { name: /^Shopping cart/ });
      await expect(sheet).toHaveAccessibleName('Shopping cart, 0 items');
      const added = (await tile.locator('button[aria-label]').first().getAttribute('aria-label'))!;
      await tile.getByRole('button', { name: 'Add To Cart' }).tap();
      await expect(sheet).toHaveAccessibleName('Shopping cart, 1 item');
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/product_list_${type}_tiles.png` });
      await sheet.tap();
      const cart = page.getByRole('dialog', { name: 'Shopping cart, 1 item' });
      await expect(cart.getByRole('listitem', { name: added })).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${SHOTS}/product_list_${type}_cart.png` });
      await cart.getByRole('button', { name: 'Close' }).tap();
      await expect(sheet).toBeVisible();
    });

    for (const wide of [false, true]) {
      test(`a filtered list still shows products: the panel untouched, then a price ceiling (${wide ? 1280 : 390})`, async ({
        browser,
      }) => {
        const { context, page } = await openClothingAt(browser, type, wide);
        await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(0);
        // The wide layout's panel is a column of its own: the wheel turns over it there.
        const press = async (target: Locator) => {
          if (wide) {
            for (let turn = 0; turn < 20; turn++) {
              const box = await target.boundingBox();
              if (box && box.y >= 0 && box.y + box.height <= 800) break;
              await wheelAt(page, { x: 125, y: 400 }, box && box.y < 0 ? -300 : 300);
              await page.waitForTimeout(100);
            }
            await target.click();
          } else {
            await bringIntoView(page, target, { touch: true });
            await target.tap();
          }
        };
        const apply = page.getByRole('button', { name: 'Apply' });

        // Untouched, the panel sends no price: the category's products all come back.
        if (!wide) await openPanel(page);
        await press(apply);
        await expect(page.getByText('No Product')).toHaveCount(0);
        await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(0);

        if (type === 'woo-mock') return; // Its rows are fixed: it offers no price to filter by.
        if (!wide) await openPanel(page);
        // The range reaches the dearest product of the shop; the keys move its ceiling down.
        const ceiling = page.getByRole('slider', { name: 'By Price', exact: true });
        const top = Number(await ceiling.getAttribute('aria-valuemax'));
        expect(top).toBeGreaterThanOrEqual(8999);
        // The thumb takes the tap (the slider's input lies inside it), and then the keys; a
        // tap while the panel still slides in is taken again once it rests.
        for (
          let tries = 0;
          tries < 3 && !(await ceiling.evaluate((e) => e === document.activeElement));
          tries++
        ) {
          await settle(page);
          await press(ceiling.locator('xpath=..'));
        }
        await expect(ceiling).toBeFocused();
        for (let step = 0; step < 7; step++) await page.keyboard.press('ArrowLeft');
        const chosen = Number(await ceiling.getAttribute('aria-valuenow'));
        expect(chosen).toBeLessThan(top);
        await settle(page);
        await page.screenshot({
          path: `${SHOTS}/product_list_${type}_price_${wide ? 1280 : 390}.png`,
        });
        await press(apply);
        await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(0);
        const prices = await productList(page)
          .locator('[data-product-card], [data-product-tile]')
          .evaluateAll((cards) =>
            cards.map((card) => {
              const amounts = (card.textContent ?? '').match(/Rs([\d,]+\.\d\d)/g) ?? [];
              return Math.min(...amounts.map((a) => Number(a.slice(2).replaceAll(',', ''))));
            }),
          );
        expect(prices.every((price) => price <= chosen)).toBe(true);
        await page.screenshot({
          path: `${SHOTS}/product_list_${type}_filtered_${wide ? 1280 : 390}.png`,
        });
        await context.close();
      });
    }

    for (const wide of [false, true]) {
      test(`every grid layout leaves even gutters and no empty bands, and a card's name opens it (${wide ? 1280 : 390})`, async ({
        browser,
      }) => {
        const { context, page } = await openClothingAt(browser, type, wide);
        const press = (target: Locator) => (wide ? target.click() : target.tap());
        const cards = productList(page).locator('[data-product-card]');

        for (const layout of ['list', 'columns', 'card']) {
          // The wide layout's panel stands beside the list; the narrow one slides out.
          if (!wide) await openPanel(page);
          await settle(page);
          await press(page.getByRole('button', { name: layout, exact: true }));
          if (!wide) await closePanel(page);
          await settle(page);
          await expect.poll(() => cards.count()).toBeGreaterThan(2);
          // One reading of the cards built: a windowed list builds and drops cards as it goes.
          const boxes = await cards.evaluateAll((built) =>
            built.slice(0, 6).map((card) => {
              const { x, y, width, height } = card.getBoundingClientRect();
              return { x, y, width, height };
            }),
          );
          const rows = [...new Set(boxes.map((box) => Math.round(box.y)))];
          for (const [i, a] of boxes.entries())
            for (const b of boxes.slice(i + 1)) {
              const apart =
                a.x + a.width <= b.x ||
                b.x + b.width <= a.x ||
                a.y + a.height <= b.y ||
                b.y + b.height <= a.y;
              expect(apart, `${layout}: two cards overlap`).toBe(true);
            }
          // Side by side, the cards stand a gutter apart; a row starts a gutter below the one above.
          const firstRow = boxes.filter((box) => Math.round(box.y) === rows[0]);
          for (const [i, box] of firstRow.slice(1).entries()) {
            const gap = box.x - (firstRow[i]!.x + firstRow[i]!.width);
            expect(Math.abs(gap), `${layout}: the gutter between cards`).toBeGreaterThanOrEqual(8);
            expect(Math.abs(gap), `${layout}: the gutter between cards`).toBeLessThanOrEqual(24);
          }
          if (rows.length > 1) {
            const below = boxes.find((box) => Math.round(box.y) === rows[1])!;
            const band = below.y - (firstRow[0]!.y + firstRow[0]!.height);
            expect(band, `${layout}: the space between rows`).toBeGreaterThanOrEqual(8);
            expect(band, `${layout}: the space between rows`).toBeLessThanOrEqual(24);
          }
          await page.screenshot({
            path: `${SHOTS}/product_grid_${type}_${layout}_${wide ? 1280 : 390}.png`,
          });
        }

        // The name, not only the picture, opens the product.
        const first = cards.first();
        // The card's button is named by the product and what the card says of it; its name
        // is the text the label starts with.
        const label = (await first.getByRole('button').first().getAttribute('aria-label'))!;
        const texts = await first.locator('p').allTextContents();
        const name = texts.find((text) => text !== '' && label.startsWith(text))!;
        // The card's open button lies over its texts; the tap on the name is the button's.
        await bringIntoView(page, first, { touch: !wide });
        await tapAt(page, first.getByText(name, { exact: true }).first(), { touch: !wide });
        await expect(
          page.locator('[data-product-page]').getByRole('heading', { name, exact: true }),
        ).toBeVisible();
        await context.close();
      });
    }

    // How the page looks in the other language, theme and screen size, on the shipped back end.
    test.describe('looks', () => {
      test.skip(type !== 'magento', 'looked at on the shipped back end');

      test('in Arabic and the dark theme, right to left', async ({ page }) => {
        await openHome(page, { language: 'ar', darkTheme: true });
        await openClothing(page, { row: 'ملابس', seeAll: 'عرض الكل' });
        await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(3);
        await swipeList(page, 300);
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/product_list_ar_dark.png` });
        await page.getByRole('button', { name: 'تصفية', expanded: false }).first().tap();
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/product_list_ar_dark_panel.png` });
        await page.getByRole('button', { name: 'تصفية', expanded: true }).tap();
        await page.getByRole('button', { name: 'سلة التسوق، 0 عناصر' }).tap();
        await settle(page);
        await page.screenshot({ path: `${SHOTS}/product_list_ar_dark_cart.png` });
      });

      test.describe('on a wide screen', () => {
        test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

        test('opens in the content pane beside the frame and scrolls by the wheel', async ({
          page,
        }) => {
          await openHome(page);
          const menu = page.getByRole('navigation');
          await menu.getByText('CLOTHING', { exact: true }).click(AFTER_SPLASH);
          await menu.getByText('Dresses', { exact: true }).click();
          await expect(page.getByRole('heading', { name: 'Dresses', level: 1 })).toBeVisible();
          // The filter panel stands where the side menu was.
          await expect(menu).toHaveCount(0);
          await expect(page.getByRole('heading', { name: 'Layouts' })).toBeVisible();
          await page.screenshot({ path: `${SHOTS}/product_list_wide.png` });
          await page.getByRole('button', { name: 'Back' }).first().click();
          await expect(menu).toBeVisible();

          const row = page.getByRole('region', { name: 'Clothing', exact: true });
          await row.getByRole('button', { name: 'See All' }).click();
          await expect(page.getByRole('heading', { name: 'Clothing', level: 1 })).toBeVisible();
          await expect.poll(() => shownNames(page).then((n) => n.length)).toBeGreaterThan(3);
          const list = productList(page);
          await list.hover();
          for (let turns = 0; turns < 6; turns++) {
            await page.mouse.wheel(0, 700);
            await page.waitForTimeout(300);
          }
          await expect(page.getByText('Pull to Load more')).toHaveCount(0);
          expect((await shownNames(page)).length).toBeGreaterThan(4);
          await page.screenshot({ path: `${SHOTS}/product_list_wide_end.png` });
        });
      });
    });
  });
}
