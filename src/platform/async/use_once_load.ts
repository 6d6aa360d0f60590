import { useEffect, useState } from 'react';

import { onceLoader } from './once_loader';

/** Where a once-only load stands. */
export type OnceLoadState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * Loads once per mounted component and rebuilds when the result arrives; later rebuilds
 * reuse it and a failure is not retried. `load` is read on the first render only.
 */
export function useOnceLoad<T>(load: () => Promise<T>): OnceLoadState<T> {
  const [loader] = useState(() => onceLoader(load));
  const [state, setState] = useState<OnceLoadState<T>>({ status: 'loading' });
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
  return state;
}
