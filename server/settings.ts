import { resolve } from 'node:path';

import { kDefaultShopUrl } from '../src/common/config/general';
import {
  kPaymentReturnPaths,
  type PaymentGatewaySettings,
  paymentGatewaySettingsFrom,
} from '../src/common/config/payments';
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
  /** SHOP_OPENCART_PAYMENT_SECRET: what the Opencart extension wants beside a gateway's payment. */
  opencartPaymentSecret: string;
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
   * a path is taken on the app's address (`appAddress`).
   */
  paypalReturnUrl: string;
  paypalCancelUrl: string;
  /** SHOP_PAYPAL_PAYEE: the e-mail of the PayPal account paid; empty: the REST app's own. */
  paypalPayee: string;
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
  /** Which payment methods pay through which gateway (SHOP_PAYPAL_ENABLED and the others). */
  paymentGateways: PaymentGatewaySettings;
  /**
   * SHOP_APP_URL: the app's own public address, which the gateways send the shopper back
   * to; null: the server's own address on this machine.
   */
  appUrl: string | null;
  /** SHOP_DATA_DIR: where the server keeps what must survive a restart (spent payments). */
  dataDir: string;
};

/** The data directory while SHOP_DATA_DIR is empty: "data" in the working directory. */
export const kDefaultDataDir = 'data';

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
    opencartPaymentSecret: text('SHOP_OPENCART_PAYMENT_SECRET'),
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
    paypalPayee: text('SHOP_PAYPAL_PAYEE'),
    tapSecretKey: text('SHOP_TAP_SECRET_KEY', kServerSecretDefaults.SHOP_TAP_SECRET_KEY),
    tapApiUrl: trimmed(text('SHOP_TAP_API_URL', 'https://api.tap.company')),
    tapRedirectUrl: text('SHOP_TAP_REDIRECT_URL', kPaymentReturnPaths.tapRedirect),
    tapPostUrl: text('SHOP_TAP_POST_URL', 'https://example.com/tap/post_url'),
    aftershipApiKey: text('SHOP_AFTERSHIP_API_KEY'),
    aftershipApiUrl: trimmed(text('SHOP_AFTERSHIP_API_URL', 'https://api.aftership.com')),
    paymentGateways: paymentGatewaySettingsFrom(env),
    appUrl: text('SHOP_APP_URL') === '' ? null : trimmed(text('SHOP_APP_URL')),
    dataDir: resolve(text('SHOP_DATA_DIR', kDefaultDataDir)),
  };
}

/**
 * A gateway's return address as sent to the gateway: an absolute setting as it stands, a
 * path on the app's own address (SHOP_APP_URL, or the server's). Never the asking
 * request's "origin" or "host": a page elsewhere could then send the payer anywhere.
 */
export function appAddress(setting: string, appUrl: string): string {
  try {
    return new URL(setting).href;
  } catch {
    // A path: on the app's address.
  }
  return new URL(setting, `${appUrl.replace(/\/+$/, '')}/`).href;
}
