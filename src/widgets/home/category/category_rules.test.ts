/*
 * Checks the category rules as plain functions with exact numbers, without rendering anything.
 * Most sizes are taken at W = 360 on a screen 640 high, so the expected values can be worked out
 * by hand from the formulas. The rest covers how rows are filled, how colours are turned into CSS,
 * and how a tile finds and describes its category.
 */
import { describe, expect, it } from 'vitest';

import { Category } from '../../../records/category/category';
import {
  gradientColors,
  gridColumns,
  gridRows,
  iconBandHeight,
  iconTileSize,
  imageRowHeight,
  imageTileDescription,
  imageTileSize,
  tileCategory,
} from './category_rules';

const screen = { width: 360, height: 640 };

describe('the category icon sizes, W = 360 on a screen 640 high', () => {
  it('gives the row band a twentieth of the screen height plus 20, plus 50 in the wide layout', () => {
    // Half the screen's height is 320, and a tenth of that is 32: 32 + 20 = 52, or 32 + 50 = 82 in
    // the wide layout.
    expect(iconBandHeight(screen, false)).toBe(52);
    expect(iconBandHeight(screen, true)).toBe(82);
  });

  it.each([
    [
      'the grid',
      { wrap: true },
      false,
      { iconBox: 90, icon: 36, inset: 10, width: 70, height: 90 },
    ],
    [
      'a row with "wrap" false',
      { wrap: false },
      false,
      { iconBox: 90, icon: 36, inset: 10, width: 90, height: 110 },
    ],
    [
      '"columns" 3 and "size" 2',
      { columns: 3, size: 2 },
      false,
      { iconBox: 180, icon: 144, inset: 20, width: 100, height: 120 },
    ],
    ['the wide layout', {}, true, { iconBox: 45, icon: 18, inset: 10, width: 25, height: 75 }],
  ])('sizes a tile of %s', (_case, config, web, size) => {
    // "size" counts twice in the icon: for size 2 the box is 2 × 360 ÷ 4 = 180 and the icon 180 ×
    // 0.4 × 2 = 144. "columns" 3 changes the tile's width alone, 360 ÷ 3 - 20 = 100. The wide
    // layout divides by 8, so the box is 45 and the tile 45 - 20 = 25 wide and 25 + 50 high.
    expect(iconTileSize(config, 360, web)).toEqual(size);
  });

  it('lays 6 items in rows of 4 with two empty cells, 4 columns without "column"', () => {
    expect(gridRows([1, 2, 3, 4, 5, 6], gridColumns({ column: 4 }))).toEqual([
      [1, 2, 3, 4],
      [5, 6, null, null],
    ]);
    expect(gridRows([1, 2, 3, 4], gridColumns({}))).toEqual([[1, 2, 3, 4]]);
  });

  it('takes the gradient colours at alpha 30 of 255', () => {
    // 30 ÷ 255 is 0.1176, rounded to three places. The second colour has eight digits, and its
    // leading FF is dropped as the alpha, leaving 1E, 88 and E5.
    expect(gradientColors(['#3FC1BE', 'FF1E88E5'])).toEqual([
      'rgba(63, 193, 190, 0.118)',
      'rgba(30, 136, 229, 0.118)',
    ]);
  });
});

describe('the category picture cards, W = 360', () => {
  it('are a third of the width, 140 high, in a row W ÷ 10 + 102 high', () => {
    // The picture's height is 120 × 0.45 = 54, and the row's is 36 + 22 + 80 = 138.
    expect(imageTileSize(360)).toEqual({ width: 120, height: 140, picture: 54 });
    expect(imageRowHeight(360)).toBe(138);
  });

  it('find their category by a numeric id as by its text, as the icons do', () => {
    const shoes = Object.assign(new Category(), { id: '19', name: 'Shoes', totalProduct: 7 });
    // The keys are text, as in the model, so the numeric 19 is found only because the look-up
    // turns it into text first.
    const categories = new Map([['19', shoes]]);
    expect(tileCategory(categories, 19)).toBe(shoes);
    expect(tileCategory(categories, '19')).toBe(shoes);
    expect(tileCategory(categories, 20)).toBeNull();
  });

  it('say how many products a category holds, or " products" alone without one', () => {
    const shoes = Object.assign(new Category(), { id: '19', totalProduct: 7 });
    expect(imageTileDescription({}, shoes)).toBe('7 products');
    // The space before the word stays when there is no count.
    expect(imageTileDescription({}, null)).toBe(' products');
    expect(imageTileDescription({ description: 'Boots and more' }, shoes)).toBe('Boots and more');
  });
});
