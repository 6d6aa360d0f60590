import { createElement, type ReactElement } from 'react';

import { kPlaceholderImageUrl } from '../../common/constants/images';
import { formatImage, kSize } from '../../common/tools/image_size';
import { relativeTimeText } from '../../common/tools/relative_time';
import { parseDateTime, textForm } from '../../common/tools/text_form';
import { type ImageFit, ToolImage } from '../../common/tools/tool_image';
import { type AssetJsonLoader, loadStatesByCountry } from '../../platform/assets/state_lists';
import { lazyView } from '../../platform/lazy_view';
import {
  isTablet as isTabletScreen,
  type PlatformKind,
  type ScreenMetrics,
  screenMetrics,
} from '../../platform/screen/screen_metrics';
import {
  currencyFormatted,
  priceAmount,
  productPrice,
  productPriceValue,
  variationPrice,
} from '../../records/product/prices';

// Avatars show on the blog's and account's pages only: their code comes with the first.
const CachedAvatar = lazyView(() =>
  import('../../common/tools/cached_avatar').then((m) => m.CachedAvatar),
);

export { formatImage, kSize, priceAmount };
export type { AssetJsonLoader };

/** An image source for the zoomable gallery. */
export type NetworkImageSource = { src: string; scale: number };

export type ImageOptions = {
  fit?: ImageFit | null;
  height?: number | null;
  hidePlaceHolder?: boolean;
  isResize?: boolean;
  isVideo?: boolean;
  size?: kSize | null;
  width?: number | null;
  alt?: string;
};

/** Shared helpers for prices, pictures, dates, the tablet test and state lists. */
export class Tools {
  /** A number from the app configuration, as a real number. */
  static formatDouble(value: unknown): number {
    if (typeof value !== 'number') throw new TypeError(`Not a number: ${textForm(value)}`);
    return value * 1.0;
  }

  static getCurrecyFormatted = currencyFormatted;
  static getPriceProductValue = productPriceValue;
  static getPriceProduct = productPrice;
  static getVariantPriceProductValue = variationPrice;

  static formatImage(url: string | null, size: kSize | null = null): string | null {
    return formatImage(url, size);
  }

  /** The standard network picture view; see ToolImage for its placeholders. */
  static image(url: string | null, options: ImageOptions = {}): ReactElement {
    return createElement(ToolImage, { url, ...options });
  }

  /** The gallery's source for a picture at medium size, or the placeholder picture. */
  static networkImage(url: string | null): NetworkImageSource {
    return { src: formatImage(url, kSize.medium) || kPlaceholderImageUrl, scale: 1 };
  }

  static getCachedAvatar(url: string): ReactElement {
    return createElement(CachedAvatar, { url });
  }

  /** "5 minutes ago" for a date text the back ends send; throws on a text that is no date. */
  static formatDateString(date: string, now: Date = new Date()): string {
    return relativeTimeText(parseDateTime(date), now);
  }

  /** A tablet has a screen diagonal above 1100 logical pixels; Windows and macOS never count. */
  static isTablet(
    metrics: Pick<ScreenMetrics, 'width' | 'height'>,
    platform: PlatformKind = 'other',
  ): boolean {
    return isTabletScreen(screenMetrics(metrics.width, metrics.height), platform);
  }

  /** The states of a country from its state-list asset; see `loadStatesByCountry`. */
  static loadStatesByCountry(
    country: string | null,
    loadJson?: AssetJsonLoader,
  ): Promise<unknown[]> {
    return loadStatesByCountry(country, loadJson);
  }
}
