/*
 * Drives the main tabs inside an app shell built on fakes: the configured tab bar, a start without
 * a configuration, the back button, and the wide layout with its side menu and pane. The tests act
 * as a shopper does, by clicks and the history's back, or switch tabs through
 * MainTabControlDelegate. That object is shared and outlives a test, so its fields are cleared
 * after each one. Pages can arrive lazily, so checks on their content wait with find queries.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { eventBus } from '../common/constants/event_bus';
import type { JsonMap } from '../common/tools/json_value';
import type { memoryAssets } from '../platform/assets/assets';
import { MainTabControlDelegate } from '../platform/navigation/main_tab_control_delegate';
import { captureConsole } from '../test/console_capture';
import { installFakePlatform } from '../test/install_fake_platform';
import { CountingCart, renderShell } from '../test/shell_harness';
import { cartScreenBuilder } from '../widgets/product/cart_screen_target';
import { Routes } from './route';
import { MainTabs } from './tabbar';

// The cart screens are installed at start; here a stand-in names the page it shows.
beforeEach(() => cartScreenBuilder.install(() => <h1>My Cart</h1>));

// The cart tab's screen fails to build, as a faulty screen would.
function BrokenCart(): never {
  throw new TypeError('My Cart is broken');
}

/**
 * The order matters: tests expect "Find" at index 2 and "Bag" at index 3. Labels differ from
 * layouts on purpose of the lookups: a tab is found on screen by its label, but switched to by its
 * layout.
 */
const TAB_BAR: JsonMap[] = [
  { layout: 'home', icon: 'home', label: 'Home' },
  { layout: 'category', icon: 'grid', label: 'Shop by' },
  { layout: 'search', icon: 'search', label: 'Find' },
  { layout: 'cart', icon: 'shopping-cart', label: 'Bag' },
];

/**
 * The default cart is made anew on each call, so no quantity carries over between tests. The
 * "logo" row of the home page supplies the "Menu" button and the "Zorvell" heading that later
 * tests look for.
 */
function renderTabs(tabBar: JsonMap[] = TAB_BAR, cart = new CountingCart(0)) {
  return renderShell({
    appConfig: {
      TabBar: tabBar,
      Setting: {},
      HorizonLayout: [{ layout: 'logo', showMenu: true, name: 'Zorvell' }],
    },
    cart,
    page: () => <MainTabs routeByName={Routes.getRouteByName} />,
  });
}

/**
 * Looks the tab up again at each call. getByRole throws unless exactly one element matches, so
 * every use also proves that a single tab is selected.
 */
const selected = () => screen.getByRole('tab', { selected: true });

// An index left behind would open the next test's tabs on that position instead of the first, and
// a callback left behind would still belong to tabs that are gone.
afterEach(() => {
  const delegate = MainTabControlDelegate.instance();
  delegate.index = null;
  delegate.changeTab = null;
  delegate.tabAnimateTo = null;
});

describe('the main tabs', () => {
  it('shows one tab per configured entry, the first one selected', async () => {
    renderTabs();
    expect(await screen.findAllByRole('tab')).toHaveLength(4);
    expect(selected()).toHaveAccessibleName('Home');
    await userEvent.click(screen.getByRole('tab', { name: 'Find' }));
    expect(selected()).toHaveAccessibleName('Find');
    expect(
      await within(screen.getByRole('tabpanel')).findByRole('heading', { name: 'Search' }),
    ).toBeInTheDocument();
    // The position counts from zero, so the third tab is 2.
    expect(MainTabControlDelegate.instance().index).toBe(2);
  });

  it('keeps the loading indicator for an empty tab list', async () => {
    renderTabs([]);
    // Lets pending promise work finish first; otherwise the missing tabs could simply mean that
    // the configuration had not been taken in yet.
    await act(async () => undefined);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the configuration message in a tab whose values have the wrong type', async () => {
    // "yes" is a string where a boolean is required. The entry is read when its tab's page is
    // built, so the bar still shows the tab and only its panel carries the message.
    renderTabs([{ layout: 'home' }, { layout: 'search', label: 'Find', showChat: 'yes' }]);
    await userEvent.click(await screen.findByRole('tab', { name: 'Find' }));
    expect(within(screen.getByRole('tabpanel')).getByRole('alert')).toHaveTextContent(
      'Cannot launch this app, make sure your settings on config is correct',
    );
  });

  it('opens a main tab screen made again on the tab selected last', async () => {
    // Has to be set before rendering, since the tabs take their starting position from it.
    MainTabControlDelegate.instance().index = 2;
    renderTabs();
    await waitFor(() => expect(selected()).toHaveAccessibleName('Find'));
  });

  it.each([
    ['a configured layout', 'search', 'Find'],
    ['a layout no tab has', 'orders', 'Home'],
  ])('switches by layout name from anywhere: %s', async (_case, layout, expected) => {
    renderTabs();
    // Starts from the last tab, so that the fallback to "Home" is a visible change and not the
    // state the test began with.
    await userEvent.click(await screen.findByRole('tab', { name: 'Bag' }));
    // For "orders" no position is known, and tabIndexFor answers 0, the first tab.
    act(() => MainTabControlDelegate.instance().changeTab?.(layout));
    expect(selected()).toHaveAccessibleName(expected);
  });

  it.each([
    ['changeTab', () => MainTabControlDelegate.instance().changeTab?.('cart'), 'Bag', 3],
    ['tabAnimateTo', () => MainTabControlDelegate.instance().tabAnimateTo?.(2), 'Find', 2],
  ])(
    'a switch made with %s is told as "tab_" and kept for the next main tab screen',
    async (_how, change, expected, index) => {
      const events: unknown[] = [];
      // The listener is in place before the tabs render, so an event sent by the first selection
      // would be noticed too. What eventBus.on returns is run when the test ends.
      onTestFinished(eventBus.on((event) => events.push(event)));
      const first = renderTabs();
      await screen.findAllByRole('tab');
      act(change);
      expect(selected()).toHaveAccessibleName(expected);
      // The whole list is compared: switching to "cart" must give "tab_3" and nothing besides.
      await waitFor(() => expect(events).toEqual([`tab_${index}`]));
      expect(MainTabControlDelegate.instance().index).toBe(index);

      // The first screen has to go before the second is rendered, or two tabs would be selected at
      // once and selected() would throw.
      first.unmount();
      renderTabs();
      await waitFor(() => expect(selected()).toHaveAccessibleName(expected));
    },
  );

  // The positions are collected in entry order, so "search" is first stored as 1 and then
  // overwritten with 2, the tab labelled "C".
  it('selects the later of two tabs with the same layout', async () => {
    renderTabs([
      { layout: 'home', label: 'A' },
      { layout: 'search', label: 'B' },
      { layout: 'search', label: 'C' },
    ]);
    await screen.findAllByRole('tab');
    act(() => MainTabControlDelegate.instance().changeTab?.('search'));
    expect(selected()).toHaveAccessibleName('C');
  });

  it('shows the error view in a tab page that fails to build; the other tabs go on', async () => {
    // React reports a render error on the console even when a boundary catches it; the mock keeps
    // that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The builder itself succeeds and returns an element. The error comes later, when React
    // renders BrokenCart within the tab's page, which is the case the error view has to catch.
    cartScreenBuilder.install(() => <BrokenCart />);
    renderTabs();
    await userEvent.click(await screen.findByRole('tab', { name: 'Bag' }));
    const failure = within(screen.getByRole('tabpanel')).getByRole('alert');
    expect(failure).toHaveTextContent('This part of the page could not be shown.');
    // The error's own text must not reach the shopper.
    expect(failure).not.toHaveTextContent('My Cart is broken');
    await userEvent.click(screen.getByRole('tab', { name: 'Find' }));
    expect(
      await within(screen.getByRole('tabpanel')).findByRole('heading', { name: 'Search' }),
    ).toBeInTheDocument();
  });

  it('badges the cart tab with the cart quantity, and shows none for an empty cart', async () => {
    // Kept in a variable so that the test can change the quantity after rendering.
    const cart = new CountingCart(0);
    renderTabs(TAB_BAR, cart);
    const bag = await screen.findByRole('tab', { name: 'Bag' });
    expect(within(bag).queryByText('0')).not.toBeInTheDocument();
    // The new quantity makes the badge render again, so it is set inside act.
    act(() => {
      cart.value = 3;
    });
    expect(within(bag).getByText('3')).toBeInTheDocument();
  });
});

describe('the main tabs without an app configuration', () => {
  it('say full screen that the shop could not be opened, and open it on Try again', async () => {
    // Keeps what the failing load logs out of the test output.
    captureConsole();
    // No configuration among the app's files: the load and its fallback both fail.
    const platform = installFakePlatform({ assets: {} });
    // No appConfig is passed here; the configuration can come only from the load that prepare
    // starts.
    const shell = renderShell({
      platform,
      page: () => <MainTabs routeByName={Routes.getRouteByName} />,
      prepare: (appModel) => void appModel.loadAppConfig(),
    });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The shop could not be opened.');
    // The message is for shoppers, so it must not mention files or configuration.
    expect(failure).not.toHaveTextContent(/config|json|Asset/i);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();

    // The file is added only after the failure was shown, so the retry has to load again to find
    // it. The cast gives access to the file map of the in-memory assets.
    (platform.assets as ReturnType<typeof memoryAssets>).files.set(
      'lib/config/config_en.json',
      JSON.stringify({ TabBar: TAB_BAR, Setting: {}, HorizonLayout: [] }),
    );
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('tab')).toHaveLength(4);
    // A load that succeeds also has to clear the error of the one before.
    expect(shell.models.appModel.error).toBeNull();
  });
});

describe('the back button on the main tabs', () => {
  it('goes back to the first tab from another, then asks before leaving; "No" stays', async () => {
    const { history } = renderTabs();
    await userEvent.click(await screen.findByRole('tab', { name: 'Find' }));
    // The first step back only changes the tab, which is why no dialog may be open afterwards.
    act(() => history.back());
    await waitFor(() => expect(selected()).toHaveAccessibleName('Home'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    // With the first tab selected there is nothing left to go back to, so this step asks.
    act(() => history.back());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Do you want to exit an App')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Checked after the dialog has closed, when the answer has taken effect.
    expect(history.hasLeft).toBe(false);
  });

  it('leaves the app when the shopper answers "Yes"', async () => {
    const { history } = renderTabs();
    // Waits until the tabs are up before going back. The first tab is already selected, so a
    // single step brings the question.
    await screen.findAllByRole('tab');
    act(() => history.back());
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Yes' }),
    );
    await waitFor(() => expect(history.hasLeft).toBe(true));
  });

  it('closes the drawer when the shopper taps "Shop" in it', async () => {
    renderTabs();
    await userEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    await userEvent.click(
      within(await screen.findByRole('navigation')).getByRole('button', { name: 'Shop' }),
    );
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    // Tapping "Shop" closes the drawer and leaves the main tabs in place.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('closes an open drawer first', async () => {
    const { history } = renderTabs();
    await userEvent.click(await screen.findByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    // The first tab is selected, so without the open drawer this same step would ask about
    // leaving. The check for no dialog below shows that the drawer used it up.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('the wide layout', () => {
  function renderWide(tabBar: JsonMap[] = TAB_BAR) {
    const shell = renderTabs(tabBar);
    // The shell first renders at the fake screen's own size and is then resized, so these tests
    // also pass through the change to the wide layout.
    act(() => shell.platform.screen.resize(1280, 800));
    return shell;
  }

  it('shows the side menu and the home page instead of the tab bar', async () => {
    renderWide();
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Zorvell' })).toBeInTheDocument();
  });

  it('shows a route for a layout name, a route name as it is, and keeps the stack for the same name', async () => {
    renderWide();
    await screen.findByRole('navigation');
    // A bare layout name gets a slash in front, so "search" opens the route "/search". "/orders"
    // already holds one and is used as it is.
    await act(async () => MainTabControlDelegate.instance().changeTab?.('search'));
    expect(await screen.findByRole('heading', { name: 'Search' })).toBeInTheDocument();

    await act(async () => MainTabControlDelegate.instance().changeTab?.('/orders'));
    expect(await screen.findByRole('heading', { name: 'Order History' })).toBeInTheDocument();
    const page = screen.getByRole('heading', { name: 'Order History' });
    await act(async () => MainTabControlDelegate.instance().changeTab?.('/orders'));
    // toBe compares the DOM node itself: asking for the same name again must leave the page
    // mounted, not build an equal one.
    expect(screen.getByRole('heading', { name: 'Order History' })).toBe(page);
  });

  it('shows the page of an entry afresh once the pane has moved on from it', async () => {
    renderWide();
    await screen.findByRole('navigation');
    await act(async () => MainTabControlDelegate.instance().changeTab?.('/login'));
    // Signing up moves the pane on from the login page. Asking for "/login" is then a real change,
    // unlike the repeated "/orders" of the test before, and must bring back a login page without
    // the registration form.
    await userEvent.click(await screen.findByRole('button', { name: 'Sign up' }));
    expect(await screen.findByRole('button', { name: 'Create an account' })).toBeInTheDocument();
    await act(async () => MainTabControlDelegate.instance().changeTab?.('/login'));
    expect(await screen.findByRole('button', { name: 'Sign in with email' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create an account' })).not.toBeInTheDocument();
  });

  it('shows the cart and the configured profile tab by their tab names, not the home page', async () => {
    // The "settings" list shows that the pane uses the configured entry and not the bare layout,
    // for which the settings would be null.
    renderWide([...TAB_BAR, { layout: 'profile', settings: ['language', 'currencies'] }]);
    await screen.findByRole('navigation');
    // Goes by way of the "/cart" route and TabLayoutPage. A name missing from the route table
    // would open the home page instead.
    await act(async () => MainTabControlDelegate.instance().changeTab?.('cart'));
    expect(await screen.findByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
    await act(async () => MainTabControlDelegate.instance().changeTab?.('profile'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // The profile tab's own items, the language and the currencies among them.
    expect(await screen.findByRole('button', { name: /Language/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Currencies/ })).toBeInTheDocument();
  });

  it("shows and hides the side menu from the logo bar's menu button", async () => {
    renderWide();
    const menu = await screen.findByRole('navigation');
    const button = await screen.findByRole('button', { name: 'Menu' });
    await userEvent.click(button);
    // This is the node found before the click, so the check proves that it was removed. The second
    // click may mount a new one, hence the fresh query below.
    expect(menu).not.toBeInTheDocument();
    await userEvent.click(button);
    expect(await screen.findByRole('navigation')).toBeInTheDocument();
  });
});
