/*
 * Pins down what callers may rely on in the page stack: the stack it starts with, the promise a
 * push returns, who gets a back press first, and what observers hear. The helper's navigator opens
 * on "/" and "/home" unless told otherwise, so many tests begin two pages deep. Stack changes are
 * read back at once, while push results and `maybePop` are promises and are awaited.
 */
import { describe, expect, it, vi } from 'vitest';

import { initialRouteNames, Navigator, type NavigatorOptions } from './navigator';
import { isFirstRoute, pageRoute, popupRoute, type Route, routeWithName } from './route';
import { RouteAwareObserver, type RouteObserver } from './route_observer';

const KNOWN = ['/', '/home', '/orders', '/login', '/cart', '/a', '/a/b'];

function navigatorWith(options: Partial<NavigatorOptions> = {}): Navigator {
  // The options are spread last, so a test can replace the table or the initial name as well as
  // add observers or a fallback page.
  return new Navigator({
    // Null tells the navigator that the name is unknown; a known name gets a builder that renders
    // the name itself.
    routeTable: (name) => (KNOWN.includes(name) ? () => name : null),
    initialRouteName: '/home',
    ...options,
  });
}

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

/** Records observer calls as "event:route<-other" lines. */
function recordingObserver(): { lines: string[]; observer: RouteObserver } {
  const lines: string[] = [];
  // What stands after the arrow depends on the event: the page below for a pop or a removal, the
  // former top page for a push, the old page for a replacement. It is "none" when there is no such
  // page.
  const line = (event: string) => (route: Route, other: Route | null) =>
    lines.push(`${event}:${route.name}<-${other?.name ?? 'none'}`);
  return {
    lines,
    observer: {
      didPush: line('push'),
      didPop: line('pop'),
      didReplace: line('replace'),
      didRemove: line('remove'),
    },
  };
}

describe('navigator stack', () => {
  // A name with a leading slash opens its parents too, so going back from "/a/b" leads through
  // "/a" to "/". A name without one stands alone.
  it.each([
    ['/', ['/']],
    ['/home', ['/', '/home']],
    ['/a/b', ['/', '/a', '/a/b']],
    ['plain', ['plain']],
  ])('opens %s on the stack %j', (name, expected) => {
    expect(initialRouteNames(name)).toEqual(expected);
  });

  it('starts from the home route alone when the initial name is unknown', () => {
    expect(names(navigatorWith({ initialRouteName: '/nowhere' }))).toEqual(['/']);
  });

  it('resolves a push with the result handed to pop, and with null when popped without one', async () => {
    const navigator = navigatorWith();
    // The promise is kept and awaited only after the pop that settles it; awaiting it here would
    // never finish.
    const withResult = navigator.pushNamed<number>('/orders');
    navigator.pop(42);
    const withoutResult = navigator.pushNamed('/login');
    navigator.pop();
    await expect(withResult).resolves.toBe(42);
    await expect(withoutResult).resolves.toBeNull();
    expect(names(navigator)).toEqual(['/', '/home']);
  });

  it('hands the arguments of a named push to the route', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/orders', { arguments: { id: 7 } });
    expect(navigator.top?.arguments).toEqual({ id: 7 });
  });

  it('builds unknown names through the fallback page, or refuses them without one', () => {
    const fallback = navigatorWith({
      onUnknownRoute: (settings) => `fallback for ${settings.name}`,
    });
    void fallback.pushNamed('/nowhere');
    expect(fallback.top?.render()).toBe('fallback for /nowhere');
    // The refusal is thrown by the call itself, not through the returned promise, so the call is
    // wrapped in a function.
    expect(() => navigatorWith().pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it('never pops the first route', () => {
    const navigator = navigatorWith({ initialRouteName: '/' });
    expect(navigator.canPop()).toBe(false);
    // False says that nothing was popped; the result passed in goes nowhere.
    expect(navigator.pop('ignored')).toBe(false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('replaces the top route and settles the old one with the given result', async () => {
    const navigator = navigatorWith();
    const login = navigator.pushNamed('/login');
    // The result given here settles the replaced login page. The returned promise belongs to
    // "/cart" and waits for that page's own pop, which hands over "back".
    const home = navigator.pushReplacementNamed('/cart', { result: 'done' });
    await expect(login).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/', '/home', '/cart']);
    navigator.pop('back');
    await expect(home).resolves.toBe('back');
  });

  it('replaces a route in its place, leaving a dialog above it open', async () => {
    const { lines, observer } = recordingObserver();
    const navigator = navigatorWith({ observers: [observer] });
    // The top route at this moment is "/home", at index 1. The dialog then covers it, so the
    // replacement has to work below the top: "/tabs" takes index 1 and the dialog keeps index 2.
    const splash = navigator.top!;
    void navigator.push(popupRoute('dialog', () => 'offline'));
    void navigator.replace(
      splash,
      pageRoute(() => 'tabs', { name: '/tabs' }),
      'handed over',
    );
    await expect(splash.popped).resolves.toBe('handed over');
    expect(navigator.routes.map((route) => route.presentation)).toEqual(['page', 'page', 'dialog']);
    expect(names(navigator).slice(0, 2)).toEqual(['/', '/tabs']);
    expect(lines).toContain('replace:/tabs<-/home');
  });

  it('pushes and removes the routes below until the predicate holds', async () => {
    const navigator = navigatorWith();
    const orders = navigator.pushNamed('/orders');
    void navigator.pushNamed('/login');
    void navigator.pushNamedAndRemoveUntil('/cart', routeWithName('/home'));
    expect(names(navigator)).toEqual(['/', '/home', '/cart']);
    // A page removed from under the new one still settles, with null, so whoever awaited it is not
    // left waiting.
    await expect(orders).resolves.toBeNull();

    // With a predicate that never holds, even the first route is removed, because the pushed page
    // keeps the stack from being empty. `popUntil` below has no such page and stops at the first
    // route.
    void navigator.pushNamedAndRemoveUntil('/login', () => false);
    expect(names(navigator)).toEqual(['/login']);
  });

  it('pops until the predicate holds, and stops at the first route', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/orders');
    void navigator.pushNamed('/login');
    navigator.popUntil(routeWithName('/home'));
    expect(names(navigator)).toEqual(['/', '/home']);
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
    void navigator.pushNamed('/cart');
    navigator.popUntil(isFirstRoute);
    expect(names(navigator)).toEqual(['/']);
  });

  it('lets a dialog close itself without popping a page pushed above it', async () => {
    const navigator = navigatorWith();
    const dialog = popupRoute<string>('dialog', () => 'dialog');
    const answer = navigator.push(dialog);
    void navigator.pushNamed('/orders');
    // The dialog is at index 2 with "/orders" above it. Closing removes that one route, whereas a
    // plain pop would have taken "/orders".
    dialog.close('yes');
    await expect(answer).resolves.toBe('yes');
    expect(names(navigator)).toEqual(['/', '/home', '/orders']);
    // A second close finds the dialog gone and must not fall back to popping the page on top.
    dialog.close('again');
    expect(names(navigator)).toEqual(['/', '/home', '/orders']);
  });

  it('refuses to push a route twice', () => {
    const navigator = navigatorWith();
    const route = pageRoute(() => 'page');
    void navigator.push(route);
    expect(() => navigator.push(route)).toThrow('pushed once only');
  });
});

describe('navigator back press', () => {
  it('pops the top page, and reports that nothing could pop on the first route', async () => {
    const navigator = navigatorWith();
    // True means that the press was dealt with, not that a page was popped. Only false tells the
    // caller that nothing was left to go back to, which `connectPageHistory` takes as leaving the
    // app.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/']);
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('asks the guards of the top route; a refusal keeps the page', async () => {
    const navigator = navigatorWith();
    const page = navigator.top!;
    let allow = false;
    const guard = vi.fn(async () => allow);
    page.addWillPopCallback(guard);
    // A refusal counts as handled too: with false the app would be left although the guard asked
    // to stay.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/', '/home']);
    allow = true;
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/']);
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('lets a guard on the first route agree to leave the app', async () => {
    const navigator = navigatorWith({ initialRouteName: '/' });
    // The guard agrees, but the first route cannot be popped, so the answer is false and leaving
    // is up to the caller.
    navigator.top!.addWillPopCallback(() => true);
    await expect(navigator.maybePop()).resolves.toBe(false);
  });

  it('counts a guard that popped its own page as handled', async () => {
    const navigator = navigatorWith();
    const page = navigator.top!;
    // The guard pops the page itself and then refuses. `pop` does not ask guards, or this call
    // would run the guard again without end.
    page.addWillPopCallback(() => {
      navigator.pop();
      return false;
    });
    void navigator.pushNamed('/orders');
    navigator.pop();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes a local history entry (an open drawer) before the route', async () => {
    const navigator = navigatorWith();
    const closeDrawer = vi.fn();
    navigator.top!.addLocalHistoryEntry(closeDrawer);
    expect(navigator.canPop()).toBe(true);
    // The press is used up by the drawer's entry, so "/home" stays although it could have been
    // popped.
    await navigator.maybePop();
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(['/', '/home']);
  });

  it('closes a dismissible dialog first and keeps one that must be answered', async () => {
    const navigator = navigatorWith();
    const dismissible = navigator.push(popupRoute('dialog', () => 'dialog'));
    await navigator.maybePop();
    await expect(dismissible).resolves.toBeNull();
    void navigator.push(popupRoute('dialog', () => 'loading', { barrierDismissible: false }));
    // The dialog swallows the press: it stays open, and neither it nor the page below is popped.
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.top?.presentation).toBe('dialog');
  });

  it('asks a nested navigator of the current page first', async () => {
    const outer = navigatorWith();
    const inner = navigatorWith({ initialRouteName: '/orders' });
    outer.top!.attachNested(inner);
    await expect(outer.maybePop()).resolves.toBe(true);
    expect(names(inner)).toEqual(['/']);
    expect(names(outer)).toEqual(['/', '/home']);
    // The inner stack is down to its first route after one press, so this one falls through to the
    // outer stack and pops "/home".
    await outer.maybePop();
    expect(names(outer)).toEqual(['/']);
  });
});

describe('route observers', () => {
  it('are told of page pushes, pops, replacements and removals, never of dialogs', () => {
    const { lines, observer } = recordingObserver();
    const navigator = navigatorWith({ observers: [observer] });
    navigator.reportInitialRoutes();
    // Called a second time on purpose: each starting page must still be reported once.
    navigator.reportInitialRoutes();
    void navigator.pushNamed('/orders');
    const dialog = popupRoute('dialog', () => 'dialog');
    void navigator.push(dialog);
    dialog.close();
    void navigator.push(popupRoute('bottomSheet', () => 'sheet'));
    navigator.pop();
    navigator.pop();
    void navigator.pushReplacementNamed('/login');
    // The push is reported before the removal, so "/cart" still names "/login" as the page it came
    // over, and "/login" then names "/" as the one below it.
    void navigator.pushNamedAndRemoveUntil('/cart', routeWithName('/'));
    expect(lines).toEqual([
      'push:/<-none',
      'push:/home<-/',
      'push:/orders<-/home',
      'pop:/orders<-/home',
      'replace:/login<-/home',
      'push:/cart<-/login',
      'remove:/login<-/',
    ]);
  });

  it('tell a route-aware view when its page is covered and current again', () => {
    const aware = new RouteAwareObserver();
    const navigator = navigatorWith({ observers: [aware] });
    const events: string[] = [];
    const view = {
      didPush: () => events.push('push'),
      didPushNext: () => events.push('pushNext'),
      didPopNext: () => events.push('popNext'),
    };
    aware.subscribe(view, navigator.top!);
    // Subscribing the same view to the same route again must not repeat `didPush`, which the first
    // call already gave for a page that was on the stack before.
    aware.subscribe(view, navigator.top!);
    void navigator.pushNamed('/orders');
    navigator.pop();
    // A dialog leaves the page current, so opening and closing it adds neither `pushNext` nor
    // `popNext`.
    const dialog = popupRoute('dialog', () => 'dialog');
    void navigator.push(dialog);
    dialog.close();
    aware.unsubscribe(view);
    void navigator.pushNamed('/orders');
    expect(events).toEqual(['push', 'pushNext', 'popNext']);
  });
});
