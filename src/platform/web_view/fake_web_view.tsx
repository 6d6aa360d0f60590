import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { FrameHistory, frameHistoryController } from './frame_history';
import { isSameOrigin } from './web_link';
import type {
  EmbeddedWebViewProps,
  HtmlDocumentViewProps,
  VideoEmbedViewProps,
  WebViewPlatform,
} from './web_view_platform';

/**
 * A web view layer for tests: shows the address, and finishes or navigates on demand. Its
 * views keep their history as the browser's do.
 */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly views: EmbeddedWebViewProps[] = [];
  readonly documents: HtmlDocumentViewProps[] = [];
  readonly videos: VideoEmbedViewProps[] = [];
  readonly opened: string[] = [];
  private readonly histories = new Map<EmbeddedWebViewProps, FrameHistory>();
  isSupported = true;

  constructor(readonly origin = 'http://127.0.0.1:4780') {}

  canEmbed = (url: URL) => isSameOrigin(url, this.origin);

  openExternal = (url: URL) => {
    this.opened.push(url.href);
  };

  EmbeddedWebView = fakeEmbeddedWebView(this.views, this.histories);
  HtmlDocumentView = recorded(this.documents, (props: HtmlDocumentViewProps) => props.html);
  VideoEmbedView = recorded(this.videos, (props: VideoEmbedViewProps) => props.url);

  /** The app's frame policy refused the shown page. */
  refuse(): void {
    this.views.at(-1)?.onRefused?.();
  }

  /** The shown page finished loading (at its first address unless told another). */
  finish(url?: string): void {
    const view = this.views.at(-1);
    if (!view) return;
    const address = url ?? view.initialUrl;
    this.histories.get(view)?.loaded(address);
    view.onUrlChanged?.(address);
    view.onPageFinished?.(address);
  }
}

function fakeEmbeddedWebView(
  views: EmbeddedWebViewProps[],
  histories: Map<EmbeddedWebViewProps, FrameHistory>,
) {
  return function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    const [address, setAddress] = useState(props.initialUrl);
    const [history] = useState(() => new FrameHistory());
    const [controller] = useState(() =>
      frameHistoryController(history, (url) => {
        history.loaded(url);
        setAddress(url);
      }),
    );
    const { onWebViewCreated } = props;
    const created = useRef(false);
    useEffect(() => {
      if (created.current) return;
      created.current = true;
      onWebViewCreated?.(controller);
    }, [controller, onWebViewCreated]);
    // Registered as the frame is committed, so a test that has just found it can drive it.
    useLayoutEffect(() => {
      views.push(props);
      histories.set(props, history);
      return () => {
        views.splice(views.indexOf(props), 1);
        histories.delete(props);
      };
    }, [props, history]);
    return (
      <div role="document" aria-label={props.title}>
        {address}
      </div>
    );
  };
}

function recorded<P extends { title?: string }>(list: P[], text: (props: P) => string) {
  return function FakeFrame(props: P) {
    useLayoutEffect(() => {
      list.push(props);
      return () => {
        list.splice(list.indexOf(props), 1);
      };
    }, [props]);
    return (
      <div role="document" aria-label={props.title}>
        {text(props)}
      </div>
    );
  };
}
