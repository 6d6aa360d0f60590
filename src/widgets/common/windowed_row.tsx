import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useMemo, useState } from 'react';

import { useViewportSpan } from '../../platform/scroll/scroll_container';
import { useDeferredRange, windowRange } from './window_range';

type WindowedRowProps<T> = {
  /** The row that scrolls sideways, around this view. */
  scroller: RefObject<HTMLElement | null>;
  items: readonly T[];
  /** Each item's room along the row: its width and the gap after it. */
  pitch: number;
  /** The gap after each item, at its end side. */
  gap: number;
  /** The row's width before it is measured. */
  initialWidth: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items built beyond each side of the shown part. */
  extra?: number;
};

/**
 * The items of a sideways row, of one width each, of which only those the row shows and a
 * few beyond are built; the others keep their room, so the row scrolls its whole length.
 * Each item is a list item that gives its position in the whole row.
 */
export function WindowedRow<T>({
  scroller,
  items,
  pitch,
  gap,
  initialWidth,
  keyOf,
  renderItem,
  extra = 2,
}: WindowedRowProps<T>) {
  const [track, setTrack] = useState<HTMLElement | null>(null);
  const span = useViewportSpan(scroller, track, 'horizontal');
  const sizes = useMemo(() => items.map(() => pitch), [items, pitch]);
  const range = useDeferredRange(
    windowRange(sizes, span, { overscan: extra * pitch, initial: initialWidth + extra * pitch }),
    sizes,
  );
  // Built again only when other items come into range: the span moves on every frame of a
  // sideways scroll.
  const { start, end } = range;
  const built = useMemo(
    () =>
      items.slice(start, end).map((item, offset) => {
        const index = start + offset;
        return (
          <Box
            role="listitem"
            key={keyOf(item, index)}
            aria-posinset={index + 1}
            aria-setsize={items.length}
            sx={{ flexShrink: 0, width: pitch, pr: `${gap}px`, boxSizing: 'border-box' }}
          >
            {renderItem(item, index)}
          </Box>
        );
      }),
    [items, start, end, pitch, gap, keyOf, renderItem],
  );
  return (
    <Box ref={setTrack} sx={{ display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
      <Box sx={{ width: range.before, flexShrink: 0 }} />
      {built}
      <Box sx={{ width: range.after, flexShrink: 0 }} />
    </Box>
  );
}
