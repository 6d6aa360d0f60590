import type { ComponentType } from 'react';

import { lazyView } from '../lazy_view';
import { isSameOrigin } from './web_link';
import {
  type EmbeddedWebViewProps,
  type HtmlDocumentViewProps,
  type VideoEmbedViewProps,
  type WebViewPlatform,
  webViewPlatform,
} from './web_view_platform';

const views = () => import('./browser_web_view').then((module) => module.browserWebView);

/** A view of the browser's web view layer, its code fetched when it is first shown. */
function deferredView<P extends object>(pick: (platform: WebViewPlatform) => ComponentType<P>) {
  return lazyView(() => views().then(pick));
}

/**
 * The browser's web view layer with its views fetched on first use: no first screen embeds
 * a page. What it answers at once (whether a page can be embedded) needs none of their code.
 */
export const lazyBrowserWebView = {
  isSupported: true,
  canEmbed: (url: URL) => isSameOrigin(url, window.location.origin),
  EmbeddedWebView: deferredView<EmbeddedWebViewProps>((platform) => platform.EmbeddedWebView),
  HtmlDocumentView: deferredView<HtmlDocumentViewProps>((platform) => platform.HtmlDocumentView),
  VideoEmbedView: deferredView<VideoEmbedViewProps>((platform) => platform.VideoEmbedView),
  openExternal(url: URL) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
} satisfies WebViewPlatform;

/** The installed web view layer; the browser's when none was installed. */
export function installedWebView(): WebViewPlatform {
  return webViewPlatform.isInstalled() ? webViewPlatform.get() : lazyBrowserWebView;
}
