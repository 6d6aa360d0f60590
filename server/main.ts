import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';

import { credentialRules } from './credentials/index';
import { createForwarder, originOf } from './forward';
import { createGatewayRoutes } from './gateway';
import { gatewayCall, paymentServices } from './payments';
import { appSecurityHeaders, pageHeadersFor } from './security_headers';
import { type ServerSettings, serverSettingsFrom } from './settings';
import { createShopPages } from './shop_pages';
import { staticFiles } from './static_files';
import { upstreamOriginsFrom } from './upstreams';

export type AppServerOptions = {
  port: number;
  distDir?: string;
  /** Where requests may be forwarded; by default the origins of the build settings. */
  upstreamOrigins?: ReadonlySet<string>;
  /**
   * The shop and the secrets the server holds for it and its services; by default from the
   * environment. The shop's origin alone receives the shopper's own cookie and authorization.
   */
  settings?: ServerSettings;
  /** Stands in for fetch towards the upstreams and gateways (tests). */
  fetchImpl?: typeof fetch;
};

/**
 * The server's own routes: forwarding to the upstreams (with the credentials it holds), the
 * shop's pages on the app's session, and the payment gateways' operations. The handler answers false for every other path. Used
 * by the app's server and, as a middleware, by the Vite development server.
 */
export function serverRoutes(options: {
  settings: ServerSettings;
  upstreamOrigins: ReadonlySet<string>;
  fetchImpl?: typeof fetch;
  /** The server's own address, where the gateways send the shopper while SHOP_APP_URL is unset. */
  ownUrl?: () => string;
}) {
  const { settings, upstreamOrigins, fetchImpl, ownUrl } = options;
  const shopOrigin = originOf(settings.shopUrl);
  // One ledger for the gateway routes and the orders that claim their payments.
  const payments = paymentServices(settings, gatewayCall(fetchImpl ?? fetch));
  const forward = createForwarder({
    allowedOrigins: upstreamOrigins,
    credentialOrigins: new Set(shopOrigin ? [shopOrigin] : []),
    credentials: credentialRules(settings, { fetchImpl, payments }),
    fetchImpl,
  });
  const gateways = createGatewayRoutes(settings, {
    fetchImpl,
    payments,
    ...(ownUrl ? { ownUrl } : {}),
  });
  const shopPages = createShopPages({ shopOrigin, fetchImpl });
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> =>
    (await forward(req, res)) || (await shopPages(req, res)) || (await gateways(req, res));
}

/**
 * The app's own server on 127.0.0.1: serves the build, forwards the app's requests to the
 * configured shop and services on the same origin (adding the credentials it holds where
 * the app's routes need them), and makes the payment gateways' secret operations itself.
 * Resolves with its base address.
 */
export async function startAppServer(
  options: AppServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const upstreamOrigins = options.upstreamOrigins ?? upstreamOriginsFrom(process.env);
  let ownUrl = `http://127.0.0.1:${options.port}`;
  const routes = serverRoutes({
    settings: options.settings ?? serverSettingsFrom(process.env),
    upstreamOrigins,
    fetchImpl: options.fetchImpl,
    ownUrl: () => ownUrl,
  });
  const serve = staticFiles(options.distDir ?? resolve('dist'));
  const pageHeaders = appSecurityHeaders(upstreamOrigins);
  const server = createServer((req, res) => {
    const handle = async () => {
      if (await routes(req, res)) return;
      const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
      for (const [name, value] of Object.entries(pageHeadersFor(pageHeaders, pathname)))
        res.setHeader(name, value);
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
  ownUrl = `http://127.0.0.1:${port}`;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
