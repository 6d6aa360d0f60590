import { Box } from '@mui/material';

import { kLayoutWeb } from '../../common/constants/layouts';
import type { Product } from '../../records/product/product';
import { SideScrollRow } from '../common/side_scroll_row';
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
  const rowWidth = kLayoutWeb ? width / 2 : width;
  return (
    <SideScrollRow
      // Another sub-category's row starts at its beginning.
      key={id ?? ''}
      role="list"
      sx={{
        height: rowWidth * 0.4 + 120,
      }}
    >
      {products.map((product, index) => (
        <Box role="listitem" key={`${product.id ?? ''}-${index}`} sx={{ flexShrink: 0 }}>
          <ProductCard item={product} width={rowWidth * 0.35} />
        </Box>
      ))}
    </SideScrollRow>
  );
}
