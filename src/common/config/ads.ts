import { buildSetting } from './env';
import { kBackendConfig } from './general';

/** The configured kind of ad; each value is its own text form. */
export enum kAdType {
  facebookBanner = 'kAdType.facebookBanner',
  facebookInterstitial = 'kAdType.facebookInterstitial',
  facebookNative = 'kAdType.facebookNative',
  facebookNativeBanner = 'kAdType.facebookNativeBanner',
  googleBanner = 'kAdType.googleBanner',
  googleInterstitial = 'kAdType.googleInterstitial',
  googleReward = 'kAdType.googleReward',
}

/** The two ad networks: Google mobile ads and Facebook's Audience Network. */
export type AdsSettings = {
  /** Ads are shown only when true. */
  enable: boolean;
  type: kAdType;
  /** The key keeps its historical spelling. */
  hasdedIdTestingDevice: string;
  bannerPlacementId: string;
  interstitialPlacementId: string;
  nativeBannerPlacementId: string;
  androidAppId: string;
  androidUnitBanner: string;
  androidUnitInterstitial: string;
  androidUnitReward: string;
  iosAppId: string;
  iosUnitBanner: string;
  iosUnitInterstitial: string;
  iosUnitReward: string;
  /** Whole seconds between loading the Google interstitial and showing it. */
  waitingTimeToDisplayInterstitial: number;
  /** Whole seconds between loading the rewarded video and showing it. */
  waitingTimeToDisplayReward: number;
};

// The Google defaults are the ad network's public test ids, which never serve paid ads.
export const kAdsSettings: Readonly<AdsSettings> = Object.freeze({
  enable: false,
  type: kAdType.facebookNative,
  hasdedIdTestingDevice: buildSetting(
    'SHOP_ADS_TESTING_DEVICE_ID',
    '00000000-0000-0000-0000-000000000000',
  ),
  bannerPlacementId: buildSetting(
    'SHOP_ADS_FB_BANNER_PLACEMENT_ID',
    '000000000000000_000000000000001',
  ),
  interstitialPlacementId: buildSetting(
    'SHOP_ADS_FB_INTERSTITIAL_PLACEMENT_ID',
    '000000000000000_000000000000002',
  ),
  nativeBannerPlacementId: buildSetting(
    'SHOP_ADS_FB_NATIVE_BANNER_PLACEMENT_ID',
    '000000000000000_000000000000003',
  ),
  androidAppId: buildSetting('SHOP_ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
  androidUnitBanner: buildSetting(
    'SHOP_ADS_ANDROID_UNIT_BANNER',
    'ca-app-pub-3940256099942544/6300978111',
  ),
  androidUnitInterstitial: buildSetting(
    'SHOP_ADS_ANDROID_UNIT_INTERSTITIAL',
    'ca-app-pub-3940256099942544/1033173712',
  ),
  androidUnitReward: buildSetting(
    'SHOP_ADS_ANDROID_UNIT_REWARD',
    'ca-app-pub-3940256099942544/5224354917',
  ),
  iosAppId: buildSetting('SHOP_ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  iosUnitBanner: buildSetting('SHOP_ADS_IOS_UNIT_BANNER', 'ca-app-pub-3940256099942544/2934735716'),
  iosUnitInterstitial: buildSetting(
    'SHOP_ADS_IOS_UNIT_INTERSTITIAL',
    'ca-app-pub-3940256099942544/4411468910',
  ),
  iosUnitReward: buildSetting('SHOP_ADS_IOS_UNIT_REWARD', 'ca-app-pub-3940256099942544/1712485313'),
  waitingTimeToDisplayInterstitial: 10,
  waitingTimeToDisplayReward: 10,
});

/** What the Google ads are targeted at: fixed keywords and the shop's own address. */
export const kAdTargeting = Object.freeze({
  keywords: Object.freeze(['shopping', 'online store']),
  contentUrl: kBackendConfig.url ?? '',
});
