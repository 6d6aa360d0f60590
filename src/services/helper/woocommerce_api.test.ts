/*
 * Runs the WooCommerce client against a test shop that checks credentials itself, so a wrong
 * signature shows up as a refusal. The plain HTTP cases also compute the signature a second time
 * with Node's own HMAC and compare the two. The HTTPS cases expect the key and secret in the query
 * instead, one of them through a transport that plays the proxy. The last group tests the query
 * parser the signing relies on.
 */
import { createHmac } from 'node:crypto';

import { describe, expect, it } from 'vitest';

import { createHttpClient, httpClientSlot } from '../../platform/http/http_client';
import { fetchTransport } from '../../platform/http/transports';
import { wooSuite } from '../../test/woo_backend';
import { QueryString } from './woo_oauth';
import { WooCommerceAPI } from './woocommerce_api';

// The shop stands behind a TLS-terminating proxy in one case below, so it trusts its scheme.
const suite = wooSuite({ settings: { trustForwardedProto: true } });
/**
 * Without an argument the client uses the shop's own secret; passing one gives a client that signs
 * with another secret under a valid key.
 */
const client = (secret?: string) =>
  new WooCommerceAPI(
    suite.shop.url,
    suite.shop.settings.consumerKey,
    secret ?? suite.shop.settings.consumerSecret,
  );

describe('WooCommerceAPI over plain HTTP', () => {
  it('signs requests the shop accepts, and hands back its refusal of a wrong secret as a value', async () => {
    const products = await client().getAsync('products?per_page=2&status=publish');
    expect(products).toHaveLength(2);
    // getAsync decodes the body whatever the status, so a 401 resolves to the error map and does
    // not reject.
    const refused = await client('cs_wrong').getAsync('products');
    expect(refused).toEqual({
      code: 'woocommerce_rest_authentication_error',
      message: 'Invalid signature - provided signature does not match.',
      data: { status: 401 },
    });
  });

  it('sorts its own parameters in with the endpoint’s and signs them with the secret and "&"', async () => {
    const url = new URL(await client()._getOAuthURL('GET', 'products?per_page=2&lang=en', 2));
    const keys = [...url.searchParams.keys()];
    // The signature comes last because it is appended after the sorted parameters it covers. The
    // empty oauth_token is signed too, so it must stay in the URL.
    expect(keys).toEqual([
      'lang',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_token',
      'oauth_version',
      'per_page',
      'oauth_signature',
    ]);
    expect(url.searchParams.get('oauth_nonce')).toMatch(/^[a-z]{10}$/);
    // Splitting on the name with its "=" leaves oauth_signature_method in the signed part, since
    // that name goes on with "_".
    const normalized = url.search.slice(1).split('&oauth_signature=')[0] as string;
    const base = `GET&${encodeURIComponent(`${url.origin}${url.pathname}`)}&${encodeURIComponent(normalized)}`;
    // The "&" ends the consumer secret; the token secret that would follow it is empty in
    // one-legged OAuth. Without the "&" the key, and so the signature, would differ.
    const expected = createHmac('sha1', `${suite.shop.settings.consumerSecret}&`)
      .update(base)
      .digest('base64');
    expect(url.searchParams.get('oauth_signature')).toBe(expected);
  });

  // Columns: case name, query as the caller writes it, its form in the signed URL, its form in the
  // signature base. The base encodes the normalized text once more, so a space is %20 in the URL
  // and %2520 in the base.
  it.each([
    ['a space', 'search=red%20shirt', 'search=red%20shirt', 'red%2520shirt'],
    ['a plus, read as a space', 'search=red+shirt', 'search=red%20shirt', 'red%2520shirt'],
    ['"&" and "=" kept in one value', 'search=a%26b%3Dc', 'search=a%26b%3Dc', 'a%2526b%253Dc'],
  ])(
    'writes a query value with %s into the signed URL and its signature base',
    async (_case, query, inUrl, inBase) => {
      const signed = await client()._getOAuthURL('GET', `products?${query}`, 2);
      // The leading "&" holds because "search" sorts after every "oauth_" name and so is never the
      // first parameter.
      expect(signed).toContain(`&${inUrl}`);
      const normalized = signed.split('?')[1]?.split('&oauth_signature=')[0] ?? '';
      expect(encodeURIComponent(normalized)).toContain(`search%3D${inBase}`);
      // The shop works out the signature for itself; an array instead of an error map means both
      // sides encoded the value alike.
      expect(await client().getAsync(`products?${query}`)).toBeInstanceOf(Array);
    },
  );

  it('posts JSON to the version root asked for', async () => {
    expect(await client()._getOAuthURL('POST', 'orders', 3)).toMatch(
      new RegExp(`^${suite.shop.url}/wp-json/wc/v3/orders\\?`),
    );
    // Version 3 alone selects the v3 root, so 7 falls back to v2.
    expect(await client()._getOAuthURL('POST', 'orders', 7)).toMatch(
      new RegExp(`^${suite.shop.url}/wp-json/wc/v2/orders\\?`),
    );
    const review = await client().postAsync(
      'products/119/reviews',
      { review: 'Nice', name: 'Ann', email: 'ann@example.com', rating: 5 },
      { version: 2 },
    );
    expect(review).toMatchObject({ review: 'Nice', name: 'Ann' });
  });

  it('logs the endpoint only, never the key, secret or signature', async () => {
    await client().getAsync('coupons');
    await client().postAsync('orders/5003', { status: 'on-hold' });
    const log = suite.lines().join('\n');
    expect(log).toMatch(
      /\[Zorvell\]\[wocommerce_api\]\[\d\d:\d\d:\d\d\.\d{3}\] getAsync START \[endPoint:coupons\] url:coupons/,
    );
    expect(log).toContain('postAsync END [endPoint:orders/5003]');
    // The parameter name is on the list too: finding it would mean that a whole signed URL had
    // been logged.
    for (const secret of [
      suite.shop.settings.consumerKey,
      suite.shop.settings.consumerSecret,
      'oauth_signature',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('WooCommerceAPI over HTTPS', () => {
  it('puts key and secret in the query, after "?" or "&"', async () => {
    const api = new WooCommerceAPI('https://shop.example', 'ck_1', 'cs_2');
    // An exact match is possible here because the HTTPS form carries no nonce or timestamp.
    expect(await api._getOAuthURL('GET', 'coupons', 2)).toBe(
      'https://shop.example/wp-json/wc/v2/coupons?consumer_key=ck_1&consumer_secret=cs_2',
    );
    expect(await api._getOAuthURL('GET', 'products?page=2', 2)).toBe(
      'https://shop.example/wp-json/wc/v2/products?page=2&consumer_key=ck_1&consumer_secret=cs_2',
    );
  });

  it('is accepted by the shop behind a TLS-terminating proxy on this machine', async () => {
    // Stands in for the proxy: the request leaves as HTTPS and reaches the shop as HTTP with
    // the forwarded scheme, which the shop trusts from loopback only.
    const shopOrigin = suite.shop.url;
    const tlsOrigin = shopOrigin.replace('http://', 'https://');
    const direct = fetchTransport();
    httpClientSlot.install(
      createHttpClient({
        // The address is rewritten below the client, so WooCommerceAPI still sees "https" and puts
        // the credentials in the query. Rewriting it earlier would make the client sign with OAuth
        // instead.
        transport: (request, signal) =>
          direct(
            {
              ...request,
              url: request.url.replace(tlsOrigin, shopOrigin),
              headers: [...request.headers, ['x-forwarded-proto', 'https']],
            },
            signal,
          ),
      }),
    );
    const api = new WooCommerceAPI(
      tlsOrigin,
      suite.shop.settings.consumerKey,
      suite.shop.settings.consumerSecret,
    );
    expect(await api.getAsync('products?per_page=1')).toHaveLength(1);
    // The refusal speaks of the secret and not of a signature, which shows that the shop took the
    // HTTPS way of checking.
    const wrong = new WooCommerceAPI(tlsOrigin, suite.shop.settings.consumerKey, 'cs_wrong');
    expect(await wrong.getAsync('products')).toMatchObject({
      message: 'Consumer secret is invalid.',
    });
  });
});

describe('QueryString.parse', () => {
  it('drops a leading "?", keeps a repeated key at its first place with its last value, and decodes', () => {
    // Setting "a" again changes its value to 2 but keeps its place in the Map. "b=x=y" splits at
    // its first "=" only, "bare" gets an empty value, and "%41+b" decodes to "A b".
    const parsed = QueryString.parse('?a=1&bare&b=x=y&a=2&c=%41+b');
    expect([...parsed.entries()]).toEqual([
      ['a', '2'],
      ['bare', ''],
      ['b', 'x=y'],
      ['c', 'A b'],
    ]);
    // A key needs at least one character, so the empty text yields no entry at all.
    expect(QueryString.parse('').size).toBe(0);
  });

  it('fails on a malformed escape without quoting it', () => {
    // The value ends in "%A", an escape one hex digit short.
    expect(() => QueryString.parse('secret=%E0%A4%A')).toThrow(/Invalid percent-encoding/);
  });
});
