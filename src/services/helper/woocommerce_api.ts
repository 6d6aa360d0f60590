import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { printLog } from '../../common/constants/print_log';
import { diagnosticOutput } from '../../common/tools/json_value';
import { dateTimeText } from '../../common/tools/text_form';
import { textBody } from '../../platform/http/http_body';
import { httpClient } from '../../platform/http/http_client';
import { decodeQueryComponent, encodeQueryComponent } from '../../platform/http/query';
import { UPSTREAM_SESSION_HEADER } from '../../platform/http/upstream';

/** Percent-encoding as OAuth 1.0a wants it: letters, digits, "-", ".", "_", "~" stay; a space is %20. */
function oauthEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The time of day of the local clock, as the log line shows it ("05:06:07.089"). */
function timeOfDay(): string {
  return dateTimeText(new Date()).split(' ')[1] ?? '';
}

function nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return [...bytes].map((byte) => String.fromCharCode(97 + (byte % 26))).join('');
}

/** Splits a query text into its keys and values, both decoded; a later key wins in place. */
export class QueryString {
  static parse(query: string): Map<string, string> {
    const text = query.startsWith('?') ? query.slice(1) : query;
    const map = new Map<string, string>();
    for (const match of text.matchAll(/([^&=]+)=?([^&]*)/g)) {
      map.set(decodeQueryComponent(match[1] ?? ''), decodeQueryComponent(match[2] ?? ''));
    }
    return map;
  }
}

/**
 * A full WooCommerce REST address with the shop's credentials: over HTTPS the consumer key
 * and secret go in the query; over plain HTTP the request is signed as one-legged OAuth
 * 1.0a with HMAC-SHA1, so the secret itself never travels. The client below and the app's
 * server (which holds the keys for a browser build) both sign with it.
 */
export function authenticatedWooUrl(
  requestMethod: string,
  url: string,
  consumerKey: string,
  consumerSecret: string,
): string {
  const hasQuery = url.includes('?');
  if (url.startsWith('https')) {
    return `${url}${hasQuery ? '&' : '?'}consumer_key=${encodeQueryComponent(consumerKey)}&consumer_secret=${encodeQueryComponent(consumerSecret)}`;
  }
  const timestamp = String(Math.floor(Date.now() / 1000));
  let parameters =
    `oauth_consumer_key=${encodeQueryComponent(consumerKey)}&oauth_nonce=${nonce()}&oauth_signature_method=HMAC-SHA1` +
    `&oauth_timestamp=${timestamp}&oauth_token=&oauth_version=1.0&`;
  parameters = hasQuery ? parameters + (url.split('?')[1] ?? '') : parameters.slice(0, -1);
  const parsed = QueryString.parse(parameters);
  const keys = [...parsed.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const normalized = keys
    .map((k) => `${oauthEncode(k)}=${oauthEncode(parsed.get(k) ?? '')}`)
    .join('&');
  const baseUrl = url.split('?')[0] ?? url;
  const baseText = `${requestMethod}&${encodeQueryComponent(baseUrl)}&${encodeQueryComponent(normalized)}`;
  const encoder = new TextEncoder();
  const signature = base64(
    hmac(sha1, encoder.encode(`${consumerSecret}&`), encoder.encode(baseText)),
  );
  return `${baseUrl}?${normalized}&oauth_signature=${encodeQueryComponent(signature)}`;
}

/** Per-request options: the API version (2 by default) and the customer's session. */
type RequestOptions = {
  version?: number;
  /**
   * The customer's sign-in cookie, for the requests the app's server signs only for that
   * customer (their orders and notes). Sent only when this client holds no keys.
   */
  session?: string | null;
};

/**
 * The shop's signed WooCommerce REST client. A client that holds the consumer key and
 * secret (Node, tests) authenticates every request itself (`authenticatedWooUrl`); a
 * browser build holds none and hands its requests to the app's server unsigned, which
 * signs the routes the app calls. Answers are handed back decoded as JSON whatever their
 * status: callers look for the shop's "message".
 */
export class WooCommerceAPI {
  readonly isHttps: boolean;

  constructor(
    readonly url: string,
    readonly consumerKey: string | null,
    readonly consumerSecret: string | null,
  ) {
    this.isHttps = url.startsWith('https');
  }

  /** Whether this client signs its requests itself. */
  get holdsKeys(): boolean {
    return !!this.consumerKey && !!this.consumerSecret;
  }

  /** The full address of an endpoint below "/wp-json/wc/v2/" (or v3), authenticated when the keys are held. */
  _getOAuthURL(requestMethod: 'GET' | 'POST', endpoint: string, version: number): string {
    const url = `${this.url}${version === 3 ? '/wp-json/wc/v3/' : '/wp-json/wc/v2/'}${endpoint}`;
    diagnosticOutput.write(`url ${url}`);
    if (!this.holdsKeys) return url;
    return authenticatedWooUrl(
      requestMethod,
      url,
      this.consumerKey ?? '',
      this.consumerSecret ?? '',
    );
  }

  private sessionHeaders(session: string | null | undefined): Record<string, string> {
    return !this.holdsKeys && session ? { [UPSTREAM_SESSION_HEADER]: session } : {};
  }

  async getAsync(
    endPoint: string,
    { version = 2, session }: RequestOptions = {},
  ): Promise<unknown> {
    const url = this._getOAuthURL('GET', endPoint, version);
    printLog(
      `[wocommerce_api][${timeOfDay()}] getAsync START [endPoint:${endPoint}] url:${endPoint}`,
    );
    const response = await httpClient().get(url, { headers: this.sessionHeaders(session) });
    printLog(
      `[wocommerce_api][${timeOfDay()}] getAsync END [endPoint:${endPoint}] url:${endPoint}`,
    );
    return response.json();
  }

  async postAsync(
    endPoint: string,
    data: unknown,
    { version = 2, session }: RequestOptions = {},
  ): Promise<unknown> {
    const url = this._getOAuthURL('POST', endPoint, version);
    printLog(
      `[wocommerce_api][${timeOfDay()}] postAsync START [endPoint:${endPoint}] url:${endPoint}`,
    );
    const response = await httpClient().post(
      url,
      textBody(JSON.stringify(data), 'application/json; charset=utf-8'),
      {
        headers: { 'cache-control': 'no-cache', ...this.sessionHeaders(session) },
      },
    );
    printLog(`[wocommerce_api][${timeOfDay()}] postAsync END [endPoint:${endPoint}]`);
    // The app's server words its own refusal (a payment it cannot vouch for) for the shopper.
    if (!response.ok && response.headers.get('content-type')?.startsWith('text/plain'))
      throw new Error(response.text);
    return response.json();
  }
}
