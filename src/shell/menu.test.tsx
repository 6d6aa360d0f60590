/*
 * Renders the side menu in the shell harness and checks it through accessible roles and names. A
 * drawer configuration decides which entries appear, with a built-in set when there is none.
 * Whether a route-name stream is passed decides the layout: with one, entries post names to it,
 * and without one they push pages on the navigator. Model changes are made by setting fields and
 * then notifying listeners inside act, since the menu redraws on that notification.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Broadcast } from '../common/tools/broadcast';
import type { JsonMap } from '../common/tools/json_value';
import { Category } from '../records/category/category';
import { renderShell } from '../test/shell_harness';
import { MenuBar } from './menu';

/**
 * A parent of '0' marks a top-level category; any other value is the id of the category it belongs
 * under.
 */
function category(id: string, name: string, parent: string): Category {
  return Object.assign(new Category(), { id, name, parent });
}

/**
 * Leaving out drawer gives the built-in menu, and leaving out stream gives the drawer layout
 * rather than the wide one.
 */
function renderMenu({
  drawer = null,
  stream = null,
}: { drawer?: JsonMap | null; stream?: Broadcast<string> | null } = {}) {
  const shell = renderShell({
    appConfig: { TabBar: [], Setting: {} },
    // The drawer is set on the model in the prepare step, so the menu finds it there when it is
    // first built.
    prepare: (appModel) => {
      appModel.drawer = drawer;
    },
    page: () => <MenuBar routeNameStream={stream} />,
  });
  return shell;
}

describe('the side drawer', () => {
  it('without a configured drawer shows the built-in one: logo, Shop, LogIn, the information sections and the open category tree', () => {
    renderMenu();
    const menu = screen.getByRole('navigation');
    const names = within(menu)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The comparison covers order as well as content. Closed sections contribute only their
    // headings, and no category follows 'BY CATEGORY' although that section is open, because none
    // is listed yet at this point.
    expect(names).toEqual([
      'Shop',
      'LogIn',
      'ABOUT TAMSEL',
      'CUSTOMER SERVICE',
      'PAYMENT & SHIPPING',
      'BY CATEGORY',
    ]);
    expect(within(menu).getByRole('button', { name: 'BY CATEGORY' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(menu.querySelector('img')).toHaveAttribute('src', '/assets/images/logo.png');
  });

  it('marks its pages of another site as opening outside, and opens them so, the app staying as it was', async () => {
    const shell = renderMenu();
    const menu = screen.getByRole('navigation');
    await userEvent.click(within(menu).getByRole('button', { name: 'ABOUT TAMSEL' }));
    // The entry appears only after its section has been opened, hence the wait. The notice about
    // leaving the app is part of the accessible name, so a screen reader user hears it before
    // choosing.
    const reviews = await within(menu).findByRole('button', {
      name: 'Tamsel Reviews Opens outside the app',
    });
    await userEvent.click(reviews);
    // The fake platform records each address handed to its web view, so nothing is really opened.
    expect(shell.platform.webView.opened).toHaveLength(1);
    expect(shell.platform.webView.opened[0]).toMatch(/^https:\/\/www\.google\.com\/search\?q=/);
    // No page was put over the drawer to close again.
    expect(shell.navigator.canPop()).toBe(false);
    expect(
      within(menu).getByRole('button', { name: 'Tamsel Reviews Opens outside the app' }),
    ).toBeVisible();
  });

  it('leaves out an item with "show" false and keeps one without "show"', () => {
    // One item for each case: 'blog' is switched off, 'home' has no "show" and appears as 'Shop',
    // and the unrecognised 'unknown' adds no button.
    renderMenu({
      drawer: { items: [{ type: 'blog', show: false }, { type: 'home' }, { type: 'unknown' }] },
    });
    expect(
      within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Shop']);
  });

  it('says in its category section that the categories could not be loaded, and asks again on Try again', async () => {
    const { models } = renderMenu({ drawer: { items: [{ type: 'category' }] } });
    // The failure is put on the model by hand, so the test needs no failing back end.
    act(() => {
      models.categoryModel.error = new Error('down');
      models.categoryModel.notifyListeners();
    });
    const failure = within(screen.getByRole('navigation')).getByRole('alert');
    expect(failure).toHaveTextContent('The categories could not be loaded.');
    // The retry runs a real load through the model, so the alert gives way to categories that the
    // test never set itself.
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    // The demo back end answers from the app's own files.
    expect(
      await within(screen.getByRole('navigation')).findByRole('button', { name: 'CLOTHING' }),
    ).toBeVisible();
  });

  it('lists each top-level category with its children, or one "See All" for a category without', async () => {
    const { models } = renderMenu({ drawer: { items: [{ type: 'category' }] } });
    // Categories 3 and 4 name '1' as their parent and so belong under Clothing. Nothing names '2',
    // which leaves Shoes without children.
    act(() => {
      models.categoryModel.categories = [
        category('1', 'Clothing', '0'),
        category('2', 'Shoes', '0'),
        category('3', 'Dresses', '1'),
        category('4', 'Tees', '1'),
      ];
      models.categoryModel.notifyListeners();
    });
    // In this configured drawer the category headings start closed, so each is clicked before its
    // region is looked up. The names are shown in capitals, so 'Clothing' is found as 'CLOTHING'.
    await userEvent.click(screen.getByRole('button', { name: 'CLOTHING' }));
    const clothing = screen.getByRole('region', { name: 'CLOTHING' });
    expect(
      within(clothing)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dresses', 'Tees']);
    // A category without children still needs a way to its products, so its section holds a single
    // 'See All' button.
    await userEvent.click(screen.getByRole('button', { name: 'SHOES' }));
    expect(
      within(screen.getByRole('region', { name: 'SHOES' })).getByRole('button', {
        name: 'See All',
      }),
    ).toBeInTheDocument();
  });

  it('turns "Logout" into "LogIn" as soon as the shopper signs out', async () => {
    const { models } = renderMenu({ drawer: { items: [{ type: 'login' }] } });
    // The signed-in state is set directly on the user model; no login call is made.
    act(() => {
      models.userModel.loggedIn = true;
      models.userModel.notifyListeners();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // Signing out finishes asynchronously, so the changed label is awaited rather than read
    // straight after the click.
    expect(await screen.findByRole('button', { name: 'LogIn' })).toBeInTheDocument();
  });

  it('shows the wide entries only in the wide layout, where entries post route names', async () => {
    const stream = new Broadcast<string>();
    const posted: string[] = [];
    stream.listen((name) => posted.push(name));
    // Three items yield eight entries: 'home' gives Shop, 'login' gives LogIn, and 'web' alone
    // stands for the six between them.
    renderMenu({
      drawer: { items: [{ type: 'home' }, { type: 'web' }, { type: 'login' }] },
      stream,
    });
    // Every tab's page is reached from the menu, as the tab bar would.
    for (const name of [
      'Shop',
      'Category',
      'Search',
      'My Cart',
      'My Wishlist',
      'Order History',
      'Settings',
      'LogIn',
    ])
      await userEvent.click(screen.getByRole('button', { name }));
    // One name for each click, in click order. A missing or doubled post would shift the list and
    // fail the comparison.
    expect(posted).toEqual([
      '/home-screen',
      '/category',
      '/search',
      '/cart',
      '/wishlist',
      '/orders',
      '/profile',
      '/login',
    ]);
  });

  it('shows no wide entries in the drawer, and pushes the pages instead', async () => {
    // The same 'web' item is configured here but no stream is passed, so its entries stay out
    // while 'blog' still shows.
    const { navigator } = renderMenu({ drawer: { items: [{ type: 'web' }, { type: 'blog' }] } });
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Blog' }));
    // Without a stream to post to, the click puts the page on the navigator's own stack, where its
    // route name can be read from the top.
    expect(navigator.top?.name).toBe('/blogs');
  });
});
