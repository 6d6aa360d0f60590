import { expect, type Locator, type Page, test } from '@playwright/test';

import { swipeUp, tapAt } from './gestures';
import { homeAppUrl } from './home_backends';
import { openAsReturningShopper } from './returning_shopper';

// The product list's layouts, as the shopper sees them, on the shipped back end.
test.use({ baseURL: homeAppUrl('magento') });

const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

type Box = { x: number; y: number; width: number; height: number };

const kSizes = [
  { name: 'phone', viewport: { width: 390, height: 844 }, touch: true },
  { name: 'wide', viewport: { width: 1280, height: 800 }, touch: false },
] as const;

/** The list of the product list page (its scrolling region). */
function productList(page: Page): Locator {
  return page.getByRole('main').getByRole('region').last();
}

/** The asymmetric layout's line of cards. */
function cardLine(page: Page): Locator {
  return page
    .getByRole('main')
    .getByRole('list')
    .filter({ has: page.locator('[data-product-card]') })
    .first();
}

/** A tap on a phone, a click on a wide screen. */
async function press(page: Page, target: Locator) {
  if (page.viewportSize()!.width < 1000) await target.tap();
  else await target.click();
}

/** Opens the list of the home page's "Clothing" row with its "See All". */
async function openClothing(page: Page) {
  await openAsReturningShopper(page);
  const row = page.getByRole('region', { name: 'Clothing', exact: true });
  await expect(row.locator('[data-product-card]').first()).toBeVisible(AFTER_SPLASH);
  await press(page, row.getByRole('button', { name: 'See All' }));
  await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
  await expect(productList(page).locator('[data-product-card] img').first()).toBeVisible();
}

/** Picks a layout in the filter panel: behind the list on a phone, beside it on a wide screen. */
async function chooseLayout(page: Page, layout: string, wide: boolean) {
  if (!wide)
    await press(page, page.getByRole('button', { name: 'Filter', expanded: false }).first());
  await press(page, page.getByRole('button', { name: layout, exact: true }));
  if (!wide) await press(page, page.getByRole('button', { name: 'Filter', expanded: true }));
  // The panel's slide and the pictures come to rest.
  await page.waitForTimeout(700);
}

/** The boxes of the cards (or tiles) `list` shows, in the page's coordinates. */
async function shownCards(list: Locator): Promise<Box[]> {
  return list.locator('[data-product-card], [data-product-tile]').evaluateAll((cards) =>
    cards.map((card) => {
      const { x, y, width, height } = card.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

function overlaps(a: Box, b: Box): boolean {
  const eps = 0.5;
  return (
    a.x + a.width > b.x + eps &&
    b.x + b.width > a.x + eps &&
    a.y + a.height > b.y + eps &&
    b.y + b.height > a.y + eps
  );
}

/** Distinct values, ±1 pixel being the same. */
function distinct(values: number[]): number[] {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.filter((value, index) => index === 0 || value - sorted[index - 1]! > 1);
}

for (const { name, viewport, touch } of kSizes) {
  test.describe(`the product grids on a ${name} screen`, () => {
    test.use({ viewport, isMobile: touch, hasTouch: touch });

    test('stand a gutter apart across and down, cards in a row ending together, none overlapping', async ({
      page,
    }) => {
      await openClothing(page);
      const list = (await productList(page).boundingBox())!;
      for (const layout of ['list', 'columns', 'card', 'listTile']) {
        await chooseLayout(page, layout, name === 'wide');
        await page.screenshot({ path: `${SHOTS}/product_grid_${layout}_${name}.png` });
        const cards = (await shownCards(productList(page))).filter(
          (card) => card.y < viewport.height,
        );
        expect(cards.length, layout).toBeGreaterThan(0);
        for (const [index, card] of cards.entries()) {
          // Within the list's width.
          expect(card.x, layout).toBeGreaterThanOrEqual(list.x - 0.5);
          expect(card.x + card.width, layout).toBeLessThanOrEqual(list.x + list.width + 0.5);
          for (const other of cards.slice(index + 1))
            expect(overlaps(card, other), layout).toBe(false);
        }
        const rows = distinct(cards.map((card) => card.y));
        const columns = distinct(cards.map((card) => card.x));
        const across = columns.slice(1).map((x, index) => x - columns[index]!);
        const width = cards[0]!.width;
        // The same gutter between neighbours across; and down, from a row's foot (its cards
        // all end together) to the next row's top.
        const gutters = across.map((step) => step - width);
        const downs = rows.slice(1).map((y) => {
          const above = cards.filter((card) => Math.abs(card.y - rows[rows.indexOf(y) - 1]!) <= 1);
          expect(distinct(above.map((card) => card.y + card.height)), layout).toHaveLength(1);
          return y - (above[0]!.y + above[0]!.height);
        });
        expect(distinct([...gutters, ...downs]), layout).toHaveLength(
          gutters.length + downs.length > 0 ? 1 : 0,
        );
      }
    });

    test('open a product from a tap anywhere on a card, its name too, and keep the heart its own', async ({
      page,
    }) => {
      await openClothing(page);
      // The list's own first page takes the row's place once: the card is found by name.
      await page.waitForTimeout(1000);
      const name = (await productList(page)
        .locator('[data-product-card]')
        .first()
        .locator('p')
        .first()
        .textContent())!;
      const card = productList(page).locator('[data-product-card]').filter({ hasText: name });
      const buy = page.getByRole('button', { name: 'Add To Cart' });
      // The shipped list shows no cart buttons: only the product page has one.
      await expect(buy).toHaveCount(0);
      const heart = card.getByRole('button', { name: 'Save to Wishlist' });
      await press(page, heart);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await expect(buy).toHaveCount(0);
      await tapAt(page, card.getByText(name, { exact: true }), { touch });
      await expect(buy.last()).toBeVisible();
      await expect(page.getByText(name).last()).toBeVisible();
    });

    test('the asymmetric line keeps its cards apart and within its height', async ({ page }) => {
      await openClothing(page);
      await chooseLayout(page, 'horizontal', name === 'wide');
      await page.screenshot({ path: `${SHOTS}/product_grid_horizontal_${name}.png` });
      const line = (await cardLine(page).boundingBox())!;
      const cards = await shownCards(cardLine(page));
      expect(cards.length).toBeGreaterThan(1);
      for (const [index, card] of cards.entries()) {
        expect(card.y).toBeGreaterThanOrEqual(line.y - 0.5);
        expect(card.y + card.height).toBeLessThanOrEqual(line.y + line.height + 0.5);
        for (const other of cards.slice(index + 1)) expect(overlaps(card, other)).toBe(false);
      }
    });
  });
}

test.describe('a product list', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('scrolls through all its pages holding only the cards near what it shows', async ({
    page,
  }) => {
    await openClothing(page);
    // Large cards: a screen holds one or two of them.
    await chooseLayout(page, 'card', false);
    const footer = page.getByText('Pull to Load more');
    for (let swipes = 0; swipes < 40 && (await footer.count()) > 0; swipes++) {
      const box = (await productList(page).boundingBox())!;
      await swipeUp(page, 600, { x: box.x + box.width / 2, y: box.y + box.height * 0.85 });
    }
    await expect(footer).toHaveCount(0);
    // On to the end of what has loaded.
    for (let swipes = 0; swipes < 6; swipes++) {
      const box = (await productList(page).boundingBox())!;
      await swipeUp(page, 600, { x: box.x + box.width / 2, y: box.y + box.height * 0.85 });
    }
    const items = productList(page).getByRole('listitem');
    const total = Number(await items.first().getAttribute('aria-setsize'));
    const positions = await items.evaluateAll((each) =>
      each.map((item) => Number(item.getAttribute('aria-posinset'))),
    );
    // Every product of the category is in the list, once; only those near the end are built.
    expect(total).toBeGreaterThan(4);
    expect(new Set(positions).size).toBe(positions.length);
    expect(positions.length).toBeLessThan(total);
    expect(Math.max(...positions)).toBe(total);
    expect(Math.min(...positions)).toBeGreaterThan(1);
    await page.screenshot({ path: `${SHOTS}/product_grid_list_end.png` });
  });
});
