/*
 * Runs one demo shop with four app servers in front of it and checks, over real HTTP, what each
 * server refuses, trims or passes on. Requests go through `through`, which turns a shop path into
 * the app server's own path and adds the session or sign-in proof as headers. Expected values are
 * mostly read from the shop's in-memory state, so an answer is compared with what the shop really
 * holds. All tests share that one shop and their writes stay in it, which is why write tests
 * compare counts taken before and after instead of fixed totals.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';
import { request as httpRequest } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kSignInKeysPath } from '../demo-shop/dialects/sign_in_service';
import { type DemoShop, startDemoShop } from '../demo-shop/index';
import { signInCookie } from '../demo-shop/test_client';
import { upstreamPath } from '../src/platform/http/upstream';
import { startAppServer } from './main';
import { serverSettingsFrom } from './settings';

// What a stranger, customer A (john.doe) and customer B (priya) get through the app's
// server from the demo shop, on each back end: the shop's private records stay the shop's,
// each customer reaches only their own, and what they write is bounded.
type App = Awaited<ReturnType<typeof startAppServer>>;
/**
 * These are filled in `beforeAll`, so nothing may read them while the tests are still being
 * collected; helpers and tables reach them through functions called later.
 */
let shop: DemoShop;
let woo: App;
let magento: App;
let opencart: App;
/**
 * The same WooCommerce back end as `woo`, but with an empty sign-in project id, for the case of a
 * deployment that has no phone sign-in.
 */
let unconfigured: App;

// The shop has to be up first: its URL, keys and tokens go into the settings of every app server.
beforeAll(async () => {
  shop = await startDemoShop();
  // `extra` is spread last, so it overrides a default of the same name. The limits of 20 lines and
  // 50 per line are what the order and cart tests step over with 21 and 51; change them together.
  const settings = (type: string, extra: Record<string, string> = {}) =>
    serverSettingsFrom({
      SHOP_BACKEND_TYPE: type,
      SHOP_URL: shop.url,
      SHOP_ACCESS_TOKEN: shop.settings.magentoAccessToken,
      SHOP_CONSUMER_KEY: shop.settings.consumerKey,
      SHOP_CONSUMER_SECRET: shop.settings.consumerSecret,
      SHOP_AFTERSHIP_API_KEY: shop.settings.aftershipApiKey,
      SHOP_AFTERSHIP_API_URL: shop.url,
      SHOP_FIREBASE_PROJECT_ID: shop.settings.signInProjectId,
      SHOP_FIREBASE_KEYS_URL: `${shop.url}${kSignInKeysPath}`,
      SHOP_MAX_ORDER_LINES: '20',
      SHOP_MAX_LINE_QUANTITY: '50',
      ...extra,
    });
  // Port 0 lets the system pick a free port, so the four servers can run side by side; tests find
  // each one by its `url`. The shop's origin is the only upstream listed.
  const start = (type: string, extra?: Record<string, string>) =>
    startAppServer({
      port: 0,
      distDir: '/nonexistent',
      upstreamOrigins: new Set([shop.url]),
      settings: settings(type, extra),
    });
  [woo, magento, opencart, unconfigured] = await Promise.all([
    start('woo'),
    start('magento'),
    start('opencart'),
    start('woo', { SHOP_FIREBASE_PROJECT_ID: '' }),
  ]);
});

// The app servers close before the shop they call.
afterAll(async () => {
  await Promise.all([woo, magento, opencart, unconfigured].map((app) => app.close()));
  await shop.close();
});

/** A request through an app server, as the browser build sends it. */
function through(
  app: App,
  path: string,
  init: RequestInit & { session?: string; proof?: string; body?: string } = {},
): Promise<Response> {
  // `session` and `proof` are taken out of `init` because `fetch` knows neither; they travel as
  // headers. They are spread after the caller's own headers, while the JSON content type comes
  // before them and can be overridden.
  const { session, proof, headers, ...rest } = init;
  // The shop's full address is packed into an app path first, then resolved against the app
  // server, so the request never goes straight to the shop.
  return fetch(new URL(upstreamPath(`${shop.url}${path}`), app.url), {
    ...rest,
    headers: {
      ...(rest.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(headers as Record<string, string>),
      ...(session ? { 'x-upstream-session': session } : {}),
      ...(proof ? { 'x-sign-in-proof': proof } : {}),
    },
  });
}

/**
 * Throws with the name when the demo data lacks the customer, instead of letting a test fail later
 * on an undefined field.
 */
const customer = (username: string) => {
  const found = shop.state.customers.find((c) => c.username === username);
  if (!found) throw new Error(`no customer ${username}`);
  return found;
};

const cookieOf = (username: string) => signInCookie(shop, username);

/** The sign-in service's ID token for a number verified with its code. */
async function proofOf(phoneNumber: string): Promise<string> {
  // Calls the shop's address directly and not an app server, so a proof can be obtained whatever
  // the server under test allows.
  const post = async (operation: string, body: object) =>
    (await (
      await fetch(`${shop.url}/v1/accounts:${operation}`, {
        method: 'POST',
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, string>;
  // The order matters: the `sessionInfo` answered for the sent code is what the second call
  // exchanges, together with the code, for the ID token.
  const { sessionInfo } = await post('sendVerificationCode', { phoneNumber });
  return (await post('signInWithPhoneNumber', { sessionInfo, code: shop.settings.smsCode }))
    .idToken!;
}

/**
 * Only the v3 routes start here; reviews and order notes are asked for under v2 and spell out
 * their path.
 */
const wc = '/wp-json/wc/v3/';

describe('WooCommerce reads a stranger makes', () => {
  it('check only the one coupon code typed, and tell only what the check needs', async () => {
    // No code, a page size without a code, and a code with one key too many are each refused.
    // Pairing the query with the status makes a failure show which query it was.
    for (const asked of ['coupons', 'coupons?per_page=100', 'coupons?code=welcome10&per_page=100'])
      expect([asked, (await through(woo, `${wc}${asked}`)).status]).toEqual([asked, 400]);
    // Typed in capitals while the record says "welcome10", so this also covers a match that
    // ignores case.
    const answer = await through(woo, `${wc}coupons?code=WELCOME10`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const coupons = (await answer.json()) as Record<string, unknown>[];
    // The whole list is compared, so one more field in the answer fails the test.
    expect(coupons).toEqual([
      {
        code: 'welcome10',
        amount: '10.00',
        discount_type: 'percent',
        minimum_amount: '500.00',
        maximum_amount: '0.00',
        date_expires: null,
      },
    ]);
    // The shop's record holds who used the coupon; the check never passes it on.
    expect(shop.state.coupons.find((c) => c.code === 'welcome10')?.usedBy).toEqual(['2']);
    // An unknown code is an empty list, not an error.
    expect(await (await through(woo, `${wc}coupons?code=nothing`)).json()).toEqual([]);
  });

  it('list only published products, and open no other', async () => {
    const unpublished = shop.state.products.filter((p) => p.status !== 'publish');
    // Makes sure the shop really holds 143 as unpublished; otherwise the 404 below could just mean
    // that no such product exists.
    expect(unpublished.map((p) => p.id)).toContain(143);
    expect((await through(woo, `${wc}products?status=draft`)).status).toBe(400);
    expect((await through(woo, `${wc}products?status=any`)).status).toBe(400);
    const listed = (await (await through(woo, `${wc}products?per_page=100`)).json()) as {
      id: number;
      status: string;
    }[];
    // Without this an empty list would pass the next check, which only looks for unpublished
    // entries.
    expect(listed.length).toBeGreaterThan(10);
    expect(listed.filter((p) => p.status !== 'publish')).toEqual([]);
    expect((await through(woo, `${wc}products/143`)).status).toBe(404);
    // The same route opens a published product, so the 404 above comes from the product and not
    // from the path.
    expect((await through(woo, `${wc}products/101`)).status).toBe(200);
  });

  it("show reviews without their writers' e-mails", async () => {
    const emails = shop.state.reviews
      .filter((r) => r.productId === 101)
      .map((r) => r.reviewerEmail);
    // With no e-mails the loop below would check nothing and still pass.
    expect(emails.length).toBeGreaterThan(0);
    const answer = await through(woo, '/wp-json/wc/v2/products/101/reviews');
    expect(answer.status).toBe(200);
    // A body can be read only once, so it is taken as text and parsed afterwards. Searching the
    // raw text finds an e-mail in whatever field it might sit.
    const text = await answer.text();
    for (const email of emails) expect(text).not.toContain(email);
    const reviews = JSON.parse(text) as Record<string, unknown>[];
    // Equal counts show that reviews are trimmed, not dropped.
    expect(reviews.length).toBe(emails.length);
    for (const review of reviews) {
      expect(Object.keys(review)).not.toContain('email');
      expect(Object.keys(review)).not.toContain('reviewer_avatar_urls');
      expect(review.review).toEqual(expect.any(String));
    }
  });

  it('show payment gateways as the checkout offers them, without their settings', async () => {
    const answer = await through(woo, `${wc}payment_gateways`);
    const text = await answer.text();
    expect(text).not.toContain('payments@zorvell.example');
    const gateways = JSON.parse(text) as Record<string, unknown>[];
    // Every gateway the WooCommerce storefront offers, in its order.
    expect(gateways.map((g) => g.id)).toEqual(
      [...shop.state.gatewaysOf('woo')].sort((a, b) => a.order - b.order).map((g) => g.id),
    );
    // This is a list of allowed keys: an extra key fails, a missing one does not.
    for (const gateway of gateways)
      expect(
        Object.keys(gateway).every((key) =>
          ['id', 'title', 'description', 'enabled', 'settings'].includes(key),
        ),
      ).toBe(true);
    // Cash on delivery is offered by shipping method, so that much of its settings stays.
    expect(gateways.find((g) => g.id === 'cod')?.settings).toEqual({
      enable_for_methods: { value: ['flat_rate:3', 'local_pickup:5'] },
    });
  });

  // Each case ends in a 400 from one odd part of the query. A `per_page` of 100 is accepted for
  // products in an earlier test, so it is the size that gets 1000 refused.
  it.each([
    ['a query key the app never sends', 'products?per_page=10&context=edit'],
    ['a page larger than any the app asks for', 'products?per_page=1000'],
    ['an embedded record', 'products/101/reviews?_embed=1'],
    ['a route named in the query', 'products?rest_route=/wc/v3/customers'],
    ['a method named in the query', 'payment_gateways?_method=POST'],
  ])('are refused for %s', async (_name, path) => {
    expect((await through(woo, `${wc}${path}`)).status).toBe(400);
  });
});

describe("WooCommerce records of customers' own", () => {
  it("give the tracking of one order only to its customer, by that order's number", async () => {
    const john = await cookieOf('john.doe');
    const priya = await cookieOf('priya');
    // Without a session the header is left off entirely, which is how a stranger asks.
    const trackings = (query: string, session?: string) =>
      through(woo, `/v4/trackings${query}`, session ? { session } : {});
    // A list without an order number is refused even to a signed-in customer; order 5001 is
    // refused to a stranger and to customer B, and only customer A gets it.
    expect((await trackings('?limit=200')).status).toBe(403);
    expect((await trackings('?limit=200', john)).status).toBe(403);
    expect((await trackings('?keyword=5001')).status).toBe(403);
    expect((await trackings('?keyword=5001', priya)).status).toBe(403);
    const own = await trackings('?keyword=5001', john);
    expect(own.status).toBe(200);
    const listed = ((await own.json()) as { data: { trackings: Record<string, unknown>[] } }).data
      .trackings;
    // Trackings hold the order id as text, while `shop.state.orders` holds it as a number.
    const shopOwn = shop.state.trackings.filter((t) => t.orderId === '5001');
    expect(listed.map((t) => t.tracking_number)).toEqual(shopOwn.map((t) => t.trackingNumber));
    // Sorted so that only the set of keys counts, not their order; any further field fails.
    expect(Object.keys(listed[0]!).sort()).toEqual([
      'id',
      'order_id',
      'slug',
      'tag',
      'tracking_number',
    ]);
    // The magic of the service's keyword search ("500" finds 5001, 5002 and 5005) is no way in.
    expect((await trackings('?keyword=500', john)).status).toBe(403);
  });

  it('give a customer the notes of their order meant for them, not the staff notes', async () => {
    const john = await cookieOf('john.doe');
    const order = shop.state.orders.find((o) => o.id === 5001)!;
    // The order must hold at least one staff note, or leaving staff notes out would prove nothing.
    expect(order.notes.some((note) => !note.customerNote)).toBe(true);
    const answer = await through(
      woo,
      `/wp-json/wc/v2/orders/5001/notes?customer=${customer('john.doe').id}&per_page=20`,
      { session: john },
    );
    const notes = (await answer.json()) as { note: string; customer_note: boolean }[];
    // Both sides are sorted, so the order of the notes is not part of the check.
    expect(notes.map((n) => n.note).sort()).toEqual(
      order.notes
        .filter((n) => n.customerNote)
        .map((n) => n.note)
        .sort(),
    );
  });
});

describe('WooCommerce writes', () => {
  // The name and e-mail are only what the writer claims; the tests pass customer A's and look at
  // whose are stored.
  const reviewBody = (name: string, email: string) =>
    JSON.stringify({ review: 'Lovely shirt', rating: 5, name, email });

  it("take a review only with a customer's session, under that customer's name and e-mail", async () => {
    const john = customer('john.doe');
    const before = shop.state.reviews.length;
    const stranger = await through(woo, '/wp-json/wc/v2/products/101/reviews', {
      method: 'POST',
      body: reviewBody(john.displayName, john.email),
    });
    expect(stranger.status).toBe(403);
    // The status alone would not show that nothing was written, so the shop's own count is checked
    // too.
    expect(shop.state.reviews.length).toBe(before);

    const priya = customer('priya');
    // Customer B's session with customer A's name and e-mail in the body: the stored review has to
    // carry B's.
    const posted = await through(woo, '/wp-json/wc/v2/products/101/reviews', {
      method: 'POST',
      body: reviewBody(john.displayName, john.email),
      session: await cookieOf('priya'),
    });
    expect(posted.status).toBe(201);
    // Reviews are appended, so the last one is the one just posted.
    const kept = shop.state.reviews.at(-1)!;
    expect(kept.review).toBe('Lovely shirt');
    expect([kept.reviewer, kept.reviewerEmail]).toEqual([priya.displayName, priya.email]);
  });

  it('take an order of no more lines, nor more of one, than the deployment allows', async () => {
    // A simple product in stock, so that the accepted order at the end does not depend on
    // variations or on a product being sold out.
    const product = shop.state.products.find(
      (p) => p.type === 'simple' && p.stockStatus === 'instock',
    )!;
    const before = shop.state.orders.length;
    // Every line names the same product, so `lines` and `quantity` can each be pushed over its
    // limit alone.
    const order = (lines: number, quantity: number, query = '') =>
      through(woo, `${wc}orders${query}`, {
        method: 'POST',
        body: JSON.stringify({
          payment_method: 'cod',
          customer_id: 0,
          line_items: Array.from({ length: lines }, () => ({ product_id: product.id, quantity })),
        }),
      });
    expect((await order(21, 1)).status).toBe(400);
    expect((await order(1, 51)).status).toBe(400);
    expect(shop.state.orders.length).toBe(before);
    // What a query would add to the order is never passed on.
    expect((await order(1, 1, '?set_paid=true')).status).toBe(400);
    // The body says customer 0; a `customer_id` in the query would name another customer, so the
    // request is refused.
    expect((await order(1, 1, `?customer_id=${customer('priya').id}`)).status).toBe(400);
    expect(shop.state.orders.length).toBe(before);
    // Both limits are inclusive: 20 lines of 50 pass. That is 1000 of one product, so the quantity
    // limit holds per line and not per product.
    expect((await order(20, 50)).status).toBe(201);
    expect(shop.state.orders.length).toBe(before + 1);
  });
});

/** An ID token as the service's would be, but signed by another key. */
function forgedProof(phoneNumber: string, like: string): string {
  // A fresh key pair that the sign-in service never published.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The header is kept as it was, so it still names a published key and the token gets as far as
  // the signature check instead of failing on an unknown key.
  const [head = ''] = like.split('.');
  // The other claims come from a real token, so issuer, audience and times all hold; only the
  // phone number is replaced.
  const claims = JSON.parse(Buffer.from(like.split('.')[1]!, 'base64url').toString()) as object;
  const body = Buffer.from(JSON.stringify({ ...claims, phone_number: phoneNumber })).toString(
    'base64url',
  );
  // Signed over "head.body" in the same form `phoneProof` verifies, so the key is the only thing
  // wrong with the signature.
  const signature = createSign('RSA-SHA256').update(`${head}.${body}`).sign(privateKey);
  return `${head}.${body}.${signature.toString('base64url')}`;
}

describe('the phone sign-in hand-over', () => {
  const johnsPhone = '+919820011111';

  // The table is built before `beforeAll` runs, when the servers are still undefined, so each row
  // holds functions that read them at call time.
  it.each([
    [
      'WooCommerce',
      () => woo,
      async (proof?: string) =>
        through(
          woo,
          `/wp-json/api/kestrin_user/firebase_sms_login?phone=${encodeURIComponent(johnsPhone)}&insecure=cool`,
          proof ? { proof } : {},
        ),
    ],
    [
      'Magento',
      () => magento,
      async (proof?: string) =>
        through(magento, '/index.php/rest/V1/pelmar/social_login', {
          method: 'POST',
          body: JSON.stringify({ token: johnsPhone, type: 'firebase_sms' }),
          ...(proof ? { proof } : {}),
        }),
    ],
    [
      'Opencart',
      () => opencart,
      async (proof?: string) =>
        through(opencart, '/index.php?route=extension/pelmar/account/socialLogin', {
          method: 'POST',
          body: JSON.stringify({ token: johnsPhone, type: 'firebase_sms' }),
          ...(proof ? { proof } : {}),
        }),
    ],
  ])(
    "on %s goes on only with the sign-in service's proof of that very number",
    async (_name, _app, signIn) => {
      expect((await signIn()).status).toBe(403);
      // A genuine token, but for another number: the signature holds and the phone comparison has
      // to refuse it. It also serves as the model for the forged one.
      const others = await proofOf('+919822022222');
      expect((await signIn(others)).status).toBe(403);
      const own = await proofOf(johnsPhone);
      expect((await signIn(forgedProof(johnsPhone, others))).status).toBe(403);
      // Header and claims are untouched; the added character only alters the signature part.
      expect((await signIn(`${own}x`)).status).toBe(403);
      // The same token without the extra character passes, so the refusals above are not caused by
      // the request itself.
      expect((await signIn(own)).status).toBe(200);
    },
  );

  it('is not passed on at all by a deployment without a sign-in service', async () => {
    // The proof sent here is a valid one, so the refusal can only come from the deployment's
    // settings.
    const answer = await through(
      unconfigured,
      `/wp-json/api/kestrin_user/firebase_sms_login?phone=${encodeURIComponent(johnsPhone)}&insecure=cool`,
      { proof: await proofOf(johnsPhone) },
    );
    expect(answer.status).toBe(403);
    // A missing or wrong proof is a 403 as well; the text tells the two cases apart.
    expect(await answer.text()).toBe('Phone sign-in is not offered by this shop.');
  });
});

describe('Magento and Opencart', () => {
  const rest = '/index.php/rest/V1/';

  it('search only enabled Magento products, by the criteria the app uses', async () => {
    const draftSku = shop.state.products.find((p) => p.status !== 'publish')!.sku;
    // Asks for the unpublished product by its exact SKU. The shop does hold it, so an empty list
    // means it was held back.
    const bySku = `products?searchCriteria[filter_groups][0][filters][0][field]=sku&searchCriteria[filter_groups][0][filters][0][value]=${draftSku}&searchCriteria[filter_groups][0][filters][0][condition_type]=eq`;
    const answer = (await (await through(magento, `${rest}${bySku}`)).json()) as {
      items: unknown[];
    };
    expect(answer.items).toEqual([]);
    const all = (await (
      await through(magento, `${rest}products?searchCriteria[pageSize]=100`)
    ).json()) as {
      items: { status: number }[];
    };
    // Guards the next check against passing on an empty list; in Magento status 1 means enabled.
    expect(all.items.length).toBeGreaterThan(10);
    expect(all.items.filter((item) => item.status !== 1)).toEqual([]);
    // A page size over the bound, a query key outside the search criteria, and a field name with a
    // space in it.
    for (const query of [
      'products?searchCriteria[pageSize]=1000',
      'products?fields=items[sku,cost]',
      'pelmar/categories?searchCriteria[filter_groups][0][filters][0][field]=a b',
    ])
      expect([query, (await through(magento, `${rest}${query}`)).status]).toEqual([query, 400]);
  });

  it('take cart lines only as large as the deployment allows', async () => {
    // Magento answers a new guest cart with its id as a bare JSON string, so the parsed answer is
    // the id itself, used below both in the path and as `quote_id`.
    const cart = (await (
      await through(magento, `${rest}guest-carts`, { method: 'POST', body: '{}' })
    ).json()) as string;
    const add = (qty: number) =>
      through(magento, `${rest}guest-carts/${cart}/items`, {
        method: 'POST',
        body: JSON.stringify({ cartItem: { sku: 'MS-TEE-01', qty, quote_id: cart } }),
      });
    expect((await add(51)).status).toBe(400);
    // Only the limit is tested here: whatever the shop says to the item, it must not be the 400
    // given for size.
    expect((await add(2)).status).not.toBe(400);

    // Products 101 to 121, one of each: 21 lines, one over the limit of 20, with every quantity
    // well inside its own.
    const lines = Array.from({ length: 21 }, (_, index) => ({
      product_id: 101 + index,
      quantity: 1,
    }));
    // Opencart takes the lines as a bare array and names the action in the query, so `route` can
    // be replaced to send two of them.
    const opencartAdd = (body: unknown, route = 'route=extension/pelmar/cart/add') =>
      through(opencart, `/index.php?${route}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await opencartAdd(lines)).status).toBe(400);
    expect((await opencartAdd([{ product_id: 101, quantity: 51 }])).status).toBe(400);
    // PHP runs the last of two routes: a check of the first would check the wrong one.
    expect(
      (await opencartAdd(lines, 'route=common/home&route=extension/pelmar/cart/add')).status,
    ).toBe(400);
  });

  it('look up no parcel for Magento or Opencart, whose app never asks', async () => {
    for (const app of [magento, opencart])
      expect((await through(app, '/v4/trackings?keyword=5001')).status).toBe(403);
  });
});

describe('the body budget', () => {
  it('leaves sign-ins and small posts their room while slow uploads promise the whole budget', async () => {
    // Four uploads that declare 64 MiB each (the whole 256 MiB budget) and send a byte a second.
    const uploads = Array.from({ length: 4 }, () => {
      // Node's own request is used because it can declare a length and then keep the body open,
      // sending it bit by bit.
      const upload = httpRequest(
        new URL(upstreamPath(`${shop.url}/wp-json/wp/v2/media`), woo.url),
        {
          method: 'POST',
          headers: { 'content-length': 64 * 1024 * 1024 },
        },
      );
      // Destroying an unfinished request raises an error event, and one without a listener would
      // bring down the test run.
      upload.on('error', () => undefined);
      // The first write also sends the headers, so the server learns of the declared 64 MiB at
      // once and not after the first second.
      upload.write('x');
      const drip = setInterval(() => upload.write('x'), 1000);
      return () => {
        clearInterval(drip);
        upload.destroy();
      };
    });
    try {
      // Gives the four uploads time to reach the server, so the small posts really compete with
      // them.
      await new Promise((done) => setTimeout(done, 200));
      const signIn = (password: string) =>
        through(woo, '/wp-json/api/kestrin_user/generate_auth_cookie/?insecure=cool', {
          method: 'POST',
          body: JSON.stringify({ username: 'john.doe', password }),
        });
      // A 401 is an answer about the password, so all 19 posts got through while the uploads were
      // still open.
      const small = await Promise.all(Array.from({ length: 19 }, () => signIn('not-the-password')));
      expect(small.map((answer) => answer.status)).toEqual(Array(19).fill(401));
      // Sent once the 19 have been answered, with the uploads still dripping.
      const signIns = await Promise.all(
        Array.from({ length: 6 }, () => signIn(shop.settings.customerPassword)),
      );
      expect(signIns.map((answer) => answer.status)).toEqual(Array(6).fill(200));
    } finally {
      // Runs even when an expectation fails; otherwise the timers and open sockets would outlive
      // the test.
      for (const stop of uploads) stop();
    }
    // Each sign-in checks a password the shop keeps hashed: on a busy machine that takes a while.
  }, 60_000);
});
