/*
 * Checks the large card row in two ways: largeCardWidth alone against a table of screens, and the
 * row as DynamicLayout renders it from a block map. Each rendered case installs its product answer
 * before rendering, because the row asks for its products as it loads, and the backends are put
 * back after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { DynamicLayout } from '../dynamic_layout';
import {
  deferredAnswer,
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from '../test_harness';
import { largeCardWidth } from './horizontal_list_items';

afterEach(() => restoreBackends());

/**
 * The direct child of a list item is the card's own button, so its size and disabled state can be
 * read from it.
 */
const cards = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('[role="listitem"] > *'),
];

describe('the large card row', () => {
  it.each([
    [{ imageWidth: 150 }, 360, 640, 150],
    [{ imageWidth: 150.5 }, 360, 640, 150.5],
    [{}, 360, 640, 180],
    [{ imageWidth: '150' }, 360, 640, 180],
    // A landscape phone: half its height, so the card, 1.7 times as high, fits on it.
    [{}, 700, 320, 160],
    // A wide screen: half a phone's width; the row shows more cards across.
    [{}, 1280, 800, 240],
  ])('makes cards of %j on a %i × %i screen %d wide', (config, width, height, card) => {
    // With no usable "imageWidth", 360 × 640 gives min(360, 640) / 2 = 180, and the text "150"
    // counts as unusable. The 240 on the widest screen means compactWidth turns 1280 into 480.
    expect(largeCardWidth(config, { width, height })).toBe(card);
  });

  it('makes cards "imageWidth" wide and 1.7 times as high, with name and price to scale', async () => {
    installLayoutBackend(() => Promise.resolve(sampleProducts(2)));
    renderWithModels(
      <DynamicLayout config={{ layout: 'largeCardHorizontalListItems', imageWidth: 150 }} />,
    );
    const card = await screen.findByRole('button', { name: /^Product 1\b/ });
    expect([
      card.style.width || getComputedStyle(card).width,
      getComputedStyle(card).height,
    ]).toEqual(['150px', '255px']);
    // The card scales its text from its width: 150 / 10 = 15 for the name and 150 / 12 = 12.5 for
    // the price.
    expect(getComputedStyle(screen.getByText('Product 1')).fontSize).toBe('15px');
    expect(getComputedStyle(screen.getByText('Rs10.00')).fontSize).toBe('12.5px');
  });

  it('makes them half the screen wide without "imageWidth", placeholders too, which cannot be tapped', async () => {
    const answer = deferredAnswer();
    installLayoutBackend(() => answer.promise);
    const { container, navigator } = renderWithModels(
      <DynamicLayout config={{ layout: 'largeCardHorizontalListItems' }} />,
      { screen: { width: 360, height: 640 } },
    );
    const placeholders = cards(container);
    expect(placeholders).toHaveLength(3);
    expect(placeholders.map((card) => getComputedStyle(card).width)).toEqual([
      '180px',
      '180px',
      '180px',
    ]);
    // The height follows the fallback width: 180 × 1.7 = 306.
    expect(getComputedStyle(placeholders[0]!).height).toBe('306px');
    expect(placeholders[0]).toBeDisabled();
    await act(async () => answer.resolve(sampleProducts(1)));
    await userEvent.click(screen.getByRole('button', { name: /^Product 1\b/ }));
    expect(navigator.routes).toHaveLength(2);
  });

  it('disappears when the shop has no products for it', async () => {
    installLayoutBackend(() => Promise.resolve([]));
    const { container } = renderWithModels(
      <DynamicLayout config={{ layout: 'largeCardHorizontalListItems' }} />,
    );
    await act(() => Promise.resolve());
    // Placeholders sit in the same section, so its absence shows that they went too once the empty
    // answer came.
    expect(container.querySelector('section')).toBeNull();
  });
});
