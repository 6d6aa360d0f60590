/** The browser's session history, as much of it as the app's pages need. */
export type HistoryAdapter = {
  readonly state: unknown;
  /** The current entry's address on the app's origin: path and query ("/search?q=tea"). */
  readonly address: string;
  /** Adds an entry after the current one (dropping those after it); `address` keeps the current one when absent. */
  pushState(state: unknown, address?: string): void;
  replaceState(state: unknown, address?: string): void;
  go(delta: number): void;
  /** Calls `listener` with the entry's state when the shopper moves through the history. */
  listen(listener: (state: unknown) => void): () => void;
};

/** The window's history. */
export function browserHistory(): HistoryAdapter {
  return {
    get state() {
      return window.history.state as unknown;
    },
    get address() {
      return `${window.location.pathname}${window.location.search}`;
    },
    pushState: (state, address) => window.history.pushState(state, '', address),
    replaceState: (state, address) => window.history.replaceState(state, '', address),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const handle = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  } satisfies HistoryAdapter;
}

type MemoryEntry = { state: unknown; address: string };

/**
 * An in-memory history for tests. `back()` and `forward()` act as the browser's buttons;
 * going back past the first entry leaves the app (`hasLeft`). Moves are told to the
 * listeners at once.
 */
export class MemoryHistory implements HistoryAdapter {
  private entries: MemoryEntry[];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  hasLeft = false;

  constructor(address = '/') {
    this.entries = [{ state: null, address }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get address(): string {
    return this.entries[this.index]!.address;
  }

  get length(): number {
    return this.entries.length;
  }

  /** The addresses of all entries, and the current one's position. */
  get addresses(): { list: string[]; index: number } {
    return { list: this.entries.map((entry) => entry.address), index: this.index };
  }

  pushState(state: unknown, address?: string): void {
    const entry = { state, address: address ?? this.address };
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index++;
  }

  replaceState(state: unknown, address?: string): void {
    this.entries[this.index] = { state, address: address ?? this.address };
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0) {
      this.hasLeft = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    for (const listener of [...this.listeners]) listener(this.state);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A reload: the same entries, with the listeners of the page that went. */
  reload(): void {
    this.listeners.clear();
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
