import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { memoizeAsync } from '../../platform/async/once_loader';
import { Services } from '../../services/index';

/** A screen loaded on first use; `preload()` fetches its code ahead, e.g. during the splash. */
export type LazyPage<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A screen whose code is fetched the first time it is shown, so the first screen carries
 * only what it shows. `load` imports the screen's module and picks its component:
 *
 *     const LoginScreen = lazyPage(() =>
 *       import('../../screens/users/login_screen').then((m) => m.LoginScreen));
 *
 * The loading indicator stands in while the chunk arrives (`fallback` instead: a home block
 * far down the page takes no room meanwhile). A failed fetch is tried again the next time
 * the screen is shown. The back end's UI strategy, whose code comes apart from the first
 * screen's, is there by the time any such screen shows.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback }: { fallback?: ReactNode } = {},
): LazyPage<P> {
  const code = memoizeAsync(async () => {
    const [component] = await Promise.all([load(), Services.instance().loadFramework()]);
    return component;
  });
  const Screen = lazy(() => code.run().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={fallback === undefined ? kLoadingWidget() : fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyPage.preload = () => code.run().then(() => undefined);
  return LazyPage;
}
