/*
 * Drives ExpansionInfo through its header button and checks both what is on the page and what
 * assistive technology is told.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { ExpansionInfo } from './expansion_info';

describe('ExpansionInfo', () => {
  it('opens and closes its children from the header', async () => {
    render(
      <ExpansionInfo title="Shipping address">
        <p>12 Market Street</p>
      </ExpansionInfo>,
    );
    const header = screen.getByRole('button', { name: 'Shipping address' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // Closed children are absent from the document, not merely hidden, because the collapse
    // unmounts them.
    expect(screen.queryByText('12 Market Street')).toBeNull();
    await userEvent.click(header);
    expect(screen.getByRole('region', { name: 'Shipping address' })).toHaveTextContent(
      '12 Market Street',
    );
    await userEvent.click(header);
    // Unmounting waits for the closing transition to finish, so the absence has to be polled for.
    await waitFor(() => expect(screen.queryByText('12 Market Street')).toBeNull());
  });

  it('starts open when asked', () => {
    render(
      <ExpansionInfo title="Description" expand>
        <p>Soft cotton</p>
      </ExpansionInfo>,
    );
    expect(screen.getByText('Soft cotton')).toBeVisible();
  });
});
