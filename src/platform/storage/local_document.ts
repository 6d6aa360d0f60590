import { printLog } from '../../common/constants/print_log';
import { createSlot } from '../../common/tools/slot';
import type { MemoryTextEntries, TextEntries } from './text_entries';
import { browserTextEntries, errorText, isQuotaError, memoryTextEntries } from './text_entries';

/** A value as JSON can hold it. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * One named file of the local document store ("tralvo", "tralvosh", "address",
 * "data_order", "builder.json"): a map from keys to JSON values. The map is held in memory
 * once loaded, so a read returns what the last write of this run stored, even before the
 * write reached the device.
 */
export type LocalDocument = {
  readonly name: string;
  /** True once the file is loaded; false when the device storage cannot be read. */
  readonly ready: Promise<boolean>;
  /** The stored value (a copy) or null. */
  getItem(key: string): JsonValue | null;
  /** Stores the value's JSON form (records through their toJSON); settles when written. */
  setItem(key: string, value: unknown): Promise<void>;
  deleteItem(key: string): Promise<void>;
  clear(): Promise<void>;
};

/** Opens documents by name; the same name gives the same document for the whole run. */
export type DocumentStore = {
  open(name: string): LocalDocument;
};

/**
 * Where the files live. Reading is synchronous so a document is loaded the moment it is
 * opened (reads that do not wait for `ready` still see the stored file); writing may be
 * asynchronous.
 */
export type DocumentFiles = {
  read(name: string): string | null;
  write(name: string, text: string): void | Promise<void>;
  /** Keeps the text of a corrupt file aside so it can be looked at or recovered. */
  keepCorrupt(name: string, text: string): void | Promise<void>;
};

/** Files as localStorage entries: "doc:" + name, corrupt copies under "doc-corrupt:" + name. */
export function textEntryFiles(entries: TextEntries): DocumentFiles {
  return {
    read: (name) => entries.getItem(`doc:${name}`),
    write: (name, text) => entries.setItem(`doc:${name}`, text),
    keepCorrupt: (name, text) => entries.setItem(`doc-corrupt:${name}`, text),
  };
}

function isJsonMap(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON form of a value, as a fresh copy the caller can no longer change. */
function jsonForm(value: unknown): JsonValue {
  const text = JSON.stringify(value === undefined ? null : value);
  if (text === undefined) throw new Error('not a JSON value');
  return JSON.parse(text) as JsonValue;
}

function describeWriteFailure(name: string, error: unknown): Error {
  const reason = isQuotaError(error) ? 'the device storage is full' : errorText(error);
  return new Error(`Could not save the local file "${name}": ${reason}`, { cause: error });
}

class StoredDocument implements LocalDocument {
  readonly ready: Promise<boolean>;
  private map: Record<string, JsonValue> = {};
  private loaded = false;
  // Writes of this file run one after another, each saving the whole map as it is then,
  // so a slow earlier write can never land after (and undo) a later one.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly files: DocumentFiles,
  ) {
    this.loaded = this.load();
    this.ready = Promise.resolve(this.loaded);
  }

  private load(): boolean {
    let text: string | null;
    try {
      text = this.files.read(this.name);
    } catch (error) {
      printLog(`[LocalDocument] "${this.name}" cannot be read: ${errorText(error)}`);
      return false;
    }
    if (text === null) return true;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isJsonMap(parsed)) {
      this.map = parsed;
      return true;
    }
    printLog(
      `[LocalDocument] "${this.name}" is corrupt (${text.length} characters); read as empty, copy kept aside`,
    );
    this.enqueue(async () => {
      try {
        await this.files.keepCorrupt(this.name, text);
      } catch (error) {
        printLog(
          `[LocalDocument] the corrupt copy of "${this.name}" could not be kept: ${errorText(error)}`,
        );
      }
    });
    return true;
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    // The chain continues after a failed write; the failure goes to that write's caller.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private persist(): Promise<void> {
    if (!this.loaded) {
      // Saving the map of a file that could not be read would overwrite what it holds.
      return Promise.reject(
        new Error(
          `Could not save the local file "${this.name}": it could not be read, so it is left as it is`,
        ),
      );
    }
    return this.enqueue(async () => {
      const text = JSON.stringify(this.map);
      try {
        await this.files.write(this.name, text);
      } catch (error) {
        throw describeWriteFailure(this.name, error);
      }
    });
  }

  getItem(key: string): JsonValue | null {
    if (!Object.hasOwn(this.map, key)) return null;
    return structuredClone(this.map[key] ?? null);
  }

  setItem(key: string, value: unknown): Promise<void> {
    let stored: JsonValue;
    try {
      stored = jsonForm(value);
    } catch (error) {
      return Promise.reject(
        new Error(`Cannot store "${key}" in "${this.name}": ${errorText(error)}`, { cause: error }),
      );
    }
    this.map = { ...this.map, [key]: stored };
    return this.persist();
  }

  deleteItem(key: string): Promise<void> {
    if (Object.hasOwn(this.map, key)) {
      const { [key]: _removed, ...rest } = this.map;
      this.map = rest;
    }
    return this.persist();
  }

  clear(): Promise<void> {
    this.map = {};
    return this.persist();
  }
}

export function createDocumentStore(files: DocumentFiles): DocumentStore {
  const open = new Map<string, LocalDocument>();
  return {
    open(name) {
      let document = open.get(name);
      if (!document) {
        document = new StoredDocument(name, files);
        open.set(name, document);
      }
      return document;
    },
  };
}

/**
 * The browser's document store, in localStorage: loading is synchronous, so a document is
 * readable the moment it is opened, and the few small files fit well within its quota.
 */
export const browserDocumentStore = createDocumentStore(
  textEntryFiles(browserTextEntries),
) satisfies DocumentStore;

/** Files in memory for tests: plant texts in `entries.map`, delay or fail writes. */
export type MemoryDocumentFiles = DocumentFiles & {
  readonly entries: MemoryTextEntries;
  /** Milliseconds each write waits before it lands, one value per write in turn. */
  writeDelays: number[];
  /** The file's stored text, or null. */
  text(name: string): string | null;
};

export function memoryDocumentFiles(entries = memoryTextEntries()): MemoryDocumentFiles {
  const base = textEntryFiles(entries);
  const files: MemoryDocumentFiles = {
    entries,
    writeDelays: [],
    text: (name) => entries.getItem(`doc:${name}`),
    read: base.read,
    keepCorrupt: base.keepCorrupt,
    async write(name, text) {
      const delay = files.writeDelays.shift() ?? 0;
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
      base.write(name, text);
    },
  };
  return files;
}

/** A document store in memory, for tests; reopening `files` in a new store acts as a restart. */
export function memoryDocumentStore(files = memoryDocumentFiles()) {
  return Object.assign(createDocumentStore(files), { files }) satisfies DocumentStore;
}

export const documentStoreSlot = createSlot<DocumentStore>('local document store');

/** The installed local document store. */
export const documentStore = (): DocumentStore => documentStoreSlot.get();
