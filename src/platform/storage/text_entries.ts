/**
 * The synchronous text store under preferences and documents: the browser's localStorage,
 * or a Map in tests. Kept to the three calls localStorage offers so both behave alike.
 */
export type TextEntries = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

/** A Map-backed store; `failWrites` makes every write throw as a full disk would. */
export type MemoryTextEntries = TextEntries & {
  readonly map: Map<string, string>;
  failWrites: boolean;
};

export function memoryTextEntries(initial?: Iterable<[string, string]>): MemoryTextEntries {
  const map = new Map(initial);
  return {
    map,
    failWrites: false,
    getItem: (key) => map.get(key) ?? null,
    setItem(key, value) {
      if (this.failWrites)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      map.set(key, value);
    },
    removeItem: (key) => void map.delete(key),
  };
}

/**
 * The browser's localStorage, looked up on each call: merely touching `localStorage` throws
 * where the shopper blocked site data, and that must surface as a failed read, not a crash
 * at import time.
 */
export const browserTextEntries = {
  getItem: (key) => localStorage.getItem(key),
  setItem: (key, value) => localStorage.setItem(key, value),
  removeItem: (key) => localStorage.removeItem(key),
} satisfies TextEntries;

/** True when a storage error means the device's storage is full. */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: string; code?: number };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

/** The message of any thrown value, for log lines and wrapped errors. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
