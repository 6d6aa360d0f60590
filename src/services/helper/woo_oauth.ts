import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { decodeQueryComponent, encodeQueryComponent } from '../../platform/http/query';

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
 * 1.0a with HMAC-SHA1, so the secret itself never travels. The shop client (when it holds
 * the keys: Node, tests) and the app's server (which holds them for a browser build) both
 * sign with it.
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
