/** A stream that any number of listeners may follow; see `BroadcastController`. */
export type BroadcastStream<T> = {
  /** Follows the events added from now on; returns the unsubscribe. */
  listen(listener: (event: T) => void): () => void;
};

/**
 * Hands each event to the listeners subscribed when it was added, on a later microtask,
 * as the toolkits' broadcast streams do: no replay, no current value. A listener that
 * subscribes while an event is on its way does not get it; one that left meanwhile neither.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<(event: T) => void>();

  add(event: T): void {
    const current = [...this.listeners];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) {
        if (!this.listeners.has(listener)) continue;
        // One listener's failure must not keep the event from the others.
        try {
          listener(event);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** A new stream object over this controller on every read. */
  get stream(): BroadcastStream<T> {
    return {
      listen: (listener) => {
        const own = (event: T) => listener(event);
        this.listeners.add(own);
        return () => this.listeners.delete(own);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
