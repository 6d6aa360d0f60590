import { printLog } from '../../common/constants/print_log';
import { ChangeNotifier } from '../change_notifier';
import { afterFirstScreen } from './after_first_screen';
import { fetchImage, isImageResponse } from './image_fetch';
import type { StoredImage } from './image_store';
import { openWorkerImageCache } from './worker_image_cache';

/** Where the cache keeps what it stores (the worker in the browser, a fake in tests). */
export type ImageCacheBackend = {
  get(url: string): Promise<StoredImage | null>;
  put(url: string, bytes: Uint8Array, contentType: string): Promise<void>;
  count(): Promise<number>;
};

export type ImageCacheStatus = 'idle' | 'starting' | 'ready' | 'unavailable';

// Addresses seen before the cache was ready, stored once it is; at most this many.
const kMaxRemembered = 100;

/**
 * The on-device cache of network images. It starts after the first screen (its SQLite
 * is large); until then, and where the browser cannot keep files, images come straight
 * from the network. Failures never reach the images: a cache that fails is no cache.
 */
export class ImageCache extends ChangeNotifier {
  private static current: ImageCache | null = null;

  static instance(): ImageCache {
    ImageCache.current ??= new ImageCache(openWorkerImageCache, afterFirstScreen);
    return ImageCache.current;
  }

  /** Puts a cache in place of the browser's one (tests, or a page that opens its own). */
  static install(cache: ImageCache | null): void {
    ImageCache.current = cache;
  }

  private _status: ImageCacheStatus = 'idle';
  private backend: ImageCacheBackend | null = null;
  private settled: Promise<ImageCacheStatus> | null = null;
  private scheduled = false;
  private readonly remembered = new Set<string>();

  constructor(
    private readonly open: () => Promise<ImageCacheBackend>,
    private readonly schedule: (work: () => void) => void = afterFirstScreen,
  ) {
    super();
  }

  get status(): ImageCacheStatus {
    return this._status;
  }

  /** Opens the cache now; resolves with the outcome. Calling again changes nothing. */
  start(): Promise<ImageCacheStatus> {
    this.settled ??= this.openBackend();
    return this.settled;
  }

  /** Opens the cache once the first screen is done. */
  startAfterFirstScreen(): void {
    if (this.scheduled || this.settled) return;
    this.scheduled = true;
    this.schedule(() => void this.start());
  }

  /** Resolves once the cache is ready or known to be unavailable, starting it after the first screen. */
  whenSettled(): Promise<ImageCacheStatus> {
    if (this.settled) return this.settled;
    return new Promise((resolve) => {
      const listener = () => {
        if (this._status === 'ready' || this._status === 'unavailable') {
          this.removeListener(listener);
          resolve(this._status);
        }
      };
      this.addListener(listener);
      this.startAfterFirstScreen();
    });
  }

  /** The stored image while valid; null when absent or when the cache is not ready. */
  async read(url: string): Promise<StoredImage | null> {
    if (!this.backend) return null;
    try {
      return await this.backend.get(url);
    } catch (error) {
      printLog(`[ImageCache] read failed: ${String(error)}`);
      return null;
    }
  }

  async write(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
    if (!this.backend) return;
    try {
      await this.backend.put(url, bytes, contentType);
    } catch (error) {
      printLog(`[ImageCache] write failed: ${String(error)}`);
    }
  }

  /** An address shown before the cache was ready: stored in the background once it is. */
  remember(url: string): void {
    if (this._status === 'unavailable') return;
    if (this._status === 'ready') {
      void this.storeFromNetwork(url);
      return;
    }
    if (this.remembered.size < kMaxRemembered) this.remembered.add(url);
    this.startAfterFirstScreen();
  }

  async count(): Promise<number> {
    if (!this.backend) return 0;
    try {
      return await this.backend.count();
    } catch (error) {
      printLog(`[ImageCache] count failed: ${String(error)}`);
      return 0;
    }
  }

  private async openBackend(): Promise<ImageCacheStatus> {
    this.setStatus('starting');
    try {
      this.backend = await this.open();
      this.setStatus('ready');
    } catch (error) {
      printLog(`[ImageCache] no on-device cache, images come from the network: ${String(error)}`);
      this.setStatus('unavailable');
      this.remembered.clear();
      return this._status;
    }
    const waiting = [...this.remembered];
    this.remembered.clear();
    void (async () => {
      for (const url of waiting) await this.storeFromNetwork(url);
    })();
    return this._status;
  }

  private async storeFromNetwork(url: string): Promise<void> {
    if (await this.read(url)) return;
    try {
      const image = await fetchImage(url);
      if (isImageResponse(image)) await this.write(url, image.bytes, image.contentType);
    } catch (error) {
      printLog(`[ImageCache] could not fetch an image to keep it: ${String(error)}`);
    }
  }

  private setStatus(status: ImageCacheStatus): void {
    if (status === this._status) return;
    this._status = status;
    this.notifyListeners();
  }
}
