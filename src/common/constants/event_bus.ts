type Listener = (event: unknown) => void;

/**
 * The process-wide broadcast bus. Delivery is queued: fire returns before any listener
 * runs, and an event fired while nobody listens is dropped.
 */
class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: unknown): void {
    const current = [...this.listeners];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) listener(event);
    });
  }

  /** Listens to every event, or to those that pass the type guard; returns the unsubscribe. */
  on<T = unknown>(
    listener: (event: T) => void,
    isType?: (event: unknown) => event is T,
  ): () => void {
    const wrapped: Listener = (event) => {
      if (!isType || isType(event)) listener(event as T);
    };
    this.listeners.add(wrapped);
    return () => this.listeners.delete(wrapped);
  }
}

export const eventBus = new EventBus();
