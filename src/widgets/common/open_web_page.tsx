import OpenInNewIcon from '@mui/icons-material/OpenInNew';

import { useS } from '../../generated/l10n';
import type { Navigator } from '../../platform/navigation/navigator';
import { pageRoute } from '../../platform/navigation/route';
import { installedWebView } from '../../platform/web_view/lazy_web_view';
import { pageBase, safeWebLink } from '../../platform/web_view/web_link';
import { LazyWebView } from './lazy_web_view';

/** A web page to open from a tap, with its page's title and bar colour inside the app. */
export type WebPage = { url: string; title?: string; barColor?: string | null };

/** Whether an address opens outside the app: a web page of another site. */
export function opensOutside(url: string): boolean {
  const link = safeWebLink(url, pageBase());
  return link !== null && !installedWebView().canEmbed(link);
}

/**
 * Opens a web page from the shopper's tap: a page of the app's own origin on a page of its
 * own; any other site outside the app at once, within the tap (so the browser lets the
 * window open), with the app left where it was: no page stays behind to close. An address
 * that is no web page opens the web page that says so.
 */
export function openWebPage(navigator: Navigator, page: WebPage): void {
  const link = safeWebLink(page.url, pageBase());
  const layer = installedWebView();
  if (link !== null && !layer.canEmbed(link)) {
    layer.openExternal(link);
    return;
  }
  void navigator.push(
    pageRoute(() => (
      <LazyWebView url={page.url} title={page.title ?? ''} barColor={page.barColor ?? null} />
    )),
  );
}

/** The mark of a link that opens outside the app; it tells assistive technology so too. */
export function OpensOutsideMark({ size = 16 }: { size?: number }) {
  const s = useS();
  return <OpenInNewIcon titleAccess={s.opensOutsideApp} sx={{ fontSize: size }} />;
}
