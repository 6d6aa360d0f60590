import type { Page } from '@playwright/test';

import { kReturningShopperScript } from '../scripts/backend_apps';

/**
 * Opens the app as a shopper who has been here before: the onboarding already seen, and
 * the given preferences stored (language, dark theme, recent searches...).
 */
export async function openAsReturningShopper(
  page: Page,
  preferences: Record<string, unknown> = {},
): Promise<void> {
  await page.addInitScript(kReturningShopperScript);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, preferences);
  await page.goto('/');
}
