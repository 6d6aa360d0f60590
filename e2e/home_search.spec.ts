import { expect, type Locator, type Page, test } from '@playwright/test';

import { openAsReturningShopper } from './returning_shopper';
import { tap } from './shopper_input';

// The home page's product search on the demo shop, opened from the shipped home page's
// search bar or logo bar, driven by taps and the keyboard.

const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

const field = (page: Page) => page.getByRole('combobox', { name: /^(Search|بحث)$/ });
const results = (page: Page) => page.locator('[data-search-body="results"] [data-product-row]');

// The logo bar's search button (the side menu of the wide layout has a "Search" of its own).
const logoSearch = (page: Page) =>
  page.getByRole('banner').getByRole('button', { name: /^(Search|بحث)$/ });

/** Opens the search from one of the home page's search entries. */
async function openSearch(page: Page, button: Locator) {
  await expect(button).toBeVisible(AFTER_SPLASH);
  await tap(page, button);
  await expect(field(page)).toBeFocused();
}

test.describe('the home page search, on a phone', () => {
  test('offers phrases, finds the shop’s products, and keeps the terms found', async ({ page }) => {
    await openAsReturningShopper(page);
    await openSearch(page, page.getByRole('button', { name: 'Search for products' }));
    // Nothing searched yet: the history is empty and nothing is asked.
    await expect(page.locator('[data-search-body="suggestions"]')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_search_open.png` });

    // Typing turns to the results; the phrases holding the text stay offered meanwhile.
    await page.keyboard.type('Sh');
    await expect(page.getByRole('option', { name: 'T-Shirt' })).toBeVisible();
    await expect(results(page).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_search_phrases.png` });

    // Picking a phrase searches it; the keyboard goes once the products are in.
    await page.getByRole('option', { name: 'T-Shirt' }).tap();
    await expect(field(page)).toHaveValue('T-Shirt');
    await expect(results(page).first()).toBeVisible();
    await expect(field(page)).not.toBeFocused();
    const names = await results(page).evaluateAll((rows) =>
      // Each row is named by what it shows, the product's name first.
      rows.map((row) => row.querySelector('p')?.textContent ?? ''),
    );
    expect(names.length).toBeGreaterThan(0);
    expect(names.every((name) => /t-shirt|tee|shirt/i.test(name))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/home_search_results.png` });

    // A row opens its product; closing it comes back to the same results.
    const first = results(page).first();
    const name = names[0]!;
    await first.tap();
    await expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).tap();
    await expect(first).toBeVisible();

    // Clearing returns to the history, the newest term first.
    await page.getByRole('button', { name: 'Clear' }).tap();
    await expect(field(page)).toHaveValue('');
    const history = page.getByRole('list', { name: 'History' });
    await expect(history.getByRole('button').first()).toHaveText('T-Shirt');
    await expect(history.getByRole('button', { name: 'Sh', exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_search_history.png` });

    // A term of the history is searched again.
    await history.getByRole('button', { name: 'Sh', exact: true }).tap();
    await expect(field(page)).toHaveValue('Sh');
    await expect(results(page).first()).toBeVisible();

    // A text the shop has nothing for says so.
    await field(page).tap();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('zzqx');
    await expect(page.getByText('No Product')).toBeVisible();

    // The back arrow comes home.
    await page.getByRole('button', { name: /^(Back|رجوع)$/ }).tap();
    await expect(page.getByRole('button', { name: 'Search for products' })).toBeVisible();
    await expect(field(page)).toHaveCount(0);
  });

  test('reads right to left in Arabic, in the dark theme', async ({ page }) => {
    await openAsReturningShopper(page, { language: 'ar', darkTheme: true });
    await openSearch(page, logoSearch(page));
    await page.keyboard.type('Sh');
    await expect(results(page).first()).toBeVisible();
    // The back arrow stands at the right edge, where a line of Arabic starts.
    const back = (await page.getByRole('button', { name: /^(Back|رجوع)$/ }).boundingBox())!;
    expect(back.x).toBeGreaterThan(300);
    await page.keyboard.press('Escape');
    await page.screenshot({ path: `${SHOTS}/home_search_ar_dark.png` });
  });
});

test.describe('the home page search, on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  for (const look of [
    { name: 'en_dark', preferences: { darkTheme: true } },
    { name: 'ar_light', preferences: { language: 'ar' } },
  ]) {
    test(`opens from the logo bar and lists what it finds (${look.name})`, async ({ page }) => {
      await openAsReturningShopper(page, look.preferences);
      await openSearch(page, logoSearch(page));
      await page.keyboard.type('Hoodie');
      await expect(results(page).first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/home_search_wide_${look.name}.png` });
      await tap(page, page.getByRole('button', { name: /^(Back|رجوع)$/ }));
      await expect(field(page)).toHaveCount(0);
    });
  }
});
