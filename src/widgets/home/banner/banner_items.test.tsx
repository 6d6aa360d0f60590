/*
 * Tests what a tap on a banner does for the different keys of its item: product, tab, category,
 * tag and the two kinds of link. A shared helper renders one banner over a fake back end and a
 * fake launcher, and the tests then read the navigator's routes, the launched links and the
 * product model. A route count of 1 means that no page was pushed, and 2 that one was. The last
 * test covers a group of banners in one row.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import { MainTabControlDelegate } from '../../../platform/navigation/main_tab_control_delegate';
import { FakeUrlLauncher, urlLauncherSlot } from '../../../platform/url_launcher/url_launcher';
import {
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from '../test_harness';
import { BannerGroupItems } from './banner_group_items';
import { BannerImageItem } from './banner_items';

// The tab delegate is a single shared instance, so a callback left on it would go on recording
// into a finished test's list.
afterEach(() => {
  restoreBackends();
  MainTabControlDelegate.instance().changeTab = null;
});

/** A banner on a stack whose named routes are the app's, with a back end that has product 41. */
function renderBanner(item: JsonMap) {
  // Records the requested ids, so a test can wait until the banner has asked for its product.
  const asked: unknown[] = [];
  const { platform } = installLayoutBackend(() => Promise.resolve(null), {
    getProduct: (id) => {
      asked.push(id);
      return Promise.resolve(id === 41 ? sampleProducts(1, 41)[0] : null);
    },
  });
  // The launcher is put in place before rendering, so that the banner's links reach the fake.
  const launcher = new FakeUrlLauncher();
  urlLauncherSlot.install(launcher);
  // The item is spread last, so a test can override the default picture and name.
  const view = renderWithModels(
    <BannerImageItem item={{ image: 'images/a.svg', name: 'Sale', ...item }} />,
  );
  return { ...view, asked, launcher, platform };
}

/**
 * A string name has to match in full, so this finds the banner only while its label is plain
 * "Sale". A banner that announces "Opens outside the app" is not found by it, which lets the tests
 * using this helper also prove that nothing is announced.
 */
const tapBanner = () => userEvent.click(screen.getByRole('button', { name: 'Sale' }));

describe('a banner', () => {
  it('opens the product it names once that is loaded, before its tab', async () => {
    const tabs: string[] = [];
    MainTabControlDelegate.instance().changeTab = (layout) => tabs.push(layout);
    const { navigator, asked } = renderBanner({ product: 41, tab: 'cart' });
    await waitFor(() => expect(asked).toEqual([41]));
    // The request has been made but its answer arrives in a later microtask; this lets the product
    // reach the banner before the tap. Without it the tap could still find no product and switch
    // the tab instead.
    await act(async () => undefined);
    await tapBanner();
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.top?.fullscreenDialog).toBe(true);
    expect(await screen.findByRole('heading', { name: 'Product 41' })).toBeInTheDocument();
    // The item names a tab as well, and the empty list shows that a loaded product takes
    // precedence over it.
    expect(tabs).toEqual([]);
  });

  it('switches the tab while the product is not there', async () => {
    const tabs: string[] = [];
    MainTabControlDelegate.instance().changeTab = (layout) => tabs.push(layout);
    // The back end answers null for 7, so whether or not the request has finished by the tap,
    // there is no product to open.
    const { navigator } = renderBanner({ product: 7, tab: 'cart' });
    await tapBanner();
    expect(tabs).toEqual(['cart']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('says it opens outside, hands its outside link to the launcher and opens its category as well', async () => {
    const { launcher, models } = renderBanner({
      url_launch: 'tel:+919000000000',
      category: 15,
      tag: 44,
      name: 'Sale',
    });
    await userEvent.click(screen.getByRole('button', { name: 'Sale, Opens outside the app' }));
    expect(launcher.launched).toEqual(['tel:+919000000000']);
    // The numeric category 15 arrives in the model as the string "15", while the tag stays the
    // number 44.
    expect(models.products.categoryId).toBe('15');
    expect(models.products.tagId).toBe(44);
    expect(await screen.findByRole('heading', { name: 'Products of 15' })).toBeInTheDocument();
  });

  it.each([['javascript:alert(1)'], ['data:text/html,hi'], ['intent://x#Intent;end']])(
    'never launches %s, and goes on to its category',
    async (link) => {
      // A refused link does not end the tap: the category is still handled, as if the link were
      // not there.
      const { launcher, models } = renderBanner({ url_launch: link, category: 15 });
      await tapBanner();
      expect(launcher.launched).toEqual([]);
      expect(models.products.categoryId).toBe('15');
    },
  );

  it("opens another site's page outside the app, leaving no page behind, and says so beforehand", async () => {
    const { navigator, platform } = renderBanner({ url: 'https://lookbook.example/summer' });
    await userEvent.click(screen.getByRole('button', { name: 'Sale, Opens outside the app' }));
    // The page goes to the platform's web view opener and not onto the navigator, so the stack
    // keeps its single route.
    expect(platform.webView.opened).toEqual(['https://lookbook.example/summer']);
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens a page of the app's own inside, and says nothing of leaving", async () => {
    const { navigator } = renderBanner({ url: 'http://127.0.0.1:4780/demo/web_page.html' });
    await tapBanner();
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
  });

  it('does nothing without a key to act on', async () => {
    const { navigator, launcher } = renderBanner({});
    await tapBanner();
    expect(navigator.routes).toHaveLength(1);
    expect(launcher.launched).toEqual([]);
  });
});

describe('a banner group', () => {
  it('shows its banners side by side, each opening its own category', async () => {
    installLayoutBackend(() => Promise.resolve(null));
    const { models } = renderWithModels(
      <BannerGroupItems
        config={{
          items: [
            { image: 'a.svg', category: 15, name: 'New arrivals' },
            { image: 'b.svg', category: 22, name: 'Gift ideas' },
          ],
        }}
      />,
    );
    // The labels are read in document order, which has to follow the order of "items".
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(['New arrivals', 'Gift ideas']);
    await userEvent.click(screen.getByRole('button', { name: 'Gift ideas' }));
    // Tapping the second banner sets 22 and not 15, so each banner acts on its own item.
    expect(models.products.categoryId).toBe('22');
  });
});
