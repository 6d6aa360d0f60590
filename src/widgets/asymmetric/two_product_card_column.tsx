import { Box } from '@mui/material';

import type { Product } from '../../records/product/product';
import { twoCardLayout } from './asymmetric_columns';
import { ProductCard } from './product_card';

type TwoProductCardColumnProps = {
  bottom: Product;
  top: Product | null;
  /** The column's content size (its side space left out). */
  width: number;
  height: number;
};

const GAP = 44;

/** A column of two cards set at different heights: the upper one indented at its start. */
export function TwoProductCardColumn({ bottom, top, width, height }: TwoProductCardColumnProps) {
  const { cardHeight, imageAspectRatio } = twoCardLayout(width, height);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {top ? (
        <Box sx={{ pl: '28px' }}>
          <ProductCard product={top} imageAspectRatio={imageAspectRatio} />
        </Box>
      ) : (
        <Box sx={{ height: cardHeight > 0 ? cardHeight : GAP, flexShrink: 0 }} />
      )}
      <Box sx={{ height: GAP, flexShrink: 0 }} />
      <Box sx={{ pr: '28px' }}>
        <ProductCard product={bottom} imageAspectRatio={imageAspectRatio} />
      </Box>
    </Box>
  );
}
