/*
 * Drives a running demo shop over HTTP through its Opencart routes and checks both the answers and
 * the shop's own state. One shop serves all the tests, so orders, sessions and carts outlive the
 * test that made them; order checks therefore compare counts before and after or look an order up
 * by id. The session cookie decides which cart a request works on, and readyCheckout takes such a
 * session as far as the chosen payment method.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';
import { getJson } from '../test_client';

type Json = Record<string, unknown>;

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * The default cookie of call, for tests that do not care which cart they touch.
 */
const SESSION = `OCSESSID=${'1'.repeat(30)}; PHPSESSID=${'2'.repeat(30)}`;
/**
 * The name is appended as it stands, so a caller can add query fields behind it, as
 * "category&limit=100" does.
 */
const extension = (route: string) => `${shop.url}/index.php?route=extension/pelmar/${route}`;

/**
 * Leaving cookie out sends the shared SESSION, while null sends no cookie header at all, because a
 * default value replaces undefined only. The body and its content type go along only when json is
 * given.
 */
function call(
  route: string,
  {
    method = 'GET',
    cookie = SESSION,
    json,
  }: { method?: string; cookie?: string | null; json?: unknown } = {},
) {
  const headers: Record<string, string> = {};
  if (cookie !== null) headers.cookie = cookie;
  if (json !== undefined) headers['content-type'] = 'application/json';
  return getJson(extension(route), {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

const count = (answer: { body: unknown }) =>
  ((answer.body as Json).data as Json).total_product_count;

describe('Opencart sessions of the demo shop', () => {
  it('adopts a session id the client made, and keeps its cart between requests', async () => {
    const cookie = `OCSESSID=${'7'.repeat(30)}; PHPSESSID=${'8'.repeat(30)}`;
    const added = await call('cart/add', {
      method: 'POST',
      cookie,
      json: [{ product_id: '102', quantity: 2, option: null }],
    });
    // No set-cookie header means the server took over the client's id instead of handing out its
    // own.
    expect(added.headers.get('set-cookie')).toBeNull();
    expect(count(added)).toBe(2);
    // The checkout page is outside the extension routes, so finding the product there shows that
    // both share the session's cart.
    const page = await getJson(`${shop.url}/index.php?route=checkout/confirm`, {
      headers: { cookie },
    });
    expect(String(page.body)).toContain('Organic Linen Tee');
  });

  it.each([
    ['no cookie', null],
    ['a malformed session id', 'OCSESSID=short'],
  ])('starts a new session and hands out its id for %s', async (_name, cookie) => {
    const answer = await call('cart/coupons', { cookie });
    expect(answer.headers.get('set-cookie')).toMatch(
      /^OCSESSID=[a-z0-9]{26}; path=\/; HttpOnly; SameSite=Lax$/,
    );
  });

  it('adds all lines of a push or none', async () => {
    const cookie = `OCSESSID=${'5'.repeat(30)}`;
    await call('cart/add', { method: 'POST', cookie, json: [{ product_id: '102', quantity: 1 }] });
    // The first line is valid and the second names an option value that does not exist, so the
    // refusal comes after one line has already gone into the cart.
    const refused = await call('cart/add', {
      method: 'POST',
      cookie,
      json: [
        { product_id: '104', quantity: 1 },
        { product_id: '105', quantity: 1, option: { '10501': 'nope' } },
      ],
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ error: ['Color required!'] });
    // An empty coupon code adds nothing and answers with the cart's figures, which makes it a way
    // to read the count. It must still be 1, from the first push alone.
    const coupon = await call('cart/coupon', { method: 'POST', cookie, json: { coupon: '' } });
    expect(count(coupon)).toBe(1);
  });

  it("refuses a line beyond the shop's quantity limit, also when it adds up to one", async () => {
    const cookie = `OCSESSID=${'4'.repeat(30)}`;
    const limit = shop.state.store.maxLineQuantity;
    const add = (quantity: number) =>
      call('cart/add', { method: 'POST', cookie, json: [{ product_id: '115', quantity }] });
    // The first push exceeds the limit by itself. The second fills the line exactly to the limit,
    // so one more piece is refused for the sum, limit + 1.
    expect((await add(1_000_000_000)).status).toBe(400);
    expect((await add(limit)).status).toBe(200);
    expect((await add(1)).status).toBe(400);
  });
});

describe('the Opencart extension routes of the demo shop', () => {
  it.each([
    ['an unknown route', 'nothing/here', 'GET', 404],
    ['a route with a method it does not take', 'cart/emptyCart', 'GET', 405],
    ['a method no route takes', 'cart/add', 'PATCH', 405],
  ])('answers %s with an error list', async (_name, route, method, status) => {
    const answer = await call(route, { method });
    expect(answer.status).toBe(status);
    // The error must be a list with exactly one message.
    expect((answer.body as Json).error).toEqual([expect.stringMatching(/^Warning: /)]);
  });

  it('answers a method list with its warning when the checkout has no address yet', async () => {
    const cookie = `OCSESSID=${'6'.repeat(30)}`;
    await call('cart/add', { method: 'POST', cookie, json: [{ product_id: '102', quantity: 1 }] });
    const answer = await call('shipping_method', { cookie });
    // A method list reports what is missing inside a normal 200 answer, unlike the save steps,
    // which refuse with an error status.
    expect(answer.status).toBe(200);
    expect((answer.body as Json).data).toMatchObject({
      error_warning: 'Warning: Shipping address required!',
    });
  });

  it('sends names HTML-encoded, as Opencart stores them', async () => {
    const answer = await call('category&limit=100', { cookie: null });
    const names = ((answer.body as Json).data as Json[]).map((c) => c.name);
    expect(names).toContain('Hoodies &amp; Sweatshirts');
  });
});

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

/** A session's checkout up to the chosen payment method, with the shopper's note. */
async function readyCheckout(cookie: string, method: string) {
  // The order of the calls matters: the later steps refuse an empty cart, the shipping methods
  // need the saved address, and saving a shipping method clears the chosen payment method.
  await call('cart/add', { method: 'POST', cookie, json: [{ product_id: '102', quantity: 2 }] });
  await call('shipping_address/save', { method: 'POST', cookie, json: address });
  const methods = ((await call('shipping_method', { cookie })).body as Json).data as Json;
  // Methods are keyed by group and each holds its quotes by name, so the first quote of the first
  // group supplies the code to save.
  const quote = Object.values(
    methods.shipping_methods as Record<string, { quote: Record<string, { code: string }> }>,
  )[0]?.quote;
  await call('shipping_method/save', {
    method: 'POST',
    cookie,
    json: { shipping_method: Object.values(quote ?? {})[0]?.code, comment: 'no comment' },
  });
  await call('payment_address/save', { method: 'POST', cookie, json: address });
  // This note replaces the "no comment" sent with the shipping method, and it is the one the order
  // is expected to carry.
  const saved = await call('payment_method/save', {
    method: 'POST',
    cookie,
    json: { payment_method: method, agree: '1', comment: 'Leave it at the gate' },
  });
  expect(saved.status).toBe(200);
}

describe('the shop web checkout page', () => {
  it('confirms the order of the session only with the form token of that session', async () => {
    const cookie = `OCSESSID=${'9'.repeat(30)}`;
    await readyCheckout(cookie, 'bacs');

    const url = `${shop.url}/index.php?route=checkout/confirm`;
    const shown = await getJson(url, { headers: { cookie } });
    const token = /name="token" value="([^"]+)"/.exec(String(shown.body))?.[1] ?? '';
    // A page without the token field would leave an empty string, so this fails here rather than
    // at the posts below.
    expect(token).not.toBe('');
    const form = (value: string) => ({
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: `token=${encodeURIComponent(value)}`,
    });
    const forged = await getJson(url, form('forged'));
    expect(forged.status).toBe(403);
    // Counted after the forged post, so the comparison measures the valid post alone.
    const before = shop.state.orders.length;
    const placed = await getJson(url, form(token));
    expect(placed.status).toBe(303);
    expect(shop.state.orders.length).toBe(before + 1);
    const order = shop.state.orders.at(-1);
    // The success page names the order, as the app reads it from the address.
    const success = new URL(placed.headers.get('location') ?? '', url);
    expect(success.searchParams.get('route')).toBe('checkout/success');
    expect(success.searchParams.get('order_id')).toBe(String(order?.id));
    const page = await getJson(success.href, { headers: { cookie } });
    expect(String(page.body)).toContain('Your order has been placed!');
  });
});

describe('an order paid through a gateway', () => {
  it('shows the cart with the totals the order will carry', async () => {
    // An earlier test left one piece in this session's cart and readyCheckout adds two more, so
    // the order is compared with the cart's own answer instead of fixed amounts.
    const cookie = `OCSESSID=${'5'.repeat(30)}`;
    await readyCheckout(cookie, 'paypal');
    const cart = ((await call('cart', { cookie })).body as Json).data as Json;
    const confirmed = await call('order/confirm', {
      method: 'POST',
      cookie,
      json: { transaction_id: 'PAYID-ONE', payment_secret: shop.settings.opencartPaymentSecret },
    });
    const orderId = ((confirmed.body as Json).data as Json).order_id;
    const order = shop.state.orders.find((each) => each.id === orderId);
    expect(order).toMatchObject({
      total: cart.total,
      shippingTotal: cart.shipping,
      currency: cart.currency,
      transactionId: 'PAYID-ONE',
      paymentMethod: 'paypal',
      customerNote: 'Leave it at the gate',
    });
    // A verified transaction id makes the order a paid one, with a payment date and the status
    // "processing".
    expect(order?.datePaid).not.toBeNull();
    expect(order?.status).toBe('processing');
  });

  it.each([
    ['without the secret', {}],
    ['with another secret', { payment_secret: 'guessed' }],
  ])('refuses a transaction id %s, and places nothing', async (_name, secret) => {
    // Both cases use the same session. As nothing is placed, its cart keeps its lines and grows
    // from one case to the next.
    const cookie = `OCSESSID=${'6'.repeat(30)}`;
    await readyCheckout(cookie, 'paypal');
    const before = shop.state.orders.length;
    const refused = await call('order/confirm', {
      method: 'POST',
      cookie,
      json: { transaction_id: 'PAYID-TWO', ...secret },
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toEqual({ error: ['Warning: The payment could not be verified!'] });
    expect(shop.state.orders.length).toBe(before);
  });
});
