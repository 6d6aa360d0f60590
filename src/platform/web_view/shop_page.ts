import { kRequestSilenceMs } from '../../common/config/network';
import {
  parseShopPagePath,
  SHOP_PAGE_PREFIX,
  SHOP_PAGE_SESSION_PATH,
  shopPagePath,
  UPSTREAM_COOKIE_HEADER,
} from '../http/upstream';
import { pageAddress, safeWebLink } from './web_link';

/** A page of the shop, and the headers the shop is to be asked for it with. */
export type ShopPage = { url: string; headers?: Readonly<Record<string, string>> };

/** Hands the app's server the shop cookie that its shop pages then carry. */
export type SessionHandOver = (cookie: string) => Promise<void>;

/** The browser's hand-over: a request of the app's own, which another site cannot make. */
export const browserSessionHandOver: SessionHandOver = async (cookie) => {
  const answer = await fetch(pageAddress(SHOP_PAGE_SESSION_PATH), {
    method: 'POST',
    headers: { [UPSTREAM_COOKIE_HEADER]: cookie },
    credentials: 'same-origin',
    signal: AbortSignal.timeout(kRequestSilenceMs),
  });
  if (!answer.ok) throw new Error('The shop session could not be handed to the page.');
};

/**
 * The address a web view opens a shop page at. A page of the shop's own origin opens
 * through the app's server: a frame or window cannot send the shop's cookie itself, so
 * the server adds it there and nowhere else, and the page's addresses stay readable to
 * the app. Any other page opens as it is, and no header of the page goes with it.
 */
export async function shopPageAddress(
  page: ShopPage,
  {
    shopUrl,
    appBase,
    handOver = browserSessionHandOver,
  }: { shopUrl: string | null; appBase: string; handOver?: SessionHandOver },
): Promise<string> {
  const link = safeWebLink(page.url);
  const shop = safeWebLink(shopUrl ?? '');
  const cookie = page.headers?.cookie ?? '';
  if (!link || !shop || link.origin !== shop.origin) return page.url;
  if (cookie !== '') await handOver(cookie);
  return new URL(shopPagePath(link.href), appBase).href;
}

/** The shop address a web view's address stands for: itself, or the shop page relayed on `appBase`. */
export function shopAddressOf(address: string, appBase: string | undefined): URL | null {
  const link = safeWebLink(address);
  if (!link) return null;
  const app = safeWebLink(appBase ?? '');
  if (app && link.origin === app.origin && link.pathname.startsWith(SHOP_PAGE_PREFIX)) {
    return safeWebLink(parseShopPagePath(`${link.pathname}${link.search}`) ?? '');
  }
  return link;
}
