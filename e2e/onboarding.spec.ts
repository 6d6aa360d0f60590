/*
 * Checks the onboarding a first-time visitor meets, in two layouts: the built-in slider, which
 * stops at its ends, and the liquid one, which goes round. Preferences and the replaced
 * configuration are set up before the page is opened, since the app picks them up while loading.
 * The tests then turn pages with simulated fingers and judge the result by which heading is on
 * screen, waiting for one turn to finish before starting the next.
 */
import { expect, type Page, test } from '@playwright/test';

import { fingerDown, settledBox, swipeAcross } from './gestures';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };

/**
 * The order matters: a title's index is the page number that `showsOnly` takes.
 */
const kBuiltInTitles = [
  '"Hello" Welcome to Tamsel India',
  'Hand Picked Trusted Carriears',
  'We Handle Your Goods And Packages',
];

/**
 * Listed in the order the pages turn; the tests count on the first and last being neighbours.
 */
const kLiquidPages = [
  { title: 'Fresh every week', background: '#3FC1BE', image: 'assets/images/fogg-delivery-1.png' },
  { title: 'Trusted carriers', background: '#E57373', image: 'assets/images/fogg-uploading-1.png' },
  {
    title: 'Packed with care',
    background: '#7986CB',
    image: 'assets/images/fogg-order-completed.png',
  },
];

/** A first run, in the given language and theme. */
async function firstRun(page: Page, prefs: Record<string, unknown> = {}) {
  // Values are stored as JSON under a prefixed key: `{ language: 'ar' }` becomes `pref:language`
  // holding "ar" with its quotes. With no preferences nothing is written. The script runs again on
  // each navigation and would overwrite a value changed in between.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`pref:${key}`, JSON.stringify(value));
  }, prefs);
}

/** Serves the app configuration with the liquid onboarding of kLiquidPages. */
async function withLiquidOnboarding(page: Page) {
  // Must be called before `goto`, or the configuration could be fetched unaltered. The real answer
  // is fetched and only its `OnBoarding` entry replaced, so the rest of the app starts as usual.
  await page.route('**/lib/config/config_*.json', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    config.OnBoarding = {
      layout: 'liquid',
      data: kLiquidPages.map((entry) => ({ ...entry, desc: 'Swipe to read on' })),
    };
    await route.fulfill({ response, json: config });
  });
}

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title });

/** Only the slider page of that title is on screen. */
async function showsOnly(page: Page, index: number) {
  // The wanted heading must be wholly in view, and the others wholly out, so a page stopped
  // halfway fails.
  for (const [each, title] of kBuiltInTitles.entries()) {
    if (each === index) await expect(heading(page, title)).toBeInViewport({ ratio: 1 });
    else await expect(heading(page, title)).not.toBeInViewport();
  }
  // The page has slid all the way in.
  await settledBox(heading(page, kBuiltInTitles[index]!));
}

test.describe('the onboarding slider', () => {
  test('turns its pages by swipes both ways, and by its buttons', async ({ page }) => {
    await firstRun(page);
    await page.goto('/');
    const view = page.locator('body');
    // This first check carries the long timeout; `showsOnly` waits just the default time and would
    // run out during the splash.
    await expect(heading(page, kBuiltInTitles[0]!)).toBeInViewport(AFTER_SPLASH);
    await showsOnly(page, 0);

    await swipeAcross(page, view, 'left');
    await showsOnly(page, 1);
    await swipeAcross(page, view, 'left');
    await showsOnly(page, 2);
    await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/onboarding_last.png' });
    // No page past the last.
    await swipeAcross(page, view, 'left');
    await showsOnly(page, 2);
    await swipeAcross(page, view, 'right');
    await showsOnly(page, 1);
    await page.getByRole('button', { name: 'Prev' }).tap();
    await showsOnly(page, 0);
  });

  test('keeps dark text on its white pages in the dark theme', async ({ page }) => {
    await firstRun(page, { darkTheme: true });
    await page.goto('/');
    const title = heading(page, kBuiltInTitles[0]!);
    await expect(title).toBeInViewport(AFTER_SPLASH);
    // The text must stay near black although the dark theme is on.
    await expect(title).toHaveCSS('color', 'rgb(33, 33, 33)');
    await page.screenshot({ path: 'test-results/screenshots/onboarding_dark.png' });
  });

  test('reads from right to left in Arabic: a swipe to the right turns on', async ({ page }) => {
    await firstRun(page, { language: 'ar' });
    await page.goto('/');
    const view = page.locator('body');
    // Waiting for the Arabic label also proves that the stored language was taken up before the
    // swipes begin.
    await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible(AFTER_SPLASH);
    await swipeAcross(page, view, 'right');
    // The titles are looked up in English here too, so the built-in pages keep them in Arabic.
    await showsOnly(page, 1);
    await page.screenshot({ path: 'test-results/screenshots/onboarding_arabic.png' });
    await swipeAcross(page, view, 'left');
    await showsOnly(page, 0);
  });
});

test.describe('the liquid onboarding', () => {
  test('reveals the next page through a wave under the finger, both ways, round and round', async ({
    page,
  }) => {
    await withLiquidOnboarding(page);
    await firstRun(page);
    await page.goto('/');
    await expect(heading(page, kLiquidPages[0]!.title)).toBeVisible(AFTER_SPLASH);

    // Halfway through a drag to the left, the next page shows through the wave.
    const finger = await fingerDown(page, { x: 300, y: 420 });
    // The finger stays down after 80 pixels, which holds the wave still for the check and the
    // screenshot.
    await finger.moveTo({ x: 220, y: 420 });
    const reveal = page.getByTestId('liquid-reveal');
    await expect(reveal).toHaveCSS('clip-path', /^path\(/);
    await page.screenshot({ path: 'test-results/screenshots/onboarding_liquid_reveal.png' });
    // Now 260 pixels from the start, far enough for the release to complete the turn.
    await finger.moveTo({ x: 40, y: 420 });
    await finger.lift();
    // The reveal layer leaves the document once the turn is over, so its absence is the sign that
    // the next swipe can begin.
    await expect(reveal).toHaveCount(0);
    await expect(heading(page, kLiquidPages[1]!.title)).toBeVisible();

    const view = page.locator('body');
    await swipeAcross(page, view, 'right');
    await expect(heading(page, kLiquidPages[0]!.title)).toBeVisible();
    await expect(reveal).toHaveCount(0);
    // Before the first comes the last.
    await swipeAcross(page, view, 'right');
    await expect(heading(page, kLiquidPages[2]!.title)).toBeVisible();
    await expect(reveal).toHaveCount(0);
    // And after the last, the first.
    await swipeAcross(page, view, 'left');
    await expect(heading(page, kLiquidPages[0]!.title)).toBeVisible();

    // A drag let go short of half the way goes back.
    const short = await fingerDown(page, { x: 300, y: 420 });
    // Only 50 pixels, in slow steps and with a rest before the lift, so that the finger has no
    // speed left and the short distance alone decides.
    await short.moveTo({ x: 250, y: 420 }, { steps: 4, stepMs: 60 });
    await page.waitForTimeout(150);
    await short.lift();
    await expect(reveal).toHaveCount(0);
    await expect(heading(page, kLiquidPages[0]!.title)).toBeVisible();
  });
});
