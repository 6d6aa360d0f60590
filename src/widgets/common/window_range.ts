import { useDeferredValue } from 'react';

import type { ViewportSpan } from '../../platform/scroll/scroll_container';

/** The items to build of a line of items laid one after another, and the room around them. */
export type WindowRange = {
  /** The first item to build. */
  start: number;
  /** One past the last item to build. */
  end: number;
  /** The room the items before `start` take. */
  before: number;
  /** The room the items from `end` on take. */
  after: number;
};

/**
 * Which of the items, `sizes` long each from 0 on, reach into the visible `span` widened by
 * `overscan` on both sides. Without a span (nothing measured yet) the line is taken as
 * seen from its start through `initial` of room, so the first build shows what a screen
 * shows. At least one item is built whenever there is one.
 */
export function windowRange(
  sizes: readonly number[],
  span: ViewportSpan | null,
  { overscan, initial }: { overscan: number; initial: number },
): WindowRange {
  const from = (span?.from ?? 0) - overscan;
  const to = span ? span.to + overscan : initial;
  let offset = 0;
  let start = sizes.length;
  let before = 0;
  for (let index = 0; index < sizes.length; index++) {
    const size = sizes[index]!;
    if (offset + size > from) {
      start = index;
      before = offset;
      break;
    }
    offset += size;
  }
  // Scrolled past the end (the line shrank): the last item, so the room is kept.
  if (start === sizes.length && sizes.length > 0) {
    start = sizes.length - 1;
    before = offset - sizes[start]!;
  }
  let end = start;
  let reach = before;
  while (end < sizes.length && (end === start || reach < to)) {
    reach += sizes[end]!;
    end += 1;
  }
  const total = sizes.reduce((sum, size) => sum + size, 0);
  return { start, end, before, after: total - reach };
}

/**
 * The range to build for `wanted`, of items `sizes` long: a move of it is built in the
 * background, a slice at a time, so the frames of a scroll keep coming while the items
 * that come into range are built (the overscan covers the wait). The range only moves
 * when items enter or leave it, not on each scrolled frame, so the background build has
 * time to finish. Where the line no longer holds the range built last, `wanted` at once.
 */
export function useDeferredRange(wanted: WindowRange, sizes: readonly number[]): WindowRange {
  const shown = useDeferredValue(`${wanted.start}:${wanted.end}`);
  const [start = 0, end = 0] = shown.split(':').map(Number);
  if (start === wanted.start && end === wanted.end) return wanted;
  if (end > sizes.length || start >= end) return wanted;
  let before = 0;
  for (let index = 0; index < start; index++) before += sizes[index]!;
  let after = 0;
  for (let index = end; index < sizes.length; index++) after += sizes[index]!;
  return { start, end, before, after };
}
