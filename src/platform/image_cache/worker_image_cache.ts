import type { ImageCacheBackend } from './image_cache';
import type { ImageCacheReply, ImageCacheRequest } from './image_cache_protocol';
import type { StoredImage } from './image_store';

// Opening waits this long for the worker at most, then the page does without a cache.
const kOpenTimeoutMs = 20_000;

type Pending = {
  resolve: (reply: ImageCacheReply & { id: number }) => void;
  reject: (error: Error) => void;
};

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Whether this browser can keep the cache: a module worker and the origin-private file system. */
function canKeepImages(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    !!navigator.storage?.getDirectory
  );
}

/** Starts the cache worker and resolves once its SQLite index is open. */
export function openWorkerImageCache(): Promise<ImageCacheBackend> {
  if (!canKeepImages())
    return Promise.reject(new Error('This browser cannot keep files for the image cache.'));
  const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache',
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;
  // A worker that failed answers nothing more: its waiting calls and any later ones fail,
  // so the images they hold up come from the network instead.
  const breakDown = (error: Error) => {
    broken ??= error;
    worker.terminate();
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  };

  const call = (
    request: DistributiveOmit<ImageCacheRequest, 'id'>,
    transfer: Transferable[] = [],
  ) =>
    new Promise<ImageCacheReply & { id: number }>((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as ImageCacheRequest, transfer);
    }).then((reply) => {
      if (reply.kind === 'error') throw new Error(reply.reason);
      return reply;
    });

  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      clearTimeout(timer);
      breakDown(error);
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error('The image cache worker did not start in time.')),
      kOpenTimeoutMs,
    );
    worker.onerror = (event) => fail(new Error(`The image cache worker failed: ${event.message}`));
    worker.onmessage = (event: MessageEvent<ImageCacheReply>) => {
      const reply = event.data;
      if (reply.kind === 'ready') {
        clearTimeout(timer);
        resolve({
          async get(url) {
            const answer = await call({ kind: 'get', url });
            return answer.kind === 'done'
              ? ((answer.image as StoredImage | null | undefined) ?? null)
              : null;
          },
          async put(url, bytes, contentType) {
            const copy = new Uint8Array(bytes);
            await call({ kind: 'put', url, bytes: copy, contentType }, [copy.buffer]);
          },
          async count() {
            const answer = await call({ kind: 'count' });
            return answer.kind === 'done' ? (answer.count ?? 0) : 0;
          },
        });
        return;
      }
      if (reply.kind === 'failed') {
        fail(new Error(reply.reason));
        return;
      }
      const waiting = pending.get(reply.id);
      pending.delete(reply.id);
      waiting?.resolve(reply);
    };
  });
}
