import type { IncomingMessage, ServerResponse } from 'node:http';

import { redactUrl } from '../src/platform/http/redaction';
import {
  encodeUpstreamSetCookie,
  parseUpstreamPath,
  UPSTREAM_COOKIE_HEADER,
  UPSTREAM_PREFIX,
  UPSTREAM_SESSION_HEADER,
  UPSTREAM_SET_COOKIE_HEADER,
} from '../src/platform/http/upstream';
import { type BodyBudget, bodyBudget, BudgetExceeded } from './body_budget';

/**
 * What the page may say to an upstream: content negotiation, caching and the body's own
 * description. Everything else it sends is dropped: the browser's own cookie, origin and
 * referer, "x-forwarded-*", "forwarded", and keys meant for another service.
 */
const REQUEST_HEADERS = new Set([
  'accept',
  'accept-language',
  'cache-control',
  'pragma',
  'content-type',
  'content-language',
  // The body goes on unchanged, so its declared length holds (shops need not take chunks).
  'content-length',
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
  'if-range',
  'range',
  'user-agent',
]);

/** What survives a redirect to another origin: nothing that says who is asking. */
const CROSS_ORIGIN_REDIRECT_HEADERS = new Set([
  'accept',
  'accept-language',
  'cache-control',
  'pragma',
  'content-type',
  'content-language',
  'content-length',
  'user-agent',
]);

/**
 * What an upstream's answer may carry to the app's origin: the description of its body and
 * its caching. "set-cookie" goes back only as the cookie hand-off below; "clear-site-data",
 * "refresh", "link", "access-control-*" and the like would act on the app's own origin.
 */
const RESPONSE_HEADERS = new Set([
  'content-type',
  'content-language',
  'content-disposition',
  'content-range',
  'accept-ranges',
  'cache-control',
  'expires',
  'last-modified',
  'etag',
  'date',
  'retry-after',
  // WordPress's paging counts: facts about the list, not instructions to the browser.
  'x-wp-total',
  'x-wp-totalpages',
]);

/** What the server adds on its own authority to one forwarded request. */
export type AddedCredentials = {
  /** The address to send instead (a signed query, say). */
  url?: string;
  headers?: Readonly<Record<string, string>>;
  /**
   * The body to send instead (one the rule read, with what the server vouches for added).
   * It never follows a redirect to another origin.
   */
  body?: Uint8Array<ArrayBuffer>;
  /** Told how the upstream answered: its status, or null when no answer came. */
  onAnswer?: (status: number | null) => void;
};

export type CredentialDecision =
  { add: AddedCredentials | null } | { refuse: { status: number; message: string } };

/** The request as a credential rule sees it. */
export type RuleRequest = {
  method: string;
  url: URL;
  /** The customer's own session the page presented ("x-upstream-session"), if any. */
  session: string | null;
  /** The shop cookie the page hands over ("x-upstream-cookie"), if any: Opencart's session. */
  cookie: string | null;
  /** The body, for rules that read it; null otherwise. */
  body: Uint8Array | null;
  /** Aborted when the page goes away or the forwarding times out. */
  signal: AbortSignal;
};

/** How the server's credentials go on one kind of request (see server/credentials.ts). */
export type CredentialRule = {
  /** The body is held (up to `kInspectedBodyBytes`) and handed to `decide`. */
  readsBody: boolean;
  decide(request: RuleRequest): Promise<CredentialDecision>;
};

/** The rule for a method and target, or null: the request goes out with nothing added. */
export type CredentialRules = (method: string, url: URL) => CredentialRule | null;

/** The largest body a credential rule reads: far above any order or review the app sends. */
export const kInspectedBodyBytes = 1024 * 1024;
/** A body up to this size is kept while it streams, so a 307 or 308 can send it again. */
const kReplayableBodyBytes = 1024 * 1024;

export type ForwarderOptions = {
  /** Origins ("https://shop.example") the server may forward to; nothing else is reached. */
  allowedOrigins: ReadonlySet<string>;
  /**
   * Origins that may receive the page's own credentials: its "authorization" header and
   * the cookie it hands over. Elsewhere they are dropped. The shop's origin, as a rule.
   */
  credentialOrigins?: ReadonlySet<string>;
  /** The server-held credentials and the checks before they are added; none by default. */
  credentials?: CredentialRules;
  /** Longest silence of the upstream: waiting for the answer, or between two of its chunks. */
  timeoutMs?: number;
  /** The largest request body forwarded; 64 MiB by default. */
  maxBodyBytes?: number;
  /** Request-body bytes all forwarded requests may have in flight together; 256 MiB by default. */
  maxBodiesInFlightBytes?: number;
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

/** A request the server will not forward: the message is the page's answer. */
export class ForwardRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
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
  const budget = bodyBudget(options.maxBodiesInFlightBytes ?? 256 * 1024 * 1024);
  const credentialOrigins = options.credentialOrigins ?? new Set<string>();

  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = req.url ?? '/';
    if (!path.startsWith(UPSTREAM_PREFIX)) return false;
    const target = parseUpstreamPath(path);
    if (!target) {
      refuse(req, res, new ForwardRefused(404, 'Not a forwardable address.'));
      return true;
    }
    const targetUrl = new URL(target);
    if (!options.allowedOrigins.has(targetUrl.origin)) {
      refuse(req, res, new ForwardRefused(403, "This address is not one of the app's services."));
      return true;
    }

    const method = req.method ?? 'GET';
    const headers = requestHeaders(req, credentialOrigins.has(targetUrl.origin));
    const session = headerText(req, UPSTREAM_SESSION_HEADER);
    const rule = options.credentials?.(method, targetUrl) ?? null;
    const hasBody = method !== 'GET' && method !== 'HEAD';

    const abort = new AbortController();
    const watchdog = silenceWatchdog(timeoutMs, () =>
      abort.abort(new ForwardRefused(504, 'The shop did not answer in time.')),
    );
    res.on('close', () => abort.abort(new Error('the page went away')));
    const body = hasBody
      ? new RequestBody(req, {
          maxBytes: rule?.readsBody ? Math.min(maxBodyBytes, kInspectedBodyBytes) : maxBodyBytes,
          budget,
          onProgress: watchdog.poke,
        })
      : null;
    let answered = false;
    const settle = (status: number | null) => {
      if (answered) return;
      answered = true;
      added?.onAnswer?.(status);
    };
    let added: AddedCredentials | null = null;
    try {
      body?.reserveDeclared();
      const held = rule?.readsBody && body ? await body.readWhole() : null;
      if (rule) {
        const decision = await rule.decide({
          method,
          url: targetUrl,
          session,
          cookie: credentialOrigins.has(targetUrl.origin)
            ? headerText(req, UPSTREAM_COOKIE_HEADER)
            : null,
          body: held,
          signal: abort.signal,
        });
        if ('refuse' in decision)
          throw new ForwardRefused(decision.refuse.status, decision.refuse.message);
        added = decision.add;
        if (added?.body) {
          body?.replaceWhole(added.body);
          headers.set('content-length', String(added.body.length));
        }
      }
      watchdog.start();
      const { upstream, cookies } = await follow(
        { url: target, method, headers, body },
        added,
        options.allowedOrigins,
        (url, init) => fetchImpl(url, { ...init, redirect: 'manual', signal: abort.signal }),
      );
      settle(upstream.status);
      const out: Record<string, string> = {};
      upstream.headers.forEach((value, name) => {
        if (RESPONSE_HEADERS.has(name)) out[name] = value;
      });
      if (cookies.length > 0 && credentialOrigins.has(targetUrl.origin))
        out[UPSTREAM_SET_COOKIE_HEADER] = encodeUpstreamSetCookie(cookies);
      // A forwarded answer is data for the app, never a document that runs on its origin.
      out['content-security-policy'] = "default-src 'none'; sandbox";
      out['x-content-type-options'] = 'nosniff';
      watchdog.poke();
      res.writeHead(upstream.status, out);
      if (upstream.body && method !== 'HEAD') {
        // Each chunk that arrives is progress: a slow download that keeps moving is never cut.
        for await (const chunk of upstream.body) {
          watchdog.poke();
          if (!res.write(chunk)) await drained(res);
        }
      }
      res.end();
    } catch (error) {
      settle(null);
      const reason = body?.failure ?? (abort.signal.aborted ? abort.signal.reason : error);
      if (res.headersSent) {
        res.destroy();
      } else if (!res.destroyed) {
        if (reason instanceof ForwardRefused) {
          refuse(req, res, reason);
        } else {
          console.error(
            `[server] forwarding to ${redactUrl(target)} failed: ${(reason as Error).message}`,
          );
          refuse(req, res, new ForwardRefused(502, 'The shop could not be reached.'));
        }
      }
    } finally {
      watchdog.stop();
      body?.release();
    }
    return true;
  };
}

function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The page's headers that go on to the upstream; its credentials only to `credentialsAllowed`. */
function requestHeaders(req: IncomingMessage, credentialsAllowed: boolean): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || !REQUEST_HEADERS.has(name)) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, one);
  }
  if (credentialsAllowed) {
    const authorization = headerText(req, 'authorization');
    if (authorization) headers.set('authorization', authorization);
    const cookie = headerText(req, UPSTREAM_COOKIE_HEADER);
    if (cookie) headers.set('cookie', cookie);
  }
  return headers;
}

function refuse(req: IncomingMessage, res: ServerResponse, refusal: ForwardRefused) {
  res.writeHead(refusal.status, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
    ...refusal.headers,
    // A body the server did not read must not be taken for the next request.
    ...(req.complete ? {} : { connection: 'close' }),
  });
  res.end(refusal.message);
}

function drained(res: ServerResponse): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      res.off('drain', finish);
      res.off('close', finish);
      done();
    };
    res.on('drain', finish);
    res.on('close', finish);
  });
}

/** A timer that fires after `ms` without progress; started once there is something to wait for. */
function silenceWatchdog(ms: number, fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running = false;
  const arm = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(fire, ms);
  };
  return {
    start() {
      running = true;
      arm();
    },
    poke() {
      if (running) arm();
    },
    stop() {
      running = false;
      if (timer) clearTimeout(timer);
    },
  };
}

/**
 * The page's request body, streamed to the upstream as it arrives. Every byte counts
 * against the request's ceiling and the server's budget until the request is done; a small
 * body is also kept, so a 307 or 308 can send it again.
 */
class RequestBody {
  private reserved = 0;
  private received = 0;
  private kept: Buffer[] | null = [];
  private whole: Uint8Array<ArrayBuffer> | null = null;
  private streamed = false;
  /** Why the body stopped streaming (over a limit); fetch hides it inside its own error. */
  failure: ForwardRefused | null = null;

  constructor(
    private readonly req: IncomingMessage,
    private readonly limits: { maxBytes: number; budget: BodyBudget; onProgress: () => void },
  ) {}

  /** Refuses at once what the declared length already puts over a limit. */
  reserveDeclared() {
    const declared = Number(this.req.headers['content-length']);
    if (!Number.isSafeInteger(declared) || declared <= 0) return;
    if (declared > this.limits.maxBytes) throw tooLarge();
    this.reserve(declared);
  }

  private reserve(total: number) {
    if (total <= this.reserved) return;
    try {
      this.limits.budget.take(total - this.reserved);
    } catch (error) {
      if (error instanceof BudgetExceeded)
        throw new ForwardRefused(503, 'The server is busy with other uploads; try again shortly.', {
          'retry-after': '5',
        });
      throw error;
    }
    this.reserved = total;
  }

  private count(chunk: Buffer) {
    this.received += chunk.length;
    try {
      if (this.received > this.limits.maxBytes) throw tooLarge();
      this.reserve(this.received);
    } catch (error) {
      if (error instanceof ForwardRefused) this.failure = error;
      throw error;
    }
    this.limits.onProgress();
    if (this.kept) {
      if (this.received <= kReplayableBodyBytes) this.kept.push(chunk);
      else this.kept = null;
    }
  }

  /** The whole body, read before anything is sent (for a rule that reads it). */
  async readWhole(): Promise<Uint8Array<ArrayBuffer>> {
    if (!this.whole) {
      for await (const chunk of this.req) this.count(chunk as Buffer);
      this.whole = Buffer.concat(this.kept ?? []) as Uint8Array<ArrayBuffer>;
    }
    return this.whole;
  }

  /** Sends `bytes` in place of the page's body, which was read whole. */
  replaceWhole(bytes: Uint8Array<ArrayBuffer>) {
    if (!this.whole) throw new Error('Only a body read whole can be replaced.');
    this.whole = bytes;
  }

  /** The body to send: held, or streamed once from the page (null once it cannot be sent again). */
  forSending(): BodyInit | null {
    if (this.whole) return this.whole;
    if (this.streamed) return this.kept && this.req.complete ? Buffer.concat(this.kept) : null;
    this.streamed = true;
    const source = this.req[Symbol.asyncIterator]();
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        try {
          const { value, done } = await source.next();
          if (done) {
            controller.close();
            return;
          }
          this.count(value as Buffer);
          controller.enqueue(value as Buffer);
        } catch (error) {
          controller.error(error);
        }
      },
      cancel: async () => {
        await source.return?.();
      },
    });
  }

  /** Whether the body is still to be streamed (sent with fetch's half-duplex mode). */
  get isStream(): boolean {
    return !this.whole && !this.streamed;
  }

  release() {
    this.limits.budget.give(this.reserved);
    this.reserved = 0;
  }
}

function tooLarge(): ForwardRefused {
  return new ForwardRefused(413, 'The request is too large to forward.');
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;
// Headers that describe the body: they go when a redirect turns the request into a GET.
const BODY_HEADERS = [
  'content-type',
  'content-length',
  'content-encoding',
  'content-language',
  'content-location',
];

type Hop = { url: string; method: string; headers: Headers; body: RequestBody | null };

/**
 * Sends the request and follows redirects as fetch would, but checks every address
 * against the allow-list: a redirect is no way around it. What the server added (`added`)
 * goes to the first address only; the page's own headers go on within its origin, and
 * another origin gets only the safe ones. The cookies set on the way by the first
 * address's origin are kept with those of the answer.
 */
async function follow(
  first: Hop,
  added: AddedCredentials | null,
  allowedOrigins: ReadonlySet<string>,
  send: (url: string, init: RequestInit & { duplex?: 'half' }) => Promise<Response>,
): Promise<{ upstream: Response; cookies: string[] }> {
  const origin = new URL(first.url).origin;
  const cookies: string[] = [];
  let hop = first;
  for (let redirects = 0; ; redirects++) {
    const streaming = hop.body?.isStream ?? false;
    const body = hop.body ? hop.body.forSending() : null;
    if (hop.body && body === null)
      throw new ForwardRefused(502, 'The shop redirected an upload too large to send again.');
    let url = hop.url;
    let headers = hop.headers;
    if (redirects === 0 && added) {
      url = added.url ?? url;
      headers = new Headers(headers);
      for (const [name, value] of Object.entries(added.headers ?? {})) headers.set(name, value);
    }
    const upstream = await send(url, {
      method: hop.method,
      headers,
      body: body ?? undefined,
      ...(streaming ? { duplex: 'half' as const } : {}),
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
    if (added?.body && next.origin !== origin)
      throw new ForwardRefused(502, 'The shop redirected the request to another address.');
    // Only http(s) origins are ever allowed; any other scheme's origin is "null".
    if (!allowedOrigins.has(next.origin)) {
      throw new ForwardRefused(
        502,
        "The shop redirected to an address that is not one of the app's services.",
      );
    }
    const nextHeaders = new Headers(hop.headers);
    let { method, body: nextBody } = hop;
    const toGet =
      (upstream.status === 303 && method !== 'GET' && method !== 'HEAD') ||
      ((upstream.status === 301 || upstream.status === 302) && method === 'POST');
    if (toGet) {
      method = 'GET';
      nextBody = null;
      for (const name of BODY_HEADERS) nextHeaders.delete(name);
    }
    if (next.origin !== new URL(hop.url).origin) {
      for (const name of [...nextHeaders.keys()])
        if (!CROSS_ORIGIN_REDIRECT_HEADERS.has(name)) nextHeaders.delete(name);
    }
    hop = { url: next.href, method, headers: nextHeaders, body: nextBody };
  }
}
