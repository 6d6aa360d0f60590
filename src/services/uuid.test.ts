/*
 * Checks shape and distinctness with the default random source, then pins the source near both
 * ends of its range to compare exact text.
 */
import { describe, expect, it } from 'vitest';

import { Uuid } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Uuid.generateV4', () => {
  it('gives distinct 36-character version-4 identifiers', () => {
    const uuid = new Uuid();
    const ids = Array.from({ length: 50 }, () => uuid.generateV4());
    for (const id of ids) {
      expect(id).toMatch(V4);
      expect(id[14]).toBe('4');
    }
    expect(new Set(ids).size).toBe(ids.length);
  });

  // For 0.9999999999 the variant is 8 + floor(3.99…) = 11, printed "b", and 16 bits give 65535,
  // "ffff".
  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [0.9999999999, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])(
    'pads every group to its width and keeps the variant digit in 8..b (random %s)',
    (value, expected) => {
      expect(new Uuid(() => value).generateV4()).toBe(expected);
    },
  );
});
