/*
 * Renders the carousel block on a fake clock and tells the current slide from the shade of its
 * page marks. Most cases go through one helper that mounts the block and waits for the marks; they
 * then move the clock and read the marks again. The clock and the layout backend are global, so
 * they are put back after each case.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import {
  type FakeVisibilityDetector,
  visibilityDetectorSlot,
} from '../../../platform/visibility/visibility';
import { installLayoutBackend, renderWithModels, restoreBackends } from '../test_harness';
import { BannerSliderItems } from './banner_slider_items';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  restoreBackends();
});

const items = ['One', 'Two', 'Three'].map((name) => ({ image: `images/${name}.svg`, name }));

/** The page marks' shades: the current page's is the dark one. */
const currentMark = () =>
  [...screen.getByTestId('banner-marks').children].findIndex((mark) =>
    getComputedStyle(mark).backgroundColor.includes('0.87'),
  );

/**
 * The fake clock must be in place before rendering, or the block's interval would run on real
 * time. `shouldAdvanceTime` keeps it moving by itself, so the polling `findBy` queries can finish.
 */
async function renderSlider(config: JsonMap) {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  installLayoutBackend(() => Promise.resolve(null));
  const view = renderWithModels(<BannerSliderItems config={{ items, ...config }} />, {
    screen: { width: 360, height: 640 },
  });
  // The carousel's code arrives.
  await screen.findByTestId('banner-marks', {}, { timeout: 5000 });
  return view;
}

/**
 * `act` applies the state updates the timers cause before the marks are read.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the banner carousel', () => {
  it('moves the default design on every "intervalTime" seconds and back to the first page after the last', async () => {
    await renderSlider({ design: 'default', autoPlay: true, intervalTime: 5 });
    expect(currentMark()).toBe(0);
    // The interval plus the 1000 ms a move is given, with 100 to spare. Ticks fall at 5000, 10000
    // and 15000, and the checks at about 6100, 12200 and 17300, so one tick lies before each.
    await wait(5000 + 1100);
    expect(currentMark()).toBe(1);
    await wait(5000 + 1100);
    expect(currentMark()).toBe(2);
    await wait(5000 + 100);
    expect(currentMark()).toBe(0);
  });

  it.each([
    ['no design', { autoPlay: true, intervalTime: 1 }],
    ['auto-play off', { design: 'default', intervalTime: 1 }],
  ])('never moves by itself with %s', async (_case, config) => {
    // The first tick answers 'cancel' and clears the interval; 5000 ms would otherwise hold
    // several moves.
    await renderSlider(config);
    await wait(5000);
    expect(currentMark()).toBe(0);
  });

  it('clears its timer while scrolled off the screen and starts it again on coming back', async () => {
    const { container } = await renderSlider({
      design: 'default',
      autoPlay: true,
      intervalTime: 2,
    });
    const block = container.querySelector('[data-banner-slider]')!;
    const detector = visibilityDetectorSlot.get() as FakeVisibilityDetector;
    act(() => detector.show(block, 0));
    // Long enough for three ticks of 2 s, had the interval survived leaving the screen.
    await wait(7000);
    expect(currentMark()).toBe(0);
    act(() => detector.show(block, 0.4));
    // Coming back starts a fresh interval, so the next tick is a full 2000 ms away.
    await wait(2000 + 1100);
    expect(currentMark()).toBe(1);
  });

  it('is half the width high without a "height", with room for a title over it', async () => {
    const { container } = await renderSlider({ title: 'Sale' });
    const block = container.querySelector<HTMLElement>('[data-banner-slider]')!;
    // 360 / 2 = 180 for the banner plus 0.12 × 640 = 76.8 for the title.
    expect(getComputedStyle(block).height).toBe('256.8px');
  });

  it('counts the pages instead of marking them with "showNumber"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    installLayoutBackend(() => Promise.resolve(null));
    renderWithModels(<BannerSliderItems config={{ items, showNumber: true }} />);
    expect(await screen.findByText('1/3', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
