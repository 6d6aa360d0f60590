import type { ReactNode } from 'react';

import { type AddressClaim, type AddressClaimer, AddressClaims } from './address_claims';
import type { Navigator } from './navigator';

/** How a route shows: a page fills the screen; the others float over the page below. */
export type RoutePresentation = 'page' | 'dialog' | 'bottomSheet' | 'general';

/** What a route is called and what it was given. */
export type RouteSettings = { readonly name: string | null; readonly arguments: unknown };

/** Answers whether a back press may pop the route; false refuses it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Options of a page route. */
export type PageRouteOptions = {
  name?: string | null;
  arguments?: unknown;
  /** Opens like a dialog that fills the screen (the wide layout opens its pages this way). */
  fullscreenDialog?: boolean;
  /** Keeps the page mounted, hidden, while another page covers it (default true). */
  maintainState?: boolean;
  /**
   * The page's address in the browser ("/product/12"); without one the page shows the
   * address of the page below it, as a gallery over its product does.
   */
  address?: string | null;
};

/** Options of a dialog, sheet or general pop-up route. */
export type PopupRouteOptions = {
  name?: string | null;
  arguments?: unknown;
  /** A tap on the barrier (and the back button) closes it with null (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier of a general pop-up; null leaves it transparent. */
  barrierColor?: string | null;
  /** A dialog that fills the screen. */
  fullScreen?: boolean;
};

type RouteInit = {
  presentation: RoutePresentation;
  builder: () => ReactNode;
  name?: string | null;
  arguments?: unknown;
  fullscreenDialog?: boolean;
  maintainState?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  fullScreen?: boolean;
  address?: string | null;
};

let nextRouteId = 1;

/**
 * One entry of a navigator's stack. `popped` settles once, with the result handed to the
 * pop, or with null when the route leaves without one.
 */
export class Route<T = unknown> implements AddressClaimer {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly presentation: RoutePresentation;
  readonly fullscreenDialog: boolean;
  readonly maintainState: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly fullScreen: boolean;
  readonly popped: Promise<T | null>;
  /** The navigator holding the route; null before it is pushed and after it left. */
  navigator: Navigator | null = null;

  private readonly build: () => ReactNode;
  // Typed loosely so that a Route<T> fits a stack of Route<unknown>; finish() keeps T.
  private settle!: (result: unknown) => void;
  private finished = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly localHistory: Array<{ onRemove: () => void }> = [];
  private readonly nested: Navigator[] = [];
  private readonly pushedAddress: string | null;
  // A page's content may name a more precise address than its opener (a list's filters).
  private readonly claims = new AddressClaims(() => this.navigator?.notifyListeners());

  constructor(init: RouteInit) {
    this.presentation = init.presentation;
    this.build = init.builder;
    this.settings = { name: init.name ?? null, arguments: init.arguments ?? null };
    this.fullscreenDialog = init.fullscreenDialog ?? false;
    this.maintainState = init.maintainState ?? true;
    this.barrierDismissible = init.barrierDismissible ?? true;
    this.barrierColor = init.barrierColor ?? null;
    this.fullScreen = init.fullScreen ?? false;
    this.pushedAddress = init.address ?? null;
    this.popped = new Promise<T | null>((resolve) => {
      this.settle = resolve as (result: unknown) => void;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  get arguments(): unknown {
    return this.settings.arguments;
  }

  /** The address the page shows: its content's latest claim, else the one it was pushed with. */
  get address(): string | null {
    return this.claims.latest ?? this.pushedAddress;
  }

  claimAddress(address: string): AddressClaim {
    return this.claims.claimAddress(address);
  }

  /** Page routes take part in screen-view tracking; dialogs and sheets do not. */
  get isPageRoute(): boolean {
    return this.presentation === 'page';
  }

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  /** True while a local history entry (an open drawer, say) takes the next pop. */
  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  /** Builds what the route shows. */
  render(): ReactNode {
    return this.build();
  }

  /** Closes this route wherever it sits in the stack, leaving any route above it alone. */
  close(result?: T | null): void {
    this.navigator?.removeRoute(this, result ?? null);
  }

  /** Registers a back-press guard; returns its removal. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const index = this.willPopCallbacks.indexOf(callback);
      if (index >= 0) this.willPopCallbacks.splice(index, 1);
    };
  }

  /** The guards in registration order, for the navigator's maybePop. */
  get willPopGuards(): readonly WillPopCallback[] {
    return [...this.willPopCallbacks];
  }

  /**
   * Adds an entry that the next pop removes instead of the route (it then calls
   * `onRemove`). Returns a removal that does not call `onRemove`.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const entry = { onRemove };
    this.localHistory.push(entry);
    this.navigator?.notifyListeners();
    return () => {
      const index = this.localHistory.indexOf(entry);
      if (index < 0) return;
      this.localHistory.splice(index, 1);
      this.navigator?.notifyListeners();
    };
  }

  /** Removes the newest local history entry; false when there is none. */
  popLocalHistory(): boolean {
    const entry = this.localHistory.pop();
    if (!entry) return false;
    entry.onRemove();
    return true;
  }

  /** Navigators shown inside this route; the back button asks them first. */
  get nestedNavigators(): readonly Navigator[] {
    return [...this.nested];
  }

  /** Adds a navigator shown inside this route; its holder hears of it, as of every change. */
  attachNested(navigator: Navigator): () => void {
    this.nested.push(navigator);
    this.navigator?.notifyListeners();
    return () => {
      const index = this.nested.indexOf(navigator);
      if (index < 0) return;
      this.nested.splice(index, 1);
      this.navigator?.notifyListeners();
    };
  }

  /** Settles `popped`; later calls are ignored. Called by the navigator only. */
  finish(result: T | null): void {
    if (this.finished) return;
    this.finished = true;
    this.navigator = null;
    this.settle(result);
  }

  get isFinished(): boolean {
    return this.finished;
  }
}

/** A page route around `builder`. */
export function pageRoute<T = unknown>(
  builder: () => ReactNode,
  options: PageRouteOptions = {},
): Route<T> {
  return new Route<T>({ presentation: 'page', builder, ...options });
}

/** A pop-up route (dialog, bottom sheet or general pop-up) around `builder`. */
export function popupRoute<T = unknown>(
  presentation: Exclude<RoutePresentation, 'page'>,
  builder: () => ReactNode,
  options: PopupRouteOptions = {},
): Route<T> {
  return new Route<T>({ presentation, builder, ...options });
}

/** Predicate: the first route of its navigator. */
export function isFirstRoute(route: Route): boolean {
  return route.isFirst;
}

/** Predicate: the page route of that name (one busy with a local history entry does not count). */
export function routeWithName(name: string): (route: Route) => boolean {
  return (route) => route.isPageRoute && !route.willHandlePopInternally && route.name === name;
}
