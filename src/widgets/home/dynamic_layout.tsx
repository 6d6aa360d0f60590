import { Box } from '@mui/material';

import type { JsonMap } from '../../common/tools/json_value';
import { wrongKind } from '../../common/tools/json_value';
import { useIsTablet } from '../product/use_is_tablet';
import { BlogListItems } from './horizontal/blog_list_items';
import { ProductListLayout } from './product_list_layout';

type DynamicLayoutProps = {
  /** One block map of "HorizonLayout", handed on to the block unchanged. */
  config: JsonMap;
  /** The app configuration's "Setting" map; only "StickyHeader" is read. */
  setting?: JsonMap | null;
};

/**
 * The block key: the map's "key" when it has one. Any other kind of value fails the
 * block, so the error box shows in its place.
 */
function blockKey(config: JsonMap): string | undefined {
  const key = config.key;
  if (key === undefined || key === null) return undefined;
  if (typeof key !== 'string') throw wrongKind('key', 'text', key);
  return key;
}

// Kinds whose views this build does not have yet: they keep no place on the page.
const kKindsWithoutView: ReadonlySet<string> = new Set([
  'header_text',
  'header_search',
  'bannerAnimated',
  'category',
  'bannerImage',
  'largeCardHorizontalListItems',
  'simpleVerticalListItems',
  'instagram',
  'video',
]);

/** Which view a block map gets: by its "layout", compared exactly; any other kind is a product row. */
export function blockViewOf(config: JsonMap): 'logo' | 'blog' | 'none' | 'productList' {
  const layout = typeof config.layout === 'string' ? config.layout : null;
  if (layout === 'logo') return 'logo';
  if (layout === 'blog') return 'blog';
  if (layout !== null && kKindsWithoutView.has(layout)) return 'none';
  return 'productList';
}

/**
 * Ties a home block kind ("layout", compared exactly) to its view. Kinds without a view
 * in this build show nothing; any other kind is a product row.
 */
export function DynamicLayout({ config, setting = null }: DynamicLayoutProps) {
  const isTablet = useIsTablet();
  const key = blockKey(config);

  switch (blockViewOf(config)) {
    case 'logo':
      // The pinned logo bar above the list shows the logo; this keeps its place.
      if (setting?.StickyHeader === true && !isTablet) return <Box sx={{ height: 40 }} />;
      return null;
    case 'blog':
      return <BlogListItems key={key} config={config} />;
    case 'none':
      return null;
    case 'productList':
      return <ProductListLayout key={key} config={config} />;
  }
}
