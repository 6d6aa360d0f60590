import { Box } from '@mui/material';
import { startTransition, useEffect, useMemo, useState } from 'react';

import { printLog } from '../../common/constants/print_log';
import { isJsonMap, type JsonMap } from '../../common/tools/json_value';
import { firstScreenShown } from '../../platform/async/after_first_screen';
import { useOnceLoad } from '../../platform/async/use_once_load';
import { ErrorView, setErrorViewBuilder } from '../../platform/error_view';
import { useNearEnd } from '../../platform/scroll/near_end';
import { useScrollContainer } from '../../platform/scroll/scroll_container';
import { failureViewBuilder } from '../common/failure_view';
import { lazyPage } from '../common/lazy_page';
import { useIsTablet } from '../product/use_is_tablet';
import { isCarouselDesign } from './banner/banner_rules';
import { preloadBannerCarousel } from './banner/banner_slider_items';
import { DynamicLayout, queriesAsRow } from './dynamic_layout';
import { Logo } from './logo';
import { fetchProductRow } from './product_list_layout';
import { layoutOf } from './product_list_sizes';
import { RefreshIndicator } from './refresh_indicator';
import { preloadBlock } from './use_block_load';

// The block that closes the page, far below the first screen: its code comes when it shows.
const VerticalLayout = lazyPage(
  () => import('./vertical/vertical_layout').then((m) => m.VerticalLayout),
  { fallback: null },
);

type HomeLayoutProps = {
  /** The app-configuration document; nothing is shown while it is null. */
  configs: JsonMap | null;
};

const kRefreshMs = 300;

/**
 * The home page's blocks: the maps of "HorizonLayout" in order, then "VerticalLayout"
 * (marked "type": "vertical") when the document has one. A list that is missing or
 * not a list gives no blocks; entries that are not maps are left out.
 */
export function homeBlocks(configs: JsonMap | null): JsonMap[] {
  if (!configs) return [];
  const horizon = configs.HorizonLayout;
  if (!Array.isArray(horizon)) {
    printLog('[HomeLayout] the app configuration has no "HorizonLayout" list');
  }
  const blocks = (Array.isArray(horizon) ? horizon : []).filter((entry): entry is JsonMap => {
    if (isJsonMap(entry)) return true;
    printLog('[HomeLayout] a "HorizonLayout" entry is not a block map; it is left out');
    return false;
  });
  const vertical = configs.VerticalLayout;
  if (isJsonMap(vertical)) blocks.push({ ...vertical, type: 'vertical' });
  return blocks;
}

/**
 * Sends the product rows' requests of the document's home page before the page is built
 * (the splash calls it while it waits); each row, once shown, takes its answer instead of
 * asking again. The recently viewed row reads the device and needs no head start.
 */
export function preloadHomeBlocks(configs: JsonMap, lang: string): void {
  const horizon = Array.isArray(configs.HorizonLayout) ? configs.HorizonLayout : [];
  // A banner carousel's library comes along meanwhile too, for the designs that need it.
  if (
    horizon.some(
      (block) =>
        isJsonMap(block) &&
        block.layout === 'bannerImage' &&
        block.isSlider === true &&
        isCarouselDesign(block.design),
    )
  )
    preloadBannerCarousel();
  for (const block of horizon) {
    if (!isJsonMap(block) || !queriesAsRow(block) || layoutOf(block) === 'recentView') continue;
    preloadBlock(block, () => fetchProductRow(block, lang));
  }
}

/** The map of the first "logo" block, which the pinned bar shows; an empty map without one. */
export function pinnedLogoMap(configs: JsonMap): JsonMap {
  const horizon = Array.isArray(configs.HorizonLayout) ? configs.HorizonLayout : [];
  return (
    horizon.find((block): block is JsonMap => isJsonMap(block) && block.layout === 'logo') ?? {}
  );
}

/** Whether the logo stays pinned over the top of the list: "StickyHeader" on a phone. */
export function hasPinnedLogo(setting: JsonMap | null, isTablet: boolean): boolean {
  return setting !== null && !isTablet && setting.StickyHeader === true;
}

/**
 * The scrolling body of the home tab: one view per block, each kept to itself when it
 * fails to build, with pull-to-refresh and, on phones, the pinned logo bar.
 */
export function HomeLayout({ configs }: HomeLayoutProps) {
  // Built once per configuration: a language switch sets the language first and brings
  // that language's configuration after, into the same HomeLayout.
  const blocks = useMemo(() => homeBlocks(configs), [configs]);
  const isTablet = useIsTablet();
  if (!configs) return null;
  // Every view that fails to build, on every screen, shows the app's failure view.
  setErrorViewBuilder(failureViewBuilder);

  const setting = isJsonMap(configs.Setting) ? configs.Setting : null;
  const pinned = hasPinnedLogo(setting, isTablet);
  const logo = pinned ? pinnedLogoMap(configs) : null;
  const handleRefresh = () => new Promise<void>((done) => setTimeout(done, kRefreshMs));

  return (
    <RefreshIndicator onRefresh={handleRefresh}>
      {logo && (
        <Box
          data-pinned-logo=""
          sx={{
            position: 'sticky',
            top: 0,
            height: 45,
            // Drawn over the top of the list rather than pushing it down.
            mb: '-45px',
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            overflow: 'hidden',
          }}
        >
          <ErrorView tag="HomeLayout" size="block">
            <Logo key={typeof logo.key === 'string' ? logo.key : undefined} config={logo} />
          </ErrorView>
        </Box>
      )}
      <HomeBlocks blocks={blocks} setting={setting} />
    </RefreshIndicator>
  );
}

// How long the rest of the page waits for the first screen's pictures at most.
const kPicturesWaitMs = 4000;
const kPicturesPollMs = 200;

/**
 * The blocks, built first as far as the first screen shows (a block at a time, each
 * build in the background), then, once the splash has gone and the first screen's
 * pictures are in (or a while has passed), the rest, a block at a time; a shopper who
 * scrolls near the end of what is built gets the next blocks at once. So the first
 * screen's data and pictures go first, and no build of the whole page holds the first
 * frames back.
 */
function HomeBlocks({ blocks, setting }: { blocks: JsonMap[]; setting: JsonMap | null }) {
  const scroller = useScrollContainer();
  // Where nothing is laid out to measure, every block is built at once; otherwise first
  // the blocks down to the first that shows products, which a first screen mostly holds.
  const canMeasure = typeof IntersectionObserver !== 'undefined';
  const firstScreen = canMeasure ? firstScreenGuess(blocks) : blocks.length;
  // One block per build: the page built in one go would be one long task.
  const [built, setBuilt] = useState(() => (canMeasure ? Math.min(1, blocks.length) : firstScreen));
  const [picturesIn, setPicturesIn] = useState(false);
  // Blocks below the first screen wait for the splash to have gone: under it they would only
  // hold back what the shopper sees first.
  const firstScreenUp = useOnceLoad(firstScreenShown).status === 'done';
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  const near = useNearEnd(scroller, marker, '25%');
  const more = built < blocks.length;

  useEffect(() => {
    if (!more || !(built < firstScreen || near || picturesIn)) return undefined;
    const timer = setTimeout(() => startTransition(() => setBuilt((count) => count + 1)), 0);
    return () => clearTimeout(timer);
  }, [more, near, picturesIn, built, firstScreen]);

  useEffect(() => {
    // The first screen's pictures are waited for once all of its blocks are built.
    if (!more || near || picturesIn || built < firstScreen || !firstScreenUp) return undefined;
    const since = Date.now();
    const timer = setInterval(() => {
      const root = scroller?.current;
      if (!root || shownPicturesIn(root) || Date.now() - since > kPicturesWaitMs) {
        setPicturesIn(true);
      }
    }, kPicturesPollMs);
    return () => clearInterval(timer);
  }, [more, near, picturesIn, scroller, built, firstScreen, firstScreenUp]);

  return (
    <>
      {blocks.slice(0, built).map((block, index) => (
        <ErrorView key={index} tag="HomeLayout" size="block">
          {block.type === 'vertical' ? (
            <VerticalLayout config={block} />
          ) : (
            <DynamicLayout config={block} setting={setting} />
          )}
        </ErrorView>
      ))}
      {/* A new marker for each block built, so each place is checked anew. */}
      {more && <div key={built} ref={setMarker} aria-hidden />}
    </>
  );
}

/** How many blocks a first screen shows at least: down to the first with products, at most 6. */
export function firstScreenGuess(blocks: readonly JsonMap[]): number {
  const products = blocks.findIndex((block) => block.type !== 'vertical' && queriesAsRow(block));
  return Math.min(blocks.length, products < 0 ? 6 : Math.min(products + 1, 6));
}

/** Whether the blocks built so far have their data and every picture in them has come. */
function shownPicturesIn(root: HTMLElement): boolean {
  if (root.querySelector('[aria-busy="true"]')) return false;
  return [...root.querySelectorAll('img')].every((picture) => picture.complete);
}
