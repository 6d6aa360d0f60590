/*
 * Checks the lower home page blocks and several kinds of closing product area with real input:
 * taps and swipes on a phone, clicks and the wheel on a wide screen. openHome serves every test
 * the same kBlocks with the product area that test asks for, then waits for the page behind the
 * splash. Because the grids build cards only as they come near, a far card is first scrolled into
 * existence and then into view. Screenshots are saved, not compared.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { kE2eShopUrl } from '../scripts/e2e_settings';
import { settledBox, swipeAcross, swipeUntilVisible, swipeUp, wheelAt } from './gestures';
import { openAsReturningShopper } from './returning_shopper';
import { tap, wheelIntoView } from './shopper_input';

// A home page of large cards, a short product list, the photo strip, a video and the
// closing product area, on the demo shop (its products, its photo site, its video),
// driven by taps, swipes and the wheel as a shopper drives them.

const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

/**
 * The tests lean on these values: limit 4 is the number of large cards they wait for, limit 3 the
 * number of Camping rows, and the names are the labels by which region finds a block. The large
 * cards must stay first, as largeCards takes the first list section on the page.
 */
const kBlocks = [
  { layout: 'largeCardHorizontalListItems', name: 'Cookware', category: 27, limit: 4 },
  { layout: 'simpleVerticalListItems', name: 'Camping', category: 34, limit: 3 },
  { layout: 'instagram', name: 'On Instagram', tag: 'summer' },
  {
    layout: 'video',
    url: `${kE2eShopUrl}/wp-content/uploads/videos/summer.webm`,
    showControl: true,
  },
];

/**
 * vertical replaces the configuration's whole closing area, while preferences may be left out and
 * then count as none.
 */
type Home = {
  vertical: Record<string, unknown>;
  preferences?: Record<string, unknown>;
};

/**
 * The grids build only the cards near the shown part: reads on down the page, by the
 * finger (or the wheel on a wide screen), until `card` has been built.
 */
async function readOnUntilBuilt(page: Page, card: Locator, by: 'finger' | 'wheel') {
  const viewport = page.viewportSize()!;
  // count doesn't wait, so it tells at once whether the card exists. After 30 turns the loop ends
  // without an error, and the caller's next step on the card is what fails. On a 1280 by 800
  // screen each wheel turn is 250 pixels at the point 640, 400.
  for (let turn = 0; turn < 30 && (await card.count()) === 0; turn++) {
    if (by === 'finger') await swipeUp(page, viewport.height / 3);
    else await wheelAt(page, { x: viewport.width / 2, y: viewport.height / 2 }, 250);
    // Leaves the grid time to build cards before the next count.
    await page.waitForTimeout(80);
  }
}

/** Opens the app on a home page of these blocks, closed by the given product area. */
async function openHome(page: Page, { vertical, preferences = {} }: Home) {
  // Set before the app is opened, so the first configuration request already meets it. The pattern
  // takes the file of any language, such as config_en.json or config_ar.json, and the address must
  // end in .json.
  await page.route(/\/lib\/config\/config_\w+\.json$/, async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    config.HorizonLayout = kBlocks;
    config.VerticalLayout = vertical;
    await route.fulfill({ response, json: config });
  });
  await openAsReturningShopper(page, preferences);
  // first() is needed because the check accepts a single element, and a layout showing both a tab
  // list and a navigation would match two.
  await expect(page.getByRole('tablist').or(page.getByRole('navigation')).first()).toBeVisible(
    AFTER_SPLASH,
  );
}

const largeCards = (page: Page) => page.locator('section[role="list"]').first();
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Every picture inside `scope` has loaded (none is broken or still coming). */
async function expectPicturesLoaded(scope: Locator) {
  // A broken picture also reports complete, but with a natural width of 0, so both conditions are
  // needed. A scope without any img passes at once, so the cards or photos have to be present
  // first.
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) =>
          images.every((image) => image.complete && image.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** Opens a product from the home page by a tap and comes back with the page's arrow. */
async function openAndComeBack(page: Page, product: Locator) {
  // A card named by what it shows gives its name in its first line.
  const name =
    (await product.getAttribute('aria-label')) ??
    (await product.locator('p').first().textContent())?.trim() ??
    '';
  // An empty name would leave the heading check below with nothing to look for, so the test stops
  // here. The name is read before the tap, while the card is still on screen.
  expect(name).not.toBe('');
  await product.tap();
  await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expect(product).toBeVisible();
}

test.describe('a home page of these blocks, on a phone', () => {
  test('large cards swipe sideways and open their product; list rows open theirs', async ({
    page,
  }) => {
    await openHome(page, { vertical: { name: 'All products', layout: 'pinterest' } });
    const row = largeCards(page);
    const cards = row.locator('[data-product-card]');
    await expect(cards).toHaveCount(4, AFTER_SPLASH);
    await expectPicturesLoaded(row);
    const first = cards.first();
    const before = (await first.boundingBox())!;
    // Portrait cards, half the screen wide.
    expect([Math.round(before.width), Math.round(before.height)]).toEqual([195, 332]);
    await page.screenshot({ path: `${SHOTS}/home_lower_large_cards.png` });
    await swipeAcross(page, row, 'left');
    // The first card must move more than 50 pixels left of where it stood, which is why its box
    // was read before the swipe.
    await expect.poll(async () => (await first.boundingBox())?.x).toBeLessThan(before.x - 50);
    // The cards are 195 wide on a 390 wide screen, so the third one starts outside it and comes
    // within reach through the swipe above.
    await openAndComeBack(page, cards.nth(2));

    const camping = region(page, 'Camping');
    const rows = camping.locator('[data-product-row]');
    await swipeUntilVisible(page, rows.last());
    await expect(rows).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/home_lower_simple_list.png` });
    await openAndComeBack(page, rows.first());
  });

  test('the photo strip swipes and opens a post; the video plays and pauses', async ({ page }) => {
    await openHome(page, { vertical: { name: 'All products', layout: 'list' } });
    const strip = region(page, 'On Instagram');
    const photos = strip.getByRole('listitem');
    await expect(photos).toHaveCount(14, AFTER_SPLASH);
    await swipeUntilVisible(page, strip);
    await expectPicturesLoaded(strip);
    await page.screenshot({ path: `${SHOTS}/home_lower_photos.png` });
    const lower = photos.nth(1);
    // The photo's label is also the title of the frame that shows its post, so it is kept before
    // the tap leaves the strip.
    const code = (await lower.getAttribute('aria-label')) ?? '';
    await swipeAcross(page, strip.getByRole('list'), 'left');
    await expect.poll(async () => (await photos.first().boundingBox())?.x).toBeLessThan(0);
    // Swiped back so that the second photo is in view for the tap.
    await swipeAcross(page, strip.getByRole('list'), 'right');
    await expect(lower).toBeInViewport();
    await lower.tap();
    // The post's page of the photo site, in a web view under a bar with the way back.
    const post = page.frameLocator(`iframe[title="${code}"]`);
    await expect(post.getByRole('heading', { level: 1 })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_lower_photo_post.png` });
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(strip).toBeVisible();

    const video = page.getByRole('region', { name: 'Video' });
    const play = video.getByRole('button', { name: 'Play', exact: true });
    await swipeUntilVisible(page, play);
    // The controls know the clip's length once it has loaded.
    await expect(video.getByText('0:0 / 0:6')).toBeVisible();
    await play.tap();
    await expect(video.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The clock must read 1 to 5 seconds: 0:0 would mean it hasn't moved and 0:6 that the clip is
    // over. Seconds are shown without a leading zero.
    await expect(video.getByText(/^0:[1-5] \/ 0:6$/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_lower_video.png` });
    await video.getByRole('button', { name: 'Pause' }).tap();
    await expect(play).toBeVisible();
    await video.getByRole('button', { name: 'Replay' }).tap();
    await expect(video.getByText('0:0 / 0:6')).toBeVisible();

    // The closing list: one page of rows.
    const all = region(page, 'All products');
    await swipeUntilVisible(page, all.locator('[data-product-row]').nth(3));
    await page.screenshot({ path: `${SHOTS}/home_lower_vertical_list.png` });
  });

  test('the masonry grid closes the page and ends once the shop has no more', async ({ page }) => {
    await openHome(page, { vertical: { name: 'All products', layout: 'pinterest' } });
    const grid = region(page, 'All products');
    // Attached, not visible: the grid closes the page, so its first card may be built below the
    // shown part.
    await expect(grid.locator('[data-product-card]').first()).toBeAttached(AFTER_SPLASH);
    const loading = grid.locator('[data-loading-row]');
    // This stops as soon as the fourth card exists, which may be below the screen; the swipes
    // after it bring the card into view.
    await readOnUntilBuilt(page, grid.locator('[data-product-card]').nth(3), 'finger');
    await swipeUntilVisible(page, grid.locator('[data-product-card]').nth(3));
    await expectPicturesLoaded(grid.locator('[data-product-card]').nth(3));
    await page.screenshot({ path: `${SHOTS}/home_lower_masonry.png` });
    // Reading on to the end of the grid: the loading row goes once the shop has no more.
    for (let turn = 0; turn < 40 && (await loading.count()) > 0; turn++) {
      // At most 40 turns of 400 pixels, 16,000 in all; the pause lets the next products arrive
      // before the loading row is counted again.
      await swipeUp(page, 400);
      await page.waitForTimeout(150);
    }
    await expect(loading).toHaveCount(0);
    // Counts the cards built at this moment, which need not be all the products read past on the
    // way down.
    const count = await grid.locator('[data-product-card]').count();
    expect(count).toBeGreaterThan(4);
    await page.screenshot({ path: `${SHOTS}/home_lower_masonry_end.png` });
  });

  test('the category menu switches its grid by a tap and adds to the cart', async ({ page }) => {
    await openHome(page, { vertical: { name: 'Shop by category', layout: 'menu' } });
    const menu = region(page, 'Shop by category');
    const strip = menu.getByRole('tablist');
    await swipeUntilVisible(page, strip);
    await expect(menu.getByRole('tab', { name: 'T-shirts' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const cards = menu.getByRole('tabpanel').locator('[data-product-card]');
    await expect(cards).toHaveCount(4, AFTER_SPLASH);
    // Categories without products leave the strip.
    await expect(menu.getByRole('tab', { name: 'Gift Cards' })).toHaveCount(0, AFTER_SPLASH);
    await swipeAcross(page, strip, 'left');
    // Tapped once the strip has come to rest (and entries without products have gone).
    const cookware = menu.getByRole('tab', { name: 'Cookware' });
    await settledBox(cookware);
    await cookware.tap();
    await expect(menu.getByRole('tab', { name: 'Cookware' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(cards).toHaveCount(4);
    await swipeUntilVisible(page, cards.nth(1));
    await expectPicturesLoaded(menu.getByRole('tabpanel'));
    await page.screenshot({ path: `${SHOTS}/home_lower_menu.png` });
    const cart = page.getByRole('tab', { name: 'cart' });
    // An empty cart shows no digit, so the 1 expected at the end comes from the tap in between.
    await expect(cart).not.toContainText(/\d/);
    const add = cards.first().getByRole('button', { name: 'Add To Cart' });
    await swipeUntilVisible(page, add);
    await add.tap();
    await expect(cart).toContainText('1');
  });

  test('right to left in Arabic, in the dark theme', async ({ page }) => {
    await openHome(page, {
      vertical: { name: 'كل المنتجات', layout: 'columns' },
      preferences: { language: 'ar', darkTheme: true },
    });
    const row = largeCards(page);
    await expect(row.locator('[data-product-card]')).toHaveCount(4, AFTER_SPLASH);
    await expectPicturesLoaded(row);
    // The row starts at the right edge and reads on to the left.
    const first = (await row.locator('[data-product-card]').first().boundingBox())!;
    // A 195 wide card starting at the left edge would end near 195; ending beyond 300 shows that
    // the row starts at the right of the 390 wide screen.
    expect(first.x + first.width).toBeGreaterThan(300);
    await page.screenshot({ path: `${SHOTS}/home_lower_ar_dark.png` });
    const photos = region(page, 'On Instagram');
    await swipeUntilVisible(page, photos);
    await expectPicturesLoaded(photos);
    await page.screenshot({ path: `${SHOTS}/home_lower_photos_ar_dark.png` });
    const all = region(page, 'كل المنتجات');
    await swipeUntilVisible(page, all.locator('[data-product-card]').nth(2));
    await page.screenshot({ path: `${SHOTS}/home_lower_columns_ar_dark.png` });
  });
});

test.describe('a home page of these blocks, on a wide screen', () => {
  // Without touch, Playwright's own tap throws, so these tests use the imported tap helper and the
  // wheel instead.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  // Each look sets one preference and leaves the other to the app's default. The title names the
  // product area in the configuration and is used again to find it on the page.
  for (const look of [
    { name: 'en_dark', preferences: { darkTheme: true }, title: 'All products' },
    { name: 'ar_light', preferences: { language: 'ar' }, title: 'كل المنتجات' },
  ]) {
    test(`the wheel reads down to the masonry grid (${look.name})`, async ({ page }) => {
      await openHome(page, {
        vertical: { name: look.title, layout: 'pinterest' },
        preferences: look.preferences,
      });
      const row = largeCards(page);
      await expect(row.locator('[data-product-card]')).toHaveCount(4, AFTER_SPLASH);
      await expectPicturesLoaded(row);
      await page.screenshot({ path: `${SHOTS}/home_lower_wide_${look.name}.png` });
      const strip = region(page, 'On Instagram');
      await wheelIntoView(page, strip.getByRole('listitem').first());
      await expectPicturesLoaded(strip);
      await page.screenshot({ path: `${SHOTS}/home_lower_wide_photos_${look.name}.png` });
      const grid = region(page, look.title);
      const card = grid.locator('[data-product-card]').nth(5);
      await readOnUntilBuilt(page, card, 'wheel');
      await wheelIntoView(page, card);
      await expectPicturesLoaded(card);
      await page.screenshot({ path: `${SHOTS}/home_lower_wide_masonry_${look.name}.png` });
      await tap(page, card.getByRole('button').first());
      await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    });

    test(`the category menu takes a click on its strip (${look.name})`, async ({ page }) => {
      await openHome(page, {
        vertical: { name: look.title, layout: 'menu' },
        preferences: look.preferences,
      });
      const menu = region(page, look.title);
      const cards = menu.getByRole('tabpanel').locator('[data-product-card]');
      await wheelIntoView(page, menu.getByRole('tablist'));
      await expect(cards).toHaveCount(4, AFTER_SPLASH);
      // Entries without products leave the strip, which can shift the ones beside them, so the
      // tab's place has to settle before the click.
      await settledBox(menu.getByRole('tab', { name: 'Cookware' }));
      await tap(page, menu.getByRole('tab', { name: 'Cookware' }));
      await expect(menu.getByRole('tab', { name: 'Cookware' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectPicturesLoaded(menu.getByRole('tabpanel'));
      await page.screenshot({ path: `${SHOTS}/home_lower_wide_menu_${look.name}.png` });
      // The lower cards come with the wheel.
      await wheelIntoView(page, cards.nth(3));
      await expectPicturesLoaded(cards.nth(3));
    });
  }
});
