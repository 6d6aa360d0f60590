import type { Route } from './route';

/**
 * Told of changes to a navigator's page routes. Dialogs, sheets and other pop-ups never
 * reach an observer; `previousRoute` (the route below) may still be one.
 */
export type RouteObserver = {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
};

/** A view that wants to know when its page route is covered or current again. */
export type RouteAware = {
  /** The route was pushed; also called once when the view first subscribes. */
  didPush?(): void;
  /** The page above was popped: this route is current again. */
  didPopNext?(): void;
  /** A page was pushed over this route. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
};

/**
 * Keeps, for each page route, the views that subscribed to it and tells them of pushes
 * and pops around their route once attached to a navigator as an observer.
 */
export class RouteAwareObserver implements RouteObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Adds `aware` for `route`; a new subscription is told didPush at once unless `silent`. */
  subscribe(aware: RouteAware, route: Route, options: { silent?: boolean } = {}): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    if (!options.silent) aware.didPush?.();
  }

  /** Removes `aware` from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    for (const aware of this.of(previousRoute)) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute?.isPageRoute && route.isPageRoute) {
      for (const aware of this.of(previousRoute)) aware.didPopNext?.();
    }
    for (const aware of this.of(route)) aware.didPop?.();
  }

  private of(route: Route): RouteAware[] {
    return [...(this.subscribers.get(route) ?? [])];
  }
}
