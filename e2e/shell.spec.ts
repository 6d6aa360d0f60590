/*
 * Drives the app's frame in a browser: start-up, tabs, drawer, back button, wide and mirrored
 * layouts. Apart from the first-run story, the tests store preferences through an init script and
 * then load '/', in that order, because the app reads them as it starts. Narrow-screen stories
 * wait for the tab list before acting; wide-screen ones wait for the side menu or the products
 * instead. Scroll checks compare positions taken before and after a turn of the wheel.
 */
import { expect, type Page, test } from '@playwright/test';

import { settledTop, wheelAt } from './gestures';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };

/** Stored preferences the app finds at start, as the browser keeps them. */
async function withPreferences(page: Page, values: Record<string, unknown>) {
  // An init script runs in the page ahead of the app's own code, so this call has to come before
  // `goto`. The values travel as an argument because the function is serialised and cannot reach
  // variables of the test.
  await page.addInitScript((entries) => {
    // Each value is stored as JSON: `true` becomes the text true, while 'ar' becomes "ar" with its
    // quotes.
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, values);
}

async function openMainTabs(page: Page) {
  await withPreferences(page, { seen: true });
  await page.goto('/');
  // Callers may use the tabs as soon as this returns, since the wait outlasts the splash.
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
}

/**
 * Reads the tab list from the configuration the server hands out, so the expected count follows
 * that file instead of a number written here.
 */
async function configuredTabs(page: Page): Promise<Array<{ layout: string }>> {
  const response = await page.request.get('/lib/config/config_en.json');
  return ((await response.json()) as { TabBar: Array<{ layout: string }> }).TabBar;
}

test.describe('start-up', () => {
  test('the first run shows the onboarding, then the main tabs; the next run goes straight to them', async ({
    page,
  }) => {
    // No preference is stored here: the test's fresh browser context has empty storage, which is
    // what brings up the onboarding.
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Welcome/ })).toBeVisible(AFTER_SPLASH);
    await page.screenshot({ path: 'test-results/screenshots/shell_onboarding.png' });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/shell_main_tabs.png' });

    // The reload keeps the context's storage, and no init script wrote to it, so skipping the
    // onboarding now rests on what the app saved itself.
    await page.reload();
    await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
    // Checked after the tabs are visible; during the splash a count of zero would pass without
    // proving anything.
    await expect(page.getByRole('heading', { name: /Welcome/ })).toHaveCount(0);
  });
});

test.describe('a start', () => {
  test('makes no failing request, the reachability check included', async ({ page }) => {
    const failures: string[] = [];
    // Both listeners are attached before the page opens, otherwise the earliest answers and
    // console errors would be missed.
    page.on('response', (response) => {
      if (response.status() >= 400)
        failures.push(`${response.status()} ${response.request().method()} ${response.url()}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    // The wait starts before navigation because it does not look back at requests already sent.
    const probe = page.waitForRequest((request) => request.method() === 'HEAD', AFTER_SPLASH);
    await openMainTabs(page);
    // Waits for the probe's answer as well, so that a failing status is in the list before it is
    // compared.
    await (await probe).response();
    await expect(page.locator('[data-product-card] img').first()).toBeVisible(AFTER_SPLASH);
    // Comparing the list itself, not its length, makes a failed run print the status, method and
    // URL.
    expect(failures).toEqual([]);
  });
});

test.describe('the main tabs', () => {
  test('the tab bar holds the configured tabs and switches between them', async ({ page }) => {
    await openMainTabs(page);
    const tabs = await configuredTabs(page);
    await expect(page.getByRole('tab')).toHaveCount(tabs.length);
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: 'category' }).click();
    await expect(page.getByRole('tab', { name: 'category' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The heading is sought inside the tab panel, so the same word elsewhere on the page cannot
    // satisfy the check.
    await expect(
      page.getByRole('tabpanel').getByRole('heading', { name: 'Category' }),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/shell_category_tab.png' });
  });

  test('back on another tab goes to the first; back on the first asks before leaving', async ({
    page,
  }) => {
    await openMainTabs(page);
    await page.getByRole('tab', { name: 'search' }).click();
    await page.goBack();
    await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The first tab is now selected, so this second step back meets the exit question instead of a
    // change of tab.
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Do you want to exit an App')).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/shell_exit_question.png' });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('the drawer opens with the configured entries and the back button closes it', async ({
    page,
  }) => {
    await openMainTabs(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation');
    await expect(drawer.getByRole('button', { name: 'Shop' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'Blog' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'BY CATEGORY' })).toBeVisible();
    // The drawer has finished sliding in.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: 'test-results/screenshots/shell_drawer.png' });

    await page.goBack();
    await expect(drawer).toHaveCount(0);
    // Back was used up by closing the drawer; it must not also raise the exit question.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a page opened from the drawer covers it; back shows the drawer again', async ({ page }) => {
    await openMainTabs(page);
    const drawer = page.getByRole('navigation');
    // `tap` needs a browser context with touch enabled; Playwright throws without it.
    await page.getByRole('button', { name: 'Menu' }).tap();
    const opened = [
      {
        entry: () => drawer.getByRole('button', { name: 'Blog' }),
        title: 'Blog',
        shown: () => page.getByRole('heading', { name: 'Blog', exact: true }),
      },
      {
        entry: () => drawer.getByRole('button', { name: 'LogIn' }),
        title: 'LogIn',
        shown: () => page.getByRole('button', { name: 'Sign in with email' }),
      },
    ];
    for (const { entry, title, shown } of opened) {
      // Runs before each tap, so a drawer still sliding does not move the entry away from the
      // finger.
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
      await entry().tap();
      await expect(shown()).toBeVisible();
      await expect(drawer).toBeHidden();
      await page.screenshot({ path: `test-results/screenshots/shell_from_drawer_${title}.png` });
      await page.goBack();
      // Also sets up the next round, which taps its entry in the drawer shown again.
      await expect(entry()).toBeVisible();
    }
    await drawer.getByRole('button', { name: 'CLOTHING', exact: true }).tap();
    await drawer.getByRole('button', { name: 'Dresses' }).tap();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('tablist')).toBeHidden();
    await page.goBack();
    // Dresses was reached by opening CLOTHING, so seeing it again means the group is still
    // unfolded after back.
    await expect(drawer.getByRole('button', { name: 'Dresses' })).toBeVisible();
  });
});

test.describe('layouts', () => {
  test('a wide screen shows the side menu beside the page instead of the tab bar', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // `openMainTabs` would time out here, as it waits for a tab list that the wide layout does not
    // have.
    await withPreferences(page, { seen: true });
    await page.goto('/');
    const menu = page.getByRole('navigation');
    await expect(menu.getByRole('button', { name: 'Search' })).toBeVisible(AFTER_SPLASH);
    await expect(page.getByRole('tablist')).toHaveCount(0);

    await menu.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('heading', { name: 'Search' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/shell_wide.png' });
  });

  test('on a wide screen the menu and the page each scroll on their own; the frame stays', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await withPreferences(page, { seen: true });
    await page.goto('/');
    const menuEntry = page.getByRole('navigation').getByRole('button', { name: 'Shop' });
    const row = page.getByRole('region', { name: 'Clothing', exact: true });
    // Products and menu entries are awaited before measuring, since content arriving later could
    // shift the positions compared below.
    await expect(row.locator('[data-product-card]').first()).toBeVisible(AFTER_SPLASH);
    await expect(page.getByRole('button', { name: 'SHOES', exact: true })).toBeVisible();
    // The frame: the side column stays where it is, whatever scrolls.
    const bar = page.getByRole('navigation');
    const barTop = await settledTop(bar);
    const rowTop = await settledTop(row);
    const menuTop = await settledTop(menuEntry);

    // At x 120 the pointer is over the side column, and at x 760 further down it is over the page;
    // the wheel scrolls what lies under it.
    await wheelAt(page, { x: 120, y: 700 }, 400);
    const menuScrolled = await settledTop(menuEntry);
    expect(menuScrolled).toBeLessThan(menuTop);
    expect(await settledTop(bar)).toBe(barTop);
    expect(await settledTop(row)).toBe(rowTop);

    await wheelAt(page, { x: 760, y: 500 }, 400);
    // Asks for more than half of the 400 turned: a row that began at 500 must end above 300.
    expect(await settledTop(row)).toBeLessThan(rowTop - 200);
    // Compared with the scrolled position, not the first one, because the menu keeps the offset
    // from the earlier wheel turn.
    expect(await settledTop(menuEntry)).toBe(menuScrolled);
    expect(await settledTop(bar)).toBe(barTop);
    await page.screenshot({ path: 'test-results/screenshots/shell_wide_scrolled.png' });
  });

  test('Arabic mirrors the frame', async ({ page }) => {
    await withPreferences(page, { seen: true, language: 'ar' });
    await page.goto('/');
    await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const first = await page.getByRole('tab').first().boundingBox();
    const last = await page.getByRole('tab').last().boundingBox();
    // Mirrored, the first tab lies to the right of the last, so its x is the greater.
    expect(first!.x).toBeGreaterThan(last!.x);

    // Latin product names keep their own direction: one too long is cut at its end.
    const names = page.locator('[data-product-card] p');
    // `evaluateAll` does not wait for elements; without this it could run on an empty list and the
    // check would pass.
    await expect(names.first()).toBeVisible(AFTER_SPLASH);
    const cutAtTheirStart = await names.evaluateAll((elements) =>
      elements.flatMap((name) => {
        const text = name.firstChild;
        if (!text?.textContent) return [];
        // The range covers one character, giving the box of the first letter alone. Empty names
        // were skipped above, as an end offset of 1 would throw on them.
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const firstLetter = range.getBoundingClientRect();
        const box = name.getBoundingClientRect();
        // Half a pixel is allowed for rounding: with the box starting at 100, a letter at 99.6
        // passes and one at 99.4 is reported.
        return firstLetter.left < box.left - 0.5 || firstLetter.right > box.right + 0.5
          ? [text.textContent]
          : [];
      }),
    );
    expect(cutAtTheirStart).toEqual([]);
    await page.screenshot({ path: 'test-results/screenshots/shell_arabic.png' });
  });
});
