import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode, UIEvent } from 'react';

type SnapPagerProps = {
  /** One view per page, in order. */
  pages: readonly ReactNode[];
  /** The pager's own box: its size and colour. */
  sx?: SxProps<Theme>;
  /** Each page's box, as wide as the pager. */
  pageSx?: SxProps<Theme>;
  /** Attributes of page `index`'s box, for the tests that find a page. */
  pageAttributes?: (index: number) => Record<`data-${string}`, string | number>;
  /** The spoken name of page `index`, such as "2 / 7". */
  pageLabel?: (index: number) => string;
  onScroll?: (event: UIEvent<HTMLElement>) => void;
};

/**
 * Pages side by side that a swipe, the wheel or the keyboard moves one at a time: native
 * horizontal scrolling that snaps to a page and stops at each.
 */
export function SnapPager({
  pages,
  sx,
  pageSx,
  pageAttributes,
  pageLabel,
  onScroll,
}: SnapPagerProps) {
  return (
    <Box
      onScroll={onScroll}
      sx={[
        {
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {pages.map((page, index) => (
        <Box
          key={index}
          role="group"
          aria-roledescription="page"
          aria-label={pageLabel?.(index)}
          {...pageAttributes?.(index)}
          sx={[
            {
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            },
            ...(Array.isArray(pageSx) ? pageSx : [pageSx]),
          ]}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
