import { Box, Typography } from '@mui/material';
import { useMemo, useState } from 'react';

import { printLog } from '../../common/constants/print_log';
import { useS } from '../../generated/l10n';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { Product } from '../../records/product/product';
import { FailureView, RefreshFailedNote } from '../common/failure_view';
import { MasonryColumns } from '../common/masonry_columns';
import { RefreshableList } from '../common/refreshable_list';
import { WindowedGrid } from '../common/windowed_grid';
import { useAvailableWidth } from '../home/use_available_width';
import { PinterestCard } from '../home/vertical/pinterest_card';
import { ProductCard } from './product_card_view';
import { cardHeightEstimate, productListGrid } from './product_list_grid';
import { ProductItemTileView } from './product_list_tile';

type ProductListProps = {
  products: readonly Product[] | null;
  isFetching: boolean;
  isEnd: boolean;
  /** The owner's error text: the footer offers a retry instead of loading on by itself. */
  errMsg?: string | null;
  /** The failure behind it, which says why; a failed first page shows the failure view. */
  error?: unknown;
  /** Loading page 1 again failed: the products shown stay, under a note that says so. */
  refreshFailed?: boolean;
  /** The width the view is given; the wide-screen test divides it by the screen's height. */
  width: number;
  /** Accepted for the callers' sake; the view does not use it. */
  padding?: number;
  layout?: string | null;
  onRefresh: () => unknown;
  onLoadMore: () => unknown;
};

const keyOf = (product: Product, index: number) => `${product.id ?? ''}-${index}`;

/** What a grid cell shows of a product: a card, or a list tile `tileHeight` high. */
function cellRenderer(
  cell: 'card' | 'tile',
  cellWidth: number,
  showCart: boolean,
  tileHeight: number | null,
  marginRight: number,
) {
  return function renderCell(product: Product) {
    return cell === 'tile' ? (
      <Box sx={{ height: tileHeight ?? undefined }}>
        <ProductItemTileView product={product} />
      </Box>
    ) : (
      <ProductCard
        item={product}
        width={cellWidth}
        showHeart
        showCart={showCart}
        marginRight={marginRight}
      />
    );
  };
}

/**
 * A paged grid of products in one of the list layouts, with pull-to-refresh and
 * load-more. It holds no products: the owner passes its list and loading flags, and the
 * view asks it for page 1 or the next page, only while no load runs. Six placeholder
 * cards stand in while the first page loads. Only the rows near what the list shows are
 * built, so a long list scrolls as lightly as a short one.
 */
export function ProductList({
  products,
  isFetching,
  isEnd,
  errMsg = null,
  error = null,
  refreshFailed = false,
  width,
  layout = 'list',
  onRefresh,
  onLoadMore,
}: ProductListProps) {
  const s = useS();
  const screen = useScreenMetrics();
  // The cells share what the list really has across: less a scroll bar, where one shows.
  const { ref: gridRef, width: gridWidth } = useAvailableWidth();
  const [placeholders] = useState(() =>
    ['1', '2', '3', '4', '5', '6'].map((id) => Product.empty(id)),
  );
  const rows = (products?.length ?? 0) === 0 && isFetching ? placeholders : products;
  const hasFailed = errMsg !== null || error !== null;
  const grid = productListGrid(layout ?? 'list', width, screen.height, gridWidth);
  const cells = grid.kind === 'grid' ? grid : null;
  // The same for as long as the layout is: the grid then keeps its built cells when the
  // list only starts or ends a load.
  const renderCell = useMemo(
    () =>
      cellRenderer(
        cells?.cell ?? 'card',
        cells?.cellWidth ?? 0,
        cells?.showCart ?? false,
        cells?.tileHeight ?? null,
        layout === 'card' ? 0 : 10,
      ),
    [cells?.cell, cells?.cellWidth, cells?.showCart, cells?.tileHeight, layout],
  );

  // "No Product" only when the shop answered an empty list.
  if ((!rows || rows.length === 0) && hasFailed) {
    return (
      <FailureView
        what={s.loadFailedProducts}
        error={error ?? errMsg}
        onRetry={() => onRefresh()}
      />
    );
  }
  if (!rows || rows.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.primary' }}>{s.noProduct}</Typography>
      </Box>
    );
  }

  const handleRefresh = () => {
    if (!isFetching) return onRefresh();
  };
  const handleLoading = () => {
    printLog('onLoading');
    if (!isFetching) return onLoadMore();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {refreshFailed && hasFailed && !isFetching && (
        <RefreshFailedNote error={error ?? errMsg} onRetry={() => onRefresh()} />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RefreshableList
          enablePullUp={!isEnd}
          isLoading={isFetching}
          hasFailed={hasFailed}
          onRefresh={handleRefresh}
          onLoading={handleLoading}
        >
          {grid.kind === 'pinterest' ? (
            <MasonryColumns
              items={rows}
              keyOf={keyOf}
              renderItem={(product) => (
                // Half the screen, as far as the view's two columns and the cards' margins allow.
                <PinterestCard
                  item={product}
                  width={Math.min(screen.width / 2, (width - 4) / 2 - 10)}
                />
              )}
            />
          ) : (
            <Box ref={gridRef} sx={{ px: `${grid.gap}px`, pt: `${grid.gap}px` }}>
              <WindowedGrid
                items={rows}
                columns={grid.columns}
                gap={grid.gap}
                rowEstimate={
                  (grid.tileHeight ?? cardHeightEstimate(grid.cellWidth, grid.showCart)) + grid.gap
                }
                keyOf={keyOf}
                renderItem={renderCell}
              />
            </Box>
          )}
        </RefreshableList>
      </Box>
    </Box>
  );
}
