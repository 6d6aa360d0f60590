/*
 * Turns products into column records, then into pixel widths, then into a window of indexes with a
 * blank spacer on each side, so the track keeps its full length while few cards exist. The scroll
 * position is used twice: the span hook feeds the window, and the paging handler reads the line
 * element directly. That handler keeps one identity for the life of the view and takes the newest
 * props from a ref, which is refreshed after each render and before the effect that follows the
 * product count.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useS } from '../../generated/l10n';
import { useViewportSpan } from '../../platform/scroll/scroll_container';
import type { Product } from '../../records/product/product';
import { scrollRowByWheel } from '../common/horizontal_wheel';
import { useMeasuredSize } from '../common/use_measured_size';
import { windowRange } from '../common/window_range';
import { asymmetricColumns, columnWidth } from './asymmetric_columns';
import { OneProductCardColumn } from './one_product_card_column';
import { TwoProductCardColumn } from './two_product_card_column';

type AsymmetricViewProps = {
  products: readonly Product[] | null;
  isFetching: boolean;
  isEnd: boolean;
  onLoadMore: () => unknown;
  /** The width the view is given. */
  width: number;
};

/**
 * The vertical insets are both the line's padding and what columnHeight takes off the measured
 * height, so the two uses must stay equal.
 */
const INSET = { top: 34, bottom: 44, start: 0, end: 16 } as const;
/**
 * Space on each side of a column, taken off twice for the content. At a view width of 390 an even
 * column is 262.1 wide with 230.1 for cards, an odd one 230.1 with 198.1.
 */
const COLUMN_SPACE = 16;

/**
 * One horizontal line of columns, two cards then one, so three products fill each pair.
 * The "Loading..." marker at its end asks for the next page when it comes into view,
 * while no load runs and the list has not ended. Only the columns near the shown part of
 * the line are built; the others keep their room.
 */
export function AsymmetricView({
  products,
  isFetching,
  isEnd,
  onLoadMore,
  width,
}: AsymmetricViewProps) {
  const s = useS();
  const theme = useTheme();
  const line = useMeasuredSize();
  const lineElement = useRef<HTMLElement | null>(null);
  const latest = useRef({ isFetching, isEnd, onLoadMore });
  // No dependency list, so it runs after every render. As a layout effect it finishes before the
  // count effect below, which would otherwise read the flags of the render before.
  useLayoutEffect(() => {
    latest.current = { isFetching, isEnd, onLoadMore };
  });

  const handleMarkerShown = useCallback(() => {
    const element = lineElement.current;
    const { isFetching: busy, isEnd: ended, onLoadMore: load } = latest.current;
    if (!element || busy || ended || element.scrollWidth <= 0) return;
    // Right to left, the line scrolls to negative offsets.
    const left = element.scrollWidth - Math.abs(element.scrollLeft) - element.clientWidth;
    if (left <= MARKER_WIDTH) void load();
  }, []);

  // A new page that leaves the marker in view reports it again.
  const count = products?.length ?? 0;
  // Needed because products that arrive without filling the line cause no scroll event. An empty
  // list has no marker, so it asks for nothing here.
  useEffect(() => {
    if (count > 0) handleMarkerShown();
  }, [count, handleMarkerShown]);

  const columns = useMemo(() => asymmetricColumns(products), [products]);
  const widths = useMemo(
    () => columns.map((_, index) => columnWidth(index, width)),
    [columns, width],
  );
  // State rather than a ref, so that attaching the track renders again and the span hook receives
  // the element.
  const [track, setTrack] = useState<HTMLElement | null>(null);
  const span = useViewportSpan(lineElement, track, 'horizontal');
  // Until a span is known, the view's own width stands in for the visible length, which also sets
  // the overscan.
  const seen = span ? span.to - span.from : width;
  const range = windowRange(widths, span, { overscan: seen, initial: width });
  const columnHeight = Math.max(0, line.height - INSET.top - INSET.bottom);
  const shown = columns.slice(range.start, range.end);
  return (
    <Box
      ref={(element: HTMLElement | null) => {
        lineElement.current = element;
        line.ref(element);
      }}
      role="list"
      onScroll={handleMarkerShown}
      onWheel={(event) => scrollRowByWheel(event, theme.direction)}
      sx={{
        height: '100%',
        display: 'flex',
        overflowX: 'scroll',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        boxSizing: 'border-box',
        pt: `${INSET.top}px`,
        pb: `${INSET.bottom}px`,
        pl: `${INSET.start}px`,
        pr: `${INSET.end}px`,
      }}
    >
      <Box ref={setTrack} sx={{ display: 'flex', flexShrink: 0, height: '100%' }}>
        <Box sx={{ width: range.before, flexShrink: 0 }} />
        {shown.map((column, offset) => {
          // Position in the whole line, not in the window: the key, the width and the announced
          // position all depend on it, and a column keeps its key as the window moves.
          const index = range.start + offset;
          const outer = widths[index]!;
          return (
            <Box
              role="listitem"
              key={index}
              aria-posinset={index + 1}
              aria-setsize={columns.length}
              sx={{
                width: outer,
                flexShrink: 0,
                px: `${COLUMN_SPACE}px`,
                boxSizing: 'border-box',
              }}
            >
              {column.kind === 'two' ? (
                <TwoProductCardColumn
                  bottom={column.bottom}
                  top={column.top}
                  width={outer - 2 * COLUMN_SPACE}
                  height={columnHeight}
                />
              ) : (
                <OneProductCardColumn
                  product={column.product}
                  width={outer - 2 * COLUMN_SPACE}
                  height={columnHeight}
                />
              )}
            </Box>
          );
        })}
        <Box sx={{ width: range.after, flexShrink: 0 }} />
      </Box>
      {columns.length > 0 && (
        <Box
          sx={{
            width: MARKER_WIDTH,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography>{s.loading}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Serves as both the marker's drawn width and the paging threshold. It may stand below the
 * component because it is read only when the view renders or its handler runs, after the module
 * has loaded.
 */
const MARKER_WIDTH = 120;
