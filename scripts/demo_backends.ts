import { randomBytes } from 'node:crypto';

import { kPaypalMerchant } from '../demo-shop/dialects/paypal';

/** The back-end types the app is built for (anything else is WooCommerce). */
export const BACKEND_TYPES = ['magento', 'woo', 'woo-mock', 'opencart'] as const;
export type BackendType = (typeof BACKEND_TYPES)[number];

/** The shipped build's type. */
export const DEFAULT_BACKEND: BackendType = 'magento';

/** Credentials of one demo run: made fresh per run, handed to the demo shop and the build, never printed. */
export type DemoCredentials = {
  consumerKey: string;
  consumerSecret: string;
  aftershipApiKey: string;
  magentoAccessToken: string;
  magentoPaymentSecret: string;
  opencartPaymentSecret: string;
  paypalClientId: string;
  paypalSecret: string;
  tapSecretKey: string;
};

type DemoBackend = {
  /** What the shopper reads in the start-up lines. */
  title: string;
  /** The build settings that point the app at a demo shop at `shopUrl`. */
  buildSettings(shopUrl: string, credentials: DemoCredentials): Record<string, string>;
};

// The demo shop serves the blog, the parcel tracking, the photo site and the payment gateways
// of every dialect.
const sharedSettings = (shopUrl: string, credentials: DemoCredentials) => ({
  SHOP_URL: shopUrl,
  // The demo shop's own privacy page.
  SHOP_PRIVACY_PAGE_ID: '353',
  SHOP_BLOG_URL: shopUrl,
  SHOP_PHOTO_SITE_URL: shopUrl,
  SHOP_AFTERSHIP_API_URL: shopUrl,
  SHOP_AFTERSHIP_API_KEY: credentials.aftershipApiKey,
  SHOP_PAYPAL_API_URL: shopUrl,
  SHOP_PAYPAL_CLIENT_ID: credentials.paypalClientId,
  SHOP_PAYPAL_SECRET: credentials.paypalSecret,
  SHOP_PAYPAL_PAYEE: kPaypalMerchant.email,
  SHOP_TAP_API_URL: shopUrl,
  SHOP_TAP_SECRET_KEY: credentials.tapSecretKey,
  // The demo shop's card method ("Credit card") pays through its card gateway.
  SHOP_TAP_ENABLED: 'true',
  SHOP_TAP_PAYMENT_METHOD_ID: 'tap',
  // Sample rates, so prices can be shown in dollars, euros and pounds; dong has none.
  SHOP_CURRENCY_RATES: 'USD:0.012,EUR:0.011,GBP:0.0095',
});

const wooSettings = (shopUrl: string, credentials: DemoCredentials) => ({
  ...sharedSettings(shopUrl, credentials),
  SHOP_FORGET_PASSWORD_URL: `${shopUrl}/wp-login.php?action=lostpassword`,
  SHOP_CONSUMER_KEY: credentials.consumerKey,
  SHOP_CONSUMER_SECRET: credentials.consumerSecret,
});

const DEMO_BACKENDS: Record<BackendType, DemoBackend> = {
  magento: {
    title: 'Magento',
    buildSettings: (shopUrl, credentials) => ({
      ...sharedSettings(shopUrl, credentials),
      SHOP_ACCESS_TOKEN: credentials.magentoAccessToken,
      SHOP_MAGENTO_PAYMENT_SECRET: credentials.magentoPaymentSecret,
    }),
  },
  woo: { title: 'WooCommerce', buildSettings: wooSettings },
  // The demo back end answers from the app's own files; the shop still serves the blog.
  'woo-mock': { title: 'the built-in demo back end', buildSettings: wooSettings },
  opencart: {
    title: 'Opencart',
    buildSettings: (shopUrl, credentials) => ({
      ...sharedSettings(shopUrl, credentials),
      SHOP_OPENCART_PAYMENT_SECRET: credentials.opencartPaymentSecret,
    }),
  },
};

export function isBackendType(value: string): value is BackendType {
  return (BACKEND_TYPES as readonly string[]).includes(value);
}

export class StartOptionError extends Error {}

/**
 * The back end `npm start` runs: `--backend <type>` (or `--backend=<type>`), else the
 * SHOP_BACKEND_TYPE setting, else the shipped "magento".
 */
export function chooseBackend(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): BackendType {
  let chosen: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--backend') chosen = argv[++i] ?? '';
    else if (arg.startsWith('--backend=')) chosen = arg.slice('--backend='.length);
  }
  chosen ??= env.SHOP_BACKEND_TYPE || DEFAULT_BACKEND;
  if (!isBackendType(chosen)) {
    throw new StartOptionError(
      `Unknown back end "${chosen}": choose one of ${BACKEND_TYPES.join(', ')}.`,
    );
  }
  return chosen;
}

/** The port of a PORT-like setting, `fallback` when unset. */
export function portSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartOptionError(`PORT must be a port number, not ${JSON.stringify(value)}.`);
  }
  return port;
}

export function demoBackend(type: BackendType): DemoBackend {
  return DEMO_BACKENDS[type];
}

/** Lower-case letters and digits, as Magento's tokens look. */
function randomAlphanumeric(length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  // 252 is the largest multiple of 36 below 256: no letter comes up more often.
  const accepted = [...randomBytes(length * 2)].filter((byte) => byte < 252);
  if (accepted.length < length) return randomAlphanumeric(length);
  return accepted
    .slice(0, length)
    .map((byte) => alphabet[byte % 36])
    .join('');
}

/** Fresh keys for one run, in the forms the shop's services hand out. */
export function freshCredentials(): DemoCredentials {
  return {
    consumerKey: `ck_${randomBytes(20).toString('hex')}`,
    consumerSecret: `cs_${randomBytes(20).toString('hex')}`,
    aftershipApiKey: randomBytes(16).toString('hex'),
    magentoAccessToken: randomAlphanumeric(32),
    magentoPaymentSecret: randomBytes(12).toString('base64url'),
    opencartPaymentSecret: randomBytes(12).toString('base64url'),
    paypalClientId: randomBytes(20).toString('base64url'),
    paypalSecret: randomBytes(20).toString('base64url'),
    tapSecretKey: `sk_test_${randomAlphanumeric(24)}`,
  };
}

/**
 * Every setting of a demo run: the type, the shop's address and the credentials. The build
 * compiles in only the public ones; the app's server takes the secrets (`serverSettingsFrom`).
 */
export function demoBuildSettings(
  type: BackendType,
  shopUrl: string,
  credentials: DemoCredentials,
): Record<string, string> {
  return { SHOP_BACKEND_TYPE: type, ...DEMO_BACKENDS[type].buildSettings(shopUrl, credentials) };
}
