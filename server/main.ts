import { createServer } from 'node:http';
import { resolve } from 'node:path';

import { kDefaultShopUrl } from '../src/common/config/general';
import { createForwarder, originOf } from './forward';
import { appSecurityHeaders } from './security_headers';
import { staticFiles } from './static_files';
import { upstreamOriginsFrom } from './upstreams';

export type AppServerOptions = {
  port: number;
  distDir?: string;
  /** Where requests may be forwarded; by default the origins of the build settings. */
  upstreamOrigins?: ReadonlySet<string>;
  /**
   * The shop's base address: the one origin that receives the shopper's own cookie and
   * authorization through the forwarder. By default SHOP_URL.
   */
  shopUrl?: string;
};

/**
 * The app's own server on 127.0.0.1: serves the build and forwards the app's requests to
 * the configured shop and services on the same origin. Resolves with its base address.
 */
export async function startAppServer(
  options: AppServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const upstreamOrigins = options.upstreamOrigins ?? upstreamOriginsFrom(process.env);
  const shopOrigin = originOf(options.shopUrl ?? (process.env.SHOP_URL || kDefaultShopUrl));
  const forward = createForwarder({
    allowedOrigins: upstreamOrigins,
    credentialOrigins: new Set(shopOrigin ? [shopOrigin] : []),
  });
  const serve = staticFiles(options.distDir ?? resolve('dist'));
  const pageHeaders = appSecurityHeaders(upstreamOrigins);
  const server = createServer((req, res) => {
    const handle = async () => {
      if (await forward(req, res)) return;
      for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value);
      await serve(req, res);
    };
    handle().catch((error: unknown) => {
      console.error('[server] request failed', (error as Error).message);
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
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
