import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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
 * Serves the built app from `root`. Paths that name no file get index.html, so the
 * app's own routes survive a reload. Nothing outside `root` is ever read.
 */
export function staticFiles(root: string) {
  const base = resolve(root);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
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
      file = info ? index : join(base, 'index.html');
      info ??= await regularFile(file);
    }
    if (!info) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('The app is not built: run npm run build.');
      return;
    }
    const hashed = isHashedBuildFile(file.slice(base.length));
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': info.size,
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The file may go between the look-up and the read (a new build): end the answer, never the server.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}

/** The file's details when it is a regular file (not a folder, socket or pipe), else null. */
async function regularFile(file: string) {
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? info : null;
}
