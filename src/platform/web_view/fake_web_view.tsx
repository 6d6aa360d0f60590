import { useEffect } from 'react';

import { isSameOrigin } from './web_link';
import type { EmbeddedWebViewProps, WebViewPlatform } from './web_view_platform';

/** A web view layer for tests: shows the address, and finishes or navigates on demand. */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly views: EmbeddedWebViewProps[] = [];
  readonly opened: string[] = [];

  constructor(readonly origin = 'http://127.0.0.1:4780') {}

  canEmbed = (url: URL) => isSameOrigin(url, this.origin);

  openExternal = (url: URL) => {
    this.opened.push(url.href);
  };

  EmbeddedWebView = fakeEmbeddedWebView(this.views);

  /** The shown page finished loading (at its first address unless told another). */
  finish(url?: string): void {
    const view = this.views.at(-1);
    view?.onUrlChanged?.(url ?? view.initialUrl);
    view?.onPageFinished?.(url ?? view.initialUrl);
  }
}

function fakeEmbeddedWebView(views: EmbeddedWebViewProps[]) {
  return function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
    useEffect(() => {
      views.push(props);
      return () => {
        views.splice(views.indexOf(props), 1);
      };
    }, [props]);
    return (
      <div role="document" aria-label={props.title}>
        {props.initialUrl}
      </div>
    );
  };
}
