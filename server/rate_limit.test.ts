/*
 * Checks that new orders and new payments are counted per client, first through a running app
 * server in front of a demo shop, then on `rateLimiter` alone with a hand-set clock. Requests name
 * their client in `x-forwarded-for`, so one machine can play many clients. The HTTP tests share
 * one app, and with it the counts, so each uses client addresses of its own; a new test that
 * reuses one would start with part of its share gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../demo-shop/index';
import { upstreamPath } from '../src/platform/http/upstream';
import { kPaypalPaymentRoute } from '../src/services/helper/gateway_routes';
import { startAppServer } from './main';
import { rateLimiter } from './rate_limit';
import { serverSettingsFrom } from './settings';

let shop: DemoShop;
let app: Awaited<ReturnType<typeof startAppServer>>;

beforeAll(async () => {
  // The shop comes first because its address and keys go into the app's settings.
  shop = await startDemoShop();
  app = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set([shop.url]),
    settings: serverSettingsFrom({
      SHOP_BACKEND_TYPE: 'woo',
      SHOP_URL: shop.url,
      SHOP_CONSUMER_KEY: shop.settings.consumerKey,
      SHOP_CONSUMER_SECRET: shop.settings.consumerSecret,
      SHOP_PAYPAL_API_URL: shop.url,
      SHOP_PAYPAL_CLIENT_ID: shop.settings.paypalClientId,
      SHOP_PAYPAL_SECRET: shop.settings.paypalSecret,
      SHOP_PAYPAL_RETURN_URL: 'https://app.example/return',
      SHOP_PAYPAL_CANCEL_URL: 'https://app.example/cancel',
      // Behind a proxy on this machine that names each client.
      SHOP_TRUSTED_PROXIES: '127.0.0.1',
      SHOP_ORDER_RATE_LIMIT: '3',
      SHOP_PAYMENT_RATE_LIMIT: '2',
    }),
  });
});

afterAll(async () => {
  await Promise.all([app.close(), shop.close()]);
});

const from = (client: string) => ({
  'x-forwarded-for': client,
  'content-type': 'application/json',
});

function placeOrder(client: string, paymentMethod = 'cod'): Promise<Response> {
  const product = shop.state.products.find(
    (p) => p.type === 'simple' && p.stockStatus === 'instock',
  )!;
  // The shop's order route travels inside a path on the app, so the request passes the app's count
  // before it can reach the shop.
  return fetch(new URL(upstreamPath(`${shop.url}/wp-json/wc/v3/orders`), app.url), {
    method: 'POST',
    headers: from(client),
    body: JSON.stringify({
      payment_method: paymentMethod,
      customer_id: 0,
      line_items: [{ product_id: product.id, quantity: 1 }],
    }),
  });
}

let orderClients = 0;

/** A payment is made for an order the shop has: each from a client of its own. */
async function startPayment(client: string): Promise<Response> {
  const order = (await (await placeOrder(`10.0.9.${++orderClients}`, 'paypal')).json()) as {
    id: number;
    order_key: string;
  };
  return fetch(new URL(kPaypalPaymentRoute, app.url), {
    method: 'POST',
    headers: from(client),
    body: JSON.stringify({ checkout: { order: order.id, key: order.order_key } }),
  });
}

describe('new orders and payments, per client', () => {
  it('let each client place its share of orders, then ask it to wait, while others go on', async () => {
    const before = shop.state.orders.length;
    const statuses = [];
    // Placed one after another, so the refusal falls on the fourth.
    for (let i = 0; i < 4; i++) statuses.push((await placeOrder('10.0.0.1')).status);
    expect(statuses).toEqual([201, 201, 201, 429]);
    const refused = await placeOrder('10.0.0.1');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await refused.json()) as { message: string }).message).toMatch(/^Too many orders/);
    // Five requests were sent but only three orders exist: a refused one never reaches the shop.
    expect(shop.state.orders.length).toBe(before + 3);
    expect((await placeOrder('10.0.0.2')).status).toBe(201);
  });

  it('let each client start its share of payments with the gateway', async () => {
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await startPayment('10.0.0.3')).status);
    expect(statuses).toEqual([200, 200, 429]);
    expect((await startPayment('10.0.0.4')).status).toBe(200);
  });
});

describe('rateLimiter', () => {
  it('forgets a creation once it leaves the window', () => {
    let now = 0;
    const limiter = rateLimiter(2, 1000, () => now);
    expect([limiter.take('a'), limiter.take('a')]).toEqual([null, null]);
    now = 400;
    // The creations at 0 leave the window at 1000, 600 ms from now, which rounds up to 1 second.
    expect(limiter.take('a')).toEqual({ retryAfterSeconds: 1 });
    now = 1001;
    // At 1001 only times after 1 still count, so both creations at 0 are gone.
    expect(limiter.take('a')).toBeNull();
    expect(limiter.take('b')).toBeNull();
  });
});
