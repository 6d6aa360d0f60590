import { describe, expect, it } from 'vitest';

import { windowRange } from './window_range';

const rows = (count: number, size = 100) => Array.from({ length: count }, () => size);

describe('the part of a long line of items that is built', () => {
  it.each([
    // Not measured yet: a screen from the start.
    { span: null, start: 0, end: 8, before: 0 },
    // Scrolled to the middle: the shown rows and a screen's worth on each side.
    { span: { from: 20_000, to: 20_800 }, start: 192, end: 216, before: 19_200 },
    // Still above the line (it starts lower on the page): its first rows.
    { span: { from: -2_000, to: -1_200 }, start: 0, end: 1, before: 0 },
    // Scrolled past a line that has since grown shorter: its last row, at its place.
    { span: { from: 60_000, to: 60_800 }, start: 499, end: 500, before: 49_900 },
  ])('builds rows $start to $end of 500 for $span', ({ span, start, end, before }) => {
    const range = windowRange(rows(500), span, { overscan: 800, initial: 800 });
    expect(range).toEqual({ start, end, before, after: (500 - end) * 100 });
  });

  it('keeps the room of every row, measured or not, so the line is as long as all of them', () => {
    const sizes = [120, 80, 300, 100, 100, 100];
    const range = windowRange(sizes, { from: 450, to: 550 }, { overscan: 0, initial: 0 });
    expect(range).toEqual({ start: 2, end: 4, before: 200, after: 200 });
    expect(
      range.before + sizes.slice(range.start, range.end).reduce((a, b) => a + b) + range.after,
    ).toBe(800);
  });

  it('builds the whole line when all of it counts as shown, and nothing of an empty one', () => {
    expect(
      windowRange(rows(30), { from: -Infinity, to: Infinity }, { overscan: 800, initial: 800 }),
    ).toEqual({ start: 0, end: 30, before: 0, after: 0 });
    expect(windowRange([], null, { overscan: 800, initial: 800 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});
