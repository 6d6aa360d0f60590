/*
 * Pins down the delivery rules of Broadcast with listeners that push what they receive into
 * arrays. Delivery is a queued microtask, so awaiting a resolved promise lets it run before the
 * assertions; the case of the failing listener waits for a timer instead.
 */
import { describe, expect, it } from 'vitest';

import { catchQueuedFailures } from '../../test/queued_failures';
import { Broadcast } from './broadcast';

describe('Broadcast', () => {
  it('delivers after the current event, to every listener, without replaying earlier values', async () => {
    const stream = new Broadcast<number>();
    stream.add(1);
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((v) => first.push(v));
    const stopSecond = stream.listen((v) => second.push(v));
    stream.add(2);
    // The 2 is still queued here; synchronous delivery would already have filled the array.
    expect(first).toEqual([]);
    await Promise.resolve();
    stopSecond();
    stream.add(3);
    await Promise.resolve();
    expect(first).toEqual([2, 3]);
    expect(second).toEqual([2]);
  });

  it('drops values once closed', async () => {
    const stream = new Broadcast<boolean>();
    const seen: boolean[] = [];
    stream.listen((v) => seen.push(v));
    stream.close();
    stream.add(true);
    stream.listen((v) => seen.push(v));
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(stream.isClosed).toBe(true);
    expect(stream.hasListeners).toBe(false);
  });

  it('skips a listener that leaves while a value is on its way, and one that joins then', async () => {
    const stream = new Broadcast<string>();
    const seen: string[] = [];
    const stop = stream.listen((v) => seen.push(`left ${v}`));
    stream.add('a');
    stop();
    // The add above copied the listeners before this one joined. The stopped one is in that copy
    // but no longer in the set at delivery, so neither gets 'a'.
    stream.listen((v) => seen.push(`late ${v}`));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('counts each subscription apart, even of one listener', async () => {
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    const listener = (v: number) => seen.push(v);
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    // Each listen wraps the function anew, so the set holds two entries and this removes one; 7
    // arrives once.
    stopFirst();
    expect(stream.hasListeners).toBe(true);
    stream.add(7);
    await Promise.resolve();
    expect(seen).toEqual([7]);
  });

  it('hands a value to the other listeners when one fails, and reports the failure', async () => {
    const failures = catchQueuedFailures();
    const stream = new Broadcast<number>();
    const seen: number[] = [];
    stream.listen(() => {
      throw new Error('listener broke');
    });
    stream.listen((v) => seen.push(v));
    stream.add(1);
    // The error is rethrown from a second, nested microtask; a timer runs after both.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual([1]);
    expect(failures).toEqual([new Error('listener broke')]);
  });
});
