import type { IncomingMessage } from 'node:http';

import { parseUpstreamPath } from '../src/platform/http/upstream';
import { kPaypalPaymentRoute, kTapChargeRoute } from '../src/services/helper/gateway_routes';
import { matches, segmentsBelow } from './credentials/routes';

/** The stretch over which a client's creations are counted. */
export const kRateWindowMs = 10 * 60_000;

/** What a client may do so many times per stretch, and no more. */
export type RateLimiter = {
  /** Counts one for `client`; the seconds to wait instead when it has had its share. */
  take(client: string): { retryAfterSeconds: number } | null;
};

/**
 * A sliding count per client: the times of its last `limit` creations. A client over its
 * share waits until the oldest of them leaves the window. Clients quiet for a whole window
 * are forgotten, so the table holds only the active ones.
 */
export function rateLimiter(
  limit: number,
  windowMs = kRateWindowMs,
  now: () => number = Date.now,
): RateLimiter {
  const times = new Map<string, number[]>();
  let lastSweep = now();
  return {
    take(client) {
      const at = now();
      if (at - lastSweep > windowMs) {
        for (const [key, list] of times) if ((list.at(-1) ?? 0) <= at - windowMs) times.delete(key);
        lastSweep = at;
      }
      const recent = (times.get(client) ?? []).filter((time) => time > at - windowMs);
      if (recent.length >= limit) {
        times.set(client, recent);
        return { retryAfterSeconds: Math.max(1, Math.ceil((recent[0]! + windowMs - at) / 1000)) };
      }
      recent.push(at);
      times.set(client, recent);
      return null;
    },
  };
}

export type Creation = 'order' | 'payment';

/**
 * Whether a request starts an order on the shop or a payment with a gateway: the shop
 * route that places an order on each back end, and the gateway routes that open a payment.
 */
export function creationOf(
  req: IncomingMessage,
  shop: { backendType: string; shopUrl: string },
): Creation | null {
  const method = req.method ?? 'GET';
  const path = req.url ?? '/';
  if (method !== 'POST' && method !== 'PUT') return null;
  const pathname = path.split('?', 1)[0];
  if (method === 'POST' && (pathname === kPaypalPaymentRoute || pathname === kTapChargeRoute))
    return 'payment';
  const target = parseUpstreamPath(path);
  if (target === null) return null;
  const url = new URL(target);
  const base = new URL(`${shop.shopUrl}/`);
  if (shop.backendType === 'opencart') {
    const route = segmentsBelow(url, base, ['index.php']);
    return method === 'POST' &&
      route?.length === 0 &&
      url.searchParams.get('route') === 'extension/pelmar/order/confirm'
      ? 'order'
      : null;
  }
  if (shop.backendType === 'magento') {
    const segments = segmentsBelow(url, base, ['index.php', 'rest']);
    if (!segments) return null;
    const route =
      segments[0] === 'V1' ? segments.slice(1) : segments[1] === 'V1' ? segments.slice(2) : [];
    const places =
      method === 'POST'
        ? ['carts/mine/payment-information', 'guest-carts/*/payment-information']
        : ['carts/mine/order', 'guest-carts/*/order'];
    return places.some((pattern) => matches(route, pattern)) ? 'order' : null;
  }
  const route = segmentsBelow(url, base, ['wp-json', 'wc']);
  return method === 'POST' &&
    route !== null &&
    (route[0] === 'v2' || route[0] === 'v3') &&
    matches(route.slice(1), 'orders')
    ? 'order'
    : null;
}
