/*
 * Renders the home background on a faked screen and reads the outcome from computed styles. The
 * data-home-background attribute tells which variant was drawn, band or wave, and its absence
 * means nothing was drawn. The screen source is a shared slot, so it is filled before each render
 * and reset after each test.
 */
import { createTheme, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { FakeScreenSource, screenSourceSlot } from '../../platform/screen/screen_source';
import { HomeBackground } from './background';

/**
 * A primary colour set here makes the fallback recognisable: #3fc1be computes to rgb(63, 193,
 * 190).
 */
const theme = createTheme({ palette: { primary: { main: '#3fc1be' } } });

function renderBackground(config: JsonMap, screen = { width: 390, height: 800 }) {
  screenSourceSlot.install(new FakeScreenSource(screen.width, screen.height));
  return render(
    <ThemeProvider theme={theme}>
      <HomeBackground config={config} />
    </ThemeProvider>,
  );
}

/**
 * Gives null when the component renders nothing, which the last test relies on; the others assert
 * that an element exists.
 */
const drawn = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-home-background]');

afterEach(() => screenSourceSlot.reset());

describe('the home background', () => {
  it.each([
    ['its own colour', { height: 0.3, color: '#FF7043' }, 'rgb(255, 112, 67)'],
    ['the primary colour without one', { height: 0.3 }, 'rgb(63, 193, 190)'],
  ])('is a band 0.3 of an 800-high screen in %s', (_case, config, colour) => {
    // The height is 800 × 0.3 = 240 px.
    const band = drawn(renderBackground(config).container)!;
    expect(band.dataset.homeBackground).toBe('band');
    const style = getComputedStyle(band);
    expect(style.height).toBe('240px');
    expect(style.top).toBe('0px');
    expect(style.backgroundColor).toBe(colour);
    expect(band.querySelector('img')).toBeNull();
  });

  it('draws the band’s picture over its colour, as high as the band', () => {
    const band = drawn(
      renderBackground({ height: 0.25, image: 'https://shop.example/band.jpg' }).container,
    )!;
    const picture = band.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://shop.example/band.jpg');
    expect(getComputedStyle(picture).height).toBe('100%');
  });

  it('is the waves, whatever else the map holds', () => {
    const waves = drawn(
      renderBackground({ type: 'wave', height: 0.3, color: '#FF7043' }).container,
    )!;
    expect(waves.dataset.homeBackground).toBe('wave');
    expect(getComputedStyle(waves).height).toBe('800px');
    // The wave branch returns before "height" and "color" are read, so #FF7043 must not show up
    // and the height is the full 800 px.
    expect(getComputedStyle(waves).backgroundColor).not.toBe('rgb(255, 112, 67)');
    // Each gradient id ends in its layer's cycle in milliseconds, so the ids also prove the two
    // layers and their order.
    const cycles = [...waves.querySelectorAll('linearGradient')].map((gradient) => gradient.id);
    expect(cycles).toEqual(['home-wave-25800', 'home-wave-20000']);
  });

  it('shows nothing for a band without a height', () => {
    expect(drawn(renderBackground({ color: '#FF7043' }).container)).toBeNull();
  });
});
