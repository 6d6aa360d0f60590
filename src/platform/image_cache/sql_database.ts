import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;

/** The little of SQL the cache index needs; values always travel as bound parameters. */
export type SqlDatabase = {
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): Array<Record<string, unknown>>;
  transaction<T>(work: () => T): T;
};

/** An SQLite database of the WebAssembly build (in memory in Node, in OPFS in a worker). */
export function sqliteDatabase(db: Database): SqlDatabase {
  return {
    run(sql, params = []) {
      db.exec({ sql, bind: [...params] });
    },
    all(sql, params = []) {
      return db.selectObjects(sql, [...params]);
    },
    transaction(work) {
      return db.transaction(() => work());
    },
  };
}
