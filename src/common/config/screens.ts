import { buildSetting } from './env';
import { kBackendConfig } from './general';

/** The product page. */
export type ProductDetailSettings = {
  /** Height of the image area as a fraction of the screen height. */
  height: number;
  /** Top offset of the product image in its area. */
  marginTop: number;
  /** Keep the content inside the screen's safe area; absent counts as false. */
  safeArea?: boolean | null;
  /** The gallery shows its thumbnail strip from this many images on. */
  showThumbnailAtLeast: number;
  /** "halfSizeImageType", "fullSizeImageType", anything else the simple layout. */
  layout: string;
  enableReview: boolean;
};

export const kProductDetailSettings: Readonly<ProductDetailSettings> = Object.freeze({
  height: 0.5,
  marginTop: 0,
  safeArea: false,
  showThumbnailAtLeast: 3,
  layout: 'simpleType',
  enableReview: true,
});

/** The chat button of the product page. */
export type SmartChatSettings = { EnableSmartChat: boolean };

export const kSmartChatSettings: Readonly<SmartChatSettings> = Object.freeze({
  EnableSmartChat: true,
});

/** A glyph of the Font Awesome icon fonts. */
export type IconGlyph = {
  readonly family: 'FontAwesomeBrands' | 'FontAwesomeSolid';
  readonly codePoint: number;
};

/** One circular button of the chat button: the link a tap launches and its icon. */
export type SmartChatOption = { readonly app: string; readonly iconData: IconGlyph };

const shopPhoneNumber = buildSetting('SHOP_PHONE_NUMBER', '9000000000');
const shopPhoneCountryCode = buildSetting('SHOP_PHONE_COUNTRY_CODE', '91');

export const kSmartChatOptions: readonly SmartChatOption[] = Object.freeze([
  {
    app: `whatsapp://send?phone=${encodeURIComponent(`${shopPhoneCountryCode}${shopPhoneNumber}`)}`,
    iconData: { family: 'FontAwesomeBrands', codePoint: 0xf232 },
  },
  {
    app: `tel:${encodeURI(shopPhoneNumber)}`,
    iconData: { family: 'FontAwesomeSolid', codePoint: 0xf095 },
  },
  {
    app: `sms://${encodeURI(shopPhoneNumber)}`,
    iconData: { family: 'FontAwesomeSolid', codePoint: 0xf7cd },
  },
]);

/** The messaging app's short-link host: its web links open in the app, not in the app's web page. */
export const kSmartChatShortLinkHost = 'wa.me';

/** One entry of the side drawer. */
export type DrawerItem = { readonly type: string; readonly show: boolean };

/** The side drawer used when the app configuration gives none. */
export type DrawerSettings = {
  logo: string;
  background: string | null;
  items: readonly DrawerItem[];
  /** Read by the drawer; this map gives none. */
  key?: string | null;
};

export const kDrawerSettings: Readonly<DrawerSettings> = Object.freeze({
  logo: 'assets/images/logo.png',
  background: null,
  items: Object.freeze(
    ['home', 'login', 'about_tamsel', 'customer_service', 'payment_shipping', 'category'].map(
      (type) => ({
        type,
        show: true,
      }),
    ),
  ),
});

/** The settings screen's entries when it is given no list of its own. */
export const kSettingsItems: readonly string[] = Object.freeze([
  'wishlist',
  'notifications',
  'darkTheme',
  'order',
  'rating',
  'privacy',
  'about',
]);

/** The shop's about page, which the settings screen opens. */
export const kAboutPageUrl = buildSetting(
  'SHOP_ABOUT_URL',
  `${kBackendConfig.url ?? ''}/about-us/`,
);

/** The shop's page with the privacy terms, which the settings screen shows. */
export const kPrivacyPageId = Number(buildSetting('SHOP_PRIVACY_PAGE_ID', '9937'));

/** Store identifiers for the rate-the-app prompt. */
export type StoreAppIds = { android: string; ios: string };

export const kStoreAppIds: Readonly<StoreAppIds> = Object.freeze({
  android: buildSetting('SHOP_PLAY_STORE_ID', 'com.zorvell.shop'),
  ios: buildSetting('SHOP_APP_STORE_ID', ''),
});

/** A built-in country of the address form. */
export type DefaultCountry = {
  readonly name: string;
  readonly iosCode: string;
  readonly icon: string;
};

export const kDefaultCountries: readonly DefaultCountry[] = Object.freeze([
  {
    name: 'India',
    iosCode: 'IN',
    icon: buildSetting('SHOP_DEFAULT_COUNTRY_FLAG_URL', 'https://example.com/flags/in.png'),
  },
]);
