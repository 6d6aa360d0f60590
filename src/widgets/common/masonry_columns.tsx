import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { WindowedGrid } from './windowed_grid';

type MasonryColumnsProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A key for an item, unique among them. */
  keyOf: (item: T, index: number) => string;
  /** An item's height before it is measured. */
  itemEstimate?: number;
};

/**
 * Two columns of items at their own heights, filled alternately, so neighbouring items end
 * at different heights; 4 apart both ways. The columns take the height of their items, and
 * each builds only the items near what its scroller shows.
 */
export function MasonryColumns<T>({
  items,
  renderItem,
  keyOf,
  itemEstimate = 300,
}: MasonryColumnsProps<T>) {
  const columns = [0, 1].map((column) =>
    items.map((item, index) => ({ item, index })).filter(({ index }) => index % 2 === column),
  );
  return (
    <Box sx={{ display: 'flex', gap: '4px', alignItems: 'flex-start' }}>
      {columns.map((column, position) => (
        <Box key={position} sx={{ flex: 1, minWidth: 0 }}>
          <WindowedGrid
            items={column}
            columns={1}
            gap={4}
            rowEstimate={itemEstimate}
            keyOf={({ item, index }) => keyOf(item, index)}
            renderItem={({ item, index }) => renderItem(item, index)}
          />
        </Box>
      ))}
    </Box>
  );
}
