/*
 * Sends real HTTP requests through two app servers to one demo shop and reads from the status
 * whether the server added its credentials. A 401 is the shop's answer to a request that reached
 * it without them, while a 403 is the server's own refusal of a route it knows but will not sign
 * for this caller or query. Sessions come from signing in at the shop directly, and travel with a
 * request as a separate header. Expected ids, e-mails and orders are read from the shop's
 * in-process state. The shop and both servers start once and are shared, so an order that one test
 * changes stays changed for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../demo-shop/index';
import { signInCookie } from '../demo-shop/test_client';
import { upstreamPath } from '../src/platform/http/upstream';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

// The server's credentials over real HTTP: a demo shop, and one app server per back end
// holding that back end's secrets, as a deployment's server does.
let shop: DemoShop;
let magento: Awaited<ReturnType<typeof startAppServer>>;
let woo: Awaited<ReturnType<typeof startAppServer>>;

// The shop has to be up first, because its address goes into the settings of both servers and into
// the origins they may forward to.
beforeAll(async () => {
  shop = await startDemoShop();
  // Both servers get this same set and differ only in SHOP_BACKEND_TYPE, so a difference in what
  // they sign comes from the back end's rules. The tracking address is the demo shop too, which
  // therefore also plays the tracking service.
  const secrets = {
    SHOP_URL: shop.url,
    SHOP_ACCESS_TOKEN: shop.settings.magentoAccessToken,
    SHOP_CONSUMER_KEY: shop.settings.consumerKey,
    SHOP_CONSUMER_SECRET: shop.settings.consumerSecret,
    SHOP_AFTERSHIP_API_KEY: shop.settings.aftershipApiKey,
    SHOP_AFTERSHIP_API_URL: shop.url,
  };
  const upstreamOrigins = new Set([shop.url]);
  // Port 0 lets the system pick a free port, so the two servers cannot collide; requests find them
  // by their `url`. The tests use only the forwarder, so no built pages are needed in `distDir`.
  magento = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins,
    settings: serverSettingsFrom({ ...secrets, SHOP_BACKEND_TYPE: 'magento' }),
  });
  woo = await startAppServer({
    port: 0,
    distDir: '/nonexistent',
    upstreamOrigins,
    settings: serverSettingsFrom({ ...secrets, SHOP_BACKEND_TYPE: 'woo' }),
  });
});

afterAll(async () => {
  await Promise.all([magento.close(), woo.close(), shop.close()]);
});

type Via = { url: string };
/** A request through an app server's forwarder, as the browser build sends it. */
function through(
  app: Via,
  path: string,
  init: RequestInit & { session?: string } = {},
): Promise<Response> {
  // `session` is taken out of the options because fetch has no such option; it travels as the
  // x-upstream-session header, and without one the header is left out altogether. Headers must be
  // given as a plain object, since spreading a Headers instance would yield nothing.
  const { session, headers, ...rest } = init;
  return fetch(new URL(upstreamPath(`${shop.url}${path}`), app.url), {
    ...rest,
    headers: {
      ...(headers as Record<string, string>),
      ...(session ? { 'x-upstream-session': session } : {}),
    },
  });
}

/**
 * Throws on an unknown username, so that a changed demo customer fails by name and not later as an
 * undefined id or e-mail.
 */
const customer = (username: string) => {
  const found = shop.state.customers.find((c) => c.username === username);
  if (!found) throw new Error(`no customer ${username}`);
  return found;
};

/**
 * The array is new but the orders in it are the shop's own objects, so a status changed by a later
 * request shows on an order picked here earlier.
 */
const ordersOf = (username: string) =>
  shop.state.orders.filter((o) => o.customerId === customer(username).id);

describe('Magento: the integration token', () => {
  const rest = '/index.php/rest/V1/';
  // The e-mail is encoded here, but `extra` is appended as it stands, so it has to begin with "&"
  // and be encoded already. Without `extra` this is a search the server's rule accepts: one
  // equality filter on customer_email and a page size of 4, under the limit of 100.
  const emailQuery = (email: string, extra = '') =>
    `orders?searchCriteria[filter_groups][0][filters][0][field]=customer_email` +
    `&searchCriteria[filter_groups][0][filters][0][value]=${encodeURIComponent(email)}` +
    `&searchCriteria[filter_groups][0][filters][0][condition_type]=eq&searchCriteria[pageSize]=4${extra}`;

  // Signs in at the shop itself, past the app server, so the token is a real one that the server
  // can check with the shop. The answer is a bare JSON string, not an object.
  async function tokenOf(username: string): Promise<string> {
    const answer = await fetch(`${shop.url}${rest}integration/customer/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: customer(username).email,
        password: shop.settings.customerPassword,
      }),
    });
    return (await answer.json()) as string;
  }

  it.each([
    'pelmar/categories',
    'pelmar/products?searchCriteria[pageSize]=4',
    'stockItems/MS-TEE-01',
    'products/attributes/material',
  ])('goes on the catalogue read %s, which the shop refuses without it', async (route) => {
    // The direct request is the control: it shows the shop does guard the route, so that anything
    // but 401 through the server means the token was added.
    expect((await fetch(`${shop.url}${rest}${route}`)).status).toBe(401);
    const answer = await through(magento, `${rest}${route}`);
    expect(answer.status).not.toBe(401);
  });

  it.each([
    ['an order by its id', 'GET', 'orders/1'],
    ['a product by sku', 'GET', 'products/anything'],
  ])('never goes on %s, which the app does not ask for', async (_name, method, route) => {
    // Route patterns match on the number of segments as well: "orders/1" has two and "orders" one,
    // so no rule applies. The request goes on without the token and the 401 is the shop's, not a
    // 403 of the server.
    const answer = await through(magento, `${rest}${route}`, { method });
    expect(answer.status).toBe(401);
  });

  it("lists a customer's orders only for that customer's own token", async () => {
    const john = await tokenOf('john.doe');
    const priya = await tokenOf('priya');
    const johnsEmail = customer('john.doe').email;

    // Three ways to fail the same search. Without a session the server refuses before asking the
    // shop anything; Priya's token is genuine but belongs to another e-mail; the forged one is not
    // known to the shop when the server asks whose it is.
    expect((await through(magento, `${rest}${emailQuery(johnsEmail)}`)).status).toBe(403);
    const others = await through(magento, `${rest}${emailQuery(johnsEmail)}`, { session: priya });
    expect(others.status).toBe(403);
    const forged = await through(magento, `${rest}${emailQuery(johnsEmail)}`, {
      session: 'notatoken',
    });
    expect(forged.status).toBe(403);

    const own = await through(magento, `${rest}${emailQuery(johnsEmail)}`, { session: john });
    expect(own.status).toBe(200);
    const { items } = (await own.json()) as { items: { customer_email: string }[] };
    expect(items.length).toBeGreaterThan(0);
    // Comparing sets proves that no other customer's order is among the items, however many there
    // are; the length check before it rules out an empty list.
    expect(new Set(items.map((o) => o.customer_email))).toEqual(new Set([johnsEmail]));

    // The app asks for the newest first.
    const newestFirst =
      '&searchCriteria[sortOrders][0][field]=created_at&searchCriteria[sortOrders][0][direction]=DESC' +
      '&searchCriteria[sortOrders][1][field]=entity_id&searchCriteria[sortOrders][1][direction]=DESC';
    const sorted = await through(magento, `${rest}${emailQuery(johnsEmail, newestFirst)}`, {
      session: john,
    });
    expect(sorted.status).toBe(200);
    const dates = ((await sorted.json()) as { items: { created_at: string }[] }).items.map(
      (o) => o.created_at,
    );
    // Holds as long as the dates are written so that text order is time order. Orders with equal
    // dates cannot upset it, as their strings are the same.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // Filters within one Magento group are joined by OR, so a second one there would bring in other
  // customers' orders. The rule does not weigh such additions: a key outside its list, or a key
  // given twice, voids the whole query, and sort fields and directions must come from fixed sets.
  it.each([
    [
      'another filter that widens it',
      '&searchCriteria[filter_groups][0][filters][1][field]=status&searchCriteria[filter_groups][0][filters][1][value]=complete',
    ],
    ['a second group', '&searchCriteria[filter_groups][1][filters][0][field]=entity_id'],
    ['the e-mail twice', `&searchCriteria[filter_groups][0][filters][0][value]=x%40y.example`],
    ['a page size beyond a page', '&searchCriteria[pageSize]=100000'],
    [
      'a sort by a field the list does not sort by',
      '&searchCriteria[sortOrders][0][field]=customer_email',
    ],
    [
      'a sort direction of its own',
      '&searchCriteria[sortOrders][0][field]=created_at&searchCriteria[sortOrders][0][direction]=1;DROP',
    ],
  ])('refuses an order search with %s, even for its own customer', async (_name, extra) => {
    // The token and the e-mail both belong to John, so the added part of the query is the one
    // thing left to refuse.
    const john = await tokenOf('john.doe');
    const answer = await through(
      magento,
      `${rest}${emailQuery(customer('john.doe').email, extra)}`,
      {
        session: john,
      },
    );
    expect(answer.status).toBe(403);
  });
});

describe('WooCommerce: the shop key pair', () => {
  const api = '/wp-json/wc/v3/';

  // For WooCommerce the session is the shop's sign-in cookie, where the Magento tests send a
  // customer token.
  const cookieOf = (username: string) => signInCookie(shop, username);

  it.each([
    'products?per_page=4',
    'products/categories?per_page=100',
    'payment_gateways',
    'coupons?code=welcome10',
  ])('signs the read %s, which the shop refuses unsigned', async (route) => {
    expect((await fetch(`${shop.url}${api}${route}`)).status).toBe(401);
    const answer = await through(woo, `${api}${route}`);
    expect(answer.status).toBe(200);
    // A list in the answer shows that the shop served the read itself, beyond the status alone.
    expect(Array.isArray(await answer.json())).toBe(true);
  });

  // The shop would not accept the forged values, so a 200 means that the server's own signature
  // took their place.
  it('signs over a signature the page sent itself, never beside it', async () => {
    const answer = await through(
      woo,
      `${api}products?per_page=1&oauth_signature=forged&consumer_key=guess`,
    );
    expect(answer.status).toBe(200);
  });

  it.each([
    ['the customer list', 'GET', 'customers'],
    ['an order by its id', 'GET', 'orders/1'],
    ['a note on an order', 'POST', 'orders/1/notes'],
    ['an order change by another method', 'PUT', 'orders/1'],
  ])('never signs %s', async (_name, method, route) => {
    // fetch throws when a GET carries a body, so just the other methods send one.
    const answer = await through(woo, `${api}${route}`, {
      method,
      ...(method === 'GET' ? {} : { body: '{}' }),
    });
    expect(answer.status).toBe(401);
  });

  it("lists a customer's orders and their notes only with that customer's own session", async () => {
    const john = await cookieOf('john.doe');
    const priya = await cookieOf('priya');
    const johnId = customer('john.doe').id;
    const list = `${api}orders?customer=${johnId}&per_page=20&page=1`;

    expect((await through(woo, list)).status).toBe(403);
    expect((await through(woo, list, { session: priya })).status).toBe(403);
    const own = await through(woo, list, { session: john });
    expect(own.status).toBe(200);
    const orders = (await own.json()) as { id: number; customer_id: number }[];
    // Both sides are sorted the same way, so the check is about which orders come back and not
    // their sequence. The default sort compares ids as text, which does no harm here.
    expect(orders.map((o) => o.id).sort()).toEqual(
      ordersOf('john.doe')
        .map((o) => o.id)
        .sort(),
    );

    const johnsOrder = ordersOf('john.doe')[0]!.id;
    // `asked` is the customer the request claims to be for, apart from the session that proves who
    // is asking; the cases below vary the two independently.
    const notes = (asked: number) =>
      `${api}orders/${johnsOrder}/notes?customer=${asked}&per_page=20`;
    expect((await through(woo, notes(johnId), { session: priya })).status).toBe(403);
    // Naming oneself does not open another customer's order.
    const priyaId = customer('priya').id;
    expect((await through(woo, notes(priyaId), { session: priya })).status).toBe(403);
    expect((await through(woo, notes(johnId), { session: john })).status).toBe(200);
  });

  it("reads a customer's record, with its addresses, only with that customer's own session", async () => {
    const john = await cookieOf('john.doe');
    const priya = await cookieOf('priya');
    const record = `${api}customers/${customer('john.doe').id}`;

    // The first two cases fail on the session: none, then another customer's. The last two carry
    // John's own, so there it is the address that is refused: an extra query key, and his id with
    // a zero in front, which is not the plain form of the number.
    for (const [session, address] of [
      [undefined, record],
      [priya, record],
      [john, `${record}?context=edit`],
      [john, `${api}customers/0${customer('john.doe').id}`],
    ] as const) {
      expect((await through(woo, address, session ? { session } : {})).status).toBe(403);
    }
    const own = await through(woo, record, { session: john });
    expect(own.status).toBe(200);
    expect(((await own.json()) as { billing: { city: string } }).billing.city).toBe('Mumbai');
  });

  it("changes an order's status only to cancel or refund it, and only for its own customer", async () => {
    const john = await cookieOf('john.doe');
    const priya = await cookieOf('priya');
    // A live object of the shop's state, so its status can be read after each request without
    // asking the shop again. The test needs Priya to have an order that is not cancelled yet.
    const order = ordersOf('priya')[0]!;
    const post = (session: string, body: unknown) =>
      through(woo, `${api}orders/${order.id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        session,
      });

    expect((await post(john, { status: 'cancelled' })).status).toBe(403);
    expect((await post(priya, { status: 'completed' })).status).toBe(403);
    // The status alone would be accepted, as the request further down shows; the extra set_paid
    // field is what gets this one refused.
    expect((await post(priya, { status: 'cancelled', set_paid: true })).status).toBe(403);
    // Checked before the permitted request, to show that none of the refused ones reached the
    // order.
    expect(order.status).not.toBe('cancelled');
    const own = await post(priya, { status: 'cancelled' });
    expect(own.status).toBe(200);
    expect(order.status).toBe('cancelled');
  });

  it('creates an order for a guest or for the signed-in customer it names, never a paid one', async () => {
    const john = await cookieOf('john.doe');
    // A simple product in stock, so that the order needs no variation and a refusal cannot be put
    // down to the stock.
    const product = shop.state.products.find(
      (p) => p.type === 'simple' && p.stockStatus === 'instock',
    )!;
    // `body` is spread last, so a case may replace the defaults. A customer_id of 0 stands for a
    // guest.
    const order = (body: Record<string, unknown>, session?: string) =>
      through(woo, `${api}orders`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          payment_method: 'cod',
          line_items: [{ product_id: product.id, quantity: 1 }],
          ...body,
        }),
        ...(session ? { session } : {}),
      });

    expect((await order({ customer_id: 0, set_paid: true })).status).toBe(403);
    expect((await order({ customer_id: 0, status: 'completed' })).status).toBe(403);
    expect((await order({ customer_id: customer('priya').id }, john)).status).toBe(403);
    expect((await order({ customer_id: customer('john.doe').id })).status).toBe(403);
    expect((await order({ customer_id: 0 })).status).toBe(201);
    // An id sent as text is held to the same owner check as a number, so writing it differently
    // does not get past the rule.
    expect((await order({ customer_id: String(customer('priya').id) }, john)).status).toBe(403);
    expect((await order({ customer_id: 'john' }, john)).status).toBe(403);
    // The app's user record holds the id as text.
    expect((await order({ customer_id: String(customer('john.doe').id) }, john)).status).toBe(201);
    const own = await order({ customer_id: customer('john.doe').id }, john);
    expect(own.status).toBe(201);
    expect(((await own.json()) as { customer_id: number }).customer_id).toBe(
      customer('john.doe').id,
    );
  });

  it("forwards a user's reward points only to that user", async () => {
    const john = await cookieOf('john.doe');
    const points = (id: number) =>
      `/wp-json/api/kestrin_user/get_points/?insecure=twem&user_id=${id}`;
    // The owner is named by user_id in the query, so the server has to compare that id with the
    // session: first there is none, then John asks for Priya's points.
    expect((await through(woo, points(customer('john.doe').id))).status).toBe(403);
    expect((await through(woo, points(customer('priya').id), { session: john })).status).toBe(403);
    // Past the check the request reaches the shop's plug-in, which answers the points.
    expect((await through(woo, points(customer('john.doe').id), { session: john })).status).toBe(
      200,
    );
  });
});

describe('the tracking key', () => {
  it("goes on the trackings of a customer's own order, and nowhere else", async () => {
    expect((await fetch(`${shop.url}/v4/trackings`)).status).toBe(401);
    const session = await signInCookie(shop, 'john.doe');
    const answer = await through(woo, '/v4/trackings?keyword=5001', { session });
    expect(answer.status).toBe(200);
    // The tracking route is matched whole: "v4/trackings" gets the key, while a longer path below
    // it falls through to the shop's rules and goes out without one, hence the 401.
    const other = await through(woo, '/v4/trackings/some/other', { session });
    expect(other.status).toBe(401);
  });
});
