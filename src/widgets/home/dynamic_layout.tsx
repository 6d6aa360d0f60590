import { Box } from '@mui/material';
import { lazy, type ReactNode, Suspense } from 'react';

import { kLayoutWeb } from '../../common/constants/layouts';
import type { JsonMap } from '../../common/tools/json_value';
import { wrongKind } from '../../common/tools/json_value';
import { lazyView } from '../../platform/lazy_view';
import { useIsTablet } from '../product/use_is_tablet';
import { BannerGroupItems } from './banner/banner_group_items';
import { BannerSliderItems } from './banner/banner_slider_items';
import { CategoryIcons } from './category/category_icon_items';
import { HeaderSearch } from './header/header_search';
import { Logo } from './logo';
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

// Kinds the shipped home page does not use come with their first block, in chunks of their own.
const HeaderText = lazy(() =>
  import('./header/header_text').then((m) => ({ default: m.HeaderText })),
);
const BannerAnimated = lazy(() =>
  import('./banner/banner_animate_items').then((m) => ({ default: m.BannerAnimated })),
);
const CategoryImages = lazy(() =>
  import('./category/category_image_items').then((m) => ({ default: m.CategoryImages })),
);
const InstagramItems = lazy(() =>
  import('./instagram/instagram_items').then((m) => ({ default: m.InstagramItems })),
);
const VideoLayout = lazy(() =>
  import('./video/video_layout').then((m) => ({ default: m.VideoLayout })),
);
// Kinds that stand below a first screen come with their first block too.
const LargeCardHorizontalListItems = lazyView(() =>
  import('./horizontal/horizontal_list_items').then((m) => m.LargeCardHorizontalListItems),
);
const SimpleVerticalProductList = lazyView(() =>
  import('./vertical/simple_vertical_product_list').then((m) => m.SimpleVerticalProductList),
);
const BlogListItems = lazyView(() =>
  import('./horizontal/blog_list_items').then((m) => m.BlogListItems),
);
const later = (view: ReactNode) => <Suspense fallback={null}>{view}</Suspense>;

/** How one block kind is shown: its view for the block map, and whether the wide layout hides it. */
type BlockKind = {
  view: (config: JsonMap, key: string | undefined) => ReactNode;
  /** Shows nothing while the wide layout is in use. */
  hiddenOnWeb?: boolean;
  /** Asks the back end with the block map as a product row does, so its answer can come early. */
  queriesAsRow?: boolean;
};

/**
 * Every block kind by its "layout", compared exactly. To add a kind, add its entry here;
 * a kind without an entry is a product row.
 */
const kBlockKinds: Readonly<Record<string, BlockKind>> = {
  header_text: {
    view: (config, key) => later(<HeaderText key={key} config={config} />),
    hiddenOnWeb: true,
  },
  header_search: {
    view: (config, key) => <HeaderSearch key={key} config={config} />,
    hiddenOnWeb: true,
  },
  category: {
    view: (config, key) =>
      config.type === 'image' ? (
        later(<CategoryImages key={key} config={config} />)
      ) : (
        <CategoryIcons key={key} config={config} />
      ),
  },
  bannerAnimated: {
    view: (config, key) => later(<BannerAnimated key={key} config={config} />),
    hiddenOnWeb: true,
  },
  largeCardHorizontalListItems: {
    view: (config, key) => <LargeCardHorizontalListItems key={key} config={config} />,
    queriesAsRow: true,
  },
  simpleVerticalListItems: {
    view: (config, key) => <SimpleVerticalProductList key={key} config={config} />,
    queriesAsRow: true,
  },
  instagram: {
    view: (config, key) => later(<InstagramItems key={key} config={config} />),
  },
  blog: {
    view: (config, key) => <BlogListItems key={key} config={config} />,
  },
  video: {
    view: (config, key) => later(<VideoLayout key={key} config={config} />),
  },
  bannerImage: {
    view: (config, key) =>
      config.isSlider === true ? (
        <BannerSliderItems key={key} config={config} />
      ) : (
        <BannerGroupItems key={key} config={config} />
      ),
  },
};

/** Which view a block map gets: by its "layout", compared exactly; any other kind is a product row. */
export function blockViewOf(config: JsonMap): 'logo' | 'block' | 'productList' {
  const layout = typeof config.layout === 'string' ? config.layout : null;
  if (layout === 'logo') return 'logo';
  if (layout !== null && Object.hasOwn(kBlockKinds, layout)) return 'block';
  return 'productList';
}

/**
 * Whether the block's query is its map itself, as a product row's (the large cards and the
 * short list share the row's request).
 */
export function queriesAsRow(config: JsonMap): boolean {
  switch (blockViewOf(config)) {
    case 'productList':
      return true;
    case 'block':
      return kBlockKinds[config.layout as string]?.queriesAsRow === true;
    case 'logo':
      return false;
  }
}

/**
 * Ties a home block kind ("layout", compared exactly) to its view, deciding afresh on every
 * rebuild (the wide layout hides some kinds). The block map is handed on unchanged; any
 * other kind is a product row.
 */
export function DynamicLayout({ config, setting = null }: DynamicLayoutProps) {
  const isTablet = useIsTablet();
  const key = blockKey(config);

  switch (blockViewOf(config)) {
    case 'logo':
      // With the sticky header the pinned bar above the list shows the logo; this keeps its place.
      if (setting?.StickyHeader === true && !isTablet) return <Box sx={{ height: 40 }} />;
      return <Logo key={key} config={config} />;
    case 'block': {
      const kind = kBlockKinds[config.layout as string]!;
      return kind.hiddenOnWeb && kLayoutWeb ? null : kind.view(config, key);
    }
    case 'productList':
      return <ProductListLayout key={key} config={config} />;
  }
}
