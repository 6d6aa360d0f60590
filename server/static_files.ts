import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { isAppAddressPath } from '../src/platform/navigation/page_addresses';
import { COMPRESSED_VARIANTS, type ContentCoding } from './compressed_variants';
import { kNoncePlaceholder } from './nonce_placeholder';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

// Vite names its output "assets/<name>-<hash>.<ext>"; such a file never changes under its name.
const HASHED_NAME = /[\\/]assets[\\/][^\\/]+-[\w-]{8,}\.[a-z0-9]+$/i;

/** True for a build output whose name carries its content hash (cached for good). */
function isHashedBuildFile(relativePath: string): boolean {
  return HASHED_NAME.test(relativePath);
}

/**
 * The compressed form to send for an Accept-Encoding header, in the order of preference
 * Brotli, gzip, none: a coding the client lists with a weight above 0, or that its "*"
 * admits without naming it.
 */
export function chooseCoding(
  acceptEncoding: string | undefined,
  available: readonly ContentCoding[],
): ContentCoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const anyOther = weights.get('*') ?? 0;
  for (const { coding } of COMPRESSED_VARIANTS) {
    if (!available.includes(coding)) continue;
    if ((weights.get(coding) ?? anyOther) > 0) return coding;
  }
  return null;
}

/** A validator for one stored representation: its size and time, so a new build changes it. */
function entityTag(info: Stats): string {
  return `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
}

/** True when If-None-Match names `tag` (compared weakly, as for GET) or is "*". */
function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((candidate) => candidate.trim().replace(/^W\//, ''))
    .some((candidate) => candidate === '*' || candidate === tag);
}

/**
 * Serves the built app from `root`. The app's own addresses that name no file get
 * index.html, so they survive a reload and open when shared; any other missing file is
 * a 404. Nothing outside `root` is ever read.
 *
 * Text files go out in the compressed form the build made beside them ("x.js.br",
 * "x.js.gz") when the request accepts it, with `Vary: Accept-Encoding`. Hashed build files
 * are cached for a year; everything else (index.html, the app's own pictures, the
 * configuration documents) is revalidated on each load, and an unchanged one answers 304.
 */
export function staticFiles(root: string) {
  const base = resolve(root);
  return async (
    req: IncomingMessage,
    res: ServerResponse,
    { nonce = null }: { nonce?: string | null } = {},
  ): Promise<void> => {
    // Files are only read here: a form posted to the app's address is not taken for a read.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app only serves its files here.');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // "%E0%A4" and the like name no file.
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not a valid address.');
      return;
    }
    const candidate = normalize(join(base, pathname));
    const inside = candidate === base || candidate.startsWith(base + sep);
    let file = inside ? candidate : join(base, 'index.html');
    let info = await regularFile(file);
    if (!info) {
      const index = join(file, 'index.html');
      info = await regularFile(index);
      if (!info && !isAppAddressPath(pathname)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('Not found.');
        return;
      }
      file = info ? index : join(base, 'index.html');
      info ??= await regularFile(file);
    }
    if (!info) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app is not built: run npm run build.');
      return;
    }

    const variants = await Promise.all(
      COMPRESSED_VARIANTS.map(async ({ coding, suffix }) => ({
        coding,
        file: file + suffix,
        info: await regularFile(file + suffix),
      })),
    );
    const present = variants.filter((variant) => variant.info !== null);
    const coding = chooseCoding(
      req.headers['accept-encoding'],
      present.map((variant) => variant.coding),
    );
    const sent = present.find((variant) => variant.coding === coding) ?? { file, info };

    const hashed = isHashedBuildFile(file.slice(base.length));
    const tag = entityTag(sent.info!);
    const headers: Record<string, string | number> = {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag: tag,
    };
    if (present.length > 0) headers.vary = 'Accept-Encoding';
    const page =
      nonce !== null && extname(file).toLowerCase() === '.html'
        ? withNonce(await readFile(sent.file), coding, nonce)
        : null;
    // Each answer of such a page differs in its nonce: the same page, not the same bytes.
    if (page?.changed) headers.etag = `W/${tag}`;
    if (matchesTag(req.headers['if-none-match'], tag)) {
      // The browser keeps the page it has with the policy it came with, whose nonce it
      // carries; this answer's nonce is in no page.
      if (page?.changed) res.removeHeader('content-security-policy');
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (coding) headers['content-encoding'] = coding;
    if (page) {
      headers['content-length'] = page.bytes.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : page.bytes);
      return;
    }
    headers['content-length'] = sent.info!.size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The file may go between the look-up and the read (a new build): end the answer, never the server.
    createReadStream(sent.file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/** A page's bytes (in their stored coding) with this answer's nonce in place of the build's placeholder. */
function withNonce(
  stored: Buffer,
  coding: ContentCoding | null,
  nonce: string,
): { bytes: Buffer; changed: boolean } {
  const text = (
    coding === 'br' ? brotliDecompressSync(stored) : coding === 'gzip' ? gunzipSync(stored) : stored
  ).toString('utf8');
  if (!text.includes(kNoncePlaceholder)) return { bytes: stored, changed: false };
  const page = Buffer.from(text.replaceAll(kNoncePlaceholder, nonce), 'utf8');
  return {
    bytes: coding === 'br' ? brotliCompressSync(page) : coding === 'gzip' ? gzipSync(page) : page,
    changed: true,
  };
}

/** The file's details when it is a regular file (not a folder, socket or pipe), else null. */
async function regularFile(file: string) {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? info : null;
}
