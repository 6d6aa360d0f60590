/*
 * Runs the forwarder on real local HTTP servers and checks what it passes on, refuses, limits and
 * cuts. A request goes from the test to a fresh forwarder, through an address built by `via`, and
 * on to an upstream: one of two echo servers shared by the whole run, or one written for a single
 * test. The echo servers answer with the request they got and also log it in `seen`, so a test can
 * check both what arrived and that nothing did. The echo servers must be up before the first
 * forwarder is made, and after each test the logs are emptied and the other servers closed.
 */
import {
  createServer,
  type IncomingMessage,
  request as httpRequest,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { decodeUpstreamSetCookie, upstreamPath } from '../src/platform/http/upstream';
import { startEchoServer } from '../src/test/echo_server';
import { BodyIntake, kDefaultBodyLimits } from './body_budget';
import { clientIdentity } from './client';
import { createForwarder, type ForwarderOptions } from './forward';

type Echo = Awaited<ReturnType<typeof startEchoServer>>;

/**
 * Both stay unset until `beforeAll` has run. Code that runs while the tests are being collected,
 * such as an `it.each` table, may therefore read them only inside a function that is called later.
 */
let shop: Echo;
let partner: Echo;

beforeAll(async () => {
  // Both echo servers give this same answer, so a difference in what the page receives comes from
  // how the forwarder treats the origin, not from the upstream.
  const hostile = (res: ServerResponse) => {
    res.writeHead(200, {
      'content-type': 'application/json',
      'cache-control': 'max-age=60',
      etag: '"v1"',
      'clear-site-data': '"storage"',
      'set-cookie': 'planted=1; Path=/',
      'x-upstream-set-cookie': encodeURIComponent('forged=1'),
      'access-control-allow-origin': '*',
      'access-control-allow-credentials': 'true',
      refresh: '0; url=https://evil.example/',
      link: '<https://evil.example/x.js>; rel=preload; as=script',
      'strict-transport-security': 'max-age=31536000',
      'content-security-policy': "script-src 'unsafe-inline'",
      'x-frame-options': 'ALLOWALL',
    });
    res.end('{"ok":true}');
  };
  shop = await startEchoServer({
    '/hostile': (_req, res) => hostile(res),
    '/to-partner': (_req, res) => {
      // `partner` is read when the request comes in, not when the route is set up. That is why the
      // shop can be started first although its route points at the partner. A 307 obliges the
      // client to repeat the method and the body, so this route also tests what happens to a POST.
      res.writeHead(307, { location: `${partner.url}/pay` });
      res.end();
    },
    '/again': (_req, res) => {
      // The relative address keeps the redirect on the shop's own origin, in contrast to
      // `/to-partner`.
      res.writeHead(307, { location: '/landing' });
      res.end();
    },
  });
  partner = await startEchoServer({ '/hostile': (_req, res) => hostile(res) });
});

afterAll(async () => {
  await Promise.all([shop.close(), partner.close()]);
});

/** A forwarder on a server of its own; the shop is the origin that receives credentials. */
async function forwarding(options: Partial<ForwarderOptions> = {}) {
  // The options are spread last, so a test's value replaces the default instead of adding to it:
  // with `allowedOrigins: new Set([upstream])` neither the shop nor the partner is allowed any
  // more. The partner is an allowed origin but not a credential origin, and the header tests rest
  // on that difference.
  const forward = createForwarder({
    allowedOrigins: new Set([shop.url, partner.url]),
    credentialOrigins: new Set([shop.url]),
    ...options,
  });
  const server = createServer((req, res) => void forward(req, res));
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // address is therefore read after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  servers.push(server);
  return { via: (url: string) => new URL(upstreamPath(url), base).href, port };
}

/**
 * Holds the forwarders and the one-off upstreams of the running test. Whatever starts a server
 * here must push it, or it stays open after the test.
 */
const servers: ReturnType<typeof createServer>[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none.
  for (const server of servers.splice(0)) {
    // `close` waits for open connections to end, and some tests leave one that never would, such
    // as the upstream that does not answer. Without this line the clean-up would hang.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }
  // The echo server keeps writing to this same array, so it is emptied in place. Tests that expect
  // an exact log or an empty one depend on it.
  shop.seen.length = 0;
  partner.seen.length = 0;
});

describe('headers the page sends', () => {
  it('reach the shop only as content negotiation, caching and the credentials meant for it', async () => {
    const { via } = await forwarding();
    const response = await fetch(via(`${shop.url}/orders`), {
      method: 'POST',
      body: '{"note":"x"}',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'accept-language': 'ar',
        'if-none-match': '"v1"',
        authorization: 'Bearer customer-token',
        'x-upstream-cookie': 'OCSESSID=s1',
        'x-upstream-session': 'customer-token',
        cookie: 'app-only=1',
        'x-forwarded-proto': 'https',
        'x-forwarded-for': '10.0.0.1',
        'x-forwarded-host': 'shop.example',
        forwarded: 'proto=https',
        'x-real-ip': '10.0.0.1',
        'aftership-api-key': 'guessed',
        'x-api-key': 'guessed',
      },
    });
    const seen = (await response.json()).headers as Record<string, string>;
    // `toMatchObject` ignores headers it is not told about, so the ones that must be missing need
    // the loop below. The length is that of the page's body, 12 bytes, and the cookie is the value
    // of `x-upstream-cookie`, not the page's own `app-only=1`.
    expect(seen).toMatchObject({
      'content-type': 'application/json',
      'content-length': '12',
      accept: 'application/json',
      'accept-language': 'ar',
      'if-none-match': '"v1"',
      authorization: 'Bearer customer-token',
      cookie: 'OCSESSID=s1',
    });
    for (const name of [
      'x-upstream-cookie',
      'x-upstream-session',
      'x-forwarded-proto',
      'x-forwarded-for',
      'x-forwarded-host',
      'forwarded',
      'x-real-ip',
      'aftership-api-key',
      'x-api-key',
    ]) {
      expect(seen, name).not.toHaveProperty(name);
    }
  });

  it.each([
    ['a method-override header', '/orders', { 'x-http-method-override': 'GET' }],
    ['another spelling of it', '/orders', { 'x-http-method': 'DELETE' }],
    ['a method in the query', '/orders?_method=GET', {}],
    ['a route in the query', '/products?rest_route=/wc/v3/customers', {}],
    ['a route spelled as PHP reads it', '/products?rest.route=/wc/v3/customers', {}],
    ['a paid flag in the query', '/orders?set_paid=true', {}],
    ['a customer in the query, as a list', '/orders?customer_id[]=1', {}],
    ['a wrapped answer', '/products?_envelope=1', {}],
  ])('that make the request another (%s) are refused, not passed on', async (_n, path, headers) => {
    const { via } = await forwarding();
    const response = await fetch(via(`${shop.url}${path}`), {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json', ...headers },
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('cache-control')).toBe('no-store');
    // The status alone could also have come from the shop. The empty log shows that the forwarder
    // gave the answer itself.
    expect(shop.seen).toHaveLength(0);
  });

  it("keep the shopper's authorization and cookie from every other service", async () => {
    const { via } = await forwarding();
    const response = await fetch(via(`${partner.url}/anything`), {
      headers: { authorization: 'Bearer customer-token', 'x-upstream-cookie': 'OCSESSID=s1' },
    });
    const seen = (await response.json()).headers;
    expect(seen).not.toHaveProperty('authorization');
    expect(seen).not.toHaveProperty('cookie');
  });
});

describe("headers of the upstream's answer", () => {
  // The origins are functions because this table is built while the tests are collected, before
  // `beforeAll` has given the servers their addresses.
  it.each([
    ['the shop', () => shop.url, ['planted=1; Path=/']],
    ['another service', () => partner.url, []],
  ])(
    'from %s pass only as content headers, and cookies only from the shop',
    async (_name, origin, cookies) => {
      const { via } = await forwarding();
      const response = await fetch(via(`${origin()}/hostile`));
      expect(await response.json()).toEqual({ ok: true });
      expect(response.headers.get('content-type')).toBe('application/json');
      // Forwarded answers may be personal: no cache keeps them, whatever the upstream says.
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(response.headers.get('etag')).toBe('"v1"');
      for (const name of [
        'clear-site-data',
        'set-cookie',
        'access-control-allow-origin',
        'access-control-allow-credentials',
        'refresh',
        'link',
        'strict-transport-security',
        'x-frame-options',
      ]) {
        expect(response.headers.get(name), name).toBeNull();
      }
      expect(response.headers.get('content-security-policy')).toBe(
        "default-src 'none'; frame-ancestors 'self'; sandbox",
      );
      // The upstream's own "x-upstream-set-cookie" is never believed.
      expect(decodeUpstreamSetCookie(response.headers.get('x-upstream-set-cookie'))).toEqual(
        cookies,
      );
    },
  );
});

describe('redirects', () => {
  it('carry only the safe headers to another origin', async () => {
    const { via } = await forwarding();
    const response = await fetch(via(`${shop.url}/to-partner`), {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'accept-language': 'de',
        'if-none-match': '"v1"',
        authorization: 'Bearer customer-token',
        'x-upstream-cookie': 'OCSESSID=s1',
      },
      body: 'order=7',
    });
    const seen = await response.json();
    expect(seen).toMatchObject({ method: 'POST', url: '/pay', body: 'order=7' });
    expect(seen.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': 'de',
    });
    for (const name of ['authorization', 'cookie', 'if-none-match'])
      expect(seen.headers, name).not.toHaveProperty(name);
  });

  it('give what the server added to the first address only, even on the same origin', async () => {
    const { via } = await forwarding({
      // Stands in for the credential rules: any request gets an extra header and a signed address.
      // With `readsBody` false the decision needs only the address.
      credentials: () => ({
        readsBody: false,
        decide: async ({ url }) => ({
          add: { headers: { 'x-shop-key': 'held' }, url: `${url.href}?signed=1` },
        }),
      }),
    });
    const response = await fetch(via(`${shop.url}/again`), {
      headers: { authorization: 'Bearer customer-token' },
    });
    expect((await response.json()).url).toBe('/landing');
    // Two entries show that the redirect was followed by the forwarder itself. The second has
    // neither the `signed=1` query nor the added key: both belonged to the first address.
    expect(shop.seen.map((r) => [r.url, r.headers['x-shop-key'] ?? null])).toEqual([
      ['/again?signed=1', 'held'],
      ['/landing', null],
    ]);
    // The page's own credential stays with its origin.
    expect(shop.seen[1]?.headers.authorization).toBe('Bearer customer-token');
  });

  it("send a body the server vouched for in place of the page's, never to another origin", async () => {
    const answers: Array<number | null> = [];
    const { via } = await forwarding({
      credentials: () => ({
        readsBody: true,
        decide: async ({ body }) => {
          // The body is there to be parsed because `readsBody` is true.
          const page = JSON.parse(new TextDecoder().decode(body!)) as object;
          const vouched = new TextEncoder().encode(JSON.stringify({ ...page, secret: 'held' }));
          return { add: { body: vouched, onAnswer: (status) => answers.push(status) } };
        },
      }),
    });
    const post = (path: string) =>
      fetch(via(`${shop.url}${path}`), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"order":1}',
      });
    await post('/orders');
    const seen = shop.seen.at(-1)!;
    // The length has to be worked out again for the new body: the page sent 11 bytes, the
    // replacement has 27. With the old length the shop would read a cut-off JSON text.
    expect([seen.body, seen.headers['content-length']]).toEqual([
      '{"order":1,"secret":"held"}',
      '27',
    ]);
    // The shop answers this post with a redirect to the partner. Following it would hand over the
    // body with the server's secret, so the page gets a 502 and the partner's log stays empty.
    expect((await post('/to-partner')).status).toBe(502);
    expect(partner.seen).toHaveLength(0);
    // `onAnswer` is called for both posts: with the shop's status for the first, and with null for
    // the one that ended at the refused redirect.
    expect(answers).toEqual([200, null]);
  });
});

/** An upstream whose every answer is written by `handle`, for the streaming cases. */
async function upstreamServer(handle: (req: IncomingMessage, res: ServerResponse) => void) {
  const server = createServer(handle);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  servers.push(server);
  return `http://127.0.0.1:${port}`;
}

/** A raw request whose body the test writes piece by piece; resolves its answer when asked. */
function openUpload(url: string, headers: Record<string, string | number> = {}) {
  // `fetch` is not used here because these tests need to write part of a body, wait, and look at
  // the forwarder in between. The listeners are attached at once, so an answer that comes before
  // the upload has ended, such as a refusal, is not lost.
  const request = httpRequest(url, { method: 'POST', headers });
  const answer = new Promise<{ status: number; headers: IncomingMessage['headers']; body: string }>(
    (done, fail) => {
      request.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', fail);
      });
      request.on('error', fail);
    },
  );
  return { request, answer };
}

describe('request bodies', () => {
  it('stream to the upstream before the page has finished sending', async () => {
    let firstChunk: (text: string) => void = () => {};
    // The promise runs its callback at once, so `firstChunk` is the real resolver before the
    // upstream can see a request. The empty function above only satisfies the compiler.
    const arrived = new Promise<string>((done) => (firstChunk = done));
    const upstream = await upstreamServer((req, res) => {
      const chunks: Buffer[] = [];
      req.once('data', (c: Buffer) => firstChunk(c.toString()));
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => res.end(Buffer.concat(chunks).toString()));
    });
    const { via } = await forwarding({ allowedOrigins: new Set([upstream]) });
    const upload = openUpload(via(`${upstream}/upload`));
    upload.request.write('first,');
    // The upload is still open here. A forwarder that collected the whole body first would leave
    // this wait hanging until the test times out.
    expect(await arrived).toBe('first,');
    upload.request.end('second');
    expect((await upload.answer).body).toBe('first,second');
  });

  it.each([
    ['with a declared length', { 'content-length': 1025 }],
    ['sent in chunks', {}],
  ])('over the ceiling are refused with 413 %s, without reaching the shop', async (_n, headers) => {
    const { via } = await forwarding({ maxBodyBytes: 1024 });
    const upload = openUpload(via(`${shop.url}/upload`), headers);
    upload.request.end('x'.repeat(1025));
    expect((await upload.answer).status).toBe(413);
    // Looks for a body above the ceiling, not for an empty log, so a request that reached the shop
    // with fewer bytes would not fail this line.
    expect(shop.seen.filter((r) => r.body.length > 1024)).toHaveLength(0);
  });

  it('beyond the server-wide budget are answered 503 with Retry-After, and the budget comes back', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const upstream = await upstreamServer((req, res) => {
      // The upstream drains the body but holds back its answer until `release`, which keeps the
      // first request in flight while the second arrives.
      req.resume();
      void held.then(() => res.end('done'));
    });
    const { via } = await forwarding({
      allowedOrigins: new Set([upstream]),
      maxBodiesInFlightBytes: 1000,
    });
    const first = openUpload(via(`${upstream}/a`), { 'content-length': 1000 });
    first.request.write('x'.repeat(800));
    // Wait until the first upload's bytes have arrived.
    await new Promise((done) => setTimeout(done, 100));
    // 800 bytes of the first upload are in and 300 more would make 1100, above the budget of 1000,
    // hence the 503.
    const second = openUpload(via(`${upstream}/b`), { 'content-length': 300 });
    second.request.end('y'.repeat(300));
    const refused = await second.answer;
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');

    // The last 200 bytes bring the first upload to exactly 1000, which still fits. Once it is
    // answered its share is free again, so the third upload of 300 goes through.
    first.request.end('x'.repeat(200));
    release();
    expect((await first.answer).body).toBe('done');
    const third = openUpload(via(`${upstream}/c`), { 'content-length': 300 });
    third.request.end('z'.repeat(300));
    expect((await third.answer).status).toBe(200);
  });

  it('count what arrives, not what is declared, and cut those that trickle in', async () => {
    const upstream = await upstreamServer((req, res) => {
      req.resume();
      req.on('end', () => res.end('taken'));
    });
    // All uploads come from one address, so the share per client equals the total and cannot be
    // what stops them. One byte every 150 ms is about 7 bytes a second, far below the 100 required
    // over the 400 ms window.
    const bodies = new BodyIntake({
      totalBytes: 64 * 1024,
      perClientBytes: 64 * 1024,
      minBytesPerSecond: 100,
      rateWindowMs: 400,
    });
    const { via } = await forwarding({ allowedOrigins: new Set([upstream]), bodies });
    // Each promises far more than the whole budget and sends a byte now and then.
    const trickles = Array.from({ length: 4 }, (_, index) => {
      const upload = openUpload(via(`${upstream}/slow-${index}`), {
        'content-length': 32 * 1024 * 1024,
      });
      upload.request.write('x');
      const drip = setInterval(() => upload.request.write('x'), 150);
      return { ...upload, stop: () => clearInterval(drip) };
    });
    await new Promise((done) => setTimeout(done, 100));
    // The four slow uploads declare 128 MiB together but have sent only a few bytes. Counted by
    // arrival, these six bodies of 1000 bytes fit easily into 64 KiB; counted by declaration, none
    // would.
    const small = await Promise.all(
      Array.from({ length: 6 }, (_, index) => {
        const post = openUpload(via(`${upstream}/small-${index}`), { 'content-length': 1000 });
        post.request.end('s'.repeat(1000));
        return post.answer;
      }),
    );
    expect(small.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 200]);
    const cut = await Promise.all(trickles.map((upload) => upload.answer));
    // The timers go on writing until they are cleared, so they are stopped as soon as the four
    // answers are in.
    for (const upload of trickles) upload.stop();
    expect(cut.map((answer) => answer.status)).toEqual([408, 408, 408, 408]);
    // Uploads that were cut must give back what they had taken too, or the budget would shrink
    // with each one.
    expect(bodies.bytesInUse).toBe(0);
  });

  it("give one client only its share of the budget, leaving the others' room", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const upstream = await upstreamServer((req, res) => {
      req.resume();
      void held.then(() => res.end('done'));
    });
    const { via } = await forwarding({
      allowedOrigins: new Set([upstream]),
      // Behind a proxy on this machine that names each client.
      clientOf: clientIdentity(['127.0.0.1']),
      bodies: new BodyIntake({ ...kDefaultBodyLimits, totalBytes: 4000, perClientBytes: 1000 }),
    });
    const from = (client: string, path: string, bytes: number) => {
      const upload = openUpload(via(`${upstream}${path}`), {
        'content-length': bytes,
        'x-forwarded-for': client,
      });
      // At most 900 bytes are written at first: the upload of 1000 stays open with 100 to go,
      // while those of 300 are already complete and need only `end()`.
      upload.request.write('x'.repeat(Math.min(bytes, 900)));
      return upload;
    };
    const first = from('10.0.0.1', '/a', 1000);
    await new Promise((done) => setTimeout(done, 100));
    const again = from('10.0.0.1', '/b', 300);
    again.request.end();
    // The first client has 900 bytes in flight, and 300 more would pass its share of 1000. The
    // total of 4000 still has room, so the other client's 300 are accepted.
    expect((await again.answer).status).toBe(503);
    const other = from('10.0.0.2', '/c', 300);
    other.request.end();
    first.request.end('x'.repeat(100));
    release();
    expect(
      await Promise.all([first.answer, other.answer].map(async (a) => (await a).status)),
    ).toEqual([200, 200]);
  });

  it('too large to keep are refused with 502 when the shop asks for them again', async () => {
    const upstream = await upstreamServer((req, res) => {
      req.resume();
      // Redirecting only after the whole body has arrived makes sure the forwarder has already
      // passed all of it on when it is asked to repeat it.
      req.on('end', () => {
        res.writeHead(307, { location: '/again' });
        res.end();
      });
    });
    const { via } = await forwarding({ allowedOrigins: new Set([upstream]) });
    const upload = openUpload(via(`${upstream}/big`));
    // One byte more than 1 MiB.
    upload.request.end(Buffer.alloc(1024 * 1024 + 1));
    const answer = await upload.answer;
    expect(answer.status).toBe(502);
    expect(answer.body).toMatch(/too large to send again/);
  });
});

describe('the time-out', () => {
  it('lets a slow download through while it keeps moving', async () => {
    const upstream = await upstreamServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let sent = 0;
      const tick = setInterval(() => {
        res.write(`${sent}.`);
        // Counted after the write, so the last piece is `7.` and the download takes about 480 ms.
        // That is more than the 200 ms limit, but each pause is only 60 ms: the limit applies to
        // silence, not to the whole transfer.
        if (++sent === 8) {
          clearInterval(tick);
          res.end();
        }
      }, 60);
    });
    const { via } = await forwarding({ allowedOrigins: new Set([upstream]), timeoutMs: 200 });
    const response = await fetch(via(`${upstream}/slow`));
    expect(await response.text()).toBe('0.1.2.3.4.5.6.7.');
  });

  it('answers 504 when the answer does not start in time', async () => {
    const upstream = await upstreamServer(() => {});
    // The two limits are set far apart so that the 504 can only come from the wait for the answer
    // to start.
    const { via } = await forwarding({
      allowedOrigins: new Set([upstream]),
      answerWaitMs: 100,
      timeoutMs: 60_000,
    });
    const response = await fetch(via(`${upstream}/silent`));
    expect(response.status).toBe(504);
  });

  it('cuts a download that stops moving', async () => {
    const upstream = await upstreamServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // The status 200 has already gone out with this piece, so the forwarder can no longer turn
      // the answer into an error status. Breaking the connection is what tells the page, and
      // reading the text then fails.
      res.write('partial');
    });
    const { via } = await forwarding({ allowedOrigins: new Set([upstream]), timeoutMs: 100 });
    const response = await fetch(via(`${upstream}/stalled`));
    await expect(response.text()).rejects.toThrow();
  });
});
