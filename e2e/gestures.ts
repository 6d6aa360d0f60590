import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The shopper's hands: a finger on the touch screen, the mouse wheel, taps. The browser
 * receives them as real input (through the DevTools input domain for touches), so a page
 * that cannot be scrolled or swiped by a shopper cannot be by these either. Nothing here
 * moves a page from a script.
 */

export type Point = { x: number; y: number };

type DragOptions = {
  /** Moves between the first and the last point. */
  steps?: number;
  /** Pause between moves, in milliseconds: a slow drag settles where the finger stops. */
  stepMs?: number;
  /** How long the finger rests at the end before it lifts (no fling when it rests). */
  holdMs?: number;
};

/** A finger on the touch screen, moved step by step and lifted when the test says so. */
export async function fingerDown(page: Page, at: Point) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  let position = at;
  return {
    async moveTo(to: Point, { steps = 8, stepMs = 16 }: DragOptions = {}): Promise<void> {
      const from = position;
      for (let step = 1; step <= steps; step++) {
        const point = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        if (stepMs > 0) await page.waitForTimeout(stepMs);
      }
      position = to;
    },
    async lift(): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A finger put down at `from`, dragged to `to` and lifted. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, stepMs = 16, holdMs = 150 }: DragOptions = {},
): Promise<void> {
  const finger = await fingerDown(page, from);
  await finger.moveTo(to, { steps, stepMs });
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await finger.lift();
}

/** A quick horizontal swipe across `target`, from 80 % of its width to 20 % (or back). */
export async function swipeAcross(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The swiped element is not on screen.');
  const y = box.y + box.height / 2;
  const right = { x: box.x + box.width * 0.8, y };
  const left = { x: box.x + box.width * 0.2, y };
  await touchDrag(page, direction === 'left' ? right : left, direction === 'left' ? left : right, {
    steps: 8,
    holdMs: 0,
  });
}

/** The finger drags the page up by `distance` (the content moves up, as to read on). */
export async function swipeUp(page: Page, distance: number, at?: Point): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const start = at ?? { x: viewport.width / 2, y: viewport.height * 0.75 };
  await touchDrag(page, start, { x: start.x, y: start.y - distance });
}

/**
 * A tap (a click without touch) at the middle of `target`, taken by whatever the shopper
 * sees there: a card's name, say, lies under the card's open button, which takes it.
 */
export async function tapAt(
  page: Page,
  target: Locator,
  { touch = true }: { touch?: boolean } = {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not on screen to be tapped.`);
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** The mouse over `at` and the wheel turned by `deltaY` (positive reads on). */
export async function wheelAt(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
}

/** Where an element is once it has stopped moving. */
export async function settledBox(target: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  let box = { x: Number.NaN, y: Number.NaN };
  await expect
    .poll(
      async () => {
        const each = await target.boundingBox();
        box = { x: each?.x ?? Number.NaN, y: each?.y ?? Number.NaN };
        const key = `${box.x},${box.y}`;
        const settled = key === last;
        last = key;
        return settled;
      },
      { intervals: [100, 100, 150, 250] },
    )
    .toBe(true);
  return box;
}

/** The vertical position of an element once it has stopped moving. */
export async function settledTop(target: Locator): Promise<number> {
  return (await settledBox(target)).y;
}

/**
 * Swipes the page up, a screen's third at a time, until `target` is wholly on screen
 * (above the tab bar, where there is one); fails when it never comes (a page that does not
 * scroll).
 */
export async function swipeUntilVisible(page: Page, target: Locator, at?: Point): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let attempt = 0; attempt < 30; attempt++) {
    if (await isWhollyOnScreen(page, target)) return;
    await swipeUp(page, viewport.height / 3, at);
  }
  throw new Error(`Swiping never brought ${target.toString()} wholly on screen.`);
}

async function isWhollyOnScreen(page: Page, target: Locator): Promise<boolean> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  // The app's tab bar comes after the pages, whose strips of tabs it must not be taken for.
  const tabBar = page.getByRole('tablist').last();
  const bar = (await tabBar.count()) > 0 ? await tabBar.boundingBox() : null;
  const bottom = bar?.y ?? viewport.height;
  const box = await target.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= bottom + 0.5;
}

/** Whether a shopper sees the middle of `target`: on screen and not under a scrolled-off edge. */
async function isSeen(page: Page, target: Locator): Promise<boolean> {
  if (!(await isWhollyOnScreen(page, target))) return false;
  // Reads where the element is drawn; it moves nothing.
  return target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * Brings `target` where the shopper sees it, inside any scrolling part of the page (a
 * sheet, a page of its own): the finger drags the content toward it, or, without touch,
 * the wheel turns over the middle of the screen. Waits until it rests, so a tap lands.
 */
export async function bringIntoView(
  page: Page,
  target: Locator,
  { touch = true }: { touch?: boolean } = {},
): Promise<void> {
  await target.waitFor({ state: 'attached' });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const middle = { x: viewport.width / 2, y: viewport.height / 2 };
  for (let attempt = 0; attempt < 30; attempt++) {
    if (await isSeen(page, target)) {
      if (attempt > 0) await settledTop(target);
      return;
    }
    const box = await target.boundingBox();
    const below = !box || box.y > viewport.height / 2;
    if (!touch) await wheelAt(page, middle, below ? 300 : -300);
    else if (below) await swipeUp(page, viewport.height / 3);
    else
      await touchDrag(
        page,
        { x: middle.x, y: viewport.height * 0.35 },
        { x: middle.x, y: viewport.height * 0.7 },
      );
  }
  throw new Error(`The shopper never got to see ${target.toString()}.`);
}

/** Swipes a horizontal row toward its next page (leftwards, or rightwards right to left) until `target` shows. */
export async function swipeRowUntilVisible(
  page: Page,
  target: Locator,
  { rtl = false }: { rtl?: boolean } = {},
): Promise<void> {
  await target.waitFor({ state: 'attached' });
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  for (let attempt = 0; attempt < 6; attempt++) {
    if (await isSeen(page, target)) {
      if (attempt > 0) await settledTop(target);
      return;
    }
    const box = await target.boundingBox();
    const y = Math.min(viewport.height - 10, Math.max(10, (box?.y ?? 0) + (box?.height ?? 0) / 2));
    const [from, to] = rtl ? [0.15, 0.85] : [0.85, 0.15];
    await touchDrag(page, { x: viewport.width * from, y }, { x: viewport.width * to, y });
    await page.waitForTimeout(300);
  }
  throw new Error(`The row never showed ${target.toString()}.`);
}
