import type { IncomingMessage, ServerResponse } from 'node:http';

import { type FaultMode, floodedAnswer, truncatedBody } from '../faults';

/** The largest request body the shop reads; larger ones are refused. */
const MAX_BODY_BYTES = 2 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

/** A query or form text decoded as PHP does it: "+" is a space, later keys win. */
export function parseQuery(text: string): {
  map: Map<string, string>;
  entries: [string, string][];
} {
  const entries: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const rawKey = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    const decode = (raw: string) => {
      const spaced = raw.replace(/\+/g, ' ');
      try {
        return decodeURIComponent(spaced);
      } catch {
        // A broken escape stays as it came, as PHP keeps it.
        return spaced;
      }
    };
    const key = decode(rawKey);
    if (key === '') continue;
    entries.push([key, decode(rawValue)]);
  }
  return { map: new Map(entries), entries };
}

/** The fields of a multipart/form-data body (text fields only; files are skipped). */
function parseMultipart(body: Buffer, contentType: string): Map<string, string> {
  const fields = new Map<string, string>();
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) return fields;
  const text = body.toString('utf8');
  for (const part of text.split(`--${marker}`)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) continue;
    const headers = part.slice(0, headerEnd);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined || /filename="/i.test(headers)) continue;
    fields.set(name, part.slice(headerEnd + 4).replace(/\r\n$/, ''));
  }
  return fields;
}

/** One request as the dialects see it, and the answer they give. */
export class Exchange {
  /** The method the request is served as (WordPress's REST API lets a request name another). */
  readonly method: string;
  /** The method the request came with. */
  readonly sentMethod: string;
  /** The path as sent, still percent-encoded. */
  readonly rawPath: string;
  /** The path the request is routed by, decoded (WordPress's REST API lets the query name it). */
  readonly path: string;
  readonly rawQuery: string;
  readonly query: Map<string, string>;
  readonly queryEntries: [string, string][];
  body: Buffer = Buffer.alloc(0);
  /** How this answer misbehaves, when a test asked for that (see faults.ts). */
  fault: FaultMode | null = null;
  private answered = false;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    /** The base address the shop names itself by ("http://127.0.0.1:8081"). */
    readonly baseUrl: string,
    /** The request came over HTTPS (directly or through a trusted proxy). */
    readonly secure: boolean,
  ) {
    this.sentMethod = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const question = target.indexOf('?');
    this.rawPath = question < 0 ? target : target.slice(0, question);
    this.rawQuery = question < 0 ? '' : (target.slice(question + 1).split('#')[0] ?? '');
    let path = this.rawPath;
    try {
      path = decodeURIComponent(this.rawPath);
    } catch {
      // A malformed escape: routes match against the path as it came.
    }
    const query = parseQuery(this.rawQuery);
    this.query = query.map;
    this.queryEntries = query.entries;
    // As WordPress serves its REST API: the "rest_route" of the query wins over the path
    // the site's rewrite gives, and "_method" (or the override header) over the method.
    const restRoute = this.query.get('rest_route');
    const rest = path.startsWith('/wp-json/') || path === '/wp-json' || path === '/';
    if (rest && restRoute !== undefined && restRoute.startsWith('/')) path = `/wp-json${restRoute}`;
    this.path = path;
    const override = this.query.get('_method') ?? req.headers['x-http-method-override'];
    this.method =
      this.path.startsWith('/wp-json/') && typeof override === 'string' && override !== ''
        ? override.toUpperCase()
        : this.sentMethod;
  }

  get done(): boolean {
    return this.answered || this.res.headersSent;
  }

  header(name: string): string | null {
    const value = this.req.headers[name.toLowerCase()];
    if (Array.isArray(value)) return value.join(', ');
    return value ?? null;
  }

  async readBody(): Promise<void> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of this.req) {
      size += (chunk as Buffer).length;
      if (size > MAX_BODY_BYTES) throw new BodyTooLargeError('body too large');
      chunks.push(chunk as Buffer);
    }
    this.body = Buffer.concat(chunks);
  }

  get bodyText(): string {
    return this.body.toString('utf8');
  }

  /** The body as JSON, whatever its declared type; undefined when it is empty or not JSON. */
  bodyJson(): unknown {
    const text = this.bodyText.trim();
    if (text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      // Not JSON: the caller decides whether that is an error.
      return undefined;
    }
  }

  /** Form fields of a urlencoded or multipart body. */
  formFields(): Map<string, string> {
    const type = this.header('content-type') ?? '';
    if (/multipart\/form-data/i.test(type)) return parseMultipart(this.body, type);
    if (/application\/x-www-form-urlencoded/i.test(type)) return parseQuery(this.bodyText).map;
    return new Map();
  }

  send(status: number, body: string | Buffer, headers: Record<string, string | number> = {}): void {
    if (this.done) return;
    this.answered = true;
    const whole = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    const bytes = this.fault === 'truncated' ? truncatedBody(whole) : whole;
    this.res.writeHead(status, { 'content-length': bytes.length, ...headers });
    this.res.end(this.sentMethod === 'HEAD' ? undefined : bytes);
  }

  json(status: number, value: unknown, headers: Record<string, string | number> = {}): void {
    const answer = this.fault === 'huge' ? floodedAnswer(value) : value;
    this.send(status, JSON.stringify(answer), {
      'content-type': 'application/json; charset=UTF-8',
      ...headers,
    });
  }

  html(status: number, html: string, headers: Record<string, string | number> = {}): void {
    this.send(status, html, { 'content-type': 'text/html; charset=UTF-8', ...headers });
  }

  redirect(location: string, status = 302): void {
    this.send(status, '', { location });
  }
}

/** A handler for one route; `params` are the named parts of the path. */
export type Handler = (exchange: Exchange, params: Record<string, string>) => void | Promise<void>;

export type Route = {
  methods: readonly string[];
  pattern: RegExp;
  keys: string[];
  handler: Handler;
};

/**
 * A route from a path template: ":name" matches one path segment, ":name(regex)" a segment
 * of that form. Paths are matched decoded, with or without a trailing "/".
 */
export function route(
  methods: string | readonly string[],
  template: string,
  handler: Handler,
): Route {
  const keys: string[] = [];
  const source = template
    .replace(/\/$/, '')
    .split('/')
    .map((segment) =>
      segment.replace(
        /:([A-Za-z_]+)(?:\(([^)]+)\))?|([.*+?^${}()|[\]\\])/g,
        (_, key: string | undefined, pattern: string | undefined, special: string | undefined) => {
          if (special) return `\\${special}`;
          keys.push(key as string);
          return `(${pattern ?? '[^/]+'})`;
        },
      ),
    )
    .join('/');
  return {
    methods: typeof methods === 'string' ? [methods] : methods,
    pattern: new RegExp(`^${source}/?$`),
    keys,
    handler,
  };
}

/** The route for the request and its parameters, or a note that the path exists with other methods. */
export function match(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | 'method' | null {
  let pathKnown = false;
  for (const candidate of routes) {
    const found = candidate.pattern.exec(path);
    if (!found) continue;
    const wanted = method === 'HEAD' ? 'GET' : method;
    if (!candidate.methods.includes(wanted)) {
      pathKnown = true;
      continue;
    }
    const params: Record<string, string> = {};
    candidate.keys.forEach((key, index) => (params[key] = found[index + 1] ?? ''));
    return { route: candidate, params };
  }
  return pathKnown ? 'method' : null;
}
