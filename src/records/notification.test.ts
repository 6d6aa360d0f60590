/*
 * Exercises the notification records from the push payload through to the stored list, using an
 * in-memory store in place of the device's. The readers are checked under a frozen clock, since
 * they stamp the current time. The storing tests then call saveToLocal, updateSeen and removeAt,
 * both one after another and overlapping, and read the list back through the same parser the
 * program uses. Failures are expected as printed diagnostics rather than rejected promises, so
 * many tests count the printed lines as well as the stored entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { diagnosticsOfEachTest } from '../test/capture_lines';
import {
  type DocumentLike,
  kMessageIdKey,
  kNotificationsKey,
  TralvoNotification,
} from './notification';

const diagnostics = diagnosticsOfEachTest();
// Registered for the whole file, so the frozen clock of the reader tests cannot reach the storing
// tests.
afterEach(() => vi.useRealTimers());

/** An in-memory document store; `failOn` makes writes of one key fail. */
class MemoryDocument implements DocumentLike {
  items = new Map<string, unknown>();
  /**
   * Keys in the order their writes succeeded; a write that fails leaves no trace here.
   */
  writes: string[] = [];
  failOn: string | null = null;
  constructor(readonly ready: Promise<boolean> | boolean = true) {}
  getItem(key: string): unknown {
    // A key never written reads as null, which the code under test takes as an empty list.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: unknown): Promise<void> {
    // Gives up control before anything is stored, so overlapping changes would really interleave
    // here if the code did not run them in turn.
    await Promise.resolve();
    if (key === this.failOn) throw new Error(`disk full writing ${key}`);
    this.writes.push(key);
    // Stores a copy, so a caller that changes its array afterwards does not alter what counts as
    // saved.
    this.items.set(key, structuredClone(value));
  }
  stored(): (TralvoNotification | null)[] | null {
    return TralvoNotification.parseFromListJson(this.items.get(kNotificationsKey));
  }
}

/**
 * Title and body must both be non-empty, because the stored-entry reader leaves an entry lacking
 * either one unset. The fixed date makes the stored JSON text predictable.
 */
function message(title: string, body = `${title} body`): TralvoNotification {
  return Object.assign(new TralvoNotification(), {
    title,
    body,
    seen: false,
    date: '2021-03-04 05:06:07.089',
  });
}

describe('push-message readers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. The time is given in local terms and printed without
    // "Z", so the expected text is the same in whatever time zone the tests run.
    vi.setSystemTime(new Date(2021, 2, 4, 5, 6, 7, 89));
  });

  it.each([
    [
      'the notification part when "data" is empty',
      { data: {}, notification: { title: 'Sale', body: '50% off' } },
      'Sale',
      '50% off',
    ],
    [
      'a data part with keys over the notification part',
      { data: { title: 'Data', body: 'wins' }, notification: { title: 'N', body: 'n' } },
      'Data',
      'wins',
    ],
    [
      'a data part without title or body',
      { data: { order: '727' }, notification: { title: 'N', body: 'n' } },
      null,
      null,
    ],
  ])('reads a Firebase message from %s', (_name, msg, title, body) => {
    // In the last case the single key "order" is enough to choose the data part, so title and body
    // are null although the notification part has both; seen and date are still set.
    expect(TralvoNotification.fromJsonFirebase(msg).toJson()).toEqual({
      body,
      title,
      seen: false,
      date: '2021-03-04 05:06:07.089',
    });
  });

  it.each([
    ['neither part', {}],
    ['a body that is not text', { notification: { title: 'Sale', body: 5 } }],
  ])('leaves a Firebase message with %s unset and prints why', (_name, msg) => {
    const n = TralvoNotification.fromJsonFirebase(msg);
    // The body is read before the title, so a body of 5 throws first and the valid title "Sale" is
    // not taken over either.
    expect(n.toJson()).toEqual({ body: null, title: null, seen: null, date: null });
    expect(diagnostics).toHaveLength(1);
  });

  it('reads a OneSignal notification, with empty texts for what the payload lacks', () => {
    expect(TralvoNotification.fromOneSignal({ payload: { title: 'Hello' } }).toJson()).toEqual({
      body: '',
      title: 'Hello',
      seen: false,
      date: '2021-03-04 05:06:07.089',
    });
    expect(TralvoNotification.fromOneSignal(null).title).toBe('');
  });
});

describe('stored entries', () => {
  it.each<
    [string, Record<string, unknown>, Partial<Record<'body' | 'title' | 'seen' | 'date', unknown>>]
  >([
    [
      'a seen entry',
      { body: 'b', title: 't', seen: true, date: '2021-03-04 05:06:07.089' },
      { seen: true, date: '2021-03-04 05:06:07.089' },
    ],
    ['an entry without a date', { body: 'b', title: 't' }, { date: '', seen: false }],
    [
      'a UTC date with T and no fraction',
      { body: 'b', title: 't', date: '2021-03-04T05:06:07Z' },
      { date: '2021-03-04 05:06:07.000Z' },
    ],
    [
      'an empty title',
      { body: 'b', title: '', seen: true },
      { body: null, title: null, seen: null, date: null },
    ],
    ['no body', { title: 't' }, { body: null, title: null }],
    [
      'a date that does not parse',
      { body: 'b', title: 't', date: 'yesterday' },
      { body: 'b', title: 't', date: null, seen: null },
    ],
  ])('reads %s', (_name, json, expected) => {
    // Compares only the members each row lists. With the date "yesterday", body and title are
    // already assigned when the date fails to parse, so they survive while date and seen stay
    // null.
    expect(TralvoNotification.fromLocalStorage(json)).toMatchObject(expected);
  });

  it('keeps null elements and fails on an element that is not JSON text of an object', () => {
    const list = TralvoNotification.parseFromListJson([
      JSON.stringify(message('A').toJson()),
      null,
    ]);
    expect(list?.map((n) => n?.title ?? null)).toEqual(['A', null]);
    expect(TralvoNotification.parseFromListJson(null)).toBeNull();
    // An object that was not turned into text is refused before any parsing; "[1]" parses but is
    // refused for not being an object.
    expect(() => TralvoNotification.parseFromListJson([{ title: 'A' }])).toThrow(TypeError);
    expect(() => TralvoNotification.parseFromListJson(['[1]'])).toThrow(TypeError);
  });
});

describe('saveToLocal', () => {
  it('stores the first message as a one-element list and remembers its id', async () => {
    const store = new MemoryDocument();
    await message('A').saveToLocal('m1', store);
    // The comparison is on the exact text, so the member order in toJson matters: body, title,
    // seen, date.
    expect(store.items.get(kNotificationsKey)).toEqual([
      '{"body":"A body","title":"A","seen":false,"date":"2021-03-04 05:06:07.089"}',
    ]);
    expect(store.items.get(kMessageIdKey)).toBe('m1');
  });

  it('puts the newest first, and updateSeen marks the entry at its index', async () => {
    const store = new MemoryDocument();
    await message('A').saveToLocal('m1', store);
    const b = message('B');
    await b.saveToLocal('m2', store);
    expect(store.stored()?.map((n) => n?.title)).toEqual(['B', 'A']);
    // The entry is replaced by this record's own JSON, not edited in place, so the index must be
    // the one where this very message is stored.
    await b.updateSeen(0, store);
    expect(store.stored()?.map((n) => [n?.title, n?.seen])).toEqual([
      ['B', true],
      ['A', false],
    ]);
  });

  // Only the last stored id is remembered. For m1, m2, m1 the third message is compared with m2
  // and is therefore kept.
  it.each<[string, (string | null)[], string[]]>([
    ['drops a direct repeat of the last id', ['m1', 'm1'], ['A']],
    ['keeps a repeat with another message between', ['m1', 'm2', 'm1'], ['C', 'B', 'A']],
    ['never drops a null id', [null, null], ['B', 'A']],
    ['never drops the id "null"', ['null', 'null'], ['B', 'A']],
  ])('%s', async (_name, ids, titles) => {
    const store = new MemoryDocument();
    // Each save is awaited before the next; the position picks the title, so the second id belongs
    // to "B".
    for (const [index, id] of ids.entries()) await message('ABC'[index]!).saveToLocal(id, store);
    expect(store.stored()?.map((n) => n?.title)).toEqual(titles);
  });

  // An empty stored id switches the repeat test off, even when the new id is empty too and the two
  // are equal.
  it('stores any message after an empty stored id', async () => {
    const store = new MemoryDocument();
    store.items.set(kMessageIdKey, '');
    await message('A').saveToLocal('', store);
    expect(store.stored()).toHaveLength(1);
  });

  it('writes the list before the id', async () => {
    const store = new MemoryDocument();
    await message('A').saveToLocal('m1', store);
    expect(store.writes).toEqual([kNotificationsKey, kMessageIdKey]);
  });

  it('keeps the next copy of a message whose list write failed', async () => {
    const store = new MemoryDocument();
    store.failOn = kNotificationsKey;
    await message('A').saveToLocal('m1', store);
    expect(diagnostics).toEqual(['Error: disk full writing notifications']);
    // The failed list write ends the save before the id is written. Were m1 remembered here, the
    // second attempt below would be dropped as a repeat and the message lost.
    expect(store.items.has(kMessageIdKey)).toBe(false);
    store.failOn = null;
    await message('A').saveToLocal('m1', store);
    expect(store.stored()?.map((n) => n?.title)).toEqual(['A']);
  });

  it.each<[string, string[], string[]]>([
    ['keeps both of two messages that arrive together', ['m1', 'm2'], ['B', 'A']],
    ['stores a message delivered twice at once only once', ['m1', 'm1'], ['A']],
  ])('%s', async (_name, ids, titles) => {
    const store = new MemoryDocument();
    // Both saves start before either has finished. The second waits its turn, so it sees the first
    // one's list and id: m2 is put in front, while a second m1 is recognised as a repeat.
    await Promise.all(ids.map((id, index) => message('AB'[index]!).saveToLocal(id, store)));
    expect(store.stored()?.map((n) => n?.title)).toEqual(titles);
  });

  it('marks the entry seen that a message arriving at the same moment does not overwrite', async () => {
    const store = new MemoryDocument();
    const a = message('A');
    await a.saveToLocal('m1', store);
    // The order of the calls matters: index 0 still means "A" when the mark runs, and only
    // afterwards does "B" push it to index 1.
    await Promise.all([a.updateSeen(0, store), message('B').saveToLocal('m2', store)]);
    expect(store.stored()?.map((n) => [n?.title, n?.seen])).toEqual([
      ['B', false],
      ['A', true],
    ]);
  });

  it('writes nothing when the store is not ready', async () => {
    const store = new MemoryDocument(Promise.resolve(false));
    await message('A').saveToLocal('m1', store);
    expect(store.writes).toEqual([]);
  });

  it('prints and completes when the stored list is not a list', async () => {
    const store = new MemoryDocument();
    store.items.set(kNotificationsKey, 'oops');
    await expect(message('A').saveToLocal('m1', store)).resolves.toBeUndefined();
    // The unusable value is left as it was, and since the list could not be read the id is not
    // written either.
    expect(store.items.get(kNotificationsKey)).toBe('oops');
    expect(store.items.has(kMessageIdKey)).toBe(false);
    expect(diagnostics).toHaveLength(1);
  });
});

describe('updateSeen', () => {
  // The list holds one entry, so 0 is the only valid index and 1 is the first beyond the end.
  it.each([
    ['beyond the end', 1],
    ['negative', -1],
  ])(
    'with an index %s writes nothing, prints, and leaves the record seen',
    async (_name, index) => {
      const store = new MemoryDocument();
      await message('A').saveToLocal('m1', store);
      const before = store.items.get(kNotificationsKey);
      const n = message('A');
      await n.updateSeen(index, store);
      expect(store.items.get(kNotificationsKey)).toEqual(before);
      // Both keys come from the initial save; a further entry would mean that updateSeen had
      // written.
      expect(store.writes).toEqual([kNotificationsKey, kMessageIdKey]);
      expect(n.seen).toBe(true);
      expect(diagnostics).toHaveLength(1);
    },
  );

  it('marks the record seen before waiting for the store', () => {
    const n = message('A');
    // This store never becomes ready, so the returned promise never settles and must not be
    // awaited; the flag has to be set before the first wait.
    void n.updateSeen(0, new MemoryDocument(new Promise(() => {})));
    expect(n.seen).toBe(true);
  });
});

describe('the stored list as the notification screen reads and shortens it', () => {
  it('keeps every entry at its stored position, an unreadable one as null', async () => {
    const store = new MemoryDocument();
    store.items.set(kNotificationsKey, [
      JSON.stringify(message('A').toJson()),
      null,
      '{not json',
      JSON.stringify(message('B').toJson()),
    ]);
    const read = TralvoNotification.readStored(store);
    expect(read.map((n) => n?.title ?? null)).toEqual(['A', null, null, 'B']);
    // Only the broken JSON text is printed; the stored null is passed through silently.
    expect(diagnostics).toHaveLength(1);
    store.items.set(kNotificationsKey, 'oops');
    // A value that is not a list gives an empty result instead of a throw, so the screen can still
    // be drawn.
    expect(TralvoNotification.readStored(store)).toEqual([]);
  });

  it('removes the entry at its stored position, in turn with a message arriving meanwhile', async () => {
    const store = new MemoryDocument();
    // The title doubles as the message id, so no save is taken for a repeat; the stored order
    // becomes A, B, C.
    for (const title of ['C', 'B', 'A']) await message(title).saveToLocal(title, store);
    await Promise.all([
      TralvoNotification.removeAt(0, store),
      message('D').saveToLocal('D', store),
    ]);
    // The removal was started first and takes "A" from index 0 before "D" goes in front. In the
    // opposite order index 0 would have been "D".
    expect(store.stored()?.map((n) => n?.title)).toEqual(['D', 'B', 'C']);
    // Index 7 lies outside the three entries, so nothing is removed and the range error is
    // printed.
    await TralvoNotification.removeAt(7, store);
    expect(store.stored()).toHaveLength(3);
    expect(diagnostics).toHaveLength(1);
  });
});
