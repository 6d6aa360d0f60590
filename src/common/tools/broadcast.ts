/** The listening side of a `Broadcast`, for owners that keep adding to themselves. */
export type BroadcastStream<T> = {
  /** Follows the values added from now on; returns the unsubscribe. */
  listen(listener: (value: T) => void): () => void;
};

/**
 * A stream that many listeners share. Delivery is queued: a value reaches the listeners
 * subscribed when it was added, on a later microtask, after the current event has finished.
 * Nothing is replayed and there is no current value: a listener that subscribes while a
 * value is on its way does not get it, and one that left meanwhile neither.
 */
export class Broadcast<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    const current = [...this.listeners];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) {
        if (!this.listeners.has(listener)) continue;
        // One listener's failure must not keep the value from the others; it is still
        // reported as an uncaught error.
        try {
          listener(value);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }

  /** Each call is a subscription of its own, even for a listener already subscribed. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Drops the listeners and every value added from now on. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
