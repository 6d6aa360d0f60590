/*
 * Checks the configuration files on disk against the script that generates them, and then against
 * the app model that reads them. The first test proves that the languages share one layout, which
 * lets the last one examine English alone. Fakes for the platform and the back end are installed
 * before each test, and the back-end factories are restored after it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppModel } from '../src/models/app_model';
import { assets } from '../src/platform/assets/assets';
import { captureConsole } from '../src/test/console_capture';
import { installFakeBackend, restoreBackendFactories } from '../src/test/fake_backend';
import { installFakePlatform } from '../src/test/install_fake_platform';
import { appConfig, kConfigTitles } from './app_configs';

const LANGUAGES = [
  'en',
  'ar',
  'de',
  'es',
  'fr',
  'hu',
  'id',
  'it',
  'ja',
  'pt',
  'ro',
  'tr',
  'vi',
  'zh',
];
const shipped = (language: string) =>
  JSON.parse(
    readFileSync(
      join(import.meta.dirname, '..', 'public', 'lib', 'config', `config_${language}.json`),
      'utf8',
    ),
  ) as ReturnType<typeof appConfig>;

/** Every text value of the document that names a picture. */
function pictures(value: unknown): string[] {
  // Recurses through arrays and objects, whatever the key; numbers, booleans and null yield
  // nothing.
  if (typeof value === 'string') return value.endsWith('.svg') ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(pictures);
  if (value && typeof value === 'object') return Object.values(value).flatMap(pictures);
  return [];
}

/** The document without its texts: what must be the same in every language. */
function shape(config: ReturnType<typeof appConfig>) {
  // A replacer that returns undefined drops the key, at any depth. The results are compared as
  // strings, so the order of keys counts as well.
  return JSON.stringify(config, (key, value: unknown) =>
    key === 'name' || key === 'text' ? undefined : value,
  );
}

beforeEach(() => {
  installFakePlatform();
  installFakeBackend();
  captureConsole();
});
afterEach(restoreBackendFactories);

describe('the shipped app-configuration documents', () => {
  it('exist for every language, as the script writes them, with the same layout', () => {
    // Both sides are sorted, so only membership counts: a language added to one list alone fails
    // here.
    expect(Object.keys(kConfigTitles).sort()).toEqual([...LANGUAGES].sort());
    const english = shape(shipped('en'));
    for (const language of LANGUAGES) {
      // Fails when a file was edited by hand, or when the script changed and was not run again.
      expect(shipped(language)).toEqual(appConfig(kConfigTitles[language]!));
      expect(shape(shipped(language))).toBe(english);
    }
  });

  it.each(LANGUAGES)(
    'load for %s with the home page, tab bar and drawer the shell reads',
    async (language) => {
      // Installed again to get hold of the preferences; the language must be stored before the
      // model loads its configuration.
      const fakes = installFakePlatform();
      await fakes.preferences.setString('language', language);
      const model = new AppModel();
      const config = (await model.loadAppConfig()) as ReturnType<typeof appConfig> | null;
      expect(model.message).toBeNull();
      expect(config?.TabBar.map((tab) => tab.layout)).toEqual([
        'home',
        'category',
        'search',
        'cart',
        'profile',
      ]);
      expect(model.categories).toEqual(['15', '19', '22', '26', '29', '32', '33', '35']);
      expect(model.productListLayout).toBe('columns');
      expect(model.drawer?.items).toHaveLength(5);
      const layouts = config?.HorizonLayout.map((block) => block.layout) ?? [];
      expect(layouts[0]).toBe('logo');
      expect(layouts).toEqual(
        expect.arrayContaining(['bannerImage', 'category', 'blog', 'recentView']),
      );
      expect(config?.VerticalLayout.layout).toBe('columns');
    },
  );

  it('name only pictures that the app ships, and every block that opens a list names its category', async () => {
    const config = shipped('en');
    // The set checks a repeated picture, such as the logo, once; the path doubles as the failure
    // message.
    for (const path of new Set(pictures(config)))
      expect(await assets().exists(path), path).toBe(true);
    // The four named layouts contribute only their items, and other blocks contribute themselves
    // as well. The first banner block thus gives four entries, itself and three items, of which
    // only the one with a tag must have a category.
    const opening = config.HorizonLayout.flatMap((block) => {
      const items = 'items' in block ? (block.items as Record<string, unknown>[]) : [];
      return ['logo', 'header_search', 'recentView', 'blog'].includes(block.layout)
        ? items
        : [block, ...items];
    });
    for (const entry of opening) {
      if ('tag' in entry || 'limit' in entry)
        expect(entry, JSON.stringify(entry)).toHaveProperty('category');
    }
  });
});
