/*
 * Runs the index against a real SQLite database in memory, and the store on top of that index with
 * its files in a map. The WebAssembly module is loaded once and shared, while databases are made
 * afresh, so no entries pass from one test to the next. Time is a plain variable that the store
 * tests move forward, which lets them reach expiry and order of use without waiting.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ImageCacheIndex } from './image_cache_index';
import { MemoryImageFileStore } from './image_file_store';
import { imageFileName, ImageStore } from './image_store';
import { type SqlDatabase, sqliteDatabase } from './sql_database';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite3;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

function memoryDatabase(): SqlDatabase {
  // Each :memory: connection is a separate, empty database. The module must be loaded first, so
  // call this only inside tests or hooks that run after beforeAll.
  return sqliteDatabase(new sqlite3.oo1.DB(':memory:'));
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const DAY = 24 * 60 * 60 * 1000;

describe('ImageCacheIndex', () => {
  it('keeps address, file and validity, and replaces an entry of the same address', () => {
    const index = new ImageCacheIndex(memoryDatabase());
    index.put({
      url: 'https://shop.test/a.png',
      file: 'f1',
      validUntil: 100,
      contentType: 'image/png',
      touchedAt: 1,
    });
    index.put({
      url: 'https://shop.test/a.png',
      file: 'f2',
      validUntil: 200,
      contentType: 'image/webp',
      touchedAt: 2,
    });
    expect(index.find('https://shop.test/a.png')).toEqual({
      url: 'https://shop.test/a.png',
      file: 'f2',
      validUntil: 200,
      contentType: 'image/webp',
      touchedAt: 2,
    });
    expect(index.count()).toBe(1);
    expect(index.find('https://shop.test/b.png')).toBeNull();
  });

  it('stores an address with quotes and SQL in it as plain text', () => {
    const index = new ImageCacheIndex(memoryDatabase());
    // Pasted into the statement, the quote and bracket would end the value and start a second
    // command. As a bound parameter it stays text, and the count of 1 shows the table is still
    // there.
    const url = "https://shop.test/a.png?x=1'); DROP TABLE image_cache; --";
    index.put({ url, file: 'f', validUntil: 10, contentType: 'image/png', touchedAt: 1 });
    expect(index.find(url)?.url).toBe(url);
    expect(index.count()).toBe(1);
  });

  it('opens an existing index without losing its entries', () => {
    const db = memoryDatabase();
    new ImageCacheIndex(db).put({
      url: 'u',
      file: 'f',
      validUntil: 10,
      contentType: 'image/png',
      touchedAt: 1,
    });
    // The second index on the same database reads user_version 1, skips creating the schema and
    // finds the row already stored.
    expect(new ImageCacheIndex(db).find('u')?.file).toBe('f');
  });

  it('lists what has expired and what is beyond the size, least recently used first to go', () => {
    const index = new ImageCacheIndex(memoryDatabase());
    for (const [url, validUntil, touchedAt] of [
      ['old', 5, 3],
      ['fresh', 50, 1],
      ['recent', 50, 9],
    ] as const) {
      index.put({ url, file: url, validUntil, contentType: 'image/png', touchedAt });
    }
    // Only old, valid until 5, meets valid_until <= 10.
    expect(index.expired(10).map((e) => e.url)).toEqual(['old']);
    // Sorted by last use, newest first, the rows are recent (9), old (3), fresh (1); skipping one
    // leaves old and fresh, in that order.
    expect(index.overflow(1).map((e) => e.url)).toEqual(['old', 'fresh']);
  });
});

describe('ImageStore', () => {
  let now: number;
  let files: MemoryImageFileStore;
  let store: ImageStore;

  beforeEach(() => {
    now = 1_700_000_000_000;
    files = new MemoryImageFileStore();
    store = new ImageStore(new ImageCacheIndex(memoryDatabase()), files, {
      maxEntries: 2,
      // The closure reads the variable at every call, so a test that moves it changes the time for
      // a store already built.
      now: () => now,
    });
  });

  it('gives back what it stored, in a file whose name holds nothing of the address', async () => {
    await store.put('https://shop.test/../../etc/passwd.png', PNG, 'image/png');
    expect(await store.get('https://shop.test/../../etc/passwd.png')).toEqual({
      bytes: PNG,
      contentType: 'image/png',
    });
    const [name] = [...files.files.keys()];
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    expect(name).toBe(imageFileName('https://shop.test/../../etc/passwd.png'));
  });

  it('stops serving an image after 30 days and removes its file', async () => {
    await store.put('https://shop.test/a.png', PNG, 'image/png');
    now += 29 * DAY;
    expect(await store.get('https://shop.test/a.png')).not.toBeNull();
    // Day 31 after the put. The read on day 29 renewed only the time of last use, not the
    // validity, so the 30 days still count from the put.
    now += 2 * DAY;
    expect(await store.get('https://shop.test/a.png')).toBeNull();
    expect(files.files.size).toBe(0);
    expect(store.count()).toBe(0);
  });

  it('counts an entry whose file is gone as a miss and drops it', async () => {
    await store.put('https://shop.test/a.png', PNG, 'image/png');
    files.files.clear();
    expect(await store.get('https://shop.test/a.png')).toBeNull();
    expect(store.count()).toBe(0);
  });

  it('keeps the most recently used images when full', async () => {
    await store.put('https://shop.test/1.png', PNG, 'image/png');
    // Each step gives the next action its own time; equal times would be ordered by address
    // instead. At the third put the last uses are 3.png at 3, 1.png at 2 and 2.png at 1, so with
    // room for two, 2.png goes.
    now += 1;
    await store.put('https://shop.test/2.png', PNG, 'image/png');
    now += 1;
    await store.get('https://shop.test/1.png');
    now += 1;
    await store.put('https://shop.test/3.png', PNG, 'image/png');
    expect(await store.get('https://shop.test/2.png')).toBeNull();
    expect(await store.get('https://shop.test/1.png')).not.toBeNull();
    expect(await store.get('https://shop.test/3.png')).not.toBeNull();
    expect(files.files.size).toBe(2);
  });

  it('prunes expired images when opened', async () => {
    await store.put('https://shop.test/a.png', PNG, 'image/png');
    now += 31 * DAY;
    await store.prune();
    expect(store.count()).toBe(0);
    expect(files.files.size).toBe(0);
  });
});
