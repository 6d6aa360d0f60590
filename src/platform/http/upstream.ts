/**
 * Same-origin forwarding. A browser cannot reach most shops across origins, send a "cookie"
 * header or read "set-cookie", so it sends such requests to the app's own server under
 * UPSTREAM_PREFIX, which repeats them to the shop. These pure mappings are shared by the
 * browser transport and the server.
 */

export const UPSTREAM_PREFIX = '/_upstream/';
/**
 * The shop's own pages, opened in a window on the session the app holds: the server sends
 * them the shop's cookie, to the shop's origin only (server/shop_pages.ts).
 */
export const SHOP_PAGE_PREFIX = '/_shop_page/';
/** Where the app hands the server the shop cookie its windows then carry. */
export const SHOP_PAGE_SESSION_PATH = `${SHOP_PAGE_PREFIX}session`;
/** Request header the server sends upstream as "cookie". */
export const UPSTREAM_COOKIE_HEADER = 'x-upstream-cookie';
/**
 * Request header with the customer's own session (the customer token or sign-in cookie the
 * shop issued), for the routes where the server vouches for a customer: it checks the
 * session with the shop first. The server reads it and never sends it on.
 */
export const UPSTREAM_SESSION_HEADER = 'x-upstream-session';
/**
 * Request header with the sign-in service's ID token, the proof of a phone number the
 * page hands to the shop's phone sign-in: the server checks it and never sends it on.
 */
export const SIGN_IN_PROOF_HEADER = 'x-sign-in-proof';
/** Answer header in which the server hands back the shop's "set-cookie" list. */
export const UPSTREAM_SET_COOKIE_HEADER = 'x-upstream-set-cookie';

const SCHEMES = new Set(['http', 'https']);

/**
 * "http://127.0.0.1:8081/wp-json/wc/v3/products?x=1" →
 * "/_upstream/http/127.0.0.1:8081/wp-json/wc/v3/products?x=1". The fragment is dropped, as
 * it never leaves the device. Throws for other schemes and for user info in the URL.
 */
export function upstreamPath(url: string, prefix = UPSTREAM_PREFIX): string {
  const target = new URL(url);
  const scheme = target.protocol.slice(0, -1);
  if (!SCHEMES.has(scheme))
    throw new Error(`Only http and https requests can be forwarded, not ${scheme}`);
  if (target.username !== '' || target.password !== '') {
    throw new Error(
      'A request address must not carry a user name or password; send basic authentication instead',
    );
  }
  return `${prefix}${scheme}/${target.host}${target.pathname}${target.search}`;
}

/** The address of a shop page on the app's session, as `upstreamPath` writes it. */
export function shopPagePath(url: string): string {
  return upstreamPath(url, SHOP_PAGE_PREFIX);
}

/**
 * The inverse, for the server: the upstream URL a forwarded path names, or null when the
 * path is not a well-formed upstream path (unknown scheme, empty or malformed host, user
 * info smuggled into the host).
 */
export function parseUpstreamPath(path: string, prefix = UPSTREAM_PREFIX): string | null {
  if (!path.startsWith(prefix)) return null;
  const match = /^([a-z]+)\/([^/?#]+)([^#]*)$/.exec(path.slice(prefix.length));
  if (!match) return null;
  const [, scheme = '', host = '', tail = ''] = match;
  if (!SCHEMES.has(scheme)) return null;
  if (tail !== '' && !tail.startsWith('/') && !tail.startsWith('?')) return null;
  // Only a plain host[:port]: "@", "\\" or "%" could make a URL parser see another host
  // than the one the server checks.
  const hostMatch = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(host);
  if (!hostMatch) return null;
  const [, hostname = '', port = ''] = hostMatch;
  let parsed: URL;
  try {
    parsed = new URL(`${scheme}://${host}${tail.startsWith('?') ? `/${tail}` : tail}`);
  } catch {
    // Not a URL at all (a port out of range, say): nothing to forward.
    return null;
  }
  // The parser rewrites odd host forms ("0x7f.1" becomes "127.0.0.1"); such a host would
  // slip past a check of the text, so it is refused.
  const defaultPort = scheme === 'http' ? '80' : '443';
  if (
    parsed.hostname !== hostname.toLowerCase() ||
    parsed.port !== (port === defaultPort ? '' : port)
  )
    return null;
  return parsed.href;
}

/** The shop page a relayed path names, or null (as `parseUpstreamPath`). */
export function parseShopPagePath(path: string): string | null {
  return parseUpstreamPath(path, SHOP_PAGE_PREFIX);
}

/**
 * The "set-cookie" list as one header value: each cookie percent-encoded, joined by ",".
 * Encoding keeps the commas inside cookie dates from splitting a cookie.
 */
export function encodeUpstreamSetCookie(cookies: readonly string[]): string {
  return cookies.map((cookie) => encodeURIComponent(cookie)).join(',');
}

/** The list back from the header value (null or empty gives an empty list). */
export function decodeUpstreamSetCookie(value: string | null): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        // A part the server did not encode is taken as written.
        return part;
      }
    });
}
