/*
 * Runs Product.showList against a recording model and a Navigator and checks what reached each of
 * them. The model's methods and the navigator's listener write into one shared calls array, so a
 * test can assert the order of model calls and page opening together. setUp builds a fresh model,
 * scope, navigator and menu log for each use, while the page builder and the layout flag live
 * outside it and are put back after each test. The cases cover a ready list, a category, a
 * home-page block, the side menu and the failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { setLayoutWeb } from '../../common/constants/layouts';
import { Navigator } from '../../platform/navigation/navigator';
import { pageRoute, type Route } from '../../platform/navigation/route';
import { provide, ProviderScope, type ProviderToken } from '../../platform/provider';
import { captureConsole } from '../../test/console_capture';
import { Product, type ShowListArgs } from './product';
import {
  kProductModelToken,
  type ProductListTarget,
  type ProductsPageArgs,
  productsPageBuilder,
} from './product_list_target';

/**
 * The method's name and its single argument; "push" comes from the navigator and carries null.
 */
type Call = [string, unknown];

/** The catalogue list model as far as opening a list goes, recording each call in order. */
class RecordingProductModel implements ProductListTarget {
  products: Product[] | null = null;
  tagId: number | null = null;
  categoryId: string | null = null;
  categoryName: string | null = null;
  isFetching = false;
  isEnd = false;
  calls: Call[] = [];

  /**
   * The one recorder that also changes the model. The others only note the call, so tagId,
   * categoryId and categoryName stay null whatever showList asks for.
   */
  setProductsList(products: Product[]) {
    this.calls.push(['setProductsList', products]);
    this.products = products;
  }
  updateTagId(args: { tagId?: number | null }) {
    this.calls.push(['updateTagId', args]);
  }
  fetchProductsByCategory(args: { categoryId?: string | null; categoryName?: string | null }) {
    this.calls.push(['fetchProductsByCategory', args]);
  }
  getProductsList(args: {
    categoryId?: string | null;
    page?: number | null;
    lang?: string | null;
  }) {
    this.calls.push(['getProductsList', args]);
    return Promise.resolve();
  }
}

/**
 * With withModels false the scope holds no catalogue model, which is how the failure table below
 * reaches that case.
 */
function setUp({ withModels = true } = {}) {
  const model = new RecordingProductModel();
  const menu: boolean[] = [];
  const scope = new ProviderScope().with(withModels ? [provide(kProductModelToken, model)] : []);
  const navigator = new Navigator({ initialRoutes: [pageRoute(() => null, { name: '/' })] });
  // Added after the first route is in place, so that route leaves no entry. Writing into the
  // model's own array is what makes "push" comparable in order with the model calls.
  navigator.addListener(() => model.calls.push(['push', null]));
  const context = {
    read: <T>(token: ProviderToken<T>) => scope.read(token),
    locale: 'vi',
    navigator,
    // Keeps each value passed, so an empty menu array means the side menu was never touched.
    changeStateMenu: (visible: boolean) => menu.push(visible),
  };
  /** The pages opened over the first one. */
  const pushed = (): ReadonlyArray<Route> => navigator.routes.slice(1);
  /** What the pushed page was built with. */
  const page = (index = 0) => pushed()[index]?.render() as unknown as ProductsPageArgs;
  return { model, pushed, menu, context, page };
}

// The builder hands back its arguments in place of a page, so rendering a pushed route yields the
// arguments themselves. The cast in page() relies on this.
beforeEach(() => productsPageBuilder.install((args) => args as never));
// The layout flag outlives a test: without the reset, the wide-screen case would leave it on for
// the tests after it.
afterEach(() => {
  productsPageBuilder.reset();
  setLayoutWeb(false);
});

describe('Product.showList', () => {
  it('shows a ready list as it is, fetching nothing', () => {
    const { model, pushed, context, page } = setUp();
    const products = [Product.empty('1'), Product.empty('2')];
    Product.showList({ context, cateId: '15', products });
    expect(model.calls.map(([name]) => name)).toEqual(['setProductsList', 'push']);
    // toBe demands the same array, not an equal copy.
    expect(model.calls[0]?.[1]).toBe(products);
    expect(page()).toEqual({ products, categoryId: '15', categoryName: null });
    expect(pushed()[0]).toMatchObject({
      maintainState: true,
      fullscreenDialog: false,
      isPageRoute: true,
    });
  });

  it('for a category clears the list and starts page 1 in the current language before the page opens', () => {
    const { model, context, page } = setUp();
    Product.showList({ context, cateId: '15', cateName: 'Shoes' });
    // Comparing the whole array fixes both the order and the absence of further calls. Nothing is
    // awaited between showList and this check, so the page must open in the same synchronous run,
    // without waiting for the promise of getProductsList.
    expect(model.calls).toEqual([
      ['updateTagId', { tagId: null }],
      ['fetchProductsByCategory', { categoryId: '15', categoryName: 'Shoes' }],
      ['setProductsList', []],
      ['getProductsList', { categoryId: '15', page: 1, lang: 'vi' }],
      ['push', null],
    ]);
    expect(page()).toEqual({ products: [], categoryId: '15', categoryName: 'Shoes' });
  });

  it('takes category, name and tag from a home-page block', () => {
    const { model, context, page } = setUp();
    Product.showList({ context, config: { category: 23, name: 'Sale', tag: 4 } });
    // The block's numeric category 23 arrives as the text "23", while the tag 4 stays a number.
    expect(model.calls.slice(0, 2)).toEqual([
      ['updateTagId', { tagId: 4 }],
      ['fetchProductsByCategory', { categoryId: '23', categoryName: 'Sale' }],
    ]);
    expect(page().categoryId).toBe('23');
  });

  it('uses the text "null" as category of a block without one', () => {
    const { model, context } = setUp();
    Product.showList({ context, config: { tag: 9 } });
    // Index 3 is the fetch, after updateTagId, fetchProductsByCategory and setProductsList.
    expect(model.calls[3]).toEqual([
      'getProductsList',
      { categoryId: 'null', page: 1, lang: 'vi' },
    ]);
  });

  it('hides the wide-screen side menu only in the wide-screen layout', () => {
    const first = setUp();
    Product.showList({ context: first.context, cateId: '1' });
    expect(first.menu).toEqual([]);
    setLayoutWeb(true);
    // A second setUp gives an empty menu log, so the single false can only come from the call made
    // in the wide-screen layout.
    const second = setUp();
    Product.showList({ context: second.context, cateId: '1' });
    expect(second.menu).toEqual([false]);
  });

  // The tag "4" is refused although it looks like a number, unlike a category, which may be a
  // number.
  it.each<[string, Omit<ShowListArgs, 'context'>, { withModels?: boolean }]>([
    ['neither a category nor a block', {}, {}],
    ['no catalogue model above the screen', { cateId: '1' }, { withModels: false }],
    ['a tag that is not an integer', { config: { category: 1, tag: '4' } }, {}],
    ['a category name that is not a text', { config: { category: 1, name: 5 } }, {}],
  ])('opens nothing and prints the error with its stack for %s', (_name, args, options) => {
    const { lines } = captureConsole();
    const { model, pushed, context } = setUp(options);
    Product.showList({ context, ...args });
    expect(pushed()).toEqual([]);
    // Only the fetch is ruled out, because some model calls may already have been made when the
    // error arises.
    expect(model.calls.some(([name]) => name === 'getProductsList')).toBe(false);
    expect(lines).toHaveLength(2);
    // The second printed line holds the stack; a line break, four blanks and "at" is how V8 starts
    // a stack frame.
    expect(lines[1]).toContain('\n    at ');
  });
});
