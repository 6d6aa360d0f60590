import { Box } from '@mui/material';

import type { Product } from '../../records/product/product';
import { SnapPager } from '../common/snap_pager';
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
    <SnapPager
      sx={{ width, height: width }}
      pageSx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      pages={pages.map((page) =>
        page.map((product, index) => (
          <Box
            key={`${product.id ?? ''}-${index}`}
            sx={{ flex: '1 1 0', minHeight: 0, width: '100%', overflow: 'hidden' }}
          >
            <ProductItemTileView product={product} />
          </Box>
        )),
      )}
    />
  );
}
