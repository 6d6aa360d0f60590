/*
 * Drives the search page as a shopper would: a button opens it through `showSearch`, keystrokes
 * and clicks go through user-event, and a fake back end answers `searchProducts` in the way the
 * test chooses. `renderOpener` mounts the opener and `open` goes on until the query field has the
 * focus. The tests then compare what is on screen (which body shows, the product names listed)
 * with the searches the back end recorded. The delegate and the values `showSearch` resolved with
 * are handed out too, for the tests about leaving the page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { useBuildContext } from '../../../platform/build_context';
import { pageRoute } from '../../../platform/navigation/route';
import { FilterTag } from '../../../records/filter_tag';
import type { Product } from '../../../records/product/product';
import type { SearchProductsArgs } from '../../../services/base_services';
import {
  type CatalogueModels,
  catalogueProducts,
  renderCatalogue,
} from '../../../test/catalogue_harness';
import { captureConsole } from '../../../test/console_capture';
import { restoreBackendFactories } from '../../../test/fake_backend';
import { CustomSearch } from './custom_search';
import { showSearch } from './search_delegate';

afterEach(() => restoreBackendFactories());

type Answer = (args: SearchProductsArgs) => Promise<Product[]>;

// Every search finds three products, numbered after the length of the searched text.
const threeFound: Answer = ({ name }) =>
  Promise.resolve(catalogueProducts(3, (name ?? '').length * 10));

/**
 * Mounts the opener page without opening the search. One delegate serves the whole render, so a
 * test can still look at it after its page has closed. `closed` gains an entry only when the
 * promise of `showSearch` resolves, which tells a page still open (`[]`) from one closed without a
 * value (`[undefined]`).
 */
function renderOpener({
  answer = threeFound,
  suggestions = ['T-Shirt', 'Hoodie', 'Sneakers'],
  prepare,
}: {
  answer?: Answer;
  suggestions?: string[] | null;
  prepare?: (models: CatalogueModels) => void;
} = {}) {
  captureConsole();
  const delegate = new CustomSearch();
  const closed: unknown[] = [];
  function Opener() {
    const context = useBuildContext();
    return (
      <button
        type="button"
        onClick={() => void showSearch(context.navigator, delegate).then((v) => closed.push(v))}
      >
        Open search
      </button>
    );
  }
  const view = renderCatalogue({
    answers: { searchProducts: (args) => answer(args as SearchProductsArgs) },
    prepare: (models) => {
      // With `null` the configuration lacks the phrases key altogether, which is not the same as
      // an empty list. `prepare` runs afterwards, so it may replace this configuration.
      models.appModel.appConfig = suggestions === null ? {} : { searchSuggestion: suggestions };
      prepare?.(models);
    },
    page: () => <Opener />,
  });
  // A function, not a list: each call reads the record anew, so a check retried by `eventually`
  // sees searches made in the meantime.
  const searches = () => view.backend.callsOf('searchProducts') as SearchProductsArgs[];
  return { ...view, delegate, closed, searches };
}

const eventually = (check: () => void) => waitFor(check, { timeout: 5000 });
const field = () => screen.getByRole('combobox', { name: 'Search' });
/**
 * Undefined while no body is mounted.
 */
const body = () => document.querySelector<HTMLElement>('[data-search-body]')?.dataset.searchBody;
/**
 * Throws while no named list is on screen, so inside `eventually` it is simply tried again until
 * the products have arrived.
 */
const rows = () =>
  within(screen.getByRole('list', { name: /./ }))
    .getAllByRole('listitem')
    // Each row's button is named by what it shows: the product's name first.
    .map((row) => within(row).getByRole('button').querySelector('p')?.textContent ?? null);

/**
 * Waiting for the focus matters: `user.keyboard` types into whatever element has it, and the tests
 * start typing without clicking the field first.
 */
async function open(options?: Parameters<typeof renderOpener>[0]) {
  const user = userEvent.setup();
  const view = renderOpener(options);
  await user.click(screen.getByRole('button', { name: 'Open search' }));
  await eventually(() => expect(field()).toHaveFocus());
  return { ...view, user };
}

describe('the home page search', { timeout: 30_000 }, () => {
  it('opens on the recent searches with the field focused, asking nothing', async () => {
    const view = await open({
      prepare: (models) => {
        models.searchModel.keywords = ['mug', 'tee'];
      },
    });
    expect(body()).toBe('suggestions');
    expect(field()).toHaveValue('');
    const history = await screen.findByRole('list', { name: 'History' });
    expect(
      within(history)
        .getAllByRole('button')
        .map((term) => term.textContent),
    ).toEqual(['mug', 'tee']);
    expect(view.searches()).toEqual([]);
  });

  it('turns to the results as soon as the shopper types, searching each text once', async () => {
    const view = await open();
    await view.user.keyboard('ho');
    // The phrases holding the text, whatever the letter case, in their configured order.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Hoodie']);
    await eventually(() => expect(body()).toBe('results'));
    // "ho" has two letters, so `threeFound` numbers its products from 2 * 10 = 20: seeing 20 to 22
    // proves that the list belongs to the whole text and not to "h", which would give 10 to 12.
    await eventually(() => expect(rows()).toEqual(['Product 20', 'Product 21', 'Product 22']));
    expect(view.searches().map((args) => [args.name, args.page])).toEqual([['ho', 1]]);
    // The shopper is still typing: the field keeps the keyboard.
    expect(field()).toHaveFocus();
    // Moving the cursor is no new search.
    await view.user.keyboard('{ArrowLeft}{ArrowRight}');
    expect(view.searches()).toHaveLength(1);
  });

  it('shows no phrase for a text none holds, nor any without configured phrases, and still turns to the results', async () => {
    const view = await open({ suggestions: null });
    await view.user.keyboard('x');
    expect(screen.queryByRole('option')).not.toBeInTheDocument();
    await eventually(() => expect(body()).toBe('results'));
    await eventually(() => expect(view.searches()).toHaveLength(1));
  });

  it('matches phrases in any letter case', async () => {
    // The two phrases differ in case so that both sides of the comparison must be folded:
    // lowercasing only the phrase, or only the typed text, would lose "SHI" in "T-SHIRT". "OOD"
    // against "hoodie" fails without any folding.
    const view = await open({ suggestions: ['hoodie', 'T-SHIRT'] });
    await view.user.keyboard('SHI');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['T-SHIRT']);
    await view.user.clear(field());
    await view.user.keyboard('OOD');
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['hoodie']);
  });

  it('searches a picked phrase and closes the keyboard once the products are in', async () => {
    const view = await open();
    await view.user.keyboard('sne');
    await view.user.click(screen.getByRole('option', { name: 'Sneakers' }));
    expect(field()).toHaveValue('Sneakers');
    // Only the last search is checked, because the typed "sne" may have been searched before the
    // phrase was picked.
    await eventually(() => expect(view.searches().at(-1)?.name).toBe('Sneakers'));
    await eventually(() => expect(field()).not.toHaveFocus());
    expect(body()).toBe('results');
    expect(rows()).toHaveLength(3);
  });

  it('asks the shopper to write when the query is erased, without searching an empty text', async () => {
    const view = await open();
    await view.user.keyboard('a');
    await eventually(() => expect(view.searches()).toHaveLength(1));
    await view.user.keyboard('{Backspace}');
    expect(await screen.findByText('Please write input in search field')).toBeInTheDocument();
    expect(body()).toBe('results');
    // Still the one search for "a": erasing it shows the prompt without a call for the empty text.
    expect(view.searches()).toHaveLength(1);
  });

  it('searches a query of spaces as typed', async () => {
    const view = await open();
    await view.user.keyboard('  ');
    // The text is not trimmed: one space and two spaces are two different queries, and neither
    // counts as empty.
    await eventually(() => expect(view.searches().map((args) => args.name)).toEqual([' ', '  ']));
  });

  it('says "No Product" when nothing is found, and that the load failed when the search fails', async () => {
    // The answer reads this flag at each search, so flipping it decides how the next one ends
    // without rendering the page again.
    let fail = false;
    const view = await open({
      answer: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve([])),
    });
    await view.user.keyboard('q');
    expect(await screen.findByText('No Product')).toBeInTheDocument();
    fail = true;
    await view.user.keyboard('w');
    await eventually(() => expect(view.searches()).toHaveLength(2));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The search could not be done.');
    // The error's own text must not reach the shopper, only the general message.
    expect(failure).not.toHaveTextContent('down');
    expect(screen.queryByText('No Product')).toBeNull();
    fail = false;
    await view.user.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No Product')).toBeInTheDocument();
    // The searches for "q" and "qw", then the retry.
    expect(view.searches()).toHaveLength(3);
    await view.user.keyboard('e');
    expect(await screen.findByText('No Product')).toBeInTheDocument();
  });

  it('shows the answer to the newest search when an older one answers later', async () => {
    const late: Array<() => void> = [];
    const view = await open({
      // A search for exactly "a" is held back in `late`, and any other is answered at once. The
      // texts lead to different products, "a" to Product 10 and "ab" to Product 20, so a stale
      // answer would be visible in the list.
      answer: ({ name }) =>
        new Promise((done) => {
          const answer = () => done(catalogueProducts(1, (name ?? '').length * 10));
          if (name === 'a') late.push(answer);
          else answer();
        }),
    });
    await view.user.keyboard('ab');
    await eventually(() => expect(rows()).toEqual(['Product 20']));
    // `act` lets React apply whatever the late answers cause before the list is read again;
    // without it the check could pass merely by coming too early.
    await act(async () => late.forEach((answer) => answer()));
    expect(rows()).toEqual(['Product 20']);
  });

  it('takes a tapped recent term into the field and searches it', async () => {
    const view = await open({
      prepare: (models) => {
        models.searchModel.keywords = ['mug', 'tee'];
      },
    });
    await view.user.click(await screen.findByRole('button', { name: 'tee' }));
    expect(field()).toHaveValue('tee');
    await eventually(() => expect(rows()).toHaveLength(3));
    // The term enters the field whole, so no part of it, such as "t", is searched on the way.
    expect(view.searches().map((args) => args.name)).toEqual(['tee']);
    expect(field()).not.toHaveFocus();
  });

  it('brings the suggestions back when the shopper taps into the field over the results', async () => {
    const view = await open();
    await view.user.keyboard('tee{Enter}');
    // The keyboard's search key closes the keyboard and changes nothing else.
    expect(field()).not.toHaveFocus();
    await eventually(() => expect(body()).toBe('results'));
    // This depends on the blur checked above: clicking a field that already has the focus raises
    // no focus event, and that event is what brings the suggestions back.
    await view.user.click(field());
    await eventually(() => expect(body()).toBe('suggestions'));
    expect(field()).toHaveFocus();
    expect(field()).toHaveValue('tee');
  });

  it('clears the query back to the suggestions; for an empty query the button does nothing', async () => {
    const view = await open();
    // Looked up anew at each use, and only within the title bar, so that a button of the same name
    // elsewhere on the page cannot match.
    const clearButton = () =>
      within(screen.getByRole('banner')).getByRole('button', { name: 'Clear' });
    expect(within(clearButton()).getByTestId('SearchIcon')).toBeInTheDocument();
    await view.user.click(clearButton());
    expect(body()).toBe('suggestions');
    expect(view.searches()).toEqual([]);

    // The click on the button took the focus off the field, so it has to be given back before
    // typing.
    await view.user.click(field());
    await view.user.keyboard('tee');
    await eventually(() => expect(body()).toBe('results'));
    expect(within(clearButton()).getByTestId('ClearIcon')).toBeInTheDocument();
    await view.user.click(clearButton());
    expect(field()).toHaveValue('');
    expect(body()).toBe('suggestions');
    expect(field()).toHaveFocus();
  });

  it('searches again with the filters the shopper chose', async () => {
    const view = await open({
      prepare: (models) => {
        models.filterTagModel.lstProductTag = [
          Object.assign(new FilterTag(), { id: 40, name: 'summer' }),
        ];
      },
    });
    await view.user.keyboard('tee');
    await eventually(() => expect(rows()).toHaveLength(3));
    await view.user.click(screen.getByRole('button', { name: 'Filter' }));
    const panel = within(await screen.findByRole('dialog', { name: 'Filter' }));
    await view.user.click(panel.getByRole('button', { name: '#summer' }));
    await view.user.keyboard('{Escape}');
    // The tag's numeric id 40 reaches the service as the string "40". The number of filtered
    // searches is left open; what counts is that the last one carries text, tag and first page
    // together.
    await eventually(() =>
      expect(view.searches().filter((args) => args.tag === '40').length).toBeGreaterThan(0),
    );
    // The results shown are the filtered search's.
    await eventually(() =>
      expect(view.searches().at(-1)).toMatchObject({ name: 'tee', tag: '40', page: 1 }),
    );
    expect(body()).toBe('results');
  });

  it('leaves with the back arrow, handing the opener nothing', async () => {
    const view = await open();
    await view.user.keyboard('tee');
    await view.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Open search' })).toBeInTheDocument();
    await eventually(() => expect(view.closed).toEqual([undefined]));
    // After closing, the delegate holds neither a body nor a route.
    expect(view.delegate.currentBody).toBeNull();
    expect(view.delegate.route).toBeNull();
  });

  it('closes the pages opened over it too', async () => {
    const view = await open();
    act(() => {
      void view.navigator.push(pageRoute(() => <h1>A product</h1>));
    });
    // The opener, the search page and the product page. Closing the delegate must remove the upper
    // two and leave the opener, not just pop the topmost page.
    expect(view.navigator.routes).toHaveLength(3);
    act(() => view.delegate.close({ navigator: view.navigator } as never));
    await eventually(() => expect(view.closed).toEqual([undefined]));
    expect(view.navigator.routes).toHaveLength(1);
  });
});
