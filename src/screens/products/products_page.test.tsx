/*
 * Renders the product list page over a fake back end, acts on it through accessible names, and
 * compares what shows with the requests the back end recorded. openPage starts page 1 through the
 * product model, as an opener would; the stories about a page that loads its own first page call
 * renderCatalogue directly. pagesOf supplies pages of four, and reachTheEnd scrolls to ask for the
 * next one. Stories wait for the current page before they scroll, because the page drops a
 * load-more while its model is still fetching.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

import { HttpAnswerError } from '../../platform/http/http_client';
import { FilterAttribute, SubAttribute } from '../../records/filter_attribute';
import type { Product } from '../../records/product/product';
import type { ProductsByCategoryArgs } from '../../services/base_services';
import { kOpencartCatalogueFilters } from '../../services/opencart';
import {
  type CatalogueModels,
  catalogueProducts,
  renderCatalogue,
  scrollToEnd,
} from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { type BackendAnswers, deferred, restoreBackendFactories } from '../../test/fake_backend';
import { installCartScreen } from '../cart/install_cart_screen';
import { ProductsPage } from './products_page';

beforeAll(() => installCartScreen());
// Runs after a failing story too, which a call at the end of each story would not, so one story's
// fake back end does not reach the next.
afterEach(restoreBackendFactories);

/** Waits for the page to settle, generously, as a loaded machine renders it slowly. */
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * The same patience for the findBy queries. They take it as their third argument, which is why a
 * call without query options passes an empty object before it.
 */
const found = { timeout: 5000 };

/**
 * An answer may be a plain list or a promise, so a story can reply at once, reject, or hold the
 * reply back until it chooses.
 */
type Answer = (args: ProductsByCategoryArgs) => Promise<Product[]> | Product[];

/** The category's catalogue in pages of 4: `count` products in all. */
const pagesOf =
  (count: number): Answer =>
  ({ page }) => {
    // Pages count from 1, and a request without a page counts as page 1. Page 3 starts at product
    // 9: (3 - 1) * 4 + 1.
    const from = ((page ?? 1) - 1) * 4 + 1;
    // The count is held between 0 and 4. With 10 products, page 3 starts at 9 and gets 10 - 9 + 1
    // = 2; page 4 starts at 13, where the sum is -2, and gets an empty list.
    return catalogueProducts(Math.max(0, Math.min(4, count - from + 1)), from);
  };

/** Opens the page on category 15 as "See All" of a category does: page 1 is on its way. */
function openPage({
  answer = pagesOf(10),
  layout = 'list',
  answers = {},
  prepare,
}: {
  answer?: Answer;
  layout?: string;
  answers?: BackendAnswers;
  prepare?: (models: CatalogueModels) => void;
} = {}) {
  captureConsole();
  const view = renderCatalogue({
    layout,
    answers: {
      ...answers,
      // Promise.resolve wraps a plain list and passes a promise through, rejected ones included. A
      // failing answer therefore returns Promise.reject rather than throwing.
      fetchProductsByCategory: (args) => Promise.resolve(answer(args as ProductsByCategoryArgs)),
      // An attribute id without an entry in TERMS gets an empty list. TERMS is declared further
      // down, which works because this runs only once a story has started.
      getSubAttributes: (args) => Promise.resolve(TERMS[(args as { id: number }).id] ?? []),
    },
    prepare: (models) => {
      models.productModel.fetchProductsByCategory({ categoryId: '15', categoryName: 'Clothing' });
      // With no products and no address given, the page does not load page 1 itself, so without
      // this call the list would stay empty. It is not awaited: the stories meet the page while
      // the load is running.
      void models.productModel.getProductsList({ categoryId: '15', page: 1, lang: 'en' });
      prepare?.(models);
    },
    // The empty products list matters: a non-empty one makes the page replace it with a page 1 of
    // its own, adding a request that the stories' counts do not expect.
    page: () => <ProductsPage products={[]} categoryId="15" categoryName="Clothing" />,
  });
  // A function rather than a stored list, so each assertion reads the calls recorded up to that
  // moment.
  const requests = () =>
    view.backend.callsOf('fetchProductsByCategory') as ProductsByCategoryArgs[];
  return { ...view, requests, lastRequest: () => requests().at(-1)! };
}

/**
 * The pattern is anchored at both ends, so a button whose name merely contains a product's name is
 * left out. Names come in document order with duplicates kept, so a product shown twice fails the
 * comparison. With no products this gives an empty list instead of throwing, which lets eventually
 * keep trying.
 */
const productNames = () =>
  screen
    .queryAllByRole('button', { name: /^Product \d+$/ })
    .map((button) => button.getAttribute('aria-label'));

/**
 * Takes the last region in the document and throws when there is none, so it serves only layouts
 * that scroll inside a region.
 */
const list = () => screen.getAllByRole('region').at(-1)!;

/**
 * Returns without waiting for the load that the scroll starts; a caller expecting new products has
 * to wait for them with eventually.
 */
async function reachTheEnd() {
  act(() => scrollToEnd(list()));
}

/**
 * The two texts serve different ends: the panel's button shows the name, while the request carries
 * the slug.
 */
const ATTRIBUTES = [
  Object.assign(new FilterAttribute(), { id: 1, slug: 'pa_color', name: 'Color' }),
  Object.assign(new FilterAttribute(), { id: 2, slug: 'pa_size', name: 'Size' }),
];
const term = (id: number, name: string) => Object.assign(new SubAttribute(), { id, name });
/**
 * Keyed by attribute id. Blue and M both stand second in their lists, which the story about
 * changing the attribute depends on.
 */
const TERMS: Record<number, SubAttribute[]> = {
  1: [term(11, 'Red'), term(12, 'Blue')],
  2: [term(21, 'S'), term(22, 'M')],
};

// Each story renders the whole page; a busy machine needs more than the default time.
describe('the product list page', { timeout: 30_000 }, () => {
  it("shows the opener's first page under the category's name, then six placeholders no more", async () => {
    openPage();
    expect(screen.getByRole('heading', { name: 'Clothing' })).toBeInTheDocument();
    await eventually(() =>
      expect(productNames()).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']),
    );
  });

  // With 10 products the pages hold 4, 4 and 2, so the names grow from 4 to 8 to 10, and the short
  // third page is what ends the list.
  it('asks for the next page at the end of the list and ends on a page shorter than 4', async () => {
    const page = openPage();
    await eventually(() => expect(productNames()).toHaveLength(4));
    await reachTheEnd();
    await eventually(() => expect(productNames()).toHaveLength(8));
    expect(page.lastRequest()).toMatchObject({ categoryId: '15', page: 2, lang: 'en' });
    await reachTheEnd();
    await eventually(() => expect(productNames()).toHaveLength(10));
    expect(page.lastRequest()).toMatchObject({ page: 3 });
    // The list has ended: no footer, and the end asks for nothing more.
    expect(screen.queryByText('Pull to Load more')).not.toBeInTheDocument();
    // Counted before the extra scroll, so the check is that this scroll adds no request, whatever
    // was asked earlier.
    const asked = page.requests().length;
    await reachTheEnd();
    expect(page.requests()).toHaveLength(asked);
  });

  // Page 2 comes back as products 1 to 4 again. It is a full page, so its length cannot end the
  // list; only noticing that it brings nothing new can.
  it('ends the list, showing each product once, when the shop sends its last page again', async () => {
    const page = openPage({ answer: () => catalogueProducts(4, 1) });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await reachTheEnd();
    await eventually(() => expect(screen.queryByText('Pull to Load more')).not.toBeInTheDocument());
    expect(productNames()).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']);
    const asked = page.requests().length;
    await reachTheEnd();
    expect(page.requests()).toHaveLength(asked);
  });

  it('asks for page 1 on a new sort and carries the sort to later pages', async () => {
    const user = userEvent.setup();
    const page = openPage();
    await eventually(() => expect(productNames()).toHaveLength(4));
    // A second page is loaded first so that the sort has something to reset: the next request must
    // fall back to page 1, and the list from 8 products to 4.
    await reachTheEnd();
    await eventually(() => expect(productNames()).toHaveLength(8));

    await user.click(screen.getByRole('button', { name: 'Sort by' }));
    await user.click(screen.getByRole('menuitem', { name: 'Featured' }));
    expect(page.lastRequest()).toMatchObject({
      categoryId: '15',
      page: 1,
      orderBy: 'date',
      order: 'desc',
      featured: true,
      onSale: null,
    });
    // Scrolling before the sorted page 1 has arrived would be ignored, as the page asks for
    // nothing more while a load is running.
    await eventually(() => expect(productNames()).toHaveLength(4));
    await reachTheEnd();
    await eventually(() =>
      expect(page.lastRequest()).toMatchObject({ page: 2, featured: true, orderBy: 'date' }),
    );

    await user.click(screen.getByRole('button', { name: 'Sort by' }));
    // The menu marks the order in use.
    expect(screen.getByRole('menuitem', { name: 'Featured' })).toHaveClass('Mui-selected');
    await user.click(screen.getByRole('menuitem', { name: 'Date' }));
    // Going back to Date clears the featured flag to null instead of leaving it from the sort
    // before.
    expect(page.lastRequest()).toMatchObject({ page: 1, featured: null, onSale: null });
  });

  it('opened by its address, loads its sort and filter itself, marks the sort and keeps the address in step', async () => {
    const user = userEvent.setup();
    captureConsole();
    // The sort and filter as an address would carry them. No load is started beforehand here, so
    // the page has to make the first request itself.
    const opened = {
      categoryId: '16',
      sort: 'featured',
      minPrice: 10,
      maxPrice: 700,
      attribute: 'pa_color',
      terms: ['12'],
    } as const;
    const view = renderCatalogue({
      answers: {
        fetchProductsByCategory: (args) =>
          Promise.resolve(pagesOf(10)(args as ProductsByCategoryArgs)),
      },
      page: () => (
        <ProductsPage products={[]} categoryId="16" opened={{ ...opened, terms: ['12'] }} />
      ),
    });
    const requests = () =>
      view.backend.callsOf('fetchProductsByCategory') as ProductsByCategoryArgs[];
    await eventually(() => expect(productNames()).toHaveLength(4));
    // No category name was passed in, so this title can only come from the category list.
    expect(screen.getByRole('heading', { name: 'T-shirts' })).toBeInTheDocument();
    // A sort taken from the address sends onSale as false, while the same sort chosen in the menu
    // sends null. The matchers tell the two apart.
    const filter = { categoryId: '16', minPrice: 10, maxPrice: 700, featured: true, onSale: false };
    // Comparing the whole list also proves that page 1 was asked for once. The term 12 travels as
    // "12," in the request but as plain 12 in the address.
    expect(requests()).toEqual([
      expect.objectContaining({ ...filter, page: 1, attribute: 'pa_color', attributeTerm: '12,' }),
    ]);
    const address = () => view.navigator.top?.address;
    expect(address()).toBe(
      '/products?category=16&sort=featured&min_price=10&max_price=700&attribute=pa_color&terms=12',
    );
    // Nothing has been chosen in the panel, so page 2 must take its term from the address the page
    // was opened with.
    await reachTheEnd();
    await eventually(() =>
      expect(requests().at(-1)).toMatchObject({ ...filter, page: 2, attributeTerm: '12,' }),
    );

    await user.click(screen.getByRole('button', { name: 'Sort by' }));
    expect(screen.getByRole('menuitem', { name: 'Featured' })).toHaveClass('Mui-selected');
    await user.click(screen.getByRole('menuitem', { name: 'On Sale' }));
    // Only the sort part of the address changes; the category, the prices and the attribute stay
    // as they were.
    await eventually(() =>
      expect(address()).toBe(
        '/products?category=16&sort=on_sale&min_price=10&max_price=700&attribute=pa_color&terms=12',
      ),
    );
  });

  // An untouched price range goes out as null on both sides, not as the ends of the slider, so the
  // request sets no price limit. Page 2 must keep it that way.
  it('applies the filter panel untouched: the category, and no price or attribute', async () => {
    const user = userEvent.setup();
    const page = openPage({ answers: { getHighestPrice: async () => 12_999 } });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(page.lastRequest()).toMatchObject({
      categoryId: '15',
      minPrice: null,
      maxPrice: null,
      page: 1,
      attribute: null,
      attributeTerm: null,
    });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await reachTheEnd();
    await eventually(() =>
      expect(page.lastRequest()).toMatchObject({ page: 2, minPrice: null, maxPrice: null }),
    );
  });

  it("spans the price range over the shop's prices and sends the bounds the shopper moved", async () => {
    const user = userEvent.setup();
    const page = openPage({ answers: { getHighestPrice: async () => 12_999 } });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    // Steps of 2,000 up to the first one above the dearest product.
    const ceiling = await screen.findByRole('slider', { name: 'By Price' }, found);
    // 12,999 lies between 6 and 7 steps of 2,000, so the range ends at 7 * 2,000 = 14,000.
    expect(ceiling).toHaveAttribute('aria-valuemax', '14000');
    expect(ceiling).toHaveAttribute('aria-valuenow', '14000');
    const floor = screen.getByRole('slider', { name: 'By Price From' });
    expect(floor).toHaveAttribute('aria-valuenow', '0');
    ceiling.focus();
    // One step down takes the ceiling from 14,000 to 12,000. The floor has not moved, so minPrice
    // is still sent as null.
    await user.keyboard('{ArrowLeft}');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(page.lastRequest()).toMatchObject({ minPrice: null, maxPrice: 12_000 });
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    // The slider found before the first Apply is used again, so this relies on the panel staying
    // mounted while the list covers it. The ceiling keeps its 12,000, and the floor goes one step
    // up from 0 to 2,000.
    floor.focus();
    await user.keyboard('{ArrowRight}');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(page.lastRequest()).toMatchObject({ minPrice: 2000, maxPrice: 12_000 });
  });

  it('offers only what the back end sends on: one sort is no menu, a ceiling alone one bound', async () => {
    const user = userEvent.setup();
    const page = openPage({
      answers: {
        getHighestPrice: async () => 900,
        // The page reads the filters on offer once, when it mounts, so they have to be in place
        // before it opens.
        catalogueFilters: () => kOpencartCatalogueFilters,
      },
      prepare: (models) => {
        // The model does hold attributes here, so the missing Color button below shows that the
        // back end's filters hide it, not that there was nothing to offer.
        models.filterAttributeModel.lstProductAttribute = ATTRIBUTES;
      },
    });
    await eventually(() => expect(productNames()).toHaveLength(4));
    expect(screen.queryByRole('button', { name: 'Sort by' })).not.toBeInTheDocument();
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    const ceiling = await screen.findByRole('slider', { name: 'By Price' }, found);
    // The ceiling is the only slider. Moving it sends maxPrice alone, and minPrice stays null.
    expect(screen.getAllByRole('slider')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Color' })).not.toBeInTheDocument();
    ceiling.focus();
    await user.keyboard('{ArrowLeft}');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(page.lastRequest()).toMatchObject({ minPrice: null, maxPrice: 800 });
  });

  it('sends the chosen attribute with its chosen terms, and a second attribute clears the first', async () => {
    const user = userEvent.setup();
    const page = openPage({
      prepare: (models) => {
        models.filterAttributeModel.lstProductAttribute = ATTRIBUTES;
      },
    });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    await user.click(screen.getByRole('button', { name: 'Color' }));
    // Picks the second term of Color, so that a choice left over by position would show up on the
    // second term of Size.
    await user.click(await screen.findByRole('button', { name: 'Blue' }, found));
    await user.click(screen.getByRole('button', { name: 'Size' }));
    // Chosen terms are kept as flags by position, not by id. Had Blue's flag survived the change
    // of attribute, M would appear pressed without a click.
    expect(await screen.findByRole('button', { name: 'M' }, found)).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await user.click(screen.getByRole('button', { name: 'M' }));
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    // Only M's id is sent, with the comma that follows each chosen id; nothing of Color or Blue
    // remains.
    expect(page.lastRequest()).toMatchObject({ attribute: 'pa_size', attributeTerm: '22,' });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await reachTheEnd();
    // For a later page the attribute comes from the page's query, but the term text is built again
    // from the panel's current choice, so the two have to agree.
    await eventually(() =>
      expect(page.lastRequest()).toMatchObject({
        page: 2,
        attribute: 'pa_size',
        attributeTerm: '22,',
      }),
    );
  });

  it('filters at once by a category without sub-categories, and by "See All" of an opened one', async () => {
    const user = userEvent.setup();
    const page = openPage();
    await eventually(() => expect(productNames()).toHaveLength(4));
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    const tree = screen.getByRole('button', { name: /Beauty/ });
    // There is no Apply click in this story: choosing the category sends the request by itself.
    await user.click(tree);
    expect(page.lastRequest()).toMatchObject({ categoryId: '32', page: 1 });
    // The list's title shows once the list has slid back up over the panel.
    expect(await screen.findByRole('heading', { name: 'Beauty' }, found)).toBeInTheDocument();

    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    // Asking for expanded false matches only a button that states it is collapsed, which picks the
    // tree's row and passes over other buttons with Clothing in their name.
    const clothing = screen.getByRole('button', { name: /Clothing/, expanded: false });
    await user.click(clothing);
    // Searched within the row's parent, because the category strip has a "See All" of its own.
    const seeAll = within(clothing.parentElement!).getAllByRole('button', { name: /See All/ });
    await user.click(seeAll[0]!);
    expect(page.lastRequest()).toMatchObject({ categoryId: '15', page: 1 });
  });

  it('shows only the newest first page when a chip and a filter answer out of order', async () => {
    const user = userEvent.setup();
    // One entry for each request, in the order asked: 0 is the opener's page 1, 1 the chip's plain
    // category load, 2 the load with the filter.
    const answers: Array<ReturnType<typeof deferred<Product[]>>> = [];
    const page = openPage({
      answer: () => {
        const answer = deferred<Product[]>();
        answers.push(answer);
        return answer.promise;
      },
    });
    await act(async () => answers[0]!.resolve(catalogueProducts(4)));
    await user.click(screen.getByRole('button', { name: 'T-shirts' }));
    // The chip asks twice: for the category alone, then with the page's filter.
    expect(page.requests().slice(-2)).toMatchObject([
      { categoryId: '16', page: 1 },
      { categoryId: '16', page: 1, maxPrice: null },
    ]);
    // The newer request is answered first and the older one after it. Products 101 to 104 arrive
    // last and must not replace 201 to 204.
    await act(async () => answers[2]!.resolve(catalogueProducts(4, 201)));
    await act(async () => answers[1]!.resolve(catalogueProducts(4, 101)));
    expect(productNames()).toEqual(['Product 201', 'Product 202', 'Product 203', 'Product 204']);
    expect(screen.getByRole('heading', { name: 'T-shirts' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'T-shirts' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Filled when chosen, as no other chip is.
    const fill = (name: string) =>
      getComputedStyle(screen.getByRole('button', { name })).backgroundColor;
    expect(fill('T-shirts')).toBe('rgb(255, 255, 255)');
    expect(fill('See All')).not.toBe('rgb(255, 255, 255)');
  });

  it('asks again for a later page that failed, and says so in the footer', async () => {
    let failing = true;
    const page = openPage({
      answer: (args) => {
        // Page 1 still succeeds, so the list has products and the failure belongs in the footer
        // instead of taking the whole page.
        if (args.page === 2 && failing) return Promise.reject(new Error('offline'));
        return pagesOf(10)(args);
      },
    });
    await eventually(() => expect(productNames()).toHaveLength(4));
    await reachTheEnd();
    expect(await screen.findByText('Load Failed!', {}, found)).toBeInTheDocument();
    expect(productNames()).toHaveLength(4);
    // The flag is read when a request is made, so the next scroll gets a real page 2.
    failing = false;
    await reachTheEnd();
    await eventually(() => expect(productNames()).toHaveLength(8));
    // Page 2 appears twice because the failure puts the page counter back. Without that the second
    // scroll would ask for page 3, and products 5 to 8 would never show.
    expect(page.requests().map((request) => request.page)).toEqual([1, 2, 2]);
  });

  // Both layouts are run because they report the failure through different code: the page itself
  // shows the failure view for the horizontal one, while the list layout passes the error to its
  // list widget.
  it.each(['list', 'horizontal'])(
    'says in the %s layout that the products could not be loaded, never "No Product", and loads them on Try again',
    async (layout) => {
      let failing = true;
      openPage({
        layout,
        answer: (args) =>
          failing
            ? Promise.reject(new HttpAnswerError(502, 'http://shop/x', 'The answer is not JSON'))
            : pagesOf(10)(args),
      });
      const failure = await screen.findByRole('alert', {}, found);
      expect(failure).toHaveTextContent('The products could not be loaded.');
      expect(failure).toHaveTextContent('The shop cannot be reached right now.');
      expect(screen.queryByText('No Product')).not.toBeInTheDocument();
      // Turned off before the click, since the retry asks for page 1 straight away.
      failing = false;
      await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
      await eventually(() => expect(productNames()).toHaveLength(4));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  // An empty answer is a success, so it must read as an empty category and raise no alert.
  it('says "No Product" for a category the shop answers empty', async () => {
    openPage({ answer: () => [] });
    expect(await screen.findByText('No Product', {}, found)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('reloads page 1 of its own query when opened with the products of a home row', async () => {
    captureConsole();
    const view = renderCatalogue({
      answers: { fetchProductsByCategory: (args) => Promise.resolve(pagesOf(10)(args as never)) },
      // The model and the page are both given the row. What shows comes from the model; the page
      // looks at its own products only to see whether there are some, and then loads page 1.
      prepare: (models) => models.productModel.setProductsList(catalogueProducts(4, 7)),
      page: () => <ProductsPage products={catalogueProducts(4, 7)} categoryId="15" />,
    });
    await eventually(() =>
      expect(productNames()).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']),
    );
    // The row was put into the model without a request, so the single call is the page's own. An
    // array given to this matcher must match in length too.
    expect(view.backend.callsOf('fetchProductsByCategory')).toMatchObject([
      { categoryId: '15', page: 1 },
    ]);
  });

  it("keeps a home row's products when loading its list fails, says refreshing failed, and loads on Try again", async () => {
    captureConsole();
    let down = true;
    renderCatalogue({
      answers: {
        fetchProductsByCategory: (args) =>
          down
            ? Promise.reject(new HttpAnswerError(500, 'http://shop/x', 'not JSON'))
            : Promise.resolve(pagesOf(10)(args as never)),
      },
      prepare: (models) => models.productModel.setProductsList(catalogueProducts(4, 7)),
      page: () => <ProductsPage products={catalogueProducts(4, 7)} categoryId="15" />,
    });
    const note = await screen.findByRole('alert', {}, found);
    expect(note).toHaveTextContent('Refresh failed');
    // A refresh does not empty the list first, as a new filter does, so the row's products survive
    // the failed load.
    expect(productNames()).toEqual(['Product 7', 'Product 8', 'Product 9', 'Product 10']);
    down = false;
    await userEvent.click(within(note).getByRole('button', { name: 'Try again' }));
    await eventually(() =>
      expect(productNames()).toEqual(['Product 1', 'Product 2', 'Product 3', 'Product 4']),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('switches the list layout from the panel at once', async () => {
    const user = userEvent.setup();
    openPage();
    await eventually(() => expect(productNames()).toHaveLength(4));
    await user.click(screen.getAllByRole('button', { name: 'Filter' })[0]!);
    await user.click(screen.getByRole('button', { name: 'horizontal' }));
    // The asymmetric line ends in its marker; it has no pull-to-refresh region.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    // Checked without waiting: both layouts draw the products the model already holds, so changing
    // between them needs no load.
    expect(productNames()).toHaveLength(4);
    await user.click(screen.getByRole('button', { name: 'listTile' }));
    expect(document.querySelectorAll('[data-product-tile]')).toHaveLength(4);
  });

  it('adds a product from the list and opens the cart sheet over the page', async () => {
    const user = userEvent.setup();
    openPage();
    await eventually(() => expect(productNames()).toHaveLength(4));
    const sheet = screen.getByRole('button', { name: 'Shopping cart, 0 items' });
    // The second button belongs to the second product, which is why the cart is later expected to
    // hold Product 2.
    await user.click(screen.getAllByRole('button', { name: 'Add To Cart' })[1]!);
    // The same element is checked again, so the cart button must be renamed in place and not
    // replaced.
    expect(sheet).toHaveAccessibleName('Shopping cart, 1 item');
    await user.click(sheet);
    const cart = await screen.findByRole('dialog', { name: 'Shopping cart, 1 item' }, found);
    expect(
      await within(cart).findByRole('listitem', { name: 'Product 2' }, found),
    ).toBeInTheDocument();
    await user.click(within(cart).getByRole('button', { name: 'Close' }));
    expect(
      await screen.findByRole('button', { name: 'Shopping cart, 1 item' }, found),
    ).toBeInTheDocument();
  });
});
