/*
 * Drives `connectPageHistory` over a real `Navigator` and an in-memory history, then compares
 * route names with the entries' addresses. Position 0 is the origin, so the first page sits at 1
 * and a fresh connection already shows "/" twice. Stack changes reach the history through a
 * promise queue, so the checks poll with `vi.waitFor`, and changes made in one synchronous run are
 * written together.
 */
import { describe, expect, it, vi } from 'vitest';

import { connectPageHistory, type PageHistoryOptions } from './back_button';
import { MemoryHistory } from './history';
import { Navigator } from './navigator';
import { pageRoute, popupRoute, type Route } from './route';

const page = (address: string | null, name: string = address ?? 'unnamed') =>
  pageRoute(() => name, { name, address });

/** The app's stack over a memory history; `reopen` pushes a page for an address again. */
function connected(
  initial: Route[] = [page('/')],
  history = new MemoryHistory(),
  options: PageHistoryOptions = {},
) {
  const navigator = new Navigator({ initialRoutes: initial });
  const reopened: string[] = [];
  const reopen = vi.fn((address: string, over: Navigator) => {
    reopened.push(address);
    // The push settles only when the page is popped, and the history queue waits for `reopen`.
    // Returning that promise would hold up the queue for as long as the page is open.
    void over.push(page(address));
    return Promise.resolve(true);
  });
  const disconnect = connectPageHistory(navigator, history, { reopen, ...options });
  return { navigator, history, reopened, disconnect };
}

/** The entries' addresses from the first page on, the current one marked with "*". */
function entries(history: MemoryHistory): string[] {
  const { list, index } = history.addresses;
  return list.map((address, at) => (at === index ? `*${address}` : address));
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

describe('the history follows the pages', () => {
  it('pushes an entry per page, goes back on a pop and opens the page left again on Forward', async () => {
    const { navigator, history, reopened } = connected();
    void navigator.push(page('/products?category=12'));
    void navigator.push(page('/product/7/blue-shirt'));
    await vi.waitFor(() =>
      expect(entries(history)).toEqual([
        '/',
        '/',
        '/products?category=12',
        '*/product/7/blue-shirt',
      ]),
    );

    // The app's own back arrow.
    navigator.pop();
    // The remaining pages still agree with their entries and position 3 is above the top page's 2,
    // so the history only moves back; the product's entry stays ahead.
    await vi.waitFor(() =>
      expect(entries(history)).toEqual([
        '/',
        '/',
        '*/products?category=12',
        '/product/7/blue-shirt',
      ]),
    );

    // The browser's Back, then Forward twice.
    history.back();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/']));
    history.forward();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/', '/products?category=12']));
    // The reopened page is a new route with a new key, so its entry is rewritten in place. A
    // replacement, unlike a push, keeps the entries after it, so the product is still there for
    // this Forward.
    history.forward();
    await vi.waitFor(() =>
      expect(names(navigator)).toEqual(['/', '/products?category=12', '/product/7/blue-shirt']),
    );
    expect(reopened).toEqual(['/products?category=12', '/product/7/blue-shirt']);
    await vi.waitFor(() =>
      expect(entries(history)).toEqual([
        '/',
        '/',
        '/products?category=12',
        '*/product/7/blue-shirt',
      ]),
    );
  });

  // Each row starts with pages at positions 1 and 2. The first three rewrite position 2: even the
  // cleared stack is only compared once it is final, as "/" and "/setting". The dialog is skipped
  // because it is no page route, and the gallery gets position 3 with the address inherited from
  // "/orders".
  it.each<[string, (navigator: Navigator) => unknown, string[]]>([
    [
      'a replacement rewrites the top entry',
      (navigator) => navigator.pushReplacement(page('/orders/5')),
      ['/', '/', '*/orders/5'],
    ],
    [
      'a push that clears the stack goes back to the first page and pushes',
      (navigator) => navigator.pushAndRemoveUntil(page('/setting'), (route) => route.isFirst),
      ['/', '/', '*/setting'],
    ],
    [
      'a page that names a new address rewrites its entry',
      (navigator) => navigator.top!.claimAddress('/orders?status=done'),
      ['/', '/', '*/orders?status=done'],
    ],
    [
      'a dialog adds no entry',
      (navigator) => navigator.push(popupRoute('dialog', () => 'Sure?')),
      ['/', '/', '*/orders'],
    ],
    [
      'a page without an address shows the one below it',
      (navigator) => navigator.push(page(null, 'gallery')),
      ['/', '/', '/orders', '*/orders'],
    ],
  ])('%s', async (_, change, expected) => {
    const { navigator, history } = connected([page('/'), page('/orders')]);
    // The first entries must be in place before the change; otherwise both would be written in one
    // go and the row would not test an update.
    await vi.waitFor(() => expect(entries(history)).toEqual(['/', '/', '*/orders']));
    change(navigator);
    await vi.waitFor(() => expect(entries(history)).toEqual(expected));
  });

  it('closes a dialog on Back and leaves the address as it was', async () => {
    const { navigator, history } = connected([page('/'), page('/orders')]);
    void navigator.push(popupRoute('dialog', () => 'Sure?'));
    await vi.waitFor(() => expect(entries(history)).toEqual(['/', '/', '*/orders']));
    history.back();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(2));
    // Back had already moved to position 1 when the dialog took the press. The orders page is
    // still on screen, so its entry is pushed again at 2.
    await vi.waitFor(() => expect(entries(history)).toEqual(['/', '/', '*/orders']));
  });

  it('does not open a page again for an entry that showed the address of the page below', async () => {
    const { navigator, history, reopened } = connected([page('/'), page('/product/7')]);
    void navigator.push(page(null, 'gallery'));
    await vi.waitFor(() => expect(history.addresses.index).toBe(3));
    history.back();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/', '/product/7']));
    history.forward();
    // The gallery's entry at 3 is marked as having no address of its own, so nothing is opened for
    // it and the history returns to the top page's position, 2.
    await vi.waitFor(() => expect(history.addresses.index).toBe(2));
    expect(reopened).toEqual([]);
    expect(names(navigator)).toEqual(['/', '/product/7']);
  });

  it('gives the pages of an inner stack entries of their own after their host', async () => {
    const inner = new Navigator({ initialRoutes: [page('/'), page('/orders')] });
    const host = page('/');
    const { navigator, history } = connected([host]);
    const detach = host.attachNested(inner);
    void inner.push(page('/orders/5'));
    await vi.waitFor(() =>
      expect(entries(history)).toEqual(['/', '/', '/', '/orders', '*/orders/5']),
    );
    history.back();
    await vi.waitFor(() => expect(names(inner)).toEqual(['/', '/orders']));
    expect(names(navigator)).toEqual(['/']);
    detach();
  });

  it('keeps the address the page was loaded at when it writes no addresses', async () => {
    const history = new MemoryHistory('/sign_in_fake.html');
    const { navigator } = connected([page('/')], history, { writeAddresses: false });
    void navigator.push(page('/orders'));
    await vi.waitFor(() =>
      expect(entries(history)).toEqual([
        '/sign_in_fake.html',
        '/sign_in_fake.html',
        '*/sign_in_fake.html',
      ]),
    );
  });
});

describe('a reload', () => {
  it('starts on the entry it was loaded on, keeps its address until the first page names one, and asks before leaving below it', async () => {
    const first = connected([page('/')]);
    void first.navigator.push(page('/product/7'));
    await vi.waitFor(() => expect(entries(first.history)).toEqual(['/', '/', '*/product/7']));
    first.disconnect();
    first.history.reload();

    // The splash has no address of its own: the entry keeps the product's.
    const splash = page(null, 'splash');
    // The entry's mark survives the reload, so position 2 becomes the base: the splash rewrites
    // that entry instead of adding an origin and a first page.
    const { navigator, history } = connected([splash], first.history);
    await vi.waitFor(() => expect(entries(history)).toEqual(['/', '/', '*/product/7']));
    void navigator.replace(splash, page('/'));
    void navigator.push(page('/product/7'));
    await vi.waitFor(() => expect(entries(history)).toEqual(['/', '/', '/', '*/product/7']));

    history.back();
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/']));
    // Below the reloaded page the first page's guard decides; here it lets the app go.
    history.back();
    // The move from 2 to 1 is undone first. As nothing could pop, the app then goes back by 3 from
    // position 2, which is past the origin.
    await vi.waitFor(() => expect(history.hasLeft).toBe(true));
  });

  it('arms the history once however often it connects', () => {
    const history = new MemoryHistory();
    connected([page('/')], history).disconnect();
    connected([page('/')], history);
    // The first connection marks the origin and pushes position 1; the second finds that mark and
    // adds nothing.
    expect(history.length).toBe(2);
  });
});
