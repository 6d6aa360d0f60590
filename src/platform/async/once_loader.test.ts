/*
 * Contrasts two ways of sharing a load: onceLoader keeps its first promise whatever the outcome,
 * while memoizeAsync drops a rejected one so that a later run loads again. Mock loads count the
 * real calls made behind the loader.
 */
import { describe, expect, it, vi } from 'vitest';

import { memoizeAsync, onceLoader } from './once_loader';

describe('onceLoader', () => {
  it('runs the load once and hands concurrent and later callers the same result', async () => {
    const load = vi.fn(async () => ['banner']);
    const loader = onceLoader(load);
    expect(loader.hasRun).toBe(false);
    const [first, second] = await Promise.all([loader.run(), loader.run()]);
    const later = await loader.run();
    expect(load).toHaveBeenCalledOnce();
    // Identity, not equality: each call of the load would build a new array, so the same reference
    // means the same run.
    expect(first).toBe(second);
    expect(later).toBe(first);
    expect(loader.hasRun).toBe(true);
  });

  it('keeps a failure: the load is not tried again', async () => {
    const load = vi.fn(async () => {
      throw new Error('offline');
    });
    const loader = onceLoader(load);
    await expect(loader.run()).rejects.toThrow('offline');
    await expect(loader.run()).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledOnce();
  });

  it('turns a load that throws at once into a failed promise', async () => {
    // This load is not async and throws before it returns a promise. The loader calls it inside a
    // then, which turns the throw into a rejection.
    const loader = onceLoader<number>(() => {
      throw new Error('bad block');
    });
    await expect(loader.run()).rejects.toThrow('bad block');
  });
});

describe('memoizeAsync', () => {
  it('shares one run between concurrent callers and retries after a failure', async () => {
    let attempt = 0;
    const load = vi.fn(async () => {
      attempt++;
      if (attempt === 1) throw new Error('timeout');
      return 'countries';
    });
    const loader = memoizeAsync(load);
    // Both calls come before attempt 1 settles, so they share its error. The rejection clears the
    // shared promise, attempt 2 succeeds and the last call reuses it: two loads for four calls.
    const [a, b] = await Promise.allSettled([loader.run(), loader.run()]);
    expect(a).toEqual({ status: 'rejected', reason: new Error('timeout') });
    expect(b).toEqual(a);
    await expect(loader.run()).resolves.toBe('countries');
    await expect(loader.run()).resolves.toBe('countries');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
