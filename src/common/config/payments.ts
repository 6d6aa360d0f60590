import { buildFlag, buildSetting } from './env';

/**
 * The app's own page a payment gateway sends the shopper back to, as paths on the app's
 * address; the return and redirect settings default to them.
 */
export const kPaymentReturnPage = '/payment_return.html';
export const kPaymentReturnPaths = Object.freeze({
  paypalReturn: `${kPaymentReturnPage}?paypal=return`,
  paypalCancel: `${kPaymentReturnPage}?paypal=cancel`,
  tapRedirect: `${kPaymentReturnPage}?tap=redirect`,
});

/**
 * PayPal REST payments. The client id is public; the secret that goes with it in the
 * token request is held by the app's server (SHOP_PAYPAL_SECRET), never by the build.
 */
export type PaypalSettings = {
  clientId: string;
  /** true: PayPal's live API host; false: its sandbox host. */
  production: boolean;
  paymentMethodId: string;
  enabled: boolean;
  /**
   * Sent as "return_url" (by the app's server); a navigation starting with it closes the
   * payment page. A path is taken on the app's own address.
   */
  returnUrl: string;
  /** Sent as "cancel_url"; a navigation starting with it closes the payment page. */
  cancelUrl: string;
};

export const kPaypalSettings: Readonly<PaypalSettings> = Object.freeze({
  clientId: buildSetting('SHOP_PAYPAL_CLIENT_ID', ''),
  production: buildFlag('SHOP_PAYPAL_PRODUCTION', false),
  paymentMethodId: buildSetting('SHOP_PAYPAL_PAYMENT_METHOD_ID', 'paypal'),
  enabled: buildFlag('SHOP_PAYPAL_ENABLED', true),
  returnUrl: buildSetting('SHOP_PAYPAL_RETURN_URL', kPaymentReturnPaths.paypalReturn),
  cancelUrl: buildSetting('SHOP_PAYPAL_CANCEL_URL', kPaymentReturnPaths.paypalCancel),
});

/**
 * Card payments through the Tap charges API. The charge itself is made by the app's
 * server, which holds the gateway's secret key (SHOP_TAP_SECRET_KEY).
 */
export type TapSettings = {
  /**
   * The charge's redirect address; reaching it finishes the payment with its "tap_id". A
   * path is taken on the app's own address.
   */
  RedirectUrl: string;
  paymentMethodId: string;
  enabled: boolean;
};

export const kTapSettings: Readonly<TapSettings> = Object.freeze({
  RedirectUrl: buildSetting('SHOP_TAP_REDIRECT_URL', kPaymentReturnPaths.tapRedirect),
  paymentMethodId: buildSetting('SHOP_TAP_PAYMENT_METHOD_ID', ''),
  enabled: buildFlag('SHOP_TAP_ENABLED', false),
});

/** The Razorpay checkout SDK. */
export type RazorpaySettings = {
  /** The "key" option the SDK's checkout is opened with. */
  keyId: string;
  paymentMethodId: string;
  enabled: boolean;
};

export const kRazorpaySettings: Readonly<RazorpaySettings> = Object.freeze({
  keyId: buildSetting('SHOP_RAZORPAY_KEY_ID', 'rzp_live_Tq5LmWd8RpKz3N'),
  paymentMethodId: buildSetting('SHOP_RAZORPAY_PAYMENT_METHOD_ID', 'razorpay'),
  enabled: buildFlag('SHOP_RAZORPAY_ENABLED', true),
});

/** The part of a gateway's settings that decides which payment methods it takes. */
export type PaymentGatewaySetting = { readonly paymentMethodId: string; readonly enabled: boolean };

/**
 * Whether a gateway setting claims the payment method with this id: its id occurs in the
 * method's id. An empty setting id claims nothing; otherwise, since every text contains
 * the empty text, it would take over every method of the shop.
 */
export function claimsPaymentMethod(
  setting: PaymentGatewaySetting,
  methodId: string | null,
): boolean {
  if (methodId === null || setting.paymentMethodId === '') return false;
  return methodId.includes(setting.paymentMethodId);
}

/** The in-app way a chosen payment method is paid; "none" leaves it to the shop's own flow. */
export type PaymentGateway =
  { type: 'paypal' } | { type: 'razorpay' } | { type: 'tap' } | { type: 'none' };

export type PaymentGatewaySettings = {
  paypal: PaymentGatewaySetting;
  razorpay: PaymentGatewaySetting;
  tap: PaymentGatewaySetting;
};

/**
 * The gateways' settings as a deployment's settings give them (the app's server reads its
 * own environment, not the build's): the same names and defaults as the build's maps.
 */
export function paymentGatewaySettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
): PaymentGatewaySettings {
  const text = (name: string, fallback: string) => {
    const value = env[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const flag = (name: string, fallback: boolean) => {
    const value = env[name];
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    return fallback;
  };
  return {
    paypal: {
      paymentMethodId: text('SHOP_PAYPAL_PAYMENT_METHOD_ID', 'paypal'),
      enabled: flag('SHOP_PAYPAL_ENABLED', true),
    },
    razorpay: {
      paymentMethodId: text('SHOP_RAZORPAY_PAYMENT_METHOD_ID', 'razorpay'),
      enabled: flag('SHOP_RAZORPAY_ENABLED', true),
    },
    tap: {
      paymentMethodId: text('SHOP_TAP_PAYMENT_METHOD_ID', ''),
      enabled: flag('SHOP_TAP_ENABLED', false),
    },
  };
}

const SHIPPED_GATEWAYS: PaymentGatewaySettings = {
  paypal: kPaypalSettings,
  razorpay: kRazorpaySettings,
  tap: kTapSettings,
};

/** PayPal is tried first, then Razorpay, then Tap; the first enabled gateway that claims the method wins. */
export function resolvePaymentGateway(
  methodId: string | null,
  settings: PaymentGatewaySettings = SHIPPED_GATEWAYS,
): PaymentGateway {
  const order = ['paypal', 'razorpay', 'tap'] as const;
  for (const type of order) {
    const setting = settings[type];
    if (setting.enabled && claimsPaymentMethod(setting, methodId)) return { type };
  }
  return { type: 'none' };
}
