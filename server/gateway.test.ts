import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kTapChargeRoute } from '../src/services/helper/gateway_routes';
import { startEchoServer } from '../src/test/echo_server';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

// The card gateway stands in as a local server; the app's server makes the charge with the
// secret key it holds, from what the page may decide.
let gateway: Awaited<ReturnType<typeof startEchoServer>>;
let app: Awaited<ReturnType<typeof startAppServer>>;
let answer: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  gateway = await startEchoServer({
    '/v2/charges': (_req, res) => {
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(answer.body));
    },
  });
  app = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set(),
    settings: serverSettingsFrom({
      SHOP_TAP_SECRET_KEY: 'sk_test_server_held',
      SHOP_TAP_API_URL: gateway.url,
      SHOP_TAP_REDIRECT_URL: 'https://shop.example/tap/redirect',
      SHOP_TAP_POST_URL: 'https://shop.example/tap/post',
    }),
  });
});

afterAll(async () => {
  await Promise.all([gateway.close(), app.close()]);
});

const charge = (body: unknown, method = 'POST') =>
  fetch(new URL(kTapChargeRoute, app.url), {
    method,
    headers: { 'content-type': 'application/json' },
    ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
  });

describe('the card charge route', () => {
  it("charges with the server's key and the deployment's addresses, and answers the payment page", async () => {
    answer = { status: 200, body: { transaction: { url: 'https://pay.example/charge/1' } } };
    const response = await charge({
      amount: 1249.5,
      currency: 'INR',
      customer: { first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.com' },
      redirect: { url: 'https://evil.example/steal' },
      post: { url: 'https://evil.example/hook' },
      save_card: true,
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ url: 'https://pay.example/charge/1' });
    const sent = gateway.seen.at(-1)!;
    expect(sent.headers.authorization).toBe('Bearer sk_test_server_held');
    expect(JSON.parse(sent.body)).toEqual({
      amount: 1249.5,
      currency: 'INR',
      threeDSecure: true,
      save_card: false,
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
    const response = await charge({ amount: 10, currency: 'INR', customer: {} });
    expect(await response.json()).toEqual({ url: null });
  });

  it.each([
    ['no amount', { currency: 'INR' }],
    ['a negative amount', { amount: -5, currency: 'INR' }],
    ['an amount as text', { amount: '10', currency: 'INR' }],
    ['a customer name that is no text', { amount: 10, currency: 'INR', customer: { email: 7 } }],
  ])('refuses %s without asking the gateway', async (_name, body) => {
    const before = gateway.seen.length;
    const response = await charge(body);
    expect(response.status).toBe(400);
    expect(gateway.seen).toHaveLength(before);
  });

  it('takes only a POST, and knows no other operation', async () => {
    expect((await charge(null, 'GET')).status).toBe(405);
    const unknown = await fetch(new URL('/_gateway/paypal/anything', app.url), { method: 'POST' });
    expect(unknown.status).toBe(404);
  });
});
