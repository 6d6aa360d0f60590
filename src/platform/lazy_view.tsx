import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react';

import { memoizeAsync } from './async/once_loader';

/** A view whose code is fetched the first time it is shown; `preload()` fetches it ahead. */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void> };

const deferred = new Set<() => Promise<unknown>>();

/**
 * A view that no first screen shows, its code a chunk of its own: `fallback` (nothing by
 * default) stands in while the chunk comes the first time; once it has come the view is
 * drawn at once, with no stand-in. A failed fetch is tried again the next time it shows.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = null }: { fallback?: ReactNode } = {},
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  const code = memoizeAsync(() => load().then((view) => (loaded = view)));
  deferred.add(() => code.run());
  const Deferred = lazy(() => code.run().then((view) => ({ default: view })));
  function View(props: P) {
    if (loaded) return createElement(loaded, props);
    return <Suspense fallback={fallback}>{createElement(Deferred, props)}</Suspense>;
  }
  View.preload = () => code.run().then(() => undefined);
  return View;
}

/**
 * Fetches the code of every such view made so far; for pages that show them without
 * waiting (tests render the views as they will be once their code is there).
 */
export async function loadLazyViews(): Promise<void> {
  await Promise.all([...deferred].map((load) => load()));
}
