/*
 * Checks the page side of the image cache worker when the worker breaks down after a good start. A
 * fake takes the place of the global Worker, and the test plays the worker's part through its
 * handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ImageCacheReply, ImageCacheRequest } from './image_cache_protocol';
import { openWorkerImageCache } from './worker_image_cache';

/** Stands in for the cache worker: the test answers for it, or makes it fail. */
class FakeWorker {
  static last: FakeWorker | null = null;
  readonly posted: ImageCacheRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: ImageCacheReply }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;

  constructor() {
    FakeWorker.last = this;
  }

  postMessage(request: ImageCacheRequest) {
    if (!this.terminated) this.posted.push(request);
  }

  terminate() {
    this.terminated = true;
  }

  reply(data: ImageCacheReply) {
    this.onmessage?.({ data });
  }
}

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  // Opening only checks that getDirectory exists, so an empty directory object is enough.
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => ({}) } });
});

afterEach(() => vi.unstubAllGlobals());

describe('openWorkerImageCache', () => {
  it('fails the calls a worker was answering when it breaks down, and every later one', async () => {
    const opening = openWorkerImageCache();
    // The worker is constructed before openWorkerImageCache returns, so it can be picked up
    // without awaiting.
    const worker = FakeWorker.last!;
    worker.reply({ kind: 'ready' });
    const cache = await opening;

    const counted = cache.count();
    // The reply must repeat the posted id, which is how it finds its waiting call.
    worker.reply({ id: worker.posted[0]!.id, kind: 'done', count: 3 });
    await expect(counted).resolves.toBe(3);

    const waiting = cache.get('https://shop.example/shirt.png');
    worker.onerror?.({ message: 'out of memory' });
    await expect(waiting).rejects.toThrow('The image cache worker failed: out of memory');
    // This call starts after the breakdown and rejects with the remembered error.
    await expect(
      cache.put('https://shop.example/cap.png', new Uint8Array([1]), 'image/png'),
    ).rejects.toThrow('out of memory');
    expect(worker.terminated).toBe(true);
  });
});
