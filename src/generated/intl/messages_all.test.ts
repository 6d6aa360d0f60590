/*
 * Pins down how locale names are normalised, how message texts take an argument, and how language
 * tables get registered and looked up. The name and message functions are pure, so their tests use
 * the module imported here. The registry keeps its state for the life of the module, so tests that
 * touch it take their functions from a newly evaluated copy instead. In those tests a language has
 * to finish initialising before its texts can be found, and a lookup with no match answers with
 * the default text passed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  argumentMessage,
  canonicalizedLocale,
  shortLocale,
  simpleMessage,
  verifiedLocale,
} from './messages_all';

// The registry is process-wide; each test that touches it starts from a fresh copy of the module.
async function freshRegistry() {
  // Clearing the module cache makes the import below evaluate the module again, with an empty
  // registry. Functions and registry must come from the same copy: the ones imported at the top
  // would act on a different registry.
  vi.resetModules();
  return import('./messages_all');
}

afterEach(() => {
  // A doMock registration survives resetModules, so without this the failing Arabic chunk would
  // carry over into later tests.
  vi.doUnmock('./messages_ar.json');
});

describe('locale names', () => {
  // The last two rows are left alone: "deXCH" has no separator in third place, and "en-u" has only
  // one character after it. A two-letter region is upper-cased ("pt-br" gives "pt_BR"), while
  // "Hant" keeps its case.
  it.each([
    ['C', 'en_ISO'],
    ['de', 'de'],
    ['de_CH', 'de_CH'],
    ['pt-br', 'pt_BR'],
    ['en_us', 'en_US'],
    ['zh-Hant', 'zh_Hant'],
    ['es-419', 'es_419'],
    ['deXCH', 'deXCH'],
    ['en-u', 'en-u'],
  ])('canonicalises %j as %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // Names shorter than two characters, the empty one included, come back as they are.
  it.each([
    ['EN', 'en'],
    ['pt_BR', 'pt'],
    ['x', 'x'],
    ['', ''],
  ])('shortens %j to %j', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it('tries the name, then its canonical form, then its short form, else the failure answer', () => {
    const tried: string[] = [];
    // Refusing every name forces the search through all its candidates, and the array records
    // their order.
    const exists = (name: string) => {
      tried.push(name);
      return false;
    };
    expect(verifiedLocale('pt-br', exists, () => 'none')).toBe('none');
    expect(tried).toEqual(['pt-br', 'pt_BR', 'pt']);
    // Here the second candidate is accepted, so the failure callback's null must not be the
    // answer.
    expect(
      verifiedLocale(
        'pt-br',
        (name) => name === 'pt_BR',
        () => null,
      ),
    ).toBe('pt_BR');
  });
});

describe('message functions', () => {
  it('returns the same text from a simple message and fails when given an argument', () => {
    const message = simpleMessage('Cancel');
    expect(message()).toBe('Cancel');
    expect(message()).toBe('Cancel');
    expect(() => message('x')).toThrow(TypeError);
  });

  // Exactly one argument is required: none or two throw. An explicit null counts as an argument
  // and prints as "null".
  it('puts the text form of the argument in place, keeping the spaces around it', () => {
    const message = argumentMessage('We found {x} products');
    expect(message(7)).toBe('We found 7 products');
    expect(message('20')).toBe('We found 20 products');
    expect(message(null)).toBe('We found null products');
    expect(argumentMessage('Price {x}$')(2)).toBe('Price 2$');
    expect(() => message()).toThrow(TypeError);
    expect(() => message(1, 2)).toThrow(TypeError);
  });

  it('takes the argument and leaves it out when the text has no place for it', () => {
    expect(argumentMessage('Wir haben die Produkte gefunden')(7)).toBe(
      'Wir haben die Produkte gefunden',
    );
  });
});

describe('initializeMessages', () => {
  it('answers every lookup with its default text before any language is registered', async () => {
    const { MessageRegistry } = await freshRegistry();
    const registry = MessageRegistry.instance();
    expect(registry.isInitialized).toBe(false);
    expect(registry.lookupMessage('cancel', [], 'Cancel')).toBe('Cancel');
  });

  // The table is stored under the name that matched, not the one asked for: "pt-br" ends up under
  // "pt".
  it.each([
    ['de', 'de'],
    ['de_CH', 'de'],
    ['pt_BR', 'pt'],
    ['pt-br', 'pt'],
    ['EN', 'en'],
  ])('registers %j under %j', async (name, registered) => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await expect(initializeMessages(name)).resolves.toBe(true);
    const registry = MessageRegistry.instance();
    expect(registry.registeredLocales).toEqual([registered]);
    expect(registry.tableFor(registered)?.localeName).toBe(registered);
  });

  // An unknown language resolves to false rather than rejecting; rejection is kept for a chunk
  // that fails to load.
  it('completes with false for a code of no language and leaves the registry as it was', async () => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await expect(initializeMessages('xx')).resolves.toBe(false);
    expect(MessageRegistry.instance().isInitialized).toBe(false);
  });

  // "de_DE" falls back to "de", which is already registered. The toBe checks compare identity, so
  // a rebuilt table with equal content would fail.
  it('changes nothing when a language is registered again, and builds its table once', async () => {
    const { findExact, initializeMessages, MessageRegistry } = await freshRegistry();
    await initializeMessages('de');
    const table = findExact('de');
    await expect(initializeMessages('de_DE')).resolves.toBe(true);
    expect(findExact('de')).toBe(table);
    expect(MessageRegistry.instance().registeredLocales).toEqual(['de']);
    expect(MessageRegistry.instance().tableFor('de')).toBe(table);
  });

  // Unlike initializeMessages, findExact tries no canonical or short form, so "EN" finds nothing.
  it('finds a table by its exact code only', async () => {
    const { findExact, initializeMessages, messagesExistFor } = await freshRegistry();
    await initializeMessages('zh');
    expect(findExact('zh')?.localeName).toBe('zh');
    expect(findExact('zh')?.toString()).toBe('zh');
    expect(findExact('en_US')).toBeNull();
    expect(findExact('EN')).toBeNull();
    expect(messagesExistFor('xx')).toBe(false);
  });

  it('completes in the order the calls started, even when an earlier language arrives later', async () => {
    const { initializeMessages } = await freshRegistry();
    // Promise.all orders its results by input whatever the timing, so each call pushes its name on
    // completion to expose the real order.
    const finished: string[] = [];
    // Arabic comes from a chunk of its own; English is at hand at once.
    await Promise.all(
      ['ar', 'en', 'xx'].map((name) => initializeMessages(name).then(() => finished.push(name))),
    );
    expect(finished).toEqual(['ar', 'en', 'xx']);
  });

  it('fails when a language chunk cannot be loaded, registers nothing and keeps serving others', async () => {
    // The mock has to be in place before the Arabic chunk is first imported.
    vi.doMock('./messages_ar.json', () => {
      throw new Error('chunk unavailable');
    });
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await expect(initializeMessages('ar')).rejects.toThrow();
    expect(MessageRegistry.instance().isInitialized).toBe(false);
    // A rejected call must not block the ones that come after it.
    await expect(initializeMessages('de')).resolves.toBe(true);
  });
});

describe('looking up a message', () => {
  it('answers from the table of the current locale, tried as given, canonical and short', async () => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await initializeMessages('de');
    const registry = MessageRegistry.instance();
    // No "de_CH" table exists; the lookup reaches "de" through the short form.
    registry.defaultLocale = 'de_CH';
    expect(registry.lookupMessage('cancel', [], 'Cancel')).toBe('Abbrechen');
    registry.defaultLocale = 'de';
    expect(registry.lookupMessage('daysAgo', [3], '3 days ago')).toBe('Vor 3 Tagen');
  });

  it('gives the default text for a key the table lacks, and for a locale with no table', async () => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await initializeMessages('hu');
    const registry = MessageRegistry.instance();
    registry.defaultLocale = 'hu';
    // The Hungarian table has no "from" entry, so only that key falls back while "cancel" is still
    // translated.
    expect(registry.lookupMessage('from', [], 'From')).toBe('From');
    expect(registry.lookupMessage('cancel', [], 'Cancel')).toBe('Mégse');
    registry.defaultLocale = 'fr';
    expect(registry.lookupMessage('cancel', [], 'Cancel')).toBe('Cancel');
  });

  it('tells keys apart by case', async () => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await initializeMessages('en');
    const registry = MessageRegistry.instance();
    registry.defaultLocale = 'en';
    // The "?" default would show up if either key were missing.
    expect(registry.lookupMessage('signUp', [], '?')).toBe('Sign Up');
    expect(registry.lookupMessage('signup', [], '?')).toBe('Sign up');
  });

  it('falls back to "en_US" as the current locale when none was set', async () => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await initializeMessages('en');
    const registry = MessageRegistry.instance();
    expect(registry.lookupMessage('sale', [20], 'Sale 20 %')).toBe('Sale 20 %');
    expect(registry.defaultLocale).toBe('en_US');
  });

  it('picks up a table registered after the current locale was first looked up', async () => {
    const { initializeMessages, MessageRegistry } = await freshRegistry();
    await initializeMessages('en');
    const registry = MessageRegistry.instance();
    registry.defaultLocale = 'ja';
    // This first lookup misses; the miss must not be remembered, or the Japanese table registered
    // next would stay invisible.
    expect(registry.lookupMessage('cancel', [], 'Cancel')).toBe('Cancel');
    await initializeMessages('ja');
    expect(registry.lookupMessage('cancel', [], 'Cancel')).toBe('キャンセル');
  });
});
