import { buildSetting } from './env';
import { kBackendConfig, kDefaultShopUrl } from './general';

/** Maps and places API key per platform (the address form's place picker). */
export type GoogleApiKeys = { android: string; ios: string };

export const kGoogleApiKeys: Readonly<GoogleApiKeys> = Object.freeze({
  android: buildSetting('SHOP_GOOGLE_API_KEY_ANDROID', 'AIzaKp3TwLm9QeRz2VbNc7XsHu4JdGf8YaEo1Wk'),
  ios: buildSetting('SHOP_GOOGLE_API_KEY_IOS', 'your-google-api-key'),
});

/** The second push-message service; it is started only when "appID" is not empty. */
export type OneSignalSettings = { appID: string };

export const kOneSignalSettings: Readonly<OneSignalSettings> = Object.freeze({
  appID: buildSetting('SHOP_ONESIGNAL_APP_ID', ''),
});

/**
 * Parcel tracking. The API key that lists the trackings is held by the app's server
 * (SHOP_AFTERSHIP_API_KEY), which adds it to the tracking requests it forwards.
 */
export type AfterShipSettings = {
  /** Base address of the tracking web page. */
  tracking_url: string;
};

export const kAfterShipSettings: Readonly<AfterShipSettings> = Object.freeze({
  tracking_url: buildSetting('SHOP_AFTERSHIP_TRACKING_URL', ''),
});

/**
 * Base address of the tracking service's API ("/v4/trackings" is appended). A setting so
 * tests and the demo shop can stand in for the service.
 */
export const kAfterShipApiUrl: string = buildSetting(
  'SHOP_AFTERSHIP_API_URL',
  'https://api.aftership.com',
).replace(/\/+$/, '');

/**
 * The tracking page of a parcel: the base address, "/" and the tracking number. Without a
 * base address there is no page (the bare "/<number>" would resolve against the app's own
 * origin), and a parcel without a tracking number has none either.
 */
export function trackingPageUrl(
  trackingNumber: string | null,
  settings: Pick<AfterShipSettings, 'tracking_url'> = kAfterShipSettings,
): string | null {
  const base = settings.tracking_url.trim();
  if (base === '' || !trackingNumber) return null;
  return `${base}/${encodeURIComponent(trackingNumber)}`;
}

/**
 * The avatar service of the blog's post pages: "/avatars/<size>/<name>.png" gives a
 * picture for an author's name. The shop's own address unless a setting names one.
 */
export const kAvatarServiceUrl: string = buildSetting(
  'SHOP_AVATAR_URL',
  kBackendConfig.url ?? kDefaultShopUrl,
).replace(/\/+$/, '');

/** The avatar of an author at a size in pixels; the name travels encoded, as one path segment. */
export function avatarUrl(size: number, name: string, base: string = kAvatarServiceUrl): string {
  return `${base}/avatars/${size}/${encodeURIComponent(name)}.png`;
}

/** The public photo site whose tag feed the home page's photo strip shows, shipped default. */
export const kDefaultPhotoSiteUrl = 'https://www.instagram.com';

/** The photo site of the photo strip: its tag feed and its post pages. */
export const kPhotoSiteUrl: string = buildSetting(
  'SHOP_PHOTO_SITE_URL',
  kDefaultPhotoSiteUrl,
).replace(/\/+$/, '');
