/*
 * Checks the plain functions behind the category layouts: which layout a name picks, which icon a
 * tile gets, and how tiles and card pictures are measured and placed. Nothing is rendered, as the
 * results depend only on the arguments and, for the icons, on the built-in table.
 */
import { describe, expect, it } from 'vitest';

import { kCategoryIconAssets } from '../../common/config/tables';
import {
  cardImageAlignment,
  cardPage,
  categoryLayoutOf,
  columnCount,
  columnTileInsets,
  gridIconAt,
  gridIcons,
  gridTileWidth,
  hasFixedTitle,
} from './category_layouts';

/**
 * A Map yields its values in insertion order, so positions in this array are stable.
 */
const TABLE_ICONS = [...kCategoryIconAssets.values()];

describe('the category tab layouts', () => {
  // Names must match exactly, so "Card" with a capital falls back to the horizontal menu like an
  // unknown name or null.
  it.each([
    ['card', 'card'],
    ['column', 'column'],
    ['grid', 'grid'],
    ['sideMenu', 'sideMenu'],
    ['subCategories', 'subCategories'],
    ['animation', 'horizon'],
    ['Card', 'horizon'],
    [null, 'horizon'],
  ])('shows "%s" as %s', (name, layout) => {
    expect(categoryLayoutOf(name)).toBe(layout);
  });

  it('keeps the title above the layouts that fill the height, and scrolls it with the others', () => {
    expect(
      ['grid', 'column', 'sideMenu', 'subCategories'].every((name) =>
        hasFixedTitle(categoryLayoutOf(name)),
      ),
    ).toBe(true);
    expect(hasFixedTitle('card')).toBe(false);
    expect(hasFixedTitle('horizon')).toBe(false);
  });
});

describe('the grid layout', () => {
  it('takes the built-in icons, in their stored order, when the entry gives none or an empty list', () => {
    expect(gridIcons(null)).toEqual(TABLE_ICONS);
    expect(gridIcons([])).toEqual(TABLE_ICONS);
    expect(gridIcons(['box', 'https://cdn.example/a.png'])).toEqual([
      'box',
      'https://cdn.example/a.png',
    ]);
  });

  it('starts the icons again after the last: the tenth of nine shows the first', () => {
    expect(gridIconAt(TABLE_ICONS, 9)).toBe(TABLE_ICONS[0]);
    expect(gridIconAt(TABLE_ICONS, 4)).toBe('assets/icons/categories/i_instagram.png');
  });

  it('gives a tile its share of the width less 20 per column', () => {
    // 390 / 3 = 130, less 20 * 3 = 60, leaves 70.
    expect(gridTileWidth(390, 3)).toBe(70);
  });
});

describe('the column layout', () => {
  // The count is rounded up: 400 / 200 is exactly 2, 401 already needs a third tile, and 1030 /
  // 200 = 5.15 gives 6.
  it.each([
    [390, 2],
    [400, 2],
    [401, 3],
    [1030, 6],
  ])('fits %i wide in %i tiles of at most 200', (width, count) => {
    expect(columnCount(width)).toBe(count);
  });

  it('gives the outer side of each tile the wider space', () => {
    expect(columnTileInsets(0)).toEqual({ top: 4, bottom: 4, left: 8, right: 4 });
    expect(columnTileInsets(1)).toEqual({ top: 4, bottom: 4, left: 4, right: 8 });
  });
});

describe('the card layout', () => {
  it('counts its scroll in cards and keeps the picture shift within the card', () => {
    // A card takes 0.3 * 390 = 117 plus a gap of 10, so an offset of 127 is one card.
    expect(cardPage(127, 390)).toBeCloseTo(1);
    expect(cardImageAlignment(-3)).toBe(-1);
    expect(cardImageAlignment(0.25)).toBe(0.25);
    expect(cardImageAlignment(2)).toBe(1);
  });
});
