/*
 * Exercises the catalogue `S`, its loading, the delegate and the locale store from the outside,
 * with the real language tables. The current language, the registered tables and the store are
 * module state, so a test calls fresh() first and uses the objects it returns or modules imported
 * after it. From there a load or switch sets the process-wide locale, and the assertions read the
 * texts and the registry's locale name. Failing chunks are simulated by mocking the Arabic table,
 * which afterEach undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import expectedJson from './intl/expected_texts.json';
import englishTexts from './intl/messages_en.json';

const expected = expectedJson as {
  keys: string[];
  argumentMessages: Record<string, string>;
  keysWithoutAccessor: string[];
};
const english: Record<string, string> = englishTexts;

// The current language is process-wide; each test starts from fresh modules.
async function fresh() {
  // Clears the module cache, so the imports below build a new registry, table cache and store.
  // Both imports then share one messages_all, which makes the returned registry the one `S` reads.
  vi.resetModules();
  const l10n = await import('./l10n');
  const intl = await import('./intl/messages_all');
  return { ...l10n, registry: intl.MessageRegistry.instance() };
}

afterEach(() => {
  // Resetting modules leaves mocks registered, so without this the Arabic table would stay broken
  // for the tests that follow.
  vi.doUnmock('./intl/messages_ar.json');
  vi.restoreAllMocks();
});

const accessorKeys = expected.keys.filter((key) => !expected.keysWithoutAccessor.includes(key));
const simpleKeys = accessorKeys.filter((key) => !(key in expected.argumentMessages));
const argumentKeys = accessorKeys.filter((key) => key in expected.argumentMessages);

function readAll(s: object): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const key of simpleKeys) texts[key] = (s as Record<string, string>)[key] as string;
  for (const key of argumentKeys)
    texts[key] = (s as Record<string, (value: unknown) => string>)[key]!(7);
  return texts;
}

describe('S', () => {
  it('has one accessor per key except the keys no screen asks for', async () => {
    const { S } = await fresh();
    // The accessors are defined on the prototype as non-enumerable properties, which Object.keys
    // would not show.
    const members = Object.getOwnPropertyNames(S.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(members.sort()).toEqual([...accessorKeys].sort());
    expect(simpleKeys).toHaveLength(275);
    // The 14 argument messages less the three "One" entries, which are read through their count's
    // accessor.
    expect(argumentKeys).toHaveLength(11);
    for (const key of argumentKeys) {
      // A getter's descriptor has no value, so this tells a method from an accessor that yields a
      // text.
      expect(typeof Object.getOwnPropertyDescriptor(S.prototype, key)?.value, key).toBe('function');
    }
  });

  it('gives the English texts before any load, and the same ones once English is loaded', async () => {
    const { S } = await fresh();
    // No registry is installed yet, so each text is its English default; after the load the same
    // texts come from the table instead.
    const before = readAll(S.beforeFirstLoad);
    const loaded = readAll(await S.load('en'));
    expect(loaded).toEqual(before);
    for (const key of simpleKeys) expect(before[key], key).toBe(english[key]);
  });

  // Text and number arguments must agree: "1" is converted to the number 1, gets the plural rule
  // "one" and reads nItemsOne. 0 and 1.5 get "other" in English and read nItems.
  it.each([
    ['daysAgo', 3, '3 days ago'],
    ['sale', '20', 'Sale 20 %'],
    ['sale', 20, 'Sale 20 %'],
    ['weFoundProducts', 5, 'We found 5 products'],
    ['error', 'timeout', 'Error: timeout'],
    ['shoppingCartItems', 2, 'Shopping cart, 2 items'],
    // A count of one takes the singular.
    ['weFoundProducts', 1, 'We found 1 product'],
    ['nItems', 1, '1 item'],
    ['nItems', '1', '1 item'],
    ['nItems', 0, '0 items'],
    ['nItems', 1.5, '1.5 items'],
    ['shoppingCartItems', 1, 'Shopping cart, 1 item'],
  ])('in English, %s given %j reads %j', async (key, value, text) => {
    const { S } = await fresh();
    const s = (await S.load('en')) as unknown as Record<string, (value: unknown) => string>;
    expect(s[key]!(value)).toBe(text);
  });

  // The count form follows the plural rule of the loaded language. Arabic gives 4 the rule "few",
  // which is not "one", so nItems answers; Japanese has no "one" rule, so even 1 reads nItems. The
  // German text for weFoundProducts shows no count because its template has no placeholder.
  it.each([
    ['de', 'cancel', undefined, 'Abbrechen'],
    ['de', 'daysAgo', 3, 'Vor 3 Tagen'],
    ['de', 'weFoundProducts', 7, 'Wir haben die Produkte gefunden'],
    ['it', 'featured', undefined, 'Featured'],
    [
      'hu',
      'loginErrorServiceProvider',
      'boom',
      `${english.loginErrorServiceProvider!.replace('{x}', 'boom')}`,
    ],
    ['ar', 'sale', 20, 'بيع 20 ٪'],
    ['ar', 'weFoundProducts', 7, 'وجدنا منتجات 7'],
    ['ja', 'sale', 30, 'セール30％'],
    ['tr', 'sale', 25, '% 25 İndirim '],
    ['tr', 'weFoundProducts', 7, ' 7 Ürün Bulundu'],
    ['fr', 'products', undefined, 'Products'],
    ['es', 'indonesian', undefined, 'Indonesiana'],
    // Counts by the language's own plural rule.
    ['ar', 'nItems', 1, '1 عنصر'],
    ['ar', 'nItems', 4, '4 عناصر'],
    ['fr', 'nItems', 1, '1 article'],
    ['fr', 'nItems', 2, '2 articles'],
    ['ro', 'weFoundProducts', 1, 'Am gasit 1 produs'],
    ['ja', 'nItems', 1, '1 個のアイテム'],
  ])('in %s, %s reads as agreed', async (language, key, value, text) => {
    const { S } = await fresh();
    const s = (await S.load(language)) as unknown as Record<string, unknown>;
    const member = s[key];
    expect(
      typeof member === 'function' ? (member as (v: unknown) => string).call(s, value) : member,
    ).toBe(text);
  });

  it('has number and date formats follow the language of the last completed load', async () => {
    const { S } = await fresh();
    // Imported after fresh(), so that it is the module instance in which l10n.ts has just
    // registered its locale source.
    const { currentLocaleName } = await import('../common/tools/current_locale');
    expect(currentLocaleName()).toBe('en_US');
    await S.load({ languageCode: 'pt', countryCode: 'BR' });
    expect(currentLocaleName()).toBe('pt_BR');
  });

  it('answers every instance in the language of the last completed load', async () => {
    const { S } = await fresh();
    const german = await S.load('de');
    await S.load('fr');
    expect(german.cancel).toBe('Annuler');
  });
});

describe('S.load', () => {
  // The name keeps script and country, though the table is found by the language alone: zh_Hant_TW
  // has no table under its full name, so the short form zh serves it. Deprecated codes are
  // replaced first, "in" by "id" and "mo" by "ro".
  it.each([
    [{ languageCode: 'de', countryCode: '' }, 'de', 'Abbrechen'],
    [{ languageCode: 'de' }, 'de', 'Abbrechen'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Cancelar'],
    ['pt-br', 'pt_BR', 'Cancelar'],
    ['de_DE', 'de_DE', 'Abbrechen'],
    [{ languageCode: 'in', countryCode: '' }, 'id', 'Batal'],
    [{ languageCode: 'mo' }, 'ro', 'Anuleaza'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', '取消'],
  ])('loads %j under the name %j', async (locale, name, cancel) => {
    const { S, registry } = await fresh();
    const s = await S.load(locale);
    expect(registry.defaultLocale).toBe(name);
    expect(s.cancel).toBe(cancel);
  });

  it('still completes for a language without a table, and every text is then English', async () => {
    const { S, registry } = await fresh();
    // With German registered, the registry is in place and the lookup must miss for "he" rather
    // than answer from the last language used.
    await S.load('de');
    const s = await S.load({ languageCode: 'he', countryCode: '' });
    expect(registry.defaultLocale).toBe('he');
    expect(s.cancel).toBe('Cancel');
  });

  it('lets the later of two overlapping loads win, even when the earlier one is slower', async () => {
    const { S, registry } = await fresh();
    // English needs no chunk and could finish first, but each initialisation waits for the one
    // before it. Both instances read the shared locale, so the Arabic one also answers in English.
    const [arabic, english_] = await Promise.all([S.load('ar'), S.load('en')]);
    expect(registry.defaultLocale).toBe('en');
    expect(arabic.cancel).toBe('Cancel');
    expect(english_.cancel).toBe('Cancel');
  });

  it('fails when a language chunk cannot be loaded and keeps the language in use', async () => {
    // Unlike vi.mock, doMock is not hoisted; it takes effect for the import that the Arabic loader
    // makes later.
    vi.doMock('./intl/messages_ar.json', () => {
      throw new Error('chunk unavailable');
    });
    const { S, registry } = await fresh();
    await S.load('de');
    await expect(S.load('ar')).rejects.toThrow();
    // The locale name is set only after the texts have arrived, so the failed load never reaches
    // that step.
    expect(registry.defaultLocale).toBe('de');
  });
});

describe('AppLocalizationDelegate', () => {
  it('lists the 14 languages, English first and Chinese last, without script or country', async () => {
    const { S } = await fresh();
    const locales = S.delegate.supportedLocales;
    expect(locales.map((locale) => locale.languageCode)).toEqual([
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
    ]);
    expect(
      locales.every(
        (locale) => locale.countryCode === undefined && locale.scriptCode === undefined,
      ),
    ).toBe(true);
    expect(S.delegate.supportedLocales).toBe(locales);
  });

  it.each([
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, true],
    [{ languageCode: 'in' }, true],
    [{ languageCode: 'mo' }, true],
    [{ languageCode: 'he' }, false],
    [null, false],
  ])('supports %j: %s', async (locale, supported) => {
    const { S } = await fresh();
    expect(S.delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload and loads through S.load', async () => {
    const { S, registry } = await fresh();
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
    const s = await S.delegate.load({ languageCode: 'vi', countryCode: '' });
    expect(registry.defaultLocale).toBe('vi');
    expect(s.weFoundProducts(7)).toBe('Chúng tôi tìm thấy 7 sản phẩm');
  });
});

describe('LocaleStore', () => {
  // The store loads under the bare language code, so "de_DE" becomes "de". An unknown language and
  // an empty tag match no table and give English.
  it.each([
    ['de_DE', 'de', 'ltr'],
    ['in', 'id', 'ltr'],
    ['ar', 'ar', 'rtl'],
    ['xx', 'en', 'ltr'],
    ['', 'en', 'ltr'],
  ])('switches %j to the language %j, laid out %s', async (tag, language, direction) => {
    const { LocaleStore, registry, S } = await fresh();
    const store = LocaleStore.instance();
    await store.setLocale(tag);
    expect(store.languageCode).toBe(language);
    expect(store.direction).toBe(direction);
    expect(registry.defaultLocale).toBe(language);
    expect(S.of({ locale: tag })).toBe(store.s);
  });

  it('notifies once a switch has its texts, and the last switch asked for wins', async () => {
    const { LocaleStore } = await fresh();
    const store = LocaleStore.instance();
    const seen: string[] = [];
    store.addListener(() => seen.push(`${store.languageCode}:${store.s.cancel}`));
    await Promise.all([store.setLocale('ar'), store.setLocale('de')]);
    // The texts are read when the listener runs. As they follow the shared locale, the first entry
    // shows that the Arabic switch notified before the German load took over.
    expect(seen).toEqual(['ar:إلغاء', 'de:Abbrechen']);
    expect(store.languageCode).toBe('de');
  });

  it('keeps the language in use and records why when a switch fails', async () => {
    vi.doMock('./intl/messages_ar.json', () => {
      throw new Error('chunk unavailable');
    });
    const { LocaleStore } = await fresh();
    const { logOutput } = await import('../common/constants/print_log');
    const lines: string[] = [];
    vi.spyOn(logOutput, 'write').mockImplementation((line) => void lines.push(line));
    const store = LocaleStore.instance();
    await store.setLocale('de');
    // A failed switch resolves instead of rejecting; the reason goes to `error` and the log.
    await store.setLocale('ar');
    expect(store.languageCode).toBe('de');
    expect(store.s.cancel).toBe('Abbrechen');
    expect(store.error).not.toBeNull();
    expect(lines.some((line) => line.includes('[LocaleStore]'))).toBe(true);
    await store.setLocale('fr');
    expect(store.error).toBeNull();
  });
});
