import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { staticFiles } from './static_files';

/** Starts the app's own server on 127.0.0.1 and resolves with its base address. */
export async function startAppServer(options: { port: number; distDir?: string }): Promise<{ url: string; close(): Promise<void> }> {
  const serve = staticFiles(options.distDir ?? resolve('dist'));
  const server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => {
      console.error('[server] request failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
