/*
 * Renders the thumbnail strip through the product page harness and checks which tiles it shows for
 * a given number of pictures and a video address. Each test builds its own product and finds the
 * tiles by role and accessible name, so a changed label or role in the strip fails here even when
 * the picture looks the same.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Product } from '../../records/product/product';
import { renderProductPage } from '../../test/product_page_harness';
import { ProductGalery } from './product_galery';

function product(images: string[], videoUrl = ''): Product {
  return Object.assign(new Product(), {
    id: '1',
    name: 'Lamp',
    images,
    imageFeature: images[0] ?? '',
    videoUrl,
  });
}

/**
 * Numbering starts at 1 to agree with the tile labels: pictures(2) ends in lamp-1.png and
 * lamp-2.png.
 */
const pictures = (count: number) =>
  Array.from({ length: count }, (_, index) => `http://127.0.0.1:9/lamp-${String(index + 1)}.png`);

describe('the thumbnail strip', () => {
  it('shows nothing for two pictures, and from the second on for three', () => {
    const { rerender } = renderProductPage({
      page: () => <ProductGalery product={product(pictures(2))} />,
    });
    expect(screen.queryByRole('list')).toBeNull();
    // Empties the first tree, which would otherwise stay in the document beside the second page.
    rerender(<></>);
    renderProductPage({ page: () => <ProductGalery product={product(pictures(3))} /> });
    const items = within(screen.getByRole('list')).getAllByRole('button');
    // Three pictures lose their first, leaving gallery positions 1 and 2, which the labels count
    // as 2 and 3.
    expect(items.map((item) => item.getAttribute('aria-label'))).toEqual([
      'Show Gallery 2',
      'Show Gallery 3',
    ]);
  });

  it('leads with the video, and opens the gallery or the video as a dialog', async () => {
    const user = userEvent.setup();
    const { navigator } = renderProductPage({
      page: () => <ProductGalery product={product(pictures(3), 'https://video.example/lamp')} />,
    });
    const strip = within(screen.getByRole('list'));
    expect(strip.getAllByRole('button')[0]).toHaveAccessibleName('Video');
    await user.click(strip.getByRole('button', { name: 'Show Gallery 2' }));
    expect(navigator.routes.at(-1)?.presentation).toBe('dialog');
  });

  it('shows no video tile without a video address', () => {
    renderProductPage({ page: () => <ProductGalery product={product(pictures(4))} /> });
    expect(screen.queryByRole('button', { name: 'Video' })).toBeNull();
  });
});
