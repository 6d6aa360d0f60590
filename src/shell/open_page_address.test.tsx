/*
 * Checks where links lead when they are handed to the running app. Most tests mount the main tabs
 * through one helper, emit a link, and then look at the visible page, the number of routes on the
 * navigator and the address of the top one. The product tests put a fake back end in place of the
 * demo shop, and the order tests call the lookup directly with hand-made sources. The tab delegate
 * and the back-end factories outlive a single test, so both are put back afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest';

import { kDemoShopDefaults } from '../../demo-shop/settings';
import type { JsonMap } from '../common/tools/json_value';
import { MainTabControlDelegate } from '../platform/navigation/main_tab_control_delegate';
import { Order } from '../records/order/order';
import { Product } from '../records/product/product';
import { installCartScreen } from '../screens/cart/install_cart_screen';
import { installFakeBackend, restoreBackendFactories } from '../test/fake_backend';
import { renderShell } from '../test/shell_harness';
import { productDetailBuilder } from '../widgets/product/product_detail_target';
import { orderOfId } from './address_pages';
import { Routes } from './route';
import { MainTabs } from './tabbar';

/**
 * The address comes from the setup of the test run, which has to provide it under this key.
 */
const shopUrl = inject('demoShopUrl');
const { consumerKey, consumerSecret } = kDemoShopDefaults;
// Pages, their code and the shop's answers come over real loads: allow for a busy machine.
const loaded = { timeout: 8000 };

/**
 * Labels and layouts differ, so finding "Bag" selected after /cart shows that tabs are matched by
 * layout. With three entries the valid positions are 0 to 2, which puts /tab/7 out of range.
 */
const TAB_BAR: JsonMap[] = [
  { layout: 'home', label: 'Home' },
  { layout: 'search', label: 'Find' },
  { layout: 'cart', label: 'Bag' },
];

beforeAll(() => {
  installCartScreen();
  // The product page names the product it shows; its own tests cover the rest.
  productDetailBuilder.install((product) => <h1>{product.name}</h1>);
});

afterEach(() => {
  // The delegate is a single shared instance. Callbacks left from an unmounted shell would
  // otherwise still be there in the next test.
  const delegate = MainTabControlDelegate.instance();
  delegate.index = null;
  delegate.changeTab = null;
  delegate.tabAnimateTo = null;
});

/** The main tabs on the demo shop (or the back end the test installed), and a link handed to them. */
async function openTabs({ ownBackend = false, tabBar = TAB_BAR } = {}) {
  const shell = renderShell({
    appConfig: {
      TabBar: tabBar,
      Setting: {},
      HorizonLayout: [{ layout: 'logo', name: 'Zorvell' }],
    },
    backend: ownBackend
      ? null
      : { type: 'woo', url: shopUrl, blog: shopUrl, consumerKey, consumerSecret },
    page: () => <MainTabs routeByName={Routes.getRouteByName} />,
  });
  // The link may only be sent once the tabs stand, so the helper waits for the first one to be
  // selected.
  await screen.findByRole('tab', { name: 'Home', selected: true });
  // Wrapped in act so that the React updates the link sets off at once are applied before the test
  // goes on.
  const open = (link: string) => act(() => shell.platform.deepLinks.emit(link));
  return { ...shell, open };
}

const current = (navigator: { top: { address: string | null } | null }) => navigator.top?.address;

describe('a link into the app', () => {
  it.each([
    // Opened by its id; once loaded, the product names its shop page's slug too.
    ['https://shop.example/product/102', 'Organic Linen Tee', '/product/102/organic-linen-tee'],
    ['/301/five-ways-to-wear-a-white-tee', 'Five ways to wear a white tee', '/blog/301'],
  ])('%s opens its page over the tabs, at its own address', async (link, heading, address) => {
    const { open, navigator } = await openTabs();
    open(link);
    expect(await screen.findByRole('heading', { name: heading }, loaded)).toBeInTheDocument();
    // Two routes: the tabs at the bottom and the one page the link pushed.
    expect(navigator.routes).toHaveLength(2);
    // Awaited because a product's page starts at /product/102 and gains the slug only after its
    // data has arrived.
    await waitFor(() => expect(current(navigator)).toBe(address));
  });

  it('shows a tab it names, with a search’s term in the search tab', async () => {
    const { open, navigator } = await openTabs();
    open('/cart');
    await waitFor(() =>
      expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Bag'),
    );
    open('/search?q=tee');
    await waitFor(() =>
      expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Find'),
    );
    // getByRole fails on more than one match, so this also requires that just one tab panel is
    // exposed.
    const tab = screen.getByRole('tabpanel');
    await waitFor(() =>
      expect(within(tab).getByRole('combobox', { name: 'Search for Items' })).toHaveValue('tee'),
    );
    expect(
      await within(tab).findByText(/^We found \d+ products$/, undefined, loaded),
    ).toBeVisible();
    // Switching tabs pushes nothing: the one route stays and takes on the address of the tab, with
    // the search term.
    expect(navigator.routes).toHaveLength(1);
    expect(current(navigator)).toBe('/search?q=tee');
  });

  it.each([
    ['an address the app has no page for', '/about-us'],
    ['a product id that is no id', '/product/..%2Fadmin'],
    ['a tab the tab bar lacks', '/tab/7'],
  ])('says so for %s and opens nothing', async (_, link) => {
    const { open, navigator } = await openTabs();
    open(link);
    expect(
      await screen.findByText('This address is not a page of the shop.', undefined, loaded),
    ).toBeVisible();
    // The message is no route, so the count stays at the tabs alone.
    expect(navigator.routes).toHaveLength(1);
  });

  it('asks a signed-out shopper to sign in first, for a page of their own, and keeps where it goes', async () => {
    const { open, navigator } = await openTabs();
    open('/orders/5');
    expect(
      await screen.findByRole('button', { name: 'Sign in with email' }, loaded),
    ).toBeInTheDocument();
    // The target travels as one query value, so its slashes are encoded: /orders/5 becomes
    // %2Forders%2F5.
    expect(current(navigator)).toBe('/login?next=%2Forders%2F5');
  });
});

describe('a link into the wide layout', () => {
  it('shows a tab’s page beside the menu as the menu does, the profile tab as configured', async () => {
    const profile = { layout: 'profile', settings: ['language'] };
    const { open, navigator, platform } = await openTabs({ tabBar: [...TAB_BAR, profile] });
    // The shell is widened only after it has mounted. The link waits for the navigation landmark,
    // because the opener chooses its way by the layout in force when the link arrives.
    act(() => platform.screen.resize(1280, 800));
    await screen.findByRole('navigation');
    open('/account');
    expect(await screen.findByRole('heading', { name: 'Settings' }, loaded)).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: /Language/ })).toBeInTheDocument();
    // The pane's own page, not one pushed over the home page.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByRole('navigation')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('a product by its address', () => {
  // The fake replaces factories that other tests use too, so they are restored even when a test
  // fails.
  afterEach(() => restoreBackendFactories());
  const linenTee = () =>
    Object.assign(Product.empty('102'), { name: 'Organic Linen Tee', imageFeature: 'tee.png' });

  it.each([
    [
      'says a product the shop does not have is gone, with the way home',
      false,
      'This product is no longer available.',
    ],
    [
      'reopens one seen before from the device where the shop reads no single product',
      true,
      'Organic Linen Tee',
    ],
  ])('%s', async (_, seenBefore, text) => {
    // Null means that the shop answered but has no such product, unlike a throw, which counts as a
    // failed load.
    installFakeBackend({ getProduct: async () => null });
    const { open, models } = await openTabs({ ownBackend: true });
    // The models belong to the mounted shell, so the product is added after openTabs, and before
    // the link that looks for it.
    if (seenBefore) act(() => models.recentModel.addRecentProduct(linenTee()));
    open('/product/102');
    expect(await screen.findByText(text, undefined, loaded)).toBeVisible();
  });

  it('offers another try after a failed load, which opens the product', async () => {
    // The fake reads this flag at each call, so flipping it is enough to let the next try succeed
    // without installing another back end.
    let fails = true;
    installFakeBackend({
      getProduct: async () => {
        if (fails) throw new TypeError('Failed to fetch');
        return linenTee();
      },
    });
    const { open } = await openTabs({ ownBackend: true });
    open('/product/102');
    expect(await screen.findByText('Load Failed!', undefined, loaded)).toBeVisible();
    fails = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Organic Linen Tee' }, loaded)).toBeVisible();
  });
});

describe('an order of the shopper’s own', () => {
  const order = (id: string) => Object.assign(new Order(), { id });
  // Page numbers start at 1 and the array at 0, so page 2 is the one holding order 5. The empty
  // third page marks the end of the history.
  const pages = [[order('9'), order('8')], [order('5')], []];
  const asked: number[] = [];
  const sources = {
    held: null,
    page: async (page: number) => {
      asked.push(page);
      return pages[page - 1] ?? [];
    },
    guestOrders: async () => [order('3')],
  };

  // The last column lists the pages asked for. Order 5 is missing from page 1 and found on page 2,
  // so the search stops at [1, 2]; order 4 is nowhere, so it runs on to the empty page 3. A
  // guest's search asks for no page at all.
  it.each([
    ['a signed-in shopper’s, on a later page of the history', true, '5', '5', [1, 2]],
    ['none, once the history ends', true, '4', null, [1, 2, 3]],
    ['a guest’s, from the device only', false, '3', '3', []],
    ['none of a guest for an id of the shop', false, '5', null, []],
  ])('%s', async (_, signedIn, id, found, pagesAsked) => {
    // The list is emptied in place because the page source above writes to this same array in each
    // case.
    asked.length = 0;
    const result = await orderOfId(id, { ...sources, signedIn });
    expect(result?.id ?? null).toBe(found);
    expect(asked).toEqual(pagesAsked);
  });

  it('is taken from the history already shown without asking the shop', async () => {
    asked.length = 0;
    // Order 7 is on none of the pages and not among the guest orders, so it can only have come
    // from the held list.
    const held = [order('7')];
    expect((await orderOfId('7', { ...sources, held, signedIn: true }))?.id).toBe('7');
    expect(asked).toEqual([]);
  });
});
