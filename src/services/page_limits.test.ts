/*
 * Serves lists of 300 entries from one local server that plays WooCommerce, Magento, Opencart and
 * WordPress by path, and checks how many entries the shop clients and the blog reader keep. The
 * server starts once and is shared, while its request log `seen` is emptied before each test, so a
 * count of requests belongs to one test alone. Most checks look at the length of what a call
 * returns; the paging and stock checks also count the requests that call caused. The clients get
 * their address from `shop.url`, which exists only after `beforeAll` has run.
 */
import type { ServerResponse } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';
import { Blog } from '../records/blogs/blog';
import { Product } from '../records/product/product';
import { startEchoServer } from '../test/echo_server';
import { installFakePlatform } from '../test/install_fake_platform';
import { BlogNewsApi } from './helper/blognews_api';
import { MagentoApi } from './magento';
import { OpencartApi } from './opencart';
import { WooCommerce } from './woo_commerce';

// A shop that ignores the page size it is asked for and answers far more: the app keeps
// at most one page of it, so a shop's mistake (or malice) cannot flood a screen.
const kFlood = 300;
/**
 * Ids start at 1, not 0, so the entries run from 1 to 300. The fixed paths below, such as SKU1,
 * rely on that numbering.
 */
const many = <T>(make: (index: number) => T): T[] =>
  Array.from({ length: kFlood }, (_, index) => make(index + 1));

/**
 * Set in `beforeAll`, after the `it.each` tables have been built. This is why the tables hold
 * functions that create a client when called, and not ready clients: reading `shop.url` while the
 * file loads would fail on undefined.
 */
let shop: Awaited<ReturnType<typeof startEchoServer>>;

/**
 * Makes a handler that gives the same body to each request. The request is ignored, so a page
 * number or page size in the query changes nothing in the answer.
 */
const json = (body: unknown) => (_req: unknown, res: ServerResponse) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
};

beforeAll(async () => {
  const wooProduct = (id: number) => ({ id, name: `P${id}`, in_stock: true, images: [] });
  const wooOrder = (id: number) => ({
    id,
    number: String(id),
    status: 'completed',
    line_items: [],
  });
  const post = (id: number) => ({
    id,
    title: { rendered: `Post ${id}` },
    content: { rendered: '' },
  });
  const counted = (id: number) => ({ id, name: `C${id}`, slug: `c${id}`, count: 1 });
  // A category with its children nested inside it. Below, the root holds 300 categories with ids
  // 100, 200 and so on, and each of those holds 20 more, 101 to 120 under 100. The factor of 100
  // keeps the ids of the two levels from meeting.
  const magentoCategory = (id: number, children: unknown[] = []) => ({
    id,
    name: `C${id}`,
    is_active: true,
    parent_id: 1,
    children_data: children,
  });
  shop = await startEchoServer({
    '/wp-json/wc/v2/products': json(many(wooProduct)),
    // Every page the same: a shop that pages without end.
    '/wp-json/wc/v2/products/categories': json(many(counted)),
    '/wp-json/wc/v2/products/attributes': json(
      many((id) => ({ id, name: `A${id}`, slug: `pa_${id}` })),
    ),
    '/wp-json/wc/v2/products/attributes/1/terms': json(many(counted)),
    '/wp-json/wc/v2/products/5/variations': json(
      many((id) => ({ id, price: '1', visible: true, attributes: [] })),
    ),
    '/wp-json/wc/v2/products/5/reviews': json(many((id) => ({ id, review: 'Fine', rating: 4 }))),
    '/wp-json/wc/v2/orders/9/notes': json(many((id) => ({ id, note: 'Shipped' }))),
    '/wp-json/wc/v2/payment_gateways': json(
      many((id) => ({ id: `g${id}`, title: 'Pay', enabled: true })),
    ),
    '/index.php/rest/V1/pelmar/categories': json(
      magentoCategory(
        1,
        many((id) =>
          magentoCategory(id * 100, many((sub) => magentoCategory(id * 100 + sub)).slice(0, 20)),
        ),
      ),
    ),
    '/index.php/rest/V1/configurable-products/SKU5/children': json(
      many((id) => ({ id, sku: `SKU5-${id}`, price: 1, custom_attributes: [] })),
    ),
    '/wp-json/wc/v2/orders': json(many(wooOrder)),
    '/wp-json/wp/v2/posts': json(many(post)),
    '/index.php/rest/V1/pelmar/products': json({
      items: many((id) => ({ id, sku: `SKU${id}`, name: `P${id}`, price: 10 })),
    }),
    '/index.php/rest/V1/orders': json({
      items: many((id) => ({ entity_id: id, increment_id: String(id), items: [] })),
    }),
    '/index.php/rest/V1/stockItems/SKU1': json({ is_in_stock: true }),
    '/index.php': (req, res) => {
      // Opencart sends its calls to one path and names the action in the `route` parameter, so
      // this handler has to choose the body itself. `req.url` is only a path with a query, which
      // `URL` cannot parse without a base; the host given here has no effect.
      const route = new URL(req.url ?? '/', 'http://local').searchParams.get('route') ?? '';
      const products = many((id) => ({ product_id: String(id), name: `P${id}` }));
      // `json` returns a handler, which is called at once with this request. A route that ends in
      // neither `order/orders` nor `review` gets the products.
      json({
        success: 1,
        data: route.endsWith('order/orders')
          ? many((id) => ({ order_id: String(id) }))
          : route.endsWith('review')
            ? many((id) => ({ review_id: String(id), author: 'Ann', text: 'Fine', rating: '4' }))
            : products,
      })(req, res);
    },
  });
});

afterAll(() => shop.close());

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
  vi.spyOn(logOutput, 'write').mockImplementation(() => undefined);
  // Empties the server's own array in place. Without this the request counts would include those
  // of earlier tests.
  shop.seen.length = 0;
  // Vitest runs a function returned from `beforeEach` after the test, so the two silenced outputs
  // are restored even when the test fails.
  return () => vi.restoreAllMocks();
});

/**
 * A real `Product` instance with a few fields set over its defaults.
 */
const product = (id: string) =>
  Object.assign(new Product(), { id, attributes: [{ name: 'Color', options: ['Red'] }] });

/**
 * `never` is assignable to any parameter type, which lets this partial user stand in for the full
 * user model.
 */
const signedIn = { user: { id: '7', email: 'a@b.example', cookie: 'session' } } as never;

describe('WooCommerce', () => {
  // A new client for each call, so nothing one case has loaded can shorten the list of the next.
  const woo = () => {
    const backend = new WooCommerce();
    backend.appConfig({ type: 'woo', url: shop.url, consumerKey: 'ck', consumerSecret: 'cs' });
    return backend;
  };

  it.each([
    ['a category page', () => woo().fetchProductsByCategory({ page: 1 }), 4],
    ['a search page', () => woo().searchProducts({ name: 'x', page: 1 }), 4],
    ['a home row of 6', () => woo().fetchProductsLayout({ config: { limit: 6 } }), 6],
    ['a home row of no size', () => woo().fetchProductsLayout({ config: {} }), 10],
    ['a page of orders', () => woo().getMyOrders({ userModel: signedIn, page: 1 }), 20],
    ['the variations of a product', () => woo().getProductVariations(product('5'), {}), 100],
    ['the reviews of a product', () => woo().getReviews('5'), 10],
    ['the notes of an order', () => woo().getOrderNote({ userModel: signedIn, orderId: '9' }), 20],
    ['the filter attributes', () => woo().getFilterAttributes(), 100],
    ['the payment gateways', () => woo().getPaymentMethods({}), 100],
  ])('keeps at most %s', async (_name, load, size) => {
    // The length must match exactly, so a client that keeps too few fails as well. The server
    // sends 300 whatever the size, so reaching 4 or 100 proves that the client did the cutting.
    expect(await load()).toHaveLength(size);
  });

  it.each([
    ['categories', () => woo().getCategories({}), '/products/categories'],
    ['terms of an attribute', () => woo().getSubAttributes({ id: 1 }), '/attributes/1/terms'],
  ])(
    'stops paging the %s at a page that repeats what it holds, each entry once',
    async (_name, load, path) => {
      const list = (await load()) as Array<{ id: unknown }>;
      expect(list).toHaveLength(100);
      expect(new Set(list.map((entry) => entry.id)).size).toBe(100);
      // The first request fills the list with 100 entries. The second brings the same ids, adds
      // nothing and ends the paging, hence exactly two requests; a client that waited for a short
      // or empty page would never stop here.
      expect(shop.seen.filter((request) => request.url.includes(path))).toHaveLength(2);
    },
  );
});

describe('Magento', () => {
  it('keeps one page of a category, and reads the stock of that page only', async () => {
    const magento = MagentoApi.instance();
    magento.setAppConfig({ type: 'magento', url: shop.url, accessToken: 'token' });
    expect(await magento.fetchProductsByCategory({ categoryId: 3, page: 1 })).toHaveLength(4);
    // Only SKU1 has a stock answer on the server, yet the log counts the requests for the other
    // SKUs too. Four requests mean that the 296 dropped products cost none.
    expect(shop.seen.filter((r) => r.url.includes('/stockItems/'))).toHaveLength(4);
    expect(await magento.getMyOrders({ userModel: signedIn, page: 1 })).toHaveLength(4);
  });

  it("keeps a row without a category to the block's limit, reading the stock of those only", async () => {
    const magento = MagentoApi.instance();
    magento.setAppConfig({ type: 'magento', url: shop.url, accessToken: 'token' });
    const rows = [
      await magento.fetchProductsLayout({ config: { layout: 'twoColumn' } }),
      await magento.fetchProductsLayout({ config: { limit: 6 } }),
    ];
    expect(rows.map((row) => row.length)).toEqual([10, 6]);
    // A home row's stock follows its cards.
    await Promise.all(rows.flat().map((product) => product.stockRead));
    // Ten for the row without a limit and six for the other. The stock promises must be awaited
    // first, or the count could be taken before the requests have arrived.
    expect(shop.seen.filter((r) => r.url.includes('/stockItems/'))).toHaveLength(16);
  });

  it('keeps the category tree and the variations to what a shop could list', async () => {
    const magento = MagentoApi.instance();
    magento.setAppConfig({ type: 'magento', url: shop.url, accessToken: 'token' });
    const categories = await magento.getCategories({});
    // The total stops at 1000 while the tree is being walked. A top-level category and its 20
    // children make 21 entries, so 47 of them fill 987 places; the 48th takes one and its first 12
    // children the last twelve. That is where the 48 below comes from.
    expect(categories).toHaveLength(1000);
    // Each level to 100: the first hundred top-level categories, each with its sub-categories.
    expect(categories.filter((category) => category.parent === '0')).toHaveLength(48);
    // Magento's path for variations names the product by its SKU, so the id alone would not reach
    // the children served under SKU5.
    const jacket = Object.assign(product('5'), { sku: 'SKU5' });
    expect(await magento.getProductVariations(jacket, {})).toHaveLength(100);
  });
});

describe('Opencart', () => {
  it('keeps one page of a category and of a search', async () => {
    const opencart = new OpencartApi();
    opencart.setAppConfig({ type: 'opencart', url: shop.url });
    // The client's cookie is loaded asynchronously, so the test waits for it before the first
    // call.
    await opencart.cookieLoaded;
    expect(await opencart.fetchProductsByCategory({ categoryId: 3, page: 1 })).toHaveLength(4);
    expect(await opencart.searchProducts({ name: 'x', page: 1 })).toHaveLength(4);
    expect(await opencart.getReviews('5')).toHaveLength(100);
  });
});

describe('the blog', () => {
  it.each([
    ['a block of 6', { limit: 6 }, 6],
    ['a block of no size', {}, 10],
  ])('keeps at most the posts of %s', async (_name, config, size) => {
    const posts = await new BlogNewsApi(shop.url).fetchBlogLayout({ config, lang: 'en' });
    expect(posts).toHaveLength(size);
  });

  it("keeps a page of the blog list to WordPress's ten", async () => {
    // No size is passed here, unlike the block above, so the ten comes from the list itself.
    expect(await Blog.getBlogs(1, shop.url)).toHaveLength(10);
  });
});
