/** Thrown when a reservation would take the budget over its size. */
export class BudgetExceeded extends Error {}

export type BodyBudget = {
  /** Reserves `bytes`, or throws `BudgetExceeded` (and reserves nothing). */
  take(bytes: number): void;
  give(bytes: number): void;
  readonly inUse: number;
};

/**
 * The request-body bytes the server holds or streams at once, across all requests. A
 * request whose body would take it over is refused rather than queued, so a burst of large
 * uploads cannot take the server's memory.
 */
export function bodyBudget(size: number): BodyBudget {
  let inUse = 0;
  return {
    take(bytes) {
      if (bytes <= 0) return;
      if (inUse + bytes > size) throw new BudgetExceeded('request bodies over the budget');
      inUse += bytes;
    },
    give(bytes) {
      inUse = Math.max(0, inUse - bytes);
    },
    get inUse() {
      return inUse;
    },
  };
}
