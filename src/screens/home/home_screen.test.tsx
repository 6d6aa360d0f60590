/*
 * Renders the home screen in the test shell against the demo shop and checks its category refresh,
 * its background and the pages that links open. Each test that renders leaves its shell in the
 * shared `shown`, where the hook after each test finds the models it has to wait for. The cases
 * for reading a post id call deepLinkPostId directly and render nothing, so the hook has nothing
 * to wait for there.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, inject, it } from 'vitest';

import { kDemoShopDefaults } from '../../../demo-shop/settings';
import { renderShell } from '../../test/shell_harness';
import { deepLinkPostId } from './deep_link';
import { HomeScreen } from './home_screen';

const shopUrl = inject('demoShopUrl');
const { consumerKey, consumerSecret } = kDemoShopDefaults;

type Shell = ReturnType<typeof renderShell>;
let shown: Shell | null = null;

// The home screen starts the category and filter loads when it appears; each test waits
// for them, so no answer arrives after its file has finished.
afterEach(async () => {
  const models = shown?.models;
  // Cleared before the wait, so a later test that renders nothing does not wait on this shell
  // again, even when the wait fails.
  shown = null;
  if (!models) return;
  // waitFor repeats the whole block until no expectation throws. Filled lists are not enough: the
  // attribute model must also report that it has stopped loading.
  await waitFor(() => {
    expect(models.categoryModel.categories).not.toBeNull();
    expect(models.filterTagModel.lstProductTag.length).toBeGreaterThan(0);
    expect(models.filterAttributeModel.lstCurrentAttr.length).toBeGreaterThan(0);
    expect(models.filterAttributeModel.isLoading).toBe(false);
  });
});

function renderHome() {
  // One assignment serves two readers: the hook through `shown`, the calling test through the
  // returned shell.
  const shell = (shown = renderShell({
    appConfig: { TabBar: [], Setting: {}, HorizonLayout: [{ layout: 'logo', name: 'Zorvell' }] },
    backend: { type: 'woo', url: shopUrl, blog: shopUrl, consumerKey, consumerSecret },
    page: () => <HomeScreen />,
  }));
  // act applies the updates the emit causes before it returns. The screen opens a link's page in a
  // later promise step, though, so tests await the page's heading.
  const open = (link: string | null) => act(() => shell.platform.deepLinks.emit(link));
  return { ...shell, open };
}

describe('the home screen', () => {
  it('refreshes the categories once it is on screen, in the configured order', async () => {
    const { models } = (shown = renderShell({
      appConfig: { TabBar: [], Setting: {} },
      backend: { type: 'woo', url: shopUrl, blog: shopUrl, consumerKey, consumerSecret },
      prepare: (appModel) => {
        // The screen passes this list to ensureCategories after its first layout, so it has to be
        // set by then.
        appModel.categories = ['33'];
      },
      page: () => <HomeScreen />,
    }));
    // With a single category the check on first place would prove nothing about order. While
    // categories is null the length is undefined, the expectation throws and waitFor tries again.
    await waitFor(() => expect(models.categoryModel.categories?.length).toBeGreaterThan(1));
    expect(models.categoryModel.categories?.[0]?.id).toBe('33');
  });

  it.each([
    ['draws the background behind the blocks when the configuration has one', { height: 0.3 }, 1],
    ['draws none without "Background"', undefined, 0],
  ])('%s', async (_case, background, count) => {
    const { container } = (shown = renderShell({
      appConfig: {
        TabBar: [],
        Setting: {},
        HorizonLayout: [{ layout: 'logo', name: 'Zorvell' }],
        ...(background ? { Background: background } : {}),
      },
      backend: { type: 'woo', url: shopUrl, blog: shopUrl, consumerKey, consumerSecret },
      page: () => <HomeScreen />,
    }));
    // Awaited before the count, since a count of 0 would also hold on a page that has drawn
    // nothing yet.
    expect(await screen.findByRole('heading', { name: 'Zorvell' })).toBeInTheDocument();
    expect(container.querySelectorAll('[data-home-background="band"]')).toHaveLength(count);
    // The logo bar is the page's only bar: no stand-in title above it.
    expect(screen.queryByRole('heading', { name: 'Shop' })).toBeNull();
  });
});

describe('links into the app', () => {
  // Only the first path segment counts: "/blog/301" gives "blog", and "/" gives an empty segment.
  // Number() would read "0x12d" as 301 and "1e3" as 1000, so these cases hold the rule to plain
  // digits.
  it.each([
    ['https://shop.example/301/five-ways', 301],
    ['https://shop.example/301', 301],
    ['https://shop.example/', null],
    ['https://shop.example/blog/301', null],
    ['https://shop.example/0x12d', null],
    ['https://shop.example/-3', null],
    ['https://shop.example/1e3', null],
    ['https://shop.example/0', null],
  ])('%s names the post %s', (link, id) => {
    expect(deepLinkPostId(link)).toBe(id);
  });

  it('opens the post a link names, one page per link', async () => {
    const { open, navigator } = renderHome();
    // The post page's code and the post come over real loads: allow for a busy machine.
    const loaded = { timeout: 5000 };
    open('https://shop.example/301/five-ways-to-wear-a-white-tee');
    expect(
      await screen.findByRole('heading', { name: 'Five ways to wear a white tee' }, loaded),
    ).toBeInTheDocument();
    open('https://shop.example/302');
    expect(
      await screen.findByRole('heading', { name: 'Layering for monsoon evenings' }, loaded),
    ).toBeInTheDocument();
    // The home screen plus one page for each of the two links: the second post is pushed over the
    // first and does not replace it.
    expect(navigator.routes).toHaveLength(3);
  });

  // A well-formed address without a post number, a text that is no address, and null, which the
  // screen's listener drops before it tries to open anything.
  it.each(['https://shop.example/about-us', 'not a link', null])(
    'opens nothing for %s',
    async (link) => {
      const { open, navigator } = renderHome();
      open(link);
      expect(navigator.routes).toHaveLength(1);
      expect(screen.getByRole('heading', { name: 'Zorvell' })).toBeInTheDocument();
    },
  );

  it('says a post the blog no longer has is gone, and leads to the main tabs alone', async () => {
    const { open, navigator } = renderHome();
    open('https://shop.example/999/gone');
    expect(
      await screen.findByText('Opps, the blog seems no longer exist', undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go back to home page' }));
    // The full list is compared, so a post page left underneath would fail the test.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('stops listening when the home screen leaves', async () => {
    // The shell stays in `shown` after unmounting, so the hook still waits for the loads this
    // screen started.
    const { platform, unmount } = renderHome();
    expect(platform.deepLinks.listenerCount).toBe(1);
    unmount();
    expect(platform.deepLinks.listenerCount).toBe(0);
    expect(within(document.body).queryByRole('heading')).not.toBeInTheDocument();
  });
});
