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
const REQUEST_DROPPED = new Set(['host', 'origin', 'referer', 'cookie', 'content-length', UPSTREAM_COOKIE_HEADER]);

// fetch hands back the body decompressed, so its length and encoding no longer hold.
const RESPONSE_DROPPED = new Set(['set-cookie', 'content-encoding', 'content-length']);

export type ForwarderOptions = {
  /** Origins ("https://shop.example") the server may forward to; nothing else is reached. */
  allowedOrigins: ReadonlySet<string>;
  timeoutMs?: number;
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

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = req.url ?? '/';
    if (!path.startsWith(UPSTREAM_PREFIX)) return false;
    const target = parseUpstreamPath(path);
    if (!target) {
      answer(res, 404, 'Not a forwardable address.');
      return true;
    }
    if (!options.allowedOrigins.has(new URL(target).origin)) {
      answer(res, 403, 'This address is not one of the app\'s services.');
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
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
    try {
      const upstream = await fetchImpl(target, {
        method: req.method,
        headers,
        body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
        redirect: 'follow',
        signal: abort.signal,
        // Node's fetch needs this to stream a request body.
        ...(hasBody ? { duplex: 'half' } : {}),
      } as RequestInit);
      const out: Record<string, string | string[]> = {};
      upstream.headers.forEach((value, name) => {
        if (!HOP_BY_HOP.has(name) && !RESPONSE_DROPPED.has(name)) out[name] = value;
      });
      const cookies = upstream.headers.getSetCookie();
      if (cookies.length > 0) out[UPSTREAM_SET_COOKIE_HEADER] = encodeUpstreamSetCookie(cookies);
      // A forwarded answer is data for the app, never a document that runs on its origin.
      out['content-security-policy'] = "default-src 'none'; sandbox";
      out['x-content-type-options'] = 'nosniff';
      res.writeHead(upstream.status, out);
      if (upstream.body && req.method !== 'HEAD') {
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
        console.error(`[server] forwarding to ${redactUrl(target)} failed: ${(error as Error).message}`);
        answer(res, 502, 'The shop could not be reached.');
      }
    } finally {
      clearTimeout(timer);
    }
    return true;
  };
}

function answer(res: ServerResponse, status: number, message: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-content-type-options': 'nosniff' });
  res.end(message);
}
