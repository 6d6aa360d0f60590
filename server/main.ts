import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type ServerResponse,
} from 'node:http';
import { createSecureServer, type Http2Session } from 'node:http2';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';

import { SHOP_PAGE_PREFIX, UPSTREAM_PREFIX } from '../src/platform/http/upstream';
import { GATEWAY_PREFIX } from '../src/services/helper/gateway_routes';
import { BodyIntake, kOwnRouteBodyBytes } from './body_budget';
import { clientIdentity, type ClientOf } from './client';
import { credentialRules } from './credentials/index';
import { createForwarder, originOf } from './forward';
import { createGatewayRoutes } from './gateway';
import { gatewayCall, paymentServices } from './payments';
import { creationOf, rateLimiter } from './rate_limit';
import { appSecurityHeaders, kStrictTransportSecurity, pageHeadersFor } from './security_headers';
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
  /** The count of request bodies in flight; the server's own by default (tests look into it). */
  bodies?: BodyIntake;
};

/** The server's own route prefixes: their answers are the server's, not the app's files. */
const kOwnPrefixes = [UPSTREAM_PREFIX, SHOP_PAGE_PREFIX, GATEWAY_PREFIX];

/**
 * The server's own routes: forwarding to the upstreams (with the credentials it holds), the
 * shop's pages on the app's session, and the payment gateways' operations. The handler answers false for every other path. Used
 * by the app's server and, as a middleware, by the Vite development server.
 */
export function serverRoutes(options: {
  settings: ServerSettings;
  upstreamOrigins: ReadonlySet<string>;
  fetchImpl?: typeof fetch;
  bodies?: BodyIntake;
  clientOf?: ClientOf;
  /** The server's own address, where the gateways send the shopper while SHOP_APP_URL is unset. */
  ownUrl?: () => string;
}) {
  const { settings, upstreamOrigins, fetchImpl, ownUrl } = options;
  const shopOrigin = originOf(settings.shopUrl);
  const clientOf = options.clientOf ?? clientIdentity(settings.trustedProxies);
  const bodies = options.bodies ?? new BodyIntake();
  const readOwnBody = (req: IncomingMessage) =>
    bodies.readWhole(req, clientOf(req).address, kOwnRouteBodyBytes);
  // One ledger for the gateway routes and the orders that claim their payments.
  const payments = paymentServices(settings, gatewayCall(fetchImpl ?? fetch));
  const forward = createForwarder({
    allowedOrigins: upstreamOrigins,
    credentialOrigins: new Set(shopOrigin ? [shopOrigin] : []),
    credentials: credentialRules(settings, { fetchImpl, payments }),
    answerWaitMs: settings.upstreamAnswerWaitMs,
    bodies,
    clientOf,
    fetchImpl,
  });
  const gateways = createGatewayRoutes(settings, {
    fetchImpl,
    payments,
    readBody: readOwnBody,
    ...(ownUrl ? { ownUrl } : {}),
  });
  const shopPages = createShopPages({ shopOrigin, fetchImpl, readBody: readOwnBody });
  const limits = {
    order: rateLimiter(settings.orderRateLimit),
    payment: rateLimiter(settings.paymentRateLimit),
  };
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = req.url ?? '/';
    if (!kOwnPrefixes.some((prefix) => path.startsWith(prefix))) return false;
    const client = clientOf(req);
    if (client.secure) res.setHeader('strict-transport-security', kStrictTransportSecurity);
    // Every answer of these routes is personal or forwarded, and none is to be framed
    // elsewhere; the routes that answer documents set a fuller policy of their own.
    res.setHeader('cache-control', 'no-store');
    res.setHeader('content-security-policy', "frame-ancestors 'self'");
    const creation = creationOf(req, settings);
    const wait = creation ? limits[creation].take(client.address) : null;
    if (creation && wait) {
      tooMany(req, res, creation, wait.retryAfterSeconds);
      return true;
    }
    return (await forward(req, res)) || (await shopPages(req, res)) || (await gateways(req, res));
  };
}

/** A client past its share of new orders or payments: JSON with the shopper's message. */
function tooMany(
  req: IncomingMessage,
  res: ServerResponse,
  creation: 'order' | 'payment',
  seconds: number,
) {
  const minutes = Math.ceil(seconds / 60);
  const what = creation === 'order' ? 'orders' : 'payments';
  res.writeHead(429, {
    'content-type': 'application/json; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'retry-after': String(seconds),
    ...(req.complete || req.httpVersionMajor >= 2 ? {} : { connection: 'close' }),
  });
  res.end(
    JSON.stringify({
      code: 'rate_limited',
      message: `Too many ${what} from this device; try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    }),
  );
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
  const settings = options.settings ?? serverSettingsFrom(process.env);
  const clientOf = clientIdentity(settings.trustedProxies);
  const tls =
    settings.tlsCertFile !== '' && settings.tlsKeyFile !== ''
      ? { cert: readFileSync(settings.tlsCertFile), key: readFileSync(settings.tlsKeyFile) }
      : null;
  const scheme = tls ? 'https' : 'http';
  let ownUrl = `${scheme}://127.0.0.1:${options.port}`;
  const routes = serverRoutes({
    settings,
    upstreamOrigins,
    fetchImpl: options.fetchImpl,
    bodies: options.bodies,
    clientOf,
    ownUrl: () => ownUrl,
  });
  const serve = staticFiles(options.distDir ?? resolve('dist'));
  const handler: RequestListener = (req, res) => {
    const handle = async () => {
      if (await routes(req, res)) return;
      const pathname = (req.url ?? '/').split('?', 1)[0] ?? '/';
      // A fresh nonce per answer: the page's own style elements carry it, nothing else can.
      const nonce = randomBytes(16).toString('base64');
      const headers = pageHeadersFor(appSecurityHeaders(upstreamOrigins, nonce), pathname);
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      if (clientOf(req).secure)
        res.setHeader('strict-transport-security', kStrictTransportSecurity);
      await serve(req, res, { nonce });
    };
    handle().catch((error: unknown) => {
      console.error('[server] request failed', (error as Error).message);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  };
  const open = new Set<Socket | Http2Session>();
  // With a certificate one connection carries every request of a page (HTTP/2), so the
  // app's own files never queue behind forwarded requests a slow shop holds.
  const server = tls
    ? createSecureServer({ ...tls, allowHTTP1: true }, handler as never)
    : createServer(handler);
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  server.on('session', (session: Http2Session) => {
    open.add(session);
    session.once('close', () => open.delete(session));
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, '127.0.0.1', () => done());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  ownUrl = `${scheme}://127.0.0.1:${port}`;
  return {
    url: `${ownUrl}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        for (const connection of open) connection.destroy();
      }),
  };
}
