import { lazyPage } from './lazy_page';

/** `WebView` as a page of its own chunk, fetched when a page first opens one. */
export const LazyWebView = lazyPage(() => import('./webview').then((module) => module.WebView));
