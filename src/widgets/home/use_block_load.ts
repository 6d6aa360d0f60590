import { useCallback, useEffect, useState } from 'react';

import type { OnceLoadState, RetriableLoad } from '../../platform/async/use_once_load';

/** A started load and, once it has settled, its outcome. */
type HeldLoad<T> = { settled: Promise<void>; outcome: OnceLoadState<T> | null };

/** Loads that no committed block owns yet (a preload, or a render not yet committed), by block map. */
const uncommitted = new WeakMap<object, HeldLoad<unknown>>();

function started<T>(load: () => Promise<T>): HeldLoad<T> {
  const entry: HeldLoad<T> = { settled: Promise.resolve(), outcome: null };
  // Also the failure's handler: a load no block ever shows has nobody to tell.
  entry.settled = load().then(
    (value) => void (entry.outcome = { status: 'done', value }),
    (error: unknown) => void (entry.outcome = { status: 'failed', error }),
  );
  return entry;
}

function register<T>(block: object, load: () => Promise<T>): HeldLoad<T> {
  const held = uncommitted.get(block) as HeldLoad<T> | undefined;
  if (held) return held;
  const entry = started(load);
  uncommitted.set(block, entry);
  return entry;
}

/**
 * Starts a block's load before the block is built (while the splash waits, say); the block,
 * once rendered with the same map, takes this load instead of starting its own. Does
 * nothing when a load is already waiting for that map.
 */
export function preloadBlock(block: object, load: () => Promise<unknown>): void {
  register(block, load);
}

/**
 * Loads a block's data once per mounted block, starting while the block is first rendered
 * rather than after it is committed: the first screen's requests go out at once, even
 * while React holds the commit back (a lazy chunk elsewhere on the screen, say). A render
 * React throws away and redoes finds the load its first attempt started, by the block
 * map, as does the first render after a preload (which shows its answer at once when it
 * is in). Once the block is committed the load is its own, and a later new block (a new
 * key) loads anew; `retry` loads again (after a failure, say).
 */
export function useBlockLoad<T>(block: object, load: () => Promise<T>): RetriableLoad<T> {
  const [first] = useState(() => load);
  const [held, setHeld] = useState(() => register(block, first));
  const [state, setState] = useState<OnceLoadState<T>>(() => held.outcome ?? { status: 'loading' });
  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setHeld(started(first));
  }, [first]);

  useEffect(() => {
    if (uncommitted.get(block) === held) uncommitted.delete(block);
    let mounted = true;
    void held.settled.then(() => {
      if (mounted && held.outcome) setState(held.outcome);
    });
    return () => {
      mounted = false;
    };
  }, [block, held]);

  return { ...state, retry };
}
