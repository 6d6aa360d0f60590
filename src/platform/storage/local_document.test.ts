/*
 * Exercises the document store over in-memory files whose writes can be slowed down or made to
 * fail. The recurring pattern is to change a document, compare what `getItem` gives at once with
 * the text that reached the file, then open a second store over the same files to play a restart.
 * Together the tests fix two rules: memory is ahead of the file, and writes land in the order they
 * were made. The rest covers damaged, full and unreadable storage, where data already stored must
 * survive.
 */
import { describe, expect, it } from 'vitest';

import { logLinesOfEachTest } from '../../test/capture_lines';
import type { JsonValue, LocalDocument } from './local_document';
import { createDocumentStore, memoryDocumentFiles, memoryDocumentStore } from './local_document';

const lines = logLinesOfEachTest();

/** The cart's way of appending: read the list, add one entry, write it back. */
async function appendToCart(document: LocalDocument, entry: JsonValue): Promise<void> {
  // A document that could not be read is left alone, since writing to it would reject.
  if (!(await document.ready)) return;
  const stored = document.getItem('cart');
  const list = Array.isArray(stored) ? stored : [];
  // Nothing is awaited between `getItem` and this call, so no other append can slip in between
  // reading the list and replacing it.
  await document.setItem('cart', [...list, entry]);
}

describe('the local document store', () => {
  it('gives one document per name, ready and empty on a fresh device', async () => {
    const store = memoryDocumentStore();
    const tralvo = store.open('tralvo');
    expect(store.open('tralvo')).toBe(tralvo);
    expect(store.open('tralvosh')).not.toBe(tralvo);
    expect(await tralvo.ready).toBe(true);
    expect(tralvo.getItem('cart')).toBeNull();
  });

  it('reads a write back at once, before the file is written, and keeps it over a restart', async () => {
    const files = memoryDocumentFiles();
    // Holds the first write back, so the checks below run while the file is still missing.
    files.writeDelays = [30];
    const tralvo = memoryDocumentStore(files).open('tralvo');
    const written = tralvo.setItem('opencart_cookie', 'OCSESSID=1; PHPSESSID=2');
    expect(tralvo.getItem('opencart_cookie')).toBe('OCSESSID=1; PHPSESSID=2');
    expect(files.text('tralvo')).toBeNull();
    await written;
    expect(JSON.parse(files.text('tralvo') ?? '')).toEqual({
      opencart_cookie: 'OCSESSID=1; PHPSESSID=2',
    });

    // The new store shares only the files with the old one, so the value must come from the
    // written text.
    const afterRestart = memoryDocumentStore(files).open('tralvo');
    expect(afterRestart.getItem('opencart_cookie')).toBe('OCSESSID=1; PHPSESSID=2');
  });

  it('stores records in their JSON form, as a copy the caller cannot change afterwards', async () => {
    const tralvo = memoryDocumentStore().open('tralvo');
    // JSON conversion calls `toJSON`, so the stored record has `first_name` and no `firstName`.
    const address = { firstName: 'Ann', toJSON: () => ({ first_name: 'Ann' }) };
    const list = [{ id: '12' }];
    await tralvo.setItem('shippingAddress', address);
    await tralvo.setItem('wishlist', list);
    list.push({ id: '13' });
    // The list passed in and the list handed out are both changed after the write; neither change
    // may reach the document, so it copies in both directions.
    (tralvo.getItem('wishlist') as JsonValue[]).push('changed by a reader');
    expect(tralvo.getItem('shippingAddress')).toEqual({ first_name: 'Ann' });
    expect(tralvo.getItem('wishlist')).toEqual([{ id: '12' }]);
  });

  it('keeps both of two quick writes when the first one is slower to land', async () => {
    const files = memoryDocumentFiles();
    // The first write takes longer than the second. If they ran side by side, the older text
    // `{"cart":[1]}` could land last and wipe out the wishlist.
    files.writeDelays = [40, 0];
    const tralvo = memoryDocumentStore(files).open('tralvo');
    await Promise.all([tralvo.setItem('cart', [1]), tralvo.setItem('wishlist', [2])]);
    expect(JSON.parse(files.text('tralvo') ?? '')).toEqual({ cart: [1], wishlist: [2] });
    expect(memoryDocumentStore(files).open('tralvo').getItem('cart')).toEqual([1]);
  });

  it('keeps every entry when read-change-write operations are started together', async () => {
    const files = memoryDocumentFiles();
    files.writeDelays = [20, 10, 0];
    const tralvo = memoryDocumentStore(files).open('tralvo');
    // All three wait for `ready` and then go on one after another. Each sees the change before it
    // in memory: the list grows from [] to ['first'], then ['first', 'second'], then all three,
    // although the delays of 20, 10 and 0 would let the last write overtake the others.
    await Promise.all([
      appendToCart(tralvo, 'first'),
      appendToCart(tralvo, 'second'),
      appendToCart(tralvo, 'third'),
    ]);
    expect(tralvo.getItem('cart')).toEqual(['first', 'second', 'third']);
    expect(memoryDocumentStore(files).open('tralvo').getItem('cart')).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  it('deletes a key and clears a file, leaving other files alone', async () => {
    const files = memoryDocumentFiles();
    const store = memoryDocumentStore(files);
    const tralvo = store.open('tralvo');
    await tralvo.setItem('cart', [1]);
    await tralvo.setItem('recent', [2]);
    await store.open('address').setItem('data', [{ city: 'Pune' }]);
    await tralvo.deleteItem('cart');
    expect(tralvo.getItem('cart')).toBeNull();
    expect(tralvo.getItem('recent')).toEqual([2]);
    await tralvo.clear();
    // Clearing leaves a file with an empty map instead of removing it.
    expect(JSON.parse(files.text('tralvo') ?? '')).toEqual({});
    expect(memoryDocumentStore(files).open('address').getItem('data')).toEqual([{ city: 'Pune' }]);
  });

  // The first text does not parse at all. The other three are valid JSON but not a map, and
  // `typeof` alone would not do to reject them: it gives 'object' for both a list and null.
  it.each([
    ['broken JSON', '{"cart": [1, 2'],
    ['a list instead of a map', '[1, 2]'],
    ['a bare text', '"cart"'],
    ['null', 'null'],
  ])(
    'reads a file holding %s as empty, reports it, keeps it aside and spares the other files',
    async (_case, text) => {
      const files = memoryDocumentFiles();
      // The texts go straight into the backing map before the store exists, as if left from an
      // earlier run.
      files.entries.map.set('doc:tralvo', text);
      files.entries.map.set('doc:tralvosh', JSON.stringify({ userInfo: { id: '5' } }));
      const store = createDocumentStore(files);
      const tralvo = store.open('tralvo');
      expect(await tralvo.ready).toBe(true);
      expect(tralvo.getItem('cart')).toBeNull();
      expect(store.open('tralvosh').getItem('userInfo')).toEqual({ id: '5' });
      expect(lines.some((line) => line.includes('"tralvo" is corrupt'))).toBe(true);

      // The write comes before the check of the copy on purpose: replacing the corrupt file must
      // not cost the text that was set aside.
      await tralvo.setItem('cart', []);
      expect(files.entries.getItem('doc-corrupt:tralvo')).toBe(text);
      expect(JSON.parse(files.text('tralvo') ?? '')).toEqual({ cart: [] });
    },
  );

  it('rejects a failed write with a clear error and keeps the value for this run', async () => {
    const files = memoryDocumentFiles();
    const tralvo = memoryDocumentStore(files).open('tralvo');
    await tralvo.setItem('cart', [1]);
    files.entries.failWrites = true;
    await expect(tralvo.setItem('cart', [1, 2])).rejects.toThrow(
      'Could not save the local file "tralvo": the device storage is full',
    );
    // The refused value stays in memory, so this run goes on with [1, 2] while the file still
    // holds [1].
    expect(tralvo.getItem('cart')).toEqual([1, 2]);
    files.entries.failWrites = false;
    // A write saves the whole document, not just its key, so storing `recent` also brings the
    // earlier refused cart into the file.
    await tralvo.setItem('recent', []);
    expect(JSON.parse(files.text('tralvo') ?? '')).toEqual({ cart: [1, 2], recent: [] });
  });

  it('refuses a value that has no JSON form and leaves the key as it was', async () => {
    const tralvo = memoryDocumentStore().open('tralvo');
    await tralvo.setItem('cart', [1]);
    const circular: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw, as does the bigint below. The
    // conversion has to happen before the document changes, or the old cart would be lost.
    circular.self = circular;
    await expect(tralvo.setItem('cart', circular)).rejects.toThrow(
      'Cannot store "cart" in "tralvo"',
    );
    await expect(tralvo.setItem('cart', 10n)).rejects.toThrow('Cannot store "cart" in "tralvo"');
    expect(tralvo.getItem('cart')).toEqual([1]);
  });

  it('reports not ready when the device storage cannot be read, and never overwrites that file', async () => {
    const files = memoryDocumentFiles();
    files.entries.map.set('doc:tralvo', JSON.stringify({ cart: ['kept'] }));
    // Only `read` fails here; the map behind `files` still holds the text, so the test can check
    // afterwards that it was not touched.
    const unreadable = {
      ...files,
      read: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    const tralvo = createDocumentStore(unreadable).open('tralvo');
    expect(await tralvo.ready).toBe(false);
    // A corrupt file may be replaced because its text was read and set aside. Here the content is
    // unknown, so a write is refused rather than risk the stored cart.
    await expect(tralvo.setItem('cart', [])).rejects.toThrow(
      'it could not be read, so it is left as it is',
    );
    expect(files.text('tralvo')).toBe(JSON.stringify({ cart: ['kept'] }));
    expect(lines.some((line) => line.includes('"tralvo" cannot be read'))).toBe(true);
  });
});
