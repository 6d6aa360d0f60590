/**
 * A search asked for from outside the search page (its address): held until a search page
 * takes it, so a tab built later still runs it.
 */
export class SearchRequests {
  private pending: string | null = null;
  private readonly listeners = new Set<() => void>();

  ask(term: string): void {
    this.pending = term;
    for (const listener of [...this.listeners]) listener();
  }

  /** The term asked for and not yet run, once. */
  take(): string | null {
    const term = this.pending;
    this.pending = null;
    return term;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const searchRequests = new SearchRequests();
