import { Box } from '@mui/material';

import type { Product } from '../../models/product/product';
import { ProductCard } from '../product/product_card_view';
import { staggeredTileAt } from './product_list_sizes';

type ProductStaggeredProps = {
  products: readonly Product[];
  /** The width the block is offered. */
  width: number;
};

const SPACING = 4;

/**
 * A horizontally scrolling mosaic, three cells high, of product pictures in a repeating
 * pattern of six tiles.
 */
export function ProductStaggered({ products, width }: ProductStaggeredProps) {
  const cardCell = width / 3;
  const boxHeight = 0.8 * width;
  // Three cells and two gaps fill the box's height; cells are square.
  const gridCell = Math.max(0, (boxHeight - 2 * SPACING) / 3);

  return (
    <Box sx={{ height: boxHeight, overflowX: 'auto', overflowY: 'hidden' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateRows: `repeat(3, ${gridCell}px)`,
          gridAutoColumns: `${gridCell}px`,
          gridAutoFlow: 'column dense',
          gap: `${SPACING}px`,
          height: '100%',
          width: 'max-content',
        }}
      >
        {products.map((product, index) => {
          const tile = staggeredTileAt(index);
          return (
            <Box
              key={`${product.id ?? ''}-${index}`}
              data-tile-rows={tile.rows}
              data-tile-columns={tile.columns}
              sx={{
                gridRow: `span ${tile.rows}`,
                gridColumn: `span ${tile.columns}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <ProductCard
                item={product}
                width={cardCell * tile.columns}
                height={cardCell * tile.rows - 20}
                hideDetail
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
