/*
 * The tests check how a rating is split into star kinds and how the row reports changes. Each
 * glyph carries its kind in a data-star attribute, which is what the assertions read. Nothing here
 * stores a reported rating, so the rating prop stays fixed while taps and drags are checked
 * through the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { SmoothStarRating, starKind } from './smooth_star_rating';

function kinds(container: HTMLElement) {
  return [...container.querySelectorAll('[data-star]')].map((star) =>
    star.getAttribute('data-star'),
  );
}

describe('SmoothStarRating', () => {
  // The half star ends at a fraction of 0.5. For 3.2, index 3 is at least 2.7, so it is half; for
  // 3.7, index 3 is below 3.2, so it is full.
  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [3.2, ['full', 'full', 'full', 'half', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [3.7, ['full', 'full', 'full', 'full', 'empty']],
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('shows a rating of %s as %j', (rating, expected) => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, rating))).toEqual(expected);
    const { container } = render(<SmoothStarRating rating={rating} size={20} />);
    expect(kinds(container)).toEqual(expected);
  });

  it('reports the tapped star as the new rating', async () => {
    const onRatingChanged = vi.fn();
    render(<SmoothStarRating rating={1} size={20} onRatingChanged={onRatingChanged} />);
    await userEvent.click(screen.getByRole('button', { name: '3 / 5' }));
    expect(onRatingChanged).toHaveBeenCalledWith(3);
  });

  it('reports the drag position in stars, clamped to 0 and 5, without rounding', async () => {
    const onRatingChanged = vi.fn();
    render(
      <SmoothStarRating
        rating={1}
        size={20}
        onRatingChanged={onRatingChanged}
        label={<span>(12)</span>}
      />,
    );
    // The row has the role 'group' only while it is editable; read only, it is an 'img'.
    const row = screen.getByRole('group');
    // No layout runs here, so the row's left edge is 0 and the rating is clientX / 20: 50 gives
    // 2.5, 130 gives 6.5 cut to 5, and -30 gives -1.5 raised to 0. The press and the release
    // report nothing, which leaves three calls.
    await userEvent.pointer([
      { keys: '[MouseLeft>]', target: row, coords: { clientX: 10 } },
      { target: row, coords: { clientX: 50 } },
      { target: row, coords: { clientX: 130 } },
      { target: row, coords: { clientX: -30 } },
      { keys: '[/MouseLeft]', target: row },
    ]);
    expect(onRatingChanged.mock.calls.map(([value]) => value)).toEqual([2.5, 5, 0]);
  });

  it('ignores taps and drags when read only', async () => {
    const { container } = render(<SmoothStarRating rating={2} size={20} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    await userEvent.click(container.querySelectorAll('[data-star]')[4] as Element);
    expect(kinds(container).filter((k) => k === 'full')).toHaveLength(2);
  });
});
