import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { installBrowserPlatform } from '../../platform/install_browser_platform';
import { WidgetsDemo } from './widgets_demo_page';

// A page of its own (widgets.html) that shows every shared widget; not part of the app.
installBrowserPlatform();
const root = document.getElementById('root');
if (!root) throw new Error('widgets.html lacks the #root element.');
createRoot(root).render(
  <StrictMode>
    <WidgetsDemo />
  </StrictMode>,
);
