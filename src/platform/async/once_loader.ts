/** Runs a load at most once and hands every caller the same promise. */
export type OnceLoader<T> = {
  run(): Promise<T>;
  /** True once the load has started (and, for memoizeAsync, not failed since). */
  readonly hasRun: boolean;
};

/**
 * The load runs on the first `run()` only; every caller, during and after it, shares its
 * promise, a failure included (a block that failed to load stays as it is).
 */
export function onceLoader<T>(load: () => Promise<T>): OnceLoader<T> {
  let shared: Promise<T> | null = null;
  return {
    run() {
      shared ??= Promise.resolve().then(load);
      return shared;
    },
    get hasRun() {
      return shared !== null;
    },
  };
}

/**
 * Like onceLoader, but a failed load is forgotten: callers of that run get its error, and
 * the next `run()` loads again.
 */
export function memoizeAsync<T>(load: () => Promise<T>): OnceLoader<T> {
  let shared: Promise<T> | null = null;
  return {
    run() {
      if (shared) return shared;
      const attempt = Promise.resolve().then(load);
      shared = attempt;
      attempt.catch(() => {
        // The callers of this attempt see the error; the next call retries.
        if (shared === attempt) shared = null;
      });
      return attempt;
    },
    get hasRun() {
      return shared !== null;
    },
  };
}
