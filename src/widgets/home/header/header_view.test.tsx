/*
 * Renders the title row and checks when its link shows and what a tap on it does.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { renderWithModels } from '../test_harness';
import { HeaderView } from './header_view';

describe('HeaderView', () => {
  it('shows the name and runs the callback from "See All"', async () => {
    const callback = vi.fn();
    renderWithModels(<HeaderView name="Bestsellers" showSeeAll callback={callback} />);
    expect(screen.getByRole('heading', { name: 'Bestsellers' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([null, false])('hides the link when showSeeAll is %s', (showSeeAll) => {
    renderWithModels(<HeaderView name="Bestsellers" showSeeAll={showSeeAll} />);
    // Needs `queryByRole`, which gives null for a missing button where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'See All' })).not.toBeInTheDocument();
  });

  it('shows the link alone beside an empty title, and a tap without a callback does nothing', async () => {
    renderWithModels(<HeaderView name={null} showSeeAll />);
    // The heading stays in the row even for a null name, which is shown as empty text.
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // The callback falls back to null here, so the tap ends at the optional call.
    await userEvent.click(screen.getByRole('button', { name: 'See All' }));
  });
});
