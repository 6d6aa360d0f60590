/** A debounced function: calls wait until `ms` have passed without a new call. */
export type Debounced<A extends unknown[]> = {
  (...args: A): void;
  /** Drops the waiting call. */
  cancel(): void;
  /** Runs the waiting call now, if there is one. */
  flush(): void;
  readonly isPending: boolean;
};

/** Calls `fn` with the last arguments once `ms` have passed since the last call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingArgs: A | null = null;

  const fire = () => {
    const args = pendingArgs;
    timer = null;
    pendingArgs = null;
    if (args) fn(...args);
  };

  const debounced = (...args: A) => {
    pendingArgs = args;
    if (timer) clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    pendingArgs = null;
  };
  debounced.flush = () => {
    if (!timer) return;
    clearTimeout(timer);
    fire();
  };
  Object.defineProperty(debounced, 'isPending', { get: () => timer !== null });
  return debounced as Debounced<A>;
}
