/*
 * Starts the browser app: after a log line, the platform and then the products page are installed,
 * and only then is the React tree rendered into `#root`.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './app';
import { printLog } from './common/constants/print_log';
import { installBrowserPlatform } from './platform/install_browser_platform';
import { installProductsPage } from './screens/products/install_products_page';

printLog('[main] ============= Zorvell start =============');
installBrowserPlatform();
installProductsPage();

const root = document.getElementById('root');
if (!root) throw new Error('index.html lacks the #root element.');
createRoot(root).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
