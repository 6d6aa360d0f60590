import { useEffect, useMemo, useRef, useState } from 'react';

import { printLog } from '../../common/constants/print_log';
import { styleNonce } from '../style_nonce';
import { FrameHistory, frameHistoryController } from './frame_history';
import { isSameOrigin, safeWebLink } from './web_link';
import type {
  EmbeddedWebViewProps,
  HtmlDocumentViewProps,
  VideoEmbedViewProps,
  WebViewPlatform,
} from './web_view_platform';

// A page that sets no background of its own is drawn on white, as in a browser, whatever
// the app's theme: its text colours expect that.
const FRAME_STYLE = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: '#fff',
  colorScheme: 'light',
} as const;

/**
 * A web page in an iframe. A page of the app's own origin can tell its address after
 * every load and on in-page navigation, which is what its history (`FrameHistory`) goes
 * by; it runs without scripts, so it can neither lift its sandbox nor start a second copy
 * of the app on the app's storage. A page of another site keeps its own origin but is
 * sandboxed, so it can never navigate the app itself away. A site the app's frame policy
 * does not allow is told through `onRefused`.
 */
function BrowserEmbeddedWebView({
  initialUrl,
  title,
  javascriptMode,
  onPageFinished,
  onUrlChanged,
  onWebViewCreated,
  onRefused,
}: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src] = useState(initialUrl);
  const sandbox = useMemo(() => sandboxOf(src, javascriptMode), [src, javascriptMode]);
  const loads = useRef(0);
  const [history] = useState(() => new FrameHistory());
  const callbacks = useRef({ onPageFinished, onUrlChanged, onWebViewCreated, onRefused });
  useEffect(() => {
    callbacks.current = { onPageFinished, onUrlChanged, onWebViewCreated, onRefused };
  }, [onPageFinished, onUrlChanged, onWebViewCreated, onRefused]);

  // The browser shows nothing but a broken frame for a site the policy refuses; the page
  // hears of it as a violation of its own policy, naming the refused origin.
  useEffect(() => {
    const origin = safeWebLink(src)?.origin ?? null;
    const handle = (event: SecurityPolicyViolationEvent) => {
      const directive = event.effectiveDirective;
      if (directive !== 'frame-src' && directive !== 'child-src') return;
      const blocked = safeWebLink(event.blockedURI)?.origin ?? null;
      if (origin !== null && blocked === origin) callbacks.current.onRefused?.();
    };
    document.addEventListener('securitypolicyviolation', handle);
    return () => document.removeEventListener('securitypolicyviolation', handle);
  }, [src]);
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  // The view exists once it is in the page; its controller moves the frame from then on.
  useEffect(() => {
    const controller = frameHistoryController(history, (url) => {
      // Replacing keeps the move out of the tab's history, which the app's back button owns.
      frameRef.current?.contentWindow?.location.replace(url);
    });
    callbacks.current.onWebViewCreated?.(controller);
  }, [history]);

  const handleLoad = () => {
    detach.current?.();
    detach.current = null;
    let address: string | null = null;
    const frameWindow = frameRef.current?.contentWindow;
    try {
      if (frameWindow) {
        address = frameWindow.location.href;
        const report = () => {
          history.loaded(frameWindow.location.href);
          callbacks.current.onUrlChanged?.(frameWindow.location.href);
        };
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
    // The first page's address is known even when it is another site's.
    history.loaded(address ?? (loads.current === 0 ? src : null));
    loads.current++;
    callbacks.current.onUrlChanged?.(address ?? src);
    callbacks.current.onPageFinished?.(address ?? src);
  };

  return (
    <iframe
      ref={frameRef}
      src={src}
      title={title}
      onLoad={handleLoad}
      sandbox={sandbox}
      // Media waits for the shopper's own tap: autoplay is not granted to the frame.
      allow=""
      style={FRAME_STYLE}
    />
  );
}

function sandboxOf(src: string, javascriptMode: EmbeddedWebViewProps['javascriptMode']) {
  // Without scripts the page may still read its own origin's styles and images.
  if (javascriptMode === 'disabled') return 'allow-same-origin';
  const link = safeWebLink(src);
  // A page of the app's own origin keeps the origin (its address is read) but no scripts:
  // with both, it could lift its own sandbox.
  if (link && isSameOrigin(link, window.location.origin))
    return 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
  return 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';
}

/**
 * The document in a frame sandboxed without scripts: it gets an origin of its own, so it
 * can reach neither the app nor its storage, and nothing in it runs. The text travels as
 * the frame's document itself, so any script and language arrives intact. Such a document
 * lives under the page's policy: its style elements (the deployment's own, from the app
 * configuration) get the page's nonce, or none of them would apply.
 */
function BrowserHtmlDocumentView({ html, title }: HtmlDocumentViewProps) {
  const page = useMemo(() => {
    const nonce = styleNonce();
    return nonce ? html.replace(/<style\b/gi, `<style nonce="${nonce}"`) : html;
  }, [html]);
  return <iframe srcDoc={page} title={title} sandbox="" allow="" style={FRAME_STYLE} />;
}

/**
 * A video site's player. Only an https page of another origin is framed: with scripts on,
 * a frame of the app's own origin could lift its own sandbox.
 */
function BrowserVideoEmbedView({ url, title }: VideoEmbedViewProps) {
  const link = safeWebLink(url);
  if (!link || link.protocol !== 'https:' || isSameOrigin(link, window.location.origin)) {
    return null;
  }
  return (
    <iframe
      src={link.href}
      title={title}
      sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"
      // No autoplay: the video starts on the shopper's tap.
      allow="fullscreen; picture-in-picture; encrypted-media"
      referrerPolicy="strict-origin-when-cross-origin"
      style={FRAME_STYLE}
    />
  );
}

export const browserWebView = {
  isSupported: true,
  canEmbed: (url: URL) => isSameOrigin(url, window.location.origin),
  EmbeddedWebView: BrowserEmbeddedWebView,
  HtmlDocumentView: BrowserHtmlDocumentView,
  VideoEmbedView: BrowserVideoEmbedView,
  openExternal(url: URL) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
} satisfies WebViewPlatform;
