/*
 * Checks the catalogue calls of the WooCommerce backend: categories, home rows, product lists,
 * reviews, filters and blog pages. Many tests compare the records returned and also the exact
 * endpoints the shop was asked for, so the order of query keys matters as much as their values.
 * The seed function enlarges the demo data to fill whole pages of 100, which exercises the paging.
 * Tests about caching hold on to one backend, because the remembered lists belong to that object;
 * the others mostly take a new one for each call.
 */
import { describe, expect, it } from 'vitest';

import type { ShopData } from '../../demo-shop/shop/shop_state';
import { Product } from '../records/product/product';
import { wooSuite } from '../test/woo_backend';
import { Services } from './index';

/**
 * The padding keeps alphabetical and numeric order the same: names(100, 'Aaa') runs from "Aaa 000"
 * to "Aaa 099".
 */
const names = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${String(i).padStart(3, '0')}`);

// A shop whose first page of categories (and of one attribute's terms) holds only entries
// the app skips, so a paging that ends on a filtered page would lose everything after it.
function seed(data: ShopData): void {
  // One hundred entries match the per_page=100 of the category requests, and "Aaa" sorts ahead of
  // the shop's real names, so they take up the whole first page.
  names(100, 'Aaa').forEach((name, i) =>
    data.categories.push({
      id: 4000 + i,
      name,
      slug: `aaa-${i}`,
      parent: 0,
      description: '',
      display: 'default',
      imageId: null,
      menuOrder: 0,
    }),
  );
  // The id equals the one in the exclude=311 of the category requests.
  data.categories.push({
    id: 311,
    name: 'Staff picks',
    slug: 'staff-picks',
    parent: 0,
    description: '',
    display: 'default',
    imageId: null,
    menuOrder: 0,
  });
  // With a product in it, category 311 cannot be missing from the list merely for being empty. The
  // cast relies on product 119 existing; without it, seeding would throw here.
  (data.products.find((p) => p.id === 119) as ShopData['products'][number]).categoryIds.push(311);
  // Pattern gets 101 terms, so "Striped" falls on the second page behind 100 fillers. Fit gets
  // exactly 100, a full page with nothing after it.
  data.attributes.push(
    {
      id: 9,
      name: 'Pattern',
      slug: 'pa_pattern',
      type: 'select',
      orderBy: 'name',
      hasArchives: false,
      terms: [...names(100, 'Aaa'), 'Striped'].map((name, i) => ({
        id: 5000 + i,
        name,
        slug: `pattern-${i}`,
        description: '',
        menuOrder: 0,
      })),
    },
    {
      id: 10,
      name: 'Fit',
      slug: 'pa_fit',
      type: 'select',
      orderBy: 'name',
      hasArchives: false,
      terms: names(100, 'Fit').map((name, i) => ({
        id: 6000 + i,
        name,
        slug: `fit-${i}`,
        description: '',
        menuOrder: 0,
      })),
    },
  );
  const tee = data.products.find((p) => p.id === 104) as ShopData['products'][number];
  // Gives products to the terms that should be listed: "Striped" alone among the patterns, but all
  // 100 fits. The "Aaa" patterns stay without a product and are therefore left out of the filter.
  tee.attributes.push(
    {
      attributeId: 9,
      name: 'Pattern',
      position: 9,
      visible: true,
      variation: false,
      options: ['Striped'],
    },
    {
      attributeId: 10,
      name: 'Fit',
      position: 10,
      visible: true,
      variation: false,
      options: names(100, 'Fit'),
    },
  );
}

const suite = wooSuite({ seed });

describe('categories', () => {
  it('pages on past a page whose categories are all skipped, never asks for 311, and keeps the list', async () => {
    const backend = suite.backend();
    const categories = await backend.getCategories({ lang: null });
    expect(categories.map((c) => c.name)).toContain('Hoodies & Sweatshirts');
    expect(
      categories.some(
        (c) => c.id === '311' || c.name?.startsWith('Aaa') || c.id === '9' || c.id === '36',
      ),
    ).toBe(false);
    // Page 1 yields nothing the app keeps, yet pages 2 and 3 are still asked for: the paging must
    // go by what the shop sent, not by what is left after filtering.
    expect(suite.requested()).toEqual([
      'products/categories?exclude=311&per_page=100&page=1',
      'products/categories?exclude=311&per_page=100&page=2',
      'products/categories?exclude=311&per_page=100&page=3',
    ]);
    // Identity, not equality: the same array comes back although the language differs, so the kept
    // list is not separate for each language.
    expect(await backend.getCategories({ lang: 'fr' })).toBe(categories);
    expect(suite.requested()).toHaveLength(3);
  });

  it("fails with the shop's message on a shop error, caches nothing and asks again next time", async () => {
    const backend = suite.backend({ consumerSecret: 'cs_wrong' });
    await expect(backend.getCategories({ lang: 'en' })).rejects.toThrow('Invalid signature');
    await expect(backend.getCategories({ lang: 'en' })).rejects.toThrow('Invalid signature');
    // Two identical requests show that a failed load is not remembered. A language that is set
    // goes to the end of the query, while the null one above leaves the key out.
    expect(suite.requested()).toEqual([
      'products/categories?exclude=311&per_page=100&page=1&lang=en',
      'products/categories?exclude=311&per_page=100&page=1&lang=en',
    ]);
  });
});

describe('home rows and the home cache', () => {
  // The rows separate an absent limit from a null one: null becomes per_page=4, whereas without
  // the key no per_page is sent. Likewise onSale: false is sent as on_sale=false and not dropped
  // as if it were unset.
  it.each([
    [
      { layout: 'twoColumn', category: 15, limit: 6 },
      'products?lang=en&status=publish&category=15&per_page=6',
    ],
    [
      { layout: 'twoColumn', category: 15, limit: null },
      'products?lang=en&status=publish&category=15&per_page=4',
    ],
    [
      { layout: 'twoColumn', tag: 41, featured: true, onSale: false, page: 2 },
      'products?lang=en&status=publish&tag=41&featured=true&on_sale=false&page=2',
    ],
  ])('asks for the block %j as %s', async (config, endpoint) => {
    await suite.backend().fetchProductsLayout({ config, lang: 'en' });
    // An exact list, so a second request or a reordered query key fails the row.
    expect(suite.requested()).toEqual([endpoint]);
  });

  it('leaves out what is not in stock when asked to, and gives the block’s category to each product', async () => {
    const config = { layout: 'twoColumn', category: 16, limit: 10 };
    // Relies on the suite's default settings hiding what is out of stock; the other backend
    // switches that off to show that the tee really is in the category.
    const hiding = await suite.backend().fetchProductsLayout({ config, lang: 'en' });
    const showing = await suite
      .backend({ featureSettings: { hideOutOfStock: false, isCaching: false } })
      .fetchProductsLayout({ config, lang: 'en' });
    expect(hiding.map((p) => p.name)).not.toContain('Mountain Line Graphic Tee');
    expect(showing.map((p) => p.name)).toContain('Mountain Line Graphic Tee');
    // The block gives its category as the number 16 and the products carry it as text. Comparing
    // with a set of one also rules out an empty row.
    expect(new Set(hiding.map((p) => p.categoryId))).toEqual(new Set(['16']));
  });

  it('fails a row on a shop error, printing "WooCommerce Error:", rather than give an empty row', async () => {
    await expect(
      suite
        .backend({ consumerSecret: 'cs_wrong' })
        .fetchProductsLayout({ config: { layout: 'x' }, lang: 'en' }),
    ).rejects.toThrow('Invalid signature - provided signature does not match.');
    // Matches a whole printed line, so the prefix and the shop's message have to stand together on
    // it.
    expect(suite.lines()).toContain(
      'WooCommerce Error: Invalid signature - provided signature does not match.',
    );
  });

  it('reads the home cache into numbers and products, then serves matching rows from it', async () => {
    const backend = suite.backend({ featureSettings: { hideOutOfStock: true, isCaching: true } });
    const cache = await backend.getHomeCache();
    const layouts = cache?.HorizonLayout as Record<string, unknown>[];
    // Numbers are read in the block itself and also in its nested items, as the next check shows.
    expect(layouts[1]).toMatchObject({ radius: 6, padding: 8 });
    expect((layouts[1]?.items as Record<string, unknown>[])[0]?.padding).toBe(4);
    const bestsellers = layouts.find((l) => l.tag === 41);
    expect((bestsellers?.data as unknown[])[0]).toBeInstanceOf(Product);
    // Counted after the cache document was fetched, so the comparison below covers the row's own
    // requests alone.
    const before = suite.requested().length;
    const row = await backend.fetchProductsLayout({
      config: { layout: 'threeColumn', tag: 41 },
      lang: 'en',
    });
    // The row is the very array held in the cache, not a copy, so changing a returned row would
    // also change the cache.
    expect(row).toBe(bestsellers?.data);
    expect(suite.requested()).toHaveLength(before);
    const clothing = layouts.find((l) => l.category === 15);
    // Products read from the cache get their block's category as text, just as the rows fetched
    // from the shop do.
    expect(((clothing?.data as Product[]) ?? []).every((p) => p.categoryId === '15')).toBe(true);
  });

  it('keeps the last good cache when a later document is unreadable', async () => {
    const backend = suite.backend();
    const first = await backend.getHomeCache();
    const blocks = suite.shop.state.homeCache.HorizonLayout as Record<string, unknown>[];
    const original = blocks[1]?.padding;
    // Alters the shop's live document in place. One padding that is not a number is enough to make
    // the whole answer unreadable.
    (blocks[1] as Record<string, unknown>).padding = 'wide';
    try {
      // The call itself reports null, while the backend's homeCache field still holds the earlier
      // object; callers must not take the null to mean that the cache was emptied.
      expect(await backend.getHomeCache()).toBeNull();
      expect(backend.homeCache).toBe(first);
    } finally {
      // The document belongs to the shop's state, so the old value goes back even if an
      // expectation fails.
      (blocks[1] as Record<string, unknown>).padding = original;
    }
  });
});

describe('product lists, search and detail', () => {
  it('builds the list query, cutting the lower price bound and leaving out a zero upper one', async () => {
    const products = await suite.backend().fetchProductsByCategory({
      categoryId: 16,
      page: 1,
      minPrice: 10.7,
      maxPrice: 0,
      orderBy: 'price',
      order: 'asc',
      lang: 'en',
    });
    // The lower bound 10.7 is cut to 10, and an upper bound of 0 counts as no bound, so max_price
    // is absent. Four products a page is the default size here.
    expect(suite.lines()).toContain(
      'fetchProductsByCategory: products?status=publish&lang=en&per_page=4&page=1&category=16&min_price=10&orderby=price&order=asc&in_stock=true',
    );
    const prices = products.map((p) => Number(p.price));
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Prices are turned into numbers first, because sorted as text "1000" would come before "90".
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(products.length).toBeLessThanOrEqual(4);
  });

  it('pages through every product in stock when it hides the others, each page full but the last', async () => {
    const pages = async (hide: boolean) => {
      const backend = suite.backend({
        featureSettings: { hideOutOfStock: hide, isCaching: false },
      });
      const all: Product[][] = [];
      for (let page = 1; page < 20; page++) {
        const answer = await backend.fetchProductsByCategory({ categoryId: 15, page });
        all.push(answer);
        // A page of fewer than four products ends the walk, so a page shortened by filtering after
        // paging would cut the list off early. The loop's own bound stops it after page 19.
        if (answer.length < 4) break;
      }
      return all;
    };
    const hiding = await pages(true);
    // The expected list comes from walking the unfiltered pages and dropping the unavailable
    // products here, independently of the filter in the query.
    const inStock = (await pages(false)).flat().filter((p) => p.inStock);
    expect(hiding.flat().map((p) => p.name)).toEqual(inStock.map((p) => p.name));
    expect(hiding.slice(0, -1).every((page) => page.length === 4)).toBe(true);
    // More than four products in stock means at least two pages were walked, so the check for full
    // pages has something to look at.
    expect(inStock.length).toBeGreaterThan(4);
  });

  it("reads the dearest product's price for the price range", async () => {
    const highest = await suite.backend().getHighestPrice({ lang: 'en' });
    const dearest = await suite
      .backend()
      .fetchProductsByCategory({ page: 1, orderBy: 'price', order: 'desc' });
    expect(highest).toBe(Number(dearest[0]?.price));
    // Also rejects NaN, which the equality above would accept if both prices were missing.
    expect(highest).toBeGreaterThan(1000);
  });

  it('sends an attribute filter only with its term', async () => {
    await suite.backend().fetchProductsByCategory({ page: 1, attribute: 'pa_color' });
    const withTerm = await suite
      .backend()
      .fetchProductsByCategory({ page: 1, attribute: 'pa_color', attributeTerm: '51', lang: 'en' });
    // The first request, made without a term, carries neither the attribute nor a term key; the
    // second call is judged by its products.
    expect(suite.requested()[0]).toBe(
      'products?status=publish&lang=null&per_page=4&page=1&in_stock=true',
    );
    expect(withTerm.length).toBeGreaterThan(0);
  });

  it('fails with the shop’s message on an error answer', async () => {
    // The sort key is passed on unchecked by the client, and the shop's refusal names the
    // parameter as the query spells it, orderby.
    await expect(
      suite.backend().fetchProductsByCategory({ page: 1, orderBy: 'cheapest' }),
    ).rejects.toThrow('Invalid parameter(s): orderby');
  });

  it('keeps a search text with "&" and "=" as one value', async () => {
    const found = await suite.backend().searchProducts({ name: 'Tee', page: 1 });
    // Split at the "&", this would be a search for "Tee" within tag 44. As one text it matches
    // nothing, and the plain "Tee" search before it proves that the shop has such products.
    const injected = await suite.backend().searchProducts({ name: 'Tee&tag=44', page: 1 });
    expect(found.length).toBeGreaterThan(0);
    expect(injected).toEqual([]);
    expect(suite.requested()[1]).toBe(
      'products?status=publish&search=Tee%26tag%3D44&page=1&per_page=4&category=&attribute=&attribute_term=&tag=&in_stock=true',
    );
  });

  it('sends no empty filters for a search through the service front', async () => {
    // The service front is one shared instance and needs its configuration before the first call.
    // It is pointed at the demo shop, so its requests show up in the suite's list.
    Services.instance().setAppConfig({
      type: 'woo',
      url: suite.shop.url,
      consumerKey: suite.shop.settings.consumerKey,
      consumerSecret: suite.shop.settings.consumerSecret,
    });
    await Services.instance().searchProducts({ name: 'linen', page: 1, lang: 'en' });
    // The direct call above sends category= and tag= with nothing behind them; through the front,
    // such keys are absent from the query.
    expect(suite.requested()).toEqual([
      'products?status=publish&search=linen&page=1&per_page=4&lang=en&in_stock=true',
    ]);
  });

  it('reads one product, and fails with the shop’s message for an id it does not have', async () => {
    expect(await suite.backend().getProduct(116, { lang: 'en' })).toMatchObject({
      id: '116',
      name: 'Leather Backpack',
      onSale: true,
    });
    await expect(suite.backend().getProduct(999999)).rejects.toThrow('Invalid ID.');
    // An id that carries a query has to fail as well; no message is given, so any error satisfies
    // this.
    await expect(suite.backend().getProduct('1?status=any')).rejects.toThrow();
  });

  it('lists the visible variations only', async () => {
    const product = await suite.backend().getProduct(105);
    const variations = await suite.backend().getProductVariations(product, { lang: 'en' });
    expect(variations.map((v) => v.id)).toEqual(['1011', '1012', '1013', '1014', '1015']);
    // Looks at the last request because reading the product came first. The variations are asked
    // for as a single page of up to 100.
    expect(suite.requested().at(-1)).toBe('products/105/variations?lang=en&per_page=100');
  });
});

describe('reviews, filters and blog pages', () => {
  it('reads reviews, and fails with the shop’s message for an unknown product', async () => {
    const reviews = await suite.backend().getReviews(129);
    expect(reviews.map((r) => r.name)).toEqual(['Lucas Martin', 'Rahul Mehta', 'Emma Walker']);
    await expect(suite.backend().getReviews(4242)).rejects.toThrow('Invalid product ID.');
  });

  it('sends a review the shop then lists, and fails when the shop refuses one', async () => {
    await suite.backend().createReview({
      productId: 133,
      data: { review: 'Grippy', name: 'Ann Lee', email: 'ann@example.com', rating: 5 },
    });
    // The shop lists the new review ahead of the product's older ones, so index 0 is the one just
    // sent.
    expect((await suite.backend().getReviews(133))[0]).toMatchObject({
      review: 'Grippy',
      rating: 5,
    });
    // The refusal names both missing fields at once and reaches the caller as an error, not as an
    // empty result.
    await expect(
      suite.backend().createReview({ productId: 133, data: { review: 'No name' } }),
    ).rejects.toThrow('Missing parameter(s): name, email');
  });

  it('reads the attributes and every term with products, paging past a page of empty terms', async () => {
    const attributes = await suite.backend().getFilterAttributes();
    expect(attributes.map((a) => a.slug)).toContain('pa_color');
    const sizes = await suite.backend().getSubAttributes({ id: 2 });
    // The sizes keep the shop's order; sorted by name they would read L, M, S, XL.
    expect(sizes.map((t) => t.name)).toEqual(['S', 'M', 'L', 'XL']);
    const patterns = await suite.backend().getSubAttributes({ id: 9 });
    // The first page holds 100 unused terms and adds nothing to the result, so this single term
    // proves that the second page was read.
    expect(patterns.map((t) => t.name)).toEqual(['Striped']);
  });

  it('asks a second, empty page when the terms fill exactly one', async () => {
    const fits = await suite.backend().getSubAttributes({ id: 10 });
    expect(fits).toHaveLength(100);
    // A full page of 100 cannot show that it was the last one, so one more request is needed, and
    // its empty answer ends the paging.
    expect(suite.requested()).toEqual([
      'products/attributes/10/terms?per_page=100&page=1',
      'products/attributes/10/terms?per_page=100&page=2',
    ]);
  });

  it('reads the tags of the shop’s first page', async () => {
    const tags = await suite.backend().getFilterTags();
    expect(tags).toHaveLength(7);
    // The type of the count is checked but not its value, which depends on the products in the
    // demo data.
    expect(tags[0]).toMatchObject({ slug: 'bestseller', count: expect.any(Number) });
  });

  it('reads a blog block’s posts and one page, failing with the site’s message for a missing page', async () => {
    // A category restricts the posts; the later call with just a limit of 2 shows that either
    // setting works alone.
    const posts = await suite.backend().fetchBlogLayout({ config: { category: 7 }, lang: 'en' });
    expect(posts.map((p) => p.slug)).toEqual([
      'five-ways-to-wear-a-white-tee',
      'layering-for-monsoon-evenings',
      'caring-for-merino',
    ]);
    expect(posts[0]?.imageFeature).toMatch(/\.svg$/);
    const limited = await suite.backend().fetchBlogLayout({ config: { limit: 2 }, lang: 'en' });
    expect(limited).toHaveLength(2);
    const page = await suite.backend().getPageById(352);
    // A page keeps its id as a number, unlike products, whose ids are text.
    expect(page).toMatchObject({ id: 352, title: 'Shipping & Returns' });
    await expect(suite.backend().getPageById(999)).rejects.toThrow('Invalid post ID.');
  });
});
