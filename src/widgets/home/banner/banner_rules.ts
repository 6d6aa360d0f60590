import type { JsonMap } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import type { Product } from '../../../records/product/product';
import { halfScreenWidth, numberAt } from '../block_values';

/**
 * The banner blocks' rules, as plain functions: what a tap on a banner does, what the
 * carousel's timer does on a tick, and the carousel's heights.
 */

/** One step of a banner tap, done in order. */
export type BannerAction =
  | { kind: 'product'; product: Product }
  | { kind: 'tab'; layout: string }
  | { kind: 'screen'; name: string }
  | { kind: 'launch'; link: string }
  | { kind: 'webPage'; url: string }
  | { kind: 'productList'; products: Product[] | null };

const has = (item: Readonly<JsonMap>, key: string) =>
  Object.hasOwn(item, key) && item[key] !== null && item[key] !== undefined;

/**
 * What a tap on the banner of `item` does, the first matching rule winning: its product
 * (once loaded), its tab, its screen; otherwise its outside link (which does not end the
 * tap), then its page inside the app, else the product list of its category or products.
 */
export function bannerTapActions(
  item: Readonly<JsonMap>,
  preloaded: Product | null,
  products: Product[] | null,
): BannerAction[] {
  if (has(item, 'product') && preloaded) return [{ kind: 'product', product: preloaded }];
  if (has(item, 'tab')) return [{ kind: 'tab', layout: textForm(item.tab) }];
  if (has(item, 'screen')) return [{ kind: 'screen', name: textForm(item.screen) }];
  const actions: BannerAction[] = [];
  if (has(item, 'url_launch')) actions.push({ kind: 'launch', link: textForm(item.url_launch) });
  if (has(item, 'url')) return [...actions, { kind: 'webPage', url: textForm(item.url) }];
  if (has(item, 'category') || products) actions.push({ kind: 'productList', products });
  return actions;
}

/** What the default design's timer does on a tick. */
export type BannerTick = 'cancel' | 'jumpToFirst' | 'wait' | 'next';

/**
 * One tick of the carousel's timer: only the exact "default" design with auto-play on
 * moves; past the last slide it jumps back to the first; while the page view is not there
 * it waits.
 */
export function bannerTick({
  design,
  autoPlay,
  position,
  count,
  attached,
}: {
  design: unknown;
  autoPlay: boolean;
  position: number;
  count: number;
  attached: boolean;
}): BannerTick {
  if (design !== 'default') return 'cancel';
  if (!autoPlay) return 'cancel';
  if (position >= count - 1 && attached) return 'jumpToFirst';
  if (!attached) return 'wait';
  return 'next';
}

/** The carousel's heights: the banner, the title's slot above it, the extra height, the whole. */
export type SliderHeights = { banner: number; title: number; up: number; total: number };

/**
 * The banner is screen height × "height" high, or half the available width without one;
 * a "title" adds 0.12 × the screen height for the title over the top, "upHeight" more.
 */
export function sliderHeights(
  config: Readonly<JsonMap>,
  screen: { width: number; height: number },
  width: number,
): SliderHeights {
  const fraction = numberAt(config, 'height') ?? 0.5 / (screen.height / width);
  const banner = screen.height * fraction;
  const title = has(config, 'title') ? 0.12 * screen.height : 0;
  const up = numberAt(config, 'upHeight') ?? 0;
  return { banner, title, up, total: banner + title + up };
}

/** A banner's width: the block's, else half the screen's height. */
export function bannerWidth(
  given: number | null,
  screen: { width: number; height: number },
): number {
  return given ?? halfScreenWidth(screen);
}

/** The default design's timer period in seconds ("intervalTime", else 3). */
export function intervalSeconds(config: Readonly<JsonMap>): number {
  return numberAt(config, 'intervalTime') ?? 3;
}

/** The carousel designs, which run on the carousel library; any other is the plain page view. */
export function isCarouselDesign(
  design: unknown,
): design is 'swiper' | 'tinder' | 'stack' | 'custom' {
  return design === 'swiper' || design === 'tinder' || design === 'stack' || design === 'custom';
}
