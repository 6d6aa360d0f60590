/*
 * Runs the category model against a fake back end whose answers each test scripts, then checks
 * both the lists the model keeps and the requests that reached the shop. The tests cover the order
 * of the list, what survives a failed load, and when a repeated wish reuses the last load instead
 * of sending a new request.
 */
import { describe, expect, it } from 'vitest';

import { Category } from '../../records/category/category';
import { installFakeBackend } from '../../test/fake_backend';
import { fakeBackendEachTest, idsOf, LOAD_FAILURE } from '../../test/model_suites';
import { CategoryModel } from './category_model';

fakeBackendEachTest();

describe('CategoryModel', () => {
  const categories = (...ids: number[]) =>
    ids.map((id) => Object.assign(new Category(), { id: String(id), name: `c${id}` }));

  it.each([
    { case: 'configured ones first in their order', cats: ['5', '2'], ids: ['5', '2', '1', '3'] },
    { case: 'the shop order without configured ids', cats: null, ids: ['1', '2', '3', '5'] },
    {
      case: 'configured ids the shop does not list ignored',
      cats: ['9', '3'],
      ids: ['3', '1', '2', '5'],
    },
    { case: 'numeric configured ids matched by their text', cats: [5], ids: ['5', '1', '2', '3'] },
  ])('orders the categories: $case', async ({ cats, ids }) => {
    // The shop's order is 1, 2, 3, 5. With 5 and 2 configured, those two move to the front and 1
    // and 3 follow in shop order; a configured 9 matches nothing and leaves no gap.
    const backend = installFakeBackend({ getCategories: async () => categories(1, 2, 3, 5) });
    const model = new CategoryModel();
    await model.getCategories({ cats, lang: 'fr' });
    expect(idsOf(model.categories)).toEqual(ids);
    // The configured ids stay on the device; only the language goes to the shop.
    expect(backend.callsOf('getCategories')).toEqual([{ lang: 'fr' }]);
  });

  it('keeps every category seen by id, and the old list with the error text after a failure', async () => {
    const answers: (() => Promise<Category[]>)[] = [
      async () => categories(1, 2),
      async () => categories(2, 3),
      async () => {
        throw new Error('offline');
      },
    ];
    // Each request takes the next answer, so the order of the array is the order of the loads.
    installFakeBackend({ getCategories: () => answers.shift()?.() });
    const model = new CategoryModel();
    await model.getCategories();
    await model.getCategories();
    // The second answer lacks 1, yet its entry stays, because loads only add or replace entries in
    // the map.
    expect([...model.categoryList.keys()]).toEqual(['1', '2', '3']);
    await model.getCategories();
    expect(idsOf(model.categories)).toEqual(['2', '3']);
    expect(model.isLoading).toBe(false);
    expect(model.message).toBe(`${LOAD_FAILURE}Error: offline`);
  });

  it('asks the shop again for what it was asked before only when that was for another language or failed', async () => {
    const answers: (() => Promise<Category[]>)[] = [
      async () => categories(1),
      async () => {
        throw new Error('offline');
      },
      async () => categories(2),
    ];
    const backend = installFakeBackend({ getCategories: () => answers.shift()?.() });
    const model = new CategoryModel();
    // Start-up's load and the home page's, while the first still runs: one request.
    await Promise.all([
      model.getCategories({ lang: 'en', cats: ['1'] }),
      model.ensureCategories({ lang: 'en', cats: ['1'] }),
    ]);
    await model.ensureCategories({ lang: 'en', cats: ['1'] });
    expect(backend.callsOf('getCategories')).toHaveLength(1);
    // Another language is another list; after a failure the next wish asks again.
    await model.ensureCategories({ lang: 'fr', cats: ['1'] });
    // Same key as the call before, but that one left an error text, so the model loads again.
    await model.ensureCategories({ lang: 'fr', cats: ['1'] });
    expect(idsOf(model.categories)).toEqual(['2']);
    expect(backend.callsOf('getCategories')).toEqual([
      { lang: 'en' },
      { lang: 'fr' },
      { lang: 'fr' },
    ]);
  });
});
