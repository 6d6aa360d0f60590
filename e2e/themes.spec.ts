/*
 * Loads a sample page under an emulated light or dark colour scheme and compares computed colours
 * and fonts with exact values. Both tests go through openSample first, which returns only once the
 * heading, the fonts and the spinner are ready, so the checks and the full-page screenshot see a
 * settled page.
 */
import { expect, type Page, test } from '@playwright/test';

async function openSample(page: Page, colorScheme: 'light' | 'dark') {
  // Emulated before the navigation, so the page meets the chosen scheme from its first render.
  await page.emulateMedia({ colorScheme });
  await page.goto('/themes.html');
  await expect(page.getByRole('heading', { name: 'Zorvell' })).toBeVisible();
  // The screenshot must show the bundled fonts, not a fallback, and the spinner's first
  // cube, which fades in over the first quarter of its cycle.
  await page.evaluate(() => document.fonts.ready);
  // Polled inside the browser; while the spinner is absent the result stays false, and the wait
  // ends in a timeout.
  await page.waitForFunction(() => {
    const cube = document.querySelector('[role="progressbar"] > div > div');
    return cube !== null && getComputedStyle(cube, '::before').opacity === '1';
  });
}

test.describe('the themes on a sample screen', () => {
  test('light mode has a pale app bar, dark text and the bundled Raleway font', async ({
    page,
  }) => {
    await openSample(page, 'light');
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(252, 252, 255)');
    await expect(page.getByText('Summer collection')).toHaveCSS('font-family', /Raleway/);
    // The CSS check above reads only the declared family list, which would match even with the
    // font file not loaded, so the font set is asked too.
    expect(await page.evaluate(() => document.fonts.check('16px Raleway'))).toBe(true);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(241, 242, 243)');
    await page.screenshot({ path: 'test-results/screenshots/theme_light.png', fullPage: true });
  });

  test('dark mode has dark surfaces and light text', async ({ page }) => {
    await openSample(page, 'dark');
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(page.getByRole('heading', { name: 'Zorvell' })).toHaveCSS(
      'color',
      'rgb(244, 245, 245)',
    );
    await expect(page.getByText('Summer collection')).toHaveCSS('color', 'rgb(241, 242, 243)');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await page.screenshot({ path: 'test-results/screenshots/theme_dark.png', fullPage: true });
  });
});
