/*
 * Checks how the app behaves at its edges: when its configuration cannot be loaded, when a tab
 * frames a page or may not, and when a link leads out of it. The tab and link tests edit the
 * shipped configuration through plantConfig, which leaves the changed copy in local storage;
 * plantTabs does so for the tab bar. Either has to come before openApp, which loads the app.
 * nextWindowTo catches the request to an outside host, so no answer from that host is needed.
 */
import { expect, type Page, test } from '@playwright/test';

import { kReturningShopperScript } from '../scripts/backend_apps';
import { textsOf } from './checkout_story';
import { tap } from './shopper_input';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';
const t = textsOf('en');

/**
 * Only the two parts the tests change are typed; the rest of the configuration passes through as
 * it came.
 */
type Config = { TabBar: unknown[]; Drawer: { items: unknown[] } };

/** The shipped app configuration, changed by `change`, stored as a shop's would be. */
async function plantConfig(page: Page, change: (config: Config) => void): Promise<void> {
  // Fetched by the test's own request, so no page has to be open and the app has not started yet.
  const answer = await page.request.get('/lib/config/config_en.json');
  const config = (await answer.json()) as Config;
  change(config);
  // The text is encoded twice. The inner call makes the JSON to be stored, with the configuration
  // under config; the outer one turns that JSON into a quoted literal for the script's source.
  // With one call the script would pass an object to setItem, which would store it as [object
  // Object].
  await page.addInitScript(
    `localStorage.setItem('doc:builder.json', ${JSON.stringify(JSON.stringify({ config }))});`,
  );
}

/** The shipped configuration with more tab entries after its first two. */
const plantTabs = (page: Page, tabs: Array<Record<string, unknown>>) =>
  plantConfig(page, (config) => {
    // From a tab bar of five entries and one new tab this makes three: the first two, then the new
    // one.
    config.TabBar = [...config.TabBar.slice(0, 2), ...tabs];
  });

/** A new window's first request, wherever it leads (this machine has no way out). */
const nextWindowTo = (page: Page, host: string) =>
  page
    .context()
    .waitForEvent('request', (request) => request.url().includes(host))
    .then((request) => request.url());

/**
 * Call this after the configuration is planted: a script added once the page has loaded would not
 * run before the next load.
 */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(kReturningShopperScript);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
}

test.describe('the start-up', () => {
  test('says full screen that the shop could not be opened when its configuration cannot be loaded, and opens it on Try again', async ({
    page,
  }) => {
    // The app's own server fails the configuration, and its fallback, until it is back.
    const configs = '**/lib/config/config_*.json';
    // The star stands for any language, so the fallback file fails just as the first one does.
    await page.route(configs, (route) => route.fulfill({ status: 503, body: 'Busy' }));
    await page.addInitScript(kReturningShopperScript);
    await page.goto('/');
    const failure = page.getByRole('alert').filter({ hasText: t.loadFailedShop });
    await expect(failure).toBeVisible(AFTER_SPLASH);
    // The message has to stay in the shopper's words, without a file type, status code or
    // protocol. The i flag catches them in capitals too.
    await expect(failure).not.toContainText(/json|503|http/i);
    // Without a single tab, the failure has the screen to itself and no half-started shop sits
    // around it.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/failure_start_up.png` });

    // The requests have to get through again before the tap, or Try again would meet the same 503.
    await page.unroute(configs);
    await tap(page, failure.getByRole('button', { name: t.tryAgain }));
    await expect(page.getByRole('tab', { name: 'shop' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Clothing', exact: true })).toBeVisible(
      AFTER_SPLASH,
    );
  });
});

test.describe('page tabs', () => {
  test("show a page of the app's own origin sandboxed: no second app starts inside", async ({
    page,
  }) => {
    // The address / is the app's own start page, so a frame that ran scripts would start the app
    // inside itself.
    await plantTabs(page, [{ layout: 'page', label: 'Own page', title: 'Own page', url: '/' }]);
    await openApp(page);
    await tap(page, page.getByRole('tab', { name: 'Own page' }));
    const frame = page.locator('iframe[title="Own page"]');
    await expect(frame).toBeVisible();
    // A sandboxed frame runs scripts only if allow-scripts is listed. The checks below look at the
    // effect, this one at the cause.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-scripts');
    // The page's own splash is all it shows: its scripts, the app among them, never run.
    await expect(
      page.frameLocator('iframe[title="Own page"]').locator('#boot-splash'),
    ).toBeVisible();
    // A count of zero holds at once, so it has to be given time to fail: a second app gets three
    // seconds to appear.
    await page.waitForTimeout(3000);
    await expect(page.frameLocator('iframe[title="Own page"]').getByRole('tablist')).toHaveCount(0);
    // The check before looked inside the frame; this one looks at the outer page, whose app must
    // still be running.
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('say so for a site the app may not frame, with a button that opens it outside', async ({
    page,
  }) => {
    await plantTabs(page, [
      { layout: 'page', label: 'Lookbook', title: 'Lookbook', url: 'https://lookbook.example/' },
    ]);
    await openApp(page);
    await tap(page, page.getByRole('tab', { name: 'Lookbook' }));
    const panel = page.getByRole('tabpanel').filter({ visible: true });
    await expect(panel.getByText(t.pageNotFramed)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/page_tab_not_framed.png` });
    // Listening starts before the tap, because the request goes out as soon as the window opens.
    const opened = nextWindowTo(page, 'lookbook.example');
    await tap(page, panel.getByRole('button', { name: t.openOutsideApp }).last());
    // nextWindowTo is content with the host appearing anywhere in the address, so the full address
    // is compared here.
    expect(await opened).toBe('https://lookbook.example/');
    // The app stays on the tab it was on.
    await expect(panel.getByRole('heading', { name: 'Lookbook' })).toBeVisible();
  });
});

test.describe('links that leave the app', () => {
  test("the chat ring's phone and text links leave the app where it is", async ({ page }) => {
    await plantTabs(page, [
      { layout: 'page', label: 'Help', title: 'Help', url: '/', showChat: true },
    ]);
    await openApp(page);
    await tap(page, page.getByRole('tab', { name: 'Help' }));
    const panel = page.getByRole('tabpanel').filter({ visible: true });
    // Collects the addresses the main window moves to from here on. Frames inside the page are
    // left out, because the tab's own page loads in one.
    const left: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) left.push(frame.url());
    });
    for (const name of ['Phone', 'SMS']) {
      const link = panel.getByRole('link', { name });
      // The ring may still be open from the link before, and pressing Message again could close
      // it, so it is pressed only while the link is hidden.
      if (!(await link.isVisible()))
        await tap(page, panel.getByRole('button', { name: 'Message' }));
      // The _blank target keeps the phone or text address from being loaded over the app.
      await expect(link).toHaveAttribute('target', '_blank');
      await tap(page, link);
      // Half a second for an unwanted navigation to reach the list; checked at once, the list
      // could be empty too early.
      await page.waitForTimeout(500);
      await expect(panel.getByRole('heading', { name: 'Help' })).toBeVisible();
    }
    expect(left).toEqual([]);
  });

  test('a drawer page of another site is marked as opening outside and leaves no page behind', async ({
    page,
  }) => {
    await plantConfig(page, (config) => {
      config.Drawer.items = [...config.Drawer.items, { type: 'about_tamsel', show: true }];
    });
    await openApp(page);
    await tap(page, page.getByRole('button', { name: 'Menu' }).first());
    const drawer = page.getByRole('navigation');
    await tap(page, drawer.getByRole('button', { name: 'ABOUT TAMSEL' }));
    // The hint is part of the button's accessible name, so a screen reader tells the shopper
    // before the tap that the page opens elsewhere.
    const reviews = drawer.getByRole('button', { name: `Tamsel Reviews ${t.opensOutsideApp}` });
    await expect(reviews).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/drawer_outside_link.png` });
    const opened = nextWindowTo(page, 'google.com');
    await tap(page, reviews);
    // Only the start of the address is fixed; the search words after q= are left open.
    expect(await opened).toMatch(/^https:\/\/www\.google\.com\/search\?q=/);
    // Back in the app, the drawer is where it was, with nothing over it to close.
    await expect(reviews).toBeVisible();
    // A notice left in the app would be one more thing for the shopper to close, so none may
    // appear.
    await expect(page.getByText('The page opened in a new window.')).toHaveCount(0);
  });
});
