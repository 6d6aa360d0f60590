import type { ReactNode } from 'react';

import { createSlot } from '../../common/tools/slot';

/** What an ad reports to its listener: "loaded", "failedToLoad", "opened", "clicked", "closed", ... */
export type MobileAdEvent = string;
export type MobileAdListener = (event: MobileAdEvent) => void;

/** Whom the Google ads are meant for. */
export type TargetingInfo = {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
};

export type MobileBannerAd = {
  /** Resolves when the load has finished; false when nothing could be loaded. */
  load(): Promise<boolean>;
  show(options: { anchor: 'bottom' }): Promise<boolean>;
  dispose(): Promise<boolean>;
};

export type MobileInterstitialAd = {
  load(): Promise<boolean>;
  isLoaded(): Promise<boolean>;
  show(options: {
    anchor: 'bottom';
    anchorOffset: number;
    horizontalCenterOffset: number;
  }): Promise<boolean>;
  dispose(): Promise<boolean>;
};

/** The one rewarded video of the Google SDK. */
export type RewardedVideoAd = {
  load(options: { adUnitId: string; targetingInfo: TargetingInfo | null }): Promise<boolean>;
  show(): Promise<boolean>;
};

/** Google's mobile ads. */
export type MobileAdsSdk = {
  initialize(appId: string): Promise<boolean>;
  createBanner(options: {
    adUnitId: string;
    size: 'smartBanner';
    listener: MobileAdListener;
  }): MobileBannerAd;
  createInterstitial(options: {
    adUnitId: string;
    listener: MobileAdListener;
  }): MobileInterstitialAd;
  readonly rewardedVideo: RewardedVideoAd;
};

/** What an Audience Network ad reports: "loaded", "error", "clicked", "loggingImpression", "displayed", "dismissed". */
export type AudienceNetworkResult = string;
/** The value comes with the result; adapters put descriptive texts in it, never ids. */
export type AudienceNetworkListener = (result: AudienceNetworkResult, value: unknown) => void;

/** Facebook's Audience Network. */
export type AudienceNetworkSdk = {
  initialize(testingId: string): Promise<boolean>;
  bannerView(options: {
    placementId: string;
    width: number;
    height: number;
    listener: AudienceNetworkListener;
  }): ReactNode;
  /** A native ad view of the native-banner kind as wide as the space it is placed in. */
  nativeBannerView(options: {
    placementId: string;
    bannerHeight: number;
    listener: AudienceNetworkListener;
  }): ReactNode;
  loadInterstitial(options: {
    placementId: string;
    listener: AudienceNetworkListener;
  }): Promise<boolean>;
  /** Shows the loaded interstitial after the delay. */
  showInterstitial(options: { delayMs: number }): Promise<boolean>;
};

/** The ad networks of this device, and whether it runs Android (which picks the ids). */
export type AdSdks = {
  readonly mobileAds: MobileAdsSdk;
  readonly audienceNetwork: AudienceNetworkSdk;
  readonly isAndroid: boolean;
};

/** Installed by the app root (the browser adapter) or by a test (the fake). */
export const adSdks = createSlot<AdSdks>('ad SDKs');
