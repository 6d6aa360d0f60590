import type { HttpTransport, TransportRequest, TransportResponse } from './http_client';
import {
  decodeUpstreamSetCookie,
  UPSTREAM_COOKIE_HEADER,
  UPSTREAM_SET_COOKIE_HEADER,
  upstreamPath,
} from './upstream';

type Fetch = typeof globalThis.fetch;

/**
 * Sends requests as they are with fetch (Node 20 and browsers). Redirects are followed;
 * `fetchFn` is looked up per request so a test's own local server is reached the same way.
 */
export function fetchTransport(fetchFn: () => Fetch = () => globalThis.fetch): HttpTransport {
  return async (request, signal, onProgress) => {
    const answer = await fetchFn()(request.url, {
      method: request.method,
      headers: request.headers,
      // A Uint8Array is a valid body; the DOM typing only wants ArrayBuffer-backed views.
      body: request.body as BodyInit | null,
      signal,
      redirect: 'follow',
    });
    onProgress?.();
    const bytes = await bodyBytes(answer, onProgress);
    const headers: Array<[string, string]> = [];
    answer.headers.forEach((value, name) => {
      if (name !== 'set-cookie') headers.push([name, value]);
    });
    const setCookie =
      typeof answer.headers.getSetCookie === 'function' ? answer.headers.getSetCookie() : [];
    return { status: answer.status, headers, setCookie, bytes };
  };
}

/** The whole body, telling `onProgress` of each piece as it arrives. */
async function bodyBytes(answer: Response, onProgress?: () => void): Promise<Uint8Array> {
  if (!answer.body || !onProgress) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const pieces: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    pieces.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

/**
 * How a browser request leaves the page. A URL of the app's own origin goes out directly;
 * any other origin goes to the app's server under "/_upstream/...", with the "cookie"
 * header renamed to "x-upstream-cookie" (a browser may not send "cookie") and the shop's
 * cookies read back from "x-upstream-set-cookie" (a browser may not read "set-cookie").
 */
function forwardedRequest(
  request: TransportRequest,
  origin: string,
): { request: TransportRequest; forwarded: boolean } {
  const target = new URL(request.url, origin);
  if (target.origin === origin)
    return { request: { ...request, url: target.href }, forwarded: false };
  const headers = request.headers.map(([name, value]): [string, string] =>
    name.toLowerCase() === 'cookie' ? [UPSTREAM_COOKIE_HEADER, value] : [name, value],
  );
  return {
    request: { ...request, url: `${origin}${upstreamPath(target.href)}`, headers },
    forwarded: true,
  };
}

function forwardedResponse(response: TransportResponse): TransportResponse {
  const carried = response.headers.find(
    ([name]) => name.toLowerCase() === UPSTREAM_SET_COOKIE_HEADER,
  );
  return {
    ...response,
    headers: response.headers.filter(([name]) => name.toLowerCase() !== UPSTREAM_SET_COOKIE_HEADER),
    setCookie: decodeUpstreamSetCookie(carried?.[1] ?? null),
  };
}

export function browserTransport(
  options: { origin?: () => string; inner?: HttpTransport } = {},
): HttpTransport {
  const origin = options.origin ?? (() => location.origin);
  const inner = options.inner ?? fetchTransport();
  return async (request, signal, onProgress) => {
    const { request: outgoing, forwarded } = forwardedRequest(request, origin());
    const response = await inner(outgoing, signal, onProgress);
    return forwarded ? forwardedResponse(response) : response;
  };
}

/** A transport that records each request and answers from `answer` (200 and no body by default). */
export function recordingTransport(
  answer: (request: TransportRequest) => TransportResponse | Promise<TransportResponse> = () =>
    transportResponse(),
) {
  const requests: TransportRequest[] = [];
  const transport: HttpTransport = async (request) => {
    requests.push(request);
    return answer(request);
  };
  return { transport, requests };
}

/** A transport answer for tests. */
export function transportResponse(
  init: {
    status?: number;
    headers?: Record<string, string>;
    setCookie?: string[];
    body?: string | Uint8Array;
  } = {},
): TransportResponse {
  const body = init.body ?? '';
  return {
    status: init.status ?? 200,
    headers: Object.entries(init.headers ?? {}),
    setCookie: init.setCookie ?? [],
    bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}
