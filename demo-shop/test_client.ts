import { createHmac, randomBytes } from 'node:crypto';

import type { DemoShop } from './index';

/**
 * A client of the demo shop for its own tests, written from the OAuth 1.0a rules rather
 * than from the app's client, so the two check each other.
 */

const encode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

export type SignOptions = {
  secret?: string;
  key?: string;
  timestamp?: number;
  nonce?: string;
  method?: string;
  signatureMethod?: string;
};

/** The URL of a WooCommerce route with one-legged OAuth parameters and signature. */
export function signedUrl(
  shop: DemoShop,
  path: string,
  query: Record<string, string> = {},
  options: SignOptions = {},
): string {
  const method = options.method ?? 'GET';
  const params: Record<string, string> = {
    ...query,
    oauth_consumer_key: options.key ?? shop.settings.consumerKey,
    oauth_nonce: options.nonce ?? randomBytes(8).toString('hex'),
    oauth_signature_method: options.signatureMethod ?? 'HMAC-SHA1',
    oauth_timestamp: String(options.timestamp ?? Math.floor(Date.now() / 1000)),
    oauth_version: '1.0',
  };
  const base = `${shop.url}${path}`;
  const normalized = Object.keys(params)
    .sort()
    .map((k) => `${encode(k)}=${encode(params[k] as string)}`)
    .join('&');
  const text = `${method}&${encode(base)}&${encode(normalized)}`;
  const algorithm = params.oauth_signature_method === 'HMAC-SHA256' ? 'sha256' : 'sha1';
  const signature = createHmac(algorithm, `${options.secret ?? shop.settings.consumerSecret}&`)
    .update(text)
    .digest('base64');
  return `${base}?${normalized}&oauth_signature=${encode(signature)}`;
}

export async function getJson(
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; headers: Headers; body: unknown }> {
  const response = await fetch(url, { redirect: 'manual', ...init });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON (an HTML page): the text itself is the body.
  }
  return { status: response.status, headers: response.headers, body };
}

/** GET or POST a WooCommerce route, signed. */
export function woo(
  shop: DemoShop,
  path: string,
  query: Record<string, string> = {},
  init: { method?: string; json?: unknown } = {},
) {
  const method = init.method ?? 'GET';
  return getJson(signedUrl(shop, path, query, { method }), {
    method,
    headers: init.json === undefined ? {} : { 'content-type': 'application/json' },
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
}

/** The sign-in cookie the shop's plug-in gives a seeded customer for their password. */
export async function signInCookie(shop: DemoShop, username: string): Promise<string> {
  const answer = await fetch(
    `${shop.url}/wp-json/api/kestrin_user/generate_auth_cookie/?insecure=cool`,
    {
      method: 'POST',
      body: JSON.stringify({ username, password: shop.settings.customerPassword }),
    },
  );
  return ((await answer.json()) as { cookie: string }).cookie;
}
