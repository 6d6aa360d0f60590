import { Box } from '@mui/material';

import type { JsonMap } from '../../../common/tools/json_value';
import { useProviderScope } from '../../../platform/provider';
import { useScreenMetrics } from '../../../platform/screen/use_screen_metrics';
import { Product } from '../../../records/product/product';
import { SideScrollRow } from '../../common/side_scroll_row';
import { compactWidth } from '../../layout/compact_width';
import { kAppModelToken } from '../../product/model_tokens';
import { fetchProductRow } from '../product_list_layout';
import { RowFailure } from '../product_list_layout';
import { useBlockLoad } from '../use_block_load';
import { LargeProductCard } from './large_product_card';

type LargeCardHorizontalListItemsProps = {
  /** The block map: "imageWidth" sizes the cards; the rest is the back end's query. */
  config: JsonMap;
};

const PLACEHOLDERS = ['0', '1', '2'].map((id) => Product.empty(id));

/**
 * The cards' width: "imageWidth" (whole or decimal), else half the screen's width; on a
 * landscape screen half its height, so that a card 1.7 times as high still fits on it.
 */
export function largeCardWidth(config: JsonMap, screen: { width: number; height: number }): number {
  const width = config.imageWidth;
  if (typeof width === 'number' && Number.isFinite(width) && width > 0) return width;
  // A phone's share: on a wide screen, half the compact width.
  return Math.min(compactWidth(screen.width), screen.height) / 2;
}

/**
 * A home block of large portrait cards in a row that scrolls sideways, with no title.
 * Three placeholder cards stand in while the products load; a failed load shows the
 * failure view, an empty one hides the block.
 */
export function LargeCardHorizontalListItems({ config }: LargeCardHorizontalListItemsProps) {
  const scope = useProviderScope();
  const screen = useScreenMetrics();
  const load = useBlockLoad(config, () =>
    fetchProductRow(config, scope.read(kAppModelToken).locale),
  );
  const cardWidth = largeCardWidth(config, screen);

  if (load.status === 'failed') return <RowFailure error={load.error} onRetry={load.retry} />;
  if (load.status === 'done' && !load.value?.length) return null;
  const products = load.status === 'done' ? (load.value ?? []) : PLACEHOLDERS;

  return (
    <SideScrollRow
      component="section"
      role="list"
      aria-busy={load.status === 'loading'}
      sx={{ alignItems: 'flex-start', pt: '10px', pl: '10px' }}
    >
      {load.status === 'done' && <Box sx={{ width: 10, flexShrink: 0 }} />}
      {products.map((product, index) => (
        <Box role="listitem" key={`${product.id ?? ''}-${index}`} sx={{ flexShrink: 0 }}>
          <LargeProductCard item={product} width={cardWidth} />
        </Box>
      ))}
    </SideScrollRow>
  );
}
