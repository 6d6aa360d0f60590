import { useEffect, useRef, useState } from 'react';

import { printLog } from '../../common/constants/print_log';
import { isSameOrigin } from './web_link';
import type { EmbeddedWebViewProps, WebViewPlatform } from './web_view_platform';

/**
 * A page of the app's own origin in an iframe. Being same-origin, the frame can tell
 * its address after every load and on in-page navigation.
 */
function BrowserEmbeddedWebView({
  initialUrl,
  title,
  javascriptMode,
  onPageFinished,
  onUrlChanged,
}: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src] = useState(initialUrl);
  const callbacks = useRef({ onPageFinished, onUrlChanged });
  useEffect(() => {
    callbacks.current = { onPageFinished, onUrlChanged };
  }, [onPageFinished, onUrlChanged]);
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  const handleLoad = () => {
    detach.current?.();
    detach.current = null;
    let address = src;
    const frameWindow = frameRef.current?.contentWindow;
    try {
      if (frameWindow) {
        address = frameWindow.location.href;
        const report = () => callbacks.current.onUrlChanged?.(frameWindow.location.href);
        frameWindow.addEventListener('hashchange', report);
        frameWindow.addEventListener('popstate', report);
        detach.current = () => {
          frameWindow.removeEventListener('hashchange', report);
          frameWindow.removeEventListener('popstate', report);
        };
      }
    } catch (error) {
      // A link inside took the frame to another origin, whose address is not ours to read.
      printLog(`[WebView] address not readable: ${(error as Error).name}`);
    }
    callbacks.current.onUrlChanged?.(address);
    callbacks.current.onPageFinished?.(address);
  };

  return (
    <iframe
      ref={frameRef}
      src={src}
      title={title}
      onLoad={handleLoad}
      // Without scripts the page may still read its own origin's styles and images.
      sandbox={javascriptMode === 'disabled' ? 'allow-same-origin' : undefined}
      // Media waits for the shopper's own tap: autoplay is not granted to the frame.
      allow=""
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

export const browserWebView = {
  canEmbed: (url: URL) => isSameOrigin(url, window.location.origin),
  EmbeddedWebView: BrowserEmbeddedWebView,
  openExternal(url: URL) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
} satisfies WebViewPlatform;
