/*
 * Runs the app server against real local HTTP servers and a small build folder, and checks what
 * comes out at both ends. Echo servers stand for the upstreams and answer with the request they
 * received, so a test reads from the response what the app forwarded. `shop` and `partner` are
 * allowed origins, while `elsewhere` is not. All of them start once and are shared by the tests,
 * so a request that wrongly reaches `elsewhere` also fails later checks that its `seen` list is
 * empty.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { decodeUpstreamSetCookie, upstreamPath } from '../src/platform/http/upstream';
import { startEchoServer } from '../src/test/echo_server';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

let shop: Awaited<ReturnType<typeof startEchoServer>>;
let elsewhere: Awaited<ReturnType<typeof startEchoServer>>;
let partner: Awaited<ReturnType<typeof startEchoServer>>;
let app: Awaited<ReturnType<typeof startAppServer>>;
let dist: string;

// The echo servers must be up before the app, whose allowed origins and settings need their
// addresses. The shop's handlers read `partner.url` and `elsewhere.url` only when a request comes,
// so those two may start after it.
beforeAll(async () => {
  shop = await startEchoServer({
    '/login': (_req, res) => {
      // The comma inside the Expires date is deliberate: it would break a reader that joins the
      // cookies with commas and splits them again without encoding.
      res.writeHead(200, {
        'set-cookie': ['session=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly', 'lang=en'],
        'content-type': 'application/json',
      });
      res.end('{"ok":true}');
    },
    '/moved': (_req, res) => {
      res.writeHead(302, { location: '/landing?from=moved' });
      res.end();
    },
    '/sign-in': (_req, res) => {
      res.writeHead(303, { location: '/account', 'set-cookie': 'session=s2; Path=/' });
      res.end();
    },
    '/temporary': (_req, res) => {
      res.writeHead(307, { location: '/landing' });
      res.end();
    },
    '/to-partner': (_req, res) => {
      res.writeHead(307, { location: `${partner.url}/pay` });
      res.end();
    },
    '/away': (_req, res) => {
      res.writeHead(302, { location: `${elsewhere.url}/internal` });
      res.end();
    },
    '/loop': (_req, res) => {
      res.writeHead(302, { location: '/loop' });
      res.end();
    },
  });
  elsewhere = await startEchoServer();
  partner = await startEchoServer();
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  // The name carries a hash-like part and logo.png does not; the cache test below depends on that
  // difference.
  writeFileSync(join(dist, 'assets', 'main-B1x2Yz_3.js'), 'console.log(1)');
  mkdirSync(join(dist, 'assets', 'images'));
  writeFileSync(join(dist, 'assets', 'images', 'logo.png'), 'png');
  // Port 0 lets the system pick a free port, so the tests take the address from `app.url`.
  app = await startAppServer({
    port: 0,
    distDir: dist,
    upstreamOrigins: new Set([shop.url, partner.url]),
    settings: serverSettingsFrom({ SHOP_URL: shop.url }),
  });
});

afterAll(async () => {
  await Promise.all([shop.close(), elsewhere.close(), partner.close(), app.close()]);
});

/**
 * Turns an upstream address into the app's own address that forwards to it.
 */
const viaApp = (url: string) => new URL(upstreamPath(url), app.url).href;

describe('same-origin forwarding', () => {
  it("repeats method, query and body to the shop, with the carried cookie and without the page's own headers", async () => {
    const response = await fetch(viaApp(`${shop.url}/wp-json/wc/v3/orders?page=2&per_page=10`), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-upstream-cookie': 'OCSESSID=s1',
        cookie: 'app-only=1',
        origin: app.url,
        referer: app.url,
      },
      body: '{"set_paid":false}',
    });
    expect(response.status).toBe(200);
    const seen = await response.json();
    expect(seen).toMatchObject({
      method: 'POST',
      url: '/wp-json/wc/v3/orders?page=2&per_page=10',
      body: '{"set_paid":false}',
    });
    // Only the cookie carried in "x-upstream-cookie" arrives, under the ordinary name; the page's
    // own "app-only=1" belongs to the app's origin and must not reach the shop.
    expect(seen.headers.cookie).toBe('OCSESSID=s1');
    expect(seen.headers).not.toHaveProperty('origin');
    expect(seen.headers).not.toHaveProperty('referer');
    expect(seen.headers).not.toHaveProperty('x-upstream-cookie');
  });

  it("hands the shop's cookies back in one header the page can read, commas of dates intact", async () => {
    const response = await fetch(viaApp(`${shop.url}/login`));
    const carried = response.headers.get('x-upstream-set-cookie') ?? '';
    // Split first, decode after: each cookie is percent-encoded, so the comma in "Wed, 21 Oct" is
    // not yet a comma when the list is split.
    expect(carried.split(',').map(decodeURIComponent)).toEqual([
      'session=abc; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
      'lang=en',
    ]);
    // A real "set-cookie" would make the browser store the shop's cookie for the app's origin.
    expect(response.headers.get('set-cookie')).toBeNull();
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('follows redirects itself so the page never sees another origin', async () => {
    const response = await fetch(viaApp(`${shop.url}/moved`));
    expect(response.status).toBe(200);
    // Had the 302 been passed on, fetch would have asked the app itself for /landing and got
    // index.html, which is not JSON.
    expect((await response.json()).url).toBe('/landing?from=moved');
  });

  it('sends a form again on a 307 and turns it into a plain GET on a 303, keeping the cookies set on the way', async () => {
    const post = (path: string) =>
      fetch(viaApp(`${shop.url}${path}`), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'email=a%40b.example',
      });
    // A 307 keeps method and body, so the app must still have the form's bytes for the second
    // request.
    const kept = await (await post('/temporary')).json();
    expect(kept).toMatchObject({ method: 'POST', url: '/landing', body: 'email=a%40b.example' });
    expect(kept.headers['content-type']).toBe('application/x-www-form-urlencoded');

    const signedIn = await post('/sign-in');
    const seen = await signedIn.json();
    expect(seen).toMatchObject({ method: 'GET', url: '/account', body: '' });
    expect(seen.headers).not.toHaveProperty('content-type');
    // The cookie came with the 303 itself, not with the final answer from /account, so cookies
    // have to be gathered over each hop.
    expect(decodeUpstreamSetCookie(signedIn.headers.get('x-upstream-set-cookie'))).toEqual([
      'session=s2; Path=/',
    ]);
  });

  it("carries neither the shop's cookie nor its authorization to another allowed origin", async () => {
    const response = await fetch(viaApp(`${shop.url}/to-partner`), {
      method: 'POST',
      headers: { 'x-upstream-cookie': 'OCSESSID=s1', authorization: 'Basic a2V5OnNlY3JldA==' },
      body: 'order=7',
    });
    const seen = await response.json();
    expect(seen).toMatchObject({ method: 'POST', url: '/pay', body: 'order=7' });
    // The partner is an allowed origin, so the redirect is followed with its method and body, but
    // credentials given for the shop stop at the shop's origin.
    expect(seen.headers).not.toHaveProperty('cookie');
    expect(seen.headers).not.toHaveProperty('authorization');
  });

  it.each([
    ['an address the build does not name', '/away'],
    ['without end', '/loop'],
  ])('answers 502 to a redirect %s, and never follows it', async (_name, path) => {
    // /away leads to an origin outside the allowed set, and /loop leads back to itself, so
    // following has to end at some limit. Both end in the app's own 502 instead of a redirect
    // handed to the page.
    const response = await fetch(viaApp(`${shop.url}${path}`));
    expect(response.status).toBe(502);
    expect(await response.text()).toMatch(/^The shop redirected/);
    expect(elsewhere.seen).toHaveLength(0);
  });

  // The addresses are functions because this table is built before `beforeAll` has set the
  // servers. A well-formed path to an origin that is not allowed gives 403; one that does not
  // parse gives 404. In a URL, text before "@" is user information, so the second case would
  // really name evil.example as its host.
  it.each([
    ['an origin the build does not name', () => viaApp(`${elsewhere.url}/anything`), 403],
    ['a malformed upstream path', () => `${app.url}_upstream/http/127.0.0.1@evil.example/x`, 404],
    ['an unknown scheme', () => `${app.url}_upstream/file/etc/passwd`, 404],
  ])('refuses %s', async (_name, address, status) => {
    const response = await fetch(address());
    expect(response.status).toBe(status);
    expect(elsewhere.seen).toHaveLength(0);
  });

  it('answers 502 when the shop cannot be reached', async () => {
    const down = await startEchoServer();
    // Starting and closing a server yields an address where nothing listens any more, so the
    // connection is refused at once.
    await down.close();
    // This app needs its own allowed set, since the shared one does not name `down`. Only a
    // forwarded path is requested, so the build folder need not exist.
    const server = await startAppServer({
      port: 0,
      distDir: '/nonexistent',
      upstreamOrigins: new Set([down.url]),
    });
    const response = await fetch(new URL(upstreamPath(`${down.url}/x`), server.url));
    // Closed before the check, so a wrong status does not leave the server running.
    await server.close();
    expect(response.status).toBe(502);
  });
});

describe("the app's pages", () => {
  it('serve the build with a content security policy that allows only the app and its upstreams', async () => {
    const response = await fetch(new URL('/', app.url));
    expect(await response.text()).toBe('<html>app</html>');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain(`img-src 'self' data: blob: ${shop.url}`);
    // `[^;]*` keeps the match inside the frame-src directive; the address appearing in a later
    // directive would not count.
    expect(policy).toMatch(/frame-src 'self' [^;]*https:\/\/www\.youtube\.com/);
    expect(policy).not.toContain(elsewhere.url);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin-allow-popups');
    // The payment window comes back to this page from a gateway's site and stays the app's.
    const back = await fetch(new URL('/payment_return.html?paypal=return&PayerID=P1', app.url));
    // Under a stricter value the browser would cut this page's tie to its opener when it arrives
    // from the gateway's site.
    expect(back.headers.get('cross-origin-opener-policy')).toBe('unsafe-none');
    expect(back.headers.get('content-security-policy')).toBe(policy);
  });

  it("give index.html for the app's own routes and never a file outside the build", async () => {
    const route = await fetch(new URL('/product/42', app.url));
    expect(await route.text()).toBe('<html>app</html>');
    // The slashes are encoded because a URL parser folds plain "../" away before sending. This way
    // the dots reach the server, and the answer is index.html as for an unknown route.
    const escape = await fetch(new URL('/..%2f..%2f..%2fetc%2fpasswd', app.url));
    expect(await escape.text()).toBe('<html>app</html>');
    const hashed = await fetch(new URL('/assets/main-B1x2Yz_3.js', app.url));
    // A new build gives changed content a new name, so a browser may keep this file without asking
    // again.
    expect(hashed.headers.get('cache-control')).toContain('immutable');
    // The app's own pictures keep their names across builds, so they are checked each time.
    const picture = await fetch(new URL('/assets/images/logo.png', app.url));
    expect(picture.headers.get('cache-control')).toBe('no-cache');
  });

  it('never read what is not a plain file, and give a plain refusal for a malformed address', async () => {
    const socket = createServer();
    // Listening on a path creates a socket entry inside the build folder: it exists, but it is not
    // a plain file. The fetch must wait until it is there.
    await new Promise<void>((done) => socket.listen(join(dist, 'control.sock'), done));
    try {
      const special = await fetch(new URL('/control.sock', app.url));
      // An existing special file gets 404, not the index.html that an unknown route gets.
      expect(special.status).toBe(404);
      expect(await special.text()).toBe('Not found.');
    } finally {
      // Runs even when a check fails, so the socket does not stay open in the shared build folder.
      await new Promise((done) => socket.close(done));
    }
    // The last escape, "%A", lacks a digit, so the path cannot be decoded; that has to end as the
    // client's error, 400.
    const malformed = await fetch(new URL('/%E0%A4%A', app.url));
    expect(malformed.status).toBe(400);
  });
});
