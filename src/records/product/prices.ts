import { displayCurrency, isShopCurrency } from '../../common/config/currencies';
import { currentLocaleTag } from '../../common/tools/current_locale';
import { isBlank, isJsonMap, printError } from '../../common/tools/json_value';
import { textForm, tryParseDouble } from '../../common/tools/text_form';
import type { Product } from './product';
import type { ProductVariation } from './product_variation';

/**
 * A price of the shop (in the shop's currency) as the shopper sees it: in `currency` when
 * that is one of the listed currencies with a configured rate (matched by its "currency"
 * text exactly), converted at that rate, else in the shop's own currency. `converted`:
 * the price is in `currency` already (a record's own price in it). A price that is not a
 * number shows as 0.
 */
export function currencyFormatted(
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
export function productPriceValue(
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
export function productPrice(
  product: Product | null,
  currency: string | null,
  { onSale = false }: { onSale?: boolean | null } = {},
): string {
  const own = onSale ? shownCurrencyEntry(product?.multiCurrencies ?? null, currency) : null;
  if (own) return currencyFormatted(own.price, { currency, converted: true });
  return currencyFormatted(productPriceValue(product, null, { onSale }), {
    currency,
  });
}

/** The formatted price of a variation: its own price in `currency` when it has one, else converted. */
export function variationPrice(variation: ProductVariation, currency: string | null): string {
  const price = isBlank(variation.salePrice) ? variation.price : variation.salePrice;
  const own = shownCurrencyEntry(variation.multiCurrencies, currency);
  if (own) return currencyFormatted(own.price, { currency, converted: true });
  return currencyFormatted(price, { currency });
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
