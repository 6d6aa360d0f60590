/*
 * Drives the tooltip by touch, by hover and by presses elsewhere, moving a fake clock through its
 * delays and fades. Label placement is checked apart from rendering, as plain arithmetic on sizes
 * and points.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { hapticFeedback } from '../../platform/pointer/haptic_feedback';
import { Tooltip, tooltipPosition } from './tooltip';

function swatches() {
  return (
    <>
      <Tooltip message="Red">
        <span style={{ width: 30, height: 30 }}>red</span>
      </Tooltip>
      <button type="button">elsewhere</button>
    </>
  );
}

describe('Tooltip', () => {
  // Delays and fades are timed, so the fake clock must be in place before a tooltip renders.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows on a touch with feedback, stays 1.5 s after the finger lifts, then fades out in 75 ms', async () => {
    const feedback = vi.spyOn(hapticFeedback, 'longPress').mockImplementation(() => undefined);
    render(swatches());
    const swatch = screen.getByRole('group', { name: 'Red' });
    fireEvent.pointerDown(swatch);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Red');
    expect(feedback).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(swatch);
    // The clock stops at 1490 ms, just before the 1500 ms stay ends, then at 1540 ms, midway
    // through the fade, and at 1590 ms, past its end at 1575 ms.
    await act(() => vi.advanceTimersByTimeAsync(1490));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(10 + 40));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('is removed at once by a touch anywhere else', () => {
    render(swatches());
    fireEvent.pointerDown(screen.getByRole('group', { name: 'Red' }));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    // This removal skips the fade, so no time has to pass before the check.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('gives feedback only when a touch creates the label', () => {
    const feedback = vi.spyOn(hapticFeedback, 'longPress').mockImplementation(() => undefined);
    render(swatches());
    const swatch = screen.getByRole('group', { name: 'Red' });
    fireEvent.pointerDown(swatch);
    fireEvent.pointerDown(swatch);
    // The second touch removed the label (a press anywhere does) and created it anew.
    expect(feedback).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);
  });

  it('shows on hover without delay and fades out as soon as the mouse leaves', async () => {
    render(swatches());
    const swatch = screen.getByRole('group', { name: 'Red' });
    // Testing Library's user-event waits on real timers, so the pointer is moved by hand.
    fireEvent.pointerOver(swatch, { pointerType: 'mouse' });
    // Even a wait of 0 ms goes through setTimeout, so the clock has to be run once for the label
    // to appear.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    // Lets the 150 ms fade-in finish, so that the fade-out starts from full opacity: still there
    // after 40 ms, gone by 100 ms.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // React derives its leave handler from out events; a relatedTarget outside the swatch makes
    // this count as leaving.
    fireEvent.pointerOut(swatch, { pointerType: 'mouse', relatedTarget: document.body });
    await act(() => vi.advanceTimersByTimeAsync(40));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('tooltipPosition', () => {
  const overlay = { width: 390, height: 844 };
  const label = { width: 60, height: 32 };

  // The label is 60 by 32. With the target at y 820, below would end at 820 + 24 + 32 = 876, past
  // the limit of 834, so it goes above: 820 - 24 - 32 = 764.
  it.each([
    ['below a swatch with room under it', { x: 200, y: 400 }, { x: 170, y: 424 }],
    ['above a swatch near the bottom', { x: 200, y: 820 }, { x: 170, y: 764 }],
    ['10 inside the left edge', { x: 5, y: 400 }, { x: 10, y: 424 }],
    ['10 inside the right edge', { x: 388, y: 400 }, { x: 320, y: 424 }],
  ])('places the label %s', (_case, target, expected) => {
    expect(
      tooltipPosition({ overlay, label, target, verticalOffset: 24, preferBelow: true }),
    ).toEqual(expected);
  });

  it('centres a label wider than the overlay', () => {
    // Between the two margins there is room for 390 - 20 = 370, less than 380, so the label is
    // centred: (390 - 380) / 2 = 5.
    const wide = { width: 380, height: 32 };
    expect(
      tooltipPosition({
        overlay,
        label: wide,
        target: { x: 50, y: 100 },
        verticalOffset: 24,
        preferBelow: true,
      }).x,
    ).toBe(5);
  });
});
