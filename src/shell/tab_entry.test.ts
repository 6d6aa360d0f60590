/*
 * Checks how configuration entries become typed tab pages, which route a tab name leads to, and
 * how the bottom bar is scaled.
 */
import { describe, expect, it } from 'vitest';

import { routeNameFor, tabBarScale, TabConfigError, tabPageOf } from './tab_entry';

describe('tab entries', () => {
  it.each([
    [
      { layout: 'page', title: 'About', url: 'https://shop.example/about', showChat: true },
      { layout: 'page', title: 'About', showChat: true },
    ],
    [
      { layout: 'postScreen', pageId: 12 },
      { layout: 'postScreen', pageId: 12, pageTitle: null },
    ],
    [{ layout: 'nothing-known' }, { layout: 'home' }],
    [{}, { layout: 'home' }],
  ])('reads %j', (entry, expected) => {
    // toMatchObject compares the listed keys alone, so a row may leave out values that are read as
    // null, such as a missing "showChat".
    expect(tabPageOf(entry)).toMatchObject(expected);
  });

  it.each([
    [{ layout: 'search', showChat: 'yes' }, '"showChat"'],
    [{ layout: 'postScreen', pageId: '12' }, '"pageId"'],
    [{ layout: 'category', categories: 'all' }, '"categories"'],
    [{ layout: 'static', data: [] }, '"data"'],
  ])('refuses a value of the wrong type in %j', (entry, key) => {
    // One call checks the error's class, the next that its message names the offending key.
    expect(() => tabPageOf(entry)).toThrow(TabConfigError);
    expect(() => tabPageOf(entry)).toThrow(key);
  });

  it.each([
    ['search', '/search'],
    ['/orders', '/orders'],
    ['cart', '/cart'],
    ['profile', '/profile'],
    ['home', '/home-screen'],
    ['/home', '/home-screen'],
    ['blog', '/blogs'],
  ])('the wide layout shows %s as %s', (name, route) => {
    expect(routeNameFor(name)).toBe(route);
  });

  it('lays the bar out at half the screen height and scales it to the screen width', () => {
    // 844 / 390 is about 2.164 and 2 / 2.164 about 0.924, so the layout width is 390 / 0.924 =
    // 422. The scale 390 / 422 then brings it back to 390.
    const { layoutWidth, scale } = tabBarScale(390, 844);
    expect(layoutWidth).toBeCloseTo(422);
    expect(layoutWidth * scale).toBeCloseTo(390);
  });
});
