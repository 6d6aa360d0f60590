/*
 * Drives CategoryProducts with answers that the tests hold back, so they decide in which order
 * pages arrive, fail or come too late. pagedList records each request with its own deferred
 * answer, and its `answer` helper resolves one by index. The checks then read the list's rows and
 * flags between arrivals.
 */
import { describe, expect, it } from 'vitest';

import type { Product } from '../../records/product/product';
import { captureConsole } from '../../test/console_capture';
import { deferred } from '../../test/fake_backend';
import { idsOf, product } from '../../test/model_suites';
import { CategoryProducts } from './category_products';

type Request = { categoryId: string; page: number; lang: string | null };

/** A category list whose requests the test answers one by one. */
function pagedList() {
  // Kept in the order the requests were made, so index 0 is the first one sent.
  const requests: Array<Request & ReturnType<typeof deferred<Product[]>>> = [];
  const list = new CategoryProducts(
    (categoryId, page, lang) => {
      const answer = deferred<Product[]>();
      requests.push({ categoryId, page, lang, ...answer });
      return answer.promise;
    },
    () => undefined,
  );
  // The list appends a page in a microtask after its promise resolves, so the helper yields before
  // the caller looks. The end of a whole batch is awaited through the promise of refresh or
  // loadMore.
  const answer = async (index: number, ids: number[]) => {
    requests[index]!.resolve(ids.map(product));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, requests, answer };
}

/**
 * Drops the deferred's own fields, so toEqual compares just what was asked.
 */
const asked = (requests: Request[]) =>
  requests.map(({ categoryId, page, lang }) => ({ categoryId, page, lang }));

describe('the products of a chosen category on the category tab', () => {
  it('loads page 1 of every sub-category at once and shows them as they arrive', async () => {
    const { list, requests, answer } = pagedList();
    const done = list.refresh(['16', '17'], 'ar');
    expect(asked(requests)).toEqual([
      { categoryId: '16', page: 1, lang: 'ar' },
      { categoryId: '17', page: 1, lang: 'ar' },
    ]);
    // The second request is answered first: its rows lead the list, and the batch still runs until
    // the other one arrives.
    await answer(1, [20, 21]);
    expect(idsOf(list.products)).toEqual(['20', '21']);
    expect(list.isFetching).toBe(true);
    await answer(0, [10]);
    await done;
    expect(idsOf(list.products)).toEqual(['20', '21', '10']);
    expect(list.isFetching).toBe(false);
    // A first page of one product does not end the list.
    expect(list.isEnd).toBe(false);
  });

  it('shows a product that two sub-categories share once, where it came first', async () => {
    const { list, answer } = pagedList();
    const done = list.refresh(['16', '17'], 'en');
    await answer(0, [10, 11]);
    await answer(1, [11, 12]);
    await done;
    expect(idsOf(list.products)).toEqual(['10', '11', '12']);
  });

  it('drops the answers of a category the shopper has since left', async () => {
    const { list, answer } = pagedList();
    void list.refresh(['16'], 'en');
    const done = list.refresh(['19'], 'en');
    // Request 0 belongs to the first refresh. The second refresh has raised the generation since,
    // so its rows are ignored.
    await answer(0, [1, 2]);
    expect(list.products).toEqual([]);
    await answer(1, [3, 4]);
    await done;
    expect(idsOf(list.products)).toEqual(['3', '4']);
  });

  it('pages each sub-category on its own and ends only when all have ended', async () => {
    const { list, requests, answer } = pagedList();
    const first = list.refresh(['16', '17'], 'en');
    await answer(0, [1, 2, 3, 4]);
    await answer(1, [5, 6, 7, 8]);
    await first;
    const second = list.loadMore('en');
    expect(asked(requests.slice(2)).map((r) => [r.categoryId, r.page])).toEqual([
      ['16', 2],
      ['17', 2],
    ]);
    // On a later page fewer than 2 products end a sub-category: one product ends 16, while two
    // keep 17 going.
    await answer(2, [9]);
    await answer(3, [10, 11]);
    await second;
    expect(list.isEnd).toBe(false);
    const third = list.loadMore('en');
    // The ended sub-category is asked no more; the other goes on at its own next page.
    expect(asked(requests.slice(4)).map((r) => [r.categoryId, r.page])).toEqual([['17', 3]]);
    await answer(4, []);
    await third;
    expect(list.isEnd).toBe(true);
    expect(idsOf(list.products)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it('after a failed page keeps its rows, ends loading and asks for that page again', async () => {
    captureConsole();
    const { list, requests, answer } = pagedList();
    const first = list.refresh(['16'], 'en');
    await answer(0, [1, 2, 3, 4]);
    await first;
    const failing = list.loadMore('en');
    requests[1]!.reject(new Error('offline'));
    await failing;
    expect(list.isFetching).toBe(false);
    expect(list.hasFailed).toBe(true);
    expect(idsOf(list.products)).toEqual(['1', '2', '3', '4']);
    // The page counter moves only when a page arrives, so after the failure it still stands at 1
    // and the next request is for page 2 again.
    void list.loadMore('en');
    expect(requests[2]).toMatchObject({ categoryId: '16', page: 2 });
  });

  it('asks for no more while a batch runs, and shows no loading without any category', async () => {
    const { list, requests } = pagedList();
    void list.refresh(['16'], 'en');
    // Returns at once, as the unanswered refresh still counts as fetching.
    await list.loadMore('en');
    expect(requests).toHaveLength(1);

    const empty = pagedList();
    await empty.list.refresh([], 'en');
    // The flag starts out true, so a refresh without categories has to clear it or the loading
    // state would never end.
    expect(empty.list.isFetching).toBe(false);
    expect(empty.requests).toHaveLength(0);
  });
});
