/*
 * Pins the numbers of the cart sheet's geometry: its collapsed sizes by number of lines, its frame
 * along the opening and closing runs, and its slide. The functions take the progress from 0 to 1
 * and the animation's status as plain arguments, so nothing has to be rendered.
 */
import { describe, expect, it } from 'vitest';

import {
  cartIconPadding,
  collapsedWidth,
  kCollapsedHeight,
  sheetFrame,
  sheetSlide,
  thumbnailRowWidth,
} from './expanding_sheet_frame';

const AREA = { width: 390, height: 800 };

describe('the collapsed cart sheet', () => {
  // From one to three lines, each line adds 56 to both widths: 136, 192, 248 and 61, 117, 173. At
  // five lines the sheet is 30 wider than at three, while the thumbnail row is 5 narrower.
  it.each([
    { lines: 0, width: 64, thumbnails: 14, padding: { start: 10, end: 8 } },
    { lines: 1, width: 136, thumbnails: 61, padding: { start: 16, end: 8 } },
    { lines: 2, width: 192, thumbnails: 117, padding: { start: 16, end: 8 } },
    { lines: 3, width: 248, thumbnails: 173, padding: { start: 16, end: 8 } },
    { lines: 5, width: 278, thumbnails: 168, padding: { start: 16, end: 8 } },
  ])('is $width wide for $lines lines', ({ lines, width, thumbnails, padding }) => {
    expect(collapsedWidth(lines)).toBe(width);
    expect(thumbnailRowWidth(lines)).toBe(thumbnails);
    expect(cartIconPadding(lines)).toEqual(padding);
  });
});

describe('the expanding cart sheet', () => {
  it('is collapsed at 0 and covers the area at 1, whichever way it runs', () => {
    // The end frames may not depend on the direction, or the sheet would jump as a run starts or
    // settles.
    for (const status of ['dismissed', 'forward', 'reverse'] as const) {
      expect(sheetFrame(0, status, AREA, 136)).toMatchObject({
        width: 136,
        height: kCollapsedHeight,
        corner: 24,
        thumbnailOpacity: 1,
      });
    }
    for (const status of ['completed', 'forward', 'reverse'] as const) {
      expect(sheetFrame(1, status, AREA, 136)).toEqual({
        width: 390,
        height: 800,
        corner: 0,
        thumbnailOpacity: 0,
      });
    }
  });

  it('opening, has the full width and the cart shown after 150 ms of its 500', () => {
    // 0.3 of 500 ms is 150 ms: the width has already gone from 136 to 390 while the height is
    // still growing.
    const frame = sheetFrame(0.3, 'forward', AREA, 136);
    expect(frame.width).toBe(390);
    expect(frame.corner).toBe(0);
    expect(frame.thumbnailOpacity).toBe(0);
    expect(frame.height).toBeLessThan(800);
  });

  it('closing, keeps the cart until it is small, then fades the thumbnails back in', () => {
    expect(sheetFrame(0.8, 'reverse', AREA, 136).thumbnailOpacity).toBe(0);
    // Progress falls while closing, and 0.65 is midway between 0.8 and 0.5, so the thumbnails are
    // about half visible. One digit of precision allows a difference below 0.05.
    expect(sheetFrame(0.65, 'reverse', AREA, 136).thumbnailOpacity).toBeCloseTo(0.5, 1);
    expect(sheetFrame(0.5, 'reverse', AREA, 136).thumbnailOpacity).toBe(1);
    // The height holds at the collapsed height below 43 % of the run.
    expect(sheetFrame(0.4, 'reverse', AREA, 136).height).toBe(kCollapsedHeight);
  });

  it('slides out by its own width as the list gives way to the filter panel', () => {
    // The slide is a fraction of the sheet's width: 0 is in place, 1 is fully out.
    expect(sheetSlide(1, 'completed')).toBe(0);
    expect(sheetSlide(0, 'dismissed')).toBe(1);
    expect(sheetSlide(0.5, 'reverse')).toBeGreaterThan(0);
  });
});
