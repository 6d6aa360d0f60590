/*
 * Drives the Magento back end through real calls to a demo shop and checks both what it answers
 * and what the shop recorded, read straight from `shop.state`. The back end is a shared instance,
 * so `freshShop` has to run before any helper: it starts a shop, points the instance at it and
 * clears what earlier tests left there. The two catalogue blocks share one shop per block, so a
 * test that swaps the configuration there puts it back; the checkout and account blocks start a
 * shop for every test because they change carts, orders and customers. Checkout tests follow the
 * order push, shipping, payment or totals, then order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type DemoShop, startDemoShop } from '../../demo-shop/index';
import type { ShopData } from '../../demo-shop/shop/shop_state';
import { Config } from '../common/config/config';
import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';
// The cart push is tested with the device cart that builds it, as the checkout hands it in.
// eslint-disable-next-line no-restricted-imports
import { CartModelMagento } from '../models/cart/cart_model_magento';
import { Address } from '../records/address';
import { PaymentMethod } from '../records/payment_method';
import type { Product } from '../records/product/product';
import type { ShippingMethod } from '../records/shipping_method';
import { User } from '../records/user/user';
import { installFakePlatform } from '../test/install_fake_platform';
import { installStubStrategies } from '../test/stub_strategies';
import { Services } from './index';
import { MagentoApi } from './magento';

/**
 * `variationSku` picks a child of a configurable product. A given `product` is used as it is
 * instead of being read from the shop, which lets a test preset chosen options on it.
 */
type Line = { id: number; quantity: number; variationSku?: string; product?: Product };

/** A device cart with the given lines, the products read from the shop as the product page reads them. */
async function deviceCart(lines: Line[]): Promise<CartModelMagento> {
  const cart = new CartModelMagento();
  for (const line of lines) {
    const product = line.product ?? ((await api.getProduct(line.id, {})) as Product);
    const variations = line.variationSku ? await api.getProductVariations(product, {}) : [];
    // A sku that matches no child gives null, the same value a line without a variation gets, so a
    // mistyped sku shows up here or at the shop rather than in this lookup.
    const variation = variations.find((v) => v.sku === line.variationSku) ?? null;
    // The expectation sits inside the helper so that a line the device cart does not take stops
    // the test here, and a later refusal at the push can be put down to the shop.
    expect(
      cart.addProductToCart({ product, quantity: line.quantity, variation, isSaveLocal: false }),
    ).toBe('');
  }
  return cart;
}

/**
 * Sets just the method's id, which is the code the order is placed with. The device side accepts
 * any code: `checkmo` gets through here and is refused by the shop when the order is created.
 */
function choosePayment(cart: CartModelMagento, code: string): void {
  const method = new PaymentMethod();
  method.id = code;
  cart.paymentMethod = method;
}

/**
 * The e-mail matters beyond delivery: the guest order's billing address is checked against the
 * default one, and the customer checkout passes the account's own address instead.
 */
function mumbaiAddress(email = 'asha.guest@example.com'): Address {
  const address = new Address();
  address.firstName = 'Asha';
  address.lastName = 'Rao';
  address.email = email;
  address.street = '12 Marine Drive';
  address.city = 'Mumbai';
  address.state = 'MH';
  address.country = 'IN';
  address.phone = '+919820033333';
  address.zipCode = '400001';
  return address;
}

/**
 * Both are unset until `freshShop` has run, while the `describe` bodies and `it.each` tables are
 * evaluated earlier, at collection. Code at that level may therefore use them only inside
 * functions that run later, as the tables below do with their arrow functions.
 */
let shop: DemoShop;
let api: MagentoApi;

/**
 * Replaces `shop` without closing the one before it, so a test that calls this a second time
 * closes the current shop first. `seed` may edit the shop's data, for instance to set a tax rate
 * or spoil a date.
 */
async function freshShop(seed?: (data: ShopData) => void) {
  shop = await startDemoShop({ seed: seed ?? null });
  api = MagentoApi.instance();
  const config = {
    type: 'magento',
    url: shop.url,
    accessToken: shop.settings.magentoAccessToken,
    blog: shop.url,
    paymentSecret: shop.settings.magentoPaymentSecret,
  };
  // The back end is configured directly here, without the `Services` front, which would otherwise
  // store the configuration itself. Hence the two calls with the same object.
  Config.instance().setConfig(config);
  api.setAppConfig(config);
  // The guest cart id and the preloaded attributes live on the shared instance and outlast a shop.
  // A leftover id would name a cart the new shop does not know, and the test that expects checkout
  // to fail before any push would meet a different error. Leftover attributes would break the one
  // that expects no filters before the preload.
  api.guestMaskedId = '';
  api.attributes = new Map();
}

beforeAll(() => {
  // Hooks at the top of the file run before those inside the `describe` blocks, so the platform is
  // in place by the time `freshShop` touches the configuration or the back end.
  installFakePlatform();
  // Every request to the default store view writes its address; keep the output readable.
  vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
  vi.spyOn(logOutput, 'write').mockImplementation(() => undefined);
});

/**
 * The default password is read at each call, not when this line runs, so it comes from the shop
 * the current test is using.
 */
const signIn = (username = 'john.doe@example.com', password = shop.settings.customerPassword) =>
  api.login({ username, password });

describe('Magento catalogue against the demo shop', () => {
  // One shop serves the whole block. Tests here therefore depend on what earlier ones leave on the
  // instance, notably its attributes and access token.
  beforeAll(() => freshShop());
  afterAll(() => shop.close());

  it('lists active categories depth first, top level with parent "0" and shop image addresses', async () => {
    const categories = await api.getCategories({ lang: 'en' });
    const names = categories.map((c) => c.name);
    expect(names).not.toContain('Uncategorized');
    expect(names.slice(0, 5)).toEqual([
      'Clothing',
      'T-shirts',
      'Hoodies & Sweatshirts',
      'Dresses',
      'Shoes',
    ]);
    const clothing = categories[0];
    expect(clothing?.parent).toBe('0');
    expect(clothing?.image).toBe(`${shop.url}/pub/media/catalog/category/category-15.svg`);
    expect(categories[1]?.parent).toBe('15');
    // Fetches the picture as well, since an address of the right form could still point at nothing
    // the shop serves.
    const picture = await fetch(clothing?.image ?? '');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('reads the same tree through a language store view', async () => {
    const arabic = await api.getCategories({ lang: 'ar' });
    // Compares ids alone, in order, so names that differ between store views would not fail the
    // test.
    expect(arabic.map((c) => c.id)).toEqual(
      (await api.getCategories({ lang: 'en' })).map((c) => c.id),
    );
  });

  it('pages a category four products at a time, each with its own stock state, in the shop order', async () => {
    const first = await api.fetchProductsByCategory({
      categoryId: 15,
      page: 1,
      orderBy: 'price',
      order: 'asc',
    });
    const second = await api.fetchProductsByCategory({
      categoryId: 15,
      page: 2,
      orderBy: 'price',
      order: 'asc',
    });
    // Four is the page size the back end asks for, which the two later checks rely on when they
    // join page one and page two.
    expect(first).toHaveLength(4);
    const prices = [...first, ...second].map((p) => Number(p.regularPrice));
    // The comparator is needed: a plain `sort` compares as text and would put 1499 before 499.
    // Joining the pages first also checks the order across the page boundary.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // If a product came on both pages the set would be smaller than the two lengths added
    // together.
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(first.length + second.length);
    const bags = await api.fetchProductsByCategory({ categoryId: 23, page: 1 });
    expect(bags.map((p) => [p.name, p.inStock])).toEqual([
      ['Canvas Tote Bag', true],
      ['Leather Backpack', true],
      ['Weekender Duffel', false],
    ]);
  });

  it("shows a home row before its stock is in, each product's stock read settling its stock", async () => {
    const row = await api.fetchProductsLayout({ config: { layout: 'twoColumn', category: 23 } });
    // The row came while its stock reads were still on their way.
    expect(row.every((product) => product.stockRead !== null)).toBe(true);
    // Waiting on the promises held by the products themselves is enough. Each one, once settled,
    // has filled in `inStock` on its product and set `stockRead` back to null, which the next
    // expectation reads.
    await Promise.all(row.map((product) => product.stockRead));
    // Sorted by name on a copy, so the expectation below says nothing about the order in which the
    // shop lists the row.
    const byName = [...row].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
    expect(byName.map((p) => [p.name, p.inStock, p.stockRead])).toEqual([
      ['Canvas Tote Bag', true, null],
      ['Leather Backpack', true, null],
      ['Weekender Duffel', false, null],
    ]);
  });

  it('narrows a category to the price ceiling, never adding cheap products of other categories', async () => {
    // Category and ceiling have to hold together. Were they alternatives, the classic T-shirt of
    // category 16, at a regular price of 599, would be let in by the ceiling of 1000 alone.
    const bags = await api.fetchProductsByCategory({ categoryId: 23, maxPrice: 1000, page: 1 });
    expect(bags.map((p) => p.name)).toEqual(['Canvas Tote Bag']);
  });

  it('sends the floor, the terms of an attribute and the on-sale choice with the category', async () => {
    // Every page until one brings nothing new (the shop answers its last page again).
    const clothing = async (filters: Parameters<MagentoApi['fetchProductsByCategory']>[0]) => {
      const found = new Map<string | null, Product>();
      // Ten pages is a bound that ends the loop should the shop keep answering with new products;
      // the normal exit is the break below.
      for (let page = 1; page <= 10; page++) {
        const answer = await api.fetchProductsByCategory({ categoryId: 15, page, ...filters });
        const fresh = answer.filter((p) => !found.has(p.id));
        for (const p of fresh) found.set(p.id, p);
        // Two ends are possible. With nine products the pages bring 4, 4 and 1, and the short page
        // stops the loop; with eight, page three repeats page two, nothing in it is fresh, and
        // that stops it.
        if (fresh.length === 0 || answer.length < 4) break;
      }
      return [...found.values()];
    };
    const everything = await clothing({});
    const dear = await clothing({ minPrice: 2000 });
    // A filter that matched nothing would satisfy the `every` check below, which is true of an
    // empty list. One that was ignored would give as many products as `everything`, so both bounds
    // are needed.
    expect(dear.length).toBeGreaterThan(0);
    expect(dear.length).toBeLessThan(everything.length);
    expect(dear.every((p) => Number(p.regularPrice) >= 2000)).toBe(true);

    // The filters are served from the preloaded attributes, so without this call the list below
    // would be empty and the material not found.
    await api.getAllAttributes();
    const material = (await api.getFilterAttributes()).find((f) => f.slug === 'material');
    const linen = (await api.getSubAttributes({ id: material?.id ?? null })).find(
      (t) => t.name === 'Linen',
    );
    // `attributeTerm` takes term ids as a comma-separated list. The single id is sent with a
    // trailing comma, and the empty part after it must not widen or void the filter.
    const inLinen = await clothing({ attribute: 'material', attributeTerm: `${linen?.id},` });
    expect(inLinen.map((p) => p.name).sort()).toEqual(['Linen Midi Dress', 'Organic Linen Tee']);

    const onSale = await clothing({ onSale: true, orderBy: 'date', order: 'desc' });
    expect(onSale.length).toBeGreaterThan(0);
    expect(onSale.length).toBeLessThan(everything.length);
    expect(onSale.every((p) => p.salePrice !== null)).toBe(true);
    // Puts the instance back to no preloaded attributes, because a later test in this block starts
    // by expecting no filters at all.
    api.attributes = new Map();
  });

  it('reads the highest regular price of the products the lists show', async () => {
    const price = await api.getHighestPrice({ lang: 'en' });
    // The comparison takes the first product of the price list in descending order, and its
    // regular price rather than the price it sells at.
    const all = await api.fetchProductsByCategory({ page: 1, orderBy: 'price', order: 'desc' });
    expect(price).toBe(Number(all[0]?.regularPrice));
    expect(price).toBeGreaterThan(1000);
  });

  it('narrows a search to the chosen category', async () => {
    const everywhere = await api.searchProducts({ name: 'linen', page: 1 });
    const dresses = await api.searchProducts({ name: 'linen', categoryId: 18, page: 1 });
    expect(everywhere.map((p) => p.name)).toContain('Organic Linen Tee');
    expect(dresses.map((p) => p.name)).toEqual(['Linen Midi Dress']);
  });

  it('reads a product with its sale, category, web link and gallery', async () => {
    const [backpack] = await api.searchProducts({ name: 'leather backpack', page: 1 });
    expect(backpack).toMatchObject({
      id: '116',
      sku: 'KC-BAG-BACKPACK',
      regularPrice: '5999',
      onSale: true,
      categoryId: '23',
      permalink: `${shop.url}/leather-backpack.html`,
      type: 'simple',
    });
    // Compared as a number because the text form of the sale price is not part of what is promised
    // here, whereas the regular price above is checked as the exact string.
    expect(Number(backpack?.price)).toBe(4999);
    expect(backpack?.images).toHaveLength(3);
    // The doubled slash belongs to the expected address, which is compared exactly. The folders
    // `l/e` are the first two letters of the file name, as Magento stores its media.
    expect(backpack?.imageFeature).toBe(
      `${shop.url}/pub/media/catalog/product//l/e/leather-backpack-1.svg`,
    );
  });

  it('searches names with the wildcard encoded and filters by an attribute', async () => {
    const linen = await api.searchProducts({ name: 'linen', page: 1 });
    expect(linen.length).toBeGreaterThan(0);
    expect(linen.every((p) => /linen/i.test(p.name ?? ''))).toBe(true);
    // A percent sign typed by the shopper has to be encoded like any other character; left raw it
    // would break the query. The search is expected to complete and find nothing, not to fail.
    const percent = await api.searchProducts({ name: '100%', page: 1 });
    expect(percent).toEqual([]);
  });

  it("reads a grouped product's members, which the shop links by sku, in the links' order", async () => {
    const set = await api.getProduct(125, {});
    expect(set?.type).toBe('grouped');
    expect(set?.groupedProducts).toEqual([122, 123, 124]);
    // `Promise.all` keeps the order of the ids whatever order the answers arrive in, so the names
    // below can be compared with the order of the links.
    const members = await Promise.all(
      (set?.groupedProducts ?? []).map((id) => api.getProduct(id, {})),
    );
    expect(members.map((m) => [m?.name, Number(m?.price) > 0])).toEqual([
      ['Cast Iron Skillet 26 cm', true],
      ['Stainless Steel Saucepan', true],
      ['Non-stick Frying Pan', true],
    ]);
  });

  it('reads one product by id, and none for an id the shop does not have', async () => {
    expect((await api.getProduct(101, {}))?.name).toBe('Classic Cotton T-Shirt');
    expect(await api.getProduct(99999, {})).toBeNull();
  });

  it('reads the children of a configurable product as variations', async () => {
    const tee = (await api.getProduct(101, {})) as Product;
    const variations = await api.getProductVariations(tee, {});
    expect(variations.map((v) => v.sku)).toContain('NW-TEE-CLASSIC-BLACK-S');
    // Each child at the price the shop sells it, and with its own stock.
    const black = variations.find((v) => v.sku === 'NW-TEE-CLASSIC-BLACK-S');
    // This child has a regular price of 599 and sells at 499, so it is on sale. The white one
    // sells at its full 599, which shows that the reduction is read per child and not taken from
    // the parent.
    expect(black).toMatchObject({ id: '1001', regularPrice: '599', onSale: true, inStock: true });
    expect(Number(black?.price)).toBe(499);
    expect(variations.find((v) => v.sku === 'NW-TEE-CLASSIC-WHITE-S')).toMatchObject({
      price: '599',
      onSale: false,
    });
    expect(variations.find((v) => v.sku === 'NW-TEE-CLASSIC-WHITE-L')?.inStock).toBe(false);
    expect(variations[0]?.attributes.map((a) => a.name)).toEqual(['color', 'size']);
    expect(variations[0]?.imageFeature).toMatch(
      new RegExp(`^${shop.url}/pub/media/catalog/product/`),
    );
  });

  it('preloads the offered attributes and serves the filters from them', async () => {
    // Before the preload the answer is an empty list, not an error. This holds only while nothing
    // earlier in the block has left attributes on the instance.
    expect(await api.getFilterAttributes()).toEqual([]);
    await api.getAllAttributes();
    expect([...api.attributes.keys()].sort()).toEqual(['material', 'product_brand']);
    const filters = await api.getFilterAttributes();
    expect(filters.map((f) => [f.slug, f.name]).sort()).toEqual([
      ['material', 'Fabrics'],
      ['product_brand', 'Brand'],
    ]);
    const material = filters.find((f) => f.slug === 'material');
    const terms = await api.getSubAttributes({ id: material?.id ?? null });
    expect(terms.map((t) => t.name)).toContain('Linen');
    const linen = terms.find((t) => t.name === 'Linen');
    // `attributeId` carries the id of the chosen term, here Linen, not the id of the attribute;
    // the attribute itself is named by its code in `attribute`.
    const products = await api.searchProducts({
      attribute: 'material',
      attributeId: String(linen?.id),
      page: 1,
    });
    expect(products.map((p) => p.name).sort()).toEqual(['Linen Midi Dress', 'Organic Linen Tee']);
    // With a name the attribute narrows the matches; it never adds products of its own.
    const tees = await api.searchProducts({
      name: 'tee',
      attribute: 'material',
      attributeId: String(linen?.id),
      page: 1,
    });
    expect(tees.map((p) => p.name)).toEqual(['Organic Linen Tee']);
  });

  it('reads a product configurable in a preloaded attribute with its options, and its children with their values', async () => {
    // Preloaded first, so that the blanket is read with the material attribute already known to
    // the instance.
    await api.getAllAttributes();
    const blanket = (await api.getProduct(145, {})) as Product;
    const [material] = blanket.attributes ?? [];
    expect(material?.name).toBe('material');
    const options = (material?.options ?? []) as Array<{ label: string; value: string }>;
    expect(options.map((o) => o.label)).toEqual(['Cotton', 'Merino wool']);
    const children = await api.getProductVariations(blanket, {});
    // Pairs child and option by position: the first child costs 1499 and carries the value of
    // Cotton, the second 2199 and that of Merino wool. A variation's `option` holds the option's
    // value, not its label.
    expect(children.map((c) => [c.price, c.attributes.map((a) => [a.name, a.option])])).toEqual(
      options.map((o, k) => [['1499', '2199'][k], [['material', o.value]]]),
    );
  });

  it('reads stock by sku, with an encoded sku and an unknown one as not in stock', async () => {
    expect(await api.getStockStatus('KC-BAG-BACKPACK')).toBe(true);
    expect(await api.getStockStatus('KC-BAG-DUFFEL')).toBe(false);
    // The backpack is in stock, so true would mean that the dots had been resolved as part of the
    // path and led to another address. False shows that the whole text was looked up as one sku.
    expect(await api.getStockStatus('../products/KC-BAG-BACKPACK')).toBe(false);
  });

  it('reads the country directory without a token', async () => {
    const countries = (await api.getCountries()) as { id: string; available_regions?: unknown[] }[];
    expect(countries.find((c) => c.id === 'IN')?.available_regions?.length).toBeGreaterThan(0);
  });

  it('fails, rather than answer empty lists, when the shop refuses the integration token', async () => {
    api.setAppConfig({ url: shop.url, accessToken: 'not-the-token', blog: shop.url });
    try {
      await expect(api.getCategories({ lang: 'en' })).rejects.toThrow();
      await expect(api.fetchProductsByCategory({ categoryId: 16, page: 1 })).rejects.toThrow();
      await expect(api.getProduct(101, {})).rejects.toThrow();
    } finally {
      // Runs even when an expectation fails, since the tests after this one use the same instance
      // and need the working token.
      api.setAppConfig({
        url: shop.url,
        accessToken: shop.settings.magentoAccessToken,
        blog: shop.url,
      });
    }
  });

  it('refuses to send a token or a password over plain HTTP to another machine', async () => {
    api.setAppConfig({ url: 'http://shop.example.com', accessToken: 'integration-token' });
    try {
      // The message is matched, not just the rejection, so that a failed connection to this
      // address cannot pass for the refusal.
      await expect(api.getCategories({ lang: 'en' })).rejects.toThrow(
        'Refusing to send a password, cookie or key over plain HTTP',
      );
      await expect(api.login({ username: 'a@example.com', password: 'secret' })).rejects.toThrow(
        'over plain HTTP',
      );
    } finally {
      api.setAppConfig({
        url: shop.url,
        accessToken: shop.settings.magentoAccessToken,
        blog: shop.url,
      });
    }
  });

  it('reads blog posts and pages from the shop blog', async () => {
    const posts = await api.fetchBlogLayout({ config: { limit: 2 }, lang: 'en' });
    expect(posts).toHaveLength(2);
    const page = await api.getPageById(351);
    expect(page.id).toBe(351);
  });

  it.each([
    ['getReviews', () => api.getReviews(1)],
    ['getFilterTags', () => api.getFilterTags()],
    ['getHomeCache', () => api.getHomeCache()],
    ['getCheckoutUrl', () => api.getCheckoutUrl({})],
    ['getAllTracking', () => api.getAllTracking()],
    ['logout', () => api.logout()],
    ['submitForgotPassword', () => api.submitForgotPassword({})],
  ])('answers %s at once with no value', (_name, call) => {
    // The call is not awaited on purpose: a promise of null would fail here. The `Services` front
    // wraps some of these, such as `getReviews`, in a promise, and returns others, such as
    // `logout`, as they come.
    expect(call()).toBeNull();
  });

  it('gives no products for a banner block and is the configured back end of the service front', async () => {
    expect(
      await api.fetchProductsLayout({
        config: { layout: 'imageBanner', category: 16 },
        lang: 'en',
      }),
    ).toEqual([]);
    // The same category as the banner above, which proves that the layout kind, and not an empty
    // category, gave the empty list.
    const block = await api.fetchProductsLayout({
      config: { layout: 'threeColumn', category: 16 },
      lang: 'en',
    });
    expect(block.length).toBeGreaterThan(0);
    // The front looks for an installed strategy of the back end's kind at the moment `framework`
    // is read, so the stubs have to be installed by then.
    const strategies = installStubStrategies();
    Services.instance().setAppConfig({
      type: 'magento',
      url: shop.url,
      accessToken: shop.settings.magentoAccessToken,
    });
    expect(Services.instance().serviceApi).toBe(MagentoApi.instance());
    expect(Services.instance().framework).toBe(strategies.magento);
  });
});

describe('Magento product lists with items the reader cannot fully read', () => {
  beforeAll(() =>
    freshShop((data) => {
      const linenTee = data.products.find((p) => p.id === 102);
      if (linenTee) {
        // A date that cannot be parsed, beside an end date that can: one bad field is enough to
        // make the item unreadable.
        linenTee.dateOnSaleFrom = 'next spring';
        linenTee.dateOnSaleTo = '2031-01-01T00:00:00';
      }
      // The tee's fabric becomes a configurable option, which the build offers for choice.
      const tee = data.products.find((p) => p.id === 101);
      const material = tee?.attributes.find((a) => a.name === 'Material');
      if (material) material.variation = true;
    }),
  );
  afterAll(() => shop.close());

  it('leaves out an item with a bad date and keeps the rest of the page', async () => {
    const tees = await api.fetchProductsByCategory({ categoryId: 16, page: 1 });
    // Product 102 is missing and the page is not filled up from the next one, so a page may hold
    // fewer than four products without being the last.
    expect(tees.map((p) => p.id)).toEqual(['101', '103', '104']);
  });

  it("reads a product's configurable attributes, preloaded or not, with the shop's labels", async () => {
    // A product from a list has its configurable attributes by id and label, with no name. Reading
    // the product by itself, as below, adds the names and the options.
    const [listed] = await api.searchProducts({ name: 'classic cotton', page: 1 });
    expect(listed?.attributes?.map((a) => [a.id, a.name, a.label])).toEqual([
      ['1', null, 'Color'],
      ['2', null, 'Size'],
      ['4', null, 'Material'],
    ]);
    const tee = await api.getProduct(101, {});
    expect(tee?.name).toBe('Classic Cotton T-Shirt');
    expect(tee?.attributes?.map((a) => [a.name, a.label])).toEqual([
      ['color', 'Color'],
      ['size', 'Size'],
      ['material', 'Material'],
    ]);
    const labels = (name: string) =>
      (tee?.attributes?.find((a) => a.name === name)?.options as Array<{ label: string }>).map(
        (o) => o.label,
      );
    expect(labels('color')).toEqual(['Black', 'White']);
    expect(labels('size')).toEqual(['S', 'M', 'L']);
    // The same product is read again after the preload, to show that its attributes come out with
    // the same names either way.
    await api.getAllAttributes();
    expect((await api.getProduct(101, {}))?.attributes?.map((a) => a.name)).toEqual([
      'color',
      'size',
      'material',
    ]);
  });
});

describe('Magento guest checkout against the demo shop', () => {
  beforeEach(() => freshShop());
  afterAll(() => shop.close());

  const guestCart = () =>
    deviceCart([
      { id: 115, quantity: 2 },
      { id: 101, quantity: 3, variationSku: 'NW-TEE-CLASSIC-BLACK-M' },
    ]);

  /** A guest cart pushed to the shop, through the shipping and payment steps, paying by `code`. */
  const guestCartAtPayment = async (code: string) => {
    // The order of the steps matters: the push creates the guest cart and leaves its id on the
    // instance, and the shipping, payment and order calls then act on that cart. A null token
    // throughout means a guest.
    const cart = await guestCart();
    await api.addItemsToCart(cart, null);
    const address = mumbaiAddress();
    const [method] = await api.getShippingMethods({ address, token: null });
    await api.getPaymentMethods({ address, shippingMethod: method ?? null, token: null });
    cart.address = address;
    choosePayment(cart, code);
    return { cart, address };
  };

  it('pushes the cart to a new guest cart, applies a coupon, estimates shipping and places the order', async () => {
    const cart = await guestCart();
    expect(await api.addItemsToCart(cart, null)).toBe(true);
    expect(api.guestMaskedId).toMatch(/^[a-z0-9]{32}$/);
    // The shop is new for this test, so its first cart is the one just pushed. A variation id of 0
    // stands for a simple product; 1002 is the black tee in size M.
    const lines = [...shop.state.carts.values()][0]?.lines.map((l) => [
      l.productId,
      l.variationId,
      l.quantity,
    ]);
    expect(lines).toEqual([
      [115, 0, 2],
      [101, 1002, 3],
    ]);

    // 2 × 499 + 3 × 499 (the tee's sale price) = 2495; flat200 takes 200 off.
    expect(await api.applyCoupon(null, 'flat200')).toBe(200);

    const address = mumbaiAddress();
    const methods = await api.getShippingMethods({ address, token: null });
    expect(methods.map((m) => m.title)).toEqual(expect.arrayContaining(['Express delivery']));
    const express = methods.find((m) => m.title === 'Express delivery') as ShippingMethod;
    expect(express.cost).toBe(150);

    // The chosen shipping method is handed over here and is not set on the device cart, yet the
    // order's total below includes its cost.
    const payments = await api.getPaymentMethods({ address, shippingMethod: express, token: null });
    expect(payments.map((p) => p.id)).toEqual(
      expect.arrayContaining(['banktransfer', 'cashondelivery']),
    );
    expect(payments[0]).toMatchObject({ description: '', enabled: true });

    cart.address = address;
    choosePayment(cart, 'cashondelivery');
    const order = await api.createOrder({
      cartModel: cart,
      user: null,
      paid: false,
      paymentId: '',
    });
    expect(order.id).toBe(order.number);
    // The returned order identifies the purchase but has no lines, so the details are checked on
    // the shop's own record.
    expect(order.lineItems).toEqual([]);
    const placed = shop.state.order(Number(order.id));
    // The total is 2495 − 200 for the coupon + 150 for express delivery = 2445. The method chosen
    // as `cashondelivery` is recorded by the shop as `cod`, and customer 0 marks a guest order.
    expect(placed).toMatchObject({
      status: 'pending',
      total: '2445.00',
      paymentMethod: 'cod',
      customerId: 0,
    });
    expect(placed?.billing.email).toBe('asha.guest@example.com');
    expect(placed?.couponLines.map((c) => c.code)).toEqual(['flat200']);

    // The guest cart became the order: the shop no longer knows it.
    await expect(api.getShippingMethods({ address, token: null })).rejects.toThrow(
      'Can not get shipping methods',
    );
  });

  it('marks the order paid only with the payment secret beside the payment id', async () => {
    const { cart, address } = await guestCartAtPayment('paypal_express');
    const order = await api.createOrder({
      cartModel: cart,
      user: null,
      paid: true,
      paymentId: 'PAYID-123',
    });
    // A verified payment moves the order on to processing and stores the payment id; the unpaid
    // order in the test before stays pending.
    expect(shop.state.order(Number(order.id))).toMatchObject({
      status: 'processing',
      transactionId: 'PAYID-123',
    });

    api.setAppConfig({
      url: shop.url,
      accessToken: shop.settings.magentoAccessToken,
      blog: shop.url,
      paymentSecret: 'guessed',
    });
    try {
      // A second push is needed because the first guest cart turned into an order and can no
      // longer be checked out.
      const second = await guestCart();
      await api.addItemsToCart(second, null);
      const [again] = await api.getShippingMethods({ address, token: null });
      await api.getPaymentMethods({ address, shippingMethod: again ?? null, token: null });
      second.address = address;
      choosePayment(second, 'paypal_express');
      await expect(
        api.createOrder({ cartModel: second, user: null, paid: true, paymentId: 'PAYID-124' }),
      ).rejects.toThrow('The payment could not be verified.');
    } finally {
      api.setAppConfig({
        url: shop.url,
        accessToken: shop.settings.magentoAccessToken,
        blog: shop.url,
        paymentSecret: shop.settings.magentoPaymentSecret,
      });
    }
  });

  it("shows the shop's totals, its tax among them, and the order carries them with the review's note", async () => {
    // The hook before each test has already started a shop. It is closed here because `freshShop`
    // overwrites the variable, after which nothing could close it.
    await shop.close();
    await freshShop((data) => (data.store.taxPercent = 18));
    const cart = await guestCart();
    await api.addItemsToCart(cart, null);
    const address = mumbaiAddress();
    const [method] = await api.getShippingMethods({ address, token: null });
    cart.address = address;
    // This test skips the payment step, so the shipping method goes on the cart, from where the
    // totals are worked out.
    cart.setShippingMethod(method ?? null);
    const totals = await api.getCartTotals({ cartModel: cart, token: null });
    expect(totals.tax).toBeGreaterThan(0);
    // Two digits means the sides may differ by less than 0.005, which leaves room for
    // floating-point sums but not for a missing cent.
    expect(totals.total).toBeCloseTo(
      totals.subtotal - totals.discount + totals.shipping + totals.tax,
      2,
    );
    expect(totals.currency).toBe('INR');
    // The payment names the pushed guest cart, by its masked id.
    expect(api.gatewayCheckout({ user: null })?.reference).toEqual({ cart: api.guestMaskedId });
    choosePayment(cart, 'cashondelivery');
    cart.setOrderNotes('Please ring twice');
    const order = await api.createOrder({
      cartModel: cart,
      user: null,
      paid: false,
      paymentId: '',
    });
    expect(shop.state.order(Number(order.id))).toMatchObject({
      total: totals.total.toFixed(2),
      totalTax: totals.tax.toFixed(2),
      customerNote: 'Please ring twice',
    });
  });

  it('fails the push with the shop message when it refuses a line, and sends no later line', async () => {
    const cart = await deviceCart([
      { id: 117, quantity: 1 },
      { id: 115, quantity: 1 },
    ]);
    await expect(api.addItemsToCart(cart, null)).rejects.toThrow(
      'Product that you are trying to add is not available.',
    );
    // Product 117 is sent first and refused. Product 115 would be accepted, as other tests show,
    // so a cart without lines means that the push stopped at the refusal.
    expect([...shop.state.carts.values()][0]?.lines).toEqual([]);
  });

  it('keeps a typed coupon code inside its path segment', async () => {
    await api.addItemsToCart(await guestCart(), null);
    // The shop's own coupon message shows that the text arrived as a code. Had the slashes been
    // left raw, the request would have gone to a different address.
    await expect(api.applyCoupon(null, '../../../customers/me')).rejects.toThrow(
      "The coupon code isn't valid. Verify the code and try again.",
    );
    // Encoding does not change dots, and a segment of two dots is resolved away by URL handling,
    // so this code is refused before any request is made.
    await expect(api.applyCoupon(null, '..')).rejects.toThrow('cannot name a shop resource');
  });

  it('fails a refused coupon with the shop message', async () => {
    await api.addItemsToCart(await guestCart(), null);
    await expect(api.applyCoupon(null, 'expired50')).rejects.toThrow(
      "The coupon code isn't valid. Verify the code and try again.",
    );
  });

  it('fails checkout steps before any guest cart was pushed', async () => {
    // Relies on `freshShop` having cleared the guest cart id; the error is about the missing push,
    // not about the coupon.
    await expect(api.applyCoupon(null, 'flat200')).rejects.toThrow(
      'The cart has not been sent to the shop yet.',
    );
  });

  it('carries the chosen custom options of a line without variation', async () => {
    // The options are set by hand and the product is passed in with its line. Otherwise the helper
    // would read it anew and lose the choice, which is keyed by `option_id`.
    const tote = (await api.getProduct(115, {})) as Product;
    tote.options = [{ option_id: 3, title: 'Colour' }];
    tote.selectedOptions = { 3: 'red' };
    await api.addItemsToCart(await deviceCart([{ id: 115, quantity: 1, product: tote }]), null);
    expect([...shop.state.carts.values()][0]?.lines[0]?.options).toEqual({ 3: 'red' });
  });

  it('fails the order with the shop message when the payment method is not offered', async () => {
    const { cart } = await guestCartAtPayment('checkmo');
    await expect(
      api.createOrder({ cartModel: cart, user: null, paid: false, paymentId: '' }),
    ).rejects.toThrow('The requested Payment Method is not available.');
  });
});

describe('Magento customer accounts, carts and orders against the demo shop', () => {
  beforeEach(() => freshShop());
  afterAll(() => shop.close());

  it('signs in with e-mail and password and reads the customer with the token', async () => {
    const user = await signIn();
    expect(user).toMatchObject({
      loggedIn: true,
      id: '2',
      name: 'John Doe',
      email: 'john.doe@example.com',
      isSocial: false,
    });
    expect(user.cookie).toMatch(/^[a-z0-9]{32}$/);
    // The `cookie` of a Magento user is the customer token, and the later tests pass it on as
    // `token`.
    expect((await api.getUserInfo(user.cookie)).email).toBe('john.doe@example.com');
  });

  it('fails a wrong password with the shop message', async () => {
    await expect(signIn('john.doe@example.com', 'wrong')).rejects.toThrow(
      'The account sign-in was incorrect or your account is disabled temporarily. Please wait and try again later.',
    );
  });

  it('fails a refused token instead of answering with an empty user', async () => {
    await expect(api.getUserInfo('expired0token0000000000000000000')).rejects.toThrow(
      "The consumer isn't authorized to access self.",
    );
  });

  it('registers and signs in the new customer, and refuses weak passwords and known addresses', async () => {
    const user = await api.createUser({
      firstName: 'Nia',
      lastName: 'Kapoor',
      username: 'nia@example.com',
      password: 'Str0ng-pass',
    });
    expect(user).toMatchObject({ email: 'nia@example.com', firstName: 'Nia', lastName: 'Kapoor' });
    await expect(
      api.createUser({
        firstName: 'N',
        lastName: 'K',
        username: 'nk@example.com',
        password: 'short',
      }),
    ).rejects.toThrow(
      'The password needs at least 8 characters. Create a new password and try again.',
    );
    // The password is acceptable this time, so the refusal can only come from the address, which
    // already has an account.
    await expect(
      api.createUser({
        firstName: 'J',
        lastName: 'D',
        username: 'john.doe@example.com',
        password: 'Str0ng-pass',
      }),
    ).rejects.toThrow(
      'A customer with the same email address already exists in an associated website.',
    );
  });

  it.each([
    [
      'google',
      () => api.loginGoogle({ token: shop.settings.googleToken }),
      'gia.google@example.com',
    ],
    [
      'facebook',
      () => api.loginFacebook({ token: shop.settings.facebookToken }),
      'sam.social@example.com',
    ],
    [
      'phone',
      () => api.loginSMS({ token: '+91 98200 44444' }),
      '919820044444@phone.zorvell.example',
    ],
    [
      'apple',
      () => api.loginApple({ email: 'ana@privaterelay.example', fullName: 'Ana Lima Souza' }),
      'ana@privaterelay.example',
    ],
  ])('signs in through %s', async (_way, call, email) => {
    // The phone number comes back as digits only: +91 98200 44444 gives an address beginning
    // 919820044444, without the plus sign and spaces.
    const user = await call();
    expect(user.email).toBe(email);
    expect(user.cookie).toMatch(/^[a-z0-9]{32}$/);
  });

  it('splits the Apple name into its first two words, with a stand-in last name', async () => {
    // Three words give Ana as the first name and Lima as the last, and the third is dropped. A
    // single word leaves no last name, which Magento requires of a customer, so a fixed one is
    // used.
    expect(
      await api.loginApple({ email: 'ana@privaterelay.example', fullName: 'Ana Lima Souza' }),
    ).toMatchObject({
      firstName: 'Ana',
      lastName: 'Lima',
    });
    expect(
      await api.loginApple({ email: 'cher@privaterelay.example', fullName: 'Cher' }),
    ).toMatchObject({ lastName: 'zorvell' });
  });

  it('refuses a social token the provider did not issue and an Apple sign-in for a password account', async () => {
    await expect(api.loginGoogle({ token: 'forged' })).rejects.toThrow(
      'The google sign-in could not be verified.',
    );
    await expect(
      api.loginApple({ email: 'john.doe@example.com', fullName: 'John Doe' }),
    ).rejects.toThrow(
      'An account with this email address already exists. Sign in with your password.',
    );
  });

  it('empties the customer cart of its stale lines by item id and coupon before pushing the device cart', async () => {
    const user = await signIn();
    const token = user.cookie as string;
    await api.addItemsToCart(
      await deviceCart([
        { id: 115, quantity: 4 },
        { id: 101, quantity: 1, variationSku: 'NW-TEE-CLASSIC-BLACK-M' },
      ]),
      token,
    );
    expect(await api.applyCoupon(token, 'flat200')).toBe(200);
    // The second push must replace the first, not add to it. Without the emptying, the cart would
    // hold three lines and the coupon would still lower the new total.
    await api.addItemsToCart(
      await deviceCart([{ id: 101, quantity: 2, variationSku: 'NW-TEE-CLASSIC-WHITE-M' }]),
      token,
    );
    const cart = [...shop.state.carts.values()].find((c) => c.customerId === 2);
    expect(cart?.lines.map((l) => [l.variationId, l.quantity])).toEqual([[1005, 2]]);
    expect(cart?.couponCodes).toEqual([]);
  });

  it('checks out the customer cart and lists the orders newest first, page by page', async () => {
    const user = await signIn();
    const token = user.cookie as string;
    const cart = await deviceCart([{ id: 127, quantity: 2 }]);
    await api.addItemsToCart(cart, token);
    const address = mumbaiAddress('john.doe@example.com');
    const methods = await api.getShippingMethods({ address, token });
    const pickup = methods.find((m) => m.title === 'Express delivery') ?? null;
    await api.getPaymentMethods({ address, shippingMethod: pickup, token });
    cart.address = address;
    choosePayment(cart, 'banktransfer');
    const order = await api.createOrder({ cartModel: cart, user, paid: false, paymentId: '' });
    expect(shop.state.order(Number(order.id))?.customerId).toBe(2);

    const userModel = { user };
    const first = await api.getMyOrders({ userModel, page: 1 });
    const second = await api.getMyOrders({ userModel, page: 2 });
    expect(first).toHaveLength(4);
    expect(first[0]?.id).toBe(order.id);
    // The new order and four older ones make five, so page two holds just one. It is 5004, while
    // 5001 comes on page one, which shows that the date and not the id sets the order.
    expect(second.map((o) => o.id)).toEqual(['5004']);
    expect(first[3]).toMatchObject({
      id: '5001',
      status: 'complete',
      paymentTitle: 'Direct bank transfer',
    });
    expect(first[3]?.lineItems.map((l) => l.quantity)).toEqual([2, 1]);
    expect(first[3]?.billing?.email).toBe('john.doe@example.com');
  });

  it('tells an expired customer token at the cart push', async () => {
    // An empty cart is enough, because the token is refused before any line would be sent.
    await expect(
      api.addItemsToCart(new CartModelMagento(), 'expired0token0000000000000000000'),
    ).rejects.toThrow('Token expired. Please logout then login again');
  });

  it('cancels an order only when asked to cancel it, and fails with the shop message when it cannot', async () => {
    const user = await signIn();
    const token = user.cookie as string;
    await expect(api.updateOrder('5003', { status: 'refunded', token })).rejects.toThrow(
      'cannot set an order to "refunded"',
    );
    // Read from the shop to show that the unsupported status did not end up as a cancellation.
    expect(shop.state.order(5003)?.status).toBe('on-hold');
    await expect(api.updateOrder('5003', { status: 'cancelled', token: null })).rejects.toThrow(
      'You are not signed in.',
    );
    // A successful cancellation answers null, not the changed order, so the new status has to be
    // read from the shop.
    expect(await api.updateOrder('5003', { status: 'cancelled', token })).toBeNull();
    expect(shop.state.order(5003)?.status).toBe('cancelled');
    await expect(api.updateOrder('5001', { status: 'cancelled', token })).rejects.toThrow(
      'The order 5001 cannot be canceled.',
    );
    await expect(api.updateOrder('5005', { status: 'cancelled', token })).rejects.toThrow(
      "The entity that was requested doesn't exist.",
    );
  });

  it('changes the e-mail address, then the password, and stops at the first refusal', async () => {
    const user = await signIn();
    const token = user.cookie as string;
    const password = shop.settings.customerPassword;
    await expect(
      api.updateUserInfo(
        { user_email: 'j.doe@example.com', user_pass: 'N3w-secret', current_pass: 'wrong' },
        token,
      ),
    ).rejects.toThrow(
      "The password doesn't match this account. Verify the password and try again.",
    );
    // The old address and password still work, so neither change went through: the refused e-mail
    // change kept the password change from being tried.
    await expect(signIn('john.doe@example.com', password)).resolves.toBeInstanceOf(User);

    const changes = {
      user_email: 'j.doe@example.com',
      user_pass: 'N3w-secret',
      current_pass: password,
      display_name: 'J',
    };
    // `toBe` compares identity: the caller gets back the very object it passed in, not a copy or
    // the shop's version of the customer.
    expect(await api.updateUserInfo(changes, token)).toBe(changes);
    // Signing in with both new values and reaching customer 2 again shows that the existing
    // account was changed and no second one created.
    expect((await signIn('j.doe@example.com', 'N3w-secret')).id).toBe('2');
    expect(await api.updateUserInfo({ user_email: '', user_pass: '' }, null)).toEqual({
      user_email: '',
      user_pass: '',
    });
  });
});
