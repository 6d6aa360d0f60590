/*
 * Pins down how LatLng normalises its input, writes itself as query text and compares.
 */
import { describe, expect, it } from 'vitest';

import { LatLng } from './lat_lng';

describe('LatLng', () => {
  // Longitude 190 gives (190 + 180) % 360 = 10, and 10 - 180 = -170. The last row is already in
  // range and must come back untouched, without rounding from the arithmetic.
  it.each([
    [95, 190, 90, -170],
    [-100, -180, -90, -180],
    [0, 180, 0, -180],
    [10, -540, 10, -180],
    [5.5, 359.5, 5.5, -0.5],
    [5.5911921, -0.3198162, 5.5911921, -0.3198162],
  ])('clamps latitude %s and wraps longitude %s', (lat, lng, latitude, longitude) => {
    expect(new LatLng(lat, lng)).toMatchObject({ latitude, longitude });
  });

  it('writes query coordinates in their shortest exact form, keeping ".0" on whole numbers', () => {
    expect(new LatLng(5, -0.5).toQueryText()).toBe('5.0,-0.5');
    expect(new LatLng(0.1 + 0.2, 1e-7).toQueryText()).toBe('0.30000000000000004,1e-7');
  });

  it('compares points by their exact values', () => {
    expect(new LatLng(1, 2).equals(new LatLng(1, 2))).toBe(true);
    // 182 wraps to -178 on construction.
    expect(new LatLng(1, 182).equals(new LatLng(1, -178))).toBe(true);
    expect(new LatLng(1, 2).equals(new LatLng(1, 2.0000001))).toBe(false);
    expect(new LatLng(1, 2).equals(null)).toBe(false);
  });
});
