/*
 * Stands in for both ad networks in tests without loading an ad. The fake networks keep the ads,
 * views and load requests in public arrays, in call order, so a test can read what was asked for
 * and call the stored listeners to play ad events. Requests succeed at once, except that a banner
 * or interstitial load of the mobile ads waits until the test settles it, and showing an Audience
 * Network interstitial waits out its delay.
 */
import type {
  AdSdks,
  AudienceNetworkListener,
  AudienceNetworkSdk,
  MobileAdListener,
  MobileAdsSdk,
  MobileBannerAd,
  MobileInterstitialAd,
  RewardedVideoAd,
  TargetingInfo,
} from './ad_sdk';

/** A promise the test settles by hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * Both are assigned inside the promise executor, which runs synchronously, so they are set
   * before the constructor returns; the ! tells the compiler so.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** A banner or interstitial of the fake SDK; it records what was asked of it. */
export class FakeMobileAd implements MobileBannerAd, MobileInterstitialAd {
  /**
   * One entry per load call, oldest first. Resolving loads[0] with false plays a first load that
   * found nothing.
   */
  loads: Deferred<boolean>[] = [];
  shows: unknown[] = [];
  disposed = false;
  /** What isLoaded answers. */
  loaded = false;

  /**
   * The listener is only stored, never called here; a test fires an event itself, for example
   * ad.listener('loaded').
   */
  constructor(
    readonly kind: 'banner' | 'interstitial',
    readonly adUnitId: string,
    readonly listener: MobileAdListener,
  ) {}

  load(): Promise<boolean> {
    const load = new Deferred<boolean>();
    this.loads.push(load);
    return load.promise;
  }

  isLoaded(): Promise<boolean> {
    return Promise.resolve(this.loaded);
  }

  show(options: unknown): Promise<boolean> {
    this.shows.push(options);
    return Promise.resolve(true);
  }

  dispose(): Promise<boolean> {
    // Only sets the flag: load and show still work and record afterwards.
    this.disposed = true;
    return Promise.resolve(true);
  }
}

export class FakeRewardedVideo implements RewardedVideoAd {
  /**
   * Holds the options as passed, so a test can also check that the targeting was null.
   */
  loads: { adUnitId: string; targetingInfo: TargetingInfo | null }[] = [];
  shows = 0;

  load(options: { adUnitId: string; targetingInfo: TargetingInfo | null }): Promise<boolean> {
    this.loads.push(options);
    return Promise.resolve(true);
  }

  show(): Promise<boolean> {
    this.shows++;
    return Promise.resolve(true);
  }
}

export class FakeMobileAds implements MobileAdsSdk {
  initializedWith: string[] = [];
  banners: FakeMobileAd[] = [];
  interstitials: FakeMobileAd[] = [];
  readonly rewardedVideo = new FakeRewardedVideo();

  initialize(appId: string): Promise<boolean> {
    this.initializedWith.push(appId);
    return Promise.resolve(true);
  }

  /**
   * The requested size is not part of this parameter type and is not recorded.
   */
  createBanner(options: { adUnitId: string; listener: MobileAdListener }): FakeMobileAd {
    const ad = new FakeMobileAd('banner', options.adUnitId, options.listener);
    this.banners.push(ad);
    return ad;
  }

  createInterstitial(options: { adUnitId: string; listener: MobileAdListener }): FakeMobileAd {
    const ad = new FakeMobileAd('interstitial', options.adUnitId, options.listener);
    this.interstitials.push(ad);
    return ad;
  }
}

/** A view the fake hands out: a marker that names the kind and placement. */
export type FakeAdView = {
  kind: 'banner' | 'nativeBanner';
  placementId: string;
  size: { width?: number; height: number };
  listener: AudienceNetworkListener;
};

export class FakeAudienceNetwork implements AudienceNetworkSdk {
  initializedWith: string[] = [];
  views: FakeAdView[] = [];
  interstitialLoads: { placementId: string; listener: AudienceNetworkListener }[] = [];
  /** Times (Date.now()) at which a loaded interstitial was shown, after the requested delay. */
  interstitialShownAt: number[] = [];

  initialize(testingId: string): Promise<boolean> {
    this.initializedWith.push(testingId);
    return Promise.resolve(true);
  }

  bannerView(options: {
    placementId: string;
    width: number;
    height: number;
    listener: AudienceNetworkListener;
  }) {
    const view: FakeAdView = {
      kind: 'banner',
      placementId: options.placementId,
      size: { width: options.width, height: options.height },
      listener: options.listener,
    };
    this.views.push(view);
    return <div data-ad-kind="banner" data-placement={options.placementId} />;
  }

  nativeBannerView(options: {
    placementId: string;
    bannerHeight: number;
    listener: AudienceNetworkListener;
  }) {
    // No width is recorded, since this kind fills the width of its place; bannerHeight is kept as
    // size.height.
    this.views.push({
      kind: 'nativeBanner',
      placementId: options.placementId,
      size: { height: options.bannerHeight },
      listener: options.listener,
    });
    return <div data-ad-kind="nativeBanner" data-placement={options.placementId} />;
  }

  loadInterstitial(options: {
    placementId: string;
    listener: AudienceNetworkListener;
  }): Promise<boolean> {
    this.interstitialLoads.push(options);
    return Promise.resolve(true);
  }

  showInterstitial(options: { delayMs: number }): Promise<boolean> {
    // Timer and clock can both be faked: with delayMs 3000, the time is recorded and the promise
    // resolves only after the clock has moved on 3000 ms. Whether an interstitial was loaded
    // before is not checked.
    return new Promise((done) =>
      setTimeout(() => {
        this.interstitialShownAt.push(Date.now());
        done(true);
      }, options.delayMs),
    );
  }
}

/** Both fake networks; `isAndroid` picks which ids the model uses. */
export function fakeAdSdks(options: { isAndroid?: boolean } = {}) {
  const sdks = {
    mobileAds: new FakeMobileAds(),
    audienceNetwork: new FakeAudienceNetwork(),
    isAndroid: options.isAndroid ?? false,
  };
  // Checks the shape against AdSdks but keeps the fake types, so tests reach banners, views and
  // loads without casts.
  return sdks satisfies AdSdks;
}
