/*
 * Checks the contrast arithmetic against known ratios, then the search for a readable shade, which
 * must reach 4.5 on each background while keeping the hue.
 */
import { describe, expect, it } from 'vitest';

import { contrastRatio, isReadableColor, readableShade, relativeLuminance } from './contrast';

/**
 * Hue in degrees, computed apart from the code under test. It takes only #RRGGBB and needs a
 * colour that is not grey, since equal channels make d zero. #8E24AA has blue as its maximum: (142
 * - 36) / 134 + 4 is about 4.79, times 60 about 287.
 */
function hueOf(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#3FC1BE', 2.19],
    ['#3FC1BE', '#F1F2F3', 1.96],
    ['rgba(255, 255, 255, 1)', '#777', 4.48],
  ])('gives %s on %s a ratio of %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours changes nothing, because the ratio sorts the two luminances first.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('reads the luminance of the short form as of the long one', () => {
    expect(relativeLuminance('#fff')).toBe(1);
    expect(relativeLuminance('#abc')).toBe(relativeLuminance('#AABBCC'));
  });

  it.each([
    ['#3FC1BE', ['#FFFFFF', '#F1F2F3'], 'darker'],
    ['#FF5252', ['#FFFFFF'], 'darker'],
    ['#8E24AA', ['#121212', '#1E1E1E'], 'lighter'],
    ['#26A69A', ['#FFFFFF'], 'darker'],
  ] as const)('finds a shade of %s that reads on %j, keeping the hue', (color, backs, way) => {
    const shade = readableShade(color, backs, way);
    for (const back of backs) expect(contrastRatio(shade, back)).toBeGreaterThanOrEqual(4.5);
    // Rounding the channels to whole numbers shifts the hue slightly, hence the tolerance.
    expect(Math.abs(hueOf(shade) - hueOf(color))).toBeLessThan(3);
    expect(shade).not.toBe(color);
  });

  it('keeps a colour that reads already, exactly as written', () => {
    // The input text itself comes back, still in lower case, not the upper-case form built for new
    // shades.
    expect(readableShade('#8e24aa', ['#FFFFFF'], 'darker')).toBe('#8e24aa');
  });

  it('tells the colours it can read from those it cannot', () => {
    expect(['#fff', '#AABBCC', 'rgb(1, 2, 3)', 'teal', '#12345'].map(isReadableColor)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(() => relativeLuminance('teal')).toThrow(TypeError);
  });
});
