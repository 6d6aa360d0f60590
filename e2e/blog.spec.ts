/*
 * Drives the blog in a real browser: the home page's row, the full list, single posts, the blog
 * tab and the other page tabs. openApp rewrites the app's configuration on its way to the browser;
 * openBlogList and openTab then lead to the screen a test is about. Several tests also listen to
 * requests, dialogs or navigations, and attach those listeners before the action they watch. One
 * group feeds hostile HTML through blog posts and checks that nothing in it runs. The last loop
 * takes screenshots in two looks at two sizes.
 */
import { expect, type Page, test } from '@playwright/test';

import { kRestDefaultPageSize } from '../src/platform/http/request_values';
import { swipeAcross, swipeUntilVisible, touchDrag, wheelAt } from './gestures';
import { messagesOf } from './looks';

// The blog, the page tabs and the chat button, driven as a shopper does: taps, a finger on
// the screen, the wheel. The app configuration is the shipped one with the tabs of these
// pages added; the posts come from the demo shop's WordPress blog.

const AFTER_SPLASH = { timeout: 15_000 };
const SHOTS = 'test-results/screenshots';

/**
 * One tab for each kind of page tested below. The html tab carries its own check: its style
 * colours #greeting, which must apply, and its script would add a #ran paragraph, which must never
 * appear.
 */
const kExtraTabs = [
  { layout: 'blog', icon: 'book', name: 'Journal', imageBorder: 8, showChat: true },
  { layout: 'page', icon: 'globe', title: 'About us', url: '/demo/web_page.html', showChat: true },
  {
    layout: 'html',
    icon: 'code',
    data:
      '<style>#greeting { color: rgb(38, 50, 56); }</style>' +
      '<h1 id="greeting">مرحبا — Xin chào — 你好</h1><p>From the app configuration.</p>' +
      '<script>document.body.insertAdjacentHTML("beforeend", "<p id=ran>ran</p>")</script>',
  },
  {
    layout: 'static',
    icon: 'info',
    data: {
      background: '#3FC1BE',
      container: {
        height: 0.4,
        header: {
          text: 'Our story',
          color: '#ffffff',
          background: '#263238',
          padding: { horizontal: 12, vertical: 6 },
          align: { x: '-1', y: 0 },
          subHeader: 'Since 2019',
        },
      },
      subHeader: 'Made in Mumbai',
      description: 'A small team selling things we use ourselves.',
    },
  },
  { layout: 'postScreen', icon: 'file', pageId: 352, pageTitle: 'Shipping & Returns' },
];

/**
 * A language and theme to run in: prefs are stored as the app's preferences, while blog and seeAll
 * are the labels the tests look for in that language.
 */
type Look = { name: string; prefs: Record<string, unknown>; blog: string; seeAll: string };
const ENGLISH_LIGHT: Look = { name: 'en_light', prefs: {}, blog: 'Blog', seeAll: 'See All' };
const ARABIC_DARK: Look = {
  name: 'ar_dark',
  prefs: { language: 'ar', darkTheme: true },
  blog: 'المدونة',
  seeAll: 'عرض الكل',
};

/** Opens the app as a returning shopper, with the extra tabs after the shipped first two. */
async function openApp(page: Page, look: Look = ENGLISH_LIGHT) {
  // Values are stored as JSON, so the language ar is saved with its quotes and a dark theme as
  // plain true. The look's preferences are spread after seen, so a look could override it.
  await page.addInitScript(
    (entries) => {
      // Init scripts run in every frame; a sandboxed one has no storage.
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`pref:${key}`, JSON.stringify(value));
    },
    { seen: true, ...look.prefs },
  );
  // Lets the real configuration through, keeps its first two tabs and adds the five from
  // kExtraTabs, seven in all. The pattern covers every language's file, such as config_en.json and
  // config_ar.json. It must be in place before goto, or the app could load the configuration
  // unchanged.
  await page.route(/\/lib\/config\/config_\w+\.json$/, async (route) => {
    const response = await route.fetch();
    const config = (await response.json()) as { TabBar: unknown[] };
    config.TabBar = [...config.TabBar.slice(0, 2), ...kExtraTabs];
    await route.fulfill({ response, json: config });
  });
  await page.goto('/');
}

/**
 * Waits out the splash, taps the tab and returns the visible panel. The name has to match whole,
 * ignoring case, so 'page' can't hit a longer label that contains it. The returned locator is
 * looked up afresh on each use: once another tab is open, it means that tab's panel.
 */
async function openTab(page: Page, layout: string) {
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
  // A tab without a label is named in the shopper's language ("blog" as the catalogue says it).
  const spoken = layout === 'blog' ? `|${messagesOf('ar').blog}` : '';
  await page.getByRole('tab', { name: new RegExp(`^(${layout}${spoken})$`, 'i') }).tap();
  return page.getByRole('tabpanel').filter({ visible: true });
}

/** The blog list, from the home page's blog row (found by swiping down to it). */
async function openBlogList(page: Page, look: Look = ENGLISH_LIGHT) {
  // Despite its name this stops at the row and returns it; callers tap "See All" themselves. The
  // title is chosen by comparing with the ENGLISH_LIGHT object itself, so any other look is
  // searched for in Arabic.
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
  const row = page.getByRole('region', {
    name: look === ENGLISH_LIGHT ? 'From the blog' : 'من المدونة',
  });
  // Swiping the way a finger does also brings in home page content that loads only as it is
  // approached.
  await swipeUntilVisible(page, row.locator('[data-blog-pager]'));
  return row;
}

const cards = (page: Page) => page.locator('[data-blog-card]');
/** The pages of a run of post pages, in order. */
const postPages = (page: Page) => page.locator('[data-post-page]');

test.describe('the blog', () => {
  test('the home row pages through the latest posts; "See All" opens the blog list', async ({
    page,
  }) => {
    await openApp(page);
    const row = await openBlogList(page);
    // Each group is one page of the row, so a swipe to the left must bring the second one into
    // view.
    const pages = row.getByRole('group');
    await expect(pages).toHaveCount(3);
    await expect(
      pages.first().getByRole('button', { name: 'Summer sale is here' }),
    ).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/blog_home_row.png` });
    await swipeAcross(page, row.locator('[data-blog-pager]'), 'left');
    await expect(pages.nth(1).getByRole('button').first()).toBeInViewport();

    await row.getByRole('button', { name: 'See All' }).tap();
    await expect(page.getByRole('heading', { name: 'Blog', exact: true })).toBeVisible();
    await expect(cards(page)).toHaveCount(7);
  });

  test('the list reads on under the finger, asks for the next page at its end and refreshes on a pull', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Collects the page number of each request for posts, from the home row's first one on, which
    // is why the listener is attached before the app opens. A request without the parameter is
    // recorded as an empty string.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/wp-json/wp/v2/posts'))
        asked.push(url.searchParams.get('page') ?? '');
    });
    await openApp(page);
    const row = await openBlogList(page);
    await row.getByRole('button', { name: 'See All' }).tap();
    await expect(cards(page)).toHaveCount(7);
    // This text is the list's sign that more can be asked for; it goes away once the end is known
    // and returns after a refresh.
    await expect(page.getByText('Pull to Load more')).toHaveCount(1);

    // Read on to the end: the next page has no posts, so the list ends there.
    for (let swipe = 0; swipe < 5; swipe++)
      await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 150 }, { holdMs: 0 });
    await expect(page.getByText('Pull to Load more')).toHaveCount(0);
    await expect(cards(page).last()).toBeInViewport();
    // Exactly one request for page 2, although five swipes push on at the end: neither a load
    // under way nor a finished list may ask again.
    expect(asked.filter((pageNumber) => pageNumber === '2')).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/blog_list_end.png` });

    // Back to the top and a pull down: page 1 again, and more is offered again.
    for (let swipe = 0; swipe < 5; swipe++)
      await touchDrag(page, { x: 200, y: 160 }, { x: 200, y: 760 }, { holdMs: 0 });
    // A pull of 400 pixels from the top of the list, made in small timed steps so that it reads as
    // a pull and not a flick.
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, { steps: 20, stepMs: 20 });
    // The home row had asked for page 1 once; the pull (and any at the top before it) again.
    await expect
      .poll(() => asked.filter((pageNumber) => pageNumber === '1').length)
      .toBeGreaterThanOrEqual(2);
    // The refresh must have finished before the next check, since only its answer brings the offer
    // of more back.
    await expect(page.getByRole('region', { name: 'Blog' })).toHaveAttribute('aria-busy', 'false');
    await expect(page.getByText('Pull to Load more')).toHaveCount(1);
  });

  test('a refresh that fails keeps the posts and says so', async ({ page }) => {
    await openApp(page);
    const row = await openBlogList(page);
    await row.getByRole('button', { name: 'See All' }).tap();
    await expect(cards(page)).toHaveCount(7);
    // Registered only now, after the seven posts have loaded, so that the refresh is what fails
    // and not the first load.
    await page.route('**/wp-json/wp/v2/posts**', (route) => route.abort());
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 }, { steps: 20, stepMs: 20 });
    await expect(page.getByRole('alert')).toContainText('Refresh failed');
    await expect(cards(page)).toHaveCount(7);
    await page.screenshot({ path: `${SHOTS}/blog_refresh_failed.png` });
  });

  test('a post opens in the configured look and swipes on to the next', async ({ page }) => {
    await openApp(page);
    const row = await openBlogList(page);
    await row.getByRole('button', { name: 'See All' }).tap();
    // The run of post pages starts at the tapped post: the second card becomes page 0, and the
    // post after it page 1.
    await cards(page).nth(1).tap();
    const first = page.getByRole('heading', { name: 'Five ways to wear a white tee' });
    await expect(first).toBeInViewport();
    await expect(postPages(page).first().getByText('by Maya Iyer')).toBeVisible();
    // The author's avatar, asked for by the encoded name.
    await expect(
      postPages(page).first().locator('img[src$="/avatars/40/Maya%20Iyer.png"]'),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/blog_post_half.png` });

    await swipeAcross(page, postPages(page).first(), 'left');
    await expect(
      page.getByRole('heading', { name: 'Layering for monsoon evenings' }),
    ).toBeInViewport();
    // Pressed on the second page, so Back is seen to leave the whole run for the list and not to
    // turn one page back.
    await postPages(page).nth(1).getByRole('button', { name: 'Back' }).tap();
    await expect(cards(page).first()).toBeVisible();
  });
});

/** The name of the function every corpus entry calls when it manages to run. */
const kXssProbe = '__shopHtmlProbe';

/** The hostile HTML of the sanitiser's corpus, as its test page carries it. */
async function hostileCorpus(page: Page): Promise<Array<{ name: string; html: string }>> {
  // Navigates away from whatever is open, so it has to come before the app does. The closing text
  // is the sign that the page has been parsed to its end. The entries come back as plain copies,
  // which stay usable after the next navigation.
  await page.goto('/shop_html_corpus.html');
  await expect(page.getByText('End of the corpus')).toBeAttached();
  return page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __shopHtmlCorpus: { entries: Array<{ name: string; html: string }> };
        }
      ).__shopHtmlCorpus.entries,
  );
}

/** The corpus entries that ran so far. */
function probeCalls(page: Page): Promise<string[]> {
  // Reads the array that the init script puts on the window; it exists only on pages loaded after
  // that script was added.
  return page.evaluate(() => (window as unknown as { __probeCalls: string[] }).__probeCalls);
}

test.describe('the XSS corpus through a blog post', () => {
  // The page's content security policy would block inline scripts on its own and hide a
  // leak of the sanitiser; without it, whatever the sanitiser lets through really runs.
  test.use({ bypassCSP: true });

  test('runs no script and restyles nothing, page after page', async ({ page }) => {
    test.setTimeout(240_000);
    // A dialog opened by an entry counts as script that ran. It is dismissed as well, because an
    // open dialog would hold up the page and the test with it.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const corpus = await hostileCorpus(page);
    // Defines the probe before any page script runs, so an entry that gets through finds it ready
    // and records its name. Each load starts with a fresh array, so a round sees only its own
    // calls. The probe's name is passed in because the function can't see this module's constants.
    await page.addInitScript((probe) => {
      const calls: string[] = [];
      (window as unknown as Record<string, unknown>)[probe] = (name: string) => calls.push(name);
      (window as unknown as Record<string, unknown>).__probeCalls = calls;
    }, kXssProbe);
    // The blog's first page: one post per corpus entry, each entry its own content (put
    // together, one entry's broken markup would swallow the next). A page holds as many
    // posts as WordPress answers, so the corpus comes a page at a time.
    let first = 0;
    // The handler reads first at the time of each request, so when the loop below moves on, the
    // same route serves the next part of the corpus. Requests for later pages get the shop's own
    // answer.
    await page.route('**/wp-json/wp/v2/posts?**', async (route) => {
      const response = await route.fetch();
      if (new URL(route.request().url()).searchParams.get('page') !== '1') {
        await route.fulfill({ response });
        return;
      }
      // The first real post lends all its other fields, so the app gets complete posts with only
      // id, title and content replaced. With first at 0, the third entry gets id 9002 and the
      // title "Corpus 3", the number the loop below looks for.
      const [template] = (await response.json()) as Array<Record<string, unknown>>;
      const posts = corpus.slice(first, first + kRestDefaultPageSize).map((entry, offset) => ({
        ...template,
        id: 9000 + first + offset,
        title: { rendered: `Corpus ${first + offset + 1}` },
        content: { rendered: entry.html, protected: false },
      }));
      await route.fulfill({ response, json: posts });
    });
    // Counts the elements the position check has looked at. Without it, that check would pass just
    // as well if no such element were ever drawn.
    let coversSeen = 0;
    for (; first < corpus.length; first += kRestDefaultPageSize) {
      // The same slice the route serves, so index here and offset there mean the same entry. The
      // last round may be shorter than a full page.
      const round = corpus.slice(first, first + kRestDefaultPageSize);
      await openApp(page);
      const row = await openBlogList(page);
      await row.getByRole('button', { name: 'See All' }).tap();
      await cards(page).first().tap();
      const pages = postPages(page);
      for (let index = 0; index < round.length; index++) {
        await expect(
          pages
            .nth(index)
            .getByRole('heading', { name: `Corpus ${first + index + 1}`, exact: true }),
        ).toBeInViewport({ ratio: 1 });
        // The page has settled on this post before the finger swipes on.
        await expect.poll(async () => (await pages.nth(index).boundingBox())?.x).toBe(0);
        // The entry's name is passed as the message, so a failure says which piece of HTML got its
        // script to run.
        expect(await probeCalls(page), round[index]!.name).toEqual([]);
        // No swipe after the round's last entry, since the next round opens the app again.
        if (index + 1 < round.length) await swipeAcross(page, pages.nth(index), 'left');
      }
      // Give error and load handlers, frames and stylesheets the time to act.
      await page.waitForTimeout(1000);
      expect(await probeCalls(page)).toEqual([]);
      expect(dialogs).toEqual([]);
      // A red background on the page itself would mean that a post's style had reached beyond the
      // post. Both elements are checked, as either one can colour the whole page.
      const backgrounds = await page.evaluate(() =>
        ['html', 'body'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
        ),
      );
      expect(backgrounds).not.toContain('rgb(255, 0, 0)');
      // Text marked "cover" may be shown, but must not be fixed in place, where it could lie over
      // the app.
      const covers = await page
        .getByText('cover', { exact: true })
        .evaluateAll((elements) => elements.map((element) => getComputedStyle(element).position));
      expect(covers).not.toContain('fixed');
      coversSeen += covers.length;
      // Numbered by round: first divided by the page size gives 0, 1, 2 and so on.
      await page.screenshot({
        path: `${SHOTS}/blog_post_corpus_${first / kRestDefaultPageSize}.png`,
      });
    }
    expect(coversSeen).toBeGreaterThan(0);
  });
});

test.describe('the blog tab', () => {
  test('lists the posts with their time and opens one in the post look, swiping on', async ({
    page,
  }) => {
    await openApp(page);
    const tab = await openTab(page, 'blog');
    await expect(tab.getByRole('heading', { name: 'Blog' })).toBeVisible();
    await expect(tab.locator('[data-blog-item]')).toHaveCount(7);
    // Relative times count from today's clock, so only the wording is checked and not a number.
    await expect(tab.getByText('years ago').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/blog_tab.png` });

    // Taps the third item, which has to open the same post that follows the second card in the
    // blog list.
    await tab.locator('[data-blog-item]').nth(2).tap();
    await expect(
      page.getByRole('heading', { name: 'Layering for monsoon evenings' }),
    ).toBeInViewport();
    await page.screenshot({ path: `${SHOTS}/blog_tab_post.png` });
    await page.goBack();
    await expect(tab.locator('[data-blog-item]').first()).toBeVisible();
  });
});

test.describe('the page tabs', () => {
  test('a web page tab goes back and forward through the page’s own history', async ({ page }) => {
    await openApp(page);
    const tab = await openTab(page, 'page');
    const frame = page.frameLocator('iframe[title="About us"]');
    await expect(frame.getByRole('heading', { name: 'About us' })).toBeVisible();
    // At the start there is nowhere to go in either direction, so each button must answer with a
    // message and leave the page where it is.
    await tab.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByText('No back history item')).toBeVisible();
    await tab.getByRole('button', { name: 'Forward' }).tap();
    await expect(page.getByText('No forward history item')).toBeVisible();

    await frame.getByRole('link', { name: 'Contact' }).tap();
    // Waits until the frame has really left the first page. Pressed earlier, Back would still find
    // no history.
    await expect(frame.getByRole('heading', { name: 'About us' })).toHaveCount(0);
    await tab.getByRole('button', { name: 'Back' }).tap();
    await expect(frame.getByRole('heading', { name: 'About us' })).toBeVisible();
    await tab.getByRole('button', { name: 'Forward' }).tap();
    await expect(frame.getByRole('heading', { name: 'About us' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/page_tab.png` });
  });

  test('an inline HTML tab shows its text in every script and runs none of its scripts', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'html');
    const frame = page.frameLocator('iframe[sandbox=""]');
    await expect(frame.locator('#greeting')).toHaveText('مرحبا — Xin chào — 你好');
    // The configuration's own styles apply under the page's policy.
    await expect(frame.locator('#greeting')).toHaveCSS('color', 'rgb(38, 50, 56)');
    // A count of zero would be true at once, so the script is first given a moment in which it
    // could have run.
    await page.waitForTimeout(300);
    await expect(frame.locator('#ran')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/html_tab.png` });
  });

  test('a static tab draws its page from the configuration, and a page tab shows a blog page', async ({
    page,
  }) => {
    await openApp(page);
    const staticTab = await openTab(page, 'static');
    await expect(staticTab.getByText('Our story')).toBeVisible();
    await expect(staticTab.getByText('Made in Mumbai')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/static_tab.png` });

    const postTab = await openTab(page, 'postScreen');
    await expect(postTab.getByRole('heading', { name: 'Shipping & Returns' })).toBeVisible();
    await expect(postTab.getByText(/Standard delivery in India/)).toBeVisible();
    // Opened as a tab, the blog page has nothing to return to, so the Back button of an ordinary
    // post must be absent.
    await expect(postTab.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/post_tab.png` });
  });

  test('the chat button opens its ring; a call goes to the phone, the app stays', async ({
    page,
  }) => {
    await openApp(page);
    const tab = await openTab(page, 'blog');
    await tab.getByRole('button', { name: 'Message' }).tap();
    await expect(tab.getByRole('link', { name: 'WhatsApp' })).toBeVisible();
    await expect(tab.getByRole('link', { name: 'SMS' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/chat_ring.png` });
    // The call is a link the browser hands to the phone; the app's page stays.
    const phone = tab.getByRole('link', { name: 'Phone' });
    await expect(phone).toHaveAttribute('href', 'tel:9000000000');
    // Records navigations of the main frame only; those inside embedded frames don't count as
    // leaving the app. The listener is attached before the tap so that an immediate navigation is
    // caught too.
    const left: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) left.push(frame.url());
    });
    await phone.tap();
    // The check is that nothing happens, so the test has to allow time for it to happen.
    await page.waitForTimeout(500);
    expect(left).toEqual([]);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByText('Cannot launch this app', { exact: false })).toHaveCount(0);
  });
});

// Every screen of the blog and the page tabs at both sizes, light and dark, in English and
// in Arabic (right to left), for the eye.
for (const look of [ENGLISH_LIGHT, ARABIC_DARK]) {
  test.describe(`the screens in ${look.name}`, () => {
    test('on a phone', async ({ page }) => {
      // One long walk through every screen, hence the larger limit.
      test.setTimeout(90_000);
      await openApp(page, look);
      const row = await openBlogList(page, look);
      await page.screenshot({ path: `${SHOTS}/blog_${look.name}_home_row.png` });
      await row.getByRole('button', { name: look.seeAll }).tap();
      await expect(cards(page)).toHaveCount(7);
      await page.screenshot({ path: `${SHOTS}/blog_${look.name}_list.png` });
      await cards(page).nth(1).tap();
      await expect(
        page.getByRole('heading', { name: 'Five ways to wear a white tee' }),
      ).toBeVisible();
      // Moves the post up by 400 pixels, so the picture shows its text and not just the top.
      await touchDrag(page, { x: 200, y: 700 }, { x: 200, y: 300 });
      await page.screenshot({ path: `${SHOTS}/blog_${look.name}_post.png` });
      // One step back leaves the post, the second leaves the list; only then is the tab bar there
      // for openTab.
      await page.goBack();
      await page.goBack();
      for (const layout of ['blog', 'page', 'html', 'static', 'postScreen']) {
        const tab = await openTab(page, layout);
        // Waits for loading indicators to go, then a little longer for the last drawing to settle
        // before the picture.
        await expect(tab.locator('[role="progressbar"]')).toHaveCount(0);
        await page.waitForTimeout(300);
        await page.screenshot({ path: `${SHOTS}/tab_${look.name}_${layout}.png` });
      }
      // Returns to the blog tab, since the loop ended on the last of the extra tabs. Here the tab
      // is found by the look's own label.
      await page.getByRole('tab', { name: look.blog, exact: true }).tap();
      await page
        .getByRole('tabpanel')
        .filter({ visible: true })
        .locator('[data-blog-item]')
        .first()
        .tap();
      await expect(page.getByRole('heading', { name: 'Summer sale is here' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/blog_${look.name}_tab_post.png` });
    });

    test('on a wide screen', async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openApp(page, look);
      const menu = page.getByRole('navigation');
      // Clicks as a mouse would. The long timeout lets this one click wait out the splash, as
      // there is no separate wait for the tab bar here.
      await menu.getByRole('button', { name: look.blog }).click(AFTER_SPLASH);
      await expect(cards(page)).toHaveCount(7);
      // Turns the wheel with the pointer over the list, so that the list is what scrolls.
      await wheelAt(page, { x: 760, y: 400 }, 600);
      await page.screenshot({ path: `${SHOTS}/blog_${look.name}_wide_list.png` });
      await cards(page).nth(1).click();
      await expect(
        page.getByRole('heading', { name: 'Five ways to wear a white tee' }),
      ).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/blog_${look.name}_wide_post.png` });
      await page.keyboard.press('ArrowRight');
    });
  });
}
