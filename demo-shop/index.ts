import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { aftershipDialect } from './dialects/aftership';
import { bookingsDialect } from './dialects/bookings';
import type { Dialect, DialectFactory } from './dialects/dialect';
import { magentoDialect } from './dialects/magento';
import { mediaDialect } from './dialects/media';
import { opencartDialect } from './dialects/opencart';
import { paypalDialect } from './dialects/paypal';
import { photoSiteDialect } from './dialects/photo_site';
import { shopPluginDialect } from './dialects/shop_plugin';
import { signInServiceDialect } from './dialects/sign_in_service';
import { tapDialect } from './dialects/tap';
import { wooDialect } from './dialects/woo';
import { pageHtml } from './dialects/wordpress';
import { wordpressDialect } from './dialects/wordpress';
import { Faults, isFaultMode } from './faults';
import { BodyTooLargeError, Exchange, match } from './http/exchange';
import { type DemoShopSettings, resolveSettings } from './settings';
import { seedShop } from './shop/seed';
import type { ShopData, ShopState } from './shop/shop_state';

/** The dialects the shop speaks, in the order their routes are tried. */
export const DIALECTS: readonly DialectFactory[] = [
  mediaDialect,
  wooDialect,
  shopPluginDialect,
  bookingsDialect,
  wordpressDialect,
  aftershipDialect,
  photoSiteDialect,
  opencartDialect,
  magentoDialect,
  paypalDialect,
  tapDialect,
  signInServiceDialect,
];

export type DemoShopOptions = {
  /** 0 or absent: a free port. */
  port?: number | null;
  /** Changes the freshly seeded data (in place) before the shop opens. */
  seed?: ((data: ShopData) => void) | null;
  settings?: Partial<DemoShopSettings> | null;
  /**
   * Opens the route tests set faults by ("PUT /_demo/faults/<client>" from this machine,
   * body {"mode": "stall"} or {"mode": null}); off unless asked for.
   */
  faultControl?: boolean;
};

/** The route of the fault control. */
export const FAULT_CONTROL_PREFIX = '/_demo/faults/';

export type DemoShop = {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  url: string;
  state: ShopState;
  settings: DemoShopSettings;
  /** The faults in force; tests in the same process set them here. */
  faults: Faults;
  close(): Promise<void>;
};

function isLoopback(address: string | undefined): boolean {
  return (
    address === '127.0.0.1' ||
    address === '::1' ||
    address === '::ffff:127.0.0.1' ||
    (address?.startsWith('127.') ?? false)
  );
}

function isSecure(req: IncomingMessage, settings: DemoShopSettings): boolean {
  if ('encrypted' in req.socket && req.socket.encrypted) return true;
  return (
    settings.trustForwardedProto &&
    isLoopback(req.socket.remoteAddress) &&
    req.headers['x-forwarded-proto'] === 'https'
  );
}

/** Starts a fresh demo shop on 127.0.0.1. */
export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const settings = resolveSettings(options.settings);
  const state = seedShop(settings, options.seed);
  const dialects: Dialect[] = DIALECTS.map((factory) => factory({ shop: state, settings }));
  const routes = dialects.flatMap((d) => d.routes);
  let baseUrl = settings.publicUrl?.replace(/\/+$/, '') ?? '';
  const faults = new Faults();

  const server: Server = createServer((req, res) => {
    const exchange = new Exchange(req, res, baseUrl, isSecure(req, settings));
    const fault = faults.of(req);
    // A shop that is down drops the connection; one that stalls never answers.
    if (fault === 'down') {
      req.socket.destroy();
      return;
    }
    if (fault === 'stall') return;
    exchange.fault = fault;
    void (async () => {
      try {
        await exchange.readBody();
        if (options.faultControl && exchange.path.startsWith(FAULT_CONTROL_PREFIX)) {
          controlFaults(exchange, faults);
          return;
        }
        if (fault === 'error') {
          exchange.json(500, {
            code: 'internal_server_error',
            message: 'There has been a critical error on this website.',
            data: { status: 500 },
          });
          return;
        }
        const found = match(routes, exchange.method, exchange.path);
        if (found && found !== 'method') {
          await found.route.handler(exchange, found.params);
        } else if (
          !dialects.some((d) => d.unmatched?.(exchange, found === 'method' ? 'method' : 'path'))
        ) {
          // The shop's front page, as a shop answers it (a HEAD gets the same head, no body).
          if (exchange.path === '/' && (exchange.method === 'GET' || exchange.method === 'HEAD')) {
            exchange.html(
              200,
              pageHtml(
                state.store.name,
                `<h1>${state.store.name}</h1><p>A demo shop for the app: WooCommerce and WordPress REST APIs under /wp-json/.</p>`,
              ),
            );
          } else {
            exchange.html(404, pageHtml('Page not found', '<h1>Page not found</h1>'));
          }
        }
      } catch (error) {
        if (error instanceof BodyTooLargeError) {
          exchange.send(413, 'Request body too large', {
            'content-type': 'text/plain; charset=utf-8',
            connection: 'close',
          });
          return;
        }
        // A client that went away mid-request leaves nothing to answer.
        if (req.destroyed && (error as Error).message === 'aborted') return;
        // The request is named by its path only: queries may hold keys and signatures.
        console.error(`[demo-shop] ${exchange.method} ${exchange.path} failed:`, error);
        exchange.json(500, {
          code: 'internal_server_error',
          message: 'There has been a critical error on this website.',
          data: { status: 500 },
        });
      }
    })();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  if (!baseUrl) baseUrl = url;
  return {
    url,
    state,
    settings,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Sets a client's fault from this machine: "PUT /_demo/faults/<client>", {"mode": ...}. */
function controlFaults(exchange: Exchange, faults: Faults): void {
  const client = exchange.path.slice(FAULT_CONTROL_PREFIX.length);
  const mode = (exchange.bodyJson() as { mode?: unknown } | undefined)?.mode ?? null;
  if (!isLoopback(exchange.req.socket.remoteAddress)) {
    exchange.json(403, { message: 'Faults are set from this machine only.' });
  } else if (exchange.method !== 'PUT' || client === '' || (mode !== null && !isFaultMode(mode))) {
    exchange.json(400, {
      message: 'PUT {"mode": "down" | "error" | "truncated" | "stall" | "huge" | null}',
    });
  } else {
    faults.set(client, mode);
    exchange.json(200, { client, mode });
  }
}
