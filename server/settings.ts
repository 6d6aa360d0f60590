import { kDefaultShopUrl } from '../src/common/config/general';
import { kPaymentReturnPaths } from '../src/common/config/payments';
import { kServerSecretDefaults } from '../src/common/config/setting_names';

/**
 * What the app's own server knows of the deployment: the shop and the services it
 * forwards to, and the secrets the browser build never carries (README, "Settings").
 * Read from the server's environment; none of them is ever logged.
 */
export type ServerSettings = {
  /** SHOP_BACKEND_TYPE: "magento", "opencart", "woo-mock", anything else WooCommerce. */
  backendType: string;
  /** SHOP_URL, without a trailing "/". */
  shopUrl: string;
  /** SHOP_ACCESS_TOKEN: the Magento integration's token. */
  magentoAccessToken: string;
  /** SHOP_MAGENTO_PAYMENT_SECRET: what the Magento extension wants beside a gateway's payment. */
  magentoPaymentSecret: string;
  /** SHOP_CONSUMER_KEY and SHOP_CONSUMER_SECRET: the WooCommerce REST key pair. */
  consumerKey: string;
  consumerSecret: string;
  /** SHOP_PAYPAL_CLIENT_ID (public) with SHOP_PAYPAL_SECRET. */
  paypalClientId: string;
  paypalSecret: string;
  paypalProduction: boolean;
  /** SHOP_PAYPAL_API_URL: PayPal's REST API; its live or sandbox host by SHOP_PAYPAL_PRODUCTION. */
  paypalApiUrl: string;
  /**
   * SHOP_PAYPAL_RETURN_URL and SHOP_PAYPAL_CANCEL_URL: where PayPal sends the shopper back;
   * a path is taken on the address of the app that asks (`appAddress`).
   */
  paypalReturnUrl: string;
  paypalCancelUrl: string;
  /** SHOP_TAP_SECRET_KEY: the card gateway's secret key. */
  tapSecretKey: string;
  /** SHOP_TAP_API_URL: the card gateway's API ("/v2/charges" is appended). */
  tapApiUrl: string;
  /**
   * SHOP_TAP_REDIRECT_URL and SHOP_TAP_POST_URL: where a charge sends the shopper (a path is
   * taken on the app's address, as PayPal's) and its report.
   */
  tapRedirectUrl: string;
  tapPostUrl: string;
  /** SHOP_AFTERSHIP_API_KEY, and the tracking API it goes to (SHOP_AFTERSHIP_API_URL). */
  aftershipApiKey: string;
  aftershipApiUrl: string;
};

const trimmed = (address: string) => address.replace(/\/+$/, '');

/** The server's settings from its environment; an empty setting takes the shipped value. */
export function serverSettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
): ServerSettings {
  const text = (name: string, fallback = '') => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  return {
    backendType: text('SHOP_BACKEND_TYPE', 'magento'),
    shopUrl: trimmed(text('SHOP_URL', kDefaultShopUrl)),
    magentoAccessToken: text('SHOP_ACCESS_TOKEN'),
    magentoPaymentSecret: text('SHOP_MAGENTO_PAYMENT_SECRET'),
    consumerKey: text('SHOP_CONSUMER_KEY'),
    consumerSecret: text('SHOP_CONSUMER_SECRET'),
    paypalClientId: text('SHOP_PAYPAL_CLIENT_ID'),
    paypalSecret: text('SHOP_PAYPAL_SECRET'),
    paypalProduction: text('SHOP_PAYPAL_PRODUCTION') === 'true',
    paypalApiUrl: trimmed(
      text(
        'SHOP_PAYPAL_API_URL',
        text('SHOP_PAYPAL_PRODUCTION') === 'true'
          ? 'https://api-m.paypal.com'
          : 'https://api-m.sandbox.paypal.com',
      ),
    ),
    paypalReturnUrl: text('SHOP_PAYPAL_RETURN_URL', kPaymentReturnPaths.paypalReturn),
    paypalCancelUrl: text('SHOP_PAYPAL_CANCEL_URL', kPaymentReturnPaths.paypalCancel),
    tapSecretKey: text('SHOP_TAP_SECRET_KEY', kServerSecretDefaults.SHOP_TAP_SECRET_KEY),
    tapApiUrl: trimmed(text('SHOP_TAP_API_URL', 'https://api.tap.company')),
    tapRedirectUrl: text('SHOP_TAP_REDIRECT_URL', kPaymentReturnPaths.tapRedirect),
    tapPostUrl: text('SHOP_TAP_POST_URL', 'https://example.com/tap/post_url'),
    aftershipApiKey: text('SHOP_AFTERSHIP_API_KEY'),
    aftershipApiUrl: trimmed(text('SHOP_AFTERSHIP_API_URL', 'https://api.aftership.com')),
  };
}

/**
 * A gateway's return address as sent to the gateway: an absolute setting as it stands, a
 * path on the origin of the app page that asks (the browser's "origin" header, which a
 * page cannot set), so the shopper comes back to the app they pay from. Null when a path
 * is set and the request names no origin.
 */
export function appAddress(setting: string, origin: string | null): string | null {
  try {
    return new URL(setting).href;
  } catch {
    // A path: it needs the page's origin.
  }
  if (origin === null || !/^https?:\/\/[^/]+$/.test(origin)) return null;
  return new URL(setting, `${origin}/`).href;
}
