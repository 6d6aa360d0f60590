/*
 * Drives MasonryPages through a fake loader whose promises stay open until the test settles them,
 * so each state between asking and answering can be checked. A test calls loadNext without
 * awaiting it, then settles the request with answer and reads the pages' fields. Awaiting loadNext
 * first would hang, because nothing would have answered yet. The cases cover a short page, a
 * failure, a partial repeat, an empty page and a full repeat.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../../records/product/product';
import { MasonryPages } from './masonry_pages';

/**
 * Ids run on from the first number as strings: products(11, 9) gives '11' to '19', so ranges can
 * be made to overlap or not.
 */
function products(from: number, count: number): Product[] {
  return Array.from({ length: count }, (_, index) => {
    const product = new Product();
    product.id = String(from + index);
    return product;
  });
}

/** A loader whose answers the test gives page by page, recording what was asked. */
function scripted() {
  const asked: number[] = [];
  const pending: Array<{ resolve: (value: Product[]) => void; reject: (error: Error) => void }> =
    [];
  const load = (page: number) => {
    asked.push(page);
    return new Promise<Product[]>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const answer = async (value: Product[] | Error) => {
    // Settles the oldest open request; a request must be open, or this throws.
    const next = pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // Lets queued promise callbacks run, so loadNext has handled the answer before the test goes
    // on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, load, answer };
}

const ids = (list: Product[]) => list.map((product) => product.id);

describe('the masonry grid’s pages', () => {
  it('asks for one page at a time, in order, until a short page ends it', async () => {
    const { asked, load, answer } = scripted();
    const pages = new MasonryPages(load);
    void pages.loadNext();
    // Returns at once, since the first call set isLoading before it awaited anything.
    void pages.loadNext();
    expect(asked).toEqual([1]);
    await answer(products(1, 10));
    void pages.loadNext();
    await answer(products(11, 9));
    expect([asked, pages.products.length, pages.isEnd]).toEqual([[1, 2], 19, true]);
    await pages.loadNext();
    expect(asked).toEqual([1, 2]);
  });

  it('asks for a failed page again instead of skipping it', async () => {
    const { asked, load, answer } = scripted();
    const pages = new MasonryPages(load);
    void pages.loadNext();
    await answer(products(1, 10));
    void pages.loadNext();
    await answer(new Error('offline'));
    // The failure took page back from 2 to 1, so the next try asks for 2 again.
    expect([pages.page, pages.failed, pages.waiting, pages.isEnd, pages.products.length]).toEqual([
      1,
      true,
      true,
      false,
      10,
    ]);
    pages.shopperReturned();
    expect(pages.waiting).toBe(false);
    void pages.loadNext();
    await answer(products(11, 10));
    expect(asked).toEqual([1, 2, 2]);
    expect(ids(pages.products).slice(9, 11)).toEqual(['10', '11']);
  });

  it('drops a repeated answer whole and stays open; an empty answer ends the grid', async () => {
    const { load, answer } = scripted();
    const pages = new MasonryPages(load);
    void pages.loadNext();
    await answer(products(1, 10));
    void pages.loadNext();
    // Its first product is held already, even though the others are new.
    await answer([...products(1, 1), ...products(50, 9)]);
    expect([pages.products.length, pages.isEnd, pages.waiting]).toEqual([10, false, true]);
    void pages.loadNext();
    await answer([]);
    // A repeat still counts as a page asked for, hence 3 and not 2.
    expect([pages.products.length, pages.isEnd, pages.page]).toEqual([10, true, 3]);
  });

  it('ends when a back end that ignores the page answers the same products again', async () => {
    const { asked, load, answer } = scripted();
    const pages = new MasonryPages(load);
    void pages.loadNext();
    await answer(products(1, 10));
    void pages.loadNext();
    await answer(products(1, 10));
    expect([pages.products.length, pages.isEnd]).toEqual([10, true]);
    await pages.loadNext();
    expect(asked).toEqual([1, 2]);
  });
});
