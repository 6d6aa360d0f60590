import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { CartInject } from '../../models/cart/cart_inject';
import { captureConsole } from '../../test/console_capture';
import { renderShell } from '../../test/shell_harness';
import { Currencies } from './currencies';

describe('the currencies page', () => {
  it('marks none for a currency outside the list, then checks a tapped row and switches the cart', async () => {
    captureConsole();
    const shell = renderShell({
      prepare: (appModel) => void (appModel.currency = 'INR'),
      page: () => <Currencies />,
    });
    const rows = screen.getAllByRole('button').filter((row) => row.hasAttribute('aria-pressed'));
    expect(rows.map((row) => row.textContent)).toEqual([
      'USD ($)',
      'VND (đ)',
      'Euro (€)',
      'Pound sterling (£)',
    ]);
    await waitFor(() =>
      expect(rows.every((row) => row.getAttribute('aria-pressed') === 'false')).toBe(true),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Euro (€)' }));
    expect(screen.getByRole('button', { name: 'Euro (€)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await waitFor(() => expect(shell.models.appModel.currency).toBe('Euro'));
    expect(CartInject.instance().model?.currency).toBe('Euro');
    expect(await shell.platform.preferences.getString('currency')).toBe('Euro');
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
