/*
 * Checks what the ads model logs when it runs on the browser adapter, whose networks reject or
 * report an error instead of loading. Each test starts with a reset model, the browser adapter
 * installed and a log writer that collects lines; afterwards these are undone so no state leaks
 * into other tests.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { kAdsSettings, kAdType } from '../../common/config/ads';
import { logOutput } from '../../common/constants/print_log';
import { Ads } from '../../models/ads';
import { adSdks } from './ad_sdk';
import { browserAdSdks } from './browser_ad_sdk';

let lines: string[];
const originalWrite = logOutput.write;

async function settle() {
  // Each turn runs one more link of the promise chains, so rejections reach the code that logs
  // them before the lines are read.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  Ads.resetForTests();
  adSdks.install(browserAdSdks());
  lines = [];
  logOutput.write = (line) => lines.push(line);
});

afterEach(() => {
  adSdks.reset();
  Ads.resetForTests();
  logOutput.write = originalWrite;
});

describe('ads in the browser build', () => {
  it('do nothing at all with the shipped settings', async () => {
    new Ads().adInit();
    await settle();
    expect(lines).toEqual([]);
  });

  it('report that the networks are unavailable when ads are switched on', async () => {
    // Spreads into a new object, leaving the shared kAdsSettings unchanged.
    Ads.settings = { ...kAdsSettings, enable: true, type: kAdType.googleBanner };
    new Ads().adInit();
    await settle();
    const log = lines.join('\n');
    expect(log).toContain(
      '[Ads] Mobile ads failed: The Google mobile-ads SDK is not available in the browser build',
    );
    expect(log).toContain(
      '[Ads] Audience Network failed: The Audience Network SDK is not available in the browser build',
    );
    expect(log).toContain('[Ads] BannerAd load failed');
  });

  it('render an ad view as nothing and tell its listener why', () => {
    const { container } = render(<>{new Ads().facebookBannerNative()}</>);
    expect(container).toBeEmptyDOMElement();
    // No settle is needed: render flushes effects, and the view calls its listener from one.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(
      'Native Ad: error --> The Audience Network SDK is not available in the browser build',
    );
  });
});
