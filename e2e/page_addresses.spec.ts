/*
 * Checks that the shop's pages can be opened, reloaded and stepped through by their address:
 * products, lists, searches, orders and links handed to the installed app. A test opens a path
 * with typeAddress or by tapping, waits for the page's content and then compares the address bar.
 * That comparison polls, since the app can change the address a moment after the page shows.
 * Covered pages stay in the document, so page content is looked up through shown. Scripts that set
 * up the shopper have to be added before the first load.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { kDemoShopDefaults } from '../demo-shop/settings';
import { kReturningShopperScript } from '../scripts/backend_apps';
import { swipeUntilVisible } from './gestures';
import { backendShopUrl, homeAppUrl, kTestedBackendTypes } from './home_backends';
import { placeOrderAsCustomer } from './placed_order';
import { kCustomer, returningCustomerScript } from './returning_customer';
import { tap, typeInto } from './shopper_input';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
// The sign-in button animates for three seconds before the request, and back after it.
const AFTER_SIGN_IN = { timeout: 20_000 };

/** What of `target` is on screen: pages covered by another stay in the document, hidden. */
const shown = (target: Locator) => target.filter({ visible: true });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/addresses_${name}.png` });

/**
 * Gives the path and query only, so the checks hold on any host and port. An address ending in
 * /search?q=tee#top gives /search?q=tee.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The address bar once it has settled on `expected`. */
const expectAddress = (page: Page, expected: string) =>
  expect.poll(() => address(page), { timeout: 10_000 }).toBe(expected);

/**
 * Only a visible product page counts, so a product lying under another page does not pass for the
 * open one.
 */
const productPage = (page: Page, name: string) =>
  shown(page.locator('[data-product-page]')).getByRole('heading', { name, exact: true });
// The home tab has no label of its own: it is named as the catalogue names the shop.
const home = (page: Page) => page.getByRole('tab', { name: 'Shop', exact: true });
/**
 * The name can occur more than once on the page, and a check on several matches would fail, so the
 * first is taken.
 */
const listTitle = (page: Page, name: string) =>
  shown(page.getByRole('main')).getByText(name, { exact: true }).first();
/**
 * A list may show its products as cards or as tiles, so either attribute counts; listedIds reads
 * the id from whichever is there.
 */
const listedCards = (page: Page) =>
  shown(page.getByRole('main')).locator('[data-product-card], [data-product-tile]');

/** The ids of the products the list page shows, in order. */
const listedIds = (page: Page) =>
  listedCards(page).evaluateAll((cards) =>
    cards.map(
      (card) =>
        card.getAttribute('data-product-card') ?? card.getAttribute('data-product-tile') ?? '',
    ),
  );

/** The operating system hands the installed app a link (see the launch-queue story). */
const openInInstalledApp = (page: Page, path: string) =>
  page.evaluate(
    (link) =>
      (window as unknown as { openInInstalledApp(path: string): void }).openInInstalledApp(link),
    path,
  );

/** Types an address into the browser's address bar, as a shopper with a shared link does. */
async function typeAddress(page: Page, path: string) {
  // This is a full load, not a move inside the app: the app starts anew and has to work out the
  // page from the address.
  await page.goto(path);
}

test.describe('pages by their address on magento', () => {
  test.skip(!kTestedBackendTypes.includes('magento'), 'the demo shop does not speak magento');
  test.use({ baseURL: homeAppUrl('magento') });
  // The script runs again on each load, so the shopper is still a returning one after a reload.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(kReturningShopperScript);
  });

  test('a product opens by its address, reloads on itself and has Home under it', async ({
    page,
  }) => {
    await typeAddress(page, '/product/102');
    await expect(productPage(page, 'Organic Linen Tee')).toBeVisible(AFTER_SPLASH);
    await shot(page, 'product');
    // The reload drops all the app held in memory, so the product can come back only from its
    // address or from storage, and the splash has to be waited out again.
    await page.reload();
    await expect(productPage(page, 'Organic Linen Tee')).toBeVisible(AFTER_SPLASH);
    await expectAddress(page, '/product/102');

    // The product was the first page opened, yet Back has to stay in the shop, so the app must
    // have put Home under it in the history. Without that entry, Back would leave for the blank
    // page the browser tab began with.
    await page.goBack();
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
    await expectAddress(page, '/');
    await page.goForward();
    await expect(productPage(page, 'Organic Linen Tee')).toBeVisible();
    await expectAddress(page, '/product/102');

    // The page's own close arrow goes where the browser's Back went.
    await tap(page, shown(page.getByRole('button', { name: 'Close' })).first());
    await expect(home(page)).toBeVisible();
    await expectAddress(page, '/');
    // Forward still has somewhere to go, which shows that the close arrow stepped back in the
    // history. Had it added a new entry for Home, nothing would lie ahead.
    await page.goForward();
    await expect(productPage(page, 'Organic Linen Tee')).toBeVisible();
  });

  test('a category list keeps its filter in its address, through a reload', async ({ page }) => {
    await typeAddress(page, '/products?category=16&max_price=700');
    await expect(listTitle(page, 'T-shirts')).toBeVisible(AFTER_SPLASH);
    // listedIds reads what is there at that moment without waiting, so a first card has to be on
    // screen before it is called.
    await expect(listedCards(page).first()).toBeVisible();
    const ids = await listedIds(page);
    // The Classic Cotton T-Shirt at Rs499; not the Organic Linen Tee at Rs749.
    expect(ids).toContain('101');
    // With 700 as the highest price, 499 stays and 749 drops out. This is the half that proves the
    // filter: the cheaper shirt would be in an unfiltered list too.
    expect(ids).not.toContain('102');
    await shot(page, 'category_filter');

    await page.reload();
    await expect(listTitle(page, 'T-shirts')).toBeVisible(AFTER_SPLASH);
    await expect(listedCards(page).first()).toBeVisible();
    // Arrays are compared place by place, so the reload has to bring back the same products in the
    // same order.
    expect(await listedIds(page)).toEqual(ids);
    await expectAddress(page, '/products?category=16&max_price=700');
    await page.goBack();
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('Back and Forward go through the pages the shopper opened, as the pages’ own arrows do', async ({
    page,
  }) => {
    await page.goto('/');
    const tile = page.getByRole('button', { name: 'Clothing', exact: true }).first();
    await expect(tile).toBeVisible(AFTER_SPLASH);
    await tap(page, tile);
    await expect(listTitle(page, 'Clothing')).toBeVisible();
    // Taken from the address bar, because the test does not know the category's number beforehand.
    // Back and Forward are held against it later.
    const list = address(page);
    expect(list).toMatch(/^\/products\?category=\d+$/);

    const card = listedCards(page).first();
    await expect(card).toBeVisible();
    // A card is visible by now, so there is a first id. Both it and the card come from
    // listedCards, so they belong to the same product.
    const id = (await listedIds(page))[0]!;
    await swipeUntilVisible(page, card);
    await card.getByRole('button').first().tap();
    const opened = shown(page.locator(`[data-product-page="${id}"]`));
    await expect(opened).toBeVisible();
    // After the id the address may end or go on with a slash and a readable name. For id 101,
    // /product/101 and /product/101/cotton-shirt match, but /product/1012 does not.
    await expect.poll(() => address(page)).toMatch(new RegExp(`^/product/${id}(/|$)`));
    const product = address(page);

    await tap(page, shown(page.getByRole('button', { name: 'Close' })).first());
    await expect(listTitle(page, 'Clothing')).toBeVisible();
    await expectAddress(page, list);
    // The history now reads Home, list, product, and closing the product has moved the shopper
    // back to the list, so one more step reaches Home.
    await page.goBack();
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
    await expectAddress(page, '/');
    await page.goForward();
    await expect(listTitle(page, 'Clothing')).toBeVisible();
    await expectAddress(page, list);
    // The second step forward reaches the product, so closing it by its arrow did not remove it
    // from the history.
    await page.goForward();
    await expect(opened).toBeVisible();
    await expectAddress(page, product);

    // The list's own back arrow after the browser's Back.
    await page.goBack();
    await expect(listTitle(page, 'Clothing')).toBeVisible();
    await tap(page, shown(page.getByRole('button', { name: 'Back' })).first());
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
    await expectAddress(page, '/');
  });

  test('a search opens by its address with its term, and the address follows a new term', async ({
    page,
  }) => {
    await typeAddress(page, '/search?q=tee');
    const tab = page.getByRole('tabpanel').filter({ visible: true });
    await expect(page.getByRole('tab', { name: 'search' })).toHaveAttribute(
      'aria-selected',
      'true',
      AFTER_SPLASH,
    );
    await expect(tab.locator('input')).toHaveValue('tee');
    // The number of products is left open. What counts is that the search has run and not just
    // that the box was filled.
    await expect(tab.getByText(/^We found \d+ products$/)).toBeVisible();
    await expect(tab.getByText('Organic Linen Tee')).toBeVisible();
    await shot(page, 'search');

    await page.reload();
    await expect(page.getByRole('tabpanel').filter({ visible: true }).locator('input')).toHaveValue(
      'tee',
      AFTER_SPLASH,
    );
    await expectAddress(page, '/search?q=tee');
    // The new term has to take the place of the old one: were it added at the end, the address
    // would hold teehoodie and the next check would fail.
    await typeInto(
      page,
      page.getByRole('tabpanel').filter({ visible: true }).locator('input'),
      'hoodie',
    );
    await expectAddress(page, '/search?q=hoodie');
    // Back from a tab goes to the first tab, as the app's back does.
    await page.goBack();
    // One step is enough to get Home, so the change from tee to hoodie rewrote the address and
    // left no entry of its own in the history.
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
    await expectAddress(page, '/');
  });

  test('an address the app does not know shows Home with a short message', async ({ page }) => {
    // The path has the shape of a product's address, but its last part is no product's id, so the
    // app has to turn it down after recognising the start.
    await typeAddress(page, '/product/not-a-product');
    await expect(page.getByText('This address is not a page of the shop.')).toBeVisible(
      AFTER_SPLASH,
    );
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'unknown');
    // An unknown page still shows the app, but a missing script file must be a plain 404. Answered
    // with the app's page, it would hand HTML to a browser that expects code.
    const missing = await page.request.get('/no-such-file.js');
    expect(missing.status()).toBe(404);
  });

  test('a link handed to the installed app opens its product over the page shown', async ({
    page,
  }) => {
    // The operating system's side of an installed web app: the page's launch queue, which
    // hands the app the address it was opened at, then each link opened into it.
    await page.addInitScript(() => {
      // Holds the callbacks that the app registers through setConsumer, for the function below to
      // call with each link.
      const consumers: Array<(params: { targetURL: string }) => void> = [];
      // Takes the place of any launch queue the browser has. As an init script it is ready before
      // the app's code looks for one.
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: { setConsumer: (consumer: (typeof consumers)[number]) => consumers.push(consumer) },
      });
      // Puts on the window the function that the test reaches through page.evaluate. A launch
      // carries a full URL, so the path is first resolved against the current address.
      Object.assign(window, {
        openInInstalledApp: (path: string) =>
          consumers.forEach((consumer) =>
            consumer({ targetURL: new URL(path, location.href).href }),
          ),
      });
    });
    await typeAddress(page, '/product/101');
    // The launch that started the window names its own address again: it opens once.
    await openInInstalledApp(page, '/product/101');
    await expect(productPage(page, 'Classic Cotton T-Shirt')).toBeVisible(AFTER_SPLASH);
    await openInInstalledApp(page, '/product/102/organic-linen-tee');
    await expect(productPage(page, 'Organic Linen Tee')).toBeVisible();
    // The link came with a readable name after the id, but the address settles on the short form.
    await expectAddress(page, '/product/102');
    await page.goBack();
    await expect(productPage(page, 'Classic Cotton T-Shirt')).toBeVisible();
    await expectAddress(page, '/product/101');
    // This step tells whether the first launch opened its product just once: had it opened twice,
    // Back would land on product 101 again and not on Home.
    await page.goBack();
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('the page can be installed as an app, with its manifest and icons', async ({ page }) => {
    await page.goto('/');
    await expect(home(page)).toBeVisible(AFTER_SPLASH);
    // Page scripts cannot ask whether the browser would install the app, so the question goes
    // through the DevTools protocol, which Playwright offers on Chromium only.
    const devtools = await page.context().newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    // A test browser's pages are private ones, which can never install an app.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
    const { data } = await devtools.send('Page.getAppManifest');
    // Missing data is read as an empty object, so an absent manifest fails in the comparison
    // below, which shows what is lacking, and not in the parser.
    const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
    // Only these two fields are compared; the manifest may hold more.
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' });
    for (const icon of manifest.icons as Array<{ src: string; type: string }>) {
      const answer = await page.request.get(icon.src);
      // The type the server sends has to be the one the manifest states. An HTML page served in
      // place of an icon would be caught here.
      expect(answer.headers()['content-type']).toBe(icon.type);
    }
  });
});

// These tests stand in a group of their own, because the beforeEach above sets up a shopper
// without an account, while this story begins with a signed-in customer.
test.describe('orders by their address on magento', () => {
  test.skip(!kTestedBackendTypes.includes('magento'), 'the demo shop does not speak magento');
  test.use({ baseURL: homeAppUrl('magento') });

  test('an order opens by its address for its customer, through a reload, and after signing in when signed out', async ({
    page,
    browser,
  }) => {
    // The order has to belong to the customer who is signed in by the next script and signs in by
    // hand below, or the address would not open it for them.
    const number = await placeOrderAsCustomer('magento', backendShopUrl('magento'));
    await page.addInitScript(await returningCustomerScript('magento', backendShopUrl('magento')));
    await typeAddress(page, '/orders');
    const header = page.getByRole('button', { name: `#${number}`, exact: true });
    await expect(header).toBeVisible(AFTER_SPLASH);
    await tap(page, header);
    const detail = page.getByRole('heading', { name: `Order No. #${number}`, exact: true });
    await expect(detail).toBeVisible();
    await expect.poll(() => address(page)).toMatch(/^\/orders\/\w+$/);
    // Read from the address bar, because the id in the path need not be the order number on the
    // page. The reload and the guest's visit both use it.
    const orderAddress = address(page);

    await page.reload();
    await expect(detail).toBeVisible(AFTER_SPLASH);
    await expectAddress(page, orderAddress);
    await page.goBack();
    await expect(home(page)).toHaveAttribute('aria-selected', 'true');

    // Signed out, the same address asks for the sign-in first, then opens the order.
    const guest = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await guest.addInitScript(kReturningShopperScript);
    await guest.goto(new URL(orderAddress, homeAppUrl('magento')).href);
    await expect(guest.getByRole('button', { name: 'Sign in with email' })).toBeVisible(
      AFTER_SPLASH,
    );
    // The page asked for travels along in next, encoded so that its slashes stay inside the one
    // parameter: /orders/7 becomes /login?next=%2Forders%2F7.
    await expect.poll(() => address(guest)).toBe(`/login?next=${encodeURIComponent(orderAddress)}`);
    await shot(guest, 'order_sign_in');
    await typeInto(guest, shown(guest.getByLabel('Username')), kCustomer.email);
    // The password comes from the demo shop's own settings, so the test follows along when it
    // changes there.
    await typeInto(guest, shown(guest.getByLabel('Password')), kDemoShopDefaults.customerPassword);
    await tap(guest, guest.getByRole('button', { name: 'Sign in with email' }));
    await expect(
      guest.getByRole('heading', { name: `Order No. #${number}`, exact: true }),
    ).toBeVisible(AFTER_SIGN_IN);
    // After the sign-in the address has to be the order's again, with no trace of the login path
    // or its next parameter.
    await expectAddress(guest, orderAddress);
    await shot(guest, 'order');
    // One step back reaches Home, so the sign-in page does not stay between Home and the order in
    // the history.
    await guest.goBack();
    await expect(home(guest)).toHaveAttribute('aria-selected', 'true');
    // The test runner closes only its own page fixture. This page was opened by hand, and closing
    // it also closes the context made for it.
    await guest.close();
  });
});
