/*
 * Checks in a real browser that choosing a category leads to its products and that typed, filtered
 * and recent searches give results. The tests outside the wide-screen group start with openApp,
 * which can rewrite the app's configuration as it is fetched, and go on with openTab, whose
 * returned panel scopes their later lookups. The wide-screen test uses neither helper and works
 * through the navigation menu. Screenshots are written but not compared, so the expectations alone
 * decide whether a test passes.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { swipeAcross, touchDrag } from './gestures';
import { messagesOf } from './looks';
import { openAsReturningShopper } from './returning_shopper';

// The category tab and the search tab of the shipped build, on the demo shop, driven by
// taps, swipes and the keyboard as a shopper drives them.

const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

/**
 * Without `layout` the configuration reaches the app as served; `preferences` goes on to
 * openAsReturningShopper, for example a language or recent searches.
 */
type Start = { layout?: string; preferences?: Record<string, unknown> };

/** Opens the app; the app configuration's category tab takes `layout`. */
async function openApp(page: Page, { layout, preferences = {} }: Start = {}) {
  if (layout !== undefined) {
    // The route has to be in place before openAsReturningShopper loads the app, or the
    // configuration would be requested without passing through it.
    await page.route('**/lib/config/config_*.json', async (route) => {
      // The real file is fetched and only its category entries are changed, so the other tabs keep
      // the settings the build ships with.
      const response = await route.fetch();
      const config = (await response.json()) as { TabBar: Array<Record<string, unknown>> };
      for (const entry of config.TabBar)
        if (entry.layout === 'category') entry.categoryLayout = layout;
      await route.fulfill({ response, json: config });
    });
  }
  await openAsReturningShopper(page, preferences);
  // This one wait covers the splash, so the steps after it can use the default timeouts.
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
}

// The tabs are named in the shopper's language.
const arabic = messagesOf('ar');

async function openTab(page: Page, name: 'category' | 'search'): Promise<Locator> {
  // Matches the English key or its Arabic message as a whole name, in upper or lower case:
  // 'category' finds a tab named "Category" but not one named "Categories".
  await page.getByRole('tab', { name: new RegExp(`^(${name}|${arabic[name]})$`, 'i') }).tap();
  const panel = page.getByRole('tabpanel');
  // The heading shows that the panel has rendered before a caller looks inside it.
  await expect(panel.getByRole('heading', { level: 1 })).toBeVisible();
  return panel;
}

/** The product list page opened over the tabs shows the category's name. */
async function expectProductList(page: Page, name: string) {
  await expect(page.getByRole('main').getByRole('heading', { name, level: 1 })).toBeVisible();
  // The heading alone would also pass on an empty list, so at least one product card must show.
  await expect(page.locator('main [data-product-card]').first()).toBeVisible();
}

test.describe('the category tab', () => {
  test('cards open a category, or their sub-categories', async ({ page }) => {
    await openApp(page, { layout: 'card' });
    const tab = await openTab(page, 'category');
    await expect(tab.getByRole('button', { name: 'Clothing', expanded: false })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/category_card.png` });
    // The first tap unfolds the Clothing card instead of leaving the tab; the next one opens a
    // sub-category from it.
    await tab.getByRole('button', { name: 'Clothing', expanded: false }).tap();
    await tab.getByRole('button', { name: 'T-shirts' }).tap();
    await expectProductList(page, 'T-shirts');
  });

  test('columns open the category of a tile', async ({ page }) => {
    await openApp(page, { layout: 'column' });
    const tab = await openTab(page, 'category');
    await page.screenshot({ path: `${SHOTS}/category_column.png` });
    await tab.getByRole('button', { name: 'Shoes' }).tap();
    await expectProductList(page, 'Shoes');
  });

  test('the grid opens the category of an icon', async ({ page }) => {
    await openApp(page, { layout: 'grid' });
    const tab = await openTab(page, 'category');
    await page.screenshot({ path: `${SHOTS}/category_grid.png` });
    // Names match by substring unless `exact` is set, so a longer name containing "Accessories"
    // would match as well.
    await tab.getByRole('button', { name: 'Accessories', exact: true }).tap();
    await expectProductList(page, 'Accessories');
  });

  test('the side menu shows the chosen category’s products beside it', async ({ page }) => {
    await openApp(page, { layout: 'sideMenu' });
    const tab = await openTab(page, 'category');
    const first = tab.locator('[data-product-card]').first();
    await expect(first).toBeVisible();
    const clothing = await first.getAttribute('data-product-card');
    await tab.getByRole('tab', { name: 'Shoes' }).tap();
    await expect(tab.getByRole('tab', { name: 'Shoes' })).toHaveAttribute('aria-selected', 'true');
    // `first` is looked up again on each use, so it now means the first card of the new list. The
    // check retries until that card differs from the one remembered before the tap.
    await expect(first).not.toHaveAttribute('data-product-card', clothing ?? '');
    await page.screenshot({ path: `${SHOTS}/category_side_menu.png` });
  });

  test('the strip of categories shows the chosen one’s products under it', async ({ page }) => {
    await openApp(page, { layout: 'subCategories' });
    const tab = await openTab(page, 'category');
    await expect(tab.locator('[data-product-card]').first()).toBeVisible();
    await tab.getByRole('tab', { name: 'Boots' }).tap();
    await expect(tab.getByRole('tab', { name: 'Boots' })).toHaveAttribute('aria-selected', 'true');
    // The demo shop's Boots hold two products; the count retries while the previous list is still
    // being replaced.
    await expect(tab.locator('[data-product-card]')).toHaveCount(2);
    await page.screenshot({ path: `${SHOTS}/category_sub_categories.png` });
  });

  test('the horizontal menu slides in a sub-category’s row, which swipes sideways', async ({
    page,
  }) => {
    await openApp(page, { layout: 'animation' });
    const tab = await openTab(page, 'category');
    const clothing = tab.getByRole('region', { name: 'Clothing' });
    await expect(clothing.locator('[data-product-card]').first()).toBeVisible();
    await clothing.getByRole('tab', { name: 'Hoodies & Sweatshirts' }).tap();
    await expect(clothing.getByRole('tab', { name: 'Hoodies & Sweatshirts' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const row = clothing.getByRole('list');
    // Waiting for all three items of the new row keeps the old row's position from being measured.
    await expect(row.getByRole('listitem')).toHaveCount(3);
    const before = await row.getByRole('listitem').first().boundingBox();
    await swipeAcross(page, row, 'left');
    // Positions are relative to the viewport, so a row swiped left has a smaller x: a first item
    // that began at 16 passes at -100. Polling allows for a row that is still moving.
    await expect
      .poll(async () => (await row.getByRole('listitem').first().boundingBox())?.x)
      .toBeLessThan(before?.x ?? 0);
    await page.screenshot({ path: `${SHOTS}/category_horizontal.png` });
  });

  test('in Arabic and the dark theme, right to left', async ({ page }) => {
    await openApp(page, { layout: 'sideMenu', preferences: { language: 'ar', darkTheme: true } });
    const tab = await openTab(page, 'category');
    await expect(tab.locator('[data-product-card]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/category_side_menu_ar_dark.png` });
  });
});

test.describe('the search tab', () => {
  test('searches a typed term, then narrows it by a category in the filter panel', async ({
    page,
  }) => {
    await openApp(page);
    const tab = await openTab(page, 'search');
    await page.screenshot({ path: `${SHOTS}/search_empty.png` });
    await tab.getByRole('combobox', { name: 'Search for Items' }).tap();
    await page.keyboard.type('shirt');
    await expect(tab.getByRole('option', { name: 'T-Shirt' })).toBeVisible();
    // Accepts the singular and the plural, such as "We found 1 product" and "We found 12
    // products".
    await expect(tab.getByText(/^We found \d+ products?$/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/search_results.png` });
    // A tap beside the field closes the keyboard and the suggestions over the filter bar.
    await tab.getByText(/^We found \d+ products?$/).tap();
    await expect(tab.getByRole('option', { name: 'T-Shirt' })).toHaveCount(0);

    await tab.getByRole('button', { name: 'Filter' }).tap();
    const panel = page.getByRole('dialog', { name: 'Filter' });
    // Being in the viewport, not merely visible, means the panel has come on screen before it is
    // tapped.
    await expect(panel).toBeInViewport();
    await panel.getByRole('button', { name: 'Clothing' }).tap();
    await page.screenshot({ path: `${SHOTS}/search_filter_panel.png` });
    // Dragged down far enough, the panel closes and the search runs with the category.
    const box = (await panel.boundingBox())!;
    // The drag runs down the panel's middle for 530 pixels: with the top edge at 200, from 230 to
    // 760.
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + 30 },
      { x: box.x + box.width / 2, y: box.y + 560 },
      { holdMs: 0 },
    );
    await expect(panel).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Clothing' })).toBeVisible();
    await expect(tab.getByText(/^We found \d+ products?$/)).toBeVisible();
    // evaluateAll does not wait and gives an empty array when nothing matches, so the result count
    // is awaited first and the length checked after.
    const names = await tab
      .locator('[data-product-card] button[aria-label]')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names.length).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/search_filtered.png` });
  });

  test('keeps the recent terms and searches one again by a tap, in Arabic and the dark theme', async ({
    page,
  }) => {
    await openApp(page, {
      preferences: { language: 'ar', darkTheme: true, recentSearches: ['hoodie', 'tee'] },
    });
    const tab = await openTab(page, 'search');
    await expect(tab.getByRole('list').first()).toBeVisible();
    // The tap alone must run the search, as nothing is typed in this test.
    await tab.getByRole('button', { name: 'tee', exact: true }).tap();
    await expect(tab.locator('[data-product-card]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/search_ar_dark.png` });
  });
});

test.describe('on a wide screen', () => {
  // Replaces the project's device settings for this group; without touch, `tap` would throw, so
  // the steps use `click`.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the side menu opens the categories and the search in the content pane', async ({
    page,
  }) => {
    await openAsReturningShopper(page);
    const menu = page.getByRole('navigation');
    // The first click carries the splash timeout, because openApp and its wait for the tab list
    // are not used here.
    await menu.getByRole('button', { name: 'Category', exact: true }).click(AFTER_SPLASH);
    await expect(page.getByRole('heading', { name: 'Category', level: 1 })).toBeVisible();
    const clothing = page.getByRole('region', { name: 'Clothing' });
    await expect(clothing.locator('[data-product-card]').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/category_wide.png` });
    await menu.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('combobox', { name: 'Search for Items' }).click();
    await page.keyboard.type('bag');
    await expect(page.getByText(/^We found \d+ products?$/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/search_wide.png` });
  });
});
