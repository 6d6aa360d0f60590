/*
 * Checks the order, the limit and the storage of the recently opened products. Additions go
 * through the model and are compared with the stored file, then a new model after a restart shows
 * what an earlier run left. Writes are not awaited by the model, so the tests let them settle
 * before reading the file or restarting.
 */
import { describe, expect, it } from 'vitest';

import { idsOf, product, settle, storedProductsEachTest } from '../test/model_suites';
import { RecentModel } from './recent_model';

const suite = storedProductsEachTest();
const { restart, storedFile } = suite;

describe('RecentModel', () => {
  it('moves a product opened again to the front and keeps the newest 20', async () => {
    const model = new RecentModel();
    // The 21st product pushes out 1, leaving 21 down to 2; opening 5 again then moves it to the
    // front without costing another entry.
    for (let id = 1; id <= 21; id++) model.addRecentProduct(product(id));
    model.addRecentProduct(product(5));
    expect(model.products).toHaveLength(20);
    expect(idsOf(model.products).slice(0, 3)).toEqual(['5', '21', '20']);
    expect(idsOf(model.products)).not.toContain('1');
    expect(new Set(idsOf(model.products)).size).toBe(20);
    await settle();
    const stored = storedFile().recent as Record<string, unknown>[];
    expect(stored.map((p) => p.id)).toEqual(idsOf(model.products));
    expect(Object.keys(stored[0] ?? {})).toEqual([
      'id',
      'sku',
      'name',
      'description',
      'permalink',
      'price',
      'regularPrice',
      'salePrice',
      'onSale',
      'inStock',
      'averageRating',
      'ratingCount',
      'images',
      'imageFeature',
      'attributes',
      'categoryId',
      'multiCurrencies',
      'stock_quantity',
    ]);
  });

  it('keeps the history of an earlier run when a product is opened before the list is shown', async () => {
    const first = new RecentModel();
    first.addRecentProduct(product(1));
    first.addRecentProduct(product(2));
    await settle();

    restart();
    const next = new RecentModel();
    // The first addition loads the stored 2, 1 before inserting, giving 3, 2, 1; opening 1 again
    // then gives 1, 3, 2.
    next.addRecentProduct(product(3));
    next.addRecentProduct(product(1));
    expect(idsOf(next.products)).toEqual(['1', '3', '2']);
    expect(idsOf(await next.getRecentProduct())).toEqual(['1', '3', '2']);
  });

  it('reads the stored list once, without repeats, however often it is asked for', async () => {
    // Written past the model, because its own additions would never store a repeated id.
    await suite.platform.documents.open('tralvo').setItem(
      'recent',
      [product(4), product(5), product(4)].map((p) => p.toJson()),
    );
    restart();
    const model = new RecentModel();
    let notified = 0;
    model.addListener(() => notified++);
    expect(idsOf(await model.getRecentProduct())).toEqual(['4', '5']);
    expect(idsOf(await model.getRecentProduct())).toEqual(['4', '5']);
    // Only the call that brought products in notifies.
    expect(notified).toBe(1);
  });
});
