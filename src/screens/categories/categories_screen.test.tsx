/*
 * Renders the category tab against a fake backend and checks each layout by what appears on the
 * page and by which product requests go out. Most tests go through renderScreen, which passes the
 * answers and the category list to the harness and returns the view with a reader of its requests.
 * Product ids are built from the category id and the page, so an id on the page shows which
 * request brought it. A minimal products page is installed around each test, so opening a category
 * shows as a heading with that category's id.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { HttpRequestError } from '../../platform/http/http_client';
import type { Category } from '../../records/category/category';
import type { Product } from '../../records/product/product';
import { productsPageBuilder } from '../../records/product/product_list_target';
import type { ProductsByCategoryArgs } from '../../services/base_services';
import { Routes } from '../../shell/route';
import {
  CATALOGUE_CATEGORIES,
  catalogueProducts,
  renderCatalogue,
  scrollToEnd,
} from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { deferred, restoreBackendFactories } from '../../test/fake_backend';
import { CategoriesScreen } from './categories_screen';

type Answer = (args: ProductsByCategoryArgs) => Promise<Product[] | null>;

// Each category answers pages of 4 products numbered from its id times 100.
const byCategory: Answer = ({ categoryId, page }) =>
  Promise.resolve(catalogueProducts(4, Number(categoryId) * 100 + ((page ?? 1) - 1) * 4));

/**
 * Defaults replace only options left undefined. An explicit `categories: null` therefore reaches
 * the harness as null, and the first list has to come from getCategories.
 */
function renderScreen(
  props: Parameters<typeof CategoriesScreen>[0],
  {
    answer = byCategory,
    categories = CATALOGUE_CATEGORIES,
    getCategories = () => Promise.resolve(CATALOGUE_CATEGORIES),
  }: {
    answer?: Answer;
    categories?: Category[] | null;
    getCategories?: () => Promise<Category[]>;
  } = {},
) {
  captureConsole();
  const view = renderCatalogue({
    answers: {
      fetchProductsByCategory: (args) => answer(args as ProductsByCategoryArgs),
      getCategories,
    },
    categories,
    page: () => <CategoriesScreen {...props} />,
  });
  // Reads the calls anew each time it is called, so requests made after the render count too.
  // Keeping just these three fields lets toEqual compare whole requests.
  const requests = () =>
    (view.backend.callsOf('fetchProductsByCategory') as ProductsByCategoryArgs[]).map(
      ({ categoryId, page, lang }) => ({ categoryId, page, lang }),
    );
  return { ...view, requests };
}

/**
 * Repeats the check until it stops throwing, for up to 5 seconds instead of the library's usual
 * one.
 */
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
/**
 * Ids in document order, across every list on the page. Category 16 gives 1600 to 1603 on page 1
 * and 1604 to 1607 on page 2.
 */
const productIds = () =>
  [...document.querySelectorAll('[data-product-card]')].map((card) =>
    card.getAttribute('data-product-card'),
  );

beforeEach(() =>
  productsPageBuilder.install(({ categoryId }) => <h1>{`Products of ${categoryId ?? 'all'}`}</h1>),
);
// Both undo settings that live outside the test; left in place they would carry over into the next
// one.
afterEach(() => {
  productsPageBuilder.reset();
  restoreBackendFactories();
});

// One wait may take 5 seconds, which is already Vitest's usual limit for a whole test, so tests
// with several waits need more room.
describe('the categories screen', { timeout: 30_000 }, () => {
  it('shows the loading indicator while the first list loads, and "Data Empty" for an empty one', async () => {
    // Stays pending until the test resolves it, so the loading state holds still long enough to be
    // checked.
    const answer = deferred<Category[]>();
    renderScreen(
      { categoryLayout: 'card' },
      { categories: null, getCategories: () => answer.promise },
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer.resolve([]));
    expect(await screen.findByText('Data Empty')).toBeInTheDocument();
  });

  it('says the categories could not be loaded rather than that there are none, and loads them on Try again', async () => {
    let down = true;
    const view = renderScreen(
      { categoryLayout: 'card' },
      {
        categories: null,
        // Looks at `down` on each call, so clearing the flag lets the next load succeed without
        // rendering again.
        getCategories: () =>
          down
            ? Promise.reject(new HttpRequestError('timeout', 'http://shop/x', 'timed out'))
            : Promise.resolve(CATALOGUE_CATEGORIES),
      },
    );
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The categories could not be loaded.');
    expect(failure).toHaveTextContent('The shop took too long to answer.');
    // A list that is still null with an error shows the failure view; "Data Empty" needs a loaded
    // list of length 0 and no error.
    expect(screen.queryByText('Data Empty')).not.toBeInTheDocument();
    down = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('button', { name: 'Clothing', expanded: false }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The failed load and the one from the button make two. It is a minimum, so a further load
    // does not break the test.
    expect(view.backend.callsOf('getCategories').length).toBeGreaterThanOrEqual(2);
  });

  it('keeps the categories shown when loading them again fails, and says so', async () => {
    const view = renderScreen(
      { categoryLayout: 'card' },
      { getCategories: () => Promise.reject(new Error('The shop is closed for maintenance.')) },
    );
    // The list was there from the start, so this failing load leaves it in place and the screen
    // adds just a note above it.
    await act(() => view.models.categoryModel.getCategories({}));
    expect(screen.getByRole('button', { name: 'Clothing', expanded: false })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Refresh failed');
  });

  it('in cards, opens a category without sub-categories, and opens the others onto them', async () => {
    const user = userEvent.setup();
    renderScreen({ categoryLayout: 'card' });
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    // `expanded: false` matches only a button that declares itself collapsed, so finding it also
    // proves that the category starts closed.
    await user.click(screen.getByRole('button', { name: 'Clothing', expanded: false }));
    // A sub-category without categories below opens from its name too.
    await user.click(screen.getByText('T-shirts'));
    expect(await screen.findByRole('heading', { name: 'Products of 16' })).toBeInTheDocument();
  });

  // Each function picks a different spot to click inside the same row, which proves that the whole
  // row reacts and not just its text.
  it.each([
    ['the words', (row: HTMLElement) => within(row).getByText('See All')],
    ['the count', (row: HTMLElement) => within(row).getByText('9 items')],
    ['the space between', (row: HTMLElement) => row],
  ])('in cards, opens the whole category from the "See All" row by %s', async (_part, part) => {
    const user = userEvent.setup();
    renderScreen({ categoryLayout: 'card' });
    await user.click(screen.getByRole('button', { name: 'Clothing', expanded: false }));
    const row = screen.getByRole('button', { name: /^See All/ });
    await user.click(part(row));
    // 15 is Clothing itself, whereas its sub-categories are 16 and 17.
    expect(await screen.findByRole('heading', { name: 'Products of 15' })).toBeInTheDocument();
  });

  it('in cards, a category without sub-categories opens its products at once', async () => {
    renderScreen({ categoryLayout: 'card' });
    await userEvent.click(screen.getByRole('button', { name: 'Beauty' }));
    expect(await screen.findByRole('heading', { name: 'Products of 32' })).toBeInTheDocument();
  });

  it('in the grid, takes each icon by position: an address, an asset path or an icon name', () => {
    renderScreen({
      categoryLayout: 'grid',
      images: ['https://cdn.example/icon.png', 'assets/icons/categories/i_map.png', 'box'],
    });
    const tiles = screen.getAllByRole('listitem');
    const source = (index: number) =>
      tiles[index]!.querySelector('[data-src]')?.getAttribute('data-src');
    expect(source(0)).toBe('https://cdn.example/icon.png');
    expect(source(1)).toBe('/assets/icons/categories/i_map.png');
    // An icon name is drawn from the icon font, not as a picture.
    expect(source(2)).toBeUndefined();
    // Three icons serve more than three tiles: position 3 gives 3 % 3 = 0, so the fourth tile
    // starts again with the first icon.
    expect(source(3)).toBe('https://cdn.example/icon.png');
  });

  it('in the grid, an empty icon list counts as none: the built-in icons show', () => {
    renderScreen({ categoryLayout: 'grid', images: [] });
    const first = screen.getAllByRole('listitem')[0]!.querySelector('[data-src]');
    expect(first).toHaveAttribute('data-src', '/assets/icons/categories/i_briefcase.png');
  });

  it('in the side menu, loads the first category, or its sub-categories, in the app language', async () => {
    const user = userEvent.setup();
    const view = renderScreen({ categoryLayout: 'sideMenu' });
    // Clothing is first and has sub-categories 16 and 17. Each answers a page of 4, which makes 8
    // cards.
    await eventually(() => expect(productIds()).toHaveLength(8));
    expect(view.requests()).toEqual([
      { categoryId: '16', page: 1, lang: 'en' },
      { categoryId: '17', page: 1, lang: 'en' },
    ]);
    act(() => {
      view.models.appModel.locale = 'ar';
    });
    await user.click(screen.getByRole('tab', { name: 'Shoes' }));
    // Shoes has no sub-categories, so its own id 19 is asked for and its products start at 19 *
    // 100 = 1900.
    await eventually(() => expect(productIds()).toEqual(['1900', '1901', '1902', '1903']));
    expect(view.requests().at(-1)).toEqual({ categoryId: '19', page: 1, lang: 'ar' });
  });

  it('in the side menu, a failed page ends the loading and keeps the rows', async () => {
    let failing = false;
    renderScreen(
      { categoryLayout: 'sideMenu' },
      {
        // The flag is read per request: the first pages arrive, and those asked for after it is
        // set fail.
        answer: (args) => (failing ? Promise.reject(new Error('offline')) : byCategory(args)),
      },
    );
    await eventually(() => expect(productIds()).toHaveLength(8));
    failing = true;
    // Reaching the end of the list is what asks for the next page, here the one that fails.
    act(() => scrollToEnd(screen.getAllByRole('region').at(-1)!));
    expect(await screen.findByText('Load Failed!', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(productIds()).toHaveLength(8);
  });

  it('in the strip, loads the chosen category again from page 1 when tapped again', async () => {
    const user = userEvent.setup();
    const view = renderScreen({ categoryLayout: 'subCategories' });
    // Four cards and not eight: the strip asks for category 15 itself, where the side menu asks
    // for its two sub-categories.
    await eventually(() => expect(productIds()).toHaveLength(4));
    await user.click(screen.getByRole('tab', { name: 'T-shirts' }));
    await eventually(() => expect(productIds()[0]).toBe('1600'));
    await user.click(screen.getByRole('tab', { name: 'T-shirts' }));
    // The second tap brings the same ids again, so the cards cannot show that it loaded; the
    // number of requests can.
    await eventually(() => expect(view.requests()).toHaveLength(3));
    expect(view.requests()).toEqual([
      { categoryId: '15', page: 1, lang: 'en' },
      { categoryId: '16', page: 1, lang: 'en' },
      { categoryId: '16', page: 1, lang: 'en' },
    ]);
  });

  it('in the horizontal menu, loads each category once per language, not on every build', async () => {
    const view = renderScreen({ categoryLayout: 'animation' });
    const clothing = await screen.findByRole('region', { name: 'Clothing' });
    await eventually(() =>
      expect(
        within(clothing)
          .getAllByRole('listitem')
          .map((cell) => cell.textContent),
      ).not.toEqual([]),
    );
    // The baseline for the checks below: a rebuild must leave this number alone, and a new
    // language must double it.
    const asked = view.requests().length;
    // A card asks for its sub-categories one after the other; every category once.
    const ids = view.requests().map((request) => request.categoryId);
    expect(ids.filter((id) => id === '16' || id === '17')).toEqual(['16', '17']);
    // 15 is absent because Clothing is loaded through 16 and 17. The ids are sorted since the
    // order between different cards is not part of the rule.
    expect([...ids].sort()).toEqual(['16', '17', '19', '32']);
    // Notifying without changing any data forces a rebuild, which must not send requests. Each
    // model gets its own act, so the two rebuilds happen separately.
    act(() => view.models.categoryModel.notifyListeners());
    act(() => view.models.appModel.notifyListeners());
    expect(view.requests()).toHaveLength(asked);
    act(() => {
      view.models.appModel.locale = 'ar';
      view.models.appModel.notifyListeners();
    });
    await eventually(() => expect(view.requests()).toHaveLength(asked * 2));
    // Skips the four requests made in English and looks at the four that followed the change.
    expect(
      view
        .requests()
        .slice(asked)
        .every((request) => request.lang === 'ar'),
    ).toBe(true);
  });

  it('in the horizontal menu, slides the chosen sub-category in, and a failed load offers a retry', async () => {
    const user = userEvent.setup();
    let failing = true;
    // A null layout name falls back to the horizontal menu, as "animation" does.
    renderScreen(
      { categoryLayout: null },
      { answer: (args) => (failing ? Promise.reject(new Error('offline')) : byCategory(args)) },
    );
    const clothing = await screen.findByRole('region', { name: 'Clothing' });
    const failure = await within(clothing).findByRole('alert');
    expect(failure).toHaveTextContent('The products could not be loaded.');
    // The shopper sees the general message, not the text of the raw error.
    expect(failure).not.toHaveTextContent('offline');
    failing = false;
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    // The retry loads the sub-category chosen at first, 16, so the first product is 1600; Hoodies
    // is 17 and starts at 1700.
    await eventually(() =>
      expect(within(clothing).getAllByRole('listitem')[0]).toHaveTextContent('Product 1600'),
    );
    await user.click(within(clothing).getByRole('tab', { name: 'Hoodies' }));
    expect(within(clothing).getByRole('tab', { name: 'Hoodies' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await eventually(() =>
      expect(within(clothing).getAllByRole('listitem')[0]).toHaveTextContent('Product 1700'),
    );
  });

  it('floats the chat button only when the tab entry asks for it', () => {
    const view = renderScreen({ categoryLayout: 'card', showChat: true });
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
    // Without this the first screen's button would still be in the document and the last check
    // would find it.
    view.unmount();
    renderScreen({ categoryLayout: 'card' });
    expect(screen.queryByRole('button', { name: 'Message' })).not.toBeInTheDocument();
  });

  it('opens as the "/category" page in the horizontal menu', async () => {
    captureConsole();
    // Builds the page from the route table rather than through renderScreen, so the "/category"
    // entry itself is under test, opened without arguments.
    renderCatalogue({
      answers: { fetchProductsByCategory: (args) => byCategory(args as ProductsByCategoryArgs) },
      page: () => Routes.getAll()['/category']!({ name: '/category', arguments: null }),
    });
    expect(
      await screen.findByRole('region', { name: 'Shoes' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // Comparing arrays checks the order as well: one region per top-level category, in list order.
    expect(
      screen.getAllByRole('region').map((region) => region.getAttribute('aria-label')),
    ).toEqual(
      CATALOGUE_CATEGORIES.filter((category) => category.parent === '0').map(
        (category) => category.name,
      ),
    );
  });
});
