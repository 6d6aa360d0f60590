/*
 * Checks mapBounded's result order, its cap on tasks in flight, its stop after a failure and its
 * empty case, with tasks that count or record themselves as they run.
 */
import { describe, expect, it } from 'vitest';

import { mapBounded } from './map_bounded';

const delay = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('mapBounded', () => {
  it('keeps the items order when later tasks finish first, with no more than the limit in flight', async () => {
    let inFlight = 0;
    let most = 0;
    // Three workers start 40, 5 and 30 together; the 5 ms task ends first and its worker takes
    // index 3, so finishing order differs from item order.
    const results = await mapBounded([40, 5, 30, 1, 20, 2, 10], 3, async (ms, index) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await delay(ms);
      inFlight -= 1;
      return `${index}:${ms}`;
    });
    expect(results).toEqual(['0:40', '1:5', '2:30', '3:1', '4:20', '5:2', '6:10']);
    expect(most).toBe(3);
  });

  it('fails with the first failure and starts no further task', async () => {
    const started: number[] = [];
    // A limit of 1 fixes the start order: item 2 throws before the single worker can take 3.
    const run = mapBounded([1, 2, 3, 4, 5], 1, async (n) => {
      started.push(n);
      if (n === 2) throw new Error('stock read failed');
      return n;
    });
    await expect(run).rejects.toThrow('stock read failed');
    expect(started).toEqual([1, 2]);
  });

  it('gives an empty list for no items', async () => {
    expect(await mapBounded([], 4, async () => 1)).toEqual([]);
  });
});
