/*
 * Checks how the `Ads` model drives the two ad networks, using fake SDKs that record calls and let
 * a test decide when a load ends or an event arrives. A test sets the settings through
 * `useSettings`, calls `Ads`, then settles promises or moves the fake clock and reads the records
 * in `sdks`. Settings, banner and interstitial are static on `Ads`, so both hooks reset them, or
 * an ad held from one test would be reused in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AdsSettings } from '../common/config/ads';
import { kAdsSettings, kAdType } from '../common/config/ads';
import { logOutput } from '../common/constants/print_log';
import { adSdks } from '../platform/ads/ad_sdk';
import { fakeAdSdks } from '../platform/ads/fake_ad_sdk';
import { Ads } from './ads';

/**
 * Replaced by `beforeEach` and again by `useSettings`, so take a banner or video from it only
 * after a test's last `useSettings` call.
 */
let sdks: ReturnType<typeof fakeAdSdks>;
let lines: string[];
const originalWrite = logOutput.write;

/**
 * Lays `change` over the shipped settings with ads turned on; it comes last, so a test may
 * override even `enable`. The new fakes start with empty records, and `isAndroid` decides which
 * platform's ids `Ads` picks.
 */
function useSettings(change: Partial<AdsSettings>, options: { isAndroid?: boolean } = {}) {
  Ads.settings = { ...kAdsSettings, enable: true, ...change };
  sdks = fakeAdSdks(options);
  adSdks.install(sdks);
}

// Lets the promise callbacks of the SDK calls run.
async function settle() {
  // Each await lets promise callbacks queued so far run. Fake timers do not hold these back, so
  // the clock stays still.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  // `Ads` waits with `setTimeout`; the faked clock makes those waits instant and exact to the
  // millisecond.
  vi.useFakeTimers();
  Ads.resetForTests();
  sdks = fakeAdSdks();
  adSdks.install(sdks);
  lines = [];
  logOutput.write = (line) => lines.push(line);
});

afterEach(() => {
  vi.useRealTimers();
  adSdks.reset();
  Ads.resetForTests();
  logOutput.write = originalWrite;
});

describe('Ads with the shipped settings', () => {
  it('starts nothing and loads nothing, since ads are off', async () => {
    // `adInit` returns on `enable` being false before it asks for the SDKs; running all timers
    // shows that no delayed show was queued either.
    new Ads().adInit();
    await vi.runAllTimersAsync();
    expect(sdks.mobileAds.initializedWith).toEqual([]);
    expect(sdks.audienceNetwork.initializedWith).toEqual([]);
    expect(sdks.mobileAds.banners).toEqual([]);
    expect(sdks.audienceNetwork.interstitialLoads).toEqual([]);
  });

  it('gives an empty banner view but still the native banner view', () => {
    const ads = new Ads();
    expect(ads.facebookBanner()).toBeNull();
    // The native banner skips the `enable` check that makes `facebookBanner` return null. The
    // match below needs exactly one view, so the null banner must not have built one.
    expect(ads.facebookBannerNative()).not.toBeNull();
    expect(sdks.audienceNetwork.views).toMatchObject([
      {
        kind: 'nativeBanner',
        placementId: kAdsSettings.nativeBannerPlacementId,
        size: { height: 100 },
      },
    ]);
  });

  it('is a model that never notifies', () => {
    const ads = new Ads();
    const listener = vi.fn();
    ads.addListener(listener);
    ads.adInit();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('Ads start by the configured kind', () => {
  // Counts expected right after `adInit`. The first three kinds are views that screens place, so
  // `adInit` reaches its default case and starts no ad; each other kind starts exactly one.
  it.each([
    [
      kAdType.facebookNative,
      { banners: 0, interstitials: 0, rewarded: 0, facebookInterstitials: 0 },
    ],
    [
      kAdType.facebookNativeBanner,
      { banners: 0, interstitials: 0, rewarded: 0, facebookInterstitials: 0 },
    ],
    [
      kAdType.facebookBanner,
      { banners: 0, interstitials: 0, rewarded: 0, facebookInterstitials: 0 },
    ],
    [kAdType.googleBanner, { banners: 1, interstitials: 0, rewarded: 0, facebookInterstitials: 0 }],
    [
      kAdType.googleInterstitial,
      { banners: 0, interstitials: 1, rewarded: 0, facebookInterstitials: 0 },
    ],
    [kAdType.googleReward, { banners: 0, interstitials: 0, rewarded: 1, facebookInterstitials: 0 }],
    [
      kAdType.facebookInterstitial,
      { banners: 0, interstitials: 0, rewarded: 0, facebookInterstitials: 1 },
    ],
  ])('with %s it initialises both networks and starts what that kind needs', (type, started) => {
    useSettings({ type });
    new Ads().adInit();
    expect(sdks.mobileAds.initializedWith).toEqual([kAdsSettings.iosAppId]);
    expect(sdks.audienceNetwork.initializedWith).toEqual([kAdsSettings.hasdedIdTestingDevice]);
    expect({
      banners: sdks.mobileAds.banners.length,
      interstitials: sdks.mobileAds.interstitials.length,
      rewarded: sdks.mobileAds.rewardedVideo.loads.length,
      facebookInterstitials: sdks.audienceNetwork.interstitialLoads.length,
    }).toEqual(started);
  });

  it.each([
    [true, 'android'],
    [false, 'ios'],
  ] as const)('takes the %s ids when the device is Android: %s', (isAndroid, platform) => {
    // The platform name doubles as the prefix of the settings keys: `android` gives `androidAppId`
    // and `androidUnitBanner`. The kind starts only the banner, so the other two ads are called
    // directly below.
    useSettings({ type: kAdType.googleBanner }, { isAndroid });
    new Ads().adInit();
    Ads.showInterstitialAd();
    Ads.showRewardedVideoAd();
    expect(sdks.mobileAds.initializedWith).toEqual([kAdsSettings[`${platform}AppId`]]);
    expect(sdks.mobileAds.banners[0]?.adUnitId).toBe(kAdsSettings[`${platform}UnitBanner`]);
    expect(sdks.mobileAds.interstitials[0]?.adUnitId).toBe(
      kAdsSettings[`${platform}UnitInterstitial`],
    );
    expect(sdks.mobileAds.rewardedVideo.loads[0]?.adUnitId).toBe(
      kAdsSettings[`${platform}UnitReward`],
    );
  });
});

describe('the Google banner', () => {
  it('is shown at the bottom once its load completes', async () => {
    useSettings({ type: kAdType.googleBanner });
    Ads.showBanner();
    const banner = sdks.mobileAds.banners[0]!;
    expect(banner.shows).toEqual([]);
    banner.loads[0]!.resolve(true);
    await settle();
    expect(banner.shows).toEqual([{ anchor: 'bottom' }]);
  });

  it('is never shown when it is hidden while still loading', async () => {
    useSettings({ type: kAdType.googleBanner });
    Ads.showBanner();
    const banner = sdks.mobileAds.banners[0]!;
    // Clears the static field and disposes of the banner. When the load ends afterwards, its
    // callback finds that the field no longer holds this banner and skips the show.
    Ads.hideBanner();
    banner.loads[0]!.resolve(true);
    await settle();
    expect(banner.disposed).toBe(true);
    expect(banner.shows).toEqual([]);
  });

  it('is created anew by a show after a hide, and reused by a second show', async () => {
    useSettings({ type: kAdType.googleBanner });
    Ads.hideBanner();
    expect(sdks.mobileAds.banners).toEqual([]);
    Ads.showBanner();
    // The second show keeps the held banner but loads it again: one banner, two loads. After a
    // hide the field is null, so the next show creates a second banner.
    Ads.showBanner();
    expect(sdks.mobileAds.banners).toHaveLength(1);
    expect(sdks.mobileAds.banners[0]!.loads).toHaveLength(2);
    Ads.hideBanner();
    Ads.showBanner();
    expect(sdks.mobileAds.banners).toHaveLength(2);
    expect(sdks.mobileAds.banners[0]!.disposed).toBe(true);
    expect(sdks.mobileAds.banners[1]!.disposed).toBe(false);
  });

  it('logs its events and a failed load, and is then not shown', async () => {
    useSettings({ type: kAdType.googleBanner });
    Ads.showBanner();
    const banner = sdks.mobileAds.banners[0]!;
    // The listener logs the event, while the rejected load promise logs the error message; the two
    // do not depend on each other.
    banner.listener('failedToLoad');
    banner.loads[0]!.reject(new Error('no fill'));
    await settle();
    expect(banner.shows).toEqual([]);
    expect(lines.join('\n')).toContain('BannerAd event is failedToLoad');
    expect(lines.join('\n')).toContain('[Ads] BannerAd load failed: no fill');
  });
});

describe('the Google interstitial', () => {
  it('is shown after the waiting time when it has loaded by then', async () => {
    // The setting is in seconds, so 10 becomes a 10,000 ms timer: nothing at 9,999 ms, shown one
    // millisecond later.
    useSettings({ type: kAdType.googleInterstitial, waitingTimeToDisplayInterstitial: 10 });
    new Ads().adInit();
    const interstitial = sdks.mobileAds.interstitials[0]!;
    interstitial.loaded = true;
    await vi.advanceTimersByTimeAsync(9_999);
    expect(interstitial.shows).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(interstitial.shows).toEqual([
      { anchor: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 },
    ]);
  });

  it('stays for the next show when it has not loaded in time', async () => {
    useSettings({ type: kAdType.googleInterstitial });
    Ads.showInterstitialAd();
    const interstitial = sdks.mobileAds.interstitials[0]!;
    // The first timer finds the ad not loaded and gives up without disposing of it. The second
    // call reuses it, loads it again and starts its own timer, which then shows it once.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(interstitial.shows).toEqual([]);
    interstitial.loaded = true;
    Ads.showInterstitialAd();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sdks.mobileAds.interstitials).toHaveLength(1);
    expect(interstitial.shows).toHaveLength(1);
  });

  it('is not shown when it is hidden during the waiting time', async () => {
    useSettings({ type: kAdType.googleInterstitial });
    Ads.showInterstitialAd();
    const interstitial = sdks.mobileAds.interstitials[0]!;
    interstitial.loaded = true;
    Ads.hideInterstitialAd();
    // The second hide finds nothing held and does nothing. The timer is not cancelled; on firing
    // it sees that this interstitial is no longer the held one and stops.
    Ads.hideInterstitialAd();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(interstitial.disposed).toBe(true);
    expect(interstitial.shows).toEqual([]);
  });
});

describe('the rewarded video', () => {
  it('loads with the targeting of the start and is shown after the waiting time without asking', async () => {
    useSettings({ type: kAdType.googleReward, waitingTimeToDisplayReward: 3 });
    new Ads().adInit();
    const video = sdks.mobileAds.rewardedVideo;
    // `adInit` sets the targeting before it starts the video; straight after a reset,
    // `showRewardedVideoAd` alone would pass null.
    expect(video.loads[0]?.targetingInfo).toEqual(Ads.targetingInfo);
    expect(Ads.targetingInfo).toMatchObject({ childDirected: false, testDevices: [] });
    // 3 seconds give 3,000 ms. Unlike the interstitial, the video is shown then without a check
    // that it has loaded.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(video.shows).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(video.shows).toBe(1);
  });
});

describe('the Audience Network interstitial', () => {
  it('is shown 5000 ms after its listener reports that it loaded', async () => {
    useSettings({ type: kAdType.facebookInterstitial });
    new Ads().adInit();
    const load = sdks.audienceNetwork.interstitialLoads[0]!;
    expect(load.placementId).toBe(kAdsSettings.interstitialPlacementId);
    // Only the `loaded` result leads to a show, so a minute after an error and a click there is
    // still none.
    load.listener('error', 'no fill');
    load.listener('clicked', null);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sdks.audienceNetwork.interstitialShownAt).toEqual([]);

    // `Ads` sets no timer here but passes a 5,000 ms delay to the network. The faked clock also
    // drives `Date.now`, which makes the sum below exact.
    const loadedAt = Date.now();
    load.listener('loaded', null);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sdks.audienceNetwork.interstitialShownAt).toEqual([loadedAt + 5_000]);
  });
});

describe('the Audience Network banner view', () => {
  it('is the standard-size banner when it is the configured kind', () => {
    useSettings({ type: kAdType.facebookBanner });
    expect(new Ads().facebookBanner()).not.toBeNull();
    expect(sdks.audienceNetwork.views).toMatchObject([
      {
        kind: 'banner',
        placementId: kAdsSettings.bannerPlacementId,
        size: { width: 320, height: 50 },
      },
    ]);
  });

  it('is empty for another kind even with ads on', () => {
    useSettings({ type: kAdType.facebookNative });
    expect(new Ads().facebookBanner()).toBeNull();
    expect(sdks.audienceNetwork.views).toEqual([]);
  });

  it.each([
    ['error', 'Error: no fill'],
    ['loaded', 'Loaded: no fill'],
    ['clicked', 'Clicked: no fill'],
    ['loggingImpression', 'Logging Impression: no fill'],
  ])('logs the %s result as "%s"', (result, line) => {
    useSettings({ type: kAdType.facebookBanner });
    new Ads().facebookBanner();
    sdks.audienceNetwork.views[0]!.listener(result, 'no fill');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`\\]\\[Zorvell\\]${line}$`));
  });

  it('logs nothing for other results', () => {
    useSettings({ type: kAdType.facebookBanner });
    new Ads().facebookBanner();
    // `displayed` has no entry in the model's table of result lines, so the listener drops it.
    sdks.audienceNetwork.views[0]!.listener('displayed', 'x');
    expect(lines).toEqual([]);
  });
});

describe('ad logging', () => {
  it('never writes an ad id, even when an SDK puts one in what it reports', () => {
    // Masking replaces the ids found in the settings in force, so the made-up id must be a setting
    // to be recognised.
    useSettings({ type: kAdType.facebookBanner, bannerPlacementId: '111222333_444555666' });
    const ads = new Ads();
    ads.facebookBanner();
    ads.facebookBannerNative();
    // Views are recorded in the order they were built, the banner first. The map becomes text
    // before masking, so an id inside it is caught too.
    sdks.audienceNetwork.views[0]!.listener('loaded', { placement_id: '111222333_444555666' });
    sdks.audienceNetwork.views[1]!.listener(
      'error',
      `bad placement ${kAdsSettings.nativeBannerPlacementId}`,
    );
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('Loaded: {placement_id: <id>}');
    expect(lines.join('\n')).not.toContain('111222333_444555666');
    expect(lines.join('\n')).not.toContain(kAdsSettings.nativeBannerPlacementId);
  });
});
