/*
 * Runs `SearchModel` against a fake back end and the test platform's preferences. The first group
 * follows the recent terms, both in the model and as stored; the second looks at the arguments
 * sent, the results kept, failures and overlapping searches. The stored terms are read directly
 * from the preferences, so the two copies are compared independently.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../records/product/product';
import { deferred, installFakeBackend } from '../test/fake_backend';
import { fakeBackendEachTest } from '../test/model_suites';
import { SearchModel } from './search_model';

const products = (...ids: number[]) =>
  ids.map((id) => Object.assign(new Product(), { id: String(id) }));

const suite = fakeBackendEachTest();

const stored = () => suite.platform.preferences.getStringList('recentSearches');

describe('SearchModel recent terms', () => {
  // Starting from hoodie, boots, the search for tee gives tee, hoodie, boots, and the one for
  // boots moves it to the front. Terms are compared with case, so Boots is then added beside
  // boots.
  it('puts a term that finds products first, once, and keeps the terms stored before', async () => {
    await suite.platform.preferences.setStringList('recentSearches', ['hoodie', 'boots']);
    installFakeBackend({ searchProducts: async () => products(1) });
    const model = new SearchModel();
    await model.searchProducts({ name: 'tee', page: 1, lang: 'en' });
    await model.searchProducts({ name: 'boots', page: 1, lang: 'en' });
    await model.searchProducts({ name: 'Boots', page: 1, lang: 'en' });
    expect(model.keywords).toEqual(['Boots', 'boots', 'tee', 'hoodie']);
    expect(await stored()).toEqual(['Boots', 'boots', 'tee', 'hoodie']);
  });

  // Each row breaks one condition for keeping a term: there must be results, a name, and a first
  // page.
  it.each([
    { case: 'a search without results', name: 'nothing', page: 1, answer: [] as number[] },
    { case: 'an empty name', name: '', page: 1, answer: [1] },
    { case: 'a later page', name: 'tee', page: 2, answer: [1] },
  ])('leaves the terms unchanged after $case', async ({ name, page, answer }) => {
    installFakeBackend({ searchProducts: async () => products(...answer) });
    const model = new SearchModel();
    await model.searchProducts({ name, page, lang: 'en' });
    expect(model.keywords).toEqual([]);
    // Null means the entry was never written, unlike the empty list that clearing stores.
    expect(await stored()).toBeNull();
  });

  it('clears the terms shown and stored', async () => {
    await suite.platform.preferences.setStringList('recentSearches', ['tee']);
    installFakeBackend();
    const model = new SearchModel();
    await model.getKeywords();
    model.clearKeywords();
    expect(model.keywords).toEqual([]);
    // `clearKeywords` is not awaited, so one microtask turn passes before the preferences are
    // read.
    await Promise.resolve();
    expect(await stored()).toEqual([]);
  });
});

describe('SearchModel searches', () => {
  it('sends the held filters and keeps the results', async () => {
    const backend = installFakeBackend({ searchProducts: async () => products(1, 2) });
    const model = new SearchModel();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.loading));
    const answer = await model.searchProducts({ name: 'tee', page: 1, lang: 'de' });
    expect(answer.map((p) => p.id)).toEqual(['1', '2']);
    // The caller and the model share the same array, not merely equal contents.
    expect(model.products).toBe(answer);
    expect(seen).toEqual([true, false]);
    // The whole argument object is compared, so an additional argument with a value would fail
    // here.
    expect(backend.callsOf('searchProducts')).toEqual([
      { name: 'tee', categoryId: '', tag: '', attribute: '', attributeId: '', page: 1, lang: 'de' },
    ]);
  });

  it('gives an empty list after a failure, keeps the results shown and the warning text', async () => {
    let fail = false;
    installFakeBackend({
      searchProducts: async () => {
        if (fail) throw new Error('offline');
        return products(1);
      },
    });
    const model = new SearchModel();
    await model.searchProducts({ name: 'tee' });
    fail = true;
    // The caller gets an empty list and no rejection, while the model goes on holding the earlier
    // results.
    expect(await model.searchProducts({ name: 'tee' })).toEqual([]);
    expect(model.products.map((p) => p.id)).toEqual(['1']);
    expect(model.errMsg).toBe('\u26A0\uFE0F Error: offline');
    expect(model.loading).toBe(false);
  });

  it('takes the first chosen entry of each filter and searches page 1', async () => {
    const backend = installFakeBackend({ searchProducts: async () => [] });
    const model = new SearchModel();
    // Set beforehand to show that a filter naming no attribute leaves the held one in place, so
    // the first request still sends pa_size and 60.
    model.attribute = 'pa_size';
    model.attributeId = '60';
    // Of the two categories only the first counts, and its number becomes the text '16'. The empty
    // tag list selects no tag.
    model.searchByFilter(
      new Map([
        ['categorys', [{ id: 16 }, { id: 17 }]],
        ['tags', []],
      ]),
      'tee',
      'en',
    );
    expect(model.category).toBe('16');
    expect(model.tag).toBe('');
    // A plain object works as well as a Map. The key itself becomes the attribute's name and the
    // first entry its id, while the category from the earlier filter stays.
    model.searchByFilter({ pa_color: [{ id: 50 }] }, '', 'en');
    expect([model.attribute, model.attributeId, model.category]).toEqual(['pa_color', '50', '16']);
    // `searchByFilter` is called without waiting for its search, so a microtask turn passes before
    // the recorded calls are checked.
    await Promise.resolve();
    expect(backend.callsOf('searchProducts')).toEqual([
      expect.objectContaining({
        name: 'tee',
        categoryId: '16',
        tag: '',
        attribute: 'pa_size',
        attributeId: '60',
        page: 1,
      }),
      expect.objectContaining({ name: '', attribute: 'pa_color', attributeId: '50', page: 1 }),
    ]);
  });

  it('drops the answer of a search that a newer one overtook, and stores no term for it', async () => {
    // Only the search named slow waits on this promise; the other is answered at once and so
    // finishes first.
    const slow = deferred<Product[]>();
    installFakeBackend({
      searchProducts: (args) =>
        (args as { name: string }).name === 'slow' ? slow.promise : Promise.resolve(products(9)),
    });
    const model = new SearchModel();
    const first = model.searchProducts({ name: 'slow' });
    await model.searchProducts({ name: 'fast' });
    slow.resolve(products(1, 2));
    // Waits until the overtaken search has dealt with its late answer; checking earlier could pass
    // before that answer had a chance to replace anything.
    await first;
    expect(model.products.map((p) => p.id)).toEqual(['9']);
    // Both searches found products, so only being overtaken keeps slow out of the terms. A search
    // that names no page stores its term like page 1.
    expect(model.keywords).toEqual(['fast']);
    expect(model.loading).toBe(false);
  });
});
