import type { StoredImage } from './image_store';

/** What the page asks of the image cache worker. */
export type ImageCacheRequest =
  | { id: number; kind: 'get'; url: string }
  | { id: number; kind: 'put'; url: string; bytes: Uint8Array; contentType: string }
  | { id: number; kind: 'count' };

/** What the worker answers: once whether it opened, then one reply per request. */
export type ImageCacheReply =
  | { kind: 'ready' }
  | { kind: 'failed'; reason: string }
  | { id: number; kind: 'done'; image?: StoredImage | null; count?: number }
  | { id: number; kind: 'error'; reason: string };
