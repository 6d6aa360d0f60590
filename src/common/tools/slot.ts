/**
 * One installable platform adapter. The app root installs the browser implementation
 * once; tests install fakes the same way. Using a slot before anything was installed is
 * a programmer error with a clear message.
 */
export type Slot<T> = {
  install(impl: T): void;
  get(): T;
  isInstalled(): boolean;
  reset(): void;
};

export function createSlot<T>(name: string): Slot<T> {
  let current: T | undefined;
  return {
    install(impl) {
      current = impl;
    },
    get() {
      if (current === undefined)
        throw new Error(`No ${name} installed: install one at start-up or in the test setup.`);
      return current;
    },
    isInstalled: () => current !== undefined,
    reset() {
      current = undefined;
    },
  };
}
