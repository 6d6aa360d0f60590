import type { ComponentType } from 'react';

import { createSlot } from '../../common/tools/slot';

/** The history of an embedded page; each operation answers once the view has acted. */
export type WebViewController = {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  canGoForward(): Promise<boolean>;
  goForward(): Promise<void>;
};

/** The settings of an embedded page. */
export type EmbeddedWebViewProps = {
  initialUrl: string;
  /** Names the frame for assistive technology. */
  title?: string;
  javascriptMode: 'unrestricted' | 'disabled';
  debuggingEnabled: boolean;
  gestureNavigationEnabled: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  onPageFinished?: (url: string) => void;
  /** The page's address, whenever it is known to have changed. */
  onUrlChanged?: (url: string) => void;
  /** Hands over the view's controller once the view exists. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /** The page may not be shown in a frame of the app: its site is not among those allowed. */
  onRefused?: () => void;
};

/** A document the app itself carries, shown in a frame of its own with its scripts off. */
export type HtmlDocumentViewProps = {
  html: string;
  title?: string;
};

/** The embed page of a video site, which plays only when the shopper starts it. */
export type VideoEmbedViewProps = {
  url: string;
  title?: string;
};

/** Web pages inside the app, or outside it. */
export type WebViewPlatform = {
  /** Whether the platform has web views at all; screens show a message in their place otherwise. */
  readonly isSupported: boolean;
  /** Whether an address can be shown inside the app (pages of the app's own origin). */
  canEmbed(url: URL): boolean;
  EmbeddedWebView: ComponentType<EmbeddedWebViewProps>;
  HtmlDocumentView: ComponentType<HtmlDocumentViewProps>;
  VideoEmbedView: ComponentType<VideoEmbedViewProps>;
  /** Opens an address outside the app: a new window, or the system browser. */
  openExternal(url: URL): void;
};

/** The installed web view layer; the browser's one when nothing was installed. */
export const webViewPlatform = createSlot<WebViewPlatform>('web view platform');
