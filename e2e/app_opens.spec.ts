/*
 * Checks that the built app starts at its root address and shows its heading.
 */
import { expect, test } from '@playwright/test';

test('the built app opens at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zorvell' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/app_opens.png' });
});
