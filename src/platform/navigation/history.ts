/** The browser's session history, as much of it as the back button needs. */
export type HistoryAdapter = {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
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
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      const handle = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  } satisfies HistoryAdapter;
}

/**
 * An in-memory history for tests. `back()` and `forward()` act as the browser's buttons;
 * going back past the first entry leaves the app (`hasLeft`).
 */
export class MemoryHistory implements HistoryAdapter {
  private entries: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  hasLeft = false;

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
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

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
