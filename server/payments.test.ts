/*
 * Runs payments end to end over HTTP against a demo shop that plays the shop and both gateways,
 * with a separate app server for the woo, magento and opencart back ends. A typical test makes an
 * order or cart through the app server's forwarder, pays it through the gateway routes, then sends
 * the payment id with the order request and checks whether the server lets it through. The
 * servers, the shop's state and the `sent` log are shared between tests, so a test clears or
 * counts the log at the point where its own calls begin. The demo shop has to start first, because
 * the servers' settings are built from its URL and keys. The last group leaves HTTP aside and puts
 * the ledger straight against a stubbed gateway record.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kPaypalMerchant } from '../demo-shop/dialects/paypal';
import { type DemoShop, startDemoShop } from '../demo-shop/index';
import { upstreamPath } from '../src/platform/http/upstream';
import {
  kPaypalExecuteRoute,
  kPaypalPaymentRoute,
  kTapChargeRoute,
  kTapChargeStatusRoute,
} from '../src/services/helper/gateway_routes';
import type { Due } from './checkouts';
import { kAlreadyPaid, kUnknownCheckout } from './checkouts';
import { startAppServer } from './main';
import { PaymentStore } from './payment_store';
import {
  type GatewayRecord,
  kPaymentAlreadyUsed,
  kPaymentForAnother,
  kPaymentMismatch,
  kPaymentNotConfirmed,
  PaymentLedger,
  type PaypalApi,
  type TapApi,
} from './payments';
import { serverSettingsFrom } from './settings';

// Payments over real HTTP: the demo shop plays PayPal, the card gateway and the shop; one
// app server per back end holds the secrets and keeps its spent payments in a data
// directory of its own. What the server sends the gateways is recorded.
type App = Awaited<ReturnType<typeof startAppServer>>;
/**
 * Unset until `beforeAll` has run. Tables given to `it.each` are built earlier, while tests are
 * collected, so they may mention `shop` or an app only inside a function or by name.
 */
let shop: DemoShop;
let woo: App;
/**
 * `magento` and `opencart` are reassigned by the restart tests. Helpers must read the variable
 * when called and not keep a copy, or they would talk to a closed server.
 */
let magento: App;
let opencart: App;
/**
 * One directory for each back end type, made on first use. A server started again for the same
 * type gets the same directory back, which is what lets the restart tests find earlier payments.
 */
const dataDirs: Record<string, string> = {};

/**
 * `body` is null when the request had no body or one that is neither a string nor bytes.
 */
type Sent = { url: string; method: string; headers: Record<string, string>; body: string | null };
const sent: Sent[] = [];
/**
 * Given to the app servers as their `fetch`, so the log holds what they send out. Requests the
 * tests make themselves use the global `fetch` and leave no entry here.
 */
const recordingFetch: typeof fetch = async (input, init = {}) => {
  const headers: Record<string, string> = {};
  // Going through `Headers` accepts whichever form the caller used (object, pairs or `Headers`)
  // and yields lower-case names.
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const body =
    typeof init.body === 'string'
      ? init.body
      : init.body instanceof Uint8Array
        ? new TextDecoder().decode(init.body)
        : null;
  // Logged before the request goes out, so a call that then fails still counts as sent.
  sent.push({ url: String(input), method: init.method ?? 'GET', headers, body });
  return fetch(input, init);
};
/**
 * Compares the path alone: an entry for `/v1/oauth2/token?grant_type=client_credentials` is found
 * under `/v1/oauth2/token`.
 */
const sentTo = (path: string) => sent.filter((each) => new URL(each.url).pathname === path);
/**
 * Requests that make or touch a payment or a charge. The token path `/v1/oauth2/token` does not
 * match, so fetching a token is not counted as a payment call.
 */
const gatewayCalls = () =>
  sent.filter((each) => /^\/v1\/payments|^\/v2\/charges/.test(new URL(each.url).pathname));

/**
 * The page's origin and the base of the gateways' return addresses. Nothing is served there: the
 * tests read redirects to it instead of following them.
 */
const kApp = 'http://app.test';

/**
 * Callable only once `shop` is set. PayPal, the card gateway and the shop share one URL, so a
 * single allowed origin covers them. The data directory is taken from `dataDirs` and created if
 * this type has none yet.
 */
function settingsOf(type: string) {
  return serverSettingsFrom({
    SHOP_BACKEND_TYPE: type,
    SHOP_URL: shop.url,
    SHOP_ACCESS_TOKEN: shop.settings.magentoAccessToken,
    SHOP_MAGENTO_PAYMENT_SECRET: shop.settings.magentoPaymentSecret,
    SHOP_OPENCART_PAYMENT_SECRET: shop.settings.opencartPaymentSecret,
    SHOP_CONSUMER_KEY: shop.settings.consumerKey,
    SHOP_CONSUMER_SECRET: shop.settings.consumerSecret,
    SHOP_PAYPAL_CLIENT_ID: shop.settings.paypalClientId,
    SHOP_PAYPAL_SECRET: shop.settings.paypalSecret,
    SHOP_PAYPAL_API_URL: shop.url,
    SHOP_PAYPAL_PAYEE: kPaypalMerchant.email,
    SHOP_TAP_SECRET_KEY: shop.settings.tapSecretKey,
    SHOP_TAP_API_URL: shop.url,
    SHOP_TAP_POST_URL: 'https://shop.example/tap/post',
    SHOP_TAP_ENABLED: 'true',
    SHOP_TAP_PAYMENT_METHOD_ID: 'tap',
    SHOP_APP_URL: kApp,
    SHOP_DATA_DIR: (dataDirs[type] ??= mkdtempSync(join(tmpdir(), `payments-${type}-`))),
  });
}

/**
 * Port 0 lets the system pick a free port, so the three servers can run side by side; the tests
 * find them through `app.url`. Starting the same type again gives a new port but the old data
 * directory.
 */
const startApp = (type: string) =>
  startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set([shop.url]),
    fetchImpl: recordingFetch,
    settings: settingsOf(type),
  });

beforeAll(async () => {
  // Has to finish before the apps start, as `settingsOf` reads the shop's URL and keys.
  shop = await startDemoShop();
  // `Promise.all` keeps the order of its input, so the names on the left must stay in the same
  // order as the types on the right.
  [woo, magento, opencart] = await Promise.all(['woo', 'magento', 'opencart'].map(startApp));
});

afterAll(async () => {
  // The servers are closed before their data directories are removed, so none is still running on
  // a directory that has gone.
  await Promise.all([woo.close(), magento.close(), opencart.close(), shop.close()]);
  for (const dir of Object.values(dataDirs)) rmSync(dir, { recursive: true, force: true });
});

type Caller = { session?: string; cookie?: string; origin?: string };
/**
 * A missing or empty value leaves its header out altogether, so a caller without a session differs
 * from one that sends a blank session.
 */
const callerHeaders = ({ session, cookie }: Caller = {}) => ({
  ...(session ? { 'x-upstream-session': session } : {}),
  ...(cookie ? { 'x-upstream-cookie': cookie } : {}),
});

/** A gateway route of the app server, as the app's page posts it. */
async function gateway(app: App, route: string, body: unknown, caller: Caller = {}) {
  // Expects JSON for refusals too, unlike the forwarder, whose refusals the tests read as plain
  // text. The origin can be overridden to show that it does not steer the return addresses.
  const answer = await fetch(new URL(route, app.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      origin: caller.origin ?? kApp,
      ...callerHeaders(caller),
    },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** Through the app server's forwarder to the shop. */
function through(app: App, path: string, body: unknown, caller: Caller = {}) {
  // Hands back the raw response. A body can be read once, and the caller knows whether to expect
  // the shop's JSON or the server's refusal text.
  return fetch(new URL(upstreamPath(`${shop.url}${path}`), app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...callerHeaders(caller) },
    body: JSON.stringify(body),
  });
}

type PaypalLinks = { executeUrl: string; approvalUrl: string };

async function createPaypalPayment(
  app: App,
  checkout: unknown,
  caller: Caller = {},
  extra: Record<string, unknown> = {},
): Promise<PaypalLinks> {
  // `extra` is laid beside the checkout in the posted body, for tests that send fields the server
  // should disregard. Since status 200 is asserted here, refusal tests call `gateway` directly.
  const created = await gateway(app, kPaypalPaymentRoute, { checkout, ...extra }, caller);
  expect(created.status).toBe(200);
  return created.body.payment as PaypalLinks;
}

/** The shopper's approval on PayPal's page: the payer id PayPal puts on the return address. */
async function approve(approvalUrl: string): Promise<string> {
  const token = new URL(approvalUrl).searchParams.get('token') ?? '';
  // The redirect is left unfollowed because the payer id is in its `location`, and that address
  // points at `kApp`, where nothing answers.
  const answer = await fetch(`${shop.url}/paypal/checkoutnow`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${encodeURIComponent(token)}&decision=approve`,
    redirect: 'manual',
  });
  // Without a `location` header this gets an empty string, which `URL` rejects, so an approval
  // that did not redirect fails here and not later with an empty payer id.
  const back = new URL(answer.headers.get('location') ?? '');
  expect(back.href.startsWith(`${kApp}/payment_return.html?paypal=return&`)).toBe(true);
  return back.searchParams.get('PayerID') ?? '';
}

/** A PayPal payment made, approved and executed for a checkout: its id. */
async function paidWithPaypal(app: App, checkout: unknown, caller: Caller = {}): Promise<string> {
  const { executeUrl, approvalUrl } = await createPaypalPayment(app, checkout, caller);
  const payerId = await approve(approvalUrl);
  // The execute call names neither the checkout nor the caller. The server has to know the payment
  // from having made it.
  const executed = await gateway(app, kPaypalExecuteRoute, { executeUrl, payerId });
  expect(executed.status).toBe(200);
  return executed.body.id as string;
}

/** A card charge made for a checkout and paid on the gateway's page: its id. */
async function paidByCard(app: App, checkout: unknown, caller: Caller = {}): Promise<string> {
  const charge = await gateway(app, kTapChargeRoute, { checkout }, caller);
  expect(charge.status).toBe(200);
  // The charge's id is the last path segment of its hosted page, which is how the id is returned
  // below without asking the gateway.
  const page = new URL(charge.body.url as string);
  await fetch(page, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'decision=pay',
    redirect: 'manual',
  });
  return page.pathname.split('/').at(-1)!;
}

/** A payment made at PayPal with the shop's credentials but not through the app's server. */
async function paypalPaymentAtTheGateway(transaction: Record<string, unknown>): Promise<string> {
  // These calls go from the test straight to the gateway with the shop's own credentials. The
  // payment therefore ends up approved and executed like a normal one, yet the app server has no
  // memory of making it.
  const tokenAnswer = await fetch(`${shop.url}/v1/oauth2/token?grant_type=client_credentials`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${shop.settings.paypalClientId}:${shop.settings.paypalSecret}`).toString('base64')}`,
    },
  });
  const { access_token: token } = (await tokenAnswer.json()) as { access_token: string };
  const created = await fetch(`${shop.url}/v1/payments/payment`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [transaction],
      redirect_urls: {
        return_url: `${kApp}/payment_return.html?paypal=return`,
        cancel_url: `${kApp}/payment_return.html?paypal=cancel`,
      },
    }),
  });
  const payment = (await created.json()) as {
    id: string;
    links: Array<{ rel: string; href: string }>;
  };
  // `approve` checks the return address, so the `return_url` sent above has to be the one the app
  // server itself would use.
  const payerId = await approve(payment.links.find((link) => link.rel === 'approval_url')!.href);
  await fetch(`${shop.url}/v1/payments/payment/${payment.id}/execute`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ payer_id: payerId }),
  });
  return payment.id;
}

// ---- WooCommerce: the order comes first, unpaid; its payment then marks it paid.

const wooProduct = () =>
  shop.state.products.find((p) => p.type === 'simple' && p.stockStatus === 'instock')!;

/**
 * `order_key` is the caller's proof that the order is theirs: a checkout naming the id without the
 * right key is refused.
 */
type WooOrder = { id: number; order_key: string; total: string; currency: string };

/**
 * Two calls with the same quantity buy the same product with the same shipping, so such orders
 * differ by id and key and not by what was bought. That lets a test show a payment refused for
 * belonging to another order.
 */
async function wooOrder(method = 'paypal', quantity = 1): Promise<WooOrder> {
  const created = await through(woo, '/wp-json/wc/v3/orders', {
    customer_id: 0,
    payment_method: method,
    line_items: [{ product_id: wooProduct().id, quantity }],
    shipping_lines: [{ method_id: 'flat_rate:3', method_title: 'Standard', total: '80' }],
  });
  expect(created.status).toBe(201);
  return (await created.json()) as WooOrder;
}

const wooCheckout = (order: WooOrder) => ({ order: String(order.id), key: order.order_key });
/**
 * `body` is spread last, so a caller can add fields or override `set_paid`.
 */
const markPaid = (order: { id: number }, body: Record<string, unknown>) =>
  through(woo, `/wp-json/wc/v3/orders/${order.id}`, { set_paid: true, ...body });

describe('the PayPal routes', () => {
  it("make the payment of the order's total in the shop's currency, to the configured payee, whatever the page says", async () => {
    const order = await wooOrder();
    // Cleared after the order exists, so the log holds this payment alone. The count of one token
    // request at the end also relies on this being the first PayPal payment through `woo`: had the
    // server already kept a token, the count would be 0.
    sent.length = 0;
    // The page's own origin sends nobody anywhere: the return addresses are the settings'.
    const { approvalUrl, executeUrl } = await createPaypalPayment(
      woo,
      wooCheckout(order),
      { origin: 'http://evil.example' },
      {
        transactions: [
          {
            amount: { total: '0.01', currency: 'USD' },
            payee: { email: 'someone@evil.example' },
          },
        ],
        redirect_urls: { return_url: 'http://evil.example/', cancel_url: 'http://evil.example/' },
      },
    );
    const [payment] = sentTo('/v1/payments/payment');
    // `toEqual` covers the whole body, so a field leaking in from the page would fail as surely as
    // a wrong one. `custom` carries the checkout's label, the same `order:<id>` form the ledger
    // compares when the payment is claimed.
    expect(JSON.parse(payment!.body!)).toEqual({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: [
        {
          amount: { total: order.total, currency: 'INR' },
          payee: { email: kPaypalMerchant.email },
          custom: `order:${order.id}`,
          description: 'Your order at the shop.',
        },
      ],
      note_to_payer: 'Contact us for any questions on your order.',
      redirect_urls: {
        return_url: `${kApp}/payment_return.html?paypal=return`,
        cancel_url: `${kApp}/payment_return.html?paypal=cancel`,
      },
    });
    expect(approvalUrl).toMatch(/\/paypal\/checkoutnow\?token=EC-/);
    expect(executeUrl).toMatch(/\/v1\/payments\/payment\/PAYID-\w+\/execute$/);

    const payerId = await approve(approvalUrl);
    const executed = await gateway(woo, kPaypalExecuteRoute, { executeUrl, payerId });
    expect(executed.body.id).toMatch(/^PAYID-/);
    // Being the last entry, the execute call is also shown to be the final thing the server sent,
    // to exactly the link it had handed out.
    expect(sent.at(-1)).toMatchObject({ url: executeUrl, method: 'POST' });
    // The token was asked for once and kept.
    expect(sentTo('/v1/oauth2/token')).toHaveLength(1);
  });

  // The forging steps are functions because `shop.url` is not known yet when this table is built.
  // They cover the host, the end of the path and an added query, so a check on the beginning of
  // the link would not be enough.
  it.each([
    ['another host', (url: string) => url.replace(shop.url, 'http://evil.example')],
    ['another path', (url: string) => url.replace(/\/execute$/, '/refund')],
    ['a query', (url: string) => `${url}?x=1`],
  ])('executes no link on %s, and sends the token nowhere', async (_case, forge) => {
    const { executeUrl } = await createPaypalPayment(woo, wooCheckout(await wooOrder()));
    // Taken after the payment is made. The log must not grow at all, so the link has to be refused
    // before anything is sent, a token request included.
    const before = sent.length;
    const answer = await gateway(woo, kPaypalExecuteRoute, {
      executeUrl: forge(executeUrl),
      payerId: 'PAYER1',
    });
    expect(answer.status).toBe(400);
    expect(sent).toHaveLength(before);
  });

  it('executes only payments it made, and nothing the payer has not approved', async () => {
    const { executeUrl } = await createPaypalPayment(woo, wooCheckout(await wooOrder()));
    // A payment the payer has not approved is no error to the page: the answer is 200 with a null
    // id.
    expect(await gateway(woo, kPaypalExecuteRoute, { executeUrl, payerId: 'PAYER1' })).toEqual({
      status: 200,
      body: { id: null },
    });
    // This link has the right host and path, so it gets past the check that answers 400 above. It
    // is refused with 403 because the server did not make that payment.
    const foreign = executeUrl.replace(/PAYID-\w+/, 'PAYID-MADEELSEWHERE');
    const answer = await gateway(woo, kPaypalExecuteRoute, {
      executeUrl: foreign,
      payerId: 'PAYER1',
    });
    expect(answer.status).toBe(403);
  });

  it("answers PayPal's refusal with its message", async () => {
    // A server of its own, since the payee is a setting and the shared `woo` must keep its valid
    // one. The order is made through `woo`, which works because both servers use the same shop.
    const broken = await startAppServer({
      port: 0,
      distDir: '/nonexistent',
      upstreamOrigins: new Set([shop.url]),
      settings: { ...settingsOf('woo'), paypalPayee: 'not an e-mail' },
    });
    try {
      const answer = await gateway(broken, kPaypalPaymentRoute, {
        checkout: wooCheckout(await wooOrder()),
      });
      expect(answer).toEqual({ status: 422, body: { message: 'Invalid request - see details' } });
    } finally {
      // In `finally`, so a failed expectation does not leave the extra server listening.
      await broken.close();
    }
  });
});

describe('a payment or a card charge', () => {
  it('tells a charge captured only once the shopper paid on the hosted page', async () => {
    const order = await wooOrder('tap');
    sent.length = 0;
    const charge = await gateway(woo, kTapChargeRoute, {
      checkout: wooCheckout(order),
      amount: 0.01,
      currency: 'USD',
      redirect: { url: 'http://evil.example/' },
    });
    // The page's 0.01 USD and its redirect must be gone. The card gateway is sent the total as a
    // number, where PayPal gets the text, hence the `Number` here.
    expect(JSON.parse(sentTo('/v2/charges').at(-1)!.body!)).toMatchObject({
      amount: Number(order.total),
      currency: 'INR',
      reference: { order: `order:${order.id}` },
      redirect: { url: `${kApp}/payment_return.html?tap=redirect` },
    });
    const page = new URL(charge.body.url as string);
    const id = page.pathname.split('/').at(-1)!;
    // The charge exists but nobody has paid, so its id alone proves nothing. The same question
    // after the hosted page was posted gives `CAPTURED`.
    expect((await gateway(woo, kTapChargeStatusRoute, { id })).body).toEqual({
      status: 'INITIATED',
    });
    await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'decision=pay',
      redirect: 'manual',
    });
    expect((await gateway(woo, kTapChargeStatusRoute, { id })).body).toEqual({
      status: 'CAPTURED',
    });
    // A value shaped like a relative path is no charge id and is answered with 400.
    expect((await gateway(woo, kTapChargeStatusRoute, { id: '../x' })).status).toBe(400);
  });

  // The third column is either the checkout to send as it stands, or a word for a WooCommerce
  // order that can be made only while the test runs. The fourth is who asks.
  it.each([
    ['no checkout', 'woo', {}, {}],
    ['an order with another key', 'woo', 'wrongKey', {}],
    ['an order without its key', 'woo', 'noKey', {}],
    ['an order paid already', 'woo', 'paid', {}],
    ["the customer's cart without the customer's session", 'magento', { cart: 'mine' }, {}],
    ['a guest cart the shop does not know', 'magento', { cart: 'A'.repeat(32) }, {}],
    ['a session cart without the session', 'opencart', { cart: 'session' }, {}],
    ['an empty session cart', 'opencart', { cart: 'session' }, { cookie: 'OCSESSID=emptycart1' }],
  ] as const)(
    'is not made for %s: a stranger gets no payment and no charge on the shop’s keys',
    async (_case, type, named, caller) => {
      // The table names the app by a word because the variables are still unset when it is built,
      // and two of them are replaced on a restart.
      const app = { woo, magento, opencart }[type];
      let checkout: unknown = named;
      if (typeof named === 'string') {
        const order = await wooOrder();
        // This order is truly paid first, so its id and key are both right and the payment is the
        // reason left to refuse it.
        if (named === 'paid') {
          const paymentId = await paidWithPaypal(woo, wooCheckout(order));
          expect((await markPaid(order, { transaction_id: paymentId })).status).toBe(200);
        }
        checkout =
          named === 'noKey'
            ? { order: String(order.id) }
            : named === 'wrongKey'
              ? { order: String(order.id), key: 'wc_order_guessed' }
              : wooCheckout(order);
      }
      // Cleared after the setup, because the `paid` case has just made a real payment whose calls
      // would otherwise be counted below.
      sent.length = 0;
      for (const route of [kPaypalPaymentRoute, kTapChargeRoute]) {
        const answer = await gateway(app, route, { checkout, amount: 1, currency: 'INR' }, caller);
        expect(answer.status).toBe(403);
        // Either message passes, so one assertion serves the unknown checkouts as well as the paid
        // order.
        expect([kUnknownCheckout, kAlreadyPaid]).toContain(answer.body.message);
      }
      // The refusal has to come before the gateway is asked for a payment or charge. A token
      // request would not show up here.
      expect(gatewayCalls()).toEqual([]);
    },
  );
});

describe('a paid WooCommerce order', () => {
  it('is never created paid: a new order claiming a payment is refused', async () => {
    // Three separate ways to claim payment. They are sent one at a time, so each has to be refused
    // by itself.
    for (const claim of [
      { set_paid: true },
      { status: 'processing' },
      { transaction_id: 'PAYID-ANY' },
    ]) {
      const answer = await through(woo, '/wp-json/wc/v3/orders', {
        customer_id: 0,
        payment_method: 'paypal',
        line_items: [{ product_id: wooProduct().id, quantity: 1 }],
        ...claim,
      });
      expect(answer.status).toBe(403);
    }
  });

  it.each([
    ['PayPal', 'paypal', paidWithPaypal],
    ['card', 'tap', paidByCard],
  ] as const)(
    'is marked paid with the %s payment made for it, once',
    async (_case, method, pay) => {
      const order = await wooOrder(method);
      const paymentId = await pay(woo, wooCheckout(order));
      // Only the payment, set paid; nothing else rides along.
      expect((await markPaid(order, { transaction_id: paymentId, total: '1.00' })).status).toBe(
        403,
      );
      // The refusal just above must leave the payment unspent, since the same id is accepted here.
      // Moving to `processing` is allowed beside it, whereas an altered total was not.
      const paid = await markPaid(order, { transaction_id: paymentId, status: 'processing' });
      expect(paid.status).toBe(200);
      expect(await paid.json()).toMatchObject({
        status: 'processing',
        transaction_id: paymentId,
        date_paid: expect.any(String),
      });
      // The order is now paid, and that is the reason given, not that the payment was used before.
      const again = await markPaid(order, { transaction_id: paymentId });
      expect([again.status, await again.text()]).toEqual([403, kAlreadyPaid]);
      // A second order with the same goods. The payment is spent by now too, but the answer names
      // the mismatch of orders.
      const other = await wooOrder(method);
      const reused = await markPaid(other, { transaction_id: paymentId });
      expect([reused.status, await reused.text()]).toEqual([403, kPaymentForAnother]);
    },
  );

  it.each([
    ['a payment not executed yet', 'unexecuted', kPaymentNotConfirmed],
    ['a payment made for another order', 'another', kPaymentForAnother],
    ['an order to be paid on delivery', 'cod', kPaymentNotConfirmed],
    ['a payment made at PayPal but not by the shop', 'elsewhere', kPaymentNotConfirmed],
    ['a payment id the page made up', 'guessed', kPaymentNotConfirmed],
  ])('is not marked paid with %s', async (_case, kind, message) => {
    const order = await wooOrder(kind === 'cod' ? 'cod' : 'paypal');
    let paymentId: string;
    switch (kind) {
      case 'unexecuted': {
        const { executeUrl } = await createPaypalPayment(woo, wooCheckout(order));
        // The link ends in `/<payment id>/execute`, so splitting it on `/` leaves the id second
        // from the end.
        paymentId = executeUrl.split('/').at(-2)!;
        break;
      }
      case 'another':
        paymentId = await paidWithPaypal(woo, wooCheckout(await wooOrder()));
        break;
      case 'cod': {
        // A PayPal payment made for the order while it was still to be paid by PayPal.
        paymentId = await paidWithPaypal(woo, wooCheckout(order));
        shop.state.orders.find((o) => o.id === order.id)!.paymentMethod = 'cod';
        break;
      }
      case 'elsewhere':
        // Carries the order's own total and label, so neither of them gives it away. It is refused
        // even though the gateway has taken the money.
        paymentId = await paypalPaymentAtTheGateway({
          amount: { total: order.total, currency: 'INR' },
          custom: `order:${order.id}`,
        });
        break;
      default:
        paymentId = 'PAYID-GUESSED';
    }
    const answer = await markPaid(order, { transaction_id: paymentId });
    expect([answer.status, await answer.text()]).toEqual([403, message]);
    // Looks at the shop itself: a 403 would be worth little if the order had been marked paid
    // before it was sent.
    expect(shop.state.orders.find((o) => o.id === order.id)?.datePaid).toBeNull();
  });

  it('moves a new cash-on-delivery order on to processing, and nothing else', async () => {
    const created = await wooOrder('cod');
    const bankTransfer = await wooOrder('bacs');
    const processing = (orderId: number, body: unknown = { status: 'processing' }) =>
      through(woo, `/wp-json/wc/v3/orders/${orderId}`, body);

    // Bank transfer also starts unpaid, but the move to `processing` is kept for cash on delivery.
    expect((await processing(bankTransfer.id)).status).toBe(403);
    expect((await processing(created.id, { status: 'processing', set_paid: true })).status).toBe(
      403,
    );
    expect((await processing(created.id)).status).toBe(200);
    expect(shop.state.orders.find((o) => o.id === created.id)?.status).toBe('processing');
    // The move works once. The order is already in `processing`, so asking again is refused.
    expect((await processing(created.id)).status).toBe(403);
  });

  it("moves a customer's cash-on-delivery order on only for that customer", async () => {
    // Logs in at the shop directly, not through the app server, and returns the cookie that is
    // later sent as the session.
    const cookieOf = async (username: string) => {
      const answer = await fetch(
        `${shop.url}/wp-json/api/kestrin_user/generate_auth_cookie/?insecure=cool`,
        {
          method: 'POST',
          body: JSON.stringify({ username, password: shop.settings.customerPassword }),
        },
      );
      return ((await answer.json()) as { cookie: string }).cookie;
    };
    const john = await cookieOf('john.doe');
    const johnId = shop.state.customers.find((c) => c.username === 'john.doe')!.id;
    const created = await through(
      woo,
      '/wp-json/wc/v3/orders',
      {
        customer_id: johnId,
        payment_method: 'cod',
        line_items: [{ product_id: wooProduct().id, quantity: 1 }],
      },
      { session: john },
    );
    const { id } = (await created.json()) as { id: number };
    const processing = (session?: string) =>
      through(woo, `/wp-json/wc/v3/orders/${id}`, { status: 'processing' }, { session });
    // The refusals are tried before the owner's request. Once the order has moved on, a repeat is
    // refused whoever asks, and these checks would prove nothing.
    expect((await processing()).status).toBe(403);
    expect((await processing(await cookieOf('priya'))).status).toBe(403);
    expect((await processing(john)).status).toBe(200);
  });
});

// ---- Magento: the quote is on the shop; its payment then places the order.

const rest = '/index.php/rest/V1/';
const kGuest = {
  firstname: 'Priya',
  lastname: 'Sharma',
  street: ['12 MG Road'],
  city: 'Mumbai',
  region: 'Maharashtra',
  country_id: 'IN',
  postcode: '400001',
  telephone: '9000000000',
  email: 'priya@example.com',
};

/**
 * For setup steps, which must succeed. It returns `unknown` because some answers are bare values,
 * such as the cart id, which is a JSON string.
 */
async function magentoPost(path: string, body: unknown) {
  const answer = await through(magento, `${rest}${path}`, body);
  expect(answer.status).toBe(200);
  return answer.json();
}

/** A guest cart with one line, an address and a shipping method, ready for the order. */
async function guestCart(): Promise<string> {
  // The steps build on each other: the id names the cart, the line goes in, the rates are asked
  // for the address, and the first rate's carrier and method are then saved with it.
  const cartId = (await magentoPost('guest-carts', {})) as string;
  const simple = shop.state.products.find(
    (p) => p.type === 'simple' && p.stockStatus === 'instock' && p.sku,
  )!;
  await magentoPost(`guest-carts/${cartId}/items`, {
    cartItem: { sku: simple.sku, qty: 1, quote_id: cartId },
  });
  const [rate] = (await magentoPost(`guest-carts/${cartId}/estimate-shipping-methods`, {
    address: kGuest,
  })) as Array<{ carrier_code: string; method_code: string }>;
  await magentoPost(`guest-carts/${cartId}/shipping-information`, {
    addressInformation: {
      shipping_address: kGuest,
      billing_address: kGuest,
      shipping_carrier_code: rate!.carrier_code,
      shipping_method_code: rate!.method_code,
    },
  });
  return cartId;
}

/**
 * `body` comes last, so a caller can replace the PayPal method with another. The default `app =
 * magento` is evaluated on each call and so picks up the server started by the restart test.
 */
const placeMagento = (cartId: string, body: Record<string, unknown>, app = magento) =>
  through(app, `${rest}guest-carts/${cartId}/payment-information`, {
    paymentMethod: { method: 'paypal_express' },
    email: kGuest.email,
    ...body,
  });

describe('a paid Magento order', () => {
  it("gets the extension's secret only for a payment made for its quote, once", async () => {
    const cartId = await guestCart();
    const guessed = await placeMagento(cartId, { paymentId: 'PAYID-GUESS', paymentSecret: 'x' });
    expect(guessed.status).toBe(403);
    expect((await placeMagento(cartId, { paymentId: 'PAYID-NOTREAL' })).status).toBe(403);
    // Paid for a second guest cart with the same contents, so the cart is what tells the two
    // payments apart.
    const elsewhere = await paidWithPaypal(magento, { cart: await guestCart() });
    const forAnother = await placeMagento(cartId, { paymentId: elsewhere });
    expect([forAnother.status, await forAnother.text()]).toEqual([403, kPaymentForAnother]);

    const paymentId = await paidWithPaypal(magento, { cart: cartId });
    // Drops the earlier attempts and the payments' own calls, so the first entry read below
    // belongs to the placing that succeeded.
    sent.length = 0;
    const placed = await placeMagento(cartId, { paymentId });
    expect(placed.status).toBe(200);
    // The shop answers with the bare order number.
    const order = shop.state.order(Number(await placed.json()));
    expect(order).toMatchObject({ transactionId: paymentId, datePaid: expect.any(String) });
    // The page sent the payment id alone, so the secret in the forwarded body was put there by the
    // server.
    expect(
      JSON.parse(sentTo(`${rest}guest-carts/${cartId}/payment-information`)[0]!.body!),
    ).toMatchObject({ paymentId, paymentSecret: shop.settings.magentoPaymentSecret });
    // The gateway took what the shop saved.
    const record = await gatewayRecordOf(paymentId);
    expect(record).toMatchObject({ amount: { total: order?.total, currency: order?.currency } });
  });

  it("refuses a payment below the order's total: the cart grew after the payment", async () => {
    const cartId = await guestCart();
    // Paid while the cart holds one item; the next steps add another. The cart id stays the same,
    // so the refusal comes from the total due having outgrown the payment, not from a different
    // checkout.
    const paymentId = await paidByCard(magento, { cart: cartId });
    const simple = shop.state.products.find(
      (p) => p.type === 'simple' && p.stockStatus === 'instock' && p.sku,
    )!;
    await magentoPost(`guest-carts/${cartId}/items`, {
      cartItem: { sku: simple.sku, qty: 1, quote_id: cartId },
    });
    const placed = await placeMagento(cartId, {
      paymentMethod: { method: 'tap' },
      paymentId,
    });
    expect([placed.status, await placed.text()]).toEqual([403, kPaymentMismatch]);
  });

  it('places an order paid on delivery as it stands', async () => {
    const cartId = await guestCart();
    const placed = await placeMagento(cartId, { paymentMethod: { method: 'cashondelivery' } });
    expect(placed.status).toBe(200);
  });

  it('still pays its own quote with a payment made before a restart', async () => {
    const cartId = await guestCart();
    const paymentId = await paidWithPaypal(magento, { cart: cartId });
    // Closed first, as the new server takes over the same data directory. Assigning the result to
    // `magento` matters too: later helpers and `afterAll` would otherwise use the closed one.
    await magento.close();
    magento = await startApp('magento');
    expect((await placeMagento(cartId, { paymentId })).status).toBe(200);
  });
});

/** The PayPal payment as the gateway peer keeps it. */
async function gatewayRecordOf(paymentId: string) {
  // Reads the gateway directly with the shop's credentials, so the comparison does not depend on
  // what the app server says. The first transaction is enough, as the server puts a single one in
  // a payment.
  const tokenAnswer = await fetch(`${shop.url}/v1/oauth2/token?grant_type=client_credentials`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${shop.settings.paypalClientId}:${shop.settings.paypalSecret}`).toString('base64')}`,
    },
  });
  const { access_token: token } = (await tokenAnswer.json()) as { access_token: string };
  const answer = await fetch(`${shop.url}/v1/payments/payment/${paymentId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const payment = (await answer.json()) as { transactions: unknown[] };
  return payment.transactions[0];
}

// ---- Opencart: the session's cart is on the shop; its payment then confirms the order.

const extension = (route: string) => `/index.php?route=extension/pelmar/${route}`;

/**
 * Without a body this is a GET, which is how the shipping methods are listed. The cart belongs to
 * the cookie, so steps sharing a cookie act on the same cart.
 */
async function opencartStep(cookie: string, route: string, body?: unknown) {
  const answer = await fetch(
    new URL(upstreamPath(`${shop.url}${extension(route)}`), opencart.url),
    {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', 'x-upstream-cookie': cookie },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    },
  );
  const text = await answer.text();
  // Starts as the raw text, so that a refusal that is not JSON stays in `body` as a plain string,
  // in spite of the declared type. The replay test compares it with the message that way.
  let decoded: unknown = text;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The server's own refusal is a plain text.
  }
  return { status: answer.status, body: decoded as Record<string, unknown> };
}

/** A session whose cart is ready to confirm, paid by `method`. */
async function opencartSession(
  method: string,
  cookie = `OCSESSID=${randomBytes(15).toString('hex')}`,
) {
  const address = {
    firstname: 'Asha',
    lastname: 'Verma',
    address_1: '12 MG Road',
    city: 'Bengaluru',
    country_id: 'IN',
    postcode: '560001',
    email: 'a@v.in',
    telephone: '9000000001',
  };
  await opencartStep(cookie, 'cart/add', [{ product_id: '102', quantity: 1 }]);
  await opencartStep(cookie, 'shipping_address/save', address);
  const listed = (await opencartStep(cookie, 'shipping_method')).body.data as {
    shipping_methods: Record<string, { quote: Record<string, { code: string }> }>;
  };
  // Quotes are grouped by shipping method. The first quote of the first group is chosen, so no
  // particular code is assumed.
  const [group] = Object.values(listed.shipping_methods);
  await opencartStep(cookie, 'shipping_method/save', {
    shipping_method: Object.values(group!.quote)[0]!.code,
  });
  await opencartStep(cookie, 'payment_address/save', address);
  await opencartStep(cookie, 'payment_method/save', { payment_method: method, agree: '1' });
  return cookie;
}

const confirmOpencart = (cookie: string, body: Record<string, unknown>) =>
  opencartStep(cookie, 'order/confirm', body);

describe('a paid Opencart order', () => {
  it('is confirmed paid only with a payment made for its session cart, and takes no secret from the page', async () => {
    const cookie = await opencartSession('paypal');
    // Even the correct secret does not help when it comes from the page.
    const forged = await confirmOpencart(cookie, {
      transaction_id: 'PAYID-ANY',
      payment_secret: shop.settings.opencartPaymentSecret,
    });
    expect(forged.status).toBe(403);
    // Another session with the same goods: the amount would fit, but the payment belongs to a
    // different cart.
    const stranger = await paidWithPaypal(
      opencart,
      { cart: 'session' },
      {
        cookie: await opencartSession('paypal'),
      },
    );
    expect((await confirmOpencart(cookie, { transaction_id: stranger })).status).toBe(403);

    const paymentId = await paidWithPaypal(opencart, { cart: 'session' }, { cookie });
    const confirmed = await confirmOpencart(cookie, { transaction_id: paymentId });
    expect(confirmed.status).toBe(200);
    const orderId = (confirmed.body.data as { order_id: number }).order_id;
    expect(shop.state.order(orderId)).toMatchObject({
      transactionId: paymentId,
      paymentMethod: 'paypal',
      status: 'processing',
    });
  });

  it('takes a payment once, even after a restart, for the next cart of the same total', async () => {
    const cookie = await opencartSession('tap');
    const paymentId = await paidByCard(opencart, { cart: 'session' }, { cookie });
    expect((await confirmOpencart(cookie, { transaction_id: paymentId })).status).toBe(200);
    // The new server has nothing in memory, so the refusal below must rest on what the old one
    // wrote to the data directory.
    await opencart.close();
    opencart = await startApp('opencart');
    // The same session fills the same cart again: the same checkout, the same total.
    await opencartSession('tap', cookie);
    // Checkout and total both fit this time, so the record that the payment was spent is all that
    // stands in the way.
    const replayed = await confirmOpencart(cookie, { transaction_id: paymentId });
    expect([replayed.status, replayed.body]).toEqual([403, kPaymentAlreadyUsed]);
    expect(shop.state.orders.filter((o) => o.transactionId === paymentId)).toHaveLength(1);
  });

  it('confirms an order paid by bank transfer as it stands', async () => {
    const cookie = await opencartSession('bacs');
    // No payment id is sent: a method paid outside the gateways needs no proof here.
    expect((await confirmOpencart(cookie, {})).status).toBe(200);
  });
});

// ---- The ledger's own checks, against what a gateway reports.

describe("the ledger's check of a gateway's record", () => {
  // What the shop says is owed at the time of the claim. The tests set it against two other
  // accounts of the payment: what the store remembers and what the gateway reports.
  const due: Due = {
    checkout: 'order:7',
    amount: '1379.00',
    currency: 'INR',
    methodId: 'paypal',
    payer: { firstName: '', lastName: '', email: '' },
  };
  // Agrees with `due` in full, so a case that changes one field shows that this field alone is
  // enough for a refusal.
  const good: GatewayRecord = {
    taken: true,
    amount: '1379.00',
    currency: 'INR',
    payee: 'payments@shop.example',
    checkout: 'order:7',
  };

  // `record` is what the gateway reports, null for a payment it does not know; `made` alters what
  // the server remembers about making it. The store is new for each ledger, so nothing spent
  // carries over between cases.
  function ledgerReporting(record: GatewayRecord | null, made: Partial<Due> = {}) {
    const store = PaymentStore.open(null);
    store.remember({
      gateway: 'paypal',
      id: 'PAYID-1',
      checkout: made.checkout ?? due.checkout,
      amount: made.amount ?? due.amount,
      currency: made.currency ?? due.currency,
    });
    // The stub has `record` and nothing else, and the card gateway is an empty object. A claim
    // that reached for another call would fail with a type error.
    const paypal = { record: async () => record } as unknown as PaypalApi;
    return new PaymentLedger({ paypal, tap: {} as TapApi }, store, {
      paypalPayee: 'payments@shop.example',
    });
  }

  // The side that disagrees decides the message. If the gateway's record says `order:8` while
  // `order:7` is due, the payment is not confirmed; if the store remembers `order:8`, it is for
  // another. Amounts are held to the cent: 1378.99 against 1379.00 is a mismatch, and so is a
  // payment remembered as 10.00 though the gateway reports the full sum.
  it.each([
    ['not taken', { ...good, taken: false }, {}, kPaymentNotConfirmed],
    ['unknown to the gateway', null, {}, kPaymentNotConfirmed],
    ['below the total', { ...good, amount: '1378.99' }, {}, kPaymentMismatch],
    ['in another currency', { ...good, currency: 'USD' }, {}, kPaymentMismatch],
    ['to another payee', { ...good, payee: 'someone@evil.example' }, {}, kPaymentNotConfirmed],
    ['for another checkout', { ...good, checkout: 'order:8' }, {}, kPaymentNotConfirmed],
    ['made for less than is due now', good, { amount: '10.00' }, kPaymentMismatch],
    ['made in another currency', good, { currency: 'USD' }, kPaymentMismatch],
    ['made for another order', good, { checkout: 'order:8' }, kPaymentForAnother],
  ] as const)('refuses a payment %s', async (_case, record, made, message) => {
    // A refused claim resolves to its message and does not throw.
    expect(await ledgerReporting(record, made).claim('paypal', 'PAYID-1', due)).toBe(message);
  });

  it('vouches for an exact payment, "1379" as "1379.00", holds it and spends it once the shop takes the order', async () => {
    // The gateway reports the number 1379 and the due is the text "1379.00". They must count as
    // equal, so amounts cannot be compared as plain text.
    const ledger = ledgerReporting({ ...good, amount: 1379 });
    const claim = await ledger.claim('paypal', 'PAYID-1', due);
    // A claim is either a refusal text or an object to settle. Throwing narrows the type and puts
    // the reason in the test output.
    if (typeof claim === 'string') throw new Error(claim);
    // The first claim is still open, and that alone blocks a second one, so two requests at once
    // cannot both use the payment.
    expect(await ledger.claim('paypal', 'PAYID-1', due)).toBe(kPaymentAlreadyUsed);
    // The shop turned the order down, so the hold is released and the payment can be claimed
    // again. Settling with 200 further down spends it for good.
    claim.settle(400);
    const again = await ledger.claim('paypal', 'PAYID-1', due);
    if (typeof again === 'string') throw new Error(again);
    again.settle(200);
    expect(await ledger.claim('paypal', 'PAYID-1', due)).toBe(kPaymentAlreadyUsed);
  });
});
