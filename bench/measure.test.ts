/*
 * Checks the timing arithmetic of the start-up benchmark on small hand-made request lists, with no
 * browser involved. Request times are milliseconds on one shared clock, and each list mixes
 * requests that overlap with ones that wait, so a wrong rule for linking or cutting off changes
 * the expected figure. The later cases cover the network floor, nearest-rank percentiles and the
 * median, which work on plain numbers.
 */
import { describe, expect, it } from 'vitest';

import {
  chainTo,
  longestChain,
  longestChainOf,
  measureRun,
  median,
  networkFloorMs,
  percentile,
  type RequestTiming,
  withWireBytes,
} from './measure';

/**
 * Leaves `wireBytes` unset, which the sums count as 0; tests that need sizes spread them in or go
 * through `withWireBytes`.
 */
function request(
  url: string,
  startTime: number,
  responseEnd: number,
  isScript = false,
): RequestTiming {
  return { url, startTime, responseEnd, isScript };
}

describe('bench figures', () => {
  it('counts a chain only where each request waited for the end of the one before', () => {
    const requests = [
      request('/', 0, 100),
      request('/main.js', 110, 210, true),
      request('/config.json', 220, 320),
      request('/font.woff2', 115, 400),
      request('/products', 330, 430),
    ];
    // The font ends at 400, after `/products` has started at 330, so it can't be a link before it
    // and its own chain stops at 2.
    expect(longestChain(requests)).toBe(4);
  });

  it('counts requests started before the first card and scripts once each', () => {
    const requests = [
      request('/', 0, 100),
      request('/main.js', 110, 210, true),
      request('/main.js', 120, 130, true),
      request('/late.js', 600, 700, true),
      request('/image.svg', 400, 520),
    ];
    const run = measureRun(requests, 500);
    // `/late.js` starts at 600, past the card at 500. The repeated `/main.js` counts as a request
    // both times, but its address is listed once.
    expect(run.requestsBefore).toBe(4);
    // The picture still loading at the first card is no link of a finished chain.
    expect(run.chainDepth).toBe(2);
    expect(run.scriptUrls).toEqual(['/main.js']);
  });

  it('names the chain it counts, first request first', () => {
    const requests = [
      request('/', 0, 100),
      request('/font.woff2', 115, 400),
      request('/main.js', 110, 210, true),
      request('/config.json', 220, 320),
    ];
    // The font stands second in the input yet stays out: `/config.json` starts at 220, long before
    // the font ends at 400.
    expect(longestChainOf(requests).map((entry) => entry.url)).toEqual([
      '/',
      '/main.js',
      '/config.json',
    ]);
  });

  it('adds up the wire bytes of the requests finished before the first card, scripts apart', () => {
    const page = [
      request('/', 0, 100),
      request('/main.js', 110, 210, true),
      request('/chunk.js', 120, 230, true),
      request('/chunk.js', 300, 330, true),
      request('/late.js', 450, 700, true),
      request('/image.svg', 400, 480),
      request('/unknown.png', 410, 490),
    ];
    // The browser's log in the order the requests went out; the same address twice is two entries.
    const log = [
      { url: '/', wireBytes: 2_000 },
      { url: '/main.js', wireBytes: 50_000 },
      { url: '/chunk.js', wireBytes: 7_000 },
      { url: '/chunk.js', wireBytes: 300 },
      { url: '/late.js', wireBytes: 90_000 },
      { url: '/image.svg', wireBytes: 1_500 },
    ];
    const run = measureRun(withWireBytes(page, log), 500);
    // `/late.js` started in time but ends at 700, so its 90,000 bytes stay out; `/unknown.png` has
    // no log entry and adds 0.
    expect(run.wireBytes).toBe(2_000 + 50_000 + 7_000 + 300 + 1_500);
    expect(run.jsWireBytes).toBe(50_000 + 7_000 + 300);
  });

  it("follows a picture's own chain back to the page, not the longest one", () => {
    const requests = [
      request('/', 0, 100),
      request('/main.js', 110, 210, true),
      request('/config.json', 220, 320),
      request('/products', 330, 430),
      request('/home.js', 230, 340, true),
      request('/more.js', 310, 445, true),
      request('/late.js', 430, 480, true),
      request('/late-data', 490, 600),
      request('/picture.svg', 440, 520),
      // A second request for the same picture does not move where its chain ends.
      request('/picture.svg', 610, 640),
    ];
    // The longest chain here runs on through `/late.js` and `/late-data` to the second picture
    // request. The first one starts at 440, so `/more.js`, ending at 445, can't precede it, while
    // `/products`, ending at 430, can.
    expect(chainTo(requests, '/picture.svg').map((entry) => entry.url)).toEqual([
      '/',
      '/main.js',
      '/config.json',
      '/products',
      '/picture.svg',
    ]);
    expect(chainTo(requests, '/nowhere.svg')).toEqual([]);
  });

  it('puts the floor of the loading at its chain of round trips plus its bytes at the bandwidth', () => {
    const page = [
      { ...request('/', 0, 100), wireBytes: 2_000 },
      { ...request('/main.js', 110, 900, true), wireBytes: 150_000 },
      { ...request('/config.json', 910, 1_100), wireBytes: 3_000 },
      // Still under way at the loading event: neither its bytes nor its round trip count.
      { ...request('/font.woff2', 120, 2_000), wireBytes: 20_000 },
    ];
    // Three links give 450 ms and 155,000 bytes take 775 ms, so the floor is 1,225 ms.
    expect(networkFloorMs(page, 1_200, { latencyMs: 150, bytesPerSecond: 200_000 })).toEqual({
      floorMs: 3 * 150 + (155_000 / 200_000) * 1000,
      chainDepth: 3,
      bytes: 155_000,
    });
    // Without a bandwidth limit only the round trips count.
    expect(networkFloorMs(page, 1_200, { latencyMs: 100, bytesPerSecond: -1 }).floorMs).toBe(300);
  });

  it.each([
    [[16, 17, 18, 50], 0.5, 17],
    [[16, 17, 18, 50], 0.95, 50],
    [Array.from({ length: 100 }, (_, index) => index + 1), 0.95, 95],
    [[], 0.95, Number.NaN],
  ])('takes the %# percentile by the nearest rank', (values, share, value) => {
    // Four values at 0.95 give 3.8, rounded up to rank 4, hence 50. `toBe` compares with
    // `Object.is`, so the `NaN` for an empty list matches.
    expect(percentile(values, share)).toBe(value);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('takes the median of %j as %d', (values, middle) => {
    // The inputs are unsorted on purpose of the check: 4, 1, 3, 2 must be ordered before the
    // middle pair 2 and 3 averages to 2.5.
    expect(median(values)).toBe(middle);
  });
});
