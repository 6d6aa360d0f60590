/*
 * Pins down the rules behind the product list's requests, strip and title without rendering
 * anything. The helpers are plain functions of a category or term list. ProductsQuery is stateful:
 * it keeps the category, sort, filter and page number, and its calls return the arguments of the
 * next request, so the order of calls within a test matters. The caller passes the language and
 * the term text each time.
 */
import { describe, expect, it } from 'vitest';

import { Category } from '../../records/category/category';
import { SubAttribute } from '../../records/filter_attribute';
import {
  attributeTermText,
  categoryStripOf,
  categoryTitleOf,
  getParentCategories,
  ProductsQuery,
} from './products_query';

/**
 * Parent "0" marks a top-level category; no category has that id itself.
 */
const category = (id: string, parent: string, name = `Category ${id}`) =>
  Object.assign(new Category(), { id, parent, name });

// Two top-level categories, the first with two children, the second with one.
const CATEGORIES = [
  category('15', '0', 'Clothing'),
  category('16', '15', 'T-shirts'),
  category('17', '15', 'Hoodies'),
  category('19', '0', 'Shoes'),
  category('20', '19', 'Sneakers'),
];

const terms = (...ids: number[]) => ids.map((id) => Object.assign(new SubAttribute(), { id }));

describe('the attribute-term text', () => {
  // Flags go with terms by position, and each chosen id is followed by a comma, the last one too.
  // For terms 12, 15 and 18, the flags false, true, true give "15,18,".
  it.each([
    { flags: [false, true, true], text: '15,18,' },
    { flags: [true, false, false], text: '12,' },
    { flags: [false, false, false], text: '' },
    { flags: null, text: '' },
    // More flags than terms: the extra ones name nothing.
    { flags: [true, false, false, true], text: '12,' },
  ])('is "$text" for the flags $flags', ({ flags, text }) => {
    expect(attributeTermText(terms(12, 15, 18), flags)).toBe(text);
  });
});

describe('the category strip', () => {
  // The result names whose children to show. Null and "0" differ: null means a known top-level
  // category, which shows its own children, while "0" means the top level itself.
  it.each([
    { id: '16', parent: '15', why: 'a sub-category shows its siblings' },
    { id: '15', parent: null, why: 'a top-level category shows its own children' },
    { id: '-1', parent: '0', why: 'all categories show the top level' },
    { id: '99', parent: '0', why: 'an unknown category shows the top level' },
  ])('$why', ({ id, parent }) => {
    expect(getParentCategories(CATEGORIES, id)).toBe(parent);
  });

  // The chosen category stays among the chips beside its sibling, so the strip looks the same
  // whichever of the two is shown.
  it('lists "See All" for the parent and one chip per category under it', () => {
    expect(categoryStripOf(CATEGORIES, '16')).toEqual({
      seeAllId: '15',
      chips: [CATEGORIES[1], CATEGORIES[2]],
    });
  });

  it('stands "See All" of the top level for every category, as no category "0" exists', () => {
    expect(categoryStripOf(CATEGORIES, '-1')?.seeAllId).toBe('-1');
  });

  it.each([
    { why: 'one sub-category under the parent', id: '20' },
    { why: 'no category list yet', id: '15', list: null },
    { why: 'an empty category list', id: '15', list: [] },
  ])('is absent with $why', ({ id, list }) => {
    // Only a missing list falls back to the sample categories; null has to reach the function as
    // it is, so a default value for null would hide that case.
    expect(categoryStripOf(list === undefined ? CATEGORIES : list, id)).toBeNull();
  });
});

describe('the page title', () => {
  const opened = { categoryId: '42', categoryName: 'Summer sale' };
  // The category list is asked first, then the name the page was opened with, and that only for
  // the same id. Null leaves the choice to the page, which shows its general products title.
  it.each([
    { id: '16', title: 'T-shirts', why: 'a listed category is named from the list' },
    { id: '42', title: 'Summer sale', why: 'the opened category keeps the name it came with' },
    { id: '-1', title: null, why: 'all categories have no name of their own' },
    { id: '77', title: null, why: 'another unlisted category has no name' },
  ])('$why', ({ id, title }) => {
    expect(categoryTitleOf(CATEGORIES, id, opened)).toBe(title);
  });
});

describe('the paging contract of the product list page', () => {
  it('asks for all categories when opened without one', () => {
    const query = new ProductsQuery(null);
    expect(query.loadMore('en', '').categoryId).toBeNull();
    // The id "-1" stands for all categories inside the page but is sent as null, like a page
    // opened without a category.
    expect(query.filter({ categoryId: '-1' }, 'en', []).categoryId).toBeNull();
  });

  it('counts load-mores from 1 and starts again at 1 for every new query', () => {
    const query = new ProductsQuery('15');
    // The first load-more already asks for page 2, because page 1 is loaded by whoever opens the
    // list.
    expect([query.loadMore('en', '').page, query.loadMore('en', '').page]).toEqual([2, 3]);
    expect(query.sort('featured', 'en', '').page).toBe(1);
    expect(query.loadMore('en', '').page).toBe(2);
    // Moves the counter on to 3, so that the filter below has something to reset.
    query.loadMore('en', '');
    expect(query.filter({ categoryId: '16' }, 'en', []).page).toBe(1);
    expect(query.loadMore('en', '').page).toBe(2);
    expect(query.refresh('en', '').page).toBe(1);
  });

  it('carries the sort to every later page; "date" drops the flags', () => {
    const query = new ProductsQuery('15');
    expect(query.sort('featured', 'ar', '')).toMatchObject({
      featured: true,
      // A featured product on sale is still featured.
      onSale: null,
      orderBy: 'date',
      order: 'desc',
      lang: 'ar',
    });
    // The shop's order of page 1 holds for page 2, so the pages neither overlap nor skip.
    const sorted = { featured: true, onSale: null, orderBy: 'date', order: 'desc' };
    expect(query.loadMore('ar', '')).toMatchObject({ ...sorted, page: 2 });
    expect(query.refresh('ar', '')).toMatchObject(sorted);
    // A new filter changes the category but keeps the sort.
    expect(query.filter({ categoryId: '16' }, 'ar', [])).toMatchObject(sorted);
    // Each sort replaces the one before, so the featured flag goes back to null when on_sale is
    // set.
    expect(query.sort('on_sale', 'ar', '')).toMatchObject({ featured: null, onSale: true });
    expect(query.sort('date', 'ar', '')).toMatchObject({ featured: null, onSale: null });
  });

  it('carries the filter to every later page', () => {
    const query = new ProductsQuery('15');
    const first = query.filter(
      {
        minPrice: 100,
        maxPrice: 600,
        categoryId: '16',
        attribute: 'pa_color',
        currentSelectedTerms: [true, false, true],
      },
      'en',
      terms(7, 8, 9),
    );
    // The flags true, false, true over the ids 7, 8 and 9 leave out 8 and give "7,9,".
    expect(first).toMatchObject({
      categoryId: '16',
      minPrice: 100,
      maxPrice: 600,
      page: 1,
      attribute: 'pa_color',
      attributeTerm: '7,9,',
    });
    expect(query.loadMore('en', '7,9,')).toMatchObject({
      categoryId: '16',
      minPrice: 100,
      maxPrice: 600,
      attribute: 'pa_color',
      attributeTerm: '7,9,',
    });
  });

  it('sends no term for a filter without one, and the empty text on later pages', () => {
    const query = new ProductsQuery('15');
    // A term is available, but the filter carries no flags, so null is sent. Later pages pass on
    // the caller's text, even when it is empty.
    expect(query.filter({ categoryId: '15' }, 'en', terms(7)).attributeTerm).toBeNull();
    expect(query.refresh('en', '').attributeTerm).toBe('');
  });

  it('keeps the last non-empty attribute for later pages but sends the one a filter gives', () => {
    const query = new ProductsQuery('15');
    query.filter({ categoryId: '15', attribute: 'pa_size' }, 'en', []);
    expect(query.filter({ categoryId: '15', attribute: null }, 'en', []).attribute).toBeNull();
    expect(query.loadMore('en', '').attribute).toBe('pa_size');
  });

  it('asks again for a page that failed, unless a new list began meanwhile', () => {
    const query = new ProductsQuery('15');
    query.loadMore('en', '');
    // Page 2 failed while the counter stood at 2, so it steps back and the next load-more asks for
    // 2 again.
    query.pageFailed(2);
    expect(query.loadMore('en', '').page).toBe(2);
    query.sort('date', 'en', '');
    // The sort has put the counter back to 1, so this late failure of page 2 belongs to the old
    // list and is ignored. Stepping back from 1 would make the next load-more ask for page 1
    // again.
    query.pageFailed(2);
    expect(query.loadMore('en', '').page).toBe(2);
  });
});
