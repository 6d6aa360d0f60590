/*
 * Keeps named secrets encrypted in IndexedDB, or in a Map where that cannot be had. Each call on
 * the browser store first awaits `openVault`, which opens the database and gets the key once and
 * remembers the outcome, so a store that fell back to memory stays there for its lifetime. Writing
 * encrypts first, then resolves when the transaction has committed; reading fetches the sealed
 * record and decrypts it with the same key, iv and name.
 */
import { printLog } from '../../common/constants/print_log';
import { createSlot } from '../../common/tools/slot';
import { errorText } from './text_entries';

/**
 * Sign-in secrets by name ("userToken", "opencart_cookie", ...), kept apart from the
 * preferences and documents. Values are never logged, by this store or its callers.
 */
export type CredentialStore = {
  /**
   * Null stands for a name never set, and in the browser store also for a record that no longer
   * decrypts.
   */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
};

/** Secrets in a Map, for tests and for a browser without protected storage. */
export function memoryCredentialStore(secrets = new Map<string, string>()) {
  // The Map is handed out with the methods, so a test can fill or inspect it directly; `void`
  // drops the results of the Map calls to fit the Promise<void> signatures.
  return {
    secrets,
    get: async (name: string) => secrets.get(name) ?? null,
    set: async (name: string, value: string) => void secrets.set(name, value),
    delete: async (name: string) => void secrets.delete(name),
  } satisfies CredentialStore & { secrets: Map<string, string> };
}

/**
 * These names are part of the stored database. Renaming an object store without raising the
 * version would break existing databases, because the upgrade step that creates stores would not
 * run for them.
 */
const KEYS = 'keys';
const SECRETS = 'secrets';
const MAIN_KEY = 'main';

/**
 * The iv is kept beside the ciphertext because decryption needs the very same one; it need not be
 * secret.
 */
type SealedSecret = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
type Vault = { db: IDBDatabase; key: CryptoKey; subtle: SubtleCrypto };

/**
 * Must be called right after the request is made, before control returns to the event loop, or its
 * event could fire with no handler attached.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((done, fail) => {
    request.onsuccess = () => done(request.result);
    request.onerror = () => fail(request.error);
  });
}

/**
 * A request that succeeded can still be undone when its transaction aborts, so writers wait for
 * the transaction itself. After an explicit abort `transaction.error` is null, hence the
 * substitute error.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((done, fail) => {
    transaction.oncomplete = () => done();
    transaction.onerror = () => fail(transaction.error);
    transaction.onabort = () => fail(transaction.error ?? new Error('transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  // Runs only when the database is new or below version 1, and is the only place where object
  // stores may be created.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SECRETS);
  };
  return settle(request);
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  // Opens a new transaction on each call: an idle IndexedDB transaction finishes by itself, so
  // none could stay open across the wait for `generateKey`.
  const readKey = () =>
    settle(db.transaction(KEYS).objectStore(KEYS).get(MAIN_KEY)) as Promise<CryptoKey | undefined>;
  const existing = await readKey();
  if (existing) return existing;
  // Not extractable: script can use the key but never read it out, and the stored secrets
  // are ciphertext only.
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const transaction = db.transaction(KEYS, 'readwrite');
  // `add` fails if the key already exists, where `put` would replace it and leave secrets sealed
  // under the old key undecryptable. If two tabs both find no key, the first `add` wins and the
  // second tab's transaction aborts into the catch below.
  transaction.objectStore(KEYS).add(key, MAIN_KEY);
  try {
    await committed(transaction);
    return key;
  } catch (error) {
    // Another tab stored its key first: use that one, so both read the same secrets.
    const winner = await readKey();
    if (winner) return winner;
    // With no stored key the failure had another cause; `openVault` catches it and falls back to
    // memory.
    throw error;
  }
}

export type BrowserCredentialOptions = {
  indexedDB?: () => IDBFactory | undefined;
  subtle?: () => SubtleCrypto | undefined;
  databaseName?: string;
};

/**
 * Secrets in IndexedDB, each sealed with AES-GCM under a non-extractable key kept in the
 * same database; the secret's name is bound in as associated data. Where IndexedDB or
 * WebCrypto is missing, secrets live in memory for this session only.
 */
export function createBrowserCredentialStore(
  options: BrowserCredentialOptions = {},
): CredentialStore {
  const factory = options.indexedDB ?? (() => globalThis.indexedDB);
  const cryptoApi = options.subtle ?? (() => globalThis.crypto?.subtle);
  const databaseName = options.databaseName ?? 'zorvell-credentials';
  const fallback = memoryCredentialStore();
  let vault: Promise<Vault | null> | null = null;

  function openVault(): Promise<Vault | null> {
    // The promise is stored before anything has finished, so calls made together share one
    // opening. A null result is kept too, which stops later calls from moving between memory and
    // the database.
    vault ??= (async () => {
      const idb = factory();
      const subtle = cryptoApi();
      if (!idb || !subtle) {
        printLog(
          '[CredentialStore] no protected storage here; sign-in lasts for this session only',
        );
        return null;
      }
      try {
        const db = await openDatabase(idb, databaseName);
        return { db, subtle, key: await loadOrCreateKey(db, subtle) };
      } catch (error) {
        printLog(
          `[CredentialStore] protected storage unavailable (${errorText(error)}); sign-in lasts for this session only`,
        );
        return null;
      }
    })();
    return vault;
  }

  const nameBytes = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const open = await openVault();
      if (!open) return fallback.get(name);
      const sealed = (await settle(open.db.transaction(SECRETS).objectStore(SECRETS).get(name))) as
        SealedSecret | undefined;
      if (!sealed) return null;
      try {
        // AES-GCM verifies as it decrypts: a different key, iv or name, or changed data, makes
        // this reject instead of giving wrong text.
        const plain = await open.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: nameBytes(name) },
          open.key,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        printLog(
          `[CredentialStore] "${name}" cannot be read back (${errorText(error)}); treated as absent`,
        );
        return null;
      }
    },
    async set(name, value) {
      const open = await openVault();
      if (!open) return fallback.set(name, value);
      // A fresh 12-byte iv for every write, even under the same name, because AES-GCM must not use
      // one iv twice with the same key.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Encryption comes before the transaction is opened; a transaction left waiting for it would
      // finish before the put.
      const data = await open.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
        open.key,
        new TextEncoder().encode(value),
      );
      const transaction = open.db.transaction(SECRETS, 'readwrite');
      transaction.objectStore(SECRETS).put({ iv, data } satisfies SealedSecret, name);
      try {
        await committed(transaction);
      } catch (error) {
        // The message carries the name and the cause, not the value.
        throw new Error(`Could not save the credential "${name}": ${errorText(error)}`, {
          cause: error,
        });
      }
    },
    async delete(name) {
      const open = await openVault();
      if (!open) return fallback.delete(name);
      const transaction = open.db.transaction(SECRETS, 'readwrite');
      transaction.objectStore(SECRETS).delete(name);
      // Resolves only once the removal is committed; deleting a name that is not there succeeds as
      // well.
      await committed(transaction);
    },
  };
}

/**
 * Creating the store touches no browser API: the factories run on the first call, so importing
 * this module works where IndexedDB is missing.
 */
export const browserCredentialStore = createBrowserCredentialStore() satisfies CredentialStore;

export const credentialStoreSlot = createSlot<CredentialStore>('credential store');

/** The installed credential store. */
export const credentialStore = (): CredentialStore => credentialStoreSlot.get();
