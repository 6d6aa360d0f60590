/**
 * A stream that many listeners share. Delivery is asynchronous: a value reaches the
 * listeners after the current event has finished, and a listener that joins later
 * sees only later values (nothing is replayed).
 */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    const current = [...this.listeners];
    if (current.length === 0) return;
    queueMicrotask(() => {
      for (const listener of current) if (this.listeners.has(listener)) listener(value);
    });
  }

  /** Returns the unsubscribe. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
