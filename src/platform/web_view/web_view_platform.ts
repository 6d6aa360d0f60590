import type { ComponentType } from 'react';

import { createSlot } from '../slot';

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
};

/** Web pages inside the app, or outside it. */
export type WebViewPlatform = {
  /** Whether an address can be shown inside the app (pages of the app's own origin). */
  canEmbed(url: URL): boolean;
  EmbeddedWebView: ComponentType<EmbeddedWebViewProps>;
  /** Opens an address outside the app: a new window, or the system browser. */
  openExternal(url: URL): void;
};

/** The installed web view layer; the browser's one when nothing was installed. */
export const webViewPlatform = createSlot<WebViewPlatform>('web view platform');
