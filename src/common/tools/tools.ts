import { createElement, type ReactElement } from 'react';

import { type AssetJsonLoader, loadStatesByCountry } from '../../platform/assets/state_lists';
import { lazyView } from '../../platform/lazy_view';
import {
  isTablet as isTabletScreen,
  type PlatformKind,
  type ScreenMetrics,
  screenMetrics,
} from '../../platform/screen/screen_metrics';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';
import { displayCurrency, isShopCurrency } from '../config/currencies';
import { kPlaceholderImageUrl } from '../constants/images';
import { currentLocaleTag } from './current_locale';
import { formatImage, kSize } from './image_size';
import { isBlank, isJsonMap, printError } from './json_value';
import { relativeTimeText } from './relative_time';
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
   * A price of the shop (in the shop's currency) as the shopper sees it: in `currency` when
   * that is one of the listed currencies with a configured rate (matched by its "currency"
   * text exactly), converted at that rate, else in the shop's own currency. `converted`:
   * the price is in `currency` already (a record's own price in it). A price that is not a
   * number shows as 0.
   */
  static getCurrecyFormatted(
    price: unknown,
    { currency = null, converted = false }: { currency?: string | null; converted?: boolean } = {},
  ): string {
    const shown = displayCurrency(currency);
    const format = shown.setting;
    const formatter = amountFormatter(currentLocaleTag(), format.decimalDigits);
    const amount = priceAmount(price) * (converted ? 1 : shown.rate);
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

  /**
   * The formatted price of a product in `currency`: its own price in that currency while
   * `onSale` when the shop lists one, else its price converted from the shop's.
   */
  static getPriceProduct(
    product: Product | null,
    currency: string | null,
    { onSale = false }: { onSale?: boolean | null } = {},
  ): string {
    const own = onSale ? shownCurrencyEntry(product?.multiCurrencies ?? null, currency) : null;
    if (own) return Tools.getCurrecyFormatted(own.price, { currency, converted: true });
    return Tools.getCurrecyFormatted(Tools.getPriceProductValue(product, null, { onSale }), {
      currency,
    });
  }

  /** The formatted price of a variation: its own price in `currency` when it has one, else converted. */
  static getVariantPriceProductValue(variation: ProductVariation, currency: string | null): string {
    const price = isBlank(variation.salePrice) ? variation.price : variation.salePrice;
    const own = shownCurrencyEntry(variation.multiCurrencies, currency);
    if (own) return Tools.getCurrecyFormatted(own.price, { currency, converted: true });
    return Tools.getCurrecyFormatted(price, { currency });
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

/** The amount of a price as the shop sent it (a text or a number); anything without a finite number is 0. */
export function priceAmount(price: unknown): number {
  if (typeof price === 'number') return Number.isFinite(price) ? price : 0;
  if (typeof price !== 'string' || price === '') return 0;
  const amount = tryParseDouble(price);
  return amount !== null && Number.isFinite(amount) ? amount : 0;
}

/**
 * A record's own price in the currency prices are shown in: only for a currency that is
 * shown (one with a rate), named by its text or its ISO code.
 */
function shownCurrencyEntry(
  prices: Record<string, unknown> | null,
  currency: string | null,
): Record<string, unknown> | null {
  const shown = displayCurrency(currency);
  if (shown.rate === 1 && isShopCurrency(shown.setting.currency)) return null;
  return currencyEntry(prices, currency) ?? currencyEntry(prices, shown.code);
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
