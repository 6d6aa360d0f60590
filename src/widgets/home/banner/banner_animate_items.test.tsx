/*
 * Tests the animated banner alone, for its geometry, and inside a home layout, for what happens
 * when its configuration is incomplete. The banner throws while rendering if its picture or height
 * is missing, and the layout is expected to confine that to the one block.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureConsole } from '../../../test/console_capture';
import { HomeLayout } from '../index';
import {
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from '../test_harness';
import { BannerAnimated } from './banner_animate_items';

afterEach(() => restoreBackends());

describe('the animated banner', () => {
  it('lays its caption a fifteenth of the screen width in from the left and the bottom', () => {
    const { container } = renderWithModels(
      <BannerAnimated
        config={{ imageBanner: 'https://shop.example/a.jpg', height: 160, text: 'Summer' }}
      />,
      { screen: { width: 360, height: 640 } },
    );
    // The inset is 360 / 15 = 24 px on both sides; the font size is fixed at 28 and does not
    // follow the screen.
    const caption = getComputedStyle(screen.getByText('Summer'));
    expect([caption.left, caption.bottom, caption.fontSize]).toEqual(['24px', '24px', '28px']);
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://shop.example/a.jpg');
    expect(getComputedStyle(picture).height).toBe('160px');
    // Inside the default padding of 10 on every side.
    expect(getComputedStyle(picture.parentElement!.parentElement!).padding).toBe('10px');
  });

  it.each([
    ['a picture', { height: 160 }],
    ['a height', { imageBanner: 'https://shop.example/a.jpg' }],
  ])(
    'is replaced by the failure view without %s, the blocks after it still shown',
    async (_case, config) => {
      // React reports errors thrown during rendering on the console, so the expected failure is
      // kept out of the test output.
      captureConsole();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      installLayoutBackend(() => Promise.resolve(sampleProducts(1)));
      renderWithModels(
        <HomeLayout
          configs={{
            HorizonLayout: [
              { layout: 'bannerAnimated', ...config },
              { layout: 'twoColumn', name: 'Clothing' },
            ],
          }}
        />,
      );
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('This part of the page could not be shown.');
      // The thrown message names "imageBanner"; the shopper must see the general sentence and not
      // that detail.
      expect(failure).not.toHaveTextContent('imageBanner');
      // The product comes from the twoColumn block after the banner, which shows that the failure
      // did not take the rest of the page down.
      expect(await screen.findByRole('button', { name: 'Product 1' })).toBeInTheDocument();
    },
  );
});
