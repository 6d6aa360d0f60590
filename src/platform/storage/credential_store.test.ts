/*
 * Runs the browser credential store against an in-memory IndexedDB and looks at both its answers
 * and the records it leaves behind. A factory shared by two stores plays the part of the disk over
 * a restart, and `rawRecords` reads the database without going through the store. The captured log
 * lines show which failures are reported and that the secret values tested for stay out of them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';

import { logLinesOfEachTest } from '../../test/capture_lines';
import { createBrowserCredentialStore } from './credential_store';

const lines = logLinesOfEachTest();

/** Every value of every object store of the database, as stored. */
async function rawRecords(factory: IDBFactory, name: string): Promise<unknown[]> {
  // Opening without a version takes the database at its current one, so the stores made by the
  // credential store are found as they are.
  const db = await new Promise<IDBDatabase>((done, fail) => {
    const request = factory.open(name);
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
  const stores = [...db.objectStoreNames];
  const values = await Promise.all(
    stores.map(
      (store) =>
        new Promise<unknown[]>((done) => {
          // Each object store gets its own read transaction, so the reads need not wait for one
          // another.
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => done(request.result);
        }),
    ),
  );
  // An open connection would hold up a later upgrade or deletion of the database.
  db.close();
  return values.flat();
}

const SECRET = 'OCSESSID=123456789012345678901234567890; PHPSESSID=098765432109876543210987654321';

describe('the browser credential store', () => {
  it('keeps a secret over a restart, stored only as ciphertext', async () => {
    const factory = new IDBFactory();
    const first = createBrowserCredentialStore({ indexedDB: () => factory });
    await first.set('opencart_cookie', SECRET);
    expect(await first.get('opencart_cookie')).toBe(SECRET);

    const afterRestart = createBrowserCredentialStore({ indexedDB: () => factory });
    expect(await afterRestart.get('opencart_cookie')).toBe(SECRET);

    const stored = await rawRecords(factory, 'zorvell-credentials');
    const bytes = stored
      .filter(
        (record): record is { data: ArrayBuffer } =>
          typeof record === 'object' && record !== null && 'data' in record,
      )
      .map((record) => Buffer.from(record.data).toString('latin1'));
    // Only the sealed secret has a `data` field; the key record has none, so one entry is left.
    // Latin-1 turns each byte into one character, so the cookie name would show up if it were
    // stored in plain form.
    expect(bytes).toHaveLength(1);
    expect(bytes[0]).not.toContain('OCSESSID');
    expect(JSON.stringify(stored)).not.toContain('OCSESSID');
  });

  it('forgets a deleted secret and answers null for one never set', async () => {
    // The store opens its database once and keeps the connection, so this callback runs once and
    // all four calls use the same factory.
    const store = createBrowserCredentialStore({ indexedDB: () => new IDBFactory() });
    await store.set('userToken', 'tok');
    await store.delete('userToken');
    expect(await store.get('userToken')).toBeNull();
    expect(await store.get('never')).toBeNull();
  });

  it('will not read a sealed secret back under another name', async () => {
    const factory = new IDBFactory();
    const store = createBrowserCredentialStore({ indexedDB: () => factory });
    await store.set('userToken', 'tok-1');
    // Move the sealed record to another name, as a tampering script could.
    const db = await new Promise<IDBDatabase>((done) => {
      const request = factory.open('zorvell-credentials');
      request.onsuccess = () => done(request.result);
    });
    await new Promise<void>((done) => {
      const transaction = db.transaction('secrets', 'readwrite');
      const secrets = transaction.objectStore('secrets');
      // The put is issued inside the success handler, while the transaction is still active.
      // Waiting for `oncomplete` makes sure the copy is committed before the store looks for it.
      secrets.get('userToken').onsuccess = (event) =>
        secrets.put((event.target as IDBRequest).result, 'opencart_cookie');
      transaction.oncomplete = () => done();
    });
    db.close();
    // The record was sealed with `userToken` as associated data and is opened with
    // `opencart_cookie`, so decryption fails and the store answers null.
    expect(await store.get('opencart_cookie')).toBeNull();
    expect(lines.join('\n')).toContain('"opencart_cookie" cannot be read back');
    expect(lines.join('\n')).not.toContain('tok-1');
  });

  it('keeps secrets for the session only where protected storage is missing', async () => {
    const store = createBrowserCredentialStore({ indexedDB: () => undefined });
    await store.set('userToken', 'tok-2');
    expect(await store.get('userToken')).toBe('tok-2');
    // Exactly one line is expected although both `set` and `get` ask for the vault: the outcome of
    // the first attempt is remembered.
    expect(lines).toEqual([expect.stringContaining('no protected storage here')]);
    expect(lines.join('\n')).not.toContain('tok-2');
  });
});
