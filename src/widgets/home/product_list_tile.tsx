import { Box } from '@mui/material';

import type { Product } from '../../models/product/product';
import { ProductItemTileView } from '../product/product_list_tile';
import { pagesOfThree } from './product_list_sizes';

type ProductListTitleProps = {
  products: readonly Product[];
  /** The width the block is offered; the view is a square of it. */
  width: number;
};

/** Pages of three list tiles, one page per swipe. */
export function ProductListTitle({ products, width }: ProductListTitleProps) {
  const pages = pagesOfThree(products);
  return (
    <Box
      sx={{
        width,
        height: width,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
      }}
    >
      {pages.map((page, pageIndex) => (
        <Box
          key={pageIndex}
          role="group"
          aria-roledescription="page"
          sx={{
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {page.map((product, index) => (
            <Box
              key={`${product.id ?? ''}-${index}`}
              sx={{ flex: '1 1 0', minHeight: 0, width: '100%', overflow: 'hidden' }}
            >
              <ProductItemTileView product={product} />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
