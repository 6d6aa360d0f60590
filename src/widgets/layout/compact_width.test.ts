import { describe, expect, it } from 'vitest';

import { acrossColumns, compactWidth, kCompactWidthCap } from './compact_width';

describe('the compact width', () => {
  it.each([
    [390, 390],
    [kCompactWidthCap, kCompactWidthCap],
    [1030, kCompactWidthCap],
  ])('does the arithmetic of a block %s wide for %s', (width, compact) => {
    expect(compactWidth(width)).toBe(compact);
  });

  it.each([
    // Phones keep the configured count.
    [4, 390, Infinity, 4],
    [2, 480, Infinity, 2],
    // A wide pane takes more columns of the phone's width...
    [4, 1030, Infinity, 8],
    [2, 1030, Infinity, 4],
    [3, 960, Infinity, 6],
    // ...no more than there are items, never fewer than the phone's.
    [4, 1030, 6, 6],
    [4, 1030, 2, 4],
    [0, 1030, Infinity, 2],
  ])('lays %s phone columns across %s, %s items, as %s', (phone, width, most, columns) => {
    expect(acrossColumns(phone, width, most)).toBe(columns);
  });
});
