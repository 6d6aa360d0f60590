/*
 * Checks the banner rules as plain functions, with nothing rendered: the steps a tap yields, the
 * answer to one timer tick, and the carousel's sizes. Tables of cases go through two small
 * helpers, one reducing a tap to the kinds of its steps, the other filling in a tick's usual
 * values, so a row holds just what sets it apart. The product and the screen they share are not
 * changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import { Product } from '../../../records/product/product';
import {
  bannerTapActions,
  bannerTick,
  bannerWidth,
  intervalSeconds,
  sliderHeights,
} from './banner_rules';

/**
 * Its id is the text '41' while the items below say 41: the rule does not compare them, it needs a
 * "product" key on the item and some loaded product.
 */
const product = Object.assign(new Product(), { id: '41', name: 'Mug' });
const kinds = (
  item: JsonMap,
  preloaded: Product | null = null,
  products: Product[] | null = null,
) => bannerTapActions(item, preloaded, products).map((action) => action.kind);

describe('a tap on a banner', () => {
  // Rows pair keys that compete, so swapping two checks in `bannerTapActions` fails here.
  // "url_launch" alone does not end the tap: with category 15 it gives two steps, launch and then
  // productList.
  it.each([
    [
      'a loaded product before everything',
      { product: 41, tab: 'cart', category: 15 },
      product,
      ['product'],
    ],
    ['the tab while the product is not in', { product: 41, tab: 'cart' }, null, ['tab']],
    ['the tab before a screen', { tab: 'cart', screen: '/orders' }, null, ['tab']],
    [
      'a screen before a link',
      { screen: '/orders', url_launch: 'https://x.example' },
      null,
      ['screen'],
    ],
    [
      'an outside link, then the category',
      { url_launch: 'https://x.example', category: 15 },
      null,
      ['launch', 'productList'],
    ],
    [
      'an outside link, then the page inside',
      { url_launch: 'https://x.example', url: 'https://y.example' },
      null,
      ['launch', 'webPage'],
    ],
    [
      'the page inside before the category',
      { url: 'https://y.example', category: 15 },
      null,
      ['webPage'],
    ],
    ['the category', { category: 15, tag: 44, name: 'Summer' }, null, ['productList']],
    ['nothing without a key to act on', { image: 'a.svg', product: 41 }, null, []],
  ])('opens %s', (_case, item, preloaded, expected) => {
    expect(kinds(item as JsonMap, preloaded)).toEqual(expected);
  });

  it('opens the item’s own products without a category', () => {
    expect(bannerTapActions({}, null, [product])).toEqual([
      { kind: 'productList', products: [product] },
    ]);
  });

  it('hands the tab and screen names on as text', () => {
    expect(bannerTapActions({ tab: 3 }, null, null)).toEqual([{ kind: 'tab', layout: '3' }]);
  });
});

describe('the carousel timer', () => {
  // Unchanged, this gives 'next': position 0 is short of the last index, 2. The overrides are
  // spread last, so an explicit `design: undefined` really replaces 'default'.
  const tick = (overrides: Partial<Parameters<typeof bannerTick>[0]>) =>
    bannerTick({
      design: 'default',
      autoPlay: true,
      position: 0,
      count: 3,
      attached: true,
      ...overrides,
    });

  it.each([
    ['moves on in the default design with auto-play', {}, 'next'],
    ['jumps back to the first page from the last', { position: 2 }, 'jumpToFirst'],
    ['jumps back from past the last', { position: 5 }, 'jumpToFirst'],
    ['waits while the page view is not there', { attached: false }, 'wait'],
    [
      'waits on the last page while the page view is not there',
      { position: 2, attached: false },
      'wait',
    ],
    ['stops with auto-play off', { autoPlay: false }, 'cancel'],
    ['stops in a design other than "default"', { design: 'swiper' }, 'cancel'],
    ['stops with no design at all', { design: undefined }, 'cancel'],
    ['stops for a design that only looks like "default"', { design: 'Default' }, 'cancel'],
  ])('%s', (_case, overrides, expected) => {
    // At position 2 of 3 both 2 >= 3 - 1 and an attached view are needed to jump; unattached, the
    // same position falls through to 'wait'.
    expect(tick(overrides as Partial<Parameters<typeof bannerTick>[0]>)).toBe(expected);
  });

  it('ticks every "intervalTime" seconds, 3 without one', () => {
    expect(intervalSeconds({ intervalTime: 5 })).toBe(5);
    expect(intervalSeconds({})).toBe(3);
  });
});

describe('banner sizes on a screen 360 wide and 640 high', () => {
  const screen = { width: 360, height: 640 };

  // Without "height" the fraction is 0.5 / (640 / 360) = 0.28125, and 640 × 0.28125 = 180, half of
  // 360.
  it.each([
    ['no "height": half the width', {}, { banner: 180, title: 0, up: 0, total: 180 }],
    [
      'a title adds 0.12 × the screen height',
      { title: 'Sale' },
      { banner: 180, title: 76.8, up: 0, total: 256.8 },
    ],
    [
      '"height" 0.22 of the screen',
      { height: 0.22 },
      { banner: 140.8, title: 0, up: 0, total: 140.8 },
    ],
    ['"upHeight" on top', { upHeight: 20 }, { banner: 180, title: 0, up: 20, total: 200 }],
  ])('%s', (_case, config, heights) => {
    const got = sliderHeights(config, screen, 360);
    expect(got.banner).toBeCloseTo(heights.banner, 6);
    expect(got.title).toBeCloseTo(heights.title, 6);
    expect(got.up).toBe(heights.up);
    expect(got.total).toBeCloseTo(heights.total, 6);
  });

  it('makes a banner without a width from its block half the screen height wide', () => {
    expect(bannerWidth(null, screen)).toBe(320);
    expect(bannerWidth(200, screen)).toBe(200);
  });

  it('fails a block whose "height" is not a number', () => {
    // The throw has to come from reading the value, since multiplying 'tall' by 640 would quietly
    // give NaN heights.
    expect(() => sliderHeights({ height: 'tall' }, screen, 360)).toThrow();
  });
});
