import { Box } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useProviderScope } from '../../../platform/provider';
import { Services } from '../../../services/index';
import { kAppModelToken } from '../../product/model_tokens';
import { ProductCard } from '../../product/product_card_view';
import { useIsTablet } from '../../product/use_is_tablet';
import { RowFailure } from '../product_list_layout';
import { useAvailableWidth } from '../use_available_width';
import { useBlockLoad } from '../use_block_load';
import { writePage } from './masonry_pages';
import { SimpleListType, SimpleListView } from './simple_list_view';

type VerticalViewLayoutProps = {
  /** The vertical block's map: its query and "layout". */
  config: JsonMap;
};

const kCardGap = 6;

/** How the plain view arranges its products, by "layout" and the kind of device. */
export function verticalArrangement(
  layout: unknown,
  isTablet: boolean,
): { kind: 'list' } | { kind: 'grid'; perRow: number; showCart: boolean } {
  switch (layout) {
    case 'list':
      return { kind: 'list' };
    case 'card':
      return { kind: 'grid', perRow: 1, showCart: true };
    case 'columns':
      return { kind: 'grid', perRow: isTablet ? 4 : 3, showCart: false };
    default:
      return { kind: 'grid', perRow: isTablet ? 3 : 2, showCart: true };
  }
}

/** The rows of a grid of `count` items, `perRow` to a row; the last row may be short. */
export function gridRows<T>(items: readonly T[], perRow: number): Array<Array<T | null>> {
  const rows: Array<Array<T | null>> = [];
  for (let start = 0; start < items.length; start += perRow) {
    rows.push(Array.from({ length: perRow }, (_, cell) => items[start + cell] ?? null));
  }
  return rows;
}

/**
 * The vertical block's plain view: one page of the block's products as full-width cards,
 * a grid of columns, or list rows. Nothing shows before the answer or after an empty one;
 * a failed load shows the failure view.
 */
export function VerticalViewLayout({ config }: VerticalViewLayoutProps) {
  const scope = useProviderScope();
  const isTablet = useIsTablet();
  const { ref, width } = useAvailableWidth();
  // One page only.
  const load = useBlockLoad(config, () =>
    Services.instance().fetchProductsLayout({
      config: writePage(config, 1),
      lang: scope.read(kAppModelToken).locale,
    }),
  );
  const products = load.status === 'done' ? (load.value ?? []) : [];
  const arrangement = verticalArrangement(config.layout, isTablet);
  if (load.status === 'failed') return <RowFailure error={load.error} onRetry={load.retry} />;

  if (arrangement.kind === 'list') {
    return (
      <Box ref={ref} role="list">
        {products.map((product, index) => (
          <Box role="listitem" key={`${product.id ?? ''}-${index}`}>
            <SimpleListView item={product} type={SimpleListType.BackgroundColor} />
          </Box>
        ))}
      </Box>
    );
  }
  // A card keeps its usual 6 after it, so neighbouring names never run together.
  const cardWidth = (width - 5) / arrangement.perRow - kCardGap;
  return (
    <Box ref={ref} role="list" sx={{ pl: '5px' }}>
      {gridRows(products, arrangement.perRow).map((row, rowIndex) => (
        <Box key={rowIndex} sx={{ display: 'flex' }}>
          {row.map((product, cell) => (
            <Box
              key={cell}
              role={product ? 'listitem' : undefined}
              sx={{ flex: '1 1 0', minWidth: 0, pr: `${kCardGap}px`, pb: '10px' }}
            >
              {product && (
                <ProductCard
                  item={product}
                  width={cardWidth}
                  showHeart
                  showCart={arrangement.showCart}
                />
              )}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
