import { printLog } from '../../common/constants/print_log';
import type { HistoryAdapter } from './history';
import type { Navigator } from './navigator';
import type { Route } from './route';

const MARK = 'zorvellPage';

/**
 * What the app writes into each history entry: its position counted from the entry the
 * app was first opened on (0), the page it stands for, and whether that page has an
 * address of its own (one that shows its parent's cannot be opened again from it).
 */
type EntryMark = { pos: number; key: string | null; own: boolean };

function markOf(state: unknown): EntryMark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return null;
  const { pos, key, own } = mark as Record<string, unknown>;
  if (typeof pos !== 'number' || !Number.isInteger(pos) || pos < 0) return null;
  return { pos, key: typeof key === 'string' ? key : null, own: own === true };
}

const stateOf = (mark: EntryMark) => ({ [MARK]: mark });

/** How the history follows the app's pages. */
export type PageHistoryOptions = {
  /** The address a page shows; by default the one its route holds. */
  addressOf?: (route: Route) => string | null;
  /** Writes the pages' addresses into the address bar; off, every entry keeps the page's. */
  writeAddresses?: boolean;
  /**
   * Opens the page of `address` over `navigator` again, when the shopper goes forward to
   * a page that was left; resolves false when it cannot.
   */
  reopen?: (address: string, navigator: Navigator) => Promise<boolean>;
};

// A move the browser does not carry out (past either end) must not hold up the queue.
const GO_TIMEOUT_MS = 1500;

/** The page routes on screen, bottom first, each followed by the pages of its inner stacks. */
function shownPages(root: Navigator): Route[] {
  const pages: Route[] = [];
  const walk = (navigator: Navigator) => {
    for (const route of navigator.routes) {
      if (!route.isPageRoute) continue;
      pages.push(route);
      for (const nested of route.nestedNavigators) walk(nested);
    }
  };
  walk(root);
  return pages;
}

/** Every navigator of the tree, the root first. */
function navigatorsOf(root: Navigator): Navigator[] {
  const found: Navigator[] = [];
  const walk = (navigator: Navigator) => {
    found.push(navigator);
    for (const route of navigator.routes) route.nestedNavigators.forEach(walk);
  };
  walk(root);
  return found;
}

/** The innermost stack of the page on top: where a page opened again belongs. */
function topNavigator(root: Navigator): Navigator {
  let navigator = root;
  for (;;) {
    const top = navigator.routes.findLast((route) => route.isPageRoute);
    const inner = top?.nestedNavigators.at(-1);
    if (!inner) return navigator;
    navigator = inner;
  }
}

/**
 * Keeps the browser's history in step with the app's pages: one entry per page on screen,
 * with that page's address, above one entry of the app's own (the origin) that a back
 * press at the first page lands on.
 *
 * Pages the app pushes push entries; pops go back, so the browser's Forward leads to the
 * page that was left, which `reopen` opens again by its address. A back press is the
 * navigator's `maybePop()` (inner stacks, open pop-ups, drawers, guards, then the page);
 * when nothing could pop, the app is left by going back past the origin. Dialogs and
 * sheets add no entry. After a reload the entry the page was loaded on becomes the first
 * page's; older entries below it are rewritten when the shopper comes back to them.
 *
 * Changes to the browser's history wait for one another (a move back is done before the
 * next entry is written). Returns the disconnect.
 */
export function connectPageHistory(
  root: Navigator,
  history: HistoryAdapter,
  options: PageHistoryOptions = {},
): () => void {
  const addressOf = options.addressOf ?? ((route: Route) => route.address);
  const writeAddresses = options.writeAddresses ?? true;
  // Keys of this page load: entries written before a reload stand for routes that are gone.
  const session = Math.random().toString(36).slice(2, 10);
  const known = new Map<number, { key: string; address: string | null }>();
  let connected = true;
  let pending: { target: number; done: () => void } | null = null;
  let queue: Promise<void> = Promise.resolve();

  const loaded = markOf(history.state);
  // The address the app was opened on: what its first pages show until one names its own.
  const startAddress = history.address;
  let pos: number;
  if (loaded && loaded.pos >= 1) {
    pos = loaded.pos;
  } else {
    history.replaceState(stateOf({ pos: 0, key: null, own: false }));
    history.pushState(stateOf({ pos: 1, key: null, own: false }));
    pos = 1;
  }
  const base = pos;

  const enqueue = (task: () => Promise<void> | void) => {
    queue = queue
      .then(async () => {
        if (connected) await task();
      })
      .catch((error: unknown) => printLog(`[Navigator] history step failed: ${String(error)}`));
  };

  const goTo = (target: number) =>
    new Promise<void>((done) => {
      if (target === pos) {
        done();
        return;
      }
      const timer = setTimeout(() => {
        pending = null;
        pos = markOf(history.state)?.pos ?? pos;
        done();
      }, GO_TIMEOUT_MS);
      pending = {
        target,
        done: () => {
          clearTimeout(timer);
          pending = null;
          pos = target;
          done();
        },
      };
      history.go(target - pos);
    });

  type Shown = { key: string; address: string | null; own: boolean };
  const shown = (): Shown[] => {
    let inherited: string | null = startAddress;
    return shownPages(root).map((route) => {
      const own = addressOf(route);
      const address = own ?? inherited;
      inherited = address;
      return { key: `${session}:${route.id}`, address, own: own !== null };
    });
  };

  const write = (how: 'push' | 'replace', at: number, page: Shown) => {
    const state = stateOf({ pos: at, key: page.key, own: page.own });
    const address = writeAddresses ? (page.address ?? undefined) : undefined;
    if (how === 'push') history.pushState(state, address);
    else history.replaceState(state, address);
    if (how === 'push') for (const later of [...known.keys()]) if (later > at) known.delete(later);
    known.set(at, { key: page.key, address: page.address });
    pos = at;
  };

  const reconcile = async () => {
    if (unhandledMoves > 0) return;
    const pages = shown();
    if (pages.length === 0) return;
    const top = base + pages.length - 1;
    // The first page whose entry, at or below the current one, stands for something else.
    // An entry of an earlier load below the current one is left until the shopper meets it.
    let first = pages.length;
    for (let index = 0; index < pages.length; index++) {
      const at = base + index;
      const entry = known.get(at);
      const agrees =
        at <= pos &&
        (entry
          ? entry.key === pages[index]!.key && entry.address === pages[index]!.address
          : at < pos);
      if (!agrees) {
        first = index;
        break;
      }
    }
    if (first === pages.length) {
      if (pos > top) await goTo(top);
      return;
    }
    const at = base + first;
    if (at <= pos) {
      await goTo(at);
      write('replace', at, pages[first]!);
    } else {
      write('push', at, pages[first]!);
    }
    for (let index = first + 1; index < pages.length; index++) {
      write('push', base + index, pages[index]!);
    }
  };

  let scheduled = false;
  const scheduleReconcile = () => {
    if (scheduled) return;
    scheduled = true;
    enqueue(() => {
      scheduled = false;
      return reconcile();
    });
  };

  const leave = () => {
    // Past the origin: the page the app was opened from, if the tab has one.
    history.go(-(pos + 1));
  };

  type Move = { from: number; to: number; own: boolean; address: string };
  // Moves the shopper made that are not handled yet: the history is theirs until then.
  let unhandledMoves = 0;

  const shopperMoved = async ({ from, to, own, address }: Move) => {
    try {
      if (to < from) {
        // Below the first page (the origin, or an entry of an earlier load) the app is not
        // left yet: it goes back where it was, so a second press meets the app's question.
        if (to < base) await goTo(from);
        void root.maybePop().then(
          (handled) => {
            if (!connected) return;
            if (handled) scheduleReconcile();
            else enqueue(leave);
          },
          (error: unknown) => printLog(`[Navigator] back button failed: ${String(error)}`),
        );
        return;
      }
      if (to > from && own && writeAddresses && options.reopen) {
        await options.reopen(address, topNavigator(root)).catch((error: unknown) => {
          printLog(`[Navigator] page not opened again: ${String(error)}`);
          return false;
        });
      }
    } finally {
      unhandledMoves--;
      scheduleReconcile();
    }
  };

  const stopListening = history.listen((state) => {
    if (!connected) return;
    const mark = markOf(state);
    if (pending && mark?.pos === pending.target) {
      pending.done();
      return;
    }
    if (!mark) return;
    const move = { from: pos, to: mark.pos, own: mark.own, address: history.address };
    pos = mark.pos;
    unhandledMoves++;
    enqueue(() => shopperMoved(move));
  });

  // Every navigator of the tree is followed; inner stacks come and go with their pages.
  let followed = new Map<Navigator, () => void>();
  const follow = () => {
    const now = new Set(navigatorsOf(root));
    const next = new Map<Navigator, () => void>();
    for (const navigator of now) {
      next.set(navigator, followed.get(navigator) ?? navigator.subscribe(onChange));
    }
    for (const [navigator, stop] of followed) if (!now.has(navigator)) stop();
    followed = next;
  };
  function onChange() {
    if (!connected) return;
    follow();
    scheduleReconcile();
  }
  follow();
  scheduleReconcile();

  return () => {
    connected = false;
    stopListening();
    for (const stop of followed.values()) stop();
    followed.clear();
    pending?.done();
  };
}
