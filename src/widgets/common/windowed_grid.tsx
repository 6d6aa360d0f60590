import { Box } from '@mui/material';
import { memo, type ReactNode, useEffect, useMemo, useState } from 'react';

import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { useScrollContainer, useViewportSpan } from '../../platform/scroll/scroll_container';
import { useDeferredRange, windowRange } from './window_range';

type WindowedGridProps<T> = {
  items: readonly T[];
  columns: number;
  /** The space between cells, across and down. */
  gap: number;
  /** A row's height before it is measured, the gap under it included. */
  rowEstimate: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the list for assistive technology. */
  label?: string;
};

/**
 * A grid of items, `columns` across in rows as high as their highest cell, that builds only
 * the rows near the part its scroller (`ScrollContainerContext`) shows: a screen's worth
 * before and after, the rest stand-in room of the rows' measured (or else estimated)
 * heights, so the scroller's length and position stay true. Each item is a list item that
 * gives its position in the whole list. Outside a scroller it builds a screen's worth.
 */
export function WindowedGrid<T>({
  items,
  columns,
  gap,
  rowEstimate,
  keyOf,
  renderItem,
  label,
}: WindowedGridProps<T>) {
  const screen = useScreenMetrics();
  const scroller = useScrollContainer();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const span = useViewportSpan(scroller, element, 'vertical');
  const rowCount = Math.ceil(items.length / columns);
  const [heights, setHeights] = useState<Heights>(() => new Map());
  const observer = useRowObserver(setHeights);

  const sizes = useMemo(
    () =>
      Array.from({ length: rowCount }, (_, row) => heights.get(`${columns}:${row}`) ?? rowEstimate),
    [rowCount, heights, rowEstimate, columns],
  );
  const seen = span ? span.to - span.from : screen.height;
  const range = useDeferredRange(
    windowRange(sizes, span, { overscan: seen, initial: screen.height }),
    sizes,
  );

  // Built again only when other rows come into range or the items change: the span moves on
  // every scrolled frame, and rebuilding the shown cells then would cost each frame.
  const { start, end } = range;
  const rows = useMemo(() => {
    const built: ReactNode[] = [];
    for (let row = start; row < end; row++) {
      const first = row * columns;
      built.push(
        <GridRow
          key={row}
          row={row}
          columns={columns}
          gap={gap}
          observer={observer}
          cells={items.slice(first, first + columns).map((item, cell) => (
            <Box
              role="listitem"
              key={keyOf(item, first + cell)}
              aria-posinset={first + cell + 1}
              aria-setsize={items.length}
              // A row's cells stand as high as its highest, so their cards end together.
              sx={{ minWidth: 0, display: 'flex', '& > *': { flexGrow: 1 } }}
            >
              {renderItem(item, first + cell)}
            </Box>
          ))}
        />,
      );
    }
    return built;
  }, [start, end, items, columns, gap, observer, keyOf, renderItem]);
  return (
    <Box ref={setElement} role="list" aria-label={label}>
      <div style={{ height: range.before }} />
      {rows}
      <div style={{ height: range.after }} />
    </Box>
  );
}

type GridRowProps = {
  row: number;
  columns: number;
  gap: number;
  observer: ResizeObserver | null;
  cells: ReactNode[];
};

const GridRow = memo(function GridRow({ row, columns, gap, observer, cells }: GridRowProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!observer || !element) return undefined;
    observer.observe(element);
    return () => observer.unobserve(element);
  }, [observer, element]);
  return (
    <div
      ref={setElement}
      data-row-key={`${columns}:${row}`}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: gap,
        paddingBottom: gap,
      }}
    >
      {cells}
    </div>
  );
});

/** Row heights by "<columns>:<row>": another number of columns lays every row anew. */
type Heights = ReadonlyMap<string, number>;

/** One observer for the rows of a grid: it keeps each shown row's height. */
function useRowObserver(setHeights: (update: (current: Heights) => Heights) => void) {
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          const found: Array<[string, number]> = [];
          for (const entry of entries) {
            const target = entry.target as HTMLElement;
            // A row taken out of the page reports no size; its last one stands.
            if (!target.isConnected) continue;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight;
            if (height > 0) found.push([target.dataset.rowKey ?? '', height]);
          }
          setHeights((current) => {
            if (found.every(([key, height]) => current.get(key) === height)) return current;
            const next = new Map(current);
            for (const [key, height] of found) next.set(key, height);
            return next;
          });
        }),
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return observer;
}
