import { useEffect } from 'react';

import type { AdSdks, AudienceNetworkListener, AudienceNetworkSdk, MobileAdsSdk } from './ad_sdk';

/** Raised by every call of the browser adapter: these ad networks have no SDK for the web. */
export class AdsUnavailableError extends Error {
  constructor(network: string) {
    super(`${network} is not available in the browser build; no ad is loaded.`);
    this.name = 'AdsUnavailableError';
  }
}

const GOOGLE = 'The Google mobile-ads SDK';
const FACEBOOK = 'The Audience Network SDK';

function unavailable(network: string): Promise<never> {
  return Promise.reject(new AdsUnavailableError(network));
}

const browserMobileAds = {
  initialize: () => unavailable(GOOGLE),
  createBanner: () => ({
    load: () => unavailable(GOOGLE),
    show: () => unavailable(GOOGLE),
    dispose: () => Promise.resolve(true),
  }),
  createInterstitial: () => ({
    load: () => unavailable(GOOGLE),
    isLoaded: () => Promise.resolve(false),
    show: () => unavailable(GOOGLE),
    dispose: () => Promise.resolve(true),
  }),
  rewardedVideo: {
    load: () => unavailable(GOOGLE),
    show: () => unavailable(GOOGLE),
  },
} satisfies MobileAdsSdk;

/** Takes no room and tells its listener once that there is nothing to show. */
function UnavailableAdView({ listener }: { listener: AudienceNetworkListener }) {
  useEffect(() => {
    listener('error', new AdsUnavailableError(FACEBOOK).message);
  }, [listener]);
  return null;
}

const browserAudienceNetwork = {
  initialize: () => unavailable(FACEBOOK),
  bannerView: ({ listener }) => <UnavailableAdView listener={listener} />,
  nativeBannerView: ({ listener }) => <UnavailableAdView listener={listener} />,
  loadInterstitial: ({ listener }) => {
    listener('error', new AdsUnavailableError(FACEBOOK).message);
    return Promise.resolve(false);
  },
  showInterstitial: () => unavailable(FACEBOOK),
} satisfies AudienceNetworkSdk;

/** The browser's ad networks: none. Nothing is fetched; every call reports that. */
export function browserAdSdks(): AdSdks {
  return {
    mobileAds: browserMobileAds,
    audienceNetwork: browserAudienceNetwork,
    isAndroid: /Android/i.test(navigator.userAgent),
  };
}
