/*
 * Drives one demo page that holds the shared widgets, by touch, by mouse and by reading element
 * state. Each test opens the page afresh through openWidgets and then works on one area: the
 * sections, the image cache, the snapping row, the gallery, or embedded and external web pages.
 * The two image helpers answer different questions: waitForKeptImages reads the count the page
 * reports, while allImagesShown looks at the img elements themselves.
 */
import { expect, type Page, test } from '@playwright/test';

import { fingerDown, swipeUntilVisible, touchDrag } from './gestures';

// The page of every shared widget (widgets.html), built beside the app.

async function openWidgets(page: Page) {
  await page.goto('/widgets.html');
  await expect(page.getByRole('heading', { name: 'Shared widgets' })).toBeVisible();
}

/**
 * The count sits between "ready, " and " kept" in the pattern, so 5 does not match a page that
 * reports 15.
 */
async function waitForKeptImages(page: Page, count: number) {
  await expect(page.getByText(new RegExp(`Image cache: ready, ${count} kept`))).toBeVisible({
    timeout: 20_000,
  });
}

function allImagesShown(page: Page, selector: string) {
  // The callback runs in the browser and cannot see this closure, so the selector is passed as an
  // argument.
  return page.waitForFunction((css) => {
    const images = [...document.querySelectorAll<HTMLImageElement>(css)];
    // every() is true for an empty list, hence the length test. An image that failed to load is
    // also complete, and only its zero natural width gives it away.
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, selector);
}

test('shows every shared widget at a phone viewport', async ({ page }) => {
  await openWidgets(page);
  for (const section of [
    'Adaptive layout',
    'Icons',
    'Tooltip',
    'Star rating',
    'Skeleton',
    'Tree view',
    'Expansion tile',
    'Sign-in button',
    'Snapping row',
    'Network images',
    'Image gallery',
    'Web view',
    'Circular action menu',
  ]) {
    await expect(page.getByRole('heading', { name: section })).toBeVisible();
  }
  await expect(page.getByText('is a mobile screen')).toBeVisible();
  // The self step keeps the match only if the element with the img role is itself an svg. It
  // compares name() because a plain svg step would not match an element in the SVG namespace.
  await expect(
    page.getByRole('img', { name: 'shopping_cart' }).locator('xpath=self::*[name()="svg"]'),
  ).toBeVisible();
  await allImagesShown(page, 'section[aria-label="Network images"] img[alt$=".svg"]');
  await expect(page.getByRole('img', { name: 'missing' })).toBeVisible();

  // A long press shows the tooltip.
  const green = (await page.getByRole('group', { name: 'Green' }).boundingBox())!;
  const finger = await fingerDown(page, {
    x: green.x + green.width / 2,
    y: green.y + green.height / 2,
  });
  // The finger is still down during this wait and the tooltip check; it is lifted only afterwards.
  await page.waitForTimeout(600);
  await expect(page.getByRole('tooltip')).toHaveText('Green');
  await finger.lift();
  await page.getByRole('button', { name: 'Women' }).click();
  await page.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
  await page.waitForTimeout(900);
  await page.screenshot({ path: 'test-results/screenshots/widgets.png', fullPage: true });
});

test('keeps images on the device across a reload, and shows them with the network gone', async ({
  page,
}) => {
  await openWidgets(page);
  // All five images must be stored before the network is cut, or the reload would have nothing to
  // fall back on.
  await waitForKeptImages(page, 5);

  // Routes outlive a reload, so from here on every request for a demo image made by this page is
  // aborted.
  await page.route('**/demo/images/**', (route) => route.abort());
  await page.reload();
  await waitForKeptImages(page, 5);
  // The first screen asked the network, which now fails: its images fall back to the kept copies.
  await allImagesShown(page, 'section[aria-label="Network images"] img[alt$=".svg"]');
  await page.getByRole('button', { name: 'Show kept images' }).click();
  const kept = page.getByRole('list', { name: 'Kept images' }).getByRole('img');
  // The count is awaited first because all() below takes the list as it stands and does not wait
  // for more items.
  await expect(kept).toHaveCount(5);
  await allImagesShown(page, '[aria-label="Kept images"] img');
  for (const image of await kept.all()) await expect(image).toHaveAttribute('data-origin', 'cache');
});

test('settles the snapping row on a whole item once a scroll ends', async ({ page }) => {
  await openWidgets(page);
  const row = page.getByLabel('Snapping products');
  // The row is scrolled into view before it is measured, since the touch points are viewport
  // coordinates and scrolling would shift them.
  await swipeUntilVisible(page, row);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // A slow drag of 300 and a rest (the row moves by that less the touch slop): items are
  // 160 apart, so that is item 1.7 or so, past half way, and the row springs on to 320.
  await touchDrag(page, { x: box.x + 340, y }, { x: box.x + 40, y }, { steps: 25, holdMs: 300 });
  // Polled because the row goes on moving after the finger lifts; 320 is two items of 160.
  await expect
    .poll(() => row.evaluate((element) => element.scrollLeft), { timeout: 5000 })
    .toBe(320);
});

test('counts, swipes, zooms and closes the image gallery', async ({ page }) => {
  await openWidgets(page);
  await page.getByRole('button', { name: 'Open gallery' }).click();
  const gallery = page.getByRole('dialog', { name: 'Gallery' });
  await expect(gallery.getByText('3 / 5')).toBeVisible();

  const box = (await page.getByTestId('gesture-page-view').boundingBox())!;
  const y = box.y + box.height / 2;
  // Drags left from 80% to 10% of the width, so a view 390 wide is pulled from 312 to 39, and the
  // gallery goes from picture 3 to 4. The stepped moves give the page a run of pointer events
  // instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(gallery.getByText('4 / 5')).toBeVisible();

  await page.mouse.dblclick(box.x + box.width / 2, y);
  // The aria-hidden part ties the doubled scale to the slide on show, so a zoomed neighbour would
  // not pass.
  await expect(gallery.locator('[aria-hidden="false"] [data-scale="2"]')).toBeAttached();
  await page.screenshot({ path: 'test-results/screenshots/widgets_gallery.png' });

  await gallery.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toBeHidden();
});

test('shows a page of the app inside and reports where it goes', async ({ page }) => {
  await openWidgets(page);
  const embedded = page.frameLocator('iframe[title="Embedded page"]');
  await expect(page.getByText('Address: /demo/web_page.html')).toBeVisible();
  // This link changes only the fragment, while the next one loads another document; the reported
  // address has to follow both.
  await embedded.getByRole('link', { name: 'Our team' }).click();
  await expect(page.getByText('Address: /demo/web_page.html#team')).toBeVisible();
  await embedded.getByRole('link', { name: 'Contact' }).click();
  await expect(page.getByText('Address: /demo/web_page_2.html')).toBeVisible();

  await page.getByRole('button', { name: 'Open web page' }).click();
  const dialog = page.getByRole('dialog', { name: 'Web page' });
  await expect(dialog.getByRole('heading', { name: 'About Us' })).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="About Us"]').getByRole('heading', { name: 'About us' }),
  ).toBeVisible();
  await expect(dialog.getByRole('progressbar')).toBeHidden();
  await page.screenshot({ path: 'test-results/screenshots/widgets_web_view.png' });
  await dialog.getByRole('button', { name: 'Back' }).click();
  await expect(dialog).toBeHidden();
});

test('opens a page of another site outside the app', async ({ page }) => {
  await openWidgets(page);
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Open another site' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  // The path equals that of the page embedded in the test above, so the origin is what tells the
  // two sites apart.
  expect(new URL(opened.url()).pathname).toBe('/demo/web_page.html');
  expect(new URL(opened.url()).origin).not.toBe(new URL(page.url()).origin);
  await expect(
    page.getByRole('dialog', { name: 'Web page' }).getByText('The page opened in a new window.'),
  ).toBeVisible();
});
