import { useCallback, useContext } from 'react';

import { NavigatorContext } from '../../platform/navigation/navigation_context';

/** Pops the route that shows the caller: the given handler, else the nearest navigator's pop. */
export function usePopRoute(onPop?: (() => void) | null): () => void {
  const scope = useContext(NavigatorContext);
  return useCallback(() => {
    if (onPop) onPop();
    else scope?.navigator.pop();
  }, [onPop, scope]);
}
