/**
 * The demo shop's settings. Credentials have demo defaults so the shop runs out of the box;
 * set them through the environment (see fromEnvironment) for anything shared. None of
 * them is ever logged.
 */
export type DemoShopSettings = {
  /** The WooCommerce REST key pair, with read and write access. */
  consumerKey: string;
  consumerSecret: string;
  /** Password of the shop's administrator account ("shopadmin"). */
  adminPassword: string;
  /** Password of every seeded customer account. */
  customerPassword: string;
  /** The parcel-tracking API key the shop's tracking service accepts. */
  aftershipApiKey: string;
  /** Provider access tokens the social sign-in routes accept (there is no provider to ask). */
  facebookToken: string;
  googleToken: string;
  /** How far, in seconds, a signed request's timestamp may lie from the shop's clock. */
  oauthTimestampWindow: number;
  /**
   * Treat a request from a loopback peer that carries "x-forwarded-proto: https" as an
   * HTTPS request, as a site behind a TLS-terminating proxy on the same machine does. Off
   * by default: any local program could otherwise pass plain HTTP off as HTTPS.
   */
  trustForwardedProto: boolean;
  /** The base address the shop names itself by in links; its own address when null. */
  publicUrl: string | null;
  /** The Magento integration's access token, sent by the app as a bearer token. */
  magentoAccessToken: string;
  /** The secret the Magento shop extension expects beside a gateway's payment id. */
  magentoPaymentSecret: string;
  /** The secret the Opencart extension expects beside a gateway's transaction id. */
  opencartPaymentSecret: string;
  /** The PayPal-style payments service's REST app credentials (client id and secret). */
  paypalClientId: string;
  paypalSecret: string;
  /** The card gateway's secret API key. */
  tapSecretKey: string;
};

export const kDemoShopDefaults: Readonly<DemoShopSettings> = Object.freeze({
  consumerKey: 'ck_2f0d7a4c1b9e8f6d5c3a2b1e0f9d8c7b6a5e4d3c',
  consumerSecret: 'cs_9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b',
  adminPassword: 'demo-admin',
  customerPassword: 'demo1234',
  aftershipApiKey: 'demo-aftership-key',
  facebookToken: 'demo-facebook-token',
  googleToken: 'demo-google-token',
  oauthTimestampWindow: 15 * 60,
  trustForwardedProto: false,
  publicUrl: null,
  magentoAccessToken: 'k3v9d2m7x1q8w4z6p0s5b2n7c9f1h4j6',
  magentoPaymentSecret: 'demo-pay-2024',
  opencartPaymentSecret: 'demo-oc-pay-2024',
  paypalClientId: 'demo-paypal-client',
  paypalSecret: 'demo-paypal-secret',
  tapSecretKey: 'sk_test_demoTapKey0000000000000',
});

export function resolveSettings(
  given: Partial<DemoShopSettings> | null | undefined,
): DemoShopSettings {
  const settings = { ...kDemoShopDefaults };
  for (const [key, value] of Object.entries(given ?? {})) {
    if (value !== undefined) (settings as Record<string, unknown>)[key] = value;
  }
  // No comparison with NaN holds, so a window that is not a number would let every timestamp through.
  const window = settings.oauthTimestampWindow;
  if (!Number.isSafeInteger(window) || window < 0) {
    throw new Error(
      `The OAuth timestamp window (DEMO_SHOP_OAUTH_TIMESTAMP_WINDOW) must be a whole number of seconds, not ${String(window)}`,
    );
  }
  return settings;
}

/** Settings from DEMO_SHOP_* variables; unset ones keep their demo default. */
export function fromEnvironment(env: NodeJS.ProcessEnv): Partial<DemoShopSettings> {
  const text = (name: string) => (env[name] && env[name] !== '' ? env[name] : undefined);
  const flag = (name: string) => {
    const value = text(name);
    return value === undefined ? undefined : value === 'true' || value === '1';
  };
  const window = text('DEMO_SHOP_OAUTH_TIMESTAMP_WINDOW');
  return {
    consumerKey: text('DEMO_SHOP_CONSUMER_KEY'),
    consumerSecret: text('DEMO_SHOP_CONSUMER_SECRET'),
    adminPassword: text('DEMO_SHOP_ADMIN_PASSWORD'),
    customerPassword: text('DEMO_SHOP_CUSTOMER_PASSWORD'),
    aftershipApiKey: text('DEMO_SHOP_AFTERSHIP_KEY'),
    facebookToken: text('DEMO_SHOP_FACEBOOK_TOKEN'),
    googleToken: text('DEMO_SHOP_GOOGLE_TOKEN'),
    oauthTimestampWindow:
      window === undefined ? undefined : /^\s*\d+\s*$/.test(window) ? Number(window) : Number.NaN,
    trustForwardedProto: flag('DEMO_SHOP_TRUST_FORWARDED_PROTO'),
    publicUrl: text('DEMO_SHOP_PUBLIC_URL') ?? null,
    magentoAccessToken: text('DEMO_SHOP_MAGENTO_ACCESS_TOKEN'),
    magentoPaymentSecret: text('DEMO_SHOP_MAGENTO_PAYMENT_SECRET'),
    opencartPaymentSecret: text('DEMO_SHOP_OPENCART_PAYMENT_SECRET'),
    paypalClientId: text('DEMO_SHOP_PAYPAL_CLIENT_ID'),
    paypalSecret: text('DEMO_SHOP_PAYPAL_SECRET'),
    tapSecretKey: text('DEMO_SHOP_TAP_SECRET_KEY'),
  };
}
