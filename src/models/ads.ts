import type { ReactNode } from 'react';

import type { AdsSettings } from '../common/config/ads';
import { kAdsSettings, kAdTargeting, kAdType } from '../common/config/ads';
import { printLog } from '../common/constants/print_log';
import { textForm } from '../common/tools/text_form';
import type { MobileBannerAd, MobileInterstitialAd, TargetingInfo } from '../platform/ads/ad_sdk';
import { adSdks } from '../platform/ads/ad_sdk';
import { ChangeNotifier } from '../platform/change_notifier';

const FACEBOOK_INTERSTITIAL_DELAY_MS = 5000;
const FACEBOOK_BANNER = { width: 320, height: 50 };
const NATIVE_BANNER_HEIGHT = 100;

// What each Audience Network banner result is logged as; other results are not logged.
const BANNER_RESULT_LINES: Readonly<Record<string, string>> = {
  error: 'Error: ',
  loaded: 'Loaded: ',
  clicked: 'Clicked: ',
  loggingImpression: 'Logging Impression: ',
};

/**
 * Advertising from Google's mobile ads and Facebook's Audience Network, driven by the ads
 * settings. The ads live class-wide, shared by every instance; the model never notifies.
 * The showing operations start their work and return at once; failures end up only in
 * the log.
 */
export class Ads extends ChangeNotifier {
  /** The ads settings in force; tests put their own in. */
  static settings: Readonly<AdsSettings> = kAdsSettings;

  private static _targetingInfo: TargetingInfo | null = null;
  private static _bannerAd: MobileBannerAd | null = null;
  private static _interstitialAd: MobileInterstitialAd | null = null;

  /** Starts the ads when they are on: both networks, then the configured kind. */
  adInit(): void {
    const settings = Ads.settings;
    if (!settings.enable) return;
    Ads.googleAdInit();
    Ads.facebookAdInit();
    switch (settings.type) {
      case kAdType.googleBanner:
        Ads.showBanner();
        break;
      case kAdType.googleInterstitial:
        Ads.showInterstitialAd();
        break;
      case kAdType.googleReward:
        Ads.showRewardedVideoAd();
        break;
      case kAdType.facebookInterstitial:
        Ads.showFacebookInterstitialAd();
        break;
      default:
        // The other kinds are views that screens place themselves.
        break;
    }
  }

  /** The Audience Network banner when it is the configured kind; otherwise an empty view. */
  facebookBanner(): ReactNode {
    const settings = Ads.settings;
    if (!settings.enable || settings.type !== kAdType.facebookBanner) return null;
    return adSdks.get().audienceNetwork.bannerView({
      placementId: settings.bannerPlacementId,
      ...FACEBOOK_BANNER,
      listener: (result, value) => {
        const line = BANNER_RESULT_LINES[result];
        if (line !== undefined) log(`${line}${textForm(value)}`);
      },
    });
  }

  /** The Audience Network native banner, whatever the settings say. */
  facebookBannerNative(): ReactNode {
    return adSdks.get().audienceNetwork.nativeBannerView({
      placementId: Ads.settings.nativeBannerPlacementId,
      bannerHeight: NATIVE_BANNER_HEIGHT,
      listener: (result, value) => log(`Native Ad: ${result} --> ${textForm(value)}`),
    });
  }

  static googleAdInit(): void {
    const sdks = adSdks.get();
    const settings = Ads.settings;
    settle(
      sdks.mobileAds.initialize(sdks.isAndroid ? settings.androidAppId : settings.iosAppId),
      'Mobile ads',
    );
    Ads._targetingInfo = {
      keywords: kAdTargeting.keywords,
      contentUrl: kAdTargeting.contentUrl,
      childDirected: false,
      testDevices: [],
    };
  }

  static facebookAdInit(): void {
    settle(
      adSdks.get().audienceNetwork.initialize(Ads.settings.hasdedIdTestingDevice),
      'Audience Network',
    );
  }

  static createBannerAd(): MobileBannerAd {
    return adSdks.get().mobileAds.createBanner({
      adUnitId: Ads.unitId('Banner'),
      size: 'smartBanner',
      listener: (event) => log(`BannerAd event is ${event}`),
    });
  }

  /** Loads the banner and shows it at the bottom, unless it was hidden while loading. */
  static showBanner(): void {
    Ads._bannerAd ??= Ads.createBannerAd();
    const banner = Ads._bannerAd;
    banner.load().then(
      () => {
        if (Ads._bannerAd === banner) settle(banner.show({ anchor: 'bottom' }), 'BannerAd show');
      },
      (error: unknown) => logFailure('BannerAd load', error),
    );
  }

  static hideBanner(): void {
    const banner = Ads._bannerAd;
    Ads._bannerAd = null;
    if (banner) settle(banner.dispose(), 'BannerAd dispose');
  }

  static createInterstitialAd(): MobileInterstitialAd {
    return adSdks.get().mobileAds.createInterstitial({
      adUnitId: Ads.unitId('Interstitial'),
      listener: (event) => log(`InterstitialAd event is ${event}`),
    });
  }

  /** Loads the interstitial and, after the waiting time, shows it if it has loaded by then. */
  static showInterstitialAd(): void {
    Ads._interstitialAd ??= Ads.createInterstitialAd();
    const interstitial = Ads._interstitialAd;
    settle(interstitial.load(), 'InterstitialAd load');
    setTimeout(() => {
      if (Ads._interstitialAd !== interstitial) return;
      interstitial.isLoaded().then(
        (loaded) => {
          if (loaded) {
            settle(
              interstitial.show({ anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 }),
              'InterstitialAd show',
            );
          }
        },
        (error: unknown) => logFailure('InterstitialAd isLoaded', error),
      );
    }, seconds(Ads.settings.waitingTimeToDisplayInterstitial));
  }

  static hideInterstitialAd(): void {
    const interstitial = Ads._interstitialAd;
    Ads._interstitialAd = null;
    if (interstitial) settle(interstitial.dispose(), 'InterstitialAd dispose');
  }

  /** Loads the rewarded video and shows it after the waiting time, loaded or not. */
  static showRewardedVideoAd(): void {
    const video = adSdks.get().mobileAds.rewardedVideo;
    settle(
      video.load({ adUnitId: Ads.unitId('Reward'), targetingInfo: Ads._targetingInfo }),
      'RewardedVideoAd load',
    );
    setTimeout(
      () => settle(video.show(), 'RewardedVideoAd show'),
      seconds(Ads.settings.waitingTimeToDisplayReward),
    );
  }

  /** Loads the Audience Network interstitial and shows it 5 seconds after it has loaded. */
  static showFacebookInterstitialAd(): void {
    const network = adSdks.get().audienceNetwork;
    settle(
      network.loadInterstitial({
        placementId: Ads.settings.interstitialPlacementId,
        listener: (result) => {
          if (result === 'loaded') {
            settle(
              network.showInterstitial({ delayMs: FACEBOOK_INTERSTITIAL_DELAY_MS }),
              'Audience Network show',
            );
          }
        },
      }),
      'Audience Network load',
    );
  }

  /** Forgets the class-wide ads without disposing of them, for a fresh start in tests. */
  static resetForTests(): void {
    Ads._targetingInfo = null;
    Ads._bannerAd = null;
    Ads._interstitialAd = null;
    Ads.settings = kAdsSettings;
  }

  /** The targeting of the last `googleAdInit`, or null before the first. */
  static get targetingInfo(): TargetingInfo | null {
    return Ads._targetingInfo;
  }

  private static unitId(kind: 'Banner' | 'Interstitial' | 'Reward'): string {
    const settings = Ads.settings;
    return adSdks.get().isAndroid ? settings[`androidUnit${kind}`] : settings[`iosUnit${kind}`];
  }
}

function seconds(value: number): number {
  return value * 1000;
}

// The ids are settings of the deployment: no log line carries one, whatever an SDK reports.
function log(message: string): void {
  const settings = Ads.settings;
  const ids = [
    settings.hasdedIdTestingDevice,
    settings.bannerPlacementId,
    settings.interstitialPlacementId,
    settings.nativeBannerPlacementId,
    settings.androidAppId,
    settings.androidUnitBanner,
    settings.androidUnitInterstitial,
    settings.androidUnitReward,
    settings.iosAppId,
    settings.iosUnitBanner,
    settings.iosUnitInterstitial,
    settings.iosUnitReward,
  ].filter((id) => id.length > 0);
  printLog(ids.reduce((text, id) => text.replaceAll(id, '<id>'), message));
}

function logFailure(what: string, error: unknown): void {
  log(`[Ads] ${what} failed: ${error instanceof Error ? error.message : textForm(error)}`);
}

// The SDKs answer with promises the model never waits for; a failure only reaches the log.
function settle(promise: Promise<unknown>, what: string): void {
  promise.catch((error: unknown) => logFailure(what, error));
}
