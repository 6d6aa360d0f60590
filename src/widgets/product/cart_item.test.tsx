/*
 * Renders ShoppingCartRow in the catalogue harness and checks what a shopper can do with it.
 * Without callbacks the row is read-only; with them it hands over the chosen quantity and the
 * removal; its price follows the app's currency.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { catalogueProducts, renderCatalogue } from '../../test/catalogue_harness';
import { captureConsole } from '../../test/console_capture';
import { restoreBackendFactories } from '../../test/fake_backend';
import { ShoppingCartRow } from './cart_item';

afterEach(restoreBackendFactories);

/**
 * The stock of 25 is above the cart's limit, so the number of choices in the sheet shows which of
 * the two applied.
 */
const shirt = Object.assign(catalogueProducts(1)[0]!, { stockQuantity: 25, price: '20.0' });

/**
 * The given props are spread last and so override the defaults; with none given, the row has no
 * callbacks. The list around it gives its listitem role the parent it needs.
 */
function renderRow(props: Partial<Parameters<typeof ShoppingCartRow>[0]> = {}) {
  captureConsole();
  return renderCatalogue({
    page: () => (
      <div role="list">
        <ShoppingCartRow product={shirt} quantity={2} {...props} />
      </div>
    ),
  });
}

describe('the cart row', () => {
  it('read-only: no remove button and a quantity that does not open', () => {
    renderRow();
    const row = screen.getByRole('listitem', { name: 'Product 1' });
    expect(within(row).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'Select the quantity: 2' })).toBeDisabled();
  });

  it('hands the chosen quantity, up to the cart limit, and the removal to the caller', async () => {
    const onChangeQuantity = vi.fn();
    const onRemove = vi.fn();
    renderRow({ onChangeQuantity, onRemove });
    await userEvent.click(screen.getByRole('button', { name: 'Select the quantity: 2' }));
    const sheet = within(screen.getByRole('presentation'));
    // Ten choices, one button each: min(25, 10) is the cart's limit, not the stock.
    expect(sheet.getAllByRole('button')).toHaveLength(10);
    await userEvent.click(sheet.getByRole('button', { name: '4' }));
    expect(onChangeQuantity).toHaveBeenCalledWith(4);
    // The mocked callbacks update no cart, so the same row is still there to be removed.
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('prices the line again when the shopper changes the currency', () => {
    const view = renderRow();
    const row = screen.getByRole('listitem', { name: 'Product 1' });
    const before = row.textContent;
    // Notifying the listeners makes the row read the currency again, and act finishes that render
    // before the text is compared.
    act(() => {
      view.models.appModel.currency = 'USD';
      view.models.appModel.notifyListeners();
    });
    expect(row.textContent).not.toBe(before);
  });
});
