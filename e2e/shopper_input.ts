import { expect, type Locator, type Page } from '@playwright/test';

import { wheelAt } from './gestures';

/**
 * Taps and typing for the account stories, on top of `gestures.ts`: the wheel brings a
 * control into view, a tap (a click where the page has no touch screen) presses it, the
 * keyboard types. Nothing here moves a page from a script or clicks from inside it.
 */

/** Turns the wheel over the page until the middle of `target` is on screen (at most `turns` times). */
export async function wheelIntoView(page: Page, target: Locator, turns = 30): Promise<void> {
  await target.waitFor({ state: 'attached' });
  const viewport = page.viewportSize()!;
  for (let turn = 0; turn < turns; turn++) {
    const box = await target.boundingBox();
    const middle = box ? box.y + box.height / 2 : null;
    if (middle !== null && middle >= 0 && middle <= viewport.height) return;
    const down = middle === null || middle > viewport.height;
    await wheelAt(page, { x: viewport.width / 2, y: viewport.height / 2 }, down ? 250 : -250);
    await page.waitForTimeout(80);
  }
  throw new Error('The wheel did not bring the element into view.');
}

/** Brings `target` into view with the wheel, then taps it (clicks without a touch screen). */
export async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await wheelIntoView(page, target);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await target.tap();
  else await target.click();
}

/** Taps a text field and types into it with the keyboard, after clearing what it held. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}
