/*
 * Mounts the asymmetric line in the catalogue harness and checks which cards land in which column,
 * when the marker shows and when the next page is requested. The paging tests share one helper
 * that fakes the line's scroll measures and fires a scroll event.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { catalogueProducts, renderCatalogue } from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { restoreBackendFactories } from '../../test/fake_backend';
import { AsymmetricView } from './asymmetric_view';

afterEach(restoreBackendFactories);

/**
 * The given props are spread last, so a test names just what differs from an idle, unfinished list
 * of four products.
 */
function renderView(props: Partial<Parameters<typeof AsymmetricView>[0]> = {}) {
  captureConsole();
  const onLoadMore = vi.fn();
  renderCatalogue({
    page: () => (
      <AsymmetricView
        products={catalogueProducts(4)}
        isFetching={false}
        isEnd={false}
        width={390}
        onLoadMore={onLoadMore}
        {...props}
      />
    ),
  });
  return { onLoadMore };
}

/** Scrolls the line to its end, giving it a width first (jsdom lays nothing out). */
function scrollLineToEnd() {
  const line = screen.getByRole('list');
  Object.defineProperty(line, 'scrollWidth', { configurable: true, value: 1200 });
  Object.defineProperty(line, 'clientWidth', { configurable: true, value: 390 });
  // With these numbers 1200 - 810 - 390 leaves 0 to scroll, within the marker's 120.
  line.scrollLeft = 810;
  act(() => void fireEvent.scroll(line));
}

describe('the asymmetric view', () => {
  it('is an empty line without products, loading or not', () => {
    renderView({ products: [], isFetching: true });
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  it('lays four products out in three columns, the last one under an empty half', () => {
    renderView();
    const columns = screen.getAllByRole('listitem');
    const names = columns.map((column) =>
      [...column.querySelectorAll('[data-product-card]')].map((card) =>
        card.getAttribute('data-product-card'),
      ),
    );
    // Four products give ceil(4 / 3) * 2 - 1 = 3 columns. The upper card comes first in the
    // markup, hence '2' before '1'.
    expect(names).toEqual([['2', '1'], ['3'], ['4']]);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('asks for the next page when its end comes into view, unless a load runs or it ended', () => {
    const idle = renderView();
    scrollLineToEnd();
    // The view also checks at mount, but the scroll width is still 0 then, so the scroll alone
    // makes the call.
    expect(idle.onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    { why: 'a load runs', props: { isFetching: true } },
    { why: 'the list has ended', props: { isEnd: true } },
  ])('asks for nothing at its end while $why', ({ props }) => {
    const view = renderView(props);
    scrollLineToEnd();
    expect(view.onLoadMore).not.toHaveBeenCalled();
    // The marker depends on there being columns, not on the flags.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});
