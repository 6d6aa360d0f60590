import { type ComponentType, lazy, Suspense } from 'react';

import { kLoadingWidget } from '../common/constants/loading';

/**
 * A screen whose code is fetched the first time it is shown, so the first screen carries
 * only what it shows. `load` imports the screen's module and picks its component:
 *
 *     const LoginScreen = lazyPage(() =>
 *       import('../screens/users/login_screen').then((m) => m.LoginScreen));
 *
 * The loading indicator stands in while the chunk arrives.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={kLoadingWidget()}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
