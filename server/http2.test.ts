/*
 * Runs the app server with a certificate and talks to it as two kinds of client: one HTTP/2
 * session whose streams share a connection, and a plain HTTPS request. The upstream accepts
 * requests without answering, so forwarded calls stay open while a local file is fetched beside
 * them. Setup goes from upstream to build files and certificate to server to session, each needing
 * what came before.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { type ClientHttp2Session, connect } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { upstreamPath } from '../src/platform/http/upstream';
import { startEchoServer } from '../src/test/echo_server';
import { testCertificate } from '../src/test/test_certificate';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

// The app's server given a certificate: HTTPS, HTTP/2 on one connection, and the app's own
// files while a shop that never answers holds forwarded requests on that connection.
let stalled: Awaited<ReturnType<typeof startEchoServer>>;
let app: Awaited<ReturnType<typeof startAppServer>>;
let session: ClientHttp2Session;

beforeAll(async () => {
  // The handler never ends its response, so a forwarded call can finish only when the app server
  // gives up.
  stalled = await startEchoServer({ '/stalled': () => {} });
  const dir = mkdtempSync(join(tmpdir(), 'tls-'));
  const dist = join(dir, 'dist');
  mkdirSync(join(dist, 'lib', 'config'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  writeFileSync(join(dist, 'lib', 'config', 'config_en.json'), '{"ok":true}');
  const { cert, key } = testCertificate(dir);
  // The stalled address is both the shop and an allowed upstream, as forwarding is limited to the
  // allowed origins. The answer wait is short because the first test sits through it.
  app = await startAppServer({
    port: 0,
    distDir: dist,
    upstreamOrigins: new Set([stalled.url]),
    settings: serverSettingsFrom({
      SHOP_URL: stalled.url,
      SHOP_TLS_CERT_FILE: cert,
      SHOP_TLS_KEY_FILE: key,
      SHOP_UPSTREAM_ANSWER_TIMEOUT: '2',
    }),
  });
  // Turning off verification lets the client accept a certificate that no known authority signed.
  session = connect(app.url, { rejectUnauthorized: false });
});

afterAll(async () => {
  session?.close();
  await Promise.all([app.close(), stalled.close()]);
});

/** One request on the shared HTTP/2 connection; resolves its status and body. */
function get(path: string): Promise<{ status: number; body: string; headers: object }> {
  return new Promise((done, fail) => {
    // With no method given this is a GET, which Node sends without a body, so the stream needs no
    // `end()` call.
    const stream = session.request({ ':path': path });
    let status = 0;
    let headers = {};
    let body = '';
    stream.on('response', (answer) => {
      status = Number(answer[':status']);
      headers = answer;
    });
    // Decoding on the stream keeps a character split across two chunks intact.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => done({ status, body, headers }));
    stream.on('error', fail);
  });
}

describe('with a certificate', () => {
  it("serves the app's files on the connection a stalled shop holds, and ends the wait on its own", async () => {
    const finished: string[] = [];
    // These are started but not awaited, so all twelve are under way when the file is requested.
    const shopCalls = Array.from({ length: 12 }, (_, index) =>
      get(upstreamPath(`${stalled.url}/stalled?n=${index}`)).then((answer) => {
        finished.push('shop');
        return answer;
      }),
    );
    const file = await get('/lib/config/config_en.json');
    finished.push('file');
    expect(file).toMatchObject({ status: 200, body: '{"ok":true}' });
    // Each forwarded request waits no longer than the answer wait, then is answered.
    const answers = await Promise.all(shopCalls);
    expect(answers.map((answer) => answer.status)).toEqual(Array(12).fill(504));
    // Had the file queued behind the stalled calls, 'shop' would come first.
    expect(finished[0]).toBe('file');
  });

  it('answers HTTP/1.1 clients too, and asks them to stay on HTTPS', async () => {
    const answer = await new Promise<{ status: number; hsts: unknown }>((done, fail) => {
      httpsRequest(new URL('/', app.url), { rejectUnauthorized: false }, (res) => {
        // The body is discarded, but it must be consumed for the response to finish.
        res.resume();
        done({ status: res.statusCode ?? 0, hsts: res.headers['strict-transport-security'] });
      })
        .on('error', fail)
        .end();
    });
    // The age is in seconds: 365 days of 86400 seconds make 31536000.
    expect(answer).toEqual({ status: 200, hsts: 'max-age=31536000' });
    expect(app.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
  });
});
