import { kBlogLayout } from '../constants/layouts';
import { buildFlag, buildSetting } from './env';

/** A value of a configuration map: what the back-end settings and feature maps hold. */
export type ConfigValue =
  string | number | boolean | null | ConfigValue[] | { [key: string]: ConfigValue };

/**
 * The back-end settings handed to the service front at start-up. The credentials are
 * absent in a browser build (the app's server holds and adds them); callers that hold
 * them (Node scripts, tests against a shop) pass them here.
 */
export type BackendConfig = {
  type?: string | null;
  url?: string | null;
  accessToken?: string | null;
  blog?: string | null;
  forgetPassword?: string | null;
  consumerKey?: string | null;
  consumerSecret?: string | null;
  isCacheImage?: boolean | null;
};

/** The shop's address when the build names none: the demo shop of `npm start`. */
export const kDefaultShopUrl = 'http://127.0.0.1:8081';

const shopUrl = buildSetting('SHOP_URL', kDefaultShopUrl).replace(/\/+$/, '');

function optionalSettings(): Pick<BackendConfig, 'isCacheImage'> {
  const extra: Pick<BackendConfig, 'isCacheImage'> = {};
  const isCacheImage = buildSetting('SHOP_IS_CACHE_IMAGE', '');
  if (isCacheImage) extra.isCacheImage = buildFlag('SHOP_IS_CACHE_IMAGE', false);
  return extra;
}

/**
 * The back-end connection: addresses are build settings; the shop's credentials (the
 * Magento integration token, the WooCommerce key pair) are the app's server's.
 */
export const kBackendConfig: Readonly<BackendConfig> = Object.freeze({
  type: buildSetting('SHOP_BACKEND_TYPE', 'magento'),
  url: shopUrl,
  blog: buildSetting('SHOP_BLOG_URL', shopUrl).replace(/\/+$/, ''),
  forgetPassword: buildSetting(
    'SHOP_FORGET_PASSWORD_URL',
    `${shopUrl}/customer/account/forgotpassword/`,
  ),
  ...optionalSettings(),
});

/** The blog that the Magento and Opencart back ends read when the settings name none. */
export const kDemoBlogUrl = buildSetting('SHOP_DEMO_BLOG_URL', shopUrl).replace(/\/+$/, '');

/** Fetched over HTTP when it contains "http"; otherwise the per-language asset is loaded. */
export const kAppConfigLocation = 'lib/config/config_en.json';

/** A price format: symbol, digits and where the symbol goes; "currency" identifies it. */
export type CurrencySetting = {
  symbol: string;
  decimalDigits: number;
  symbolBeforeTheNumber: boolean;
  currency: string;
};

export type FeatureSettings = {
  DefaultLanguage: string;
  DetailedBlogLayout: kBlogLayout;
  EnablePointReward: boolean;
  hideOutOfStock: boolean;
  EnableRating: boolean;
  hideEmptyProductListRating: boolean;
  showStockStatus: boolean;
  isCaching: boolean;
  kIsResizeImage: boolean;
  GridCount: number;
  DefaultCurrency: CurrencySetting;
  Currencies: readonly CurrencySetting[];
  EnableAttributesConfigurableProduct: readonly string[];
  EnableAttributesLabelConfigurableProduct: readonly string[];
};

export const kFeatureSettings: Readonly<FeatureSettings> = Object.freeze({
  DefaultLanguage: 'en',
  DetailedBlogLayout: kBlogLayout.halfSizeImageType,
  EnablePointReward: true,
  hideOutOfStock: true,
  EnableRating: true,
  hideEmptyProductListRating: false,
  showStockStatus: false,
  isCaching: false,
  kIsResizeImage: false,
  GridCount: 3,
  DefaultCurrency: { symbol: 'Rs', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'INR' },
  Currencies: [
    { symbol: '$', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'USD' },
    { symbol: 'đ', decimalDigits: 2, symbolBeforeTheNumber: false, currency: 'VND' },
    { symbol: '€', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'Euro' },
    { symbol: '£', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'Pound sterling' },
  ],
  EnableAttributesConfigurableProduct: ['material', 'product_brand'],
  EnableAttributesLabelConfigurableProduct: ['material', 'product_brand'],
});

export type CheckoutSettings = {
  DefaultCountryISOCode: string;
  EnableShipping: boolean;
  EnableAddress: boolean;
  EnableReview: boolean;
  allowSearchingAddress: boolean;
  GuestCheckout: boolean;
  EnableOnePageCheckout: boolean;
  EnableRefundCancel: boolean;
};

export const kCheckoutSettings: Readonly<CheckoutSettings> = Object.freeze({
  DefaultCountryISOCode: 'IN',
  EnableShipping: true,
  EnableAddress: true,
  EnableReview: true,
  allowSearchingAddress: true,
  GuestCheckout: false,
  EnableOnePageCheckout: false,
  EnableRefundCancel: false,
});

export type LoginSettings = {
  IsRequiredLogin: boolean;
  showAppleLogin: boolean;
  showFacebook: boolean;
  showSMSLogin: boolean;
  showGoogleLogin: boolean;
  /**
   * Keep an e-mail account on the sign-in service with the shop's e-mail and password,
   * made or signed in to only after the shop accepted them. Off: the shop password never
   * leaves for a third party.
   */
  copyShopPasswordToSignInService: boolean;
};

export const kLoginSettings: Readonly<LoginSettings> = Object.freeze({
  IsRequiredLogin: false,
  showAppleLogin: false,
  showFacebook: false,
  showSMSLogin: true,
  showGoogleLogin: true,
  copyShopPasswordToSignInService: false,
});

/** Cart limits; a reader applies its own default when a key is absent. */
export type CartLimits = {
  minAllowTotalCartValue?: number | null;
  maxAllowQuantity?: number | null;
};

export const kCartLimits: Readonly<CartLimits> = Object.freeze({
  minAllowTotalCartValue: 100,
  maxAllowQuantity: 10,
});

/** The local document that holds the cart, wish list, recent items, notifications and address. */
export const kDeviceDocument = 'tralvo';

/** Names under which the state models keep items in the local document store. */
export const kStorageKeys = Object.freeze({
  userInfo: 'userInfo',
  shippingAddress: 'shippingAddress',
  recentSearches: 'recentSearches',
  wishlist: 'wishlist',
  cart: 'cart',
  countries: 'countries',
  /** A payment (or an unpaid order) the checkout keeps for the cart until an order uses it. */
  keptPayment: 'keptPayment',
} as const);
