import { Broadcast } from '../tools/broadcast';

/**
 * The process-wide broadcast bus. Delivery is queued: fire returns before any listener
 * runs, and an event fired while nobody listens is dropped.
 */
class EventBus {
  private readonly events = new Broadcast<unknown>();

  fire(event: unknown): void {
    this.events.add(event);
  }

  /** Listens to every event, or to those that pass the type guard; returns the unsubscribe. */
  on<T = unknown>(
    listener: (event: T) => void,
    isType?: (event: unknown) => event is T,
  ): () => void {
    return this.events.listen((event) => {
      if (!isType || isType(event)) listener(event as T);
    });
  }
}

export const eventBus = new EventBus();
