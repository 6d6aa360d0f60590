import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { AddressClaimContext } from './address_claims';
import { NavigatorContext, type NavigatorScope, RouteContext } from './navigation_context';
import type { Navigator } from './navigator';
import type { Route, WillPopCallback } from './route';
import type { RouteAware, RouteAwareObserver } from './route_observer';

/** The navigators around the caller; outside any NavigatorView that is a programmer error. */
export function useNavigatorScope(): NavigatorScope {
  const scope = useContext(NavigatorContext);
  if (!scope) throw new Error('No NavigatorView above this widget.');
  return scope;
}

/** The nearest navigator. */
export function useNavigator(): Navigator {
  return useNavigatorScope().navigator;
}

/** The outermost navigator (the one the browser's back button drives). */
export function useRootNavigator(): Navigator {
  return useNavigatorScope().root;
}

/** The route whose content holds the caller. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This widget is not inside a route.');
  return route;
}

/** The arguments the caller's route was pushed with. */
export function useRouteArguments<T>(): T {
  return useRoute().arguments as T;
}

/** Whether the caller's route is the top of its navigator; rebuilds when that changes. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  const subscribe = useCallback(
    (onChange: () => void) => navigator.subscribe(onChange),
    [navigator],
  );
  return useSyncExternalStore(
    subscribe,
    () => route.isCurrent,
    () => route.isCurrent,
  );
}

/**
 * Whether the caller's page is the one its navigator shows: no page above it (dialogs and
 * sheets may float over it). True outside any route, as for a page of its own. Rebuilds
 * when that changes.
 */
export function useIsShownPage(): boolean {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext)?.navigator ?? null;
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(onChange) ?? (() => {}),
    [navigator],
  );
  const read = () => {
    if (!route?.navigator) return true;
    const routes = route.navigator.routes;
    return routes.findLastIndex((each) => each.isPageRoute) === routes.indexOf(route);
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Keeps the latest value in a ref for callbacks registered once. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Guards the back button on the caller's route: the callback answers false to refuse. */
export function useWillPop(onWillPop: WillPopCallback): void {
  const route = useRoute();
  const latest = useLatest(onWillPop);
  useEffect(() => route.addWillPopCallback(() => latest.current()), [route, latest]);
}

/**
 * While `active`, the next pop of the caller's route (the back button included) only calls
 * `onRemove`, as an open drawer expects.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const route = useRoute();
  const latest = useLatest(onRemove);
  useEffect(() => {
    if (!active) return undefined;
    return route.addLocalHistoryEntry(() => latest.current());
  }, [route, active, latest]);
}

/**
 * Subscribes the caller to `observer` for its route: didPush once when first shown, then
 * didPushNext / didPopNext as pages cover it and leave it.
 */
export function useRouteAware(observer: RouteAwareObserver, handlers: RouteAware): void {
  const route = useRoute();
  const latest = useLatest(handlers);
  // Told once per route: a second subscription (StrictMode runs effects twice) stays quiet.
  const told = useRef<Route | null>(null);
  useEffect(() => {
    const aware: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(aware, route, { silent: told.current === route });
    told.current = route;
    return () => observer.unsubscribe(aware);
  }, [observer, route, latest]);
}

/**
 * Names the address the caller's page shows while the caller is mounted (null names none):
 * the address of its route, or of its tab inside the main tabs.
 */
export function usePageAddress(address: string | null): void {
  const tab = useContext(AddressClaimContext);
  const route = useContext(RouteContext);
  const owner = tab ?? route;
  useEffect(() => {
    if (!owner || address === null) return undefined;
    const claim = owner.claimAddress(address);
    return () => claim.release();
  }, [owner, address]);
}
