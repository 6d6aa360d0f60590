/*
 * Walks one slot through its empty, installed and reset states in that order, each step relying on
 * what the previous one left.
 */
import { describe, expect, it } from 'vitest';

import { createSlot } from './slot';

describe('platform slots', () => {
  it('hands out what was installed and names itself when empty', () => {
    const slot = createSlot<{ id: number }>('sample adapter');
    expect(() => slot.get()).toThrow('No sample adapter installed');
    slot.install({ id: 1 });
    expect(slot.get().id).toBe(1);
    slot.reset();
    expect(slot.isInstalled()).toBe(false);
  });
});
