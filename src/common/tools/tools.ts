import { createElement, type ReactElement } from 'react';

import type { Product } from '../../models/product/product';
import type { ProductVariation } from '../../models/product/product_variation';
import { lazyView } from '../../platform/lazy_view';
import {
  isTablet as isTabletScreen,
  type PlatformKind,
  type ScreenMetrics,
  screenMetrics,
} from '../../platform/screen/screen_metrics';
import { type CurrencySetting, kFeatureSettings } from '../config/general';
import { kPlaceholderImageUrl } from '../constants/images';
import { currentLocaleTag } from './current_locale';
import { formatImage, kSize } from './image_size';
import { isBlank, isJsonMap, printError } from './json_value';
import { relativeTimeText } from './relative_time';
import { type AssetJsonLoader, loadStatesByCountry } from './state_lists';
import { parseDateTime, textForm, tryParseDouble } from './text_form';
import { type ImageFit, ToolImage } from './tool_image';

// Avatars show on the blog's and account's pages only: their code comes with the first.
const CachedAvatar = lazyView(() => import('./cached_avatar').then((m) => m.CachedAvatar));

export { formatImage, kSize };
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

  /**
   * A price in the shop's format, or in the format of `currency` when that is one of the
   * listed currencies (matched by its "currency" text exactly). A price that is not a
   * number shows as 0.
   */
  static getCurrecyFormatted(
    price: unknown,
    { currency = null }: { currency?: string | null } = {},
  ): string {
    const format = currencyFormat(currency);
    const formatter = amountFormatter(currentLocaleTag(), format.decimalDigits);
    const amount = priceAmount(price);
    const number = formatter.format(amount);
    return format.symbolBeforeTheNumber ? `${format.symbol}${number}` : `${number}${format.symbol}`;
  }

  /**
   * The price text of a product, unformatted: the sale price while `onSale` (its price in
   * `currency` when the shop lists one), else the regular price; the price when those
   * are blank. The empty text when the product cannot be priced.
   */
  static getPriceProductValue(
    product: Product | null,
    currency: string | null,
    { onSale = false }: { onSale?: boolean | null } = {},
  ): string {
    try {
      if (!product) throw new TypeError('There is no product to price.');
      let price: unknown = onSale
        ? isBlank(product.salePrice)
          ? product.price
          : product.salePrice
        : isBlank(product.regularPrice)
          ? product.price
          : product.regularPrice;
      const entry = onSale ? currencyEntry(product.multiCurrencies, currency) : null;
      if (entry) price = entry.price;
      return price === null || price === undefined ? '' : textForm(price);
    } catch (error) {
      printError(error);
      return '';
    }
  }

  static getPriceProduct(
    product: Product | null,
    currency: string | null,
    { onSale = false }: { onSale?: boolean | null } = {},
  ): string {
    return Tools.getCurrecyFormatted(Tools.getPriceProductValue(product, currency, { onSale }), {
      currency,
    });
  }

  /** The formatted price of a variation, in `currency` when it has a price in it. */
  static getVariantPriceProductValue(variation: ProductVariation, currency: string | null): string {
    const price = isBlank(variation.salePrice) ? variation.price : variation.salePrice;
    const entry = currencyEntry(variation.multiCurrencies, currency);
    return Tools.getCurrecyFormatted(entry ? entry.price : price, { currency });
  }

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

const formatters = new Map<string, Intl.NumberFormat>();

/** Grouping and decimal separators of the locale, with a fixed number of digits. */
function amountFormatter(locale: string, digits: number): Intl.NumberFormat {
  const key = `${locale}|${digits}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      useGrouping: true,
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

function currencyFormat(currency: string | null): CurrencySetting {
  const currencies = kFeatureSettings.Currencies ?? [];
  if (currency === null || currencies.length === 0) return kFeatureSettings.DefaultCurrency;
  return (
    currencies.find((entry) => entry.currency === currency) ?? kFeatureSettings.DefaultCurrency
  );
}

/** The amount of a price as the shop sent it (a text or a number); anything without a finite number is 0. */
export function priceAmount(price: unknown): number {
  if (typeof price === 'number') return Number.isFinite(price) ? price : 0;
  if (typeof price !== 'string' || price === '') return 0;
  const amount = tryParseDouble(price);
  return amount !== null && Number.isFinite(amount) ? amount : 0;
}

function currencyEntry(
  prices: Record<string, unknown> | null,
  currency: string | null,
): Record<string, unknown> | null {
  if (!prices || currency === null || !Object.hasOwn(prices, currency)) return null;
  const entry = prices[currency];
  // An entry without a price map cannot convert anything: the shop's own price stands.
  return isJsonMap(entry) ? entry : null;
}
