import { Box } from '@mui/material';

import type { Product } from '../../records/product/product';
import { ProductCard } from '../product/product_card_view';
import { staggeredTileAt } from './product_list_sizes';

type ProductStaggeredProps = {
  products: readonly Product[];
  /** The width the block is offered. */
  width: number;
};

const SPACING = 4;
// The product rows' leading gap, kept at both ends of the mosaic.
const EDGE = 12;

/**
 * A horizontally scrolling mosaic, three cells high in a box 0.8 × the width, of product
 * pictures in a repeating pattern of six tiles. A cell is a third of the width across
 * (three columns fill the view after the leading gap) and a third of the box down; each
 * picture covers its whole tile, so no tile is cut off and none leaves a strip empty.
 */
export function ProductStaggered({ products, width }: ProductStaggeredProps) {
  const boxHeight = 0.8 * width;
  const columnWidth = Math.max(0, (width - EDGE - 2 * SPACING) / 3);
  const rowHeight = Math.max(0, (boxHeight - 2 * SPACING) / 3);
  const span = (cells: number, cell: number) => cells * cell + (cells - 1) * SPACING;

  return (
    <Box sx={{ height: boxHeight, overflowX: 'auto', overflowY: 'hidden' }}>
      <Box
        sx={{
          display: 'grid',
          gridTemplateRows: `repeat(3, ${rowHeight}px)`,
          gridAutoColumns: `${columnWidth}px`,
          gridAutoFlow: 'column dense',
          gap: `${SPACING}px`,
          height: '100%',
          width: 'max-content',
          px: `${EDGE}px`,
        }}
      >
        {products.map((product, index) => {
          const tile = staggeredTileAt(index);
          const tileWidth = span(tile.columns, columnWidth);
          return (
            <Box
              key={`${product.id ?? ''}-${index}`}
              data-tile-rows={tile.rows}
              data-tile-columns={tile.columns}
              sx={{
                gridRow: `span ${tile.rows}`,
                gridColumn: `span ${tile.columns}`,
                overflow: 'hidden',
                // The card's picture, and its placeholders, cover the tile.
                '& > .MuiButtonBase-root': { width: '100%', height: '100%' },
                '& img, & [data-placeholder], & [data-skeleton]': {
                  width: '100% !important',
                  height: '100% !important',
                },
              }}
            >
              <ProductCard
                item={product}
                width={tileWidth}
                height={span(tile.rows, rowHeight)}
                hideDetail
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
