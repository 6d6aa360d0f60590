/**
 * A promise settled from outside, once: pending, then completed with a value or failed
 * with an error. A failure that nobody awaits is not reported as an unhandled rejection;
 * whoever awaits `promise` still receives it.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Marks the promise as handled; waiters attach their own handlers and still see the error.
    this.promise.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completing twice is a programmer error. */
  complete(value: T): void {
    this.settle();
    this.resolve(value);
  }

  completeError(error: unknown): void {
    this.settle();
    this.reject(error);
  }

  private settle(): void {
    if (this.completed) throw new Error('This completer was already completed.');
    this.completed = true;
  }
}
