/*
 * Runs the preference store over an in-memory text store, checking what each typed getter gives
 * back. Values arrive through the setters, or as raw JSON text planted in the store's map to reach
 * states the typed setters would not write. Every test builds its own store, so no stored value
 * carries over.
 */
import { describe, expect, it } from 'vitest';

import { logLinesOfEachTest } from '../../test/capture_lines';
import type { Preferences } from './preferences';
import { memoryPreferences } from './preferences';

/**
 * Must hold the current test's lines alone: each mismatch case below expects exactly one.
 */
const lines = logLinesOfEachTest();

/**
 * Limited to getters that take just a key, so one table can drive them all through
 * `prefs[reader]`.
 */
type Reader = keyof Pick<Preferences, 'getBool' | 'getString' | 'getStringList' | 'getInt'>;

describe('preferences', () => {
  it('read as unset until written, and as unset again once removed', async () => {
    const prefs = memoryPreferences();
    expect(await prefs.getBool('seen')).toBeNull();
    await prefs.setBool('seen', false);
    expect(await prefs.getBool('seen')).toBe(false);
    await prefs.remove('seen');
    expect(await prefs.getBool('seen')).toBeNull();
  });

  it('keep an empty text and an empty list apart from unset', async () => {
    const prefs = memoryPreferences();
    await prefs.setString('language', '');
    await prefs.setStringList('recentSearches', []);
    expect(await prefs.getString('language')).toBe('');
    expect(await prefs.getStringList('recentSearches')).toEqual([]);
  });

  it.each<[string, string, Reader]>([
    ['a text read as a truth value', '"true"', 'getBool'],
    ['a truth value read as a text', 'true', 'getString'],
    ['a number read as a text', '5', 'getString'],
    ['a list with a number read as a text list', '["a", 1]', 'getStringList'],
    ['a text read as a text list', '"a,b"', 'getStringList'],
    ['a fraction read as a whole number', '1.5', 'getInt'],
    ['a text read as a whole number', '"3"', 'getInt'],
  ])('read %s as unset and say so in the log', async (_case, stored, reader) => {
    const prefs = memoryPreferences();
    // Planted under the store's `pref:` prefix, while the getter is asked for plain `value`. The
    // text `"true"` parses to a string, which `getBool` refuses.
    prefs.entries.map.set('pref:value', stored);
    expect(await prefs[reader]('value')).toBeNull();
    expect(lines).toEqual([expect.stringContaining('[Preferences] "value" does not hold')]);
  });

  it('refuse a fraction for a whole-number preference', async () => {
    await expect(memoryPreferences().setInt('launches', 2.5)).rejects.toThrow(
      'takes a whole number',
    );
  });

  it('reject a write the storage refuses, naming the preference', async () => {
    const prefs = memoryPreferences();
    // The in-memory store now throws a `QuotaExceededError`, which the preference store words as
    // full storage.
    prefs.entries.failWrites = true;
    await expect(prefs.setBool('darkTheme', true)).rejects.toThrow(
      'Could not save the preference "darkTheme": the device storage is full',
    );
  });
});
