import { useEffect, useState } from 'react';

import type { OnceLoadState } from '../../platform/async/use_once_load';

/** Loads started by a render that has not been committed yet, by block map. */
const uncommitted = new WeakMap<object, Promise<unknown>>();

/**
 * Loads a block's data once per mounted block, starting while the block is first rendered
 * rather than after it is committed: the first screen's requests go out at once, even
 * while React holds the commit back (a lazy chunk elsewhere on the screen, say). A render
 * React throws away and redoes finds the load its first attempt started, by the block
 * map; once the block is committed the load is its own, and a later new block (a new key)
 * loads anew.
 */
export function useBlockLoad<T>(block: object, load: () => Promise<T>): OnceLoadState<T> {
  const [promise] = useState(() => {
    const started = (uncommitted.get(block) as Promise<T> | undefined) ?? load();
    uncommitted.set(block, started);
    return started;
  });
  const [state, setState] = useState<OnceLoadState<T>>({ status: 'loading' });

  useEffect(() => {
    if (uncommitted.get(block) === promise) uncommitted.delete(block);
    let mounted = true;
    promise.then(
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
  }, [block, promise]);

  return state;
}
