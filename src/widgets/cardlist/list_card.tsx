import { Box, useTheme } from '@mui/material';

import { kLayoutWeb } from '../../common/constants/layouts';
import type { Product } from '../../models/product/product';
import { scrollRowByWheel } from '../common/horizontal_wheel';
import { ProductCard } from '../product/product_card_view';

type ListCardProps = {
  products: readonly Product[];
  /** The sub-category the products belong to. */
  id: string | null;
  /** The width the row is given. */
  width: number;
};

/** One sub-category's products in a sideways row of cards. */
export function ListCard({ products, id, width }: ListCardProps) {
  const theme = useTheme();
  const rowWidth = kLayoutWeb ? width / 2 : width;
  return (
    <Box
      // Another sub-category's row starts at its beginning.
      key={id ?? ''}
      role="list"
      onWheel={(event) => scrollRowByWheel(event, theme.direction)}
      sx={{
        height: rowWidth * 0.4 + 120,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
      }}
    >
      {products.map((product, index) => (
        <Box role="listitem" key={`${product.id ?? ''}-${index}`} sx={{ flexShrink: 0 }}>
          <ProductCard item={product} width={rowWidth * 0.35} />
        </Box>
      ))}
    </Box>
  );
}
