/*
 * Runs OpencartApi against a scripted shop and checks both sides of the exchange: the requests the
 * shop recorded, and the value or failure the caller gets. A typical case hands clientFor a table
 * of routes and answers, calls an operation on the client it gets back, then reads the calls list,
 * whose order shows which step came first. The cases go from catalogue reads through the cart push
 * and the checkout steps to accounts. One module variable holds the running shop's close function,
 * so a test opens at most one shop and the hook shuts it down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';
import { S } from '../generated/l10n';
import { HttpAnswerError } from '../platform/http/http_client';
import { Coupon } from '../records/coupon';
import { PaymentMethod } from '../records/payment_method';
import { ShippingMethod } from '../records/shipping_method';
import { installFakePlatform } from '../test/install_fake_platform';
import {
  opencartCart,
  type ScriptedAnswer,
  type ShopCall,
  startScriptedOpencartShop,
  testAddress,
} from '../test/opencart_test_doubles';
import { shopperErrorText } from './helper/failure_text';
import { OpencartApi } from './opencart';

/**
 * Keys are the part of the route after extension/pelmar/, so the key product answers
 * /index.php?route=extension/pelmar/product. An entry is a function run at request time, so an
 * answer can change between two calls of one test.
 */
type Script = Record<string, (call: ShopCall) => ScriptedAnswer>;

let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  // Awaited so that the shop is down before the next test starts, and cleared afterwards so that a
  // test without a shop does not close the previous one a second time.
  await close?.();
  close = null;
});

/** A client on a fresh device, talking to a shop that answers from `script`. */
async function clientFor(script: Script) {
  installFakePlatform();
  const shop = await startScriptedOpencartShop(script);
  close = shop.close;
  const api = new OpencartApi();
  api.setAppConfig({ type: 'opencart', url: shop.url });
  // Once this settles, api.cookie holds the session value, which tests compare with the cookie
  // header the shop received.
  await api.cookieLoaded;
  return { api, calls: shop.calls };
}

function coupon(code: string): Coupon {
  return Object.assign(new Coupon(), { code, amount: 10, discountType: 'percent' });
}

/**
 * The answer that lets a push go on: success set and no products left. With success 1 and a count
 * of 3 the push fails, as the failure table below shows.
 */
const EMPTIED = { json: { success: 1, data: { total_product_count: 0 } } };
/**
 * A count of 2 also satisfies the pushes of a single line, so the count is not matched against the
 * cart; a count of 0 is what makes adding fail.
 */
const ADDED = { json: { success: 1, data: { total_product_count: 2 } } };
const SAVED = { json: { success: 1 } };

describe('Opencart catalogue queries', () => {
  // The name holds an HTML entity, so a test that reads it also proves the decoding.
  const products = () => ({
    json: { data: [{ product_id: '40', name: 'Tee &amp; Co', price: '10.00' }] },
  });

  // Each row gives the arguments and the exact query text after the route. An empty category and a
  // ceiling of 0 are left out, 99.9 is cut to 99 and not rounded to 100, and a null lang is sent
  // as the text null.
  it.each([
    [
      'only the route with limit, page and lang for an empty category',
      { categoryId: '', page: 2, lang: 'en' },
      'limit=4&page=2&lang=en',
    ],
    [
      'the whole-number part of a price ceiling',
      { categoryId: 20, page: 1, lang: 'en', maxPrice: 99.9 },
      'limit=4&page=1&lang=en&category=20&max_price=99',
    ],
    [
      'nothing for a price ceiling of 0',
      { page: 1, lang: 'en', maxPrice: 0 },
      'limit=4&page=1&lang=en',
    ],
    [
      '"date_added" and an upper-case order for a date sort',
      { page: 1, lang: 'de', tagId: 5, orderBy: 'date', order: 'desc' },
      'limit=4&page=1&lang=de&tag=5&sort=date_added&order=DESC',
    ],
    [
      'other sort keys unchanged, and encoded',
      { page: 1, lang: null, categoryId: 'a&b', orderBy: 'price' },
      'limit=4&page=1&lang=null&category=a%26b&sort=price',
    ],
  ])('asks for a category page with %s', async (_name, args, query) => {
    const { api, calls } = await clientFor({ product: products });
    const list = await api.fetchProductsByCategory(args);
    expect(list.map((p) => p.name)).toEqual(['Tee & Co']);
    expect(calls[0]?.url).toBe(`/index.php?route=extension/pelmar/product&${query}`);
    expect(calls[0]?.headers.cookie).toBeUndefined();
  });

  it('sends the search text, the page and the chosen category of a search', async () => {
    const { api, calls } = await clientFor({ product: products });
    await api.searchProducts({ name: 'blue shirt', page: 3, categoryId: 9, lang: 'en' });
    // An empty category adds no parameter, and neither the tag of this search nor the lang of the
    // first one reaches the URL. The blank in the text is encoded as a plus sign.
    await api.searchProducts({ name: 'blue shirt', page: 1, categoryId: '', tag: '4' });
    expect(calls.map((call) => call.url)).toEqual([
      '/index.php?route=extension/pelmar/product&limit=4&page=3&search=blue+shirt&category=9',
      '/index.php?route=extension/pelmar/product&limit=4&page=1&search=blue+shirt',
    ]);
  });

  // The maximum comes from the shop's own sorting: one product, by price, descending. The text
  // 1200.0000 is read as the number 1200, and a null special price does not disturb it.
  it('asks for the dearest product for the price range', async () => {
    const { api, calls } = await clientFor({
      product: () => ({ json: { data: [{ product_id: '7', price: '1200.0000', special: null }] } }),
    });
    await expect(api.getHighestPrice({ lang: 'de' })).resolves.toBe(1200);
    expect(calls[0]?.url).toBe(
      '/index.php?route=extension/pelmar/product&limit=1&sort=price&order=DESC&lang=de',
    );
  });

  // Four operations cover four shapes of failure: a page that is no JSON, JSON with an error list,
  // JSON without one, and a 401 with an error. An empty list in their place would look like a shop
  // without products or orders.
  it("fails for any status but 200, with the shop's message, never answering an empty list", async () => {
    const { api } = await clientFor({
      product: () => ({ status: 404, text: '<html>gone</html>' }),
      category: () => ({ status: 500, json: { error: ['down'] } }),
      review: () => ({ status: 403, json: {} }),
      'order/orders': () => ({ status: 401, json: { error: ['login'] } }),
    });
    await expect(api.fetchProductsByCategory({ page: 1 })).rejects.toBeInstanceOf(HttpAnswerError);
    await expect(api.getCategories({ lang: 'en' })).rejects.toMatchObject({
      message: 'down',
      status: 500,
    });
    // With no error in the body a fixed text is used, followed by the status. A string given to
    // toThrow has to occur in the message, so this prefix is enough.
    await expect(api.getReviews(40)).rejects.toThrow('Could not load the reviews (HTTP 403');
    await expect(api.getMyOrders({})).rejects.toThrow('login');
  });

  it('fails a 200 whose "data" is not a list', async () => {
    // An object with a numeric key is refused, although its values could be listed; the failure
    // names the field that had the wrong shape.
    const { api } = await clientFor({ category: () => ({ json: { data: { 1: 'x' } } }) });
    await expect(api.getCategories({ lang: 'en' })).rejects.toThrow('"data": expected a list');
  });

  it('gives a home block its first page, tagged with the block category', async () => {
    const { api, calls } = await clientFor({ product: products });
    const tagged = await api.fetchProductsLayout({
      config: { layout: 'fourColumn', category: 20, tag: 3 },
      lang: 'en',
    });
    expect(calls[0]?.url).toBe(
      '/index.php?route=extension/pelmar/product&limit=4&category=20&tag=3&lang=en',
    );
    expect(tagged[0]?.categoryId).toBe('20');
    // Without a category the product is tagged with the text null, not with a null value. A null
    // lang is left out here, whereas the category page sends it as lang=null.
    const untagged = await api.fetchProductsLayout({
      config: { layout: 'fourColumn' },
      lang: null,
    });
    expect(calls[1]?.url).toBe('/index.php?route=extension/pelmar/product&limit=4');
    expect(untagged[0]?.categoryId).toBe('null');
  });

  it.each(['imageBanner', 'circleCategory'])(
    'answers a %s block with nothing, without a request',
    async (layout) => {
      const { api, calls } = await clientFor({ product: products });
      await expect(api.fetchProductsLayout({ config: { layout }, lang: 'en' })).resolves.toEqual(
        [],
      );
      // The empty list is decided from the layout alone: the shop could have answered with a
      // product, and the call count of 0 proves it was not asked.
      expect(calls).toHaveLength(0);
    },
  );

  it('leaves out a review entry it cannot read and keeps the others', async () => {
    const lines: string[] = [];
    const spy = vi
      .spyOn(diagnosticOutput, 'write')
      .mockImplementation((line) => void lines.push(line));
    const { api, calls } = await clientFor({
      // Five entries, three of them unreadable: a date that is a word, a bare string, and the id
      // x3. The readable ones carry their id once as text and once as a number, and both end up as
      // numbers.
      review: () => ({
        json: {
          data: [
            {
              review_id: '1',
              author: 'Ravi',
              text: 'Good',
              rating: '4',
              date_added: '2024-05-01 10:00:00',
            },
            {
              review_id: '2',
              author: 'Mia',
              text: 'Bad date',
              rating: '2',
              date_added: 'yesterday',
            },
            'not a review',
            {
              review_id: 'x3',
              author: 'Lee',
              text: 'Odd id',
              rating: '5',
              date_added: '2024-05-02 10:00:00',
            },
            {
              review_id: 4,
              author: 'Noor',
              text: 'Fine',
              rating: '5',
              date_added: '2024-05-03 09:00:00',
            },
          ],
        },
      }),
    });
    const reviews = await api.getReviews(40);
    spy.mockRestore();
    expect(calls[0]?.url).toBe('/index.php?route=extension/pelmar/review&id=40');
    expect(reviews.map((r) => [r.id, r.name, r.rating])).toEqual([
      [1, 'Ravi', 4],
      [4, 'Noor', 5],
    ]);
    expect(lines).toHaveLength(3);
  });
});

describe('the Opencart cart push', () => {
  it('empties the shop cart, adds each line with its options and applies the coupon', async () => {
    const { api, calls } = await clientFor({
      'cart/emptyCart': () => EMPTIED,
      'cart/add': () => ADDED,
      'cart/coupon': () => ({ json: { success: 1 } }),
    });
    const cart = opencartCart(['40', 2, { '226': '15' }], ['41', 1]);
    cart.couponObj = coupon('SAVE10');
    await expect(api.addItemsToCart(cart, null)).resolves.toBe(true);
    // The order matters: emptying first keeps leftovers in the shop cart from mixing with the new
    // lines, and the coupon comes last, when the products are in. Both lines travel in one POST.
    expect(calls.map((c) => [c.method, c.route])).toEqual([
      ['DELETE', 'cart/emptyCart'],
      ['POST', 'cart/add'],
      ['POST', 'cart/coupon'],
    ]);
    // A line without options sends option as null instead of dropping the key.
    expect(JSON.parse(calls[1]?.body ?? '')).toEqual([
      { product_id: '40', quantity: 2, option: { '226': '15' } },
      { product_id: '41', quantity: 1, option: null },
    ]);
    expect(JSON.parse(calls[2]?.body ?? '')).toEqual({ coupon: 'SAVE10' });
    // The steps work on one shop cart, so all three requests must carry the same session cookie.
    for (const call of calls) expect(call.headers.cookie).toBe(api.cookie);
    expect(cart.couponObj?.code).toBe('SAVE10');
  });

  it('clears and reports a coupon the shop refuses, and still answers true', async () => {
    const log: string[] = [];
    const spy = vi.spyOn(logOutput, 'write').mockImplementation((line) => void log.push(line));
    // The coupon answer has an error list and no success value. The products are already in the
    // shop cart at that point, and the push resolves to true instead of failing.
    const { api } = await clientFor({
      'cart/emptyCart': () => EMPTIED,
      'cart/add': () => ADDED,
      'cart/coupon': () => ({
        json: { error: ['Warning: Coupon is either invalid, expired or reached its usage limit!'] },
      }),
    });
    const cart = opencartCart(['40', 1]);
    cart.couponObj = coupon('OLD');
    // A non-zero discount, so that the reset to 0 further down is a real change.
    cart.discountAmount = 5;
    const refused: string[] = [];
    const done = await api.addItemsToCart(cart, null, { onCouponRefused: (m) => refused.push(m) });
    spy.mockRestore();
    expect(done).toBe(true);
    expect(cart.couponObj).toBeNull();
    expect(cart.discountAmount).toBe(0);
    expect(refused).toEqual([
      'Warning: Coupon is either invalid, expired or reached its usage limit!',
    ]);
    expect(log.join('\n')).not.toContain(api.cookie);
  });

  // An HTML page holds no error list, so the text is a fixed sentence plus status and reason
  // phrase. The caller still learns of it through onCouponRefused, not through a rejection.
  it('reports a coupon refused by an error page with the HTTP status', async () => {
    const { api } = await clientFor({
      'cart/emptyCart': () => EMPTIED,
      'cart/add': () => ADDED,
      'cart/coupon': () => ({ status: 502, text: '<html>Bad gateway</html>' }),
    });
    const cart = opencartCart(['40', 1]);
    cart.couponObj = coupon('X');
    const refused: string[] = [];
    vi.spyOn(logOutput, 'write').mockImplementationOnce(() => {});
    await api.addItemsToCart(cart, null, { onCouponRefused: (m) => refused.push(m) });
    expect(refused).toEqual(['The coupon could not be applied (HTTP 502 Bad Gateway)']);
  });

  // Rows run from the first step of the push to the second. A failed emptying gives the status
  // phrase, the first entry of the error list or a fixed text; the two failures of adding share
  // one text, although one is a valid answer and the other an error page.
  it.each<[string, Script, string]>([
    [
      'the reason phrase when emptying answers 404',
      { 'cart/emptyCart': () => ({ status: 404, text: 'nope' }) },
      'Not Found',
    ],
    [
      "the shop's first error when emptying is not confirmed",
      { 'cart/emptyCart': () => ({ json: { success: 0, error: ['Cart is locked', 'second'] } }) },
      'Cart is locked',
    ],
    [
      'a fixed text when products are left and no error is given',
      { 'cart/emptyCart': () => ({ json: { success: 1, data: { total_product_count: 3 } } }) },
      'Could not empty the cart',
    ],
    [
      '"Can not add items to cart" when the shop reports no products',
      {
        'cart/emptyCart': () => EMPTIED,
        'cart/add': () => ({ json: { success: 1, data: { total_product_count: 0 } } }),
      },
      'Can not add items to cart',
    ],
    [
      '"Can not add items to cart" when adding answers an error page',
      { 'cart/emptyCart': () => EMPTIED, 'cart/add': () => ({ status: 500, text: '<html>' }) },
      'Can not add items to cart',
    ],
  ])('fails with %s', async (_name, script, message) => {
    const { api } = await clientFor(script);
    await expect(api.addItemsToCart(opencartCart(['40', 1]), null)).rejects.toThrow(message);
  });

  // An empty cart is not stopped on the client: the body is an empty list, and it is the shop's
  // count of 0 that turns the push into a failure.
  it('sends an empty list for an empty cart and fails when the shop holds nothing', async () => {
    const { api, calls } = await clientFor({
      'cart/emptyCart': () => EMPTIED,
      'cart/add': () => ({ json: { success: 1, data: { total_product_count: 0 } } }),
    });
    await expect(api.addItemsToCart(opencartCart(), null)).rejects.toThrow(
      'Can not add items to cart',
    );
    expect(calls[1]?.body).toBe('[]');
  });

  // No setAppConfig call precedes the push, so there is no shop address to send to and the method
  // fails by itself. Callers see a login text for this state.
  it('refuses to push before the client is configured, without a request', async () => {
    installFakePlatform();
    await expect(new OpencartApi().addItemsToCart(opencartCart(), null)).rejects.toThrow(
      'You need to login to checkout',
    );
  });
});

describe('the Opencart checkout steps', () => {
  const address = testAddress();

  it('saves the shipping address, then reads every quote of every method group', async () => {
    const { api, calls } = await clientFor({
      'shipping_address/save': () => SAVED,
      // Quotes come in two shapes, an object keyed by name and a plain list, and both are
      // flattened into one list in group order. A group whose quote is neither, such as broken, is
      // skipped without failing the others: 1 quote from flat and 3 from weight give 4 methods.
      shipping_method: () => ({
        json: {
          data: {
            error_warning: '',
            shipping_methods: {
              flat: {
                title: 'Flat Rate',
                quote: { flat: { code: 'flat.flat', title: 'Flat Shipping Rate', cost: '5.00' } },
              },
              weight: {
                title: 'Weight Based',
                quote: [
                  { code: 'weight.weight_1', title: 'Zone 1', cost: 1 },
                  { code: 'weight.weight_2', title: 'Zone 2', cost: 2 },
                  { code: 'weight.weight_3', title: 'Zone 3', cost: 3 },
                ],
              },
              broken: { title: 'Broken', quote: 'none' },
            },
          },
        },
      }),
    });
    const methods = await api.getShippingMethods({ address });
    expect(methods.map((m) => [m.id, m.title, m.cost])).toEqual([
      ['flat.flat', 'Flat Shipping Rate', 5],
      ['weight.weight_1', 'Zone 1', 1],
      ['weight.weight_2', 'Zone 2', 2],
      ['weight.weight_3', 'Zone 3', 3],
    ]);
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual(address.toOpencartJson());
    // The second call is the read of the methods, which has the session cookie but no content
    // type.
    expect(calls[1]?.headers).not.toHaveProperty('content-type');
    expect(calls[1]?.headers.cookie).toBe(api.cookie);
  });

  it('saves the shipping method and payment address, then lists payment methods', async () => {
    const { api, calls } = await clientFor({
      'shipping_method/save': () => SAVED,
      'payment_address/save': () => SAVED,
      payment_method: () => ({
        json: {
          data: {
            error_warning: '',
            payment_methods: { cod: { code: 'cod', title: 'Cash On Delivery', sort_order: '5' } },
          },
        },
      }),
    });
    // The id set here goes out as shipping_method, so it has to be a quote code from the shipping
    // step.
    const shippingMethod = Object.assign(new ShippingMethod(), { id: 'flat.flat' });
    const methods = await api.getPaymentMethods({ address, shippingMethod });
    // The shop sends neither a description nor an enabled flag; the record fills them in, and
    // sort_order does not come through.
    expect(methods.map((m) => m.toJson())).toEqual([
      { id: 'cod', title: 'Cash On Delivery', description: '', enabled: true },
    ]);
    expect(calls.map((c) => c.route)).toEqual([
      'shipping_method/save',
      'payment_address/save',
      'payment_method',
    ]);
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual({
      shipping_method: 'flat.flat',
      comment: 'no comment',
    });
  });

  it('confirms the order and answers an order holding only its id', async () => {
    const { api, calls } = await clientFor({
      'payment_method/save': () => SAVED,
      'order/confirm': () => ({ json: { success: 1, data: { order_id: 1021 } } }),
    });
    // The cart has no lines, and the order is still confirmed: the client sends the payment method
    // id and then an empty object, not the products.
    const cart = opencartCart();
    cart.paymentMethod = Object.assign(new PaymentMethod(), { id: 'cod' });
    const order = await api.createOrder({ cartModel: cart });
    // The numeric id 1021 becomes text and serves as both id and number.
    expect([order.id, order.number, order.lineItems]).toEqual(['1021', '1021', []]);
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual({
      payment_method: 'cod',
      agree: '1',
      comment: 'no comment',
    });
    expect(calls[1]?.body).toBe('{}');
  });

  // The third column is a function that returns the operation, hence the double call below. A shop
  // text wins where there is one, either the first error or the warning of a method list;
  // otherwise a fixed sentence with the status is used.
  it.each<[string, Script, () => (api: OpencartApi) => Promise<unknown>, string]>([
    [
      "the shop's first error of a refused address",
      {
        'shipping_address/save': () => ({
          json: { error: ['First Name must be between 1 and 32 characters!'] },
        }),
      },
      () => (api) => api.getShippingMethods({ address }),
      'First Name must be between 1 and 32 characters!',
    ],
    [
      'a fixed text and the status when a step answers an error page',
      { 'shipping_address/save': () => ({ status: 500, text: '<b>Fatal error</b>' }) },
      () => (api) => api.getShippingMethods({ address }),
      'Could not save the shipping address (HTTP 500 Internal Server Error)',
    ],
    [
      'the warning of a method list',
      {
        'shipping_address/save': () => SAVED,
        shipping_method: () => ({
          json: { data: { error_warning: 'No Shipping options are available.' } },
        }),
      },
      () => (api) => api.getShippingMethods({ address }),
      'No Shipping options are available.',
    ],
    [
      'a fixed text when a method list fails without a warning',
      { 'shipping_address/save': () => SAVED, shipping_method: () => ({ status: 500, json: {} }) },
      () => (api) => api.getShippingMethods({ address }),
      'No shipping method is available for this address (HTTP 500 Internal Server Error)',
    ],
    [
      'the error of a refused confirmation',
      {
        'payment_method/save': () => SAVED,
        'order/confirm': () => ({ json: { success: 0, error: ['Products are out of stock'] } }),
      },
      () => (api) => api.createOrder({ cartModel: opencartCart() }),
      'Products are out of stock',
    ],
  ])('fails with %s', async (_name, script, call, message) => {
    const { api } = await clientFor(script);
    await expect(call()(api)).rejects.toThrow(message);
  });

  it('always asks for the first 50 orders', async () => {
    const { api, calls } = await clientFor({
      'order/orders': () => ({
        json: {
          data: [
            { order_id: '9', status: 'Pending', date_added: '2024-05-01 10:00:00', total: '12.00' },
          ],
        },
      }),
    });
    // The page given by the caller has no effect: page 3 still asks for page=1 with limit=50. The
    // read goes out as a POST, and the total 12.00 is turned into the number 12.
    const orders = await api.getMyOrders({ page: 3 });
    expect(orders.map((o) => [o.id, o.total])).toEqual([['9', 12]]);
    expect(calls[0]?.url).toBe('/index.php?route=extension/pelmar/order/orders&page=1&limit=50');
    expect(calls[0]?.method).toBe('POST');
  });

  it('reads coupons from any status that carries a list, and fails one without', async () => {
    // The answer function reads this variable at request time, so changing it between the two
    // calls switches the shop's behaviour.
    let status = 500;
    const { api } = await clientFor({
      'cart/coupons': () =>
        status === 500
          ? {
              status,
              json: {
                data: [
                  {
                    coupon_id: '1',
                    code: 'SAVE10',
                    discount: '10.0000',
                    type: 'P',
                    name: '10%',
                    date_end: '2030-01-01',
                  },
                ],
              },
            }
          : { status, json: { error: ['Session expired'] } },
    });
    // A status of 500 does not matter here because the body carries a list, unlike the catalogue
    // reads, where anything but 200 fails. The type P is read as percent.
    const coupons = await api.getCoupons();
    expect(coupons.coupons.map((c) => [c.code, c.discountType])).toEqual([['SAVE10', 'percent']]);
    status = 403;
    await expect(api.getCoupons()).rejects.toThrow('Session expired');
  });
});

describe('Opencart accounts', () => {
  // For a password login the fallback text about e-mail and password appears when the shop
  // answered in JSON with an empty error list; an error page gives a text with the status, so an
  // outage is not taken for a wrong password. A Google login refused without an error has its own
  // fallback, Login fail.
  it.each<[string, ScriptedAnswer, (api: OpencartApi) => Promise<unknown>, string]>([
    [
      'a login refused with a message',
      { status: 401, json: { error: ['Warning: Your account is locked.'] } },
      (api) => api.login({ username: 'a@b.c', password: 'x' }),
      'Warning: Your account is locked.',
    ],
    [
      'a login refused with an empty list',
      { status: 403, json: { error: [] } },
      (api) => api.login({ username: 'a@b.c', password: 'x' }),
      'No match for E-Mail Address and/or Password',
    ],
    [
      'a login that met an error page, which claims no wrong password',
      { status: 502, text: '<html>' },
      (api) => api.login({ username: 'a@b.c', password: 'x' }),
      'The shop did not answer the account request (HTTP 502 Bad Gateway)',
    ],
    [
      'a Google login refused without an error',
      { status: 400, json: {} },
      (api) => api.loginGoogle({ token: 't' }),
      'Login fail',
    ],
    [
      'an Apple login refused with a message',
      { status: 400, json: { error: ['Apple said no'] } },
      (api) => api.loginApple({ email: 'a@b.c', fullName: 'A B' }),
      'Apple said no',
    ],
  ])('fails %s with the right text', async (_name, answer, call, message) => {
    // Both login routes get the same answer, so a row does not need to say which one its operation
    // uses.
    const { api } = await clientFor({
      'account/login': () => answer,
      'account/socialLogin': () => answer,
    });
    await expect(call(api)).rejects.toThrow(message);
  });

  // Here the scripted shop plays the app server, which answers in plain text. The texts for 502
  // and 504 are replaced with localized ones, while the 409 text reaches the shopper as it is. In
  // the table above, a 502 with an HTML page gives the account request text instead.
  it.each([
    [
      'a shop it could not reach',
      502,
      'The shop could not be reached.',
      S.beforeFirstLoad.failureUnreachable,
    ],
    [
      'a shop that kept silent',
      504,
      'The shop did not answer in time.',
      S.beforeFirstLoad.failureTimeout,
    ],
    [
      'a request it refuses itself',
      409,
      'This payment is not for this cart.',
      'This payment is not for this cart.',
    ],
  ])(
    "reads the app server's own word on %s as the shopper's reason, never as a refusal",
    async (_name, status, text, shown) => {
      const { api } = await clientFor({
        'account/login': () => ({ status, text, contentType: 'text/plain; charset=utf-8' }),
      });
      // The rejection is turned into a value, since the check is on what shopperErrorText makes of
      // the error.
      const failure: unknown = await api
        .login({ username: 'a@b.c', password: 'x' })
        .catch((error: unknown) => error);
      expect(shopperErrorText(failure, S.beforeFirstLoad)).toBe(shown);
    },
  );

  it.each([
    ['loginGoogle', { token: 'g-token', type: 'google' }],
    ['loginFacebook', { token: 'fb-token', type: 'facebook' }],
    ['loginSMS', { token: '+919000000001', type: 'firebase_sms' }],
  ] as const)(
    '%s posts the token and its type, and gives a signed-in user that is not social',
    async (operation, body) => {
      const { api, calls } = await clientFor({
        'account/socialLogin': () => ({
          json: { data: { customer_id: '42', firstname: 'Asha', lastname: 'V', email: 'a@v.in' } },
        }),
      });
      const user = await api[operation]({ token: body.token });
      // The three operations share one route, so the type in the body is what tells them apart.
      expect(JSON.parse(calls[0]?.body ?? '')).toEqual(body);
      expect(calls[0]?.headers.cookie).toBe(api.cookie);
      // The name is joined from first and last name, 42 stays text, and isSocial is false even
      // after a social login.
      expect([user.id, user.name, user.loggedIn, user.isSocial, user.cookie]).toEqual([
        '42',
        'Asha V',
        true,
        false,
        '',
      ]);
    },
  );

  it('registers without the cookie, then signs in with the same credentials', async () => {
    const { api, calls } = await clientFor({
      'account/register': () => ({ json: { success: 1 } }),
      'account/login': () => ({
        json: { data: { firstname: 'Asha', lastname: 'V', email: 'a@v.in' } },
      }),
    });
    // createUser makes two calls: it registers, then logs in with the same e-mail and password,
    // and the user it returns is read from the login answer.
    const user = await api.createUser({
      firstName: 'Asha',
      lastName: 'V',
      username: 'a@v.in',
      password: 'pw-1',
    });
    expect(calls.map((c) => c.route)).toEqual(['account/register', 'account/login']);
    expect(calls[0]?.headers.cookie).toBeUndefined();
    // The telephone is a fixed value, as the caller gives none, and confirm repeats the password.
    expect(JSON.parse(calls[0]?.body ?? '')).toEqual({
      telephone: '123',
      email: 'a@v.in',
      firstname: 'Asha',
      lastname: 'V',
      password: 'pw-1',
      confirm: 'pw-1',
    });
    expect(JSON.parse(calls[1]?.body ?? '')).toEqual({ email: 'a@v.in', password: 'pw-1' });
    // The login answer has no customer_id, and the missing id is read as the text 0.
    expect(user.id).toBe('0');
  });

  it.each<[ScriptedAnswer, string]>([
    [
      { status: 400, json: { error: ['E-Mail Address is already registered!'] } },
      'E-Mail Address is already registered!',
    ],
    [{ status: 400, json: {} }, 'Can not create user'],
    [{ status: 500, text: 'Fatal error' }, 'Can not create user'],
  ])('fails a refused registration without signing in', async (answer, message) => {
    const { api, calls } = await clientFor({ 'account/register': () => answer });
    await expect(api.createUser({ username: 'a@v.in', password: 'p' })).rejects.toThrow(message);
    // A single call means that the login did not follow the refused registration.
    expect(calls).toHaveLength(1);
  });

  it("reads the session's customer with the client's cookie and hands back the given one", async () => {
    const { api, calls } = await clientFor({
      account: () => ({
        json: { data: { customer_id: '5', firstname: 'A', lastname: 'B', email: 'a@b.c' } },
      }),
    });
    // The argument is not used as a credential: the request carries the client's own cookie, and
    // the given text is just put on the returned user.
    const user = await api.getUserInfo('some other cookie');
    expect(calls[0]?.headers.cookie).toBe(api.cookie);
    expect([user.id, user.cookie]).toEqual(['5', 'some other cookie']);
  });
});
