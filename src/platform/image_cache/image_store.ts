import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import type { ImageCacheIndex } from './image_cache_index';
import type { ImageFileStore } from './image_file_store';

export type StoredImage = { bytes: Uint8Array; contentType: string };

export type ImageStoreOptions = {
  /** How long a stored image may be used. */
  maxAgeMs?: number;
  /** How many images are kept; the least recently used go first. */
  maxEntries?: number;
  now?: () => number;
};

const kImageMaxAgeMs = 30 * 24 * 60 * 60 * 1000;
const kImageMaxEntries = 200;

/**
 * The file that holds an address: a hash, so that nothing of the address (slashes,
 * dots, odd characters) ever reaches a path.
 */
export function imageFileName(url: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(url)));
}

/**
 * The downloaded-image cache: bytes in files, the SQLite index saying which address
 * is in which file and until when. A file is written before its index row and its row
 * removed before the file, so the index never names a file that is not there for long;
 * a row whose file is gone counts as a miss and is dropped.
 */
export class ImageStore {
  private readonly maxAgeMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(
    private readonly index: ImageCacheIndex,
    private readonly files: ImageFileStore,
    options: ImageStoreOptions = {},
  ) {
    this.maxAgeMs = options.maxAgeMs ?? kImageMaxAgeMs;
    this.maxEntries = options.maxEntries ?? kImageMaxEntries;
    this.now = options.now ?? Date.now;
  }

  /** The stored image of an address while it is valid, else null. */
  async get(url: string): Promise<StoredImage | null> {
    const entry = this.index.find(url);
    if (!entry) return null;
    const now = this.now();
    if (entry.validUntil <= now) {
      await this.drop(entry.url, entry.file);
      return null;
    }
    const bytes = await this.files.read(entry.file);
    if (!bytes) {
      this.index.remove(url);
      return null;
    }
    this.index.touch(url, now);
    return { bytes, contentType: entry.contentType };
  }

  async put(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const now = this.now();
    const file = imageFileName(url);
    await this.files.write(file, bytes);
    this.index.put({ url, file, validUntil: now + this.maxAgeMs, contentType, touchedAt: now });
    if (this.index.count() > this.maxEntries) {
      for (const entry of this.index.overflow(this.maxEntries))
        await this.drop(entry.url, entry.file);
    }
  }

  /** Removes what is no longer valid and what is beyond the size of the cache. */
  async prune(): Promise<void> {
    for (const entry of this.index.expired(this.now())) await this.drop(entry.url, entry.file);
    for (const entry of this.index.overflow(this.maxEntries))
      await this.drop(entry.url, entry.file);
  }

  count(): number {
    return this.index.count();
  }

  private async drop(url: string, file: string): Promise<void> {
    this.index.remove(url);
    if (!this.index.isFileUsed(file)) await this.files.remove(file);
  }
}
