/*
 * The tests follow the button's width from the pure function to the rendered result. A controller
 * run by hand under fake timers shows the text giving way to the spinner and returning, and a last
 * test checks the tap.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnimationController } from '../../platform/animation/animation_controller';
import { StaggerAnimation, staggerButtonWidth } from './stagger_animation';

describe('StaggerAnimation', () => {
  // The fake timers of one test must not reach the next, where userEvent waits on real ones.
  afterEach(() => vi.useRealTimers());

  // The shrink fills only the first 0.15 of the run: 0.075 is halfway, 320 - 135 = 185, and past
  // 0.15 the width stays at 50.
  it.each([
    [0, 320],
    [0.075, 185],
    [0.15, 50],
    [1, 50],
  ])('is %s of the way through at a width of %i', (value, width) => {
    expect(staggerButtonWidth(value)).toBeCloseTo(width);
  });

  it('shows its text until the width has fallen to 75, then a spinner, and back', async () => {
    vi.useFakeTimers();
    const controller = new AnimationController({ duration: 2000 });
    render(
      <StaggerAnimation
        onTap={() => undefined}
        titleButton="Sign in"
        buttonController={controller}
      />,
    );
    expect(screen.getByText('Sign in')).toBeInTheDocument();

    act(() => void controller.forward());
    // 75 wide is reached at 0.15 * (245 / 270) of the run: 272 ms of 2000.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.getByText('Sign in')).toBeInTheDocument();
    // At 250 ms the width was still 95; at 300 ms the run is at 0.15 and the width is 50.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Lets the forward run finish, so the reverse starts from the end and needs its full 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => void controller.reverse());
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('Sign in')).toBeInTheDocument();
  });

  it('calls onTap when tapped', async () => {
    const onTap = vi.fn();
    render(
      <StaggerAnimation
        onTap={onTap}
        titleButton="Sign in"
        buttonController={new AnimationController({ duration: 1 })}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
