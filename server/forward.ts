import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { redactUrl } from '../src/platform/http/redaction';
import {
  encodeUpstreamSetCookie,
  parseUpstreamPath,
  UPSTREAM_COOKIE_HEADER,
  UPSTREAM_PREFIX,
  UPSTREAM_SET_COOKIE_HEADER,
} from '../src/platform/http/upstream';

// Never repeated in either direction: they describe one connection, not the message.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-authorization',
  'proxy-authenticate',
  'proxy-connection',
]);

// The page's own headers that must not reach the shop.
const REQUEST_DROPPED = new Set([
  'host',
  'origin',
  'referer',
  'cookie',
  'content-length',
  UPSTREAM_COOKIE_HEADER,
]);

// fetch hands back the body decompressed, so its length and encoding no longer hold.
const RESPONSE_DROPPED = new Set(['set-cookie', 'content-encoding', 'content-length']);

export type ForwarderOptions = {
  /** Origins ("https://shop.example") the server may forward to; nothing else is reached. */
  allowedOrigins: ReadonlySet<string>;
  timeoutMs?: number;
  /** The largest request body forwarded (it is held whole in memory); 64 MiB by default. */
  maxBodyBytes?: number;
  fetchImpl?: typeof fetch;
};

/** The origin of an address, as the allow-list holds it; null for what is not http(s). */
export function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    // Not an address (an empty setting, a relative path): it allows nothing.
    return null;
  }
}

/**
 * Same-origin forwarding of /_upstream/<scheme>/<host>/<path> to the allowed origins. It
 * answers false for paths it does not own, so the caller serves them itself.
 */
export function createForwarder(options: ForwarderOptions) {
  const fetchImpl = options.fetchImpl ?? fetch;
  const timeoutMs = options.timeoutMs ?? 60_000;
  // Far above any form or picture upload of the app.
  const maxBodyBytes = options.maxBodyBytes ?? 64 * 1024 * 1024;

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = req.url ?? '/';
    if (!path.startsWith(UPSTREAM_PREFIX)) return false;
    const target = parseUpstreamPath(path);
    if (!target) {
      answer(res, 404, 'Not a forwardable address.');
      return true;
    }
    if (!options.allowedOrigins.has(new URL(target).origin)) {
      answer(res, 403, "This address is not one of the app's services.");
      return true;
    }

    const headers = new Headers();
    for (const [name, value] of Object.entries(req.headers)) {
      if (value === undefined || HOP_BY_HOP.has(name) || REQUEST_DROPPED.has(name)) continue;
      for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
    }
    const cookie = req.headers[UPSTREAM_COOKIE_HEADER];
    if (typeof cookie === 'string' && cookie !== '') headers.set('cookie', cookie);

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error('upstream time-out')), timeoutMs);
    res.on('close', () => abort.abort(new Error('the page went away')));
    try {
      const method = req.method ?? 'GET';
      // Held whole, so a 307 or 308 can send it again.
      const body = method !== 'GET' && method !== 'HEAD' ? await readBody(req, maxBodyBytes) : null;
      const { upstream, cookies } = await follow(
        { url: target, method, headers, body },
        options.allowedOrigins,
        (url, init) => fetchImpl(url, { ...init, redirect: 'manual', signal: abort.signal }),
      );
      const out: Record<string, string | string[]> = {};
      upstream.headers.forEach((value, name) => {
        if (!HOP_BY_HOP.has(name) && !RESPONSE_DROPPED.has(name)) out[name] = value;
      });
      if (cookies.length > 0) out[UPSTREAM_SET_COOKIE_HEADER] = encodeUpstreamSetCookie(cookies);
      // A forwarded answer is data for the app, never a document that runs on its origin.
      out['content-security-policy'] = "default-src 'none'; sandbox";
      out['x-content-type-options'] = 'nosniff';
      res.writeHead(upstream.status, out);
      if (upstream.body && method !== 'HEAD') {
        await new Promise<void>((done, fail) => {
          Readable.fromWeb(upstream.body as NodeReadableStream)
            .on('error', fail)
            .pipe(res)
            .on('finish', done)
            .on('error', fail);
        });
      } else {
        res.end();
      }
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (!res.destroyed) {
        console.error(
          `[server] forwarding to ${redactUrl(target)} failed: ${(error as Error).message}`,
        );
        if (error instanceof ForwardRefused) answer(res, error.status, error.message);
        else answer(res, 502, 'The shop could not be reached.');
      }
    } finally {
      clearTimeout(timer);
    }
    return true;
  };
}

function answer(res: ServerResponse, status: number, message: string) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
  });
  res.end(message);
}

/** A request the server will not forward: the message is the page's answer. */
class ForwardRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readBody(req: IncomingMessage, maxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new ForwardRefused(413, 'The request is too large to forward.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks) as Uint8Array<ArrayBuffer>;
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;
// Headers that describe the body: they go when a redirect turns the request into a GET.
const BODY_HEADERS = ['content-type', 'content-encoding', 'content-language', 'content-location'];
// The shop's credentials: never carried on to another origin.
const ORIGIN_BOUND_HEADERS = ['authorization', 'cookie'];

type Hop = { url: string; method: string; headers: Headers; body: Uint8Array<ArrayBuffer> | null };

/**
 * Sends the request and follows redirects as fetch would, but checks every address
 * against the allow-list: a redirect is no way around it. The cookies set on the way by
 * the first address's origin are kept with those of the answer.
 */
async function follow(
  first: Hop,
  allowedOrigins: ReadonlySet<string>,
  send: (url: string, init: RequestInit) => Promise<Response>,
): Promise<{ upstream: Response; cookies: string[] }> {
  const origin = new URL(first.url).origin;
  const cookies: string[] = [];
  let hop = first;
  for (let redirects = 0; ; redirects++) {
    const upstream = await send(hop.url, {
      method: hop.method,
      headers: hop.headers,
      body: hop.body ?? undefined,
    });
    if (new URL(hop.url).origin === origin) cookies.push(...upstream.headers.getSetCookie());
    const location = upstream.headers.get('location');
    if (!REDIRECT_STATUSES.has(upstream.status) || location === null) return { upstream, cookies };
    await upstream.body?.cancel();
    if (redirects === MAX_REDIRECTS)
      throw new ForwardRefused(502, 'The shop redirected too many times.');
    let next: URL;
    try {
      next = new URL(location, hop.url);
    } catch {
      throw new ForwardRefused(502, 'The shop redirected to an address that is not valid.');
    }
    // Only http(s) origins are ever allowed; any other scheme's origin is "null".
    if (!allowedOrigins.has(next.origin)) {
      throw new ForwardRefused(
        502,
        "The shop redirected to an address that is not one of the app's services.",
      );
    }
    const headers = new Headers(hop.headers);
    let { method, body } = hop;
    const toGet =
      (upstream.status === 303 && method !== 'GET' && method !== 'HEAD') ||
      ((upstream.status === 301 || upstream.status === 302) && method === 'POST');
    if (toGet) {
      method = 'GET';
      body = null;
      for (const name of BODY_HEADERS) headers.delete(name);
    }
    if (next.origin !== new URL(hop.url).origin) {
      for (const name of ORIGIN_BOUND_HEADERS) headers.delete(name);
    }
    hop = { url: next.href, method, headers, body };
  }
}
