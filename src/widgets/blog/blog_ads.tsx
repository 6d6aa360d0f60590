import { type ReactNode, useEffect, useState } from 'react';

import { type AdsSettings, kAdType } from '../../common/config/ads';
import { Ads } from '../../models/ads';

/** The look of a post page, as far as its ads differ. */
export type BlogLookKind = 'full' | 'half' | 'quarter';

/** What a post page does with the ads when it opens. */
export type BlogAdPlan = {
  initGoogle: boolean;
  initFacebook: boolean;
  /** The ad the facade starts showing itself. */
  start: 'googleBanner' | 'googleInterstitial' | 'googleReward' | 'facebookInterstitial' | null;
  /** The ad view the page places at its bottom. */
  slot: 'banner' | 'nativeBanner' | null;
};

const NO_ADS: BlogAdPlan = { initGoogle: false, initFacebook: false, start: null, slot: null };

const FACEBOOK_KINDS: ReadonlySet<kAdType> = new Set([
  kAdType.facebookBanner,
  kAdType.facebookNative,
  kAdType.facebookInterstitial,
  kAdType.facebookNativeBanner,
]);

/**
 * The ads a post page sets up, by the configured kind. With ads switched off nothing is set
 * up or shown, whatever the kind. The native kind places no view (the page has no slot for
 * it); the quarter look starts the Audience Network only for its own kinds.
 */
export function blogAdPlan(
  settings: Pick<AdsSettings, 'enable' | 'type'>,
  look: BlogLookKind,
): BlogAdPlan {
  if (!settings.enable) return NO_ADS;
  const plan: BlogAdPlan = {
    initGoogle: true,
    initFacebook: look !== 'quarter' || FACEBOOK_KINDS.has(settings.type),
    start: null,
    slot: null,
  };
  switch (settings.type) {
    case kAdType.googleBanner:
      return { ...plan, start: 'googleBanner' };
    case kAdType.googleInterstitial:
      return { ...plan, start: 'googleInterstitial' };
    case kAdType.googleReward:
      return { ...plan, start: 'googleReward' };
    case kAdType.facebookInterstitial:
      return { ...plan, start: 'facebookInterstitial' };
    case kAdType.facebookBanner:
      return { ...plan, slot: 'banner' };
    case kAdType.facebookNativeBanner:
      return { ...plan, slot: 'nativeBanner' };
    default:
      return plan;
  }
}

/**
 * Sets up a post page's ads when it is first shown and takes the banner and interstitial
 * down when it goes; gives the view for the page's ad slot, or null.
 */
export function useBlogDetailAds(look: BlogLookKind): ReactNode {
  const [plan] = useState(() => blogAdPlan(Ads.settings, look));
  useEffect(() => {
    if (plan === NO_ADS) return;
    if (plan.initGoogle) Ads.googleAdInit();
    if (plan.initFacebook) Ads.facebookAdInit();
    switch (plan.start) {
      case 'googleBanner':
        Ads.showBanner();
        break;
      case 'googleInterstitial':
        Ads.showInterstitialAd();
        break;
      case 'googleReward':
        Ads.showRewardedVideoAd();
        break;
      case 'facebookInterstitial':
        Ads.showFacebookInterstitialAd();
        break;
      default:
        break;
    }
    return () => {
      Ads.hideBanner();
      Ads.hideInterstitialAd();
    };
  }, [plan]);
  if (plan.slot === 'banner') return new Ads().facebookBanner();
  if (plan.slot === 'nativeBanner') return new Ads().facebookBannerNative();
  return null;
}
