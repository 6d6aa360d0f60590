/*
 * Exercises the product row block from its first placeholders to its loaded, empty, hidden and
 * failed states, then its sizes, its "See All" button, the recently viewed variant and the tile
 * layouts. Each test first installs a back end whose answer it controls, then renders the block
 * with fake models, and reads the outcome from the page, the recorded queries or the models. A
 * promise that is resolved by hand or never settles holds a block in its loading state. The back
 * ends are restored after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { HttpRequestError } from '../../platform/http/http_client';
import { DynamicLayout } from './dynamic_layout';
import { ProductListLayout } from './product_list_layout';
import {
  deferredAnswer,
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from './test_harness';

afterEach(() => restoreBackends());

/**
 * Queries the document afresh on each call, so the result is a snapshot in page order and has to
 * be taken again after a change.
 */
function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-product-card]')];
}

describe('ProductListLayout loading', () => {
  it('shows the title and four inert placeholders, then the products the back end answers for the block', async () => {
    // The test holds the answer back, so the placeholders can be examined before any product
    // arrives.
    const answer = deferredAnswer();
    const { queries } = installLayoutBackend(() => answer.promise);
    const config: JsonMap = { layout: 'threeColumn', name: 'Bestsellers', tag: 41 };
    renderWithModels(<ProductListLayout config={config} />, { app: { locale: 'vi' } });

    expect(screen.getByRole('heading', { name: 'Bestsellers' })).toBeInTheDocument();
    const strip = screen.getByRole('list');
    // An empty name picks out the buttons without an accessible name, which is what sets
    // placeholders apart from product cards.
    const placeholders = within(strip).getAllByRole('button', { name: '' });
    expect(placeholders).toHaveLength(4);
    placeholders.forEach((button) => expect(button).toBeDisabled());

    // Resolved inside act so that the state updates it sets off are applied before the next query.
    await act(async () => answer.resolve(sampleProducts(3)));
    expect(await screen.findByRole('button', { name: 'Product 1' })).toBeEnabled();
    expect(cards()).toHaveLength(3);
    expect(queries).toHaveLength(1);
    // The block map itself is the query, in the app's language.
    expect(queries[0]!.config).toBe(config);
    // The locale given to the app is not the "en" that other tests here see by default, so a fixed
    // language would be caught.
    expect(queries[0]!.lang).toBe('vi');
  });

  it('loads once however often it is rebuilt', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    const config: JsonMap = { layout: 'twoColumn', name: 'Clothing' };
    const { models } = renderWithModels(<ProductListLayout config={config} />);
    await screen.findByRole('button', { name: 'Product 1' });
    // A change of the recently viewed list leaves the row's one load alone.
    act(() => models.recent.addRecentProduct(sampleProducts(1, 9)[0]!));
    // A bare notification, with no product added, must leave the row alone just as a real change
    // does.
    act(() => models.recent.notifyListeners());
    expect(screen.getByRole('button', { name: 'Product 1' })).toBeInTheDocument();
    expect(queries).toHaveLength(1);
  });

  it('asks once under StrictMode, whose first render is thrown away', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    renderWithModels(
      <StrictMode>
        <ProductListLayout config={{ layout: 'twoColumn', name: 'Clothing' }} />
      </StrictMode>,
    );
    expect(await screen.findByRole('button', { name: 'Product 1' })).toBeInTheDocument();
    // StrictMode runs renders and effects twice in development, so a load begun in each pass would
    // be recorded as two queries.
    expect(queries).toHaveLength(1);
  });

  it('hides the whole block when the back end answers nothing', async () => {
    installLayoutBackend(() => Promise.resolve(null));
    renderWithModels(<ProductListLayout config={{ layout: 'twoColumn', name: 'Clothing' }} />);
    // The heading is already there during loading, so the test waits for it to go. Null hides the
    // block, whereas an empty list keeps its title, as a later test shows.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Clothing' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it.each([
    'twoColumn',
    'staggered',
    'listTile',
    'largeCardHorizontalListItems',
    'simpleVerticalListItems',
  ])(
    'a %s block whose load fails says so in its place, and shows its products on Try again',
    async (layout) => {
      // The back end reads this flag on every call, so one installation can refuse the first load
      // and answer the retry.
      let failing = true;
      installLayoutBackend(() =>
        failing
          ? Promise.reject(new HttpRequestError('network', 'http://shop/x', 'fetch failed'))
          : Promise.resolve(sampleProducts(4)),
      );
      renderWithModels(<DynamicLayout config={{ layout, name: 'Clothing' }} />);
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('The products could not be loaded.');
      // The advice about the connection belongs to the "network" kind of the error the back end
      // rejected with.
      expect(failure).toHaveTextContent('Check the internet connection, then try again.');
      failing = false;
      // The button is looked up inside the alert, so the retry is shown to be part of the failure
      // message itself.
      await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
      // The pattern lets a layout add more text after the product's name, which an exact string
      // would refuse; the word boundary keeps "Product 10" from matching.
      expect(await screen.findByRole('button', { name: /^Product 1\b/ })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('keeps the title row over an empty row when the block has no products', async () => {
    installLayoutBackend(() => Promise.resolve([]));
    renderWithModels(<ProductListLayout config={{ layout: 'twoColumn', name: 'Clothing' }} />);
    // Placeholders are the nameless buttons, so their count reaching zero marks the end of
    // loading. Checking the heading earlier would prove nothing, as it is shown during loading
    // too.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: '' })).toHaveLength(0));
    expect(screen.getByRole('heading', { name: 'Clothing' })).toBeInTheDocument();
    expect(screen.getByRole('list')).toHaveStyle({ minHeight: '200px' });
  });
});

describe('ProductListLayout sizes', () => {
  it('makes two-column cards half the width at a row height of 200', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    renderWithModels(<ProductListLayout config={{ layout: 'twoColumn' }} />, {
      screen: { width: 360, height: 740 },
    });
    await screen.findByRole('button', { name: 'Product 1' });
    // Half of the 360 wide screen is 180.
    expect(cards()[0]).toHaveStyle({ width: '180px' });
    expect(screen.getByRole('list')).toHaveStyle({ minHeight: '200px' });
  });

  it('makes a card of any other layout the width less 10, as high as "height" + 40', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    renderWithModels(<ProductListLayout config={{ layout: 'saleOff', height: 150 }} />, {
      screen: { width: 360, height: 740 },
    });
    await screen.findByRole('button', { name: 'Product 1' });
    // 360 less 10 is 350; the row below is 150 + 40, so 190 high.
    expect(cards()[0]).toHaveStyle({ width: '350px' });
    expect(screen.getByRole('list')).toHaveStyle({ minHeight: '190px' });
  });
});

describe('"See All"', () => {
  it("opens the product list of the block's category while the block is still loading", async () => {
    // A promise that never settles keeps the block loading for the whole test.
    installLayoutBackend(() => new Promise(() => {}));
    const { models } = renderWithModels(
      <ProductListLayout config={{ layout: 'twoColumn', name: 'Clothing', category: 15 }} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(await screen.findByRole('heading', { name: 'Products of 15' })).toBeInTheDocument();
    // The config gives the category as the number 15, and the model is expected to hold it as a
    // string.
    expect(models.products.categoryId).toBe('15');
    // With no loaded products to hand over, the list has to ask for its first page itself.
    expect(models.products.requested).toEqual([{ categoryId: '15', page: 1, lang: 'en' }]);
  });

  it('opens the product list filled with the loaded products once the block has them', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    const { models } = renderWithModels(
      <ProductListLayout config={{ layout: 'twoColumn', name: 'Clothing', category: 15 }} />,
    );
    // The wait decides the case: a click before the products arrive would take the path of the
    // previous test and send a request.
    await screen.findByRole('button', { name: 'Product 1' });
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
    const page = await screen.findByRole('heading', { name: 'Products of 15' });
    expect(
      within(page.parentElement!)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Product 1', 'Product 2']);
    // The list was filled from the block's own products, so opening it costs no request.
    expect(models.products.requested).toEqual([]);
  });
});

describe('the recently viewed row', () => {
  it('stays hidden with two recent products and asks the shop for nothing', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(4)));
    const { models } = renderWithModels(
      <ProductListLayout config={{ layout: 'recentView', name: 'Recent' }} />,
      {
        recent: sampleProducts(2),
      },
    );
    // The block is hidden from the start, so the test first waits until the model has been read;
    // otherwise the checks below could pass before the row had done anything.
    await waitFor(() => expect(models.recent.getRecentCalls).toBe(1));
    expect(screen.queryByRole('heading', { name: 'Recent' })).not.toBeInTheDocument();
    expect(queries).toHaveLength(0);
  });

  it('shows three cards without "See All" once a third product is viewed', async () => {
    installLayoutBackend(() => Promise.resolve([]));
    const { models } = renderWithModels(
      <ProductListLayout config={{ layout: 'recentView', name: 'Recent' }} />,
      {
        recent: sampleProducts(2),
      },
    );
    await waitFor(() => expect(models.recent.getRecentCalls).toBe(1));
    // The second argument is the number the samples start from, so this is Product 9, distinct
    // from the two already in the list and therefore a third entry.
    act(() => models.recent.addRecentProduct(sampleProducts(1, 9)[0]!));
    expect(await screen.findByRole('heading', { name: 'Recent' })).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    // No screen is passed here, so the default width of 390 applies, and 0.35 of it is 136.5.
    expect(cards()[0]).toHaveStyle({ width: `${0.35 * 390}px` });
    expect(screen.queryByRole('button', { name: 'See All' })).not.toBeInTheDocument();
  });
  it('is the only product row that a change of the recently viewed list rebuilds', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    // Each Profiler calls back when something inside it commits an update, so the two counters
    // tell the rows' renders apart.
    const renders = { recent: 0, clothing: 0 };
    const { models } = renderWithModels(
      <>
        <Profiler id="recent" onRender={() => renders.recent++}>
          <ProductListLayout config={{ layout: 'recentView', name: 'Recent' }} />
        </Profiler>
        <Profiler id="clothing" onRender={() => renders.clothing++}>
          <ProductListLayout config={{ layout: 'twoColumn', name: 'Clothing' }} />
        </Profiler>
      </>,
      { recent: sampleProducts(3, 7) },
    );
    // The recent list holds products 7 to 9, so Product 1 can come only from the loaded row. Both
    // rows must have settled before the counters are noted, or a late load would be taken for a
    // rebuild.
    await screen.findByRole('button', { name: 'Product 1' });
    await screen.findByRole('heading', { name: 'Recent' });
    // A copy is needed, because the callbacks go on changing the original object.
    const before = { ...renders };
    act(() => models.recent.addRecentProduct(sampleProducts(1, 20)[0]!));
    expect(await screen.findByRole('button', { name: 'Product 20' })).toBeInTheDocument();
    expect(renders.recent).toBeGreaterThan(before.recent);
    // Equality is the point here: even one extra render of the other row fails the test.
    expect(renders.clothing).toBe(before.clothing);
  });
});

describe('the tile pages and the mosaic', () => {
  it('shows only the grey tile placeholder while a "listTile" block loads', () => {
    installLayoutBackend(() => new Promise(() => {}));
    renderWithModels(<ProductListLayout config={{ layout: 'listTile', name: 'Home' }} />);
    // This layout shows a progress indicator in place of the title, unlike the row layouts, whose
    // title stands from the start.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeInTheDocument();
  });

  it('pages four products by three, the last page holding one tile', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(4)));
    renderWithModels(<ProductListLayout config={{ layout: 'listTile', name: 'Home' }} />);
    await screen.findByRole('heading', { name: 'Home' });
    const pages = screen.getAllByRole('group');
    // Four products at three to a page give 3 and 1; the last page is not padded with empty tiles.
    expect(pages.map((page) => page.querySelectorAll('[data-product-tile]').length)).toEqual([
      3, 1,
    ]);
    expect(within(pages[1]!).getByRole('button', { name: 'Product 4' })).toBeInTheDocument();
  });

  it('gives the seventh product of a mosaic the first tile again, showing pictures only', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(7)));
    renderWithModels(<ProductListLayout config={{ layout: 'staggered', name: 'Look book' }} />);
    await screen.findByRole('button', { name: 'Product 7' });
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-tile-rows]')];
    // Each entry reads rows by columns. The pattern is six tiles long, so the seventh product
    // starts it over with 2x1.
    expect(tiles.map((tile) => `${tile.dataset.tileRows}x${tile.dataset.tileColumns}`)).toEqual([
      '2x1',
      '1x1',
      '3x2',
      '1x1',
      '1x1',
      '1x1',
      '2x1',
    ]);
    // The product was found above by its button's accessible name, yet no element shows that name
    // as text.
    expect(screen.queryByText('Product 7')).not.toBeInTheDocument();
  });
});
