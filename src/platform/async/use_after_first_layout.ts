import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `callback` once, after the component's first commit, where screens start their
 * loads. StrictMode's second run of effects does not call it again.
 */
export function useAfterFirstLayout(callback: () => void): void {
  const latest = useRef(callback);
  const done = useRef(false);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
