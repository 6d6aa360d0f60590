import { describe, expect, it } from 'vitest';

import { longestChain, measureRun, median, type RequestTiming } from './measure';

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
    expect(run.requestsBefore).toBe(4);
    // The picture still loading at the first card is no link of a finished chain.
    expect(run.chainDepth).toBe(2);
    expect(run.scriptUrls).toEqual(['/main.js']);
  });

  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('takes the median of %j as %d', (values, middle) => {
    expect(median(values)).toBe(middle);
  });
});
