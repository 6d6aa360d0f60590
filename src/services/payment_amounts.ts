import { isoCodeOf } from '../common/config/currencies';
import { kFeatureSettings } from '../common/config/general';

/**
 * Amounts as a payment gateway takes them: in the ISO 4217 currency they are named in and
 * rounded to that currency's minor units, so what the gateway charges is what the cart
 * showed, and parts that must add up do so after rounding.
 */
export type Gateway = 'paypal' | 'tap' | 'razorpay';

/** PayPal takes no decimals for these, whatever ISO 4217 says. */
const kPaypalWholeUnits = new Set(['HUF', 'JPY', 'TWD']);

/** The ISO code of a currency, else (and for null) the shop's own currency's. */
export function isoCurrency(currency: string | null | undefined): string {
  return (
    isoCodeOf(currency ?? kFeatureSettings.DefaultCurrency.currency) ??
    kFeatureSettings.DefaultCurrency.currency
  );
}

/** The number of decimals the gateway takes in the currency. */
export function minorDigits(currency: string, gateway: Gateway): number {
  if (gateway === 'paypal' && kPaypalWholeUnits.has(currency)) return 0;
  try {
    return (
      new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits ?? 2
    );
  } catch {
    // A code Intl does not know: the common two decimals.
    return 2;
  }
}

/** The amount rounded half away from zero to the minor units (no binary artefacts). */
export function roundAmount(amount: number, digits: number): number {
  if (!Number.isFinite(amount)) return 0;
  const scale = 10 ** digits;
  const units = Math.round(Math.abs(amount) * scale + Number.EPSILON * scale);
  // -0 would be written "-0.00".
  return units === 0 ? 0 : (Math.sign(amount) * units) / scale;
}

/** A rounded amount as text with exactly the minor digits ("25.50"; "1200" in yen). */
export function amountText(amount: number, digits: number): string {
  return roundAmount(amount, digits).toFixed(digits);
}
