import { kRequestSilenceMs } from '../../common/config/network';
import { createSlot } from '../../common/tools/slot';
import type { HttpBody, PreparedBody } from './http_body';
import { prepareBody, traceBody } from './http_body';
import type { HttpTraceHook } from './http_trace';
import { redactHeaders, redactUrl } from './redaction';
import { browserTransport, fetchTransport } from './transports';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

/** One request; a plain string body is sent as text. */
export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Readonly<Record<string, string>> | null;
  body?: HttpBody | string | null;
  /**
   * The longest silence waited for: until the answer begins, or between two pieces of it;
   * `kRequestSilenceMs` when not given.
   */
  timeoutMs?: number | null;
};

/** What a transport sends: the body already encoded and its content type in the headers. */
export type TransportRequest = {
  method: HttpMethod;
  url: string;
  headers: Array<[string, string]>;
  body: PreparedBody;
};

/** What a transport hands back; `setCookie` is the answer's "set-cookie" list. */
export type TransportResponse = {
  status: number;
  headers: Array<[string, string]>;
  setCookie: string[];
  bytes: Uint8Array;
};

/**
 * Sends a request and reads the whole answer; aborts when `signal` fires. It calls
 * `onProgress` when the answer begins and as each piece of its body arrives.
 */
export type HttpTransport = (
  request: TransportRequest,
  signal: AbortSignal,
  onProgress?: () => void,
) => Promise<TransportResponse>;

/** Answer headers, looked up without regard to case. */
export class HttpHeaders {
  private readonly map = new Map<string, string>();

  constructor(
    entries: Iterable<readonly [string, string]>,
    private readonly cookies: readonly string[] = [],
  ) {
    for (const [name, value] of entries) {
      const key = name.toLowerCase();
      if (key === 'set-cookie') continue;
      const earlier = this.map.get(key);
      this.map.set(key, earlier === undefined ? value : `${earlier}, ${value}`);
    }
  }

  get(name: string): string | null {
    return this.map.get(name.toLowerCase()) ?? null;
  }

  has(name: string): boolean {
    return this.map.has(name.toLowerCase());
  }

  /** Each "set-cookie" value of the answer, in order. */
  getSetCookie(): string[] {
    return [...this.cookies];
  }

  entries(): Array<[string, string]> {
    return [...this.map.entries()];
  }
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

/** A whole answer. Any status is an answer: callers decide what a status means. */
export class HttpResponse {
  readonly headers: HttpHeaders;
  private decoded: string | null = null;

  constructor(
    readonly status: number,
    headers: HttpHeaders,
    readonly bytes: Uint8Array,
    /** scheme://host/path of the request, for error messages. */
    readonly endpoint: string,
  ) {
    this.headers = headers;
  }

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  /** The body as text, in the answer's charset (UTF-8 when it names none or an unknown one). */
  get text(): string {
    if (this.decoded === null) {
      let decoder: TextDecoder;
      try {
        decoder = new TextDecoder(charsetOf(this.headers.get('content-type')));
      } catch {
        // An unknown charset label: UTF-8 is what the shops send in practice.
        decoder = new TextDecoder('utf-8');
      }
      this.decoded = decoder.decode(this.bytes);
    }
    return this.decoded;
  }

  /** The body decoded as JSON; fails with an error naming the endpoint (never the body). */
  json(): unknown {
    try {
      return JSON.parse(this.text);
    } catch (error) {
      throw new HttpAnswerError(
        this.status,
        this.endpoint,
        `The answer of ${this.endpoint} (status ${this.status}) is not JSON`,
        { cause: error },
      );
    }
  }
}

/** An answer that came but cannot be read: a cut-off body, an error page instead of data. */
export class HttpAnswerError extends Error {
  constructor(
    readonly status: number,
    readonly endpoint: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpAnswerError';
  }
}

/**
 * The app's server's own refusal, worded as plain text; null for any other answer. A shop
 * the server could not reach or that kept silent (502 to 504) throws as the failure of
 * the request, which the shopper reads in their own language; any other refusal (a
 * payment the server cannot vouch for) is the server's word for the shopper.
 */
export function serverRefusal(response: HttpResponse): string | null {
  if (response.ok || !response.headers.get('content-type')?.startsWith('text/plain')) return null;
  if (response.status >= 502 && response.status <= 504)
    throw new HttpAnswerError(response.status, response.endpoint, response.text);
  return response.text;
}

/** A request that got no answer: the network failed or the time-out passed. */
export class HttpRequestError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    readonly endpoint: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpRequestError';
  }
}

/** scheme://host/path of a URL: what error messages may name (no user info, no query). */
function endpointOf(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    // A relative or malformed address: its path part only.
    return (url.split(/[?#]/, 1)[0] ?? '').replace(/^[^/]*@/, '');
  }
}

/** "Basic " and the Base64 of the UTF-8 "user:password", for the Authorization header. */
export function basicAuthHeader(username: string, password: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${username}:${password}`))
    binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

type RequestOptions = {
  headers?: Readonly<Record<string, string>> | null;
  timeoutMs?: number | null;
};

/** The app's one HTTP client. */
export type HttpClient = {
  send(request: HttpRequest): Promise<HttpResponse>;
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  post(
    url: string,
    body: HttpBody | string | null,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  put(url: string, body: HttpBody | string | null, options?: RequestOptions): Promise<HttpResponse>;
  delete(
    url: string,
    options?: RequestOptions & { body?: HttpBody | string | null },
  ): Promise<HttpResponse>;
};

export type HttpClientOptions = {
  transport: HttpTransport;
  /** Called after every request with redacted details; null (the default) traces nothing. */
  trace?: HttpTraceHook | null;
};

/** A transport error's text, with the request's address in it cut to its endpoint. */
function causeText(error: unknown, url: string, endpoint: string): string {
  const cause =
    error instanceof Error
      ? (error.cause as { code?: string; message?: string } | undefined)
      : undefined;
  const detail = cause?.code ?? cause?.message;
  const text =
    error instanceof Error
      ? detail
        ? `${error.message} (${detail})`
        : error.message
      : String(error);
  // URL parsers quote the address they refused, query and all.
  return text
    .split(url)
    .join(endpoint)
    .replace(/[a-zA-Z][a-zA-Z0-9+.-]*:\/\/\S+/g, (address) => redactUrl(address));
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { transport } = options;
  const trace = options.trace ?? null;

  async function send(request: HttpRequest): Promise<HttpResponse> {
    const { method, url } = request;
    const body = request.body ?? null;
    if (body !== null && (method === 'GET' || method === 'HEAD')) {
      throw new Error(`A ${method} request cannot carry a body`);
    }
    const headers: Array<[string, string]> = Object.entries(request.headers ?? {});
    const prepared = prepareBody(body);
    if (prepared.contentType !== null) {
      const given = headers.findIndex(([name]) => name.toLowerCase() === 'content-type');
      // A multipart body names its own boundary, so its content type always wins.
      if (given < 0) headers.push(['content-type', prepared.contentType]);
      else if (prepared.forceContentType) headers[given] = ['content-type', prepared.contentType];
    }
    const endpoint = endpointOf(url);
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs ?? kRequestSilenceMs;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const rearm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), timeoutMs);
    };
    rearm();
    const started = Date.now();
    const report = (status: number | null, error: string | null) =>
      trace?.({
        method,
        url: redactUrl(url),
        headers: redactHeaders(headers),
        body: traceBody(body),
        status,
        durationMs: Date.now() - started,
        error,
      });
    try {
      const raw = await transport(
        { method, url, headers, body: prepared.payload },
        controller.signal,
        rearm,
      );
      const response = new HttpResponse(
        raw.status,
        new HttpHeaders(raw.headers, raw.setCookie),
        raw.bytes,
        endpoint,
      );
      report(response.status, null);
      return response;
    } catch (error) {
      const failure = controller.signal.aborted
        ? new HttpRequestError(
            'timeout',
            endpoint,
            `Request to ${endpoint} timed out after ${timeoutMs} ms`,
            { cause: error },
          )
        : new HttpRequestError(
            'network',
            endpoint,
            `Request to ${endpoint} failed: ${causeText(error, url, endpoint)}`,
            { cause: error },
          );
      report(null, failure.message);
      throw failure;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }

  return {
    send,
    get: (url, opts) => send({ method: 'GET', url, ...opts }),
    post: (url, body, opts) => send({ method: 'POST', url, body, ...opts }),
    put: (url, body, opts) => send({ method: 'PUT', url, body, ...opts }),
    delete: (url, opts) => send({ method: 'DELETE', url, ...opts }),
  };
}

/** The browser's client: other origins go through the app's server (see transports). */
export const browserHttpClient = createHttpClient({
  transport: browserTransport(),
}) satisfies HttpClient;

/** Node's client: straight to the address, as tests against local servers need. */
export const nodeHttpClient = createHttpClient({
  transport: fetchTransport(),
}) satisfies HttpClient;

export const httpClientSlot = createSlot<HttpClient>('HTTP client');

/** The installed HTTP client. */
export const httpClient = (): HttpClient => httpClientSlot.get();
