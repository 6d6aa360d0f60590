import { ImageCacheIndex } from './image_cache_index';
import type { ImageCacheReply, ImageCacheRequest } from './image_cache_protocol';
import { ImageStore } from './image_store';
import { opfsImageFileStore } from './opfs_image_file_store';
import { sqliteDatabase } from './sql_database';

// The image cache runs here, off the page's thread: SQLite (WebAssembly) keeps the
// index in OPFS through its pool of sync access handles, which only a worker may use.

type WorkerScope = {
  postMessage(message: ImageCacheReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ImageCacheRequest>) => void) | null;
};

const scope = self as unknown as WorkerScope;

async function openStore(): Promise<ImageStore> {
  // Loaded only now: the WebAssembly build is large and the page never waits for it.
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'image-cache-pool',
    directory: '.image-cache-pool',
  });
  const db = new pool.OpfsSAHPoolDb('/image_cache.sqlite3');
  const store = new ImageStore(
    new ImageCacheIndex(sqliteDatabase(db)),
    await opfsImageFileStore('image-cache'),
  );
  await store.prune();
  return store;
}

const opened = openStore();
let queue: Promise<unknown> = opened;

opened.then(
  () => scope.postMessage({ kind: 'ready' }),
  (error: unknown) => scope.postMessage({ kind: 'failed', reason: String(error) }),
);

async function handle(store: ImageStore, request: ImageCacheRequest): Promise<void> {
  try {
    switch (request.kind) {
      case 'get': {
        const image = await store.get(request.url);
        scope.postMessage(
          { id: request.id, kind: 'done', image },
          image ? [image.bytes.buffer as ArrayBuffer] : [],
        );
        return;
      }
      case 'put':
        await store.put(request.url, request.bytes, request.contentType);
        scope.postMessage({ id: request.id, kind: 'done' });
        return;
      case 'count':
        scope.postMessage({ id: request.id, kind: 'done', count: store.count() });
        return;
    }
  } catch (error) {
    scope.postMessage({ id: request.id, kind: 'error', reason: String(error) });
  }
}

// One request at a time: the index and the files change together.
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(
    () => opened.then((store) => handle(store, request)),
    () =>
      scope.postMessage({ id: request.id, kind: 'error', reason: 'The image cache did not open.' }),
  );
};
