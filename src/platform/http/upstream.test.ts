import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { EchoedRequest } from '../../test/echo_server';
import { startEchoServer } from '../../test/echo_server';
import { createHttpClient } from './http_client';
import { browserTransport } from './transports';
import {
  decodeUpstreamSetCookie,
  encodeUpstreamSetCookie,
  parseUpstreamPath,
  upstreamPath,
} from './upstream';

describe('upstream paths', () => {
  it.each([
    [
      'http://127.0.0.1:8081/wp-json/wc/v3/products?x=1',
      '/_upstream/http/127.0.0.1:8081/wp-json/wc/v3/products?x=1',
    ],
    [
      'https://Shop.Example.com/index.php?route=extension/pelmar/cart&a=%20b',
      '/_upstream/https/shop.example.com/index.php?route=extension/pelmar/cart&a=%20b',
    ],
    [
      'https://shop.example.com:443/rest/V1/carts/mine',
      '/_upstream/https/shop.example.com/rest/V1/carts/mine',
    ],
    ['http://shop.example.com', '/_upstream/http/shop.example.com/'],
    ['http://shop.example.com/a%2Fb/c?q=1#section', '/_upstream/http/shop.example.com/a%2Fb/c?q=1'],
    ['http://[::1]:9000/x', '/_upstream/http/[::1]:9000/x'],
  ])('maps %s to %s and back', (url, path) => {
    expect(upstreamPath(url)).toBe(path);
    expect(parseUpstreamPath(path)).toBe(new URL(url.split('#')[0] ?? '').href);
  });

  it.each([
    ['ftp://shop.example.com/file', 'Only http and https'],
    ['https://ann:secret@shop.example.com/x', 'must not carry a user name or password'],
  ])('refuses to forward %s', (url, message) => {
    expect(() => upstreamPath(url)).toThrow(message);
  });

  it.each([
    '/other/http/shop.example.com/x',
    '/_upstream/',
    '/_upstream/http',
    '/_upstream/file/shop.example.com/etc/passwd',
    '/_upstream/javascript/alert(1)',
    '/_upstream/http/user@evil.test/x',
    '/_upstream/http/shop.example.com@evil.test/x',
    '/_upstream/http/evil.test%2f@shop.example.com/x',
    '/_upstream/http/evil.test\\@shop.example.com/x',
    '/_upstream/http/0x7f.1/x',
    '/_upstream/http/shop.example.com:99999/x',
    '/_upstream/http/shop.example.comx/#frag',
    '/_upstream/http/shop.example.com#x',
  ])('reads %s as no upstream at all', (path) => {
    expect(parseUpstreamPath(path)).toBeNull();
  });

  it('carries set-cookie lists whole through one header value', () => {
    const cookies = [
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      'b=x,y; HttpOnly',
      'c=%41',
    ];
    expect(decodeUpstreamSetCookie(encodeUpstreamSetCookie(cookies))).toEqual(cookies);
    expect(decodeUpstreamSetCookie(null)).toEqual([]);
    // Several headers of one name reach a page joined by ", ".
    expect(
      decodeUpstreamSetCookie(
        `${encodeUpstreamSetCookie(['a=1'])}, ${encodeUpstreamSetCookie(['b=2'])}`,
      ),
    ).toEqual(['a=1', 'b=2']);
  });
});

describe('the browser transport', () => {
  let appServer: Awaited<ReturnType<typeof startEchoServer>>;

  beforeAll(async () => {
    // Stands in for the app's own server: answers forwarded requests like a shop would.
    appServer = await startEchoServer({
      '/_upstream/http/shop.example.com:8081/index.php': (_req, res, seen) => {
        res.setHeader(
          'x-upstream-set-cookie',
          encodeUpstreamSetCookie(['OCSESSID=9; Expires=Wed, 21 Oct 2026 07:28:00 GMT']),
        );
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(seen));
      },
    });
  });

  afterAll(() => appServer.close());

  const client = () =>
    createHttpClient({ transport: browserTransport({ origin: () => appServer.url }) });

  it('sends a request of another origin to the app server, cookie renamed and cookies read back', async () => {
    const response = await client().post(
      'http://shop.example.com:8081/index.php?route=extension/pelmar/cart/add',
      '[]',
      {
        headers: { cookie: 'OCSESSID=9; PHPSESSID=8', 'content-type': 'application/json' },
      },
    );
    const seen = response.json() as EchoedRequest;
    expect(seen.url).toBe(
      '/_upstream/http/shop.example.com:8081/index.php?route=extension/pelmar/cart/add',
    );
    expect(seen.headers['x-upstream-cookie']).toBe('OCSESSID=9; PHPSESSID=8');
    expect(seen.headers.cookie).toBeUndefined();
    expect(response.headers.getSetCookie()).toEqual([
      'OCSESSID=9; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
    ]);
    expect(response.headers.get('x-upstream-set-cookie')).toBeNull();
  });

  it('sends a request of its own origin, or a relative one, straight to it', async () => {
    const absolute = (
      await client().get(`${appServer.url}/lib/config/config_en.json?v=1`)
    ).json() as EchoedRequest;
    const relative = (await client().get('/lib/config/config_en.json')).json() as EchoedRequest;
    expect(absolute.url).toBe('/lib/config/config_en.json?v=1');
    expect(relative.url).toBe('/lib/config/config_en.json');
  });
});
