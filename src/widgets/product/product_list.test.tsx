/*
 * Drives the product list through its loading, empty, idle, busy and ended states, checking what
 * it shows and which of its two callbacks it calls. The tests render through one helper, which
 * returns the callback mocks with the view, and then imitate a touch pull or a scroll to the end.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { catalogueProducts, renderCatalogue, scrollToEnd } from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { restoreBackendFactories } from '../../test/fake_backend';
import { ProductList } from './product_list';

afterEach(restoreBackendFactories);

type ListProps = Partial<Parameters<typeof ProductList>[0]>;

/**
 * The defaults describe an idle list with products and more to load. Props are spread last, so a
 * test names only what differs; a callback passed that way would replace the returned mock.
 */
function renderList(props: ListProps = {}) {
  captureConsole();
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  const view = renderCatalogue({
    page: () => (
      <ProductList
        products={catalogueProducts(4)}
        isFetching={false}
        isEnd={false}
        width={390}
        onRefresh={onRefresh}
        onLoadMore={onLoadMore}
        {...props}
      />
    ),
  });
  return { ...view, onRefresh, onLoadMore };
}

/** A pull down from the list's top, by touch, past the distance that refreshes. */
function pullDown(list: HTMLElement) {
  // The finger travels from 100 to 180, so 80 down; the final event lists no touches because the
  // finger has lifted.
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('the product list view', () => {
  it('shows six placeholder cards, which open nothing, while the first page loads', () => {
    renderList({ products: [], isFetching: true });
    const pictures = screen.getAllByRole('listitem').map((cell) => cell.querySelector('button'));
    expect(pictures).toHaveLength(6);
    // A cell without a button yields undefined here and fails the check too.
    expect(pictures.every((button) => button?.disabled)).toBe(true);
    expect(document.querySelectorAll('[data-product-card]')).toHaveLength(0);
  });

  it('shows only "No Product" for an empty list that is not loading', () => {
    renderList({ products: [] });
    expect(screen.getByText('No Product')).toBeInTheDocument();
    expect(screen.queryByRole('region')).not.toBeInTheDocument();
  });

  it('asks for more at the end and for page 1 on a pull, never while a load runs', () => {
    // The idle half shows that both gestures do reach the callbacks, which gives the zero counts
    // of the busy half their meaning.
    const idle = renderList();
    // The pull comes before the scroll because it has to start at the list's top.
    pullDown(screen.getByRole('region'));
    act(() => scrollToEnd(screen.getByRole('region')));
    expect(idle.onLoadMore).toHaveBeenCalledTimes(1);
    expect(idle.onRefresh).toHaveBeenCalledTimes(1);
    // Two mounted lists would make the single-region queries below throw.
    idle.unmount();

    const busy = renderList({ isFetching: true });
    pullDown(screen.getByRole('region'));
    act(() => scrollToEnd(screen.getByRole('region')));
    expect(busy.onLoadMore).not.toHaveBeenCalled();
    expect(busy.onRefresh).not.toHaveBeenCalled();
  });

  it('offers no load-more once the list has ended, but still refreshes', () => {
    // The end flag switches off only the pull-up; the refresh handler looks at the loading flag
    // alone.
    const view = renderList({ isEnd: true });
    expect(screen.queryByText('Pull to Load more')).not.toBeInTheDocument();
    pullDown(screen.getByRole('region'));
    act(() => scrollToEnd(screen.getByRole('region')));
    expect(view.onLoadMore).not.toHaveBeenCalled();
    expect(view.onRefresh).toHaveBeenCalledTimes(1);
  });
});
