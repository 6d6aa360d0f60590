/*
 * Renders the vertical blocks against a fake back end and checks what the page shows and which
 * pages were requested. The block tests either answer at once or hold the answer in a deferred
 * promise, so that the state before it arrives can be examined. Two pure helpers,
 * `verticalArrangement` and `gridRows`, are called directly with plain values. The masonry tests
 * share `renderGrid`, which gathers one deferred answer per request; a test settles these by index
 * and moves the loading row in and out of view.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import { DynamicLayout } from '../dynamic_layout';
import {
  deferredAnswer,
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from '../test_harness';
import { VerticalLayout } from './vertical_layout';
import { gridRows, verticalArrangement } from './vertical_view_layout';

afterEach(() => restoreBackends());

describe('the simple product list block', () => {
  it('shows its title over three inert rows while loading; "See All" opens the category', async () => {
    // Never settled in this test, so the block is still loading when "See All" is clicked and
    // hands the list null instead of its placeholder rows.
    const answer = deferredAnswer();
    installLayoutBackend(() => answer.promise);
    const { container, models } = renderWithModels(
      <DynamicLayout
        config={{ layout: 'simpleVerticalListItems', name: 'Camping', category: 34 }}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Camping' })).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByRole('button')).toBeDisabled();
    expect(container.querySelectorAll('[data-placeholder]')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(await screen.findByRole('heading', { name: 'Products of 34' })).toBeInTheDocument();
    // The category is configured as the number 34 but requested as the text '34'. With no products
    // handed over, page 1 has to be requested.
    expect(models.products.requested.at(-1)).toMatchObject({ categoryId: '34', page: 1 });
  });

  it('opens the list filled with what it loaded once it is in', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
    const { models } = renderWithModels(
      <DynamicLayout config={{ layout: 'simpleVerticalListItems', category: 34 }} />,
    );
    // The pattern is open at the end, so the button's name may go on after the product's; `\b`
    // keeps "Product 10" from matching.
    expect(await screen.findByRole('button', { name: /^Product 1\b/ })).toBeEnabled();
    // A block map without "name" has an empty title.
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByText('Rs10.00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(models.products.products?.map((product) => product.name)).toEqual(['Product 1']);
  });

  it('disappears, title and all, when the answer is empty', async () => {
    installLayoutBackend(() => Promise.resolve([]));
    const { container } = renderWithModels(
      <DynamicLayout config={{ layout: 'simpleVerticalListItems', name: 'Camping' }} />,
    );
    // Gives the resolved answer a turn to reach the block. The section is there while loading, so
    // checking sooner would still find it.
    await act(() => Promise.resolve());
    expect(container.querySelector('section')).toBeNull();
  });
});

describe('the vertical block', () => {
  // Layout names are matched exactly: 'Pinterest' with a capital falls to the default case, as
  // undefined does, giving 2 to a row on a phone and 3 on a tablet.
  it.each([
    ['card', false, { kind: 'grid', perRow: 1, showCart: true }],
    ['columns', false, { kind: 'grid', perRow: 3, showCart: false }],
    ['columns', true, { kind: 'grid', perRow: 4, showCart: false }],
    ['list', false, { kind: 'list' }],
    ['Pinterest', false, { kind: 'grid', perRow: 2, showCart: true }],
    [undefined, true, { kind: 'grid', perRow: 3, showCart: true }],
  ])('arranges "layout" %s (tablet: %s) as %j', (layout, tablet, arrangement) => {
    expect(verticalArrangement(layout, tablet)).toEqual(arrangement);
  });

  it('lays 5 products three to a row as two rows, the last with an empty cell', () => {
    // Rows start at items 0 and 3. The second row's third cell reads index 5, past the end, and
    // becomes null, so each row keeps three cells.
    expect(gridRows([1, 2, 3, 4, 5], 3)).toEqual([
      [1, 2, 3],
      [4, 5, null],
    ]);
  });

  it('shows one page in the plain view under its title, and never asks for page 2', async () => {
    const { queries } = installLayoutBackend(() => Promise.resolve(sampleProducts(5)));
    renderWithModels(<VerticalLayout config={{ name: 'All products', layout: 'columns' }} />);
    expect(screen.getByRole('heading', { name: 'All products' })).toBeInTheDocument();
    await screen.findByRole('button', { name: 'Product 5' });
    const list = screen.getAllByRole('list').at(-1)!;
    // Five products at three to a row make six cells; the empty sixth has no listitem role, so the
    // count stays 5.
    expect(within(list).getAllByRole('listitem')).toHaveLength(5);
    expect(queries.map((query) => query.page)).toEqual([1]);
  });

  it('has no title row without a "name", and an empty one for an empty name', () => {
    // The answer never comes: the title row depends on the block map alone, not on loaded
    // products.
    installLayoutBackend(() => new Promise(() => {}));
    const { unmount } = renderWithModels(<VerticalLayout config={{ layout: 'list' }} />);
    expect(screen.queryByRole('heading')).toBeNull();
    // The first block must go before the second is rendered, so that the heading found below can
    // only belong to the second.
    unmount();
    renderWithModels(<VerticalLayout config={{ layout: 'list', name: '' }} />);
    expect(screen.getByRole('heading')).toHaveTextContent('');
  });
});

describe('the masonry grid', () => {
  /** A back end whose answers the test gives in turn. */
  function renderGrid() {
    // Filled in request order: `answers[0]` belongs to the first request, `answers[1]` to the
    // second, whichever page each asked for.
    const answers: Array<ReturnType<typeof deferredAnswer>> = [];
    const { queries, platform } = installLayoutBackend(() => {
      const answer = deferredAnswer();
      answers.push(answer);
      return answer.promise;
    });
    const config: JsonMap = { layout: 'pinterest' };
    renderWithModels(<VerticalLayout config={config} />);
    // Reports how much of the loading row is in view: 1 for all of it, 0 for none. The row is
    // looked up on each call and must be on the page at that moment.
    const reach = (fraction = 1) =>
      act(() => platform.visibility.show(document.querySelector('[data-loading-row]')!, fraction));
    return { config, queries, answers, reach };
  }

  const pages = (queries: Array<{ page?: unknown }>) => queries.map((query) => query.page);

  it('asks for one page at a time, ten to a page, while the loading row is in view', async () => {
    const { config, queries, answers, reach } = renderGrid();
    await waitFor(() => expect(pages(queries)).toEqual([1]));
    // The block map itself is the query, and keeps the page asked for.
    expect(queries[0]?.config).toBe(config);
    expect(config).toMatchObject({ page: 1, limit: 10 });
    await reach();
    // The first page is still on its way: no second request meanwhile.
    expect(pages(queries)).toEqual([1]);
    // Ten products fill the page, so more may follow. The row was already reported in view, so
    // page 2 is requested without another `reach`.
    await act(async () => answers[0]!.resolve(sampleProducts(10)));
    await waitFor(() => expect(pages(queries)).toEqual([1, 2]));
    // Nine products are fewer than the limit of 10, which ends the paging: the loading row goes,
    // and 10 + 9 = 19 items remain.
    await act(async () => answers[1]!.resolve(sampleProducts(9, 11)));
    expect(document.querySelector('[data-loading-row]')).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(19);
  });

  it('asks for a failed page again once the shopper comes back to the end', async () => {
    const { queries, answers, reach } = renderGrid();
    await waitFor(() => expect(pages(queries)).toEqual([1]));
    await act(async () => answers[0]!.resolve(sampleProducts(10)));
    await reach();
    await waitFor(() => expect(pages(queries)).toEqual([1, 2]));
    await act(async () => answers[1]!.reject(new Error('offline')));
    // Still at the end, it says so and does not hammer the shop.
    expect(screen.getByRole('alert')).toHaveTextContent('Load Failed!');
    expect(pages(queries)).toEqual([1, 2]);
    // Leaving and coming back is what triggers the retry; the row merely staying in view did not.
    await reach(0);
    await reach(1);
    // The failed page 2 is asked for again, not skipped in favour of page 3.
    await waitFor(() => expect(pages(queries)).toEqual([1, 2, 2]));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('waits for the shopper when the first page fails, rather than asking again at once', async () => {
    const { queries, answers, reach } = renderGrid();
    await waitFor(() => expect(pages(queries)).toEqual([1]));
    await act(async () => answers[0]!.reject(new Error('offline')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Load Failed!');
    expect(pages(queries)).toEqual([1]);
    // No `reach(0)` is needed first, as this test has not yet reported the row in view.
    await reach();
    await waitFor(() => expect(pages(queries)).toEqual([1, 1]));
  });

  it('keeps asking while a page leaves the loading row on screen, not after a repeat', async () => {
    const { queries, answers, reach } = renderGrid();
    await reach();
    await waitFor(() => expect(pages(queries)).toEqual([1]));
    await act(async () => answers[0]!.resolve(sampleProducts(10)));
    await waitFor(() => expect(pages(queries)).toEqual([1, 2]));
    // Its first product is held: dropped, and nothing more until the shopper comes back.
    await act(async () => answers[1]!.resolve([...sampleProducts(1), ...sampleProducts(9, 50)]));
    expect(pages(queries)).toEqual([1, 2]);
    // The whole answer is dropped, not just the repeated product: its nine other products are not
    // added either, so the count stays at 10.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await reach(0);
    await reach(1);
    // A repeated page counts as answered, so paging moves on to 3, whereas a failed page is
    // requested again under its own number.
    await waitFor(() => expect(pages(queries)).toEqual([1, 2, 3]));
  });
});
