import type { ServerResponse } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';
import { startEchoServer } from '../test/echo_server';
import { installFakePlatform } from '../test/install_fake_platform';
import { BlogNewsApi } from './helper/blognews_api';
import { MagentoApi } from './magento';
import { OpencartApi } from './opencart';
import { WooCommerce } from './woo_commerce';

// A shop that ignores the page size it is asked for and answers far more: the app keeps
// at most one page of it, so a shop's mistake (or malice) cannot flood a screen.
const kFlood = 300;
const many = <T>(make: (index: number) => T): T[] =>
  Array.from({ length: kFlood }, (_, index) => make(index + 1));

let shop: Awaited<ReturnType<typeof startEchoServer>>;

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
  shop = await startEchoServer({
    '/wp-json/wc/v2/products': json(many(wooProduct)),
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
      const route = new URL(req.url ?? '/', 'http://local').searchParams.get('route') ?? '';
      const products = many((id) => ({ product_id: String(id), name: `P${id}` }));
      json({
        success: 1,
        data: route.endsWith('order/orders') ? many((id) => ({ order_id: String(id) })) : products,
      })(req, res);
    },
  });
});

afterAll(() => shop.close());

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
  vi.spyOn(logOutput, 'write').mockImplementation(() => undefined);
  shop.seen.length = 0;
  return () => vi.restoreAllMocks();
});

const signedIn = { user: { id: '7', email: 'a@b.example', cookie: 'session' } } as never;

describe('WooCommerce', () => {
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
  ])('keeps at most %s', async (_name, load, size) => {
    expect(await load()).toHaveLength(size);
  });
});

describe('Magento', () => {
  it('keeps one page of a category, and reads the stock of that page only', async () => {
    const magento = MagentoApi.instance();
    magento.setAppConfig({ type: 'magento', url: shop.url, accessToken: 'token' });
    expect(await magento.fetchProductsByCategory({ categoryId: 3, page: 1 })).toHaveLength(4);
    expect(shop.seen.filter((r) => r.url.includes('/stockItems/'))).toHaveLength(4);
    expect(await magento.getMyOrders({ userModel: signedIn, page: 1 })).toHaveLength(4);
  });
});

describe('Opencart', () => {
  it('keeps one page of a category and of a search', async () => {
    const opencart = new OpencartApi();
    opencart.setAppConfig({ type: 'opencart', url: shop.url });
    await opencart.cookieLoaded;
    expect(await opencart.fetchProductsByCategory({ categoryId: 3, page: 1 })).toHaveLength(4);
    expect(await opencart.searchProducts({ name: 'x', page: 1 })).toHaveLength(4);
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
});
