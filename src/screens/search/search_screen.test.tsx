/*
 * Drives the whole search screen over a fake back end that records every searchProducts call, so
 * the tests check both what is shown and which requests went out. The render helper fills the
 * models and hands back a reader of those calls, the typing helper feeds the box, and scrolling
 * the results region asks for later pages. The first group covers typing, suggestions and recent
 * terms, the second paging and failed loads, the third the filter panel. Tests that step through
 * the delays use a fake clock, and the others wait in real time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FilterAttribute, SubAttribute } from '../../records/filter_attribute';
import { FilterTag } from '../../records/filter_tag';
import type { Product } from '../../records/product/product';
import type { SearchProductsArgs } from '../../services/base_services';
import { kOpencartCatalogueFilters } from '../../services/opencart';
import {
  type CatalogueModels,
  catalogueProducts,
  renderCatalogue,
  scrollToEnd,
} from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { restoreBackendFactories } from '../../test/fake_backend';
import { kSearchDelayMs, kSuggestionDelayMs } from '../../widgets/search/search_box';
import { SearchScreen } from './search_screen';

// Runs after a failed test too, so a fake clock left on by an expectation that threw cannot stall
// the waits of the next test.
afterEach(() => {
  vi.useRealTimers();
  restoreBackendFactories();
});

/**
 * Answers one searchProducts call from its arguments, which lets a test fail or repeat a chosen
 * page.
 */
type Answer = (args: SearchProductsArgs) => Promise<Product[]>;

// Every search finds 4 products a page for three pages, numbered from the page times 100.
const threePages: Answer = ({ page }) =>
  Promise.resolve((page ?? 1) <= 3 ? catalogueProducts(4, (page ?? 1) * 100) : []);

/**
 * Renders the screen with `answer` behind every search. `prepare` runs after the suggestions are
 * set, so a test can fill further models or replace that configuration before the first render.
 */
function renderSearch({
  answer = threePages,
  prepare,
}: { answer?: Answer; prepare?: (models: CatalogueModels) => void } = {}) {
  captureConsole();
  const view = renderCatalogue({
    answers: { searchProducts: (args) => answer(args as SearchProductsArgs) },
    prepare: (models) => {
      // The suggestion tests depend on these words: "e" finds Hoodie and Sneakers but not T-Shirt,
      // while "sh" finds T-Shirt although the case differs.
      models.appModel.appConfig = { searchSuggestion: ['T-Shirt', 'Hoodie', 'Sneakers'] };
      prepare?.(models);
    },
    page: () => <SearchScreen />,
  });
  // A function rather than a value, so that each check reads the calls made up to that moment.
  const searches = () => view.backend.callsOf('searchProducts') as SearchProductsArgs[];
  return { ...view, searches };
}

/**
 * waitFor gives up after one second by default; the longer limit leaves room for real delays and
 * loads on a slow machine.
 */
const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
const field = () => screen.getByRole('combobox', { name: 'Search for Items' });

/** Types into the search field one letter at a time, as the fake clock allows. */
function typeInto(text: string) {
  // fireEvent.change does not focus the field by itself, as real typing would.
  fireEvent.focus(field());
  // Each change carries the whole text so far: "tee" sends "t", "te", "tee". Text already in the
  // field is therefore replaced, not extended.
  for (let length = 1; length <= text.length; length++)
    fireEvent.change(field(), { target: { value: text.slice(0, length) } });
}

describe('the search screen', { timeout: 30_000 }, () => {
  // Both delays are checked one millisecond before and exactly at their end. They add up: the
  // suggestions come at 300 ms, nothing is searched at 799 ms, and the search goes out at 800 ms.
  it('suggests 300 ms after the typing stops and searches 500 ms after the suggestions settle', async () => {
    // Installed before rendering, so that every timer the screen starts runs on the fake clock.
    vi.useFakeTimers();
    const view = renderSearch();
    typeInto('e');
    await act(() => vi.advanceTimersByTimeAsync(kSuggestionDelayMs - 1));
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Hoodie',
      'Sneakers',
    ]);
    await act(() => vi.advanceTimersByTimeAsync(kSearchDelayMs - 1));
    expect(view.searches()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.searches()).toMatchObject([{ name: 'e', page: 1, lang: 'en' }]);
    // findByText polls on timers, which would stand still under the fake clock.
    vi.useRealTimers();
    expect(await screen.findByText('We found 4 products')).toBeInTheDocument();
  });

  it('searches a chosen suggestion at once, and nothing for the one already typed', async () => {
    vi.useFakeTimers();
    const view = renderSearch();
    typeInto('Hoodie');
    // Stops at the suggestions, before the typed text is searched by itself, so the search is
    // still pending when the option is clicked.
    await act(() => vi.advanceTimersByTimeAsync(kSuggestionDelayMs));
    fireEvent.click(screen.getByRole('option', { name: 'Hoodie' }));
    await act(() => vi.advanceTimersByTimeAsync(kSearchDelayMs * 2));
    // Twice the search delay has passed, so this also shows that the search pending from the
    // typing was dropped.
    expect(view.searches()).toHaveLength(0);

    typeInto('sh');
    await act(() => vi.advanceTimersByTimeAsync(kSuggestionDelayMs));
    fireEvent.click(screen.getByRole('option', { name: 'T-Shirt' }));
    expect(field()).toHaveValue('T-Shirt');
    await act(() => vi.advanceTimersByTimeAsync(kSearchDelayMs * 2));
    // The exact list matters: "sh" must not be searched, nor "T-Shirt" a second time once the
    // delay runs out.
    expect(view.searches().map((search) => search.name)).toEqual(['T-Shirt']);
  });

  it('lists the five newest recent terms, searches a tapped one, and "Clear" empties them', async () => {
    const user = userEvent.setup();
    const view = renderSearch({
      prepare: (models) => {
        // Newest first, and three more than are shown, so "pan", "pot" and "cup" must be cut off.
        models.searchModel.keywords = ['mug', 'tee', 'hat', 'bag', 'cap', 'pan', 'pot', 'cup'];
      },
    });
    const history = screen.getByRole('list', { name: 'History' });
    expect(
      within(history)
        .getAllByRole('button')
        .map((term) => term.textContent),
    ).toEqual(['mug', 'tee', 'hat', 'bag', 'cap']);
    await user.click(within(history).getByRole('button', { name: 'hat' }));
    // Checked straight after the click: a tapped term does not wait for the typing delays.
    expect(view.searches()).toMatchObject([{ name: 'hat', page: 1 }]);
    expect(await screen.findByText('We found 4 products')).toBeInTheDocument();
    // The tapped term is not written into the box.
    expect(field()).toHaveValue('');

    await user.type(field(), 'x');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // "Clear" belongs to the recent terms, which return only because "Cancel" emptied the search
    // text; until then the results of "hat" stand in their place.
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Search for Items')).toBeInTheDocument();
    // The stored list must be emptied as well, or the terms would return at the next start.
    expect(await view.platform.preferences.getStringList('recentSearches')).toEqual([]);
  });
});

describe('the search results', { timeout: 30_000 }, () => {
  /** Searches "tee" as a typed search would, and waits for the results. */
  async function searchTee(view: ReturnType<typeof renderSearch>) {
    // The three changes follow each other without a pause, so only "tee" is searched. The paging
    // tests rely on this when they expect a single call for page 1.
    typeInto('tee');
    // The search runs by itself once the suggestions have settled.
    await screen.findByText('We found 4 products', {}, { timeout: 5000 });
    return view;
  }
  // The results are the last region in the document; looked up at each use, since the list can be
  // rendered anew between scrolls.
  const results = () => screen.getAllByRole('region').at(-1)!;

  it('loads later pages with the filters of the first, until a page comes back empty', async () => {
    const view = renderSearch({
      prepare: (models) => {
        // Set on the model directly, so the test covers paging without going through the filter
        // panel.
        models.searchModel.category = '15';
        models.searchModel.attribute = 'pa_color';
        models.searchModel.attributeId = '11';
      },
    });
    await searchTee(view);
    act(() => scrollToEnd(results()));
    expect(await screen.findByText('We found 8 products')).toBeInTheDocument();
    expect(view.searches()[1]).toMatchObject({
      name: 'tee',
      page: 2,
      categoryId: '15',
      attribute: 'pa_color',
      attributeId: '11',
    });
    act(() => scrollToEnd(results()));
    expect(await screen.findByText('We found 12 products')).toBeInTheDocument();
    act(() => scrollToEnd(results()));
    await eventually(() => expect(screen.queryByText('Pull to Load more')).not.toBeInTheDocument());
    // Three pages of 4 make 12 products. Only the empty fourth page tells the list that it has
    // ended, hence four calls.
    expect(view.searches().map((search) => search.page)).toEqual([1, 2, 3, 4]);
  });

  it('ends when a shop answers a later page with products already shown, as Magento does', async () => {
    // One page of 4, then the same page again for every later one.
    const view = renderSearch({ answer: () => Promise.resolve(catalogueProducts(4, 100)) });
    await searchTee(view);
    act(() => scrollToEnd(results()));
    await eventually(() => expect(screen.queryByText('Pull to Load more')).not.toBeInTheDocument());
    expect(screen.getByText('We found 4 products')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    // Page 2 brought nothing new, so the count stays at 4 and no page 3 is asked for.
    expect(view.searches()).toHaveLength(2);
  });

  it('after a failed page says so in the footer and asks for that page again', async () => {
    // Read at each call, so changing it later decides how the next request ends.
    let failing = true;
    const view = renderSearch({
      answer: (args) =>
        failing && args.page === 2 ? Promise.reject(new Error('offline')) : threePages(args),
    });
    await searchTee(view);
    act(() => scrollToEnd(results()));
    expect(await screen.findByText('Load Failed!')).toBeInTheDocument();
    expect(screen.getByText('We found 4 products')).toBeInTheDocument();
    failing = false;
    act(() => scrollToEnd(results()));
    expect(await screen.findByText('We found 8 products')).toBeInTheDocument();
    // Page 2 appears twice: a failed load must not move the counter on, or products 5 to 8 would
    // be skipped.
    expect(view.searches().map((search) => search.page)).toEqual([1, 2, 2]);
  });

  it('after a failed first page says so instead of the earlier results, until a search succeeds', async () => {
    let failing = false;
    const view = renderSearch({
      answer: (args) => (failing ? Promise.reject(new Error('offline')) : threePages(args)),
    });
    await searchTee(view);
    failing = true;
    fireEvent.change(field(), { target: { value: 'teeth' } });
    const failure = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(failure).toHaveTextContent('The search could not be done.');
    // The text of the thrown error is kept from the user.
    expect(failure).not.toHaveTextContent('offline');
    expect(screen.queryByText('We found 4 products')).not.toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // Must come before the click, because the retry sends its request with whatever answer is set
    // then.
    failing = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText('We found 4 products', {}, { timeout: 5000 }),
    ).toBeInTheDocument();
    // The retry asks for the term that failed, not for "tee", the last one that succeeded.
    expect(view.backend.callsOf('searchProducts').at(-1)).toMatchObject({ name: 'teeth' });
  });
});

describe('the search filters', { timeout: 30_000 }, () => {
  const TAGS = [
    Object.assign(new FilterTag(), { id: 40, name: 'summer' }),
    Object.assign(new FilterTag(), { id: 43, name: 'sale' }),
  ];
  const ATTRIBUTES = [
    Object.assign(new FilterAttribute(), { id: 1, slug: 'pa_color', name: 'Color' }),
    Object.assign(new FilterAttribute(), { id: 2, slug: 'pa_size', name: 'Size' }),
  ];
  const term = (id: number, name: string) => Object.assign(new SubAttribute(), { id, name });

  function renderFiltered() {
    return renderSearch({
      prepare: (models) => {
        models.filterTagModel.lstProductTag = TAGS;
        models.filterAttributeModel.lstProductAttribute = ATTRIBUTES;
        models.filterAttributeModel.lstCurrentAttr = [term(11, 'Red'), term(12, 'Blue')];
        // One flag per term of the list above, in the same order; both start unchosen.
        models.filterAttributeModel.lstCurrentSelectedTerms = [false, false];
      },
    });
  }

  it('reports the choices when the panel closes: one tag, one category, one term', async () => {
    const user = userEvent.setup();
    const view = renderFiltered();
    // The terms that load when the panel switches to "Size"; Red and Blue belong to the attribute
    // loaded at the start.
    view.backend.answers.getSubAttributes = () => Promise.resolve([term(21, 'S'), term(22, 'M')]);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const panel = within(await screen.findByRole('dialog', { name: 'Filter' }));
    await user.click(panel.getByRole('button', { name: '#summer' }));
    await user.click(panel.getByRole('button', { name: '#sale' }));
    await user.click(panel.getByRole('button', { name: 'Clothing' }));
    await user.click(panel.getByRole('button', { name: 'Blue' }));
    await user.click(panel.getByRole('button', { name: 'Size' }));
    // Awaited, because the terms of "Size" arrive only after its button is pressed.
    await user.click(await panel.findByRole('button', { name: 'M' }));
    // The chips follow the choice while the panel is open.
    expect(screen.getByRole('button', { name: '#sale' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    // One call in all, so none of the six presses in the panel searched by itself. The later
    // choice wins in each group: tag 43 over 40, and term 22 of "Size" over 12.
    await eventually(() => expect(view.searches()).toHaveLength(1));
    expect(view.searches()[0]).toMatchObject({
      name: '',
      page: 1,
      tag: '43',
      categoryId: '15',
      attribute: 'pa_size',
      attributeId: '22',
    });
    // Removing a chip searches again at once, without the panel.
    await user.click(screen.getByRole('button', { name: '#sale' }));
    await eventually(() => expect(view.searches()).toHaveLength(2));
    // The removed tag is sent as an empty text, while the category and the term stay as chosen.
    expect(view.searches()[1]).toMatchObject({ tag: '', categoryId: '15', attributeId: '22' });
  });

  it('offers only the filters the back end sends beside the name', async () => {
    const user = userEvent.setup();
    const view = renderFiltered();
    view.backend.answers.catalogueFilters = () => kOpencartCatalogueFilters;
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const panel = within(await screen.findByRole('dialog', { name: 'Filter' }));
    expect(panel.getByRole('button', { name: 'Clothing' })).toBeInTheDocument();
    // Tags and attributes were filled in above, so they are missing here because of the back end's
    // answer and not for want of data.
    expect(panel.queryByRole('button', { name: '#summer' })).not.toBeInTheDocument();
    expect(panel.queryByRole('button', { name: 'Color' })).not.toBeInTheDocument();
    expect(panel.queryByRole('heading', { name: 'Attributes' })).not.toBeInTheDocument();
  });

  it('closes when dragged down more than 300, and springs back from a shorter drag', async () => {
    const user = userEvent.setup();
    const view = renderFiltered();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const panel = await screen.findByRole('dialog', { name: 'Filter' });
    // The touch end carries no position, so the distance has to come from the last move: 200 ends
    // at 600, 320 at 720.
    const drag = (distance: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientY: 400 }] });
      fireEvent.touchMove(panel, { touches: [{ clientY: 400 + distance }] });
      fireEvent.touchEnd(panel, { touches: [] });
    };
    drag(200);
    expect(screen.getByRole('dialog', { name: 'Filter' })).toBeInTheDocument();
    // A panel that springs back has not closed, so it reports nothing.
    expect(view.searches()).toHaveLength(0);
    drag(320);
    await eventually(() =>
      expect(screen.queryByRole('dialog', { name: 'Filter' })).not.toBeInTheDocument(),
    );
    // Closing by drag reports like any other close, and searches even though nothing was chosen.
    await eventually(() => expect(view.searches()).toHaveLength(1));
  });
});
