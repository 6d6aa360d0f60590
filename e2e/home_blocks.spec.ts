/*
 * Puts a fixed list of home blocks before the app and uses the page as a shopper would, at phone
 * and wide sizes, in both themes and in two languages. Each test goes through withEveryBlock,
 * which rewrites the configuration on its way to the browser, seeds the stored preferences and
 * waits for the page behind the splash. Tests that choose a viewport do so before that call.
 * Screenshots are saved, not compared, so a test is decided by its expectations and actions.
 */
import { expect, type Page, test } from '@playwright/test';

import { settledBox, swipeAcross, swipeUntilVisible } from './gestures';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

/**
 * The name becomes the label the tests find a banner by: banner('kitchen', 27) gives the picture
 * images/home/banner_kitchen.svg and the name 'kitchen banner', the button tapped in the default
 * carousel.
 */
const banner = (name: string, category: number) => ({
  image: `images/home/banner_${name}.svg`,
  category,
  name: `${name} banner`,
});
/**
 * The order counts: summer, kitchen and sound are pages 0, 1 and 2 of the carousel, and the first
 * test ends its swipes on page 1 to tap kitchen.
 */
const bannerItems = [banner('summer', 15), banner('kitchen', 27), banner('sound', 30)];

/** A home page with every block kind of the first home-block set, over a band background. */
const kEveryBlock = [
  {
    layout: 'logo',
    showMenu: true,
    showSearch: true,
    showLogo: true,
    image: 'images/home/logo_bar.svg',
  },
  { layout: 'header_text', title: 'Fresh picks for every day', fontSize: 24, showSearch: true },
  { layout: 'header_text', type: 'animatedSearch', rotate: ['Linen shirts', 'Trail shoes'] },
  { layout: 'header_search', text: 'Search for products' },
  {
    layout: 'bannerImage',
    isSlider: true,
    design: 'default',
    autoPlay: true,
    intervalTime: 2,
    radius: 10,
    padding: 10,
    items: bannerItems,
  },
  {
    layout: 'category',
    wrap: true,
    column: 4,
    radius: 18,
    shadow: 8,
    items: [
      { category: '15', image: 'images/home/icon_clothing.svg', colors: ['#3FC1BE', '#1E88E5'] },
      { category: '19', image: 'images/home/icon_shoes.svg', colors: ['#FF7043', '#FFCA28'] },
      { category: '22', image: 'images/home/icon_accessories.svg', colors: ['#AB47BC', '#EC407A'] },
      { category: '26', image: 'images/home/icon_home.svg', colors: ['#43A047', '#C0CA33'] },
      {
        category: '29',
        image: 'images/home/icon_electronics.svg',
        colors: ['#5C6BC0'],
        originalColor: true,
      },
    ],
  },
  {
    layout: 'category',
    wrap: false,
    items: [
      { category: '32', image: 'images/home/icon_beauty.svg', colors: ['#EC407A', '#FFB74D'] },
      { category: '33', image: 'images/home/icon_sports.svg', colors: ['#00897B', '#9CCC65'] },
    ],
  },
  {
    layout: 'category',
    type: 'image',
    items: [
      { category: 15, showText: true },
      { category: 19, showText: true, name: 'Shoes and boots' },
      { category: 22, image: 'images/home/banner_gifts.svg' },
    ],
  },
  { layout: 'bannerImage', padding: 10, items: [banner('new_in', 15), banner('gifts', 22)] },
  { layout: 'bannerImage', isSlider: true, design: 'swiper', items: bannerItems },
  { layout: 'bannerImage', isSlider: true, design: 'tinder', items: bannerItems },
  { layout: 'bannerImage', isSlider: true, design: 'stack', items: bannerItems },
  { layout: 'bannerImage', isSlider: true, design: 'custom', items: bannerItems },
  {
    layout: 'bannerAnimated',
    imageBanner: 'images/home/banner_summer.svg',
    height: 160,
    text: 'Summer',
  },
  { layout: 'threeColumn', name: 'Clothing', category: 15, limit: 6 },
];

/** Serves every app configuration with the home page of kEveryBlock. */
async function withEveryBlock(page: Page, prefs: Record<string, unknown> = {}) {
  // The route has to stand before page.goto, or the configuration could load unchanged. The real
  // file is still fetched and two keys are replaced, so the rest of the app's settings stay as
  // served.
  await page.route('**/lib/config/config_*.json', async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as Record<string, unknown>;
    config.HorizonLayout = kEveryBlock;
    config.Background = { height: 0.25, color: '#3FC1BE' };
    await route.fulfill({ response, json: config });
  });
  // An init script runs before the page's own scripts, so the preferences are there when the app
  // first reads them. It runs inside the browser and can't see this function's variables, which is
  // why the entries are passed as an argument.
  await page.addInitScript(
    (entries) => {
      // Values are stored as JSON: language 'ar' is kept under pref:language with its double
      // quotes, and darkTheme as the bare word true.
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`pref:${key}`, JSON.stringify(value));
    },
    { seen: true, ...prefs },
  );
  await page.goto('/');
  await expect(page.getByRole('tablist').or(page.getByRole('navigation'))).toBeVisible(
    AFTER_SPLASH,
  );
}

/** The default carousel's current page, by its page marks. */
async function currentPage(page: Page): Promise<number> {
  const marks = page.getByTestId('banner-marks').first().locator(':scope > *');
  const shades = await marks.evaluateAll((all) =>
    all.map((mark) => getComputedStyle(mark).backgroundColor),
  );
  // The current mark is told by its computed colour containing 0.87: if only the second mark has
  // it, the result is 1. With no such mark the result is -1, which the polling callers take as not
  // there yet.
  return shades.findIndex((shade) => shade.includes('0.87'));
}

test.describe('the home page with every block kind', () => {
  test('shows them all, and each answers the shopper', async ({ page }) => {
    await withEveryBlock(page);
    const carousel = page.locator('[data-banner-slider]').first();
    await expect(page.getByTestId('banner-marks').first()).toBeVisible();
    await expect(page.locator('[data-home-background="band"]')).toBeVisible();
    await expect(page.getByText('Fresh picks for every day')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/home_blocks_top.png` });

    // The carousel moves on by itself, and under a finger.
    await expect.poll(() => currentPage(page), { timeout: 6000 }).toBe(1);
    await swipeAcross(page, carousel, 'left');
    await expect.poll(() => currentPage(page)).toBe(2);
    await swipeAcross(page, carousel, 'right');
    await expect.poll(() => currentPage(page)).toBe(1);

    // A banner opens its category's products; back comes home.
    const kitchen = carousel.getByRole('button', { name: 'kitchen banner' });
    await settledBox(kitchen);
    await kitchen.tap();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    await page.goBack();

    // The search bar and the title's search button open the search.
    await page.getByRole('button', { name: 'Search for products' }).tap();
    await expect(page.getByRole('combobox', { name: 'Search' })).toBeVisible();
    await page.goBack();

    // The logo bar's menu button opens the drawer.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Shop' })).toBeVisible();
    await page.goBack();

    // A category tile opens its products, named once the categories are in.
    const shoes = page.getByRole('button', { name: 'Shoes', exact: true });
    // The exact name matters here: category 19 also appears in the image row as 'Shoes and boots',
    // which a loose match on 'Shoes' would find too.
    await swipeUntilVisible(page, shoes);
    await page.screenshot({ path: `${SHOTS}/home_blocks_categories.png` });
    await shoes.tap();
    await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
    await page.goBack();

    // The four sliders follow the default carousel in kEveryBlock in this same order, so the index
    // is shifted by one: 'tinder' is at 1 in the list and is slider 2 on the page.
    for (const design of ['swiper', 'tinder', 'stack', 'custom']) {
      const slider = page
        .locator('[data-banner-slider]')
        .nth(['swiper', 'tinder', 'stack', 'custom'].indexOf(design) + 1);
      await swipeUntilVisible(page, slider);
      await expect(slider.getByRole('button', { name: 'summer banner' })).toBeVisible();
      await swipeAcross(page, slider, 'left');
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/home_blocks_${design}.png` });
    }
    const animated = page.getByText('Summer', { exact: true });
    await swipeUntilVisible(page, animated);
    await page.screenshot({ path: `${SHOTS}/home_blocks_animated.png` });
  });

  // Two sizes, two themes and two languages give eight tests; the nested flatMap calls flatten
  // them into one list.
  const kLooks = [
    { size: 'phone', viewport: { width: 390, height: 844 } },
    { size: 'wide', viewport: { width: 1280, height: 800 } },
  ].flatMap(({ size, viewport }) =>
    [false, true].flatMap((darkTheme) =>
      ['en', 'ar'].map((language) => ({ size, viewport, darkTheme, language })),
    ),
  );
  for (const { size, viewport, darkTheme, language } of kLooks) {
    // Phone, dark and 'ar' make phone_dark_ar, which names the screenshot, and 'phone dark ar' in
    // the title. Each combination has its own name, so no picture overwrites another.
    const look = `${size}_${darkTheme ? 'dark' : 'light'}_${language}`;
    test(`looks right on the ${look.replaceAll('_', ' ')} screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await withEveryBlock(page, { darkTheme, language });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByTestId('banner-marks').first()).toBeVisible();
      await expect(page.locator('[data-home-background="band"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/home_blocks_${look}.png` });
    });
  }

  test('lays the blocks out on a wide screen, the wide layout hiding the headers', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await withEveryBlock(page);
    await expect(page.getByTestId('banner-marks').first()).toBeVisible();
    // A count of zero passes at once on a page still loading, so the visible banner marks have to
    // be awaited first.
    await expect(page.getByText('Fresh picks for every day')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Search for products' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/home_blocks_wide.png` });
    // The wheel turns at the pointer's position, hence the move onto the page first, and
    // Playwright doesn't wait for the scrolling to end, hence the pause after it.
    await page.mouse.move(760, 500);
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/home_blocks_wide_scrolled.png` });
  });
});
