import { Box } from '@mui/material';
import type { ReactNode } from 'react';

type MasonryColumnsProps<T> = {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A key for an item, unique among them. */
  keyOf: (item: T, index: number) => string;
};

/**
 * Two columns of items at their own heights, filled alternately, so neighbouring items end
 * at different heights; 4 apart both ways. The columns take the height of their items.
 */
export function MasonryColumns<T>({ items, renderItem, keyOf }: MasonryColumnsProps<T>) {
  const columns = [0, 1].map((column) =>
    items.map((item, index) => ({ item, index })).filter(({ index }) => index % 2 === column),
  );
  return (
    <Box role="list" sx={{ display: 'flex', gap: '4px', alignItems: 'flex-start' }}>
      {columns.map((column, position) => (
        <Box
          key={position}
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}
        >
          {column.map(({ item, index }) => (
            <Box role="listitem" key={keyOf(item, index)}>
              {renderItem(item, index)}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
