import { useCallback, useEffect, useState } from 'react';

import { onceLoader } from './once_loader';

/** Where a once-only load stands. */
export type OnceLoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** A load's state and the way to run it again (a failure's Try again). */
export type RetriableLoad<T> = OnceLoadState<T> & { readonly retry: () => void };

/**
 * Loads once per mounted component and rebuilds when the result arrives; later rebuilds
 * reuse it, and a failure stays until `retry` loads again. `load` is read on the first
 * render only.
 */
export function useOnceLoad<T>(load: () => Promise<T>): RetriableLoad<T> {
  const [first] = useState(() => load);
  const [loader, setLoader] = useState(() => onceLoader(first));
  const [state, setState] = useState<OnceLoadState<T>>({ status: 'loading' });
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setLoader(onceLoader(first));
  }, [first]);
  useEffect(() => {
    let mounted = true;
    loader.run().then(
      (value) => {
        if (mounted) setState({ status: 'done', value });
      },
      (error: unknown) => {
        if (mounted) setState({ status: 'failed', error });
      },
    );
    return () => {
      mounted = false;
    };
  }, [loader]);
  return { ...state, retry };
}
