/*
 * Runs a demo shop and checks, over real HTTP requests, how its WooCommerce routes answer:
 * overrides in the query, signing, the catalogue, orders and checkout data. One shop is started
 * before the tests and shared by nearly all of them, so an order or review written by one test
 * stays there for those that follow. Requests go out through woo, or through getJson on an address
 * the test signs or spells out itself. Expected values come partly from shop.state, read directly,
 * and partly from fixed demo data such as product 101 or category 15, so changing that data can
 * break tests here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';
import { getJson, signedUrl, woo } from '../test_client';

type Json = Record<string, unknown>;

/**
 * Assigned only in beforeAll, so it may be read inside test bodies but not in the tables given to
 * it.each, which are built while the file loads.
 */
let shop: DemoShop;
beforeAll(async () => {
  // As behind a TLS-terminating proxy on this machine, for the HTTPS cases.
  shop = await startDemoShop({ settings: { trustForwardedProto: true } });
});
afterAll(() => shop.close());

describe('WordPress overrides in the query, as a real shop honours them', () => {
  it('serves the route a signed request names in "rest_route", whatever its path', async () => {
    // The path names products and the query names customers; a customer's email in the answer
    // shows that the query decided the route.
    const answer = await woo(shop, '/wp-json/wc/v3/products', { rest_route: '/wc/v3/customers' });
    expect(answer.status).toBe(200);
    expect((answer.body as Json[]).map((c) => c.email)).toContain('john.doe@example.com');
  });

  it('serves a request as the method "_method" or the override header names', async () => {
    // Status 200 instead of 201 tells that the list route ran, although the request went out as a
    // POST with a body.
    const created = await woo(
      shop,
      '/wp-json/wc/v3/orders',
      { _method: 'GET' },
      { method: 'POST', json: {} },
    );
    // Listed, not placed: every order of the shop.
    expect(created.status).toBe(200);
    // The list is asked without per_page, so this equality holds only while the shop has no more
    // orders than one default page of ten. The tests that place orders come later.
    expect((created.body as Json[]).length).toBe(shop.state.orders.length);
    // The signature is made for POST, the method really sent, while the header asks for GET. OAuth
    // signatures cover the method, so the two must not be mixed up.
    const url = signedUrl(shop, '/wp-json/wc/v3/orders', {}, { method: 'POST' });
    const listed = await getJson(url, {
      method: 'POST',
      headers: { 'x-http-method-override': 'GET', 'content-type': 'application/json' },
      body: '{}',
    });
    expect(listed.status).toBe(200);
    expect(Array.isArray(listed.body)).toBe(true);
  });

  it("takes a write's fields from the query where the body lacks them", async () => {
    // A simple product needs no variation id, and one in stock cannot be refused for lack of
    // stock, so the order depends on set_paid alone.
    const product = shop.state.products.find(
      (p) => p.type === 'simple' && p.stockStatus === 'instock',
    )!;
    const answer = await woo(
      shop,
      '/wp-json/wc/v3/orders',
      { set_paid: 'true' },
      { method: 'POST', json: { line_items: [{ product_id: product.id, quantity: 1 }] } },
    );
    expect(answer.status).toBe(201);
    // The body says nothing about payment, so a payment date can only come from set_paid in the
    // query.
    expect((answer.body as Json).date_paid).not.toBeNull();
  });
});

describe('WooCommerce authentication', () => {
  it('accepts a request signed with the consumer secret', async () => {
    // The page size is part of what gets signed; two products in the answer show that it was both
    // accepted and applied.
    const answer = await woo(shop, '/wp-json/wc/v2/products', { per_page: '2' });
    expect(answer.status).toBe(200);
    expect(answer.body).toHaveLength(2);
  });

  // Each row changes one part of an otherwise valid signature, so the message shows which check
  // refused it. The old timestamp is computed when the file loads: 3600 seconds before that
  // moment.
  it.each([
    [
      'a wrong secret',
      { secret: 'cs_wrong' },
      'Invalid signature - provided signature does not match.',
    ],
    ['an unknown key', { key: 'ck_unknown' }, 'Consumer key is invalid.'],
    [
      'a timestamp an hour old',
      { timestamp: Math.floor(Date.now() / 1000) - 3600 },
      'Invalid timestamp.',
    ],
    [
      'an unknown signature method',
      { signatureMethod: 'PLAINTEXT' },
      'Invalid signature - signature method is invalid.',
    ],
  ])('refuses %s with 401 and WooCommerce’s error body', async (_case, options, message) => {
    const answer = await getJson(signedUrl(shop, '/wp-json/wc/v2/products', {}, options));
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({
      code: 'woocommerce_rest_authentication_error',
      message,
      data: { status: 401 },
    });
  });

  it('refuses a nonce used twice', async () => {
    // The fixed nonce makes one address that is sent twice. The first answer must be 200, so that
    // the second refusal can only be due to the nonce.
    const url = signedUrl(shop, '/wp-json/wc/v2/coupons', {}, { nonce: 'once-only' });
    expect((await getJson(url)).status).toBe(200);
    expect((await getJson(url)).body).toMatchObject({
      message: 'Invalid nonce - nonce has already been used.',
    });
  });

  it('names missing OAuth parameters, and treats a request without any as a visitor', async () => {
    // With the key alone the request counts as a failed attempt to sign, and the message lists the
    // four absent parameters in a fixed order.
    const partial = await getJson(
      `${shop.url}/wp-json/wc/v2/products?oauth_consumer_key=${shop.settings.consumerKey}`,
    );
    expect(partial.body).toMatchObject({
      code: 'woocommerce_rest_authentication_missing_parameter',
      message:
        'Missing OAuth parameters oauth_timestamp, oauth_nonce, oauth_signature, oauth_signature_method',
    });
    // Without any OAuth parameter there is no authentication error; the request is refused
    // afterwards, because the list route needs an authorized caller. Hence the different code.
    const visitor = await getJson(`${shop.url}/wp-json/wc/v2/products`);
    expect(visitor).toMatchObject({ status: 401, body: { code: 'woocommerce_rest_cannot_view' } });
  });

  it('signs query values with spaces and reserved characters as one value each', async () => {
    // The space, ampersand and equals sign must be encoded alike when signing and when sending.
    // Otherwise the signature would not match, or "co" would arrive as a parameter of its own.
    // Only the status matters here, not what is found.
    const answer = await woo(shop, '/wp-json/wc/v2/products', { search: 'cotton t-shirt & co=1' });
    expect(answer.status).toBe(200);
  });

  it('takes key and secret in the query only over HTTPS (a trusted local proxy)', async () => {
    const query = `consumer_key=${shop.settings.consumerKey}&consumer_secret=${shop.settings.consumerSecret}`;
    // The same credentials that succeed below are refused here, because the request arrives over
    // plain HTTP.
    const plain = await getJson(`${shop.url}/wp-json/wc/v3/products?${query}`);
    expect(plain.status).toBe(401);
    // Stands in for the proxy: the shared shop was started to trust this header, so the request
    // counts as HTTPS.
    const https = { headers: { 'x-forwarded-proto': 'https' } };
    expect((await getJson(`${shop.url}/wp-json/wc/v3/products?${query}`, https)).status).toBe(200);
    const wrong = await getJson(
      `${shop.url}/wp-json/wc/v3/products?consumer_key=${shop.settings.consumerKey}&consumer_secret=cs_x`,
      https,
    );
    // Over HTTPS the secret is still compared, and a wrong one gets its own message instead of the
    // signature error.
    expect(wrong.body).toMatchObject({ message: 'Consumer secret is invalid.' });
  });

  it('takes the forwarded scheme for plain HTTP unless its setting trusts it', async () => {
    // A shop of its own with default settings, since the shared one trusts the forwarded scheme.
    const untrusting = await startDemoShop();
    try {
      const query = `consumer_key=${untrusting.settings.consumerKey}&consumer_secret=${untrusting.settings.consumerSecret}`;
      const answer = await getJson(`${untrusting.url}/wp-json/wc/v3/products?${query}`, {
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(answer.status).toBe(401);
    } finally {
      // Closes the extra server even when the expectation fails, so that it does not outlive the
      // test.
      await untrusting.close();
    }
  });
});

describe('WooCommerce catalogue', () => {
  it('pages the product list with X-WP-Total and X-WP-TotalPages', async () => {
    const first = await woo(shop, '/wp-json/wc/v2/products', {
      status: 'publish',
      per_page: '10',
      page: '1',
    });
    // Counted from the shop's state, so the expected totals follow the demo data.
    const published = shop.state.products.filter((p) => p.status === 'publish').length;
    expect(first.headers.get('x-wp-total')).toBe(String(published));
    // A part page counts as a page: 23 published products at ten each would give 3 pages.
    expect(first.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(published / 10)));
    // A "next" link exists only if a second page does, so the demo data must keep more than ten
    // published products.
    expect(first.headers.get('link')).toContain('rel="next"');
    // A page past the end is no error but an empty list.
    const beyond = await woo(shop, '/wp-json/wc/v2/products', { page: '99' });
    expect(beyond.body).toEqual([]);
  });

  it('refuses a page size beyond 100 as WordPress does', async () => {
    // One above the largest page size allowed; 100 itself is used by other tests here.
    const answer = await woo(shop, '/wp-json/wc/v2/products', { per_page: '101' });
    expect(answer).toMatchObject({
      status: 400,
      body: {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): per_page',
        data: {
          params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
        },
      },
    });
  });

  it.each([
    [
      'category 15 (with its sub-categories)',
      { category: '15' },
      (p: Json) => (p.categories as Json[]).length > 0,
    ],
    ['on sale', { on_sale: 'true' }, (p: Json) => p.on_sale === true],
    ['out of stock', { in_stock: 'false' }, (p: Json) => p.in_stock === false],
    ['tag 41', { tag: '41' }, (p: Json) => (p.tags as Json[]).some((t) => t.id === 41)],
    ['featured', { featured: 'true' }, (p: Json) => p.featured === true],
  ])('filters products: %s', async (_case, query, holds) => {
    const answer = await woo(shop, '/wp-json/wc/v2/products', { ...query, per_page: '100' });
    const products = answer.body as Json[];
    // every() is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every(holds)).toBe(true);
  });

  it('filters by an attribute term and orders by price', async () => {
    const answer = await woo(shop, '/wp-json/wc/v2/products', {
      attribute: 'pa_color',
      attribute_term: '50',
      orderby: 'price',
      order: 'asc',
    });
    const products = answer.body as Json[];
    expect(products.map((p) => p.name)).toContain('Classic Cotton T-Shirt');
    const prices = products.map((p) => Number(p.price));
    // Sorted as a copy and by number. Sorting prices itself would reorder both sides and the
    // comparison could never fail.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('keeps a draft out of published lists but lists it for status any', async () => {
    const published = (
      await woo(shop, '/wp-json/wc/v2/products', { status: 'publish', per_page: '100' })
    ).body as Json[];
    // No status is sent, which the shop treats as "any". The page size of 100 keeps the draft from
    // slipping to a later page.
    const all = (await woo(shop, '/wp-json/wc/v2/products', { per_page: '100' })).body as Json[];
    expect(published.some((p) => p.status === 'draft')).toBe(false);
    expect(all.some((p) => p.status === 'draft')).toBe(true);
  });

  it('speaks each version’s stock and variation fields', async () => {
    const v2 = (await woo(shop, '/wp-json/wc/v2/products/105/variations')).body as Json[];
    const v3 = (await woo(shop, '/wp-json/wc/v3/products/105/variations')).body as Json[];
    // Version 2 describes stock and visibility with in_stock and visible; version 3 has
    // stock_status and status in their place.
    expect(v2[0]).toHaveProperty('in_stock');
    expect(v2[0]).toHaveProperty('visible');
    expect(v3[0]).toHaveProperty('stock_status');
    expect(v3[0]).toHaveProperty('status');
    // Variation 1016 is hidden in the demo data; it stays in the list and is only marked as not
    // visible.
    expect(v2.find((v) => v.id === 1016)?.visible).toBe(false);
  });

  it('answers unknown ids and routes with WooCommerce’s 404 bodies', async () => {
    // Each kind of resource has an error code of its own, which is why the following requests
    // expect different ones for the same kind of mistake.
    expect(await woo(shop, '/wp-json/wc/v2/products/999999')).toMatchObject({
      status: 404,
      body: {
        code: 'woocommerce_rest_product_invalid_id',
        message: 'Invalid ID.',
        data: { status: 404 },
      },
    });
    expect((await woo(shop, '/wp-json/wc/v2/orders/424242')).body).toMatchObject({
      code: 'woocommerce_rest_shop_order_invalid_id',
    });
    expect((await woo(shop, '/wp-json/wc/v2/products/categories/4242')).body).toMatchObject({
      code: 'woocommerce_rest_term_invalid',
    });
    // No route has this path, so the answer comes from the dialect's fallback for paths under
    // "/wp-json/wc/".
    expect((await woo(shop, '/wp-json/wc/v2/no-such-thing')).body).toMatchObject({
      code: 'rest_no_route',
    });
  });

  it('counts categories with their sub-categories and escapes names as WordPress stores them', async () => {
    const categories = (await woo(shop, '/wp-json/wc/v2/products/categories', { per_page: '100' }))
      .body as Json[];
    const clothing = categories.find((c) => c.id === 15);
    // The counts of the rows whose parent is 15 must add up to the count of category 15 itself.
    const subTotal = categories
      .filter((c) => c.parent === 15)
      .reduce((n, c) => n + (c.count as number), 0);
    expect(clothing?.count).toBe(subTotal);
    // The ampersand is expected as an HTML entity, so a client has to decode names before showing
    // them.
    expect(categories.find((c) => c.id === 17)?.name).toBe('Hoodies &amp; Sweatshirts');
    expect(categories.find((c) => c.slug === 'uncategorized')?.count).toBe(0);
  });

  it('writes reviews under the product in v2 and lists them afterwards', async () => {
    const created = await woo(
      shop,
      '/wp-json/wc/v2/products/119/reviews',
      {},
      {
        method: 'POST',
        json: { review: 'Fits well', name: 'Ann Lee', email: 'ann@example.com', rating: 4 },
      },
    );
    expect(created.status).toBe(201);
    const reviews = (await woo(shop, '/wp-json/wc/v2/products/119/reviews')).body as Json[];
    // Reviews are listed newest first, so the one just written is at the front.
    expect(reviews[0]).toMatchObject({
      review: 'Fits well',
      name: 'Ann Lee',
      email: 'ann@example.com',
      rating: 4,
    });
    const product = (await woo(shop, '/wp-json/wc/v2/products/119')).body as Json;
    // Holds because product 119 has no other review counted: one rating of 4 gives an average of
    // 4, written as text with two decimals.
    expect(product).toMatchObject({ rating_count: 1, average_rating: '4.00' });
  });
});

describe('WooCommerce orders', () => {
  // A complete, valid order that the tests below spread into their requests and vary, never
  // change. Some ids are texts and some are numbers, and both forms must be accepted.
  const body = {
    set_paid: true,
    customer_id: '2',
    payment_method: 'bacs',
    payment_method_title: 'Direct bank transfer',
    billing: {
      first_name: 'John',
      last_name: 'Doe',
      email: 'john.doe@example.com',
      country: 'IN',
      postcode: '400001',
    },
    shipping: { first_name: 'John', last_name: 'Doe', country: 'IN', postcode: '400001' },
    line_items: [
      { product_id: '101', variation_id: '1002', quantity: 2 },
      { product_id: 115, quantity: 1 },
    ],
    shipping_lines: [
      { method_id: 'flat_rate:3', method_title: 'Standard shipping', total: '80.0' },
    ],
    coupon_lines: [{ code: 'welcome10', amount: 10, discount_type: 'percent' }],
  };

  it('creates an order priced by the shop, takes the stock and lists the order for its customer', async () => {
    // Read just before ordering, because other tests sharing the shop may have changed the stock.
    const stockBefore =
      shop.state.product(101)?.variations.find((v) => v.id === 1002)?.stockQuantity ?? 0;
    const created = await woo(shop, '/wp-json/wc/v3/orders', {}, { method: 'POST', json: body });
    expect(created.status).toBe(201);
    const order = created.body as Json;
    // 2 × 499 + 499 = 1497, less 10 % = 1347.30, plus 80 shipping.
    expect(order).toMatchObject({
      status: 'processing',
      total: '1427.30',
      discount_total: '149.70',
      customer_id: 2,
    });
    // The first line orders two pieces of variation 1002, so exactly two are missing afterwards.
    expect(shop.state.product(101)?.variations.find((v) => v.id === 1002)?.stockQuantity).toBe(
      stockBefore - 2,
    );
    const listed = (
      await woo(shop, '/wp-json/wc/v2/orders', { customer: '2', per_page: '20', page: '1' })
    ).body as Json[];
    // The list runs from newest to oldest, and among orders with the same creation time the higher
    // id comes first, so the new order leads.
    expect(listed[0]?.id).toBe(order.id);
  });

  // Each change replaces a whole top-level field of the valid order, so a row with line_items
  // drops both original lines. Codes starting with "rest_" come from checking the body, the others
  // from the shop's own refusal while placing the order.
  it.each([
    ['a guest order whose customer id is null', { customer_id: null }, 'rest_invalid_param'],
    [
      'an unknown product',
      { line_items: [{ product_id: 4242, quantity: 1 }] },
      'woocommerce_rest_invalid_product_id',
    ],
    [
      'an expired coupon',
      { coupon_lines: [{ code: 'expired50' }] },
      'woocommerce_rest_invalid_coupon',
    ],
    ['an unknown customer', { customer_id: 4242 }, 'woocommerce_rest_invalid_customer_id'],
    ['an unknown gateway', { payment_method: 'free_money' }, 'woocommerce_rest_invalid_argument'],
    [
      'a negative shipping total',
      { shipping_lines: [{ method_id: 'flat_rate:3', total: '-699' }] },
      'woocommerce_rest_invalid_argument',
    ],
    [
      'a shipping total that is no amount',
      { shipping_lines: [{ method_id: 'flat_rate:3', total: 'free' }] },
      'woocommerce_rest_invalid_argument',
    ],
    [
      'a quantity beyond the shop limit',
      { line_items: [{ product_id: 115, quantity: 1_000_000_000 }] },
      'woocommerce_rest_invalid_product_quantity',
    ],
  ])('refuses %s with 400', async (_case, change, code) => {
    const before = shop.state.orders.length;
    const answer = await woo(
      shop,
      '/wp-json/wc/v3/orders',
      {},
      { method: 'POST', json: { ...body, ...change } },
    );
    expect(answer).toMatchObject({ status: 400, body: { code } });
    // A refused order must leave nothing behind; the status alone would not show that.
    expect(shop.state.orders.length).toBe(before);
  });

  it('changes the status, gives the stock back on cancellation and notes the change', async () => {
    const created = (
      await woo(
        shop,
        '/wp-json/wc/v3/orders',
        {},
        { method: 'POST', json: { ...body, coupon_lines: [] } },
      )
    ).body as Json;
    // A function and not a value, since the number has to be read anew after the cancellation.
    const stock = () =>
      shop.state.product(101)?.variations.find((v) => v.id === 1002)?.stockQuantity;
    // Taken after the order was placed, so the two pieces are already gone; cancelling must add
    // them again.
    const taken = stock();
    const cancelled = await woo(
      shop,
      `/wp-json/wc/v2/orders/${created.id}`,
      {},
      { method: 'POST', json: { status: 'cancelled' } },
    );
    expect(cancelled.body).toMatchObject({ status: 'cancelled' });
    expect(stock()).toBe((taken ?? 0) + 2);
    const notes = (await woo(shop, `/wp-json/wc/v2/orders/${created.id}/notes`)).body as Json[];
    // The first note listed is about the cancellation and names both statuses by their display
    // names. It starts from Processing because the order was created as paid.
    expect(notes[0]?.note).toBe('Order status changed from Processing to Cancelled.');
    // An unknown status is refused as an invalid argument, with 400.
    const bad = await woo(
      shop,
      `/wp-json/wc/v2/orders/${created.id}`,
      {},
      { method: 'POST', json: { status: 'lost' } },
    );
    expect(bad).toMatchObject({ status: 400, body: { code: 'rest_invalid_param' } });
  });
});

describe('WooCommerce checkout data', () => {
  it('lists zone 0 first and methods by instance id with their settings', async () => {
    const zones = (await woo(shop, '/wp-json/wc/v2/shipping/zones')).body as Json[];
    // Zone 0 leads the list whatever the sort order of the other zones.
    expect(zones[0]?.id).toBe(0);
    const methods = (await woo(shop, '/wp-json/wc/v2/shipping/zones/2/methods')).body as Json[];
    expect(methods[0]).toMatchObject({ instance_id: 3, method_id: 'flat_rate', enabled: true });
    // Settings are maps with the value as text, so the cost is '80' and not the number 80.
    expect((methods[0]?.settings as Json).cost).toMatchObject({ value: '80' });
    // A method that is switched off is still listed, with enabled set to false; clients have to
    // filter it themselves.
    expect(methods.find((m) => m.instance_id === 6)?.enabled).toBe(false);
  });

  it('writes a gateway without settings as an empty list and hides "description" from settings', async () => {
    const gateways = (await woo(shop, '/wp-json/wc/v2/payment_gateways')).body as Json[];
    // PHP encodes an empty array as [] and one with named keys as an object, so a client meets
    // both shapes in this field.
    expect(gateways.find((g) => g.id === 'wallet')?.settings).toEqual([]);
    const cod = gateways.find((g) => g.id === 'cod')?.settings as Json;
    expect(cod.enable_for_methods).toMatchObject({ value: ['flat_rate:3', 'local_pickup:5'] });
    expect(cod).not.toHaveProperty('description');
  });

  it('lists coupons newest first, ten to a page by default', async () => {
    const answer = await woo(shop, '/wp-json/wc/v2/coupons');
    // With eleven coupons and ten to a page, newest first, only the oldest is left for the second
    // page, and legacy100 is expected to be that one.
    expect(answer.body).toHaveLength(10);
    expect(answer.headers.get('x-wp-total')).toBe('11');
    expect((answer.body as Json[]).some((c) => c.code === 'legacy100')).toBe(false);
  });

  it('serves the home cache with each block’s products filled in', async () => {
    const cache = (await woo(shop, '/wp-json/wc/v2/kestrin/cache')).body as Json;
    const blocks = cache.HorizonLayout as Json[];
    // The stored layout only names the tag; the block's data is filled in when the document is
    // requested.
    const bestsellers = blocks.find((b) => b.tag === 41);
    expect((bestsellers?.data as Json[]).length).toBeGreaterThan(0);
    // The image must have become a full address on this server. The port differs from run to run,
    // so the pattern accepts any number.
    expect(String((blocks[1]?.items as Json[])[0]?.image)).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.+\.svg$/,
    );
  });
});
