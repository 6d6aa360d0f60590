import { Box } from '@mui/material';

import type { Product } from '../../records/product/product';
import { kOneCardFoot, oneCardImageAspectRatio } from './asymmetric_columns';
import { ProductCard } from './product_card';

type OneProductCardColumnProps = {
  product: Product;
  /** The column's content size (its side space left out). */
  width: number;
  height: number;
};

/**
 * A column of one card standing at its foot, 40 above the bottom, its picture no higher
 * than the column leaves room for.
 */
export function OneProductCardColumn({ product, width, height }: OneProductCardColumnProps) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', height: '100%' }}
    >
      <ProductCard product={product} imageAspectRatio={oneCardImageAspectRatio(width, height)} />
      <Box sx={{ height: kOneCardFoot, flexShrink: 0 }} />
    </Box>
  );
}
