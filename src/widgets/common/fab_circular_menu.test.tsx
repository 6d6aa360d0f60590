/*
 * Covers the menu in two layers. The pure placement functions are checked with plain numbers, then
 * the rendered component is tapped while fake time steps through its animation. The rendered cases
 * rely on the default duration of 800 ms, so a longer default would need larger steps here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FabCircularMenu, optionOffset, optionsTurnDegrees, ringBox } from './fab_circular_menu';

describe('FabCircularMenu placement', () => {
  // Four options stand 30 degrees apart on a radius of 125. Option 1 is therefore at -125 × cos
  // 30° = -108.253 and -125 × sin 30° = -62.5, where negative means left and up.
  it.each([
    [0, -125, 0],
    [1, -108.253, -62.5],
    [2, -62.5, -108.253],
    [3, 0, -125],
  ])('puts option %i of four on the ring at (%f, %f)', (index, x, y) => {
    const offset = optionOffset(index, 4, 250);
    expect(offset.x).toBeCloseTo(x, 2);
    expect(offset.y).toBeCloseTo(y, 2);
  });

  it('keeps the ring centred on the button while it grows', () => {
    const margin = { right: 24, bottom: 24 };
    // At scale 0.2 the side is 50 and the right offset 27, so the centre is 27 + 25 = 52 from the
    // corner. At full scale the offset is -73, and -73 + 125 gives 52 again.
    for (const scale of [0.2, 0.6, 1]) {
      const box = ringBox(scale, 250, margin);
      expect(box.right + box.side / 2).toBeCloseTo(52);
      expect(box.bottom + box.side / 2).toBeCloseTo(52);
    }
    expect(24 + 56 / 2).toBe(52);
  });

  it('turns the options half a turn back at first and 2 degrees at rest', () => {
    expect(optionsTurnDegrees(1)).toBe(-180);
    expect(optionsTurnDegrees(90)).toBe(-2);
  });
});

describe('FabCircularMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function menu(corner?: 'left' | 'right') {
    return (
      <div style={{ width: 390, height: 600 }}>
        <FabCircularMenu
          corner={corner}
          fabLabel="Chat"
          ringDiameter={250}
          ringWidth={100}
          fabMargin={{ right: 24, bottom: 24 }}
          fabOpenIcon={<span>chat</span>}
          options={[
            <button key="wa" type="button">
              WhatsApp
            </button>,
            <button key="tel" type="button">
              Call
            </button>,
          ]}
        />
      </div>
    );
  }

  it('opens on a tap, ignores a tap while it animates, and closes on the next tap', async () => {
    render(menu());
    const fab = screen.getByRole('button', { name: 'Chat' });
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.click(fab);
    expect(fab).toHaveAttribute('aria-expanded', 'true');
    // Half way through the animation the menu still holds its animating flag, so the next click is
    // dropped rather than reversing the movement.
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.click(fab);
    expect(fab).toHaveAttribute('aria-expanded', 'true');
    // Brings the total to 850 ms, past the end of the opening, which also lets the next tap
    // through.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeInTheDocument();
    expect(screen.getByRole('menu').style.transform).toBe('rotate(-2deg)');

    fireEvent.click(fab);
    expect(fab).toHaveAttribute('aria-expanded', 'false');
    await act(() => vi.advanceTimersByTimeAsync(850));
    // The options unmount only when the scale is back at 0, at the end of the closing run.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('chat')).toBeInTheDocument();
  });

  it.each([
    ['right', 'right', -1, 'rotate(-2deg)'],
    ['left', 'left', 1, 'rotate(2deg)'],
  ] as const)(
    'from the %s corner, opens the ring towards the screen',
    async (corner, edge, towards, turn) => {
      render(menu(corner));
      const fab = screen.getByRole('button', { name: 'Chat' });
      expect(fab.parentElement!.style[edge === 'left' ? 'paddingLeft' : 'paddingRight']).toBe(
        '24px',
      );
      fireEvent.click(fab);
      await act(() => vi.advanceTimersByTimeAsync(850));
      const ring = screen.getByRole('menu');
      expect(ring.style[edge]).not.toBe('');
      expect(ring.style.transform).toBe(turn);
      // The first option stands straight beside the button, on the screen's side.
      const first = screen.getByRole('button', { name: 'WhatsApp' }).parentElement!;
      // The pattern is anchored at the end to read the second translate, in pixels; the first one
      // only centres the option with percentages.
      const shift = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)$/.exec(first.style.transform);
      // The first of two options has an x offset of -125, which the left corner's factor of -1
      // turns into 125.
      expect(Math.sign(Number(shift?.[1]))).toBe(towards);
    },
  );
});
