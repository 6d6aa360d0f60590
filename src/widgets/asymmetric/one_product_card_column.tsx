import { Box } from '@mui/material';

import type { Product } from '../../models/product/product';
import { ProductCard } from './product_card';

type OneProductCardColumnProps = { product: Product };

/** A column of one card standing at its foot, 40 above the bottom. */
export function OneProductCardColumn({ product }: OneProductCardColumnProps) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
    >
      <ProductCard product={product} />
      <Box sx={{ height: 40, flexShrink: 0 }} />
    </Box>
  );
}
