/*
 * Renders the currency page inside the app shell and checks which rows it offers, what a tap
 * changes and what is left when it gets no list. The first test follows one tap through the row's
 * pressed state, the app model, the cart and the stored preference, then goes back to the starting
 * currency. The second offers a currency that the default list leaves out and expects the tap to
 * change nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { CartInject } from '../../models/cart_inject';
import { captureConsole } from '../../test/console_capture';
import { renderShell } from '../../test/shell_harness';
import { Currencies } from './currencies';

describe('the currencies page', () => {
  it("lists the shop's own currency first and only the ones with a rate, and switches the cart to a tapped row", async () => {
    captureConsole();
    const shell = renderShell({
      prepare: (appModel) => void (appModel.currency = 'INR'),
      page: () => <Currencies />,
    });
    const rows = screen.getAllByRole('button').filter((row) => row.hasAttribute('aria-pressed'));
    // Dong has no rate in the tests' settings: it cannot show the shop's prices.
    expect(rows.map((row) => row.textContent)).toEqual([
      'INR (Rs)',
      'USD ($)',
      'Euro (€)',
      'Pound sterling (£)',
    ]);
    // The page starts with nothing chosen and takes the model's currency in a later callback, so
    // the pressed states have to be waited for.
    await waitFor(() =>
      expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual([
        'true',
        'false',
        'false',
        'false',
      ]),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Euro (€)' }));
    // Needs no wait: the tap sets the row's own state before it asks the app model to change.
    expect(screen.getByRole('button', { name: 'Euro (€)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await waitFor(() => expect(shell.models.appModel.currency).toBe('Euro'));
    expect(CartInject.instance().model?.currency).toBe('Euro');
    expect(await shell.platform.preferences.getString('currency')).toBe('Euro');
    // And back to the shop's own.
    await userEvent.click(screen.getByRole('button', { name: 'INR (Rs)' }));
    await waitFor(() => expect(shell.models.appModel.currency).toBe('INR'));
    expect(CartInject.instance().model?.currency).toBe('INR');
  });

  it('does not take a currency without a rate', async () => {
    captureConsole();
    const shell = renderShell({
      prepare: (appModel) => void (appModel.currency = 'INR'),
      page: () => <Currencies currencies={[{ currency: 'VND', symbol: 'đ' }]} />,
    });
    await userEvent.click(screen.getByRole('button', { name: 'VND (đ)' }));
    // A refusal gives no event to wait for, so 20 ms are left in which a wrong change could show
    // up.
    await new Promise((done) => setTimeout(done, 20));
    expect(shell.models.appModel.currency).toBe('INR');
    // INR was put on the model directly and not through a tap, so a stored value here would point
    // to the refused one.
    expect(await shell.platform.preferences.getString('currency')).toBeNull();
  });

  it('shows only its bar without a list', () => {
    captureConsole();
    renderShell({ page: () => <Currencies currencies={null} /> });
    expect(screen.getByRole('heading', { name: 'Currencies' })).toBeVisible();
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Back',
    ]);
  });
});
