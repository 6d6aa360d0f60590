import type { ReactNode } from 'react';

import { printLog } from '../../common/constants/print_log';
import { ChangeNotifier } from '../change_notifier';
import { pageRoute, type PageRouteOptions, type Route, type RouteSettings } from './route';
import type { RouteObserver } from './route_observer';

/** Builds the page of a named route from its settings. */
export type RouteBuilder = (settings: RouteSettings) => ReactNode;

/** Finds the builder of a route name; null or undefined when the name is unknown. */
export type RouteTable = (name: string) => RouteBuilder | null | undefined;

/** How a navigator starts and resolves names. */
export type NavigatorOptions = {
  routeTable?: RouteTable;
  /** Page of a name the table does not know; without it such a name is a programmer error. */
  onUnknownRoute?: RouteBuilder;
  /** Flags of every page this navigator opens by name. */
  namedPageOptions?: Pick<PageRouteOptions, 'fullscreenDialog' | 'maintainState'>;
  /** The starting stack; when absent it is built from `initialRouteName`. */
  initialRoutes?: ReadonlyArray<Route>;
  /** Name the starting stack is built from (default "/"): "/a/b" gives "/", "/a" and "/a/b". */
  initialRouteName?: string;
  observers?: ReadonlyArray<RouteObserver>;
};

/** Options of a push by name. */
export type NamedPushOptions = { arguments?: unknown };

/** The route names a stack opened at `name` starts with (the standard deep-link rule). */
export function initialRouteNames(name: string): string[] {
  if (name.startsWith('/') && name.length > 1) {
    const names = ['/'];
    let path = '';
    for (const part of name.slice(1).split('/')) {
      path += `/${part}`;
      names.push(path);
    }
    return names;
  }
  return [name];
}

/**
 * An observable stack of routes. Pages fill the screen; dialogs and sheets sit on the
 * same stack above the page they cover, so a pop closes the topmost of either, as the
 * back button expects.
 */
export class Navigator extends ChangeNotifier {
  private stack: ReadonlyArray<Route> = [];
  private readonly observers: ReadonlyArray<RouteObserver>;
  private initialReported = false;

  constructor(private readonly options: NavigatorOptions = {}) {
    super();
    this.observers = options.observers ?? [];
    const initial =
      options.initialRoutes ?? this.initialNamedRoutes(options.initialRouteName ?? '/');
    if (initial.length === 0) throw new Error('A navigator needs at least one initial route.');
    for (const route of initial) this.adopt(route);
    this.stack = [...initial];
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): ReadonlyArray<Route> {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** True when a pop would leave a route (or a local history entry) behind. */
  canPop(): boolean {
    return this.stack.length > 1 || (this.top?.willHandlePopInternally ?? false);
  }

  /** Tells the observers of the starting routes, once; the view calls it when it mounts. */
  reportInitialRoutes(): void {
    if (this.initialReported) return;
    this.initialReported = true;
    this.stack.forEach((route, index) =>
      this.tell('didPush', route, this.stack[index - 1] ?? null),
    );
  }

  /** Builds a page route for a name through the route table. */
  namedRoute<T = unknown>(name: string, options: NamedPushOptions = {}): Route<T> {
    const settings: RouteSettings = { name, arguments: options.arguments ?? null };
    const builder = this.options.routeTable?.(name) ?? this.options.onUnknownRoute;
    if (!builder) throw new Error(`No route named "${name}" and no unknown-route page.`);
    return pageRoute<T>(() => builder(settings), { ...this.options.namedPageOptions, ...settings });
  }

  push<T = unknown>(route: Route<T>): Promise<T | null> {
    const previous = this.top;
    this.adopt(route);
    this.stack = [...this.stack, route];
    this.notifyListeners();
    this.tell('didPush', route, previous);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: NamedPushOptions = {}): Promise<T | null> {
    return this.push(this.namedRoute<T>(name, options));
  }

  /**
   * Pops the top route with `result` (a local history entry of the top route goes first).
   * The first route is never popped: a navigator without routes would show nothing.
   */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.popLocalHistory()) {
      this.notifyListeners();
      return true;
    }
    if (this.stack.length <= 1) {
      printLog('[Navigator] pop refused: the first route stays');
      return false;
    }
    this.stack = this.stack.slice(0, -1);
    top.finish(result ?? null);
    this.notifyListeners();
    this.tell('didPop', top, this.top);
    return true;
  }

  /**
   * The back button's pop: navigators inside the current page go first, then an open
   * drawer or other local entry, then the route's guards; a dialog that must be answered
   * stays. Resolves false only when nothing here could pop (the press goes to the parent,
   * or leaves the app at the root).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.isPageRoute) {
      for (const nested of [...top.nestedNavigators].reverse()) {
        if (await nested.maybePop()) return true;
      }
    } else if (!top.barrierDismissible) {
      return true;
    }
    if (top.willHandlePopInternally) return this.pop();
    for (const guard of top.willPopGuards) {
      if (!(await guard())) return true;
    }
    // A guard may have changed the stack itself (popped its own page, say).
    if (this.top !== top) return true;
    if (this.stack.length <= 1) return false;
    return this.pop(result);
  }

  /** Replaces the top route; the old one settles with `result`. */
  pushReplacement<T = unknown>(route: Route<T>, result?: unknown): Promise<T | null> {
    const old = this.top;
    if (!old) return this.push(route);
    this.adopt(route);
    this.stack = [...this.stack.slice(0, -1), route];
    old.finish(result ?? null);
    this.notifyListeners();
    this.tell('didReplace', route, old);
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: NamedPushOptions & { result?: unknown } = {},
  ): Promise<T | null> {
    return this.pushReplacement(this.namedRoute<T>(name, options), options.result);
  }

  /**
   * Puts `newRoute` in the place of `oldRoute`, wherever it sits; routes above it (a dialog,
   * say) stay above. The old route settles with `result`. Ignored for a route not held here.
   */
  replace<T = unknown>(oldRoute: Route, newRoute: Route<T>, result?: unknown): Promise<T | null> {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return Promise.resolve(null);
    this.adopt(newRoute);
    this.stack = this.stack.map((route) => (route === oldRoute ? newRoute : route));
    oldRoute.finish(result ?? null);
    this.notifyListeners();
    this.tell('didReplace', newRoute, oldRoute);
    return newRoute.popped;
  }

  /** Pushes `route`, then removes the routes below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(
    route: Route<T>,
    predicate: (route: Route) => boolean,
  ): Promise<T | null> {
    const previous = this.top;
    this.adopt(route);
    const kept = [...this.stack];
    const removed: Array<{ route: Route; below: Route | null }> = [];
    while (kept.length > 0 && !predicate(kept[kept.length - 1]!)) {
      const gone = kept.pop()!;
      removed.push({ route: gone, below: kept[kept.length - 1] ?? null });
    }
    this.stack = [...kept, route];
    for (const { route: gone } of removed) gone.finish(null);
    this.notifyListeners();
    this.tell('didPush', route, previous);
    for (const { route: gone, below } of removed) this.tell('didRemove', gone, below);
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: Route) => boolean,
    options: NamedPushOptions = {},
  ): Promise<T | null> {
    return this.pushAndRemoveUntil(this.namedRoute<T>(name, options), predicate);
  }

  /** Pops until `predicate` holds for the top route; stops at the first route. */
  popUntil(predicate: (route: Route) => boolean): void {
    let top = this.top;
    while (top && !predicate(top)) {
      if (!this.pop()) return;
      top = this.top;
    }
  }

  /**
   * Takes `route` out wherever it is, settling it with `result`. Taking out the top route
   * is a pop; nothing above the route moves. Ignored for a route this navigator does not hold.
   */
  removeRoute(route: Route, result: unknown = null): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    if (index === 0 && this.stack.length === 1) {
      printLog('[Navigator] remove refused: the first route stays');
      return;
    }
    const wasTop = index === this.stack.length - 1;
    this.stack = this.stack.filter((entry) => entry !== route);
    route.finish(result);
    this.notifyListeners();
    if (wasTop) this.tell('didPop', route, this.top);
    else this.tell('didRemove', route, this.stack[index - 1] ?? null);
  }

  private adopt(route: Route): void {
    if (route.navigator || route.isFinished) throw new Error('A route can be pushed once only.');
    route.navigator = this;
  }

  private initialNamedRoutes(name: string): Route[] {
    const table = this.options.routeTable;
    if (!table) throw new Error('A navigator needs initial routes or a route table.');
    const found = initialRouteNames(name).map((each) =>
      table(each) ? this.namedRoute(each) : null,
    );
    // An unknown last name opens the home route alone; unknown names on the way are skipped.
    if (found[found.length - 1] === null) return [this.namedRoute('/')];
    return found.filter((route): route is Route => route !== null);
  }

  private tell(event: keyof RouteObserver, route: Route, other: Route | null): void {
    if (!route.isPageRoute) return;
    for (const observer of this.observers) observer[event]?.(route, other);
  }
}
