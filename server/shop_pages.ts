import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  parseShopPagePath,
  SHOP_PAGE_PREFIX,
  SHOP_PAGE_SESSION_PATH,
  shopPagePath,
  UPSTREAM_COOKIE_HEADER,
} from '../src/platform/http/upstream';
import { BodyRefused } from './body_budget';

/**
 * The shop's own pages shown to the shopper on the session the app holds (Opencart's web
 * checkout): a browser window cannot carry the shop's cookie to another origin, so the
 * window opens the page here and the server sends the cookie on, to the shop's origin
 * only. The app hands the cookie over once (`SHOP_PAGE_SESSION_PATH`, with the header only
 * a script of the app can send); it is kept in a cookie of this path that no page script
 * can read. A shop page shown here runs none of its scripts, so it can reach neither the
 * app nor its storage; its forms and same-origin links stay on this path.
 */

const kSessionCookie = 'shop_session';
const kMaxFormBytes = 64 * 1024;
const kMaxCookieBytes = 4096;
const kTimeoutMs = 60_000;

const FORWARDED_HEADERS = ['accept', 'accept-language', 'content-type', 'user-agent'];
const ANSWER_HEADERS = ['content-type', 'content-language', 'last-modified', 'etag', 'date'];

function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

function answer(res: ServerResponse, status: number, message: string, unread = false) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    // A body left unread must not be taken for the next request.
    ...(unread && res.req.httpVersionMajor < 2 ? { connection: 'close' } : {}),
  });
  res.end(message);
}

/** The shop cookie the window's request carries, as the app handed it over. */
function sessionOf(req: IncomingMessage): string | null {
  for (const part of (headerText(req, 'cookie') ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name !== kSessionCookie) continue;
    try {
      return Buffer.from(value.join('='), 'base64url').toString('utf8') || null;
    } catch {
      // A cookie the server did not write carries no session.
      return null;
    }
  }
  return null;
}

async function formBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > kMaxFormBytes) throw new BodyRefused(413, 'The form is too large to send.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** The policy of a relayed page: its markup and the shop's pictures and styles, no scripts. */
function pagePolicy(shopOrigin: string): string {
  return [
    'sandbox allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox',
    "default-src 'none'",
    `img-src ${shopOrigin} data:`,
    `style-src ${shopOrigin} 'unsafe-inline'`,
    `font-src ${shopOrigin} data:`,
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The routes under `SHOP_PAGE_PREFIX`; false for every other path. */
export function createShopPages({
  shopOrigin,
  fetchImpl = fetch,
  readBody = formBody,
}: {
  shopOrigin: string | null;
  fetchImpl?: typeof fetch;
  /** Reads a form's whole body, or rejects with `BodyRefused`. */
  readBody?: (req: IncomingMessage) => Promise<Buffer>;
}) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = req.url ?? '/';
    if (!path.startsWith(SHOP_PAGE_PREFIX)) return false;
    const method = req.method ?? 'GET';

    if (path === SHOP_PAGE_SESSION_PATH) {
      const cookie = headerText(req, UPSTREAM_COOKIE_HEADER);
      if (method !== 'POST' || cookie === null || Buffer.byteLength(cookie) > kMaxCookieBytes) {
        answer(res, 400, 'Send the shop session as the app does.');
        return true;
      }
      res.writeHead(204, {
        'set-cookie': `${kSessionCookie}=${Buffer.from(cookie).toString('base64url')}; Path=${SHOP_PAGE_PREFIX}; HttpOnly; SameSite=Strict`,
        'cache-control': 'no-store',
      });
      res.end();
      return true;
    }

    const target = parseShopPagePath(path);
    if (target === null || shopOrigin === null || new URL(target).origin !== shopOrigin) {
      answer(res, 403, 'Only pages of the shop are shown here.');
      return true;
    }
    if (method !== 'GET' && method !== 'POST') {
      answer(res, 405, 'Shop pages are only opened and their forms sent.');
      return true;
    }
    let body: Buffer | null;
    try {
      body = method === 'POST' ? await readBody(req) : null;
    } catch (error) {
      if (!(error instanceof BodyRefused)) throw error;
      answer(res, error.status, error.message, true);
      return true;
    }
    const headers = new Headers();
    for (const name of FORWARDED_HEADERS) {
      const value = headerText(req, name);
      if (value !== null) headers.set(name, value);
    }
    const session = sessionOf(req);
    if (session !== null) headers.set('cookie', session);

    let upstream: Response;
    try {
      upstream = await fetchImpl(target, {
        method,
        headers,
        body: body === null ? undefined : new Uint8Array(body),
        redirect: 'manual',
        signal: AbortSignal.timeout(kTimeoutMs),
      });
    } catch (error) {
      console.error(`[server] shop page not reached: ${(error as Error).message}`);
      answer(res, 502, 'The shop could not be reached.');
      return true;
    }
    const out: Record<string, string> = {
      'content-security-policy': pagePolicy(shopOrigin),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-store',
    };
    for (const name of ANSWER_HEADERS) {
      const value = upstream.headers.get(name);
      if (value !== null) out[name] = value;
    }
    const location = upstream.headers.get('location');
    if (location !== null) {
      // A move within the shop stays on the session; a move elsewhere leaves without it.
      try {
        const next = new URL(location, target);
        out.location = next.origin === shopOrigin ? shopPagePath(next.href) : next.href;
      } catch {
        // Not an address: the answer goes without it.
      }
    }
    res.writeHead(upstream.status, out);
    res.end(Buffer.from(await upstream.arrayBuffer()));
    return true;
  };
}
