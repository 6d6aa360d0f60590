// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { logLinesOfEachTest } from '../../test/capture_lines';
import { createDocumentStore, textEntryFiles } from './local_document';
import { browserPreferences } from './preferences';
import { browserTextEntries } from './text_entries';

const lines = logLinesOfEachTest();

beforeEach(() => {
  // The tests of this file share one localStorage, so entries left by one would be read by the
  // next.
  localStorage.clear();
});

afterEach(() => {
  // Puts back the `Storage.prototype` methods that two tests replace with throwing ones; left in
  // place they would break the tests that follow.
  vi.restoreAllMocks();
});

describe('preferences in localStorage', () => {
  it('keeps each type under its namespaced key and reads it back', async () => {
    await browserPreferences.setBool('darkTheme', true);
    await browserPreferences.setString('currency', 'USD');
    await browserPreferences.setStringList('recentSearches', ['tea', 'cups']);
    await browserPreferences.setInt('launches', 3);
    // Values are stored as JSON text: the boolean becomes `true`, while the string keeps its
    // quotes as `"USD"`. The `pref:` prefix keeps them apart from the `doc:` entries in the same
    // storage.
    expect(localStorage.getItem('pref:darkTheme')).toBe('true');
    expect(localStorage.getItem('pref:currency')).toBe('"USD"');
    expect(await browserPreferences.getBool('darkTheme')).toBe(true);
    expect(await browserPreferences.getString('currency')).toBe('USD');
    expect(await browserPreferences.getStringList('recentSearches')).toEqual(['tea', 'cups']);
    expect(await browserPreferences.getInt('launches')).toBe(3);
    await browserPreferences.remove('currency');
    // Looking at the raw entry shows that it is gone, not merely holding a stored null.
    expect(localStorage.getItem('pref:currency')).toBeNull();
  });

  it('reads a value another script left in a foreign form as unset', async () => {
    // `yes` is not valid JSON, so it cannot be read as a boolean: the caller gets null and the log
    // names the key.
    localStorage.setItem('pref:loggedIn', 'yes');
    expect(await browserPreferences.getBool('loggedIn')).toBeNull();
    expect(lines.some((line) => line.includes('"loggedIn" is not readable'))).toBe(true);
  });

  it('rejects a write the full storage refuses, with a clear message', async () => {
    // The method is replaced on the prototype, where `localStorage` inherits it; assigning to the
    // storage object itself could create a stored entry instead.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('exceeded', 'QuotaExceededError');
    });
    await expect(browserPreferences.setString('currency', 'EUR')).rejects.toThrow(
      'Could not save the preference "currency": the device storage is full',
    );
  });

  it('rejects a read when site data is blocked, so callers keep their defaults', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    // A refused read rejects, whereas a value in a foreign form gives null, so a caller can tell
    // the two apart.
    await expect(browserPreferences.getBool('seen')).rejects.toThrow(
      'Could not read the preference "seen"',
    );
  });
});

describe('local documents in localStorage', () => {
  it('keeps each file as one JSON map entry and reads it after a restart', async () => {
    const tralvo = createDocumentStore(textEntryFiles(browserTextEntries)).open('tralvo');
    expect(await tralvo.ready).toBe(true);
    // The variation is the four-letter text `null`, not a null value, and must come back as text.
    await tralvo.setItem('cart', [{ product: { id: '12' }, quantity: 1, variation: 'null' }]);
    expect(JSON.parse(localStorage.getItem('doc:tralvo') ?? '')).toEqual({
      cart: [{ product: { id: '12' }, quantity: 1, variation: 'null' }],
    });
    // A second store stands in for the restart: it shares only the stored text with the first. Its
    // item is read without awaiting `ready`, so the file has to be loaded synchronously.
    const again = createDocumentStore(textEntryFiles(browserTextEntries)).open('tralvo');
    expect(again.getItem('cart')).toEqual([
      { product: { id: '12' }, quantity: 1, variation: 'null' },
    ]);
  });

  it('reads a corrupt file as empty and keeps its text under its own key', async () => {
    localStorage.setItem('doc:builder.json', '{"config": tru');
    localStorage.setItem('doc:address', '{"data":[]}');
    const store = createDocumentStore(textEntryFiles(browserTextEntries));
    const builder = store.open('builder.json');
    expect(builder.getItem('config')).toBeNull();
    expect(await builder.ready).toBe(true);
    // The broken text is copied to its own `doc-corrupt:` key, where a later write to
    // `doc:builder.json` does not replace it.
    expect(localStorage.getItem('doc-corrupt:builder.json')).toBe('{"config": tru');
    expect(store.open('address').getItem('data')).toEqual([]);
    expect(lines.some((line) => line.includes('"builder.json" is corrupt'))).toBe(true);
  });
});
