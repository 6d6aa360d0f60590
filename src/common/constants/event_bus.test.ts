import { describe, expect, it } from 'vitest';

import { eventBus } from './event_bus';

describe('eventBus', () => {
  it('delivers after fire returns, only to listeners present at the fire', async () => {
    const seen: unknown[] = [];
    eventBus.fire('before anyone listens');
    const stop = eventBus.on((event) => seen.push(event));
    eventBus.fire('tab_1');
    expect(seen).toEqual([]);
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
});
