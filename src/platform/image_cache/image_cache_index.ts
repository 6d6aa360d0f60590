import type { SqlDatabase } from './sql_database';

/** One stored image: its address, the file holding it, and until when it may be used. */
export type ImageCacheEntry = {
  url: string;
  file: string;
  /** Milliseconds since the epoch. */
  validUntil: number;
  contentType: string;
  /** When it was last stored or read; the least recent go first when the cache is full. */
  touchedAt: number;
};

const SCHEMA_VERSION = 1;

/** The index of the downloaded-image cache: which address is in which file, until when. */
export class ImageCacheIndex {
  constructor(private readonly db: SqlDatabase) {
    const version = Number(this.db.all('PRAGMA user_version')[0]?.user_version ?? 0);
    if (version < SCHEMA_VERSION) {
      this.db.transaction(() => {
        this.db.run(
          `CREATE TABLE IF NOT EXISTS image_cache (
             url TEXT PRIMARY KEY NOT NULL,
             file TEXT NOT NULL,
             valid_until INTEGER NOT NULL,
             content_type TEXT NOT NULL,
             touched_at INTEGER NOT NULL
           )`,
        );
        this.db.run(
          'CREATE INDEX IF NOT EXISTS image_cache_valid_until ON image_cache (valid_until)',
        );
        this.db.run(
          'CREATE INDEX IF NOT EXISTS image_cache_touched_at ON image_cache (touched_at)',
        );
        this.db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
  }

  find(url: string): ImageCacheEntry | null {
    const row = this.db.all(`${SELECT} WHERE url = ?`, [url])[0];
    return row ? toEntry(row) : null;
  }

  /** Adds the entry, or replaces the one with the same address. */
  put(entry: ImageCacheEntry): void {
    this.db.run(
      `INSERT INTO image_cache (url, file, valid_until, content_type, touched_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file = excluded.file, valid_until = excluded.valid_until,
         content_type = excluded.content_type, touched_at = excluded.touched_at`,
      [entry.url, entry.file, entry.validUntil, entry.contentType, entry.touchedAt],
    );
  }

  touch(url: string, at: number): void {
    this.db.run('UPDATE image_cache SET touched_at = ? WHERE url = ?', [at, url]);
  }

  remove(url: string): void {
    this.db.run('DELETE FROM image_cache WHERE url = ?', [url]);
  }

  /** Entries no longer valid at `now`. */
  expired(now: number): ImageCacheEntry[] {
    return this.db.all(`${SELECT} WHERE valid_until <= ? ORDER BY valid_until`, [now]).map(toEntry);
  }

  /** The least recently used entries beyond the first `keep`. */
  overflow(keep: number): ImageCacheEntry[] {
    return this.db
      .all(`${SELECT} ORDER BY touched_at DESC, url LIMIT -1 OFFSET ?`, [
        Math.max(0, Math.floor(keep)),
      ])
      .map(toEntry);
  }

  count(): number {
    return Number(this.db.all('SELECT COUNT(*) AS n FROM image_cache')[0]?.n ?? 0);
  }

  /** Whether another address still points at this file. */
  isFileUsed(file: string): boolean {
    return this.db.all('SELECT 1 FROM image_cache WHERE file = ? LIMIT 1', [file]).length > 0;
  }
}

const SELECT = 'SELECT url, file, valid_until, content_type, touched_at FROM image_cache';

function toEntry(row: Record<string, unknown>): ImageCacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    validUntil: Number(row.valid_until),
    contentType: String(row.content_type),
    touchedAt: Number(row.touched_at),
  };
}
