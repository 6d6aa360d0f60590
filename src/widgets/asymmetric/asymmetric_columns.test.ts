/*
 * Checks how a product list is split into alternating two-card and one-card columns, and how wide
 * the columns and how tall the pictures in them become. The expected numbers pin down the layout's
 * fixed parts, such as the text box, the gap and the foot, so changing one of those sizes means
 * working out these values again.
 */
import { describe, expect, it } from 'vitest';

import { product } from '../../test/model_suites';
import {
  asymmetricColumns,
  columnWidth,
  kDefaultImageAspectRatio,
  listItemCount,
  oneCardImageAspectRatio,
  twoCardLayout,
} from './asymmetric_columns';

const products = (count: number) => Array.from({ length: count }, (_, i) => product(i));

describe('the asymmetric line of columns', () => {
  // Two columns use up three products, and a remainder of one or two takes one more column: 7
  // products fill 2 + 1 + 2 + 1 + 1, so 5 columns.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 3],
    [5, 3],
    [6, 4],
    [7, 5],
  ])('holds %i products in %i columns', (count, columns) => {
    expect(listItemCount(count)).toBe(columns);
    expect(asymmetricColumns(products(count))).toHaveLength(columns);
  });

  it('puts two products in the even columns and one in the odd ones', () => {
    const ids = asymmetricColumns(products(4)).map((column) =>
      column.kind === 'two'
        ? { top: column.top?.id ?? null, bottom: column.bottom.id }
        : { one: column.product.id },
    );
    // The earlier product of a pair sits at the bottom. A last even column with a single product
    // keeps it there too and leaves the top null.
    expect(ids).toEqual([{ top: '1', bottom: '0' }, { one: '2' }, { top: null, bottom: '3' }]);
  });

  it('is empty without products', () => {
    expect(asymmetricColumns(null)).toEqual([]);
  });

  it('sizes its columns from the width, up to 400', () => {
    expect([columnWidth(0, 300), columnWidth(1, 300)]).toEqual([0.59 * 300 + 32, 0.59 * 300]);
    // A width of 900 counts as 400: 0.59 * 400 = 236, and the even column adds 32 to make 268.
    expect([columnWidth(0, 900), columnWidth(1, 900)]).toEqual([268, 236]);
  });
});

describe('a column of two cards', () => {
  it('gives each card half the height left by the gap and fits its picture in it', () => {
    const layout = twoCardLayout(200, 544);
    // (544 - 44) / 2 = 250, so the gap takes 44.
    expect(layout.cardHeight).toBe(250);
    // The picture takes what the text box leaves: 200 wide, 185 high.
    expect(layout.imageAspectRatio).toBeCloseTo(200 / 185);
  });

  it('keeps the default proportions where they fit in the card', () => {
    expect(twoCardLayout(150, 1000).imageAspectRatio).toBe(kDefaultImageAspectRatio);
  });

  it('falls back to the default proportions in a view too low for a picture', () => {
    expect(twoCardLayout(200, 150).imageAspectRatio).toBe(kDefaultImageAspectRatio);
    // At 174 each card is (174 - 44) / 2 = 65 high, which the text box fills exactly: zero picture
    // height must fall back as a negative one does.
    expect(twoCardLayout(200, 174).imageAspectRatio).toBe(kDefaultImageAspectRatio);
  });
});

describe('a column of one card', () => {
  it.each([
    // Room enough: the default proportions, 294 high for 198 wide.
    { width: 198, height: 660, ratio: kDefaultImageAspectRatio },
    // A low column: the picture takes what the foot and the text box leave.
    { width: 198, height: 305, ratio: 198 / 200 },
    // Too low for any picture.
    { width: 198, height: 90, ratio: kDefaultImageAspectRatio },
  ])('fits a card $width wide in a column $height high', ({ width, height, ratio }) => {
    const aspect = oneCardImageAspectRatio(width, height);
    expect(aspect).toBeCloseTo(ratio);
    // The picture, the text box and the foot never stand higher than the column.
    if (height > 105) expect(width / aspect + 65 + 40).toBeLessThanOrEqual(height + 1e-9);
  });
});
