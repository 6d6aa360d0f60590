import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { printLog } from '../common/constants/print_log';
import { S } from '../generated/l10n';
import { afterFirstScreen } from '../platform/async/after_first_screen';
import { bootSplash } from '../platform/boot_splash';
import { setStatusBarLightForeground } from '../platform/device_chrome';
import { setErrorViewBuilder } from '../platform/error_view';
import { isFramedByOwnOrigin, ownAddress } from '../platform/framing';
import { installBrowserPlatform } from '../platform/install_browser_platform';
import { installCartScreen } from '../screens/cart/install_cart_screen';
import { installProductPage } from '../screens/detail/install_product_page';
import { installProductsPage } from '../screens/products/install_products_page';
import { Services } from '../services/index';
import { failureViewBuilder } from '../widgets/common/failure_view';
import { installUiStrategies } from '../widgets/frameworks/install_ui_strategies';
import { routeAwareWrapper } from '../widgets/product/product_detail_target';
import { App } from './app';
import { beginStartupLoading } from './app_init';
import { AppState } from './app_state';
import { installPageAddressOpener } from './install_page_address_opener';
import { RouteAwareWidget } from './route';

/**
 * Starts the app in the page: the browser platform (then `adapt`, where a test page swaps
 * an adapter), the records' product page, and the root. The entry calls it once.
 */
export function startApp(adapt?: () => void): void {
  printLog('[main] ============== main START ==============');
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html lacks the #root element.');
  // Framed by a page of its own origin, the app does not start: it would run on the same
  // storage as the copy around it.
  if (isFramedByOwnOrigin()) {
    printLog('[main] framed by a page of the app: not started');
    bootSplash()?.remove();
    createRoot(root).render(<FramedNotice address={ownAddress()} />);
    return;
  }
  installBrowserPlatform();
  adapt?.();
  // From the first frame on, a view that fails to build shows the app's failure view.
  setErrorViewBuilder(failureViewBuilder);
  // Before the back end is set up: the service front hands out the strategy of its kind,
  // whose code comes once the first screen is up (or with the first page that needs it).
  installUiStrategies();
  afterFirstScreen(
    () =>
      void Services.instance()
        .loadFramework()
        .catch(() => undefined),
  );
  installProductsPage();
  installCartScreen();
  installProductPage();
  installPageAddressOpener();
  // Product pages opened from lists trace their first push, as the named routes' pages do.
  routeAwareWrapper.install(({ name, child }) => <RouteAwareWidget name={name} child={child} />);
  // Dark status-bar content over the app's light screens (honoured by installed web apps).
  setStatusBarLightForeground(false);

  // Start-up loading runs while the page builds its splash, a slice at a time: the page
  // already shows the splash, and the loading's answers are taken in between.
  const state = new AppState();
  beginStartupLoading(state.initModels());
  const app = createRoot(root);
  startTransition(() =>
    app.render(
      <StrictMode>
        <App state={state} />
      </StrictMode>,
    ),
  );
}

/** In place of the app inside a frame of itself: why, and a link out of the frame. */
function FramedNotice({ address }: { address: string }) {
  const s = S.beforeFirstLoad;
  return (
    <main role="alert" style={{ padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
      <p>{s.pageNotFramed}</p>
      <a href={address} target="_blank" rel="noopener noreferrer">
        {s.openOutsideApp}
      </a>
    </main>
  );
}
