/*
 * Drives the Tap charge route over real HTTP, with an app server on a free port and one echo
 * server answering both the order lookup and the charge. A test puts the gateway's reply in
 * `answer`, posts through `charge`, then checks what came back to the page and what `gateway.seen`
 * recorded on the other side. Both servers and that record are shared by the tests, so they look
 * at the last entry or compare counts before and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kTapChargeRoute } from '../src/services/helper/gateway_routes';
import { startEchoServer } from '../src/test/echo_server';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

// The card gateway and a WooCommerce shop stand in as one local server; the app's server
// makes the charge with the secret key it holds, for what the shop says the order owes.
let gateway: Awaited<ReturnType<typeof startEchoServer>>;
let app: Awaited<ReturnType<typeof startAppServer>>;
/**
 * Read when the charge request arrives, so a test must assign it before calling `charge`; the
 * value stays for later tests until replaced.
 */
let answer: { status: number; body: unknown } = { status: 200, body: {} };

/**
 * The total is text here, while the charge carries a number: '1249.50' reaches the gateway as
 * 1249.5.
 */
const kOrder = {
  id: 7,
  order_key: 'wc_order_k7',
  status: 'pending',
  total: '1249.50',
  currency: 'INR',
  date_paid: null,
  payment_method: 'tap',
  billing: { first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.com' },
};
/**
 * Matches the order's `id` and `order_key`; the refusal cases below change one of the two.
 */
const checkout = { order: '7', key: 'wc_order_k7' };
/**
 * A successful charge appends to the payment file in this directory, so the test run gets one of
 * its own.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'gateway-'));

beforeAll(async () => {
  gateway = await startEchoServer({
    '/v2/charges': (_req, res) => {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    },
    '/wp-json/wc/v3/orders/7': (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(kOrder));
    },
  });
  // Started second because its settings need the echo server's address, used for both the shop and
  // the gateway.
  app = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set(),
    settings: serverSettingsFrom({
      SHOP_BACKEND_TYPE: 'woo',
      SHOP_URL: gateway.url,
      SHOP_CONSUMER_KEY: 'ck_test',
      SHOP_CONSUMER_SECRET: 'cs_test',
      SHOP_TAP_SECRET_KEY: 'sk_test_server_held',
      SHOP_TAP_API_URL: gateway.url,
      SHOP_TAP_REDIRECT_URL: 'https://shop.example/tap/redirect',
      SHOP_TAP_POST_URL: 'https://shop.example/tap/post',
      SHOP_DATA_DIR: dataDir,
    }),
  });
});

afterAll(async () => {
  // Both servers stop before the directory goes, because recording a payment would create it
  // again.
  await Promise.all([gateway.close(), app.close()]);
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * `fetch` rejects a GET that has a body, so the body is added for POST alone.
 */
const charge = (body: unknown, method = 'POST') =>
  fetch(new URL(kTapChargeRoute, app.url), {
    method,
    headers: { 'content-type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });

describe('the card charge route', () => {
  it("charges with the server's key and the deployment's addresses, and answers the payment page", async () => {
    answer = {
      status: 200,
      body: { id: 'chg_1', transaction: { url: 'https://pay.example/charge/1' } },
    };
    // Everything besides `checkout` is a decoy that differs from the order or the settings, so a
    // value leaking through would break the comparison below.
    const response = await charge({
      checkout,
      amount: 0.01,
      currency: 'USD',
      customer: { first_name: 'Someone', last_name: 'Else', email: 'else@example.com' },
      redirect: { url: 'https://evil.example/steal' },
      post: { url: 'https://evil.example/hook' },
      save_card: true,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ url: 'https://pay.example/charge/1' });
    // The shop's order is read before the charge is sent, so the charge is the last request seen.
    const sent = gateway.seen.at(-1)!;
    expect(sent.headers.authorization).toBe('Bearer sk_test_server_held');
    expect(JSON.parse(sent.body)).toEqual({
      amount: 1249.5,
      currency: 'INR',
      threeDSecure: true,
      save_card: false,
      reference: { order: 'order:7' },
      receipt: { email: false, sms: true },
      customer: { first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.com' },
      source: { id: 'src_all' },
      post: { url: 'https://shop.example/tap/post' },
      redirect: { url: 'https://shop.example/tap/redirect' },
    });
  });

  it.each([
    ['a refusal', { status: 401, body: { errors: [{ description: 'Invalid key' }] } }],
    ['an answer without a transaction', { status: 200, body: { id: 'chg_1' } }],
  ])('answers no page for %s of the gateway', async (_name, given) => {
    answer = given;
    const response = await charge({ checkout, customer: {} });
    expect(await response.json()).toEqual({ url: null });
  });

  it.each([
    ['no checkout', { amount: 10, currency: 'INR' }, 400],
    ['a checkout that is no object', { checkout: '7' }, 400],
    ['an order the shop does not know', { checkout: { order: '8', key: 'wc_order_k7' } }, 403],
    ['an order with another key', { checkout: { order: '7', key: 'wc_order_guess' } }, 403],
  ])('refuses %s without asking the gateway', async (_name, body, status) => {
    // Order lookups land in the same record, so they are filtered out before counting.
    const charges = () => gateway.seen.filter((each) => each.url.startsWith('/v2/charges'));
    const before = charges().length;
    const response = await charge(body);
    expect(response.status).toBe(status);
    expect(charges()).toHaveLength(before);
  });

  it('takes only a POST, and knows no other operation', async () => {
    expect((await charge(null, 'GET')).status).toBe(405);
    const unknown = await fetch(new URL('/_gateway/paypal/anything', app.url), { method: 'POST' });
    expect(unknown.status).toBe(404);
  });
});
