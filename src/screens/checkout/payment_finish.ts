import { shopAddressOf } from '../../platform/web_view/shop_page';

/**
 * Where a payment window has got to, read from the addresses it reaches. Each test is a
 * plain prefix or marker test on the address text, as the gateways and shops write them.
 */

/** A return or redirect setting as an address: a path is on the app's own origin. */
export function appAddress(setting: string, origin: string): string {
  try {
    return new URL(setting, `${origin}/`).href;
  } catch {
    // Not resolvable: compared as written.
    return setting;
  }
}

/** The origin of an http(s) address, or null. */
export function originOf(address: string | null | undefined): string | null {
  try {
    const url = new URL(address ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // Not an address.
    return null;
  }
}

function queryParameter(address: string, name: string): string | null {
  try {
    return new URL(address).searchParams.get(name);
  } catch {
    // Not an address: no parameter.
    return null;
  }
}

export type PaypalStop =
  /** Back from the approval: `payerId` null when the address carries none. */
  { kind: 'return'; payerId: string | null } | { kind: 'cancel' };

/** PayPal sent the shopper to the return or the cancel address; null for any other address. */
export function paypalStop(
  address: string,
  urls: { returnUrl: string; cancelUrl: string },
): PaypalStop | null {
  if (address.startsWith(urls.returnUrl))
    return { kind: 'return', payerId: queryParameter(address, 'PayerID') };
  if (address.startsWith(urls.cancelUrl)) return { kind: 'cancel' };
  return null;
}

/** The card gateway sent the shopper back: its charge id ("tap_id") or null; undefined elsewhere. */
export function tapRedirect(address: string, redirectUrl: string): string | null | undefined {
  if (!address.startsWith(redirectUrl)) return undefined;
  return queryParameter(address, 'tap_id');
}

const kOrderReceived = '/order-received/';

/**
 * The order number a shop page finished a web checkout with: what follows
 * "/order-received/" up to the next "/", "?" or "#" (empty when nothing does); for a
 * "checkout/success" address its "order_id" (Opencart's success page names it), else "0",
 * as for a "thank_you" address. Only the shop's own pages finish a checkout,
 * shown as they are or relayed by the app's server on `appBase`: an address on any other
 * origin is null, whatever it carries.
 */
export function webCheckoutNumber(
  address: string,
  shopOrigin: string | null,
  appBase?: string,
): string | null {
  const shopAddress = shopAddressOf(address, appBase);
  if (shopAddress === null || shopOrigin === null || shopAddress.origin !== shopOrigin) return null;
  address = shopAddress.href;
  const marker = address.indexOf(kOrderReceived);
  if (marker >= 0) {
    const rest = address.slice(marker + kOrderReceived.length);
    return rest.split(/[/?#]/, 1)[0] ?? '';
  }
  if (address.includes('checkout/success'))
    return /^\d+$/.test(shopAddress.searchParams.get('order_id') ?? '')
      ? shopAddress.searchParams.get('order_id')!
      : '0';
  if (address.includes('thank_you')) return '0';
  return null;
}
