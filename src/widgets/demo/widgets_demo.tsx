import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { installBrowserPlatform } from '../../platform/install_browser_platform';
import { leftToRightStyleCache } from '../common/locale_direction';
import { WidgetsDemo } from './widgets_demo_page';

// A page of its own (widgets.html) that shows every shared widget; not part of the app.
installBrowserPlatform();
const root = document.getElementById('root');
if (!root) throw new Error('widgets.html lacks the #root element.');
createRoot(root).render(
  <StrictMode>
    <CacheProvider value={leftToRightStyleCache()}>
      <WidgetsDemo />
    </CacheProvider>
  </StrictMode>,
);
