import { createHmac } from 'node:crypto';

import type { Exchange } from '../http/exchange';
import { parseQuery } from '../http/exchange';
import type { DemoShopSettings } from '../settings';
import { sameSecret } from '../shop/secrets';
import { type WpError, wpError } from './wordpress_rest';

/**
 * WooCommerce's REST authentication. Over HTTPS a client may send its key and secret as
 * basic authentication or in the query; on any scheme it may sign the request with
 * one-legged OAuth 1.0a (HMAC-SHA1 or HMAC-SHA256, signing key = consumer secret + "&",
 * parameters sorted, a timestamp inside the window, each nonce used once).
 */

export type WooAuthResult = { authorized: boolean; error: WpError | null };

const OAUTH_PARAMS = [
  'oauth_consumer_key',
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
] as const;

const authError = (message: string) =>
  wpError('woocommerce_rest_authentication_error', message, 401);

/** PHP's rawurlencode: only letters, digits and "-", ".", "_", "~" stay. */
function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The text a client signs: method, encoded base URL and the sorted, encoded parameters. */
function signatureBaseString(method: string, baseUrl: string, params: Map<string, string>): string {
  const keys = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const pairs = keys.map((key) => rfc3986(`${rfc3986(key)}=${rfc3986(params.get(key) ?? '')}`));
  return `${method}&${rfc3986(baseUrl)}&${pairs.join('%26')}`;
}

export function createWooAuth(settings: DemoShopSettings) {
  // Nonces seen per timestamp; older than the window they cannot be replayed anyway.
  const usedNonces = new Map<string, number>();

  function basic(exchange: Exchange): WooAuthResult | null {
    let key: string | null = null;
    let secret: string | null = null;
    const header = exchange.header('authorization');
    if (header && /^basic /i.test(header)) {
      const decoded = Buffer.from(header.slice(6).trim(), 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      if (colon > 0) {
        key = decoded.slice(0, colon);
        secret = decoded.slice(colon + 1);
      }
    } else if (exchange.query.get('consumer_key') && exchange.query.get('consumer_secret')) {
      key = exchange.query.get('consumer_key') ?? null;
      secret = exchange.query.get('consumer_secret') ?? null;
    }
    if (!key || !secret) return null;
    // An unknown key is no user at all: the request then goes on as a visitor's.
    if (!sameSecret(key, settings.consumerKey)) return null;
    if (!sameSecret(secret, settings.consumerSecret))
      return { authorized: false, error: authError('Consumer secret is invalid.') };
    return { authorized: true, error: null };
  }

  function oauth(exchange: Exchange): WooAuthResult | null {
    const params = new Map(exchange.query);
    if (
      exchange.sentMethod === 'POST' &&
      /application\/x-www-form-urlencoded/i.test(exchange.header('content-type') ?? '')
    ) {
      for (const [k, v] of parseQuery(exchange.bodyText).map) params.set(k, v);
    }
    const missing = OAUTH_PARAMS.filter((name) => !params.get(name));
    if (missing.length === OAUTH_PARAMS.length) return null;
    if (missing.length > 0) {
      const message = `${missing.length === 1 ? 'Missing OAuth parameter' : 'Missing OAuth parameters'} ${missing.join(', ')}`;
      return {
        authorized: false,
        error: wpError('woocommerce_rest_authentication_missing_parameter', message, 401),
      };
    }
    if (!sameSecret(params.get('oauth_consumer_key') ?? '', settings.consumerKey)) {
      return { authorized: false, error: authError('Consumer key is invalid.') };
    }
    const given = (params.get('oauth_signature') ?? '').replace(/ /g, '+');
    params.delete('oauth_signature');
    const method = params.get('oauth_signature_method');
    if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256') {
      return {
        authorized: false,
        error: authError('Invalid signature - signature method is invalid.'),
      };
    }
    const home = new URL(exchange.baseUrl);
    home.protocol = exchange.secure ? 'https:' : 'http:';
    const base = `${home.origin}${exchange.rawPath}`;
    // Signed as sent: the method and path of the request line, whatever it is served as.
    const text = signatureBaseString(exchange.sentMethod, base, params);
    const expected = createHmac(
      method === 'HMAC-SHA1' ? 'sha1' : 'sha256',
      `${settings.consumerSecret}&`,
    )
      .update(text)
      .digest('base64');
    if (!sameSecret(expected, given)) {
      return {
        authorized: false,
        error: authError('Invalid signature - provided signature does not match.'),
      };
    }
    const timestamp = Number(params.get('oauth_timestamp'));
    const now = Math.floor(Date.now() / 1000);
    const window = settings.oauthTimestampWindow;
    if (!Number.isInteger(timestamp) || timestamp < now - window || timestamp > now + window) {
      return { authorized: false, error: authError('Invalid timestamp.') };
    }
    const nonce = params.get('oauth_nonce') ?? '';
    for (const [seen, at] of usedNonces) if (at < now - window) usedNonces.delete(seen);
    if (usedNonces.has(nonce)) {
      return {
        authorized: false,
        error: authError('Invalid nonce - nonce has already been used.'),
      };
    }
    usedNonces.set(nonce, timestamp);
    return { authorized: true, error: null };
  }

  return {
    /** Who the request is: the key holder, a visitor, or a refused attempt. */
    check(exchange: Exchange): WooAuthResult {
      if (exchange.secure) {
        const result = basic(exchange);
        if (result?.error || result?.authorized) return result;
      }
      return oauth(exchange) ?? { authorized: false, error: null };
    },
  };
}
