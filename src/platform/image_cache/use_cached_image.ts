import { useCallback, useEffect, useRef, useState } from 'react';

import { ImageCache } from './image_cache';
import { fetchImage, isImageResponse, objectUrls, webImageUrl } from './image_fetch';

/** Where the picture shown comes from. */
export type ImageOrigin = 'cache' | 'network' | 'direct';

export type CachedImageSource = {
  /** What the image element shows; null while it is being worked out. */
  src: string | null;
  origin: ImageOrigin | null;
  /** True once no source is left to try. */
  failed: boolean;
  /** The image element could not show `src`. */
  onImageError: () => void;
};

type State = { src: string | null; origin: ImageOrigin | null; failed: boolean };
type KeyedState = State & { url: string | null };

/**
 * What an address shows before its effect has run: the address itself while the cache is
 * not ready (so the picture starts loading with the first render), else nothing yet.
 */
function firstState(url: string | null): State {
  if (url === null) return { src: null, origin: null, failed: true };
  if (webImageUrl(url) === null || ImageCache.instance().status !== 'ready') {
    return { src: url, origin: 'direct', failed: false };
  }
  return { src: null, origin: null, failed: false };
}

/**
 * The source of a network image: the on-device copy while valid; else the network, kept
 * for next time. Before the cache is ready the address is shown as it is (and kept in
 * the background); should that fail, the stored copy is tried once the cache is ready.
 */
export function useCachedImageSource(url: string | null): CachedImageSource {
  const [keyed, setKeyed] = useState<KeyedState>(() => ({ ...firstState(url), url }));
  // A state left from the previous address is not shown for the new one.
  const state: State = keyed.url === url ? keyed : firstState(url);
  const objectUrl = useRef<string | null>(null);
  const retried = useRef(false);
  const currentUrl = useRef(url);

  const show = useCallback(
    (next: State, created: string | null = null) => {
      if (objectUrl.current) objectUrls.revoke(objectUrl.current);
      objectUrl.current = created;
      setKeyed({ ...next, url });
    },
    [url],
  );
  const revoke = useCallback(() => {
    if (objectUrl.current) objectUrls.revoke(objectUrl.current);
    objectUrl.current = null;
  }, []);
  const fail = useCallback(() => setKeyed((s) => ({ ...s, url, failed: true })), [url]);

  useEffect(() => {
    let cancelled = false;
    const live = () => !cancelled;
    currentUrl.current = url;
    retried.current = false;
    if (url === null) return;

    void (async () => {
      const address = webImageUrl(url);
      const cache = ImageCache.instance();
      if (!address || cache.status !== 'ready') {
        if (address) cache.remember(address);
        if (live()) show({ src: url, origin: 'direct', failed: false });
        return;
      }
      const stored = await cache.read(address);
      if (!live()) return;
      if (stored) {
        const created = objectUrls.create(stored.bytes, stored.contentType);
        show({ src: created, origin: 'cache', failed: false }, created);
        return;
      }
      try {
        const image = await fetchImage(address);
        if (!live()) return;
        if (isImageResponse(image)) {
          void cache.write(address, image.bytes, image.contentType);
          const created = objectUrls.create(image.bytes, image.contentType);
          show({ src: created, origin: 'network', failed: false }, created);
          return;
        }
      } catch {
        // Other origins may refuse to be read; the image element may still show them.
      }
      if (live()) show({ src: url, origin: 'direct', failed: false });
    })();

    return () => {
      cancelled = true;
      revoke();
    };
  }, [url, show, revoke]);

  const onImageError = useCallback(() => {
    const address = url === null ? null : webImageUrl(url);
    if (state.origin !== 'direct' || retried.current || !address) {
      fail();
      return;
    }
    retried.current = true;
    void (async () => {
      const cache = ImageCache.instance();
      const status = await cache.whenSettled();
      const stored = status === 'ready' ? await cache.read(address) : null;
      if (currentUrl.current !== url) return;
      if (!stored) {
        fail();
        return;
      }
      const created = objectUrls.create(stored.bytes, stored.contentType);
      show({ src: created, origin: 'cache', failed: false }, created);
    })();
  }, [url, state.origin, show, fail]);

  return { ...state, onImageError };
}
