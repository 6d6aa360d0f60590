/*
 * Exercises the shared event bus: queued delivery, filtering by a type guard, and isolation of a
 * failing listener. The bus is one object for the whole module, so each test unsubscribes its
 * listeners before it ends.
 */
import { describe, expect, it } from 'vitest';

import { catchQueuedFailures } from '../../test/queued_failures';
import { eventBus } from './event_bus';

describe('eventBus', () => {
  it('delivers after fire returns, only to listeners present at the fire', async () => {
    const seen: unknown[] = [];
    eventBus.fire('before anyone listens');
    const stop = eventBus.on((event) => seen.push(event));
    eventBus.fire('tab_1');
    expect(seen).toEqual([]);
    // One microtask turn is enough for the queued delivery; without it seen would still be empty.
    await Promise.resolve();
    expect(seen).toEqual(['tab_1']);
    stop();
  });

  it('filters by type when a guard is given', async () => {
    const texts: string[] = [];
    const stop = eventBus.on(
      (event: string) => texts.push(event),
      (e): e is string => typeof e === 'string',
    );
    eventBus.fire(42);
    eventBus.fire('drawer');
    await Promise.resolve();
    expect(texts).toEqual(['drawer']);
    stop();
  });

  it('still reaches the other listeners when one fails', async () => {
    const failures = catchQueuedFailures();
    const seen: unknown[] = [];
    // The failing listener subscribes first, so the test covers a listener that comes after the
    // throw.
    const stopFailing = eventBus.on(() => {
      throw new Error('listener broke');
    });
    const stop = eventBus.on((event) => seen.push(event));
    eventBus.fire('cart');
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(['cart']);
    expect(failures).toHaveLength(1);
    stopFailing();
    stop();
  });
});
