/*
 * Renders the wide product tile with test models and checks its prices, badge, rating and buttons,
 * and what a tap on its parts does. Clicks are judged by their effects: the navigator's route list
 * shows whether a product page opened, and the models record cart additions and recently viewed
 * products.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import type { Product } from '../../records/product/product';
import { renderWithModels, sampleProducts } from '../home/test_harness';
import { ProductItemTileView } from './product_list_tile';

/**
 * Assigning onto the sample record keeps its prototype, which spreading it into a new object would
 * drop. The given fields come last, so they can replace the name as well.
 */
function lamp(fields: Partial<Product> = {}): Product {
  return Object.assign(sampleProducts(1)[0]!, { name: 'Desk lamp', ...fields });
}

describe('ProductItemTileView', () => {
  // The saving is 10 of 30, a third, which the badge shows as 33 %.
  it('shows the discount and the struck-through regular price of a sale', () => {
    renderWithModels(
      <ProductItemTileView product={lamp({ price: '20', regularPrice: '30', onSale: true })} />,
    );
    // The label is drawn on the picture, its text not read out again.
    expect(document.querySelector('[data-label="33 %"]')).toBeInTheDocument();
    expect(document.querySelector('del')?.textContent).toContain('30');
  });

  it('shows a badge on a variable product on sale, and no cart button', () => {
    renderWithModels(
      <ProductItemTileView
        product={lamp({ type: 'variable', price: '20', regularPrice: '40', onSale: true })}
      />,
    );
    // 20 off a regular price of 40 is half.
    expect(document.querySelector('[data-label="50 %"]')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add To Cart' })).not.toBeInTheDocument();
  });

  it('puts "From " before the price of a grouped product', () => {
    renderWithModels(<ProductItemTileView product={lamp({ type: 'grouped' })} />);
    // Only the start of the text is matched, so the price's formatting does not matter.
    expect(screen.getByText(/^From /)).toBeInTheDocument();
  });

  it('opens the product once from the picture side, its badge or the description, never from its buttons', async () => {
    const item = lamp({ price: '20', regularPrice: '30', onSale: true });
    const { navigator, models } = renderWithModels(<ProductItemTileView product={item} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add To Cart' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save to Wishlist' }));
    // One route is there before any tap, so a length of 1 means neither button opened the product.
    expect(navigator.routes).toHaveLength(1);
    // The name is plain text inside the tile, so this click is handled by the tile's outer box.
    await userEvent.click(screen.getByText('Desk lamp'));
    expect(navigator.routes).toHaveLength(2);
    // The badge lets the tap through to the picture side under it.
    await userEvent.click(document.querySelector<HTMLElement>('[data-label="33 %"]')!, {
      pointerEventsCheck: 0,
    });
    // The picture button lies inside the clickable box and both have a handler; exactly one more
    // route shows that a tap opens the product once.
    expect(navigator.routes).toHaveLength(3);
    // The product was opened twice by now, yet it is listed once.
    expect(models.recent.products).toEqual([item]);
  });

  it('cannot open a product without a picture', () => {
    renderWithModels(<ProductItemTileView product={lamp({ imageFeature: '' })} />);
    // The button takes its name from the product, so it is found even with no picture to show.
    expect(screen.getByRole('button', { name: 'Desk lamp' })).toBeDisabled();
  });

  it('adds the product alone from "Add To Cart" and keeps a heart beside it', async () => {
    const item = lamp();
    const { models } = renderWithModels(<ProductItemTileView product={item} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add To Cart' }));
    expect(models.cart.added).toEqual([item]);
    expect(screen.getByRole('button', { name: 'Save to Wishlist' })).toBeInTheDocument();
  });

  it('follows the number of ratings with a blank', () => {
    renderWithModels(<ProductItemTileView product={lamp({ ratingCount: 12, averageRating: 4 })} />);
    // A plain string query trims the text it compares, which would hide the trailing blank. The
    // function reads the raw text content instead, and the tag check keeps enclosing boxes with
    // the same text from matching.
    expect(
      screen.getByText(
        (_, element) => element?.textContent === '12 ' && element.tagName === 'SPAN',
      ),
    ).toBeInTheDocument();
  });
});
