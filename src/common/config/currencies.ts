import { buildSetting } from './env';
import { type CurrencySetting, kFeatureSettings } from './general';

/** Currency names of the settings that are not ISO codes. */
const kCurrencyCodes: Readonly<Record<string, string>> = {
  Euro: 'EUR',
  'Pound sterling': 'GBP',
};

/** The ISO code a currency entry's "currency" text stands for ("Euro" is EUR); null for none. */
export function isoCodeOf(currency: string | null | undefined): string | null {
  if (currency === null || currency === undefined) return null;
  const code = kCurrencyCodes[currency] ?? currency;
  return /^[A-Z]{3}$/.test(code) ? code : null;
}

/**
 * The configured exchange rates (SHOP_CURRENCY_RATES, "USD:0.012,EUR:0.011"): how many
 * units of each currency one unit of the shop's currency is worth. A currency with no rate
 * cannot show the shop's prices, so it is not offered. A malformed entry is left out.
 */
export function currencyRatesFrom(setting: string): Readonly<Record<string, number>> {
  const rates: Record<string, number> = {};
  for (const entry of setting.split(',')) {
    const match = /^\s*([A-Z]{3})\s*[:=]\s*(\d+(?:\.\d+)?)\s*$/.exec(entry);
    const rate = match ? Number(match[2]) : Number.NaN;
    if (match && Number.isFinite(rate) && rate > 0) rates[match[1]!] = rate;
  }
  return Object.freeze(rates);
}

export const kCurrencyRates = currencyRatesFrom(buildSetting('SHOP_CURRENCY_RATES', ''));

/** A currency prices can be shown in: its format and its rate against the shop's currency. */
export type DisplayCurrency = { setting: CurrencySetting; code: string | null; rate: number };

const shopCurrency = (): DisplayCurrency => ({
  setting: kFeatureSettings.DefaultCurrency,
  code: isoCodeOf(kFeatureSettings.DefaultCurrency.currency),
  rate: 1,
});

/** Whether a currency text names the shop's own currency (null: the shop's). */
export function isShopCurrency(currency: string | null | undefined): boolean {
  if (currency === null || currency === undefined) return true;
  const shop = kFeatureSettings.DefaultCurrency.currency;
  return currency === shop || isoCodeOf(currency) === isoCodeOf(shop);
}

/**
 * The currency a choice shows prices in: a listed currency with a configured rate, else the
 * shop's own (rate 1). Prices are never shown in a currency's format without its rate.
 */
export function displayCurrency(
  currency: string | null | undefined,
  rates: Readonly<Record<string, number>> = kCurrencyRates,
): DisplayCurrency {
  if (isShopCurrency(currency)) return shopCurrency();
  const setting = (kFeatureSettings.Currencies ?? []).find((entry) => entry.currency === currency);
  const code = isoCodeOf(currency);
  const rate = code === null ? undefined : rates[code];
  if (!setting || rate === undefined) return shopCurrency();
  return { setting, code, rate };
}

/**
 * The currencies the shopper may choose, in this order: the shop's own, then each listed
 * currency that has a rate.
 */
export function offeredCurrencies(
  rates: Readonly<Record<string, number>> = kCurrencyRates,
): CurrencySetting[] {
  const listed = (kFeatureSettings.Currencies ?? []).filter(
    (entry) =>
      !isShopCurrency(entry.currency) && displayCurrency(entry.currency, rates).setting === entry,
  );
  return [kFeatureSettings.DefaultCurrency, ...listed];
}

/** A stored choice that can still be shown, else the shop's own currency. */
export function offeredOrShop(currency: string | null | undefined): string {
  const shop = kFeatureSettings.DefaultCurrency.currency;
  if (currency === null || currency === undefined) return shop;
  return offeredCurrencies().some((entry) => entry.currency === currency) ? currency : shop;
}
