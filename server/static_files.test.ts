/*
 * Starts the real app server over a temporary build folder and checks what it sends for static
 * files: the chosen compressed form, the headers, the 404 answers and revalidation. The folder is
 * filled and precompressed once before the tests, and all requests go through one raw HTTP helper.
 * The tests share that folder, so the one that rewrites index.html puts it back. The last group
 * calls chooseCoding directly, without the server.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompressDir } from '../scripts/precompress';
import { startAppServer } from './main';
import { chooseCoding } from './static_files';

let app: Awaited<ReturnType<typeof startAppServer>>;
let dist: string;
/**
 * Long and repetitive, so its Brotli and gzip forms come out smaller than the source; the ten-byte
 * tiny file is the opposite case.
 */
const script = `export const list = [${Array.from({ length: 400 }, (_, i) => `"item ${i}"`).join(', ')}];\n`;
const page = `<!doctype html><html><body>${'<p>splash</p>'.repeat(80)}</body></html>`;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'dist-'));
  mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, 'assets', 'main-B1x2Yz_3.js'), script);
  writeFileSync(join(dist, 'assets', 'tiny-C9x8Wv_7.js'), 'export {};');
  // 4096 equal bytes would shrink well, so the missing logo.png.br checked below cannot be put
  // down to size.
  writeFileSync(join(dist, 'assets', 'images', 'logo.png'), Buffer.alloc(4096, 7));
  // A stale form left by an earlier build of a file that no longer compresses.
  writeFileSync(join(dist, 'assets', 'tiny-C9x8Wv_7.js.br'), 'stale');
  // Has to run after the stale .br is written, because a test below expects this call to have
  // removed it.
  await precompressDir(dist);
  // Port 0 lets the system pick a free port, so requests take their address from app.url.
  app = await startAppServer({ port: 0, distDir: dist, upstreamOrigins: new Set() });
});

afterAll(() => app.close());

/** A raw GET, so the test sees the bytes as sent and sets Accept-Encoding itself. */
function raw(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((done, fail) => {
    get(new URL(path, app.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      // The response and the request are separate emitters; both reject, so a broken connection
      // fails the test instead of leaving it waiting.
      res.on('error', fail);
    }).on('error', fail);
  });
}

describe('compressed answers', () => {
  it('writes Brotli and gzip forms beside text files at build time, only where they are smaller', () => {
    const js = join(dist, 'assets', 'main-B1x2Yz_3.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    // Reading a file that does not exist throws, which is how these two lines assert absence.
    expect(() => readFileSync(join(dist, 'assets', 'images', 'logo.png.br'))).toThrow();
    expect(() => readFileSync(join(dist, 'assets', 'tiny-C9x8Wv_7.js.br'))).toThrow();
  });

  // For "br;q=0, *" the parsed weights are br 0 and * 1: br keeps its own 0, while gzip, not
  // named, takes the star's 1 and is sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
  ])(
    'sends the script compressed as the request accepts: %s gives %s',
    async (accepted, coding) => {
      const response = await raw('/assets/main-B1x2Yz_3.js', { 'accept-encoding': accepted });
      expect(response.status).toBe(200);
      expect(response.headers['content-encoding']).toBe(coding);
      // Expected on the uncompressed rows too: the header influenced the choice even when it led
      // to no coding.
      expect(response.headers.vary).toBe('Accept-Encoding');
      expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
      // The length counts the bytes on the wire, that is the compressed ones, not the decoded
      // script.
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
      const body =
        coding === 'br'
          ? brotliDecompressSync(response.body)
          : coding === 'gzip'
            ? gunzipSync(response.body)
            : response.body;
      expect(body.toString()).toBe(script);
    },
  );

  it('sends files with no compressed form as they are, without Vary', async () => {
    const picture = await raw('/assets/images/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.length).toBe(4096);
  });

  it("gives the app's routes the compressed index.html too", async () => {
    // This path names no file, so the server falls back to the root index.html first and looks for
    // compressed forms of that file afterwards.
    const response = await raw('/product/42', { 'accept-encoding': 'br' });
    expect(brotliDecompressSync(response.body).toString()).toBe(page);
  });
});

describe('missing files', () => {
  it.each([
    ['/', 200],
    ['/product/42/blue-shirt', 200],
    ['/products?category=16&sort=on_sale', 200],
    ['/search?q=tee', 200],
    ['/301/five-ways', 200],
    ['/manifest.webmanifest', 404],
    ['/assets/gone-D4x5Yz_9.js', 404],
    ['/favicon.ico', 404],
    ['/wp-login.php', 404],
  ])('%s answers %s: the app for its own addresses only', async (path, status) => {
    // No Accept-Encoding is sent, so the page arrives uncompressed and can be compared as text.
    // Only the path decides the status; the query strings in the rows play no part.
    const response = await raw(path);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.body.toString()).toBe(page);
    else expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
  });
});

describe('caching', () => {
  it('keeps hashed build files for a year and revalidates index.html', async () => {
    // B1x2Yz_3 is eight characters, just the minimum the server's hashed-name pattern asks for
    // under assets. The max-age is 365 days in seconds.
    const hashed = await raw('/assets/main-B1x2Yz_3.js');
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await raw('/', { 'accept-encoding': 'gzip' });
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers.etag).toMatch(/^".+"$/);
  });

  it('answers 304 without a body while the page is unchanged, per compressed form', async () => {
    const gzipped = await raw('/', { 'accept-encoding': 'gzip' });
    const plain = await raw('/', {});
    // Each form is its own representation, so a cache never takes one for the other.
    expect(gzipped.headers.etag).not.toBe(plain.headers.etag);
    // The header is split at commas and a leading W/ is dropped before comparing, so the second
    // entry matches the gzip form's tag.
    const again = await raw('/', {
      'accept-encoding': 'gzip',
      'if-none-match': `"other", W/${gzipped.headers.etag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(gzipped.headers.etag);
    expect(again.headers.vary).toBe('Accept-Encoding');
    // The tag is built from the size and time of the file actually sent, here the .br one, so the
    // gzip tag does not match and the full page follows.
    const otherForm = await raw('/', {
      'accept-encoding': 'br',
      'if-none-match': gzipped.headers.etag!,
    });
    expect(otherForm.status).toBe(200);
  });

  it('sends the page again once a new build has changed it', async () => {
    const before = await raw('/');
    // The added text changes the file's size, so the tag differs even if both writes fall in the
    // same millisecond.
    writeFileSync(join(dist, 'index.html'), `${page}<!-- new build -->`);
    await precompressDir(dist);
    const after = await raw('/', { 'if-none-match': before.headers.etag! });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('new build');
    // Restores the page and then its compressed forms, since other tests compare answers with the
    // original text.
    writeFileSync(join(dist, 'index.html'), page);
    await precompressDir(dist);
  });
});

describe('chooseCoding', () => {
  it('takes only what the server has', () => {
    expect(chooseCoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseCoding('br', [])).toBeNull();
    expect(chooseCoding(undefined, ['br', 'gzip'])).toBeNull();
  });
});
