/*
 * Reads and checks request arguments, cuts lists into pages and sends JSON with a common set of
 * headers. A handler wraps its input in Args, reads what it needs and then asks error() once,
 * because the readers return null for absent and bad values alike. Refusals are plain WpError
 * values rather than exceptions: page returns one in place of a result, isWpError tells the two
 * apart, and sendWpError writes it out through restJson.
 */
import type { Exchange } from '../http/exchange';

/**
 * What WordPress's REST layer does for every route of every plug-in on a site: the error
 * body, argument checks, paging headers and the escaping of names.
 */

export type WpError = {
  code: string;
  message: string;
  /**
   * The status travels inside the body and is also what sendWpError uses as the HTTP status, so
   * the two cannot differ.
   */
  data: { status: number; [key: string]: unknown };
};

export function wpError(
  code: string,
  message: string,
  status: number,
  extra: Record<string, unknown> = {},
): WpError {
  // The extra fields are spread last, so a "status" among them would replace the one passed in.
  return { code, message, data: { status, ...extra } };
}

const REST_HEADERS = {
  'x-robots-tag': 'noindex',
  'x-content-type-options': 'nosniff',
  'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
  'access-control-allow-headers':
    'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
};

export function restJson(
  exchange: Exchange,
  status: number,
  value: unknown,
  headers: Record<string, string | number> = {},
): void {
  const apiLink = `<${exchange.baseUrl}/wp-json/>; rel="https://api.w.org/"`;
  // The paging links are taken out and joined with the API link, since a second "link" key would
  // replace the first. The key must be lower case to be found here. Other headers passed in win
  // over REST_HEADERS.
  const { link, ...rest } = headers;
  exchange.json(status, value, {
    ...REST_HEADERS,
    ...rest,
    link: link ? `${link}, ${apiLink}` : apiLink,
  });
}

export function sendWpError(exchange: Exchange, error: WpError): void {
  restJson(exchange, error.data.status, error);
}

export const NO_ROUTE = wpError(
  'rest_no_route',
  'No route was found matching the URL and request method.',
  404,
);

/** WordPress keeps "&" in names as "&amp;" (term and post titles are stored escaped). */
export function escapeName(text: string): string {
  // The lookahead passes over an "&" that already starts an entity, so "Salt & Pepper" becomes
  // "Salt &amp; Pepper" and a second run changes nothing.
  return text
    .replace(/&(?!#?\w+;)/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The request's arguments checked against their declared kinds, as WordPress checks them
 * before a route runs: a bad value refuses the whole request with "rest_invalid_param".
 */
export class Args {
  /**
   * Holds one message per argument name; a later fault with the same name replaces the earlier
   * one.
   */
  private readonly invalid: Record<string, string> = {};

  constructor(private readonly source: Map<string, string> | Record<string, unknown>) {}

  /**
   * Values from a Map are strings, while those from a plain object can have any type, which is why
   * the readers test types. Only undefined counts as absent: a JSON null is present, and each
   * typed reader refuses it.
   */
  private raw(name: string): unknown {
    return this.source instanceof Map ? this.source.get(name) : this.source[name];
  }

  has(name: string): boolean {
    const value = this.raw(name);
    return value !== undefined;
  }

  text(name: string): string | null {
    const value = this.raw(name);
    if (value === undefined) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    this.invalid[name] = `${name} is not of type string.`;
    return null;
  }

  integer(name: string, bounds: { min?: number; max?: number } = {}): number | null {
    const value = this.raw(name);
    if (value === undefined) return null;
    // The pattern is tested before Number, which would turn "" into 0 and "1e3" into 1000. Blanks
    // around the digits are allowed. Everything else becomes NaN and fails the integer test, as
    // does a number such as 3.5.
    const number =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
          ? Number(value)
          : NaN;
    if (!Number.isInteger(number)) {
      this.invalid[name] = `${name} is not of type integer.`;
      return null;
    }
    const { min, max } = bounds;
    // Both bounds are inclusive. With 1 to 100, the value 101 is noted as invalid and null is
    // returned; it is not cut down to 100.
    if ((min !== undefined && number < min) || (max !== undefined && number > max)) {
      this.invalid[name] =
        min !== undefined && max !== undefined
          ? `${name} must be between ${min} (inclusive) and ${max} (inclusive)`
          : min !== undefined
            ? `${name} must be greater than or equal to ${min}`
            : `${name} must be less than or equal to ${max}`;
      return null;
    }
    return number;
  }

  boolean(name: string): boolean | null {
    const value = this.raw(name);
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === '1') return true;
    // An argument given without a value, as in "sticky=", reads as false and not as absent.
    if (value === 'false' || value === '0' || value === '') return false;
    this.invalid[name] = `${name} is not of type boolean.`;
    return null;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T | null {
    const value = this.text(name);
    // Null means either absent or already noted as invalid by text, so returning here keeps that
    // first message.
    if (value === null) return null;
    if (!(allowed as readonly string[]).includes(value)) {
      this.invalid[name] = `${name} is not one of ${allowed.join(', ')}.`;
      return null;
    }
    return value as T;
  }

  /** A comma-separated (or repeated) list of integers. */
  ids(name: string): number[] | null {
    // Blank pieces are dropped: "3, 5," gives [3, 5] and an empty value gives an empty list, which
    // differs from the null of an absent argument. One piece that is not all digits, such as "-2",
    // refuses the whole list.
    const value = this.raw(name);
    if (value === undefined) return null;
    const parts = Array.isArray(value) ? value.map(String) : String(value).split(',');
    const ids = parts.map((p) => p.trim()).filter((p) => p !== '');
    if (ids.some((p) => !/^\d+$/.test(p))) {
      this.invalid[name] = `${name}[0] is not of type integer.`;
      return null;
    }
    return ids.map(Number);
  }

  /** Marks an argument invalid with the shop's own message. */
  reject(name: string, message: string): void {
    this.invalid[name] = message;
  }

  /** The refusal for the arguments found invalid, or null when all were good. */
  error(): WpError | null {
    const names = Object.keys(this.invalid);
    if (names.length === 0) return null;
    return wpError('rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, 400, {
      params: { ...this.invalid },
    });
  }
}

/**
 * One page of a collection with WordPress's paging headers; the refusal for bad paging
 * arguments instead when they are out of range.
 */
export function page<T>(
  exchange: Exchange,
  items: readonly T[],
  options: {
    defaultPerPage?: number;
    maxPerPage?: number;
    args?: Args;
    pageBeyondEnd?: 'empty' | WpError;
  } = {},
): { items: T[]; headers: Record<string, string | number> } | WpError {
  // A caller that passes its own Args gets its faults and the paging faults reported in one
  // refusal.
  const args = options.args ?? new Args(exchange.query);
  // A bad per_page also falls through to the default, but that number is not used, because the
  // error check below returns first.
  const perPage =
    args.integer('per_page', { min: 1, max: options.maxPerPage ?? 100 }) ??
    options.defaultPerPage ??
    10;
  const pageNumber = args.integer('page', { min: 1 }) ?? 1;
  const offset = args.integer('offset', { min: 0 });
  const error = args.error();
  if (error) return error;
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  // Taking at least 1 lets page 1 of an empty list through, where totalPages is 0.
  if (
    pageNumber > Math.max(totalPages, 1) &&
    options.pageBeyondEnd &&
    options.pageBeyondEnd !== 'empty'
  )
    return options.pageBeyondEnd;
  // An offset replaces the start worked out from the page: page 3 of 10 starts at 20, but with
  // offset=5 items 5 to 14 are returned. Totals and links still follow the page number. A start
  // past the end gives an empty slice.
  const start = offset ?? (pageNumber - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  const headers: Record<string, string | number> = {
    'x-wp-total': total,
    'x-wp-totalpages': totalPages,
  };
  const links: string[] = [];
  const linkTo = (n: number) => {
    const query = new URLSearchParams(exchange.queryEntries);
    query.set('page', String(n));
    // Signing and key parameters are removed so that the links do not repeat a caller's
    // credentials. The keys are copied first because deleting during iteration would skip some.
    for (const key of [...query.keys()]) if (/^(oauth_|consumer_)/.test(key)) query.delete(key);
    return `${exchange.baseUrl}${exchange.rawPath}?${query.toString()}`;
  };
  // The previous page is capped at the last real one: asking for page 9 of 3 links back to page 3.
  if (pageNumber > 1 && totalPages > 0)
    links.push(`<${linkTo(Math.min(pageNumber - 1, totalPages))}>; rel="prev"`);
  if (pageNumber < totalPages) links.push(`<${linkTo(pageNumber + 1)}>; rel="next"`);
  if (links.length) headers.link = links.join(', ');
  return { items: slice, headers };
}

/**
 * Tells the two by their keys alone. It works on what page returns because a good result has
 * "items" and "headers" and neither "code" nor "data".
 */
export function isWpError(value: unknown): value is WpError {
  return typeof value === 'object' && value !== null && 'code' in value && 'data' in value;
}
