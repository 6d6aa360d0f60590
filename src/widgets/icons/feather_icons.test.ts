/*
 * Pins the link between icon names, code points and artwork. `featherIcons` numbers the names by
 * their position, so one name added, lost or moved shifts every later glyph; the tests catch this
 * with known samples and with a check of the whole table. The second group compares the small set
 * carried for the tab bars with the full set and with the configuration files.
 */
import { readdirSync, readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { FEATHER_GLYPHS } from './feather_glyphs';
import { featherIcon, featherIcons, KestrinIconData } from './feather_icons';
import { FEATHER_NAMES } from './feather_names';
import { kTabBarGlyphs } from './feather_tab_glyphs';

describe('featherIcons', () => {
  // A code point is 0xe900 plus the name's index: `home` at index 121 gives 0xe979, and `zoom_out`
  // at 265, the last of 266, gives 0xea09.
  it.each([
    ['activity', 0xe900],
    ['feather', 0xe960],
    ['heart', 0xe977],
    ['home', 0xe979],
    ['list', 0xe985],
    ['menu', 0xe98f],
    ['search', 0xe9c1],
    ['shopping_cart', 0xe9ca],
    ['user', 0xe9f1],
    ['x', 0xea02],
    ['zoom_out', 0xea09],
  ])('gives "%s" the glyph at %i of the Feather font', (name, codePoint) => {
    const icon = featherIcon(name);
    expect(icon).toBeInstanceOf(KestrinIconData);
    expect(icon?.codePoint).toBe(codePoint);
    expect(icon?.fontFamily).toBe('Feather');
    expect(icon?.fontPackage).toBeNull();
    expect(icon?.matchTextDirection).toBe(false);
  });

  it.each(['Home', ' home', 'home ', 'shopping-cart', 'cart', ''])(
    'finds nothing for "%s"',
    (name) => {
      expect(featherIcon(name)).toBeNull();
    },
  );

  it('is one map of 266 gapless code points in ascending name order', () => {
    const table = featherIcons();
    // Compares identity, not content: a second call must return the map built by the first.
    expect(featherIcons()).toBe(table);
    const names = [...table.keys()];
    expect(names).toHaveLength(266);
    expect(names[0]).toBe('activity');
    expect(names.at(-1)).toBe('zoom_out');
    expect([...names].sort()).toEqual(names);
    expect([...table.values()].map((icon) => icon.codePoint - 0xe900)).toEqual(
      names.map((_, i) => i),
    );
    expect(names.filter((n) => n.startsWith('volume'))).toEqual([
      'volume',
      'volume_1',
      'volume_2',
      'volume_x',
    ]);
  });
});

describe('the Feather glyphs the first screen carries', () => {
  it('are the artwork of the whole set at the same names', () => {
    for (const [name, glyph] of Object.entries(kTabBarGlyphs)) {
      // A carried name absent from the list gives index -1, hence undefined, and fails here.
      expect(FEATHER_GLYPHS[FEATHER_NAMES.indexOf(name)]).toBe(glyph);
    }
  });

  it("cover every icon of the shipped configurations' tab bars", () => {
    const dir = 'public/lib/config';
    const named = readdirSync(dir)
      .filter((file) => file.endsWith('.json'))
      .flatMap((file) => {
        // The path is relative, so the tests must run from the project root.
        const config = JSON.parse(readFileSync(`${dir}/${file}`, 'utf8')) as {
          TabBar?: Array<{ icon?: string }>;
        };
        // A tab without an icon becomes an empty name, which no glyph matches, so it fails the
        // last check instead of being passed over.
        return (config.TabBar ?? []).map((entry) => entry.icon ?? '');
      })
      .filter((icon) => !icon.includes('/'));
    // Without this, finding no icons at all would pass the next check.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((icon) => !(icon in kTabBarGlyphs))).toEqual([]);
  });
});
