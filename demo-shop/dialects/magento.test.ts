/*
 * Exercises the Magento REST API of a running demo shop: who may call what, product searches,
 * guest and customer carts, orders, accounts and the hosted card page. Requests go through a small
 * helper that builds the URL, token and JSON body, and some tests also read the shop's state
 * directly to see what was saved. The shop is shared by all blocks except the taxed one, which
 * starts its own. Changes therefore carry over from test to test, and several tests depend on a
 * customer or cart not having been touched before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../index';
import { getJson, woo } from '../test_client';

type Json = Record<string, unknown>;

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/** A request to the REST API; `token` "integration" stands for the integration's token. */
function rest(
  path: string,
  { method = 'GET', token = null as string | null, json = undefined as unknown, store = '' } = {},
) {
  // The Authorization header is left out when there is no token, so a guest call is really
  // anonymous. A body and its content type are sent only when json is given.
  const headers: Record<string, string> = {};
  // Looked up at call time, because the settings exist only once the shop has started.
  const bearer = token === 'integration' ? shop.settings.magentoAccessToken : token;
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  if (json !== undefined) headers['content-type'] = 'application/json';
  // With store "fr" the path is /index.php/rest/fr/V1/..., and without a store
  // /index.php/rest/V1/....
  return getJson(`${shop.url}/index.php/rest/${store ? `${store}/` : ''}V1/${path}`, {
    method,
    headers,
    body: json === undefined ? undefined : JSON.stringify(json),
  });
}

/**
 * Values are encoded because "like" patterns contain "%": "%LEATHER%" travels as "%25LEATHER%25".
 * The keys keep their brackets as written.
 */
const criteria = (pairs: Record<string, string | number>) =>
  Object.entries(pairs)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');

/**
 * Signs in with the one configured password that the seeded customers used here share. The
 * password test below changes Emma's, so this helper no longer works for her afterwards.
 */
async function customerToken(username = 'john.doe@example.com') {
  const answer = await rest('integration/customer/token', {
    method: 'POST',
    json: { username, password: shop.settings.customerPassword },
  });
  return answer.body as string;
}

describe('Magento REST access', () => {
  it.each([
    ['pelmar/products', 'Magento_Catalog::products'],
    ['stockItems/NW-BAG-TOTE', 'Magento_CatalogInventory::cataloginventory'],
    ['orders', 'Magento_Sales::actions_view'],
  ])(
    'refuses %s without the integration token with 401 and Magento’s error body',
    async (path, resources) => {
      // The third token is a valid one, but a customer's. It must be refused on these routes just
      // like a missing or unknown token.
      for (const token of [null, 'wrong-token', await customerToken()]) {
        const answer = await rest(path, { token });
        expect(answer.status).toBe(401);
        // The placeholder stays in the message as it is; its value comes separately in parameters,
        // for the client to fill in.
        expect(answer.body).toEqual({
          message: "The consumer isn't authorized to access %resources.",
          parameters: { resources },
        });
      }
    },
  );

  it('issues customer tokens as JSON strings and accepts them only on the customer’s own resources', async () => {
    const token = await customerToken();
    // The answer is a bare JSON string, not an object with a token field.
    expect(token).toMatch(/^[a-z0-9]{32}$/);
    expect((await rest('customers/me', { token })).body).toMatchObject({
      id: 2,
      email: 'john.doe@example.com',
      firstname: 'John',
    });
    // The separation works both ways: the integration's token opens the shop's data, but "me"
    // needs a customer behind the token.
    const integration = await rest('customers/me', { token: 'integration' });
    expect(integration).toMatchObject({ status: 401, body: { parameters: { resources: 'self' } } });
  });

  it('refuses a wrong password with Magento’s sign-in message', async () => {
    const answer = await rest('integration/customer/token', {
      method: 'POST',
      json: { username: 'john.doe@example.com', password: 'nope' },
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({
      message: expect.stringContaining('The account sign-in was incorrect'),
    });
  });

  it('serves the store views of the languages and refuses unknown ones', async () => {
    // The store code sits in the path before V1. A known language is served, while an unknown one
    // is a bad request and does not fall back to the default store.
    expect((await rest('pelmar/categories', { token: 'integration', store: 'fr' })).status).toBe(
      200,
    );
    expect((await rest('pelmar/categories', { token: 'integration', store: 'xx' })).status).toBe(
      400,
    );
    // The same API must also answer without index.php and without a store code, so this URL is
    // written out instead of using the helper.
    const plain = await getJson(`${shop.url}/rest/V1/pelmar/categories`, {
      headers: { Authorization: `Bearer ${shop.settings.magentoAccessToken}` },
    });
    expect(plain.status).toBe(200);
  });

  it('answers an unknown route with Magento’s 404 body', async () => {
    expect(await rest('no/such/route', { token: 'integration' })).toEqual(
      expect.objectContaining({
        status: 404,
        body: { message: 'Request does not match any route.' },
      }),
    );
  });

  it('serves the storefront password-reset page, answering alike for every address', async () => {
    const page = await fetch(`${shop.url}/customer/account/forgotpassword/`);
    expect(await page.text()).toContain('Forgot Your Password?');
    // fetch sets the form content type by itself for a URLSearchParams body. The address contains
    // markup on purpose: the page repeats it and has to escape it.
    const sent = await fetch(`${shop.url}/customer/account/forgotpassword/`, {
      method: 'POST',
      body: new URLSearchParams({ email: '<b>x@example.com</b>' }),
    });
    expect(await sent.text()).toContain(
      'If there is an account associated with &lt;b&gt;x@example.com&lt;/b&gt; you will receive',
    );
  });
});

describe('Magento search criteria', () => {
  // The 200 is checked here, so the tests using this helper can go straight to the items. The
  // route can be switched to the core products search.
  const products = async (query: string, route = 'pelmar/products') => {
    const answer = await rest(`${route}?${query}`, { token: 'integration' });
    expect(answer.status).toBe(200);
    return answer.body as { items: Json[]; total_count: number; search_criteria: Json };
  };

  it('joins the filters of one group with OR and the groups with AND', async () => {
    // Both filters have group index 0. No product has two skus, so joining them with AND would
    // find nothing.
    const either = await products(
      criteria({
        'searchCriteria[filter_groups][0][filters][0][field]': 'sku',
        'searchCriteria[filter_groups][0][filters][0][value]': 'NW-BAG-TOTE',
        'searchCriteria[filter_groups][0][filters][1][field]': 'sku',
        'searchCriteria[filter_groups][0][filters][1][value]': 'KC-BAG-DUFFEL',
      }),
    );
    // Sorted before comparing, since the query asks for no order.
    expect(either.items.map((p) => p.sku).sort()).toEqual(['KC-BAG-DUFFEL', 'NW-BAG-TOTE']);
    // Two group indexes, so both conditions must hold: category 23 and a price of at most 1000.
    // The query also mixes filter_groups with filterGroups and uses conditionType, as both
    // spellings have to be understood.
    const both = await products(
      criteria({
        'searchCriteria[filter_groups][0][filters][0][field]': 'category_id',
        'searchCriteria[filter_groups][0][filters][0][value]': 23,
        'searchCriteria[filterGroups][1][filters][0][field]': 'price',
        'searchCriteria[filterGroups][1][filters][0][value]': 1000,
        'searchCriteria[filterGroups][1][filters][0][conditionType]': 'lteq',
      }),
    );
    expect(both.items.map((p) => p.sku)).toEqual(['NW-BAG-TOTE']);
  });

  it('matches "like" patterns without regard to case and sorts by the given direction', async () => {
    // "%" on both sides matches the word anywhere in the name, and the capitals check that case is
    // ignored.
    const answer = await products(
      criteria({
        'searchCriteria[filter_groups][0][filters][0][field]': 'name',
        'searchCriteria[filter_groups][0][filters][0][value]': '%LEATHER%',
        'searchCriteria[filter_groups][0][filters][0][condition_type]': 'like',
        'searchCriteria[sortOrders][0][field]': 'price',
        'searchCriteria[sortOrders][0][direction]': 'DESC',
      }),
    );
    expect(answer.items.map((p) => p.name)).toEqual(['Leather Backpack', 'Leather Chelsea Boots']);
  });

  it('pages with a page size, repeats the last page beyond the end, and echoes the criteria', async () => {
    const category = {
      'searchCriteria[filter_groups][0][filters][0][field]': 'category_id',
      'searchCriteria[filter_groups][0][filters][0][value]': 16,
      'searchCriteria[pageSize]': 2,
    };
    const first = await products(criteria({ ...category, 'searchCriteria[currentPage]': 1 }));
    const second = await products(criteria({ ...category, 'searchCriteria[currentPage]': 2 }));
    // Four products at two per page make two pages, so page 9 is answered with page 2. A client
    // that reads on until it gets an empty page would not stop.
    const beyond = await products(criteria({ ...category, 'searchCriteria[currentPage]': 9 }));
    expect(first.total_count).toBe(4);
    expect(second.items.map((p) => p.id)).not.toEqual(first.items.map((p) => p.id));
    expect(beyond.items).toEqual(second.items);
    expect(first.search_criteria).toMatchObject({ page_size: 2, current_page: 1 });
  });

  it('lists a configurable product’s children in the core products search only', async () => {
    // The pattern ends in "%", so it matches the configurable product's own sku and those of its
    // children that start with it.
    const bySku = criteria({
      'searchCriteria[filter_groups][0][filters][0][field]': 'sku',
      'searchCriteria[filter_groups][0][filters][0][value]': 'NW-TEE-CLASSIC%',
      'searchCriteria[filter_groups][0][filters][0][condition_type]': 'like',
    });
    expect((await products(bySku)).items).toHaveLength(1);
    // Seven are the configurable product itself and its six children; the shop's own listing above
    // shows just the parent.
    expect((await products(bySku, 'products')).items).toHaveLength(7);
  });

  it('refuses a page size that is not a whole number', async () => {
    const answer = await rest('pelmar/products?searchCriteria[pageSize]=many', {
      token: 'integration',
    });
    // Text is refused outright instead of falling back to a default page size.
    expect(answer.status).toBe(400);
  });
});

describe('Magento guest carts', () => {
  // The answer is the masked id itself as a JSON string. Each test makes its own cart, so the
  // carts do not affect one another.
  const newCart = async () => (await rest('guest-carts', { method: 'POST' })).body as string;

  it('creates a guest cart with a masked id and answers 404 for one it does not know', async () => {
    const masked = await newCart();
    expect(masked).toMatch(/^[a-z0-9]{32}$/);
    expect((await rest(`guest-carts/${masked}`)).body).toMatchObject({
      is_active: true,
      items: [],
      customer_is_guest: true,
    });
    const unknown = await rest('guest-carts/unknown');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({
      message: 'No such entity with %fieldName = %fieldValue',
      parameters: { fieldName: 'cartId', fieldValue: 'unknown' },
    });
  });

  it('keeps an encoded "/" inside its path segment', async () => {
    const masked = await newCart();
    // The path must be split at "/" before its segments are decoded. Decoded first, the two ".."
    // would climb out of guest-carts and lead to customers/me; here the whole text is taken as one
    // unknown cart id.
    const answer = await rest(`guest-carts/${masked}%2F..%2F..%2Fcustomers%2Fme`);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({
      parameters: { fieldValue: `${masked}/../../customers/me` },
    });
  });

  it('adds items with ids, adds a repeated sku to its item, and deletes by item id', async () => {
    const masked = await newCart();
    // The cart is chosen by the id in the path. The quote_id in the body is deliberately wrong and
    // must have no effect.
    const add = (sku: string, qty: number, extra: Json = {}) =>
      rest(`guest-carts/${masked}/items`, {
        method: 'POST',
        json: { cartItem: { sku, qty, quote_id: 'ignored', ...extra } },
      });
    const tote = await add('NW-BAG-TOTE', 1);
    expect(tote.body).toMatchObject({
      sku: 'NW-BAG-TOTE',
      qty: 1,
      name: 'Canvas Tote Bag',
      price: 499,
      product_type: 'simple',
    });
    const again = await add('NW-BAG-TOTE', 2);
    // 1 + 2 = 3 on the same item_id: a repeated sku raises the quantity and does not open a second
    // line.
    expect(again.body).toMatchObject({ item_id: (tote.body as Json).item_id, qty: 3 });
    const configured = await add('NW-TEE-CLASSIC', 1, {
      product_option: {
        extension_attributes: {
          configurable_item_options: [
            { option_id: '1', option_value: 51 },
            { option_id: '2', option_value: 62 },
          ],
        },
      },
    });
    // The chosen options settle the variant, so the line carries the child's sku while its type
    // remains configurable.
    expect(configured.body).toMatchObject({
      sku: 'NW-TEE-CLASSIC-WHITE-M',
      product_type: 'configurable',
    });
    expect((await add('NW-TEE-CLASSIC', 1)).body).toEqual({
      message: 'You need to choose options for your item.',
    });
    // A sku the catalogue knows but cannot add this way gets 400, and an unknown sku gets 404.
    expect((await add('KC-BAG-DUFFEL', 1)).status).toBe(400);
    expect((await add('NO-SUCH-SKU', 1)).status).toBe(404);

    const itemId = (tote.body as Json).item_id;
    expect((await rest(`guest-carts/${masked}/items/${itemId}`, { method: 'DELETE' })).body).toBe(
      true,
    );
    // Deleting again shows that the item is really gone, and that a missing item is an error and
    // not a silent success.
    const gone = await rest(`guest-carts/${masked}/items/${itemId}`, { method: 'DELETE' });
    expect(gone).toMatchObject({
      status: 404,
      body: { message: "The %1 Cart doesn't contain the %2 item." },
    });
    const items = (await rest(`guest-carts/${masked}/items`)).body as Json[];
    // Only the configured shirt is left, so the three refused additions have put nothing in the
    // cart.
    expect(items.map((i) => i.sku)).toEqual(['NW-TEE-CLASSIC-WHITE-M']);
  });

  it('applies a coupon, shows the discount as a negative amount, and refuses coupons on an empty cart', async () => {
    const masked = await newCart();
    // Sent before any item is added. The parameter is a number, so the message names the cart by
    // something other than its masked id.
    expect((await rest(`guest-carts/${masked}/coupons/flat200`, { method: 'PUT' })).body).toEqual({
      message: 'The "%1" Cart doesn\'t contain products.',
      parameters: [expect.any(Number)],
    });
    await rest(`guest-carts/${masked}/items`, {
      method: 'POST',
      json: { cartItem: { sku: 'KC-BAG-BACKPACK', qty: 1 } },
    });
    // With an item in the cart the code itself is looked up, and an unknown one gives 404.
    expect((await rest(`guest-carts/${masked}/coupons/nosuch`, { method: 'PUT' })).status).toBe(
      404,
    );
    expect((await rest(`guest-carts/${masked}/coupons/flat200`, { method: 'PUT' })).body).toBe(
      true,
    );
    const totals = (await rest(`guest-carts/${masked}/totals`)).body as Json;
    // 4999 - 200 = 4799. The discount is already negative, so a client adds it to the subtotal and
    // does not subtract it.
    expect(totals).toMatchObject({
      subtotal: 4999,
      discount_amount: -200,
      grand_total: 4799,
      coupon_code: 'flat200',
    });
  });

  it('estimates shipping, saves the shipping information and turns the cart into an order', async () => {
    const masked = await newCart();
    await rest(`guest-carts/${masked}/items`, {
      method: 'POST',
      json: { cartItem: { sku: 'KC-BAG-BACKPACK', qty: 1 } },
    });
    // In a cart address the region is plain text with region_code beside it; the registration test
    // further down nests both in one object.
    const address = {
      region: 'California',
      region_code: 'CA',
      country_id: 'US',
      street: ['969 Market St'],
      postcode: '94103',
      city: 'San Francisco',
      firstname: 'Emma',
      lastname: 'Walker',
      email: 'emma.guest@example.com',
      telephone: '+14155550123',
    };
    const estimate = (
      await rest(`guest-carts/${masked}/estimate-shipping-methods`, {
        method: 'POST',
        json: { address },
      })
    ).body as Json[];
    expect(estimate[0]).toMatchObject({
      carrier_code: 'flatrate7',
      method_code: 'flatrate7',
      carrier_title: 'Flat rate',
      amount: 450,
      available: true,
    });
    // Uses the carrier and method codes from the estimate. This step has to come before payment,
    // as it puts the shipping cost into the totals.
    const information = await rest(`guest-carts/${masked}/shipping-information`, {
      method: 'POST',
      json: {
        addressInformation: {
          shipping_address: address,
          billing_address: address,
          shipping_carrier_code: 'flatrate7',
          shipping_method_code: 'flatrate7',
        },
      },
    });
    // 4999 + 450 = 5449, with no coupon and no tax in this shop.
    expect(information.body).toMatchObject({ totals: { grand_total: 5449, shipping_amount: 450 } });
    expect((information.body as { payment_methods: Json[] }).payment_methods).toContainEqual({
      code: 'banktransfer',
      title: 'Direct bank transfer',
    });

    const missingEmail = await rest(`guest-carts/${masked}/payment-information`, {
      method: 'POST',
      json: { paymentMethod: { method: 'banktransfer' }, billing_address: address },
    });
    // The billing address does contain an email, but a guest order needs it as a field of its own.
    // The refusal leaves the cart intact, so the next request can still place the order.
    expect(missingEmail.body).toEqual({
      message: '"%fieldName" is required. Enter and try again.',
      parameters: { fieldName: 'email' },
    });
    const placed = await rest(`guest-carts/${masked}/payment-information`, {
      method: 'POST',
      json: {
        paymentMethod: { method: 'banktransfer' },
        billing_address: address,
        email: 'emma.guest@example.com',
        set_paid: true,
      },
    });
    expect(placed.status).toBe(200);
    // The answer is the new order's id. The order is read from the shop's state, which also shows
    // fields the API answer does not carry.
    const order = shop.state.order(Number(placed.body));
    // "set_paid" without a verified payment id pays nothing.
    expect(order).toMatchObject({ status: 'pending', total: '5449.00', datePaid: null });
    // Placing the order uses up the cart, so its masked id is unknown from now on and cannot be
    // ordered twice.
    expect((await rest(`guest-carts/${masked}`)).status).toBe(404);

    const search = await rest(
      `orders?${criteria({
        'searchCriteria[filter_groups][0][filters][0][field]': 'customer_email',
        'searchCriteria[filter_groups][0][filters][0][value]': 'emma.guest@example.com',
      })}`,
      { token: 'integration' },
    );
    // toEqual on the whole list demands exactly one order for this address, so the refused attempt
    // above must not have saved one.
    expect((search.body as { items: Json[] }).items).toEqual([
      expect.objectContaining({
        entity_id: order?.id,
        status: 'pending',
        customer_is_guest: 1,
        base_grand_total: 5449,
      }),
    ]);
  });
});

describe('Magento customer carts and the shop extension', () => {
  it('has no cart for a new customer until one is created, then answers the same quote', async () => {
    const token = await customerToken('priya.sharma@example.com');
    // Needs a customer whose cart no earlier test has created. Reading must not create one as a
    // side effect.
    expect((await rest('carts/mine', { token })).status).toBe(404);
    const id = (await rest('carts/mine', { method: 'POST', token })).body;
    expect(typeof id).toBe('number');
    // Creating again is harmless: the customer keeps one cart and gets the same numeric id.
    expect((await rest('carts/mine', { method: 'POST', token })).body).toBe(id);
    expect((await rest('carts/mine', { token })).body).toMatchObject({
      id,
      customer: { email: 'priya.sharma@example.com' },
    });
  });

  it('cancels only the customer’s own orders that can still be cancelled', async () => {
    const token = await customerToken('priya.sharma@example.com');
    // Order 5001 is not hers, so she gets the answer for an order that does not exist. 5005 below
    // is found but is past cancelling, which gives a different message.
    expect(
      (await rest('pelmar/me/orders/5001/cancel', { method: 'POST', token, json: {} })).status,
    ).toBe(404);
    expect(
      (await rest('pelmar/me/orders/5005/cancel', { method: 'POST', token, json: {} })).body,
    ).toEqual({
      message: 'The order %1 cannot be canceled.',
      parameters: ['5005'],
    });
  });

  it('changes the password only with the current one and keeps the asking token valid', async () => {
    const token = await customerToken('emma.walker@example.com');
    // A second session of the same customer, opened to see what the change does to it.
    const other = await customerToken('emma.walker@example.com');
    const change = (current: string) =>
      rest('pelmar/customers/me/changePassword', {
        method: 'POST',
        token,
        json: {
          new_password: 'Brand-n3w',
          confirm_password: 'Brand-n3w',
          current_password: current,
        },
      });
    // The failed attempt must leave the password as it was, since the next call still gives the
    // old one as current.
    expect((await change('wrong')).status).toBe(400);
    expect((await change(shop.settings.customerPassword)).body).toBe(true);
    expect((await rest('customers/me', { token })).status).toBe(200);
    // Sessions other than the one that asked for the change are ended, so a device signed in
    // elsewhere has to sign in again.
    expect((await rest('customers/me', { token: other })).status).toBe(401);
  });
});

describe('the fields of Magento answers that the order and account screens read', () => {
  it('gives a product read by its sku its stock item', async () => {
    // Page size 1 is a cheap way to get some sku that exists, without relying on a particular
    // product.
    const list = await rest(`pelmar/products?${criteria({ 'searchCriteria[pageSize]': 1 })}`, {
      token: 'integration',
    });
    const sku = ((list.body as { items: Json[] }).items[0] as { sku: string }).sku;
    // The sku becomes a path segment, so it is encoded in case it holds a "/" or a space.
    const product = (await rest(`products/${encodeURIComponent(sku)}`, { token: 'integration' }))
      .body as { extension_attributes: { stock_item?: Json } };
    expect(product.extension_attributes.stock_item).toMatchObject({
      stock_id: 1,
      is_in_stock: expect.any(Boolean),
      qty: expect.any(Number),
    });
  });

  it("gives an order its totals, tax, payment and shipping assignment with the order's items", async () => {
    const order = (await rest('orders/5001', { token: 'integration' })).body as Json & {
      items: Json[];
      payment: Json;
      extension_attributes: { shipping_assignments: Array<{ items: Json[]; shipping: Json }> };
    };
    expect(order).toMatchObject({
      base_grand_total: expect.any(Number),
      tax_amount: 0,
      discount_amount: expect.any(Number),
      subtotal_incl_tax: expect.any(Number),
      total_due: expect.any(Number),
    });
    expect(order.payment).toMatchObject({ additional_information: [expect.any(String), ''] });
    const [assignment] = order.extension_attributes.shipping_assignments;
    // The order's items appear twice, at the top and inside the shipping assignment, and both
    // lists have to be the same.
    expect(assignment?.items).toEqual(order.items);
    expect(assignment?.shipping).toMatchObject({ address: { address_type: 'shipping' } });
  });

  it('keeps the addresses a registration sent', async () => {
    // One flag sets both defaults as opposites: the billing address is not the shipping one, and
    // the reverse. That makes a mix-up of the two visible in the result.
    const address = (street: string, city: string, billing: boolean) => ({
      firstname: 'Nia',
      lastname: 'Kapoor',
      street: [street],
      city,
      postcode: '400001',
      country_id: 'IN',
      region: { region_code: 'MH', region: 'Maharashtra' },
      telephone: '+919820055555',
      default_billing: billing,
      default_shipping: !billing,
    });
    const created = await rest('customers', {
      method: 'POST',
      json: {
        customer: {
          email: 'nia.kapoor@example.com',
          firstname: 'Nia',
          lastname: 'Kapoor',
          addresses: [address('1 Bill St', 'Mumbai', true), address('2 Ship Rd', 'Pune', false)],
        },
        password: 'Str0ng-pass',
      },
    });
    expect(created.status).toBe(200);
    // Signing in with the password just sent shows that the registration stored it.
    const token = (
      await rest('integration/customer/token', {
        method: 'POST',
        json: { username: 'nia.kapoor@example.com', password: 'Str0ng-pass' },
      })
    ).body as string;
    const me = (await rest('customers/me', { token })).body as { addresses: Json[] };
    // Compares the addresses in the order they were sent, each with its two default flags.
    expect(
      me.addresses.map((a) => [a.street, a.city, a.default_billing, a.default_shipping]),
    ).toEqual([
      [['1 Bill St'], 'Mumbai', true, false],
      [['2 Ship Rd'], 'Pune', false, true],
    ]);
  });
});

describe('a storefront with a tax rule, and its hosted card payment', () => {
  let taxed: DemoShop;
  beforeAll(async () => {
    // A shop of its own, because the tax rate is set in the seed data at start. In the shared shop
    // it would change totals such as the 5449 above.
    taxed = await startDemoShop({ seed: (data) => (data.store.taxPercent = 18) });
  });
  afterAll(() => taxed.close());

  // Passing any json makes the call a POST, so an empty object is passed where only the method
  // matters. No token is sent, as guest carts need none.
  const call = (path: string, json?: unknown) =>
    getJson(`${taxed.url}/index.php/rest/V1/${path}`, {
      method: json === undefined ? 'GET' : 'POST',
      headers: json === undefined ? {} : { 'content-type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
  const address = {
    region: 'Maharashtra',
    region_code: 'MH',
    country_id: 'IN',
    street: ['7 Hill Road'],
    postcode: '411002',
    city: 'Pune',
    firstname: 'Asha',
    lastname: 'Verma',
    email: 'asha.guest@example.com',
    telephone: '9820011111',
  };

  /** A guest cart of two backpacks with the coupon, shipped by the first method offered. */
  async function readyCart(): Promise<{ masked: string; totals: Json }> {
    const masked = (await call('guest-carts', {})).body as string;
    await call(`guest-carts/${masked}/items`, {
      cartItem: { sku: 'KC-BAG-BACKPACK', qty: 2 },
    });
    // Written out because applying a coupon is a PUT, which the helper above cannot send.
    await getJson(`${taxed.url}/index.php/rest/V1/guest-carts/${masked}/coupons/welcome10`, {
      method: 'PUT',
    });
    const [method] = (await call(`guest-carts/${masked}/estimate-shipping-methods`, { address }))
      .body as Json[];
    await call(`guest-carts/${masked}/shipping-information`, {
      addressInformation: {
        shipping_address: address,
        billing_address: address,
        shipping_carrier_code: method?.carrier_code,
        shipping_method_code: method?.method_code,
      },
    });
    // The totals are read last, once the items, coupon and shipping are all in place. Read
    // earlier, they would lack the shipping amount.
    return { masked, totals: (await call(`guest-carts/${masked}/totals`)).body as Json };
  }

  it('taxes the discounted subtotal in its totals and saves the order with the same figures and the note', async () => {
    const { masked, totals } = await readyCart();
    const subtotal = totals.subtotal as number;
    // The totals give the discount as a negative number; the sign is turned so the sums below can
    // subtract it.
    const discount = -(totals.discount_amount as number);
    expect(discount).toBeGreaterThan(0);
    // An amount times 18 is its 18 percent tax in hundredths, so it is rounded there and then
    // divided: 1000.50 gives 18009, or 180.09. Shipping is not part of the taxed base.
    expect(totals.tax_amount).toBe(Math.round((subtotal - discount) * 18) / 100);
    // Rounded to two decimals, because adding decimal fractions in floating point can leave a tiny
    // remainder.
    expect(totals.grand_total).toBe(
      Math.round(
        (subtotal - discount + (totals.tax_amount as number) + (totals.shipping_amount as number)) *
          100,
      ) / 100,
    );
    const placed = await call(`guest-carts/${masked}/payment-information`, {
      paymentMethod: {
        method: 'cashondelivery',
        extension_attributes: { comment: 'Ring twice' },
      },
      billing_address: address,
      email: address.email,
    });
    expect(placed.status).toBe(200);
    const order = taxed.state.order(Number(placed.body));
    // The order stores its amounts as text with two decimals, so the numbers are formatted before
    // comparing. The note arrives through the payment method's extension attributes.
    expect(order).toMatchObject({
      totalTax: (totals.tax_amount as number).toFixed(2),
      total: (totals.grand_total as number).toFixed(2),
      customerNote: 'Ring twice',
    });
  });

  it.each([
    ['pay', 'success', true],
    ['decline', 'failed', false],
  ])(
    'takes the card on its resolver page (%s) and goes on to the notify page with %s',
    async (decision, status, paid) => {
      const { masked, totals } = await readyCart();
      // The order is created before any money is taken; the card page then settles it by its id.
      const placed = await call(`guest-carts/${masked}/payment-information`, {
        paymentMethod: { method: 'HyperPay_Visa' },
        billing_address: address,
        email: address.email,
      });
      const orderId = Number(placed.body);
      const page = `${taxed.url}/pelpayment/resolver_hyperpay/request?order_id=${orderId}`;
      const shown = await getJson(page);
      // The page shows the amount with grouped thousands, so 5449 would read ₹5,449.00.
      expect(String(shown.body)).toContain(
        `₹${(totals.grand_total as number).toLocaleString('en', { minimumFractionDigits: 2 })}`,
      );
      const answer = await getJson(page, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `order_id=${orderId}&decision=${decision}`,
      });
      expect(answer.status).toBe(303);
      // The shopper is sent on in both cases, with only the status in the address telling them
      // apart.
      expect(answer.headers.get('location')).toBe(
        `/pelpayment/resolver/notify?status=${status}&order_id=${orderId}`,
      );
      const order = taxed.state.order(orderId);
      // A declined card leaves the order in place but unpaid, with no "hp_" transaction id.
      expect(order?.datePaid !== null).toBe(paid);
      expect(order?.transactionId.startsWith('hp_')).toBe(paid);
      // A paid order has nothing left to pay on the page.
      if (paid) expect((await getJson(page)).status).toBe(404);
    },
  );

  it('is offered by the Magento storefront only', async () => {
    const listed = (await woo(taxed, '/wp-json/wc/v3/payment_gateways')).body;
    // Finding "tap" first proves that the list was really served, so the missing HyperPay_Visa
    // means something.
    expect(JSON.stringify(listed)).toContain('"tap"');
    expect(JSON.stringify(listed)).not.toContain('HyperPay_Visa');
  });
});
