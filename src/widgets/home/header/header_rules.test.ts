/*
 * Checks, without rendering anything, how a title block's map turns into box sizes, candidate font
 * sizes and phrases, and how wide the logo bar is laid out.
 */
import { describe, expect, it } from 'vitest';

import { halfScreenWidth } from '../block_values';
import { headerTextBox, phrasesOf, plainTitleSizes } from './header_rules';

describe('the title block, on a screen 640 high', () => {
  it.each([
    [
      'a fifth of the screen for "height" 0.2',
      { height: 0.2 },
      { height: 128, left: 20, top: 20, right: 15, bottom: 10 },
    ],
    ['100 without "height"', {}, { height: 100, left: 20, top: 20, right: 15, bottom: 10 }],
    [
      '"padding" 8 on three sides',
      { padding: 8 },
      { height: 100, left: 8, top: 8, right: 8, bottom: 10 },
    ],
  ])('is %s', (_case, config, box) => {
    // 640 × 0.2 gives 128. "padding" replaces the left, top and right insets, while the bottom one
    // stays 10.
    expect(headerTextBox(config, 640)).toEqual(box);
  });

  it('tries a plain title from "fontSize" down to 10 less', () => {
    // Both ends count, so a span of 10 gives eleven sizes.
    expect(plainTitleSizes({ fontSize: 30 })).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20]);
    expect(plainTitleSizes({})[0]).toBe(20);
  });

  it('shows each phrase of "rotate" as text', () => {
    expect(phrasesOf({ rotate: ['New', 7, 2.5] })).toEqual(['New', '7', '2.5']);
    expect(phrasesOf({})).toEqual([]);
  });

  it('lays the logo bar out half the screen height wide', () => {
    expect(halfScreenWidth({ width: 360, height: 640 })).toBe(320);
  });
});
