/*
 * Checks that a completer settles once, for early and late waiters alike, and that a failure
 * nobody awaits stays silent. Rejections that Node reports as unhandled are collected in one
 * array, emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Completer } from './completer';

const unhandled: unknown[] = [];
const record = (reason: unknown) => unhandled.push(reason);

afterEach(() => {
  // Removal needs the very function that was registered, hence the named record; in a test that
  // never registered it this does nothing.
  process.off('unhandledRejection', record);
  unhandled.length = 0;
});

/** Lets Node run its unhandled-rejection check. */
const settleTurn = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('Completer', () => {
  it('hands the first value to every waiter and refuses a second completion', async () => {
    const completer = new Completer<string>();
    const early = completer.promise;
    expect(completer.isCompleted).toBe(false);
    completer.complete('first context');
    expect(completer.isCompleted).toBe(true);
    expect(() => completer.complete('second')).toThrow('already completed');
    expect(() => completer.completeError(new Error('disposed'))).toThrow('already completed');
    await expect(early).resolves.toBe('first context');
    await expect(completer.promise).resolves.toBe('first context');
  });

  it('fails waiters with the error, and an unawaited failure is not an unhandled rejection', async () => {
    process.on('unhandledRejection', record);
    const awaited = new Completer<string>();
    const waiter = awaited.promise;
    awaited.completeError(new Error('disposed'));
    await expect(waiter).rejects.toThrow('disposed');

    new Completer<string>().completeError(new Error('disposed'));
    // Node reports unhandled rejections only after pending microtasks have run, so checking the
    // array at once would prove nothing.
    await settleTurn();
    expect(unhandled).toEqual([]);
  });
});
