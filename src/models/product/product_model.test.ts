/*
 * Drives `ProductModel` against a fake back end and checks the state it leaves behind. The paging
 * tests seed a held list, request a page and look at which products remain and whether the list
 * counts as ended. Two of them hold answers back with deferred promises, so that a request
 * finishes after the list it was meant for has been replaced. The grouped-product tests follow the
 * member requests in order, including repeats, a failure and two calls at once, then format a
 * price range from members set directly on the model.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../records/product/product';
import { deferred, installFakeBackend } from '../../test/fake_backend';
import { fakeBackendEachTest, idsOf, LOAD_FAILURE, range } from '../../test/model_suites';
import { ProductModel } from './product_model';

/**
 * Bare records with only a text id: merging a page compares ids, and the number of records
 * answered decides whether the list ends, so no other field matters here.
 */
const products = (...ids: number[]) =>
  ids.map((id) => Object.assign(new Product(), { id: String(id) }));

fakeBackendEachTest();

describe('ProductModel paging', () => {
  // Each row is one request against a list already held. The end of the list is judged by the
  // length of the raw answer, before repeats are taken out: with 1 to 4 held, the answer 3, 5, 6,
  // 7 adds only three products, yet its length of 4 keeps the list open. A later page that adds
  // nothing ends the list whatever its length.
  it.each([
    {
      case: 'a first page of 3 ends the list',
      held: null,
      page: 1,
      answer: [1, 2, 3],
      ids: [1, 2, 3],
      isEnd: true,
    },
    {
      case: 'a first page of exactly 4 leaves it open',
      held: null,
      page: 1,
      answer: [1, 2, 3, 4],
      ids: [1, 2, 3, 4],
      isEnd: false,
    },
    {
      case: 'a later full page is appended',
      held: [1, 2, 3, 4],
      page: 2,
      answer: [5, 6, 7, 8],
      ids: range(1, 8),
      isEnd: false,
    },
    {
      case: 'a later short page is appended and ends the list',
      held: [1, 2, 3, 4],
      page: 2,
      answer: [5, 6],
      ids: range(1, 6),
      isEnd: true,
    },
    {
      case: 'a later page that repeats what is held ends the list unchanged',
      held: [1, 2, 3, 4],
      page: 3,
      answer: [3, 4, 1, 2],
      ids: [1, 2, 3, 4],
      isEnd: true,
    },
    {
      case: 'a later page that overlaps what is held adds only the products not shown yet',
      held: [1, 2, 3, 4],
      page: 2,
      answer: [3, 5, 6, 7],
      ids: range(1, 7),
      isEnd: false,
    },
    {
      case: 'a page that names a product twice shows it once',
      held: null,
      page: 1,
      answer: [1, 2, 2, 3],
      ids: [1, 2, 3],
      isEnd: false,
    },
    {
      case: 'page 1 replaces a list that already holds its first product',
      held: [1, 2, 3, 4],
      page: 1,
      answer: [1, 2, 3, 4, 5],
      ids: range(1, 5),
      isEnd: false,
    },
    {
      case: 'a request without a page replaces the list',
      held: [1, 2],
      page: null,
      answer: [7, 8, 9, 10],
      ids: [7, 8, 9, 10],
      isEnd: false,
    },
    {
      case: 'an empty first page leaves an empty list',
      held: [1, 2],
      page: 1,
      answer: [],
      ids: [],
      isEnd: true,
    },
    {
      case: 'an empty later page leaves the list as it was',
      held: [1, 2, 3, 4],
      page: 2,
      answer: [],
      ids: [1, 2, 3, 4],
      isEnd: true,
    },
  ])('$case', async ({ held, page, answer, ids, isEnd }) => {
    // The stub answers the same whatever page is asked for, so `page` affects only how the model
    // merges the answer.
    installFakeBackend({ fetchProductsByCategory: async () => products(...answer) });
    const model = new ProductModel();
    // Seeding starts a new list generation, so it has to come before the request; done during the
    // request it would make the answer stale. Rows with null keep the model's initial null list.
    if (held) model.setProductsList(products(...held));
    await model.getProductsList({ page });
    expect(idsOf(model.products)).toEqual(ids.map(String));
    expect(model.isEnd).toBe(isEnd);
    expect(model.isFetching).toBe(false);
    expect(model.errMsg).toBeNull();
  });

  it('asks the back end with the stored tag, keeps a given category and shows its progress', async () => {
    const backend = installFakeBackend({ fetchProductsByCategory: async () => products(1) });
    const model = new ProductModel();
    // Setting the tag notifies as well, so it comes before the listener is added; otherwise `seen`
    // would start with an extra false.
    model.updateTagId({ tagId: 41 });
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isFetching));
    await model.getProductsList({
      categoryId: '16',
      page: 2,
      lang: 'de',
      orderBy: 'price',
      order: 'asc',
      minPrice: 5,
    });
    // No category is passed this time: the model keeps '16' for display, but the request carries
    // the argument, which is null, and not the stored field. The tag does come from the model, so
    // 41 is sent again.
    await model.getProductsList({ page: 3 });
    expect(model.categoryId).toBe('16');
    // Each request notifies twice, once when fetching starts and once when the answer has been
    // merged.
    expect(seen).toEqual([true, false, true, false]);
    expect(backend.callsOf('fetchProductsByCategory')).toEqual([
      expect.objectContaining({
        categoryId: '16',
        tagId: 41,
        page: 2,
        lang: 'de',
        orderBy: 'price',
        order: 'asc',
        minPrice: 5,
        maxPrice: null,
      }),
      expect.objectContaining({ categoryId: null, tagId: 41, page: 3 }),
    ]);
  });

  it('keeps the products shown after a failed page and clears the error with the next success', async () => {
    // The stub reads this flag at each call, so one model can go through success, failure and
    // success again.
    let fail = false;
    installFakeBackend({
      fetchProductsByCategory: async () => {
        if (fail) throw new Error('timeout');
        return products(1, 2, 3, 4);
      },
    });
    const model = new ProductModel();
    await model.getProductsList({ page: 1 });
    fail = true;
    await model.getProductsList({ page: 2 });
    expect(idsOf(model.products)).toEqual(['1', '2', '3', '4']);
    expect(model.errMsg).toBe(`${LOAD_FAILURE}Error: timeout`);
    expect(model.isFetching).toBe(false);
    // The request reset `isEnd` to false when it started and the failure leaves it there, so the
    // same page can be asked for again.
    expect(model.isEnd).toBe(false);
    fail = false;
    await model.getProductsList({ page: 1 });
    expect(model.errMsg).toBeNull();
  });

  it('drops a first page that arrives after a newer first-page request', async () => {
    // Stays open until the newer request has finished, which forces the answers to arrive in
    // reverse order.
    const old = deferred<Product[]>();
    installFakeBackend({
      fetchProductsByCategory: (args) =>
        (args as { categoryId: string }).categoryId === '16'
          ? old.promise
          : Promise.resolve(products(20, 21)),
    });
    const model = new ProductModel();
    // Not awaited, but the call runs up to its back-end request at once, so it takes generation 1
    // before the next first page moves the counter to 2.
    const first = model.getProductsList({ categoryId: '16', page: 1 });
    await model.getProductsList({ categoryId: '27', page: 1 });
    old.resolve(products(1, 2, 3, 4));
    await first;
    expect(idsOf(model.products)).toEqual(['20', '21']);
    // The late answer has four products and would have left the list open, so true shows that its
    // `isEnd` was dropped along with its products.
    expect(model.isEnd).toBe(true);
    expect(model.isFetching).toBe(false);
  });

  it('drops a later page of a list that was replaced meanwhile, and its failure too', async () => {
    const late = deferred<Product[]>();
    const failing = deferred<Product[]>();
    // Handed out in call order, so two requests for the same page get different outcomes: the
    // first succeeds late, the second fails late.
    const answers = [late.promise, failing.promise];
    installFakeBackend({ fetchProductsByCategory: () => answers.shift() });
    const model = new ProductModel();
    model.setProductsList(products(1, 2, 3, 4));
    const page2 = model.getProductsList({ page: 2 });
    const again = model.getProductsList({ page: 2 });
    // Later pages do not advance the generation, so both requests share the one set by the first
    // `setProductsList`. This call advances it, and both become stale.
    model.setProductsList([]);
    late.resolve(products(5, 6, 7, 8));
    failing.reject(new Error('gone'));
    // Waiting for both also shows that the rejected answer does not escape `getProductsList`.
    await Promise.all([page2, again]);
    expect(model.products).toEqual([]);
    expect(model.errMsg).toBeNull();
  });
});

describe('ProductModel grouped products', () => {
  // The price is text, as the range calculation parses it; null stands for a member without one.
  const member = (id: number, price: string | null) =>
    Object.assign(new Product(), { id: String(id), price });

  it('fetches the members one after another and keeps those fetched before a failure', async () => {
    const order: number[] = [];
    installFakeBackend({
      getProduct: async (id) => {
        // Recorded before the throw, so the failing id 3 appears in the order, while the absence
        // of 4 shows that the loop stopped there.
        order.push(id as number);
        if (id === 3) throw new Error('not found');
        return member(id as number, '1');
      },
    });
    const model = new ProductModel();
    const grouped = Object.assign(new Product(), { groupedProducts: [1, 2, 3, 4] });
    // Unlike a failed page, a failed member request is passed on to the caller.
    await expect(model.fetchGroupedProducts({ product: grouped })).rejects.toThrow('not found');
    expect(order).toEqual([1, 2, 3]);
    // The model holds the very array being filled, so members fetched before the failure remain
    // visible.
    expect(idsOf(model.groupedProducts)).toEqual(['1', '2']);
  });

  it('asks for each member once, and for a hundred at most, however long the list the shop gives', async () => {
    const backend = installFakeBackend({ getProduct: async (id) => member(id as number, '1') });
    const model = new ProductModel();
    // 20,000 entries that cycle through 1 to 150: more distinct ids than the limit of 100, so both
    // the removal of repeats and the cut are exercised.
    const ids = Array.from({ length: 20_000 }, (_, index) => (index % 150) + 1);
    const grouped = Object.assign(new Product(), { groupedProducts: [2, 2, ...ids] });
    const members = await model.fetchGroupedProducts({ product: grouped });
    expect(members).toHaveLength(100);
    expect(backend.callsOf('getProduct')).toHaveLength(100);
    // The first occurrence fixes an id's place: the leading 2, 2 gives one 2, then the cycle adds
    // 1, skips its own 2 and goes on with 3.
    expect(idsOf(members).slice(0, 3)).toEqual(['2', '1', '3']);
  });

  it("reads a record without members again for them, as a list's Magento record", async () => {
    const asked: unknown[] = [];
    installFakeBackend({
      getProduct: async (id) => {
        asked.push(id);
        // The product's own id is the text '9' and the member ids are numbers, so this comparison
        // tells the second reading of the record from the member requests.
        return id === '9'
          ? Object.assign(new Product(), { id: '9', groupedProducts: [1, 2] })
          : member(id as number, '1');
      },
    });
    const model = new ProductModel();
    // An empty member list is what triggers reading the record again.
    const listed = Object.assign(new Product(), { id: '9', groupedProducts: [] });
    expect(idsOf(await model.fetchGroupedProducts({ product: listed }))).toEqual(['1', '2']);
    expect(asked).toEqual(['9', 1, 2]);
  });

  it('lists each member once when the page asks twice at the same time', async () => {
    installFakeBackend({ getProduct: async (id) => member(id as number, '1') });
    const model = new ProductModel();
    const grouped = Object.assign(new Product(), { groupedProducts: [1, 2] });
    // Both calls start before either receives an answer. Each fills its own array, and the model
    // ends up holding the second one; a shared array would list every member twice.
    const [first, second] = await Promise.all([
      model.fetchGroupedProducts({ product: grouped }),
      model.fetchGroupedProducts({ product: grouped }),
    ]);
    expect(idsOf(first)).toEqual(['1', '2']);
    expect(idsOf(second)).toEqual(['1', '2']);
    expect(idsOf(model.groupedProducts)).toEqual(['1', '2']);
  });

  // Shop prices in rupees, shown in dollars at the tests' rate (0.012).
  it.each([
    {
      case: 'lowest price to the highest',
      prices: ['1000', '500', '2000'],
      range: '$6.00 - $24.00',
    },
    { case: 'one member', prices: ['1250'], range: '$15.00' },
    { case: 'all at one price', prices: ['700', '700'], range: '$8.40' },
    {
      case: 'members without a readable price left out',
      prices: ['', 'free', '800', '900'],
      range: '$9.60 - $10.80',
    },
  ])('formats the grouped price range: $case', ({ prices, range }) => {
    installFakeBackend();
    const model = new ProductModel();
    // Set directly, without requests; the index serves only as an id. In the first row the lowest
    // price is 500, though 1000 comes first: 500 × 0.012 is $6.00 and 2000 × 0.012 is $24.00.
    model.groupedProducts = prices.map((price, i) => member(i, price));
    model.changeDetailPriceRange('USD');
    expect(model.detailPriceRange).toBe(range);
  });

  it('leaves the range as it was without grouped products', () => {
    installFakeBackend();
    const model = new ProductModel();
    // With no prices the method returns before formatting; `Math.min` of nothing would be
    // Infinity.
    model.changeDetailPriceRange('USD');
    expect(model.detailPriceRange).toBe('');
  });
});
