import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../demo-shop/index';
import { upstreamPath } from '../src/platform/http/upstream';
import {
  kPaypalExecuteRoute,
  kPaypalPaymentRoute,
  kTapChargeRoute,
  kTapChargeStatusRoute,
} from '../src/services/helper/gateway_routes';
import { startAppServer } from './main';
import {
  gatewayCall,
  kPaymentAlreadyUsed,
  kPaymentNotConfirmed,
  PaymentLedger,
  paymentServices,
} from './payments';
import { serverSettingsFrom } from './settings';

// Payments over real HTTP: the demo shop plays PayPal, the card gateway and the shop; one
// app server per back end holds the secrets. What the server sends the gateways is recorded.
let shop: DemoShop;
let woo: Awaited<ReturnType<typeof startAppServer>>;
let magento: Awaited<ReturnType<typeof startAppServer>>;

type Sent = { url: string; method: string; headers: Record<string, string>; body: string | null };
const sent: Sent[] = [];
const recordingFetch: typeof fetch = async (input, init = {}) => {
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const body =
    typeof init.body === 'string'
      ? init.body
      : init.body instanceof Uint8Array
        ? new TextDecoder().decode(init.body)
        : null;
  sent.push({ url: String(input), method: init.method ?? 'GET', headers, body });
  return fetch(input, init);
};
const sentTo = (path: string) => sent.filter((each) => new URL(each.url).pathname === path);

const kApp = 'http://app.test';

beforeAll(async () => {
  shop = await startDemoShop();
  const settings = {
    SHOP_URL: shop.url,
    SHOP_ACCESS_TOKEN: shop.settings.magentoAccessToken,
    SHOP_MAGENTO_PAYMENT_SECRET: shop.settings.magentoPaymentSecret,
    SHOP_CONSUMER_KEY: shop.settings.consumerKey,
    SHOP_CONSUMER_SECRET: shop.settings.consumerSecret,
    SHOP_PAYPAL_CLIENT_ID: shop.settings.paypalClientId,
    SHOP_PAYPAL_SECRET: shop.settings.paypalSecret,
    SHOP_PAYPAL_API_URL: shop.url,
    SHOP_TAP_SECRET_KEY: shop.settings.tapSecretKey,
    SHOP_TAP_API_URL: shop.url,
    SHOP_TAP_POST_URL: 'https://shop.example/tap/post',
  };
  const options = {
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins: new Set([shop.url]),
    fetchImpl: recordingFetch,
  };
  woo = await startAppServer({
    ...options,
    settings: serverSettingsFrom({ ...settings, SHOP_BACKEND_TYPE: 'woo' }),
  });
  magento = await startAppServer({
    ...options,
    settings: serverSettingsFrom({ ...settings, SHOP_BACKEND_TYPE: 'magento' }),
  });
});

afterAll(async () => {
  await Promise.all([woo.close(), magento.close(), shop.close()]);
});

/** A gateway route of the app server, as the app's page posts it. */
async function gateway(app: { url: string }, route: string, body: unknown, origin = kApp) {
  const answer = await fetch(new URL(route, app.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(origin ? { origin } : {}) },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** Through the app server's forwarder to the shop. */
function through(app: { url: string }, path: string, body: unknown, session?: string) {
  return fetch(new URL(upstreamPath(`${shop.url}${path}`), app.url), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(session ? { 'x-upstream-session': session } : {}),
    },
    body: JSON.stringify(body),
  });
}

const transactions = [
  {
    amount: {
      total: '520.00',
      currency: 'INR',
      details: { subtotal: '500.00', shipping: '20.00', tax: '0.00', shipping_discount: '0.00' },
    },
    description: 'The payment transaction description.',
    item_list: { items: [{ name: 'Mug', quantity: 2, price: '250.00', currency: 'INR' }] },
  },
];

type PaypalLinks = { executeUrl: string; approvalUrl: string };

async function createPaypalPayment(app = woo): Promise<PaypalLinks> {
  const created = await gateway(app, kPaypalPaymentRoute, {
    transactions,
    note_to_payer: 'Contact us for any questions on your order.',
  });
  expect(created.status).toBe(200);
  return created.body.payment as PaypalLinks;
}

/** The shopper's approval on PayPal's page: the payer id PayPal puts on the return address. */
async function approve(approvalUrl: string): Promise<string> {
  const token = new URL(approvalUrl).searchParams.get('token') ?? '';
  const answer = await fetch(`${shop.url}/paypal/checkoutnow`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `token=${encodeURIComponent(token)}&decision=approve`,
    redirect: 'manual',
  });
  const back = new URL(answer.headers.get('location') ?? '');
  expect(back.href.startsWith(`${kApp}/payment_return.html?paypal=return&`)).toBe(true);
  return back.searchParams.get('PayerID') ?? '';
}

/** A PayPal payment created, approved and executed: its id. */
async function paidWithPaypal(app = woo): Promise<string> {
  const { executeUrl, approvalUrl } = await createPaypalPayment(app);
  const payerId = await approve(approvalUrl);
  const executed = await gateway(app, kPaypalExecuteRoute, { executeUrl, payerId });
  expect(executed.status).toBe(200);
  return executed.body.id as string;
}

describe('the PayPal routes', () => {
  it('send PayPal exactly the token request, the payment and the execution', async () => {
    sent.length = 0;
    const { executeUrl, approvalUrl } = await createPaypalPayment();
    const [token] = sentTo('/v1/oauth2/token');
    expect(token).toEqual({
      url: `${shop.url}/v1/oauth2/token?grant_type=client_credentials`,
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from(
          `${shop.settings.paypalClientId}:${shop.settings.paypalSecret}`,
        ).toString('base64')}`,
      },
      body: null,
    });
    const [payment] = sentTo('/v1/payments/payment');
    expect(payment!.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: expect.stringMatching(/^Bearer A21AA/),
    });
    expect(payment!.body).toBe(
      JSON.stringify({
        intent: 'sale',
        payer: { payment_method: 'paypal' },
        transactions,
        note_to_payer: 'Contact us for any questions on your order.',
        redirect_urls: {
          return_url: `${kApp}/payment_return.html?paypal=return`,
          cancel_url: `${kApp}/payment_return.html?paypal=cancel`,
        },
      }),
    );
    expect(approvalUrl).toMatch(/\/paypal\/checkoutnow\?token=EC-/);
    expect(executeUrl).toMatch(/\/v1\/payments\/payment\/PAYID-\w+\/execute$/);

    const payerId = await approve(approvalUrl);
    const executed = await gateway(woo, kPaypalExecuteRoute, { executeUrl, payerId });
    expect(executed.body.id).toMatch(/^PAYID-/);
    const execution = sent.at(-1)!;
    expect([execution.url, execution.method, execution.body]).toEqual([
      executeUrl,
      'POST',
      JSON.stringify({ payer_id: payerId }),
    ]);
    // The token was asked for once and kept.
    expect(sentTo('/v1/oauth2/token')).toHaveLength(1);
  });

  it("answers PayPal's refusal with its message, and no payment without links", async () => {
    const refused = await gateway(woo, kPaypalPaymentRoute, {
      transactions: [{ ...transactions[0], amount: { ...transactions[0]!.amount, total: '1.00' } }],
    });
    expect(refused).toEqual({ status: 422, body: { message: 'Invalid request - see details' } });
  });

  it.each([
    ['another host', (url: string) => url.replace(shop.url, 'http://evil.example')],
    ['another path', (url: string) => url.replace(/\/execute$/, '/refund')],
    ['a query', (url: string) => `${url}?x=1`],
  ])('executes no link on %s, and sends the token nowhere', async (_case, forge) => {
    const { executeUrl } = await createPaypalPayment();
    const before = sent.length;
    const answer = await gateway(woo, kPaypalExecuteRoute, {
      executeUrl: forge(executeUrl),
      payerId: 'PAYER1',
    });
    expect(answer.status).toBe(400);
    expect(sent).toHaveLength(before);
  });

  it('executes nothing the payer has not approved', async () => {
    const { executeUrl } = await createPaypalPayment();
    const answer = await gateway(woo, kPaypalExecuteRoute, { executeUrl, payerId: 'PAYER1' });
    expect(answer).toEqual({ status: 200, body: { id: null } });
  });

  it('needs the asking page for a return address that is a path', async () => {
    const answer = await gateway(woo, kPaypalPaymentRoute, { transactions }, '');
    expect(answer.status).toBe(400);
  });
});

describe('the card routes', () => {
  it('tell a charge captured only once the shopper paid on the hosted page', async () => {
    const charge = await gateway(woo, kTapChargeRoute, {
      amount: 520,
      currency: 'INR',
      customer: { first_name: 'Priya', last_name: 'Sharma', email: 'priya@example.com' },
    });
    const page = new URL(charge.body.url as string);
    expect(JSON.parse(sentTo('/v2/charges').at(-1)!.body!)).toMatchObject({
      redirect: { url: `${kApp}/payment_return.html?tap=redirect` },
    });
    const id = page.pathname.split('/').at(-1)!;
    sent.length = 0;
    expect(await gateway(woo, kTapChargeStatusRoute, { id })).toEqual({
      status: 200,
      body: { status: 'INITIATED' },
    });
    expect(sent[0]).toEqual({
      url: `${shop.url}/v2/charges/${id}`,
      method: 'GET',
      headers: { authorization: `Bearer ${shop.settings.tapSecretKey}` },
      body: null,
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
    expect((await gateway(woo, kTapChargeStatusRoute, { id: '../x' })).status).toBe(400);
  });
});

describe('the payment of a paid order', () => {
  it('is a card charge only once the gateway reports it captured, and pays for one order', async () => {
    const { tap, paypal } = paymentServices(
      serverSettingsFrom({
        SHOP_TAP_SECRET_KEY: shop.settings.tapSecretKey,
        SHOP_TAP_API_URL: shop.url,
      }),
      gatewayCall(fetch),
    );
    const off = { paymentMethodId: 'off', enabled: false };
    const ledger = new PaymentLedger(
      { tap, paypal },
      { paypal: off, razorpay: off, tap: { paymentMethodId: 'tap', enabled: true } },
    );
    const charge = await gateway(woo, kTapChargeRoute, { amount: 520, currency: 'INR' });
    const page = new URL(charge.body.url as string);
    const id = page.pathname.split('/').at(-1)!;
    expect(await ledger.claim('tap', id)).toBe(kPaymentNotConfirmed);

    await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'decision=pay',
      redirect: 'manual',
    });
    // Only through the method the card gateway takes.
    expect(await ledger.claim('cod', id)).toBe(kPaymentNotConfirmed);
    const claim = await ledger.claim('tap', id);
    if (typeof claim === 'string') throw new Error(claim);
    expect(await ledger.claim('tap', id)).toBe(kPaymentAlreadyUsed);
    claim.settle(201);
    expect(await ledger.claim('tap', id)).toBe(kPaymentAlreadyUsed);
  });
});

describe('a paid WooCommerce order', () => {
  const product = () =>
    shop.state.products.find((p) => p.type === 'simple' && p.stockStatus === 'instock')!;
  const order = (body: Record<string, unknown>) =>
    through(woo, '/wp-json/wc/v3/orders', {
      customer_id: 0,
      payment_method: 'paypal',
      line_items: [{ product_id: product().id, quantity: 1 }],
      set_paid: true,
      status: 'processing',
      ...body,
    });

  it('goes on only with a payment PayPal executed, and that payment pays for one order', async () => {
    const { executeUrl: unpaid } = await createPaypalPayment();
    const unexecuted = unpaid.split('/').at(-2)!;
    expect((await order({ transaction_id: unexecuted })).status).toBe(403);
    expect((await order({})).status).toBe(403);

    const paymentId = await paidWithPaypal();
    expect((await order({ payment_method: 'cod', transaction_id: paymentId })).status).toBe(403);
    const paid = await order({ transaction_id: paymentId });
    expect(paid.status).toBe(201);
    expect(await paid.json()).toMatchObject({ status: 'processing', transaction_id: paymentId });
    const again = await order({ transaction_id: paymentId });
    expect([again.status, await again.text()]).toEqual([
      403,
      'This payment is already on another order.',
    ]);
  });

  it('frees the payment when the shop refuses the order', async () => {
    const paymentId = await paidWithPaypal();
    const refused = await order({
      transaction_id: paymentId,
      line_items: [{ product_id: 999_999, quantity: 1 }],
    });
    expect(refused.status).toBe(400);
    expect((await order({ transaction_id: paymentId })).status).toBe(201);
  });

  it('moves a new cash-on-delivery order on to processing, and nothing else', async () => {
    const created = await through(woo, '/wp-json/wc/v3/orders', {
      customer_id: 0,
      payment_method: 'cod',
      line_items: [{ product_id: product().id, quantity: 1 }],
    });
    const { id } = (await created.json()) as { id: number };
    const bankTransfer = await through(woo, '/wp-json/wc/v3/orders', {
      customer_id: 0,
      payment_method: 'bacs',
      line_items: [{ product_id: product().id, quantity: 1 }],
    });
    const { id: bankId } = (await bankTransfer.json()) as { id: number };
    const processing = (orderId: number, body: unknown = { status: 'processing' }) =>
      through(woo, `/wp-json/wc/v3/orders/${orderId}`, body);

    expect((await processing(bankId)).status).toBe(403);
    expect((await processing(id, { status: 'processing', set_paid: true })).status).toBe(403);
    expect((await processing(id)).status).toBe(200);
    expect(shop.state.orders.find((o) => o.id === id)?.status).toBe('processing');
    expect((await processing(id)).status).toBe(403);
  });

  it("moves a customer's cash-on-delivery order on only for that customer", async () => {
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
        line_items: [{ product_id: product().id, quantity: 1 }],
      },
      john,
    );
    const { id } = (await created.json()) as { id: number };
    const processing = (session?: string) =>
      through(woo, `/wp-json/wc/v3/orders/${id}`, { status: 'processing' }, session);
    expect((await processing()).status).toBe(403);
    expect((await processing(await cookieOf('priya'))).status).toBe(403);
    expect((await processing(john)).status).toBe(200);
  });
});

describe('a paid Magento order', () => {
  const rest = '/index.php/rest/V1/';

  /** A guest cart with one line, an address and a shipping method, ready for the order. */
  async function guestCart(): Promise<string> {
    const post = async (path: string, body: unknown) => {
      const answer = await through(magento, `${rest}${path}`, body);
      expect(answer.status).toBe(200);
      return answer.json();
    };
    const cartId = (await post('guest-carts', {})) as string;
    const simple = shop.state.products.find(
      (p) => p.type === 'simple' && p.stockStatus === 'instock' && p.sku,
    )!;
    await post(`guest-carts/${cartId}/items`, {
      cartItem: { sku: simple.sku, qty: 1, quote_id: cartId },
    });
    const address = {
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
    const [rate] = (await post(`guest-carts/${cartId}/estimate-shipping-methods`, {
      address,
    })) as Array<{ carrier_code: string; method_code: string }>;
    await post(`guest-carts/${cartId}/shipping-information`, {
      addressInformation: {
        shipping_address: address,
        billing_address: address,
        shipping_carrier_code: rate!.carrier_code,
        shipping_method_code: rate!.method_code,
      },
    });
    return cartId;
  }

  const place = (cartId: string, body: Record<string, unknown>) =>
    through(magento, `${rest}guest-carts/${cartId}/payment-information`, {
      paymentMethod: { method: 'paypal_express' },
      email: 'priya@example.com',
      firstname: 'Priya',
      lastname: 'Sharma',
      ...body,
    });

  it("gets the extension's secret only for a payment PayPal executed, once", async () => {
    const cartId = await guestCart();
    const guessed = await place(cartId, { paymentId: 'PAYID-GUESS', paymentSecret: 'guess' });
    expect(guessed.status).toBe(403);
    expect((await place(cartId, { paymentId: 'PAYID-NOTREAL' })).status).toBe(403);

    const paymentId = await paidWithPaypal(magento);
    sent.length = 0;
    const placed = await place(cartId, { paymentId });
    expect(placed.status).toBe(200);
    const orderId = Number(await placed.json());
    expect(shop.state.orders.find((o) => o.id === orderId)).toMatchObject({
      transactionId: paymentId,
    });
    expect(
      JSON.parse(sentTo(`${rest}guest-carts/${cartId}/payment-information`)[0]!.body!),
    ).toMatchObject({ paymentId, paymentSecret: shop.settings.magentoPaymentSecret });

    const next = await guestCart();
    const reused = await place(next, { paymentId });
    expect([reused.status, await reused.text()]).toEqual([
      403,
      'This payment is already on another order.',
    ]);
  });

  it('places an order paid on delivery as it stands', async () => {
    const cartId = await guestCart();
    const placed = await place(cartId, { paymentMethod: { method: 'cashondelivery' } });
    expect(placed.status).toBe(200);
  });
});
