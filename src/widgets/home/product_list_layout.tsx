import { Box } from '@mui/material';
import { type ReactNode, useId, useRef } from 'react';

import type { JsonMap } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import { useBuildContext } from '../../platform/build_context';
import { lazyView } from '../../platform/lazy_view';
import { type ProviderScope, useProviderScope, useSelect } from '../../platform/provider';
import { Product } from '../../records/product/product';
import { Services } from '../../services/index';
import { FailureView } from '../common/failure_view';
import { WindowedRow } from '../common/windowed_row';
import { compactWidth } from '../layout/compact_width';
import { kAppModelToken, kRecentModelToken } from '../product/model_tokens';
import { ProductCard } from '../product/product_card_view';
import { HeaderView } from './header/header_view';
import { isSnapping, layoutOf, type ProductRowSizes, productRowSizes } from './product_list_sizes';
import { showListContext } from './show_list_context';
import { useAvailableWidth } from './use_available_width';
import { useBlockLoad } from './use_block_load';
import { WaitingListItemTileWidget } from './waiting_list_item_tile';

// The mosaic and the pages of tiles come with their first block; rows are the common kind.
const ProductStaggered = lazyView(() =>
  import('./product_staggered').then((m) => m.ProductStaggered),
);
const ProductListTitle = lazyView(() =>
  import('./product_list_tile').then((m) => m.ProductListTitle),
);

type ProductListLayoutProps = {
  /** The home block map; it is also the query sent to the back end. */
  config: JsonMap;
};

const PLACEHOLDERS = ['0', '1', '2', '3'].map((id) => Product.empty(id));

/**
 * The block's products: the recently viewed ones for "recentView", otherwise what the
 * back end answers for the block map, in the app's language.
 */
export function getProductLayout(
  config: JsonMap,
  scope: Pick<ProviderScope, 'read'>,
): Promise<Product[] | null> {
  if (layoutOf(config) === 'recentView') {
    // Reading the stored list notifies the model's watchers: never while a view renders.
    return Promise.resolve().then(() => scope.read(kRecentModelToken).getRecentProduct());
  }
  return fetchProductRow(config, scope.read(kAppModelToken).locale);
}

/** What the back end answers for a product block's map in language `lang`. */
export function fetchProductRow(config: JsonMap, lang: string): Promise<Product[] | null> {
  return Services.instance().fetchProductsLayout({ config, lang });
}

/**
 * The home page's general product block: a title row with "See All" over a row of
 * cards, a staggered mosaic or pages of list tiles, with placeholders while it loads. A
 * failed load shows the failure view under the title.
 */
export function ProductListLayout({ config }: ProductListLayoutProps) {
  const layout = layoutOf(config);
  // Only the recently viewed row follows that list; the others do not rebuild with it.
  const recentProducts = useSelect(kRecentModelToken, (recent) =>
    layout === 'recentView' ? recent.products : null,
  );
  const scope = useProviderScope();
  const context = useBuildContext();
  const load = useBlockLoad(config, () => getProductLayout(config, scope));
  const { ref, width: blockWidth } = useAvailableWidth();
  // The cards' sizes are a phone's; a wide block shows more of them across.
  const width = compactWidth(blockWidth);
  const titleId = useId();
  const name = typeof config.name === 'string' ? config.name : '';
  const showSeeAll = layout !== 'recentView';

  if (recentProducts !== null && recentProducts.length < 3) return null;
  if (load.status === 'done' && load.value === null) return null;

  const showList = (products: Product[] | null) =>
    Product.showList({ context: showListContext(context), config, products });
  // The block under its title row, whose "See All" opens the list of `products` (its own
  // load's while they are not in).
  const titled = (body: ReactNode, products: Product[] | null) => (
    <Box ref={ref} component="section" aria-labelledby={titleId} sx={{ width: '100%' }}>
      <HeaderView
        titleId={titleId}
        name={name}
        showSeeAll={showSeeAll}
        callback={() => showList(products)}
      />
      {body}
    </Box>
  );

  if (load.status === 'failed') {
    return titled(<RowFailure error={load.error} onRetry={load.retry} />, null);
  }

  if (load.status === 'loading') {
    if (layout === 'listTile') {
      return (
        <Box ref={ref} aria-busy sx={{ width: '100%' }}>
          <WaitingListItemTileWidget />
        </Box>
      );
    }
    return titled(
      <ProductRow
        config={config}
        sizes={productRowSizes(config, width)}
        products={PLACEHOLDERS}
        placeholder
      />,
      null,
    );
  }

  // The recently viewed row follows the list it watches, not the copy it loaded first.
  const products = recentProducts ?? load.value ?? [];
  return titled(
    layout === 'staggered' ? (
      <ProductStaggered products={products} width={width} />
    ) : layout === 'listTile' ? (
      <ProductListTitle products={products} width={width} />
    ) : (
      <ProductRow config={config} sizes={productRowSizes(config, width)} products={products} />
    ),
    products,
  );
}

type ProductRowProps = {
  config: JsonMap;
  sizes: ProductRowSizes;
  products: readonly Product[];
  /** The loading strip: bare cards, no maximum width or height. */
  placeholder?: boolean;
};

// Rows that snap are rare: the physics come with the first.
const SnappingRow = lazyView(() => import('../common/snapping_row').then((m) => m.SnappingRow));

// The space between a row's cards.
const kRowGap = 10;

/** A row of cards that scrolls sideways; only the cards it shows and a few beyond are built. */
function ProductRow({ config, sizes, products, placeholder = false }: ProductRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const snapping = isSnapping(config);
  // Placeholders take no maximum width.
  const cardWidth = placeholder ? sizes.cardWidth : Math.min(sizes.cardWidth, sizes.cardMaxWidth);
  const pitch = cardWidth + kRowGap;

  return (
    <Box
      ref={rowRef}
      role="list"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        minHeight: sizes.rowHeight,
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {snapping && <SnappingRow row={rowRef} pitch={pitch} />}
      <Box sx={{ width: placeholder ? 10 : 12, flexShrink: 0 }} />
      <WindowedRow
        scroller={rowRef}
        items={products}
        pitch={pitch}
        gap={kRowGap}
        initialWidth={sizes.cardWidth * 3}
        keyOf={(product, index) => `${product.id ?? ''}-${index}`}
        renderItem={(product) =>
          placeholder ? (
            <ProductCard item={product} width={sizes.cardWidth} marginRight={6} />
          ) : (
            <ProductCard
              item={product}
              width={sizes.cardWidth}
              maxWidth={sizes.cardMaxWidth}
              height={sizes.rowHeight}
              marginRight={6}
            />
          )
        }
      />
    </Box>
  );
}

/** A product block whose products could not be loaded: the failure view in its place. */
export function RowFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const s = useS();
  return <FailureView what={s.loadFailedProducts} error={error} onRetry={onRetry} size="block" />;
}
