/**
 * Which settings a browser build may carry. Only the public ones are compiled in (the
 * build defines these names and no others); `buildSetting` accepts no other name. The
 * server's settings are secrets of the shop and its services: the app's own server holds
 * them and adds them to what it forwards, and the build fails if one of their values would
 * end up in its output.
 */
export const kPublicBuildSettings = [
  'SHOP_BACKEND_TYPE',
  'SHOP_URL',
  'SHOP_BLOG_URL',
  'SHOP_DEMO_BLOG_URL',
  'SHOP_FORGET_PASSWORD_URL',
  'SHOP_IS_CACHE_IMAGE',
  'SHOP_ALLOW_INSECURE_CREDENTIALS',
  'SHOP_PLACEHOLDER_IMAGE_URL',
  'SHOP_CONNECTIVITY_PROBE_URL',
  'SHOP_PAYPAL_CLIENT_ID',
  'SHOP_PAYPAL_PRODUCTION',
  'SHOP_PAYPAL_ENABLED',
  'SHOP_PAYPAL_PAYMENT_METHOD_ID',
  'SHOP_PAYPAL_RETURN_URL',
  'SHOP_PAYPAL_CANCEL_URL',
  'SHOP_TAP_ENABLED',
  'SHOP_TAP_PAYMENT_METHOD_ID',
  'SHOP_TAP_REDIRECT_URL',
  'SHOP_RAZORPAY_ENABLED',
  'SHOP_RAZORPAY_PAYMENT_METHOD_ID',
  'SHOP_RAZORPAY_KEY_ID',
  'SHOP_CURRENCY_RATES',
  'SHOP_GOOGLE_API_KEY_ANDROID',
  'SHOP_GOOGLE_API_KEY_IOS',
  'SHOP_MAPS_API_URL',
  'SHOP_MAP_TILE_URL',
  'SHOP_MAP_TILE_ATTRIBUTION',
  'SHOP_MAPS_EMBED_URL',
  'SHOP_ONESIGNAL_APP_ID',
  'SHOP_AFTERSHIP_TRACKING_URL',
  'SHOP_AFTERSHIP_API_URL',
  'SHOP_FIREBASE_API_KEY',
  'SHOP_FIREBASE_PROJECT_ID',
  'SHOP_FIREBASE_MESSAGING_SENDER_ID',
  'SHOP_FIREBASE_APP_ID',
  'SHOP_FIREBASE_VAPID_KEY',
  'SHOP_FIREBASE_AUTH_DOMAIN',
  'SHOP_FIREBASE_DATABASE_URL',
  'SHOP_ADS_TESTING_DEVICE_ID',
  'SHOP_ADS_FB_BANNER_PLACEMENT_ID',
  'SHOP_ADS_FB_INTERSTITIAL_PLACEMENT_ID',
  'SHOP_ADS_FB_NATIVE_BANNER_PLACEMENT_ID',
  'SHOP_ADS_ANDROID_APP_ID',
  'SHOP_ADS_ANDROID_UNIT_BANNER',
  'SHOP_ADS_ANDROID_UNIT_INTERSTITIAL',
  'SHOP_ADS_ANDROID_UNIT_REWARD',
  'SHOP_ADS_IOS_APP_ID',
  'SHOP_ADS_IOS_UNIT_BANNER',
  'SHOP_ADS_IOS_UNIT_INTERSTITIAL',
  'SHOP_ADS_IOS_UNIT_REWARD',
  'SHOP_PHONE_NUMBER',
  'SHOP_PHONE_COUNTRY_CODE',
  'SHOP_PLAY_STORE_ID',
  'SHOP_APP_STORE_ID',
  'SHOP_ABOUT_URL',
  'SHOP_PRIVACY_PAGE_ID',
  'SHOP_DEFAULT_COUNTRY_FLAG_URL',
  'SHOP_TAGLINE',
  'SHOP_AVATAR_URL',
  'SHOP_PHOTO_SITE_URL',
] as const;

export type PublicBuildSetting = (typeof kPublicBuildSettings)[number];

/** The secrets the app's server holds (server/settings.ts reads them); never in a build. */
export const kServerSecretSettings = [
  'SHOP_ACCESS_TOKEN',
  'SHOP_MAGENTO_PAYMENT_SECRET',
  'SHOP_OPENCART_PAYMENT_SECRET',
  'SHOP_CONSUMER_KEY',
  'SHOP_CONSUMER_SECRET',
  'SHOP_PAYPAL_SECRET',
  'SHOP_TAP_SECRET_KEY',
  'SHOP_AFTERSHIP_API_KEY',
] as const;

export type ServerSecretSetting = (typeof kServerSecretSettings)[number];

/** A secret's value while its setting is empty: the card gateway's test-mode key. */
export const kServerSecretDefaults: Readonly<Partial<Record<ServerSecretSetting, string>>> = {
  SHOP_TAP_SECRET_KEY: 'sk_test_Hd4nVq8ZpRw2LcMx6TgYb9Ks',
};
