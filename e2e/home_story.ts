/*
 * Registers a group of Playwright tests that use the home page of the app built for one back-end
 * type as a shopper would. Each test loads the page through one helper that first plants the
 * returning shopper's script, then waits out the splash with a longer timeout before it acts. Rows
 * are found by their accessible title and cards by data attributes, so the app's markup has to
 * keep both. Positions are compared as measured in the browser, and product names are checked
 * against the demo shop's own catalogue file.
 */
import { readFileSync } from 'node:fs';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { type BackendType, kReturningShopperScript } from '../scripts/backend_apps';
import { settledTop, swipeUntilVisible, swipeUp, wheelAt } from './gestures';
import { homeAppUrl, kTestedBackendTypes } from './home_backends';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };

/** The names of every product the demo shop sells. */
function demoShopProductNames(): Set<string> {
  // The path is relative, so the tests have to be started from the directory that holds
  // `demo-shop`.
  const catalog = JSON.parse(readFileSync('demo-shop/data/catalog.json', 'utf8')) as {
    products: Array<{ name: string }>;
  };
  return new Set(catalog.products.map((product) => product.name));
}

/** A block of the home page, named by its title. */
function homeRow(page: Page, title: string) {
  // `exact` keeps a row whose title merely contains these words from matching too.
  return page.getByRole('region', { name: title, exact: true });
}

/**
 * The init script is registered before the navigation because Playwright runs it ahead of the
 * page's own scripts; added after `goto`, it would miss the first load.
 */
async function openHome(page: Page) {
  await page.addInitScript(kReturningShopperScript);
  await page.goto('/');
}

/** The first product card of a row whose picture has loaded. */
async function firstLoadedCard(page: Page, title: string) {
  const card = homeRow(page, title).locator('[data-product-card]').first();
  await expect(card.locator('img')).toBeVisible(AFTER_SPLASH);
  // A picture that failed to load also reports `complete`, so the natural width has to be above
  // zero as well. The poll repeats the check because the element can be visible before its file
  // has arrived.
  await expect
    .poll(() =>
      card
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
  return card;
}

/** The home page's stories on the app built for one back-end type. */
export function homeStories(type: BackendType) {
  test.describe(`the home page on ${type}`, () => {
    // Called in the body of the group, the skip covers all its tests: an untested type is reported
    // as skipped rather than failing.
    test.skip(
      !kTestedBackendTypes.includes(type),
      `the demo shop does not speak the ${type} dialect yet`,
    );
    // The base address is what makes `goto('/')` open this type's build.
    test.use({ baseURL: homeAppUrl(type) });

    test("shows product rows with the demo shop's names, prices and pictures", async ({ page }) => {
      await openHome(page);
      const names = demoShopProductNames();
      const card = await firstLoadedCard(page, 'Clothing');
      const name = (await card.getByRole('button').first().getAttribute('aria-label')) ?? '';
      expect(names.has(name)).toBe(true);
      // Any digit passes: this checks that a price is there, not its amount.
      await expect(card).toContainText(/\d/);
      await page.screenshot({ path: `test-results/screenshots/home_${type}.png` });
    });

    test('no card strikes its own price through', async ({ page }) => {
      await openHome(page);
      await firstLoadedCard(page, 'Clothing');
      const cards = page.locator('[data-product-card]');
      await expect(cards.first()).toBeVisible();
      // Collects the offending prices instead of a count, so a failure shows them. A card with
      // "$20" in its `del` and "$20" in a span yields ["$20"]; with "$15" in the span, or with no
      // `del`, it yields nothing.
      const struck = await cards.evaluateAll((all) =>
        all.flatMap((card) => {
          const regular = card.querySelector('del')?.textContent;
          const prices = [...card.querySelectorAll('span')].map((span) => span.textContent);
          return regular && prices.includes(regular) ? [regular] : [];
        }),
      );
      expect(struck).toEqual([]);
    });

    test('"See All" opens the product list of the row', async ({ page }) => {
      await openHome(page);
      const card = await firstLoadedCard(page, 'Clothing');
      // The name is read before the click because the row, and the card with it, is hidden
      // afterwards.
      const name = (await card.getByRole('button').first().getAttribute('aria-label')) ?? '';
      await homeRow(page, 'Clothing').getByRole('button', { name: 'See All' }).click();
      // With the row gone, the product name found below must come from the opened list and not
      // from the home page.
      await expect(homeRow(page, 'Clothing')).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Clothing', level: 1 })).toBeVisible();
      await expect(
        page.getByText(name, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
    });

    test('products opened from a row come back as the recently viewed row', async ({ page }) => {
      await openHome(page);
      await firstLoadedCard(page, 'Clothing');
      // No such row at the start, so the one found later comes from the products opened here.
      await expect(homeRow(page, 'Recently viewed')).toHaveCount(0);
      const pictures = homeRow(page, 'Clothing').locator('[data-product-card]').getByRole('button');
      const opened: string[] = [];
      for (let index = 0; index < 3; index++) {
        const picture = pictures.nth(index);
        // Putting each name in front keeps the newest first: opening A, B and C leaves [C, B, A],
        // the order the row must show. It also makes `opened[0]` the product whose page is about
        // to open.
        opened.unshift((await picture.getAttribute('aria-label')) ?? '');
        await swipeUntilVisible(page, picture);
        await picture.tap();
        await expect(page.getByRole('heading', { name: opened[0], exact: true })).toBeVisible();
        // The page's own close button once, the browser's back button after.
        if (index === 0) await page.getByRole('button', { name: 'Close', exact: true }).tap();
        else await page.goBack();
      }
      const recent = homeRow(page, 'Recently viewed');
      await expect(recent).toBeVisible();
      await expect(recent.getByRole('button', { name: 'See All' })).toHaveCount(0);
      // `evaluateAll` reads the buttons once without retrying, which is why the row's visibility
      // is awaited first.
      const names = await recent
        .locator('[data-product-card]')
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      expect(names).toEqual(opened);
    });

    test('adding a product from its tile shows it in the cart badge', async ({ page }) => {
      await openHome(page);
      const cart = page.getByRole('tab', { name: 'cart' });
      await expect(cart).toBeVisible(AFTER_SPLASH);
      // Checked before the tap, so that the 1 seen at the end can only come from the product added
      // here.
      await expect(cart).not.toContainText(/\d/);
      const addToCart = homeRow(page, 'Beauty')
        .getByRole('button', { name: 'Add To Cart' })
        .first();
      // Being in the document is enough at this point, and gets the long start-up timeout; the
      // swipe then brings the button on screen for the tap.
      await expect(addToCart).toBeAttached(AFTER_SPLASH);
      await swipeUntilVisible(page, addToCart);
      await addToCart.tap();
      await expect(cart).toContainText('1');
    });

    test("a tile's heart saves the product to the wish list and takes it off again", async ({
      page,
    }) => {
      await openHome(page);
      const tile = homeRow(page, 'Beauty').locator('[data-product-tile]').first();
      // The locator is resolved anew at each step, so the button must keep this name in both
      // states; only `aria-pressed` and the colour tell them apart.
      const heart = tile.getByRole('button', { name: 'Save to Wishlist' });
      await expect(heart).toBeAttached(AFTER_SPLASH);
      await swipeUntilVisible(page, heart);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await heart.tap();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // Filled, in pink.
      await expect(heart.locator('svg')).toHaveCSS('color', 'rgb(233, 30, 99)');
      await page.screenshot({ path: `test-results/screenshots/home_${type}_saved.png` });
      await heart.tap();
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await expect(heart.locator('svg')).not.toHaveCSS('color', 'rgb(233, 30, 99)');
    });

    test('list tiles and the mosaic fit their boxes', async ({ page }) => {
      await openHome(page);
      const mosaic = homeRow(page, 'Decor');
      const cells = mosaic.locator('[data-tile-rows]');
      await expect(cells.first().locator('img')).toBeVisible(AFTER_SPLASH);
      await swipeUntilVisible(page, cells.first());
      await page.screenshot({ path: `test-results/screenshots/home_${type}_mosaic.png` });
      // `boundingBox` gives null for an element that is not visible, so this relies on the wait
      // for the first cell's picture above.
      const region = (await mosaic.boundingBox())!;
      // Tile and picture are measured in one browser call, so no scrolling can come between the
      // two readings.
      const boxes = await cells.evaluateAll((elements) =>
        elements.map((cell) => {
          const tile = cell.getBoundingClientRect();
          // A cell without a picture is compared with itself and so passes.
          const picture = (cell.querySelector('img') ?? cell).getBoundingClientRect();
          return {
            tile,
            picture: { x: picture.x, y: picture.y, width: picture.width, height: picture.height },
          };
        }),
      );
      // Each picture covers its whole tile: none is cut off, none leaves a strip.
      for (const { tile, picture } of boxes) {
        // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room
        // for fractional layout sizes.
        expect(picture.x).toBeCloseTo(tile.x, 0);
        expect(picture.y).toBeCloseTo(tile.y, 0);
        expect(picture.width).toBeCloseTo(tile.width, 0);
        expect(picture.height).toBeCloseTo(tile.height, 0);
      }
      // The mosaic starts after the rows' leading gap and, with three columns or more, fills the width.
      expect(Math.min(...boxes.map(({ tile }) => tile.x)) - region.x).toBeCloseTo(12, 0);
      if (boxes.length >= 3) {
        // One pixel of slack for rounding: a region that starts at 0 and is 390 wide asks for a
        // right edge of at least 389.
        expect(Math.max(...boxes.map(({ tile }) => tile.x + tile.width))).toBeGreaterThanOrEqual(
          region.x + region.width - 1,
        );
      }

      const tiles = homeRow(page, 'Beauty').locator('[data-product-tile]');
      await expect(tiles.first()).toBeAttached();
      await swipeUntilVisible(page, tiles.nth(2));
      await page.screenshot({ path: `test-results/screenshots/home_${type}_tiles.png` });
      for (const tile of (await tiles.all()).slice(0, 3)) {
        const box = (await tile.boundingBox())!;
        // Only the vertical extent is checked, with half a pixel to spare: in a tile from 100 to
        // 200, a part may reach from 99.5 to 200.5.
        const inside = async (part: Locator) => {
          const each = (await part.boundingBox())!;
          expect(each.y).toBeGreaterThanOrEqual(box.y - 0.5);
          expect(each.y + each.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
        };
        await inside(tile.getByRole('button', { name: 'Save to Wishlist' }));
        await inside(tile.getByRole('paragraph').first());
        const addToCart = tile.getByRole('button', { name: 'Add To Cart' });
        // A tile may come without this button. `count` does not wait, so it tells what is there
        // now.
        if ((await addToCart.count()) > 0) await inside(addToCart);
        // Nothing of the tile scrolls inside it.
        const scrolling = await tile.evaluate((element) =>
          [element, ...element.querySelectorAll('*')].some(
            (each) =>
              each.scrollHeight > each.clientHeight + 1 &&
              /auto|scroll/.test(getComputedStyle(each).overflowY),
          ),
        );
        expect(scrolling).toBe(false);
      }
    });

    test('the page scrolls under a finger, the mouse wheel and the keyboard', async ({ page }) => {
      await openHome(page);
      await firstLoadedCard(page, 'Clothing');
      const first = homeRow(page, 'Clothing').getByRole('heading');
      const tabBar = page.getByRole('tablist');
      // Both starting positions are taken before anything moves; the last steps compare against
      // them.
      const barTop = await settledTop(tabBar);
      const start = await settledTop(first);

      // Scrolling down moves the heading up, so its top shrinks and the difference is positive. Of
      // the 300 asked for, more than 200 must arrive, which leaves a margin for travel that is
      // lost on the way.
      await swipeUp(page, 300);
      const swiped = await settledTop(first);
      expect(start - swiped).toBeGreaterThan(200);

      // Measured from where the swipe ended, so the wheel has to move the page by itself.
      await wheelAt(page, { x: 195, y: 500 }, 300);
      const wheeled = await settledTop(first);
      expect(swiped - wheeled).toBeGreaterThan(200);

      await page.keyboard.press('End');
      expect(await settledTop(first)).toBeLessThan(wheeled);
      await expect(page.getByRole('tabpanel').getByRole('region').last()).toBeInViewport();
      await expect(first).not.toBeInViewport();
      await page.screenshot({ path: `test-results/screenshots/home_${type}_end.png` });
      await page.keyboard.press('Home');
      // Exact equality: the Home key must bring the list all the way back, not just near the top.
      expect(await settledTop(first)).toBe(start);
      // Only the list moved: the tab bar stays at the foot of the screen.
      expect(await settledTop(tabBar)).toBe(barTop);
    });
  });
}
