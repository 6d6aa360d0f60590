/*
 * Renders the two category views with real models and checks what a user sees and what a tap
 * leaves in the product model. The categories are loaded after the first render, inside act, so
 * the tests also show that the tiles follow the model. The grid cases run on two screen sizes to
 * cover both the configured and the widened column count.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { Category } from '../../../records/category/category';
import { renderWithModels } from '../test_harness';
import { CategoryIcons } from './category_icon_items';
import { CategoryImages } from './category_image_items';

/**
 * The id is part of the picture's file name, so a test can tell from the address which category's
 * picture is shown.
 */
const category = (id: string, name: string, totalProduct = 4) =>
  Object.assign(new Category(), { id, name, totalProduct, image: `http://127.0.0.1:1/c${id}.png` });

describe('the category icons', () => {
  it('name each tile once the categories are in, and open its product list', async () => {
    const { models } = renderWithModels(
      <CategoryIcons
        config={{
          wrap: true,
          column: 4,
          items: [1, 2, 3, 4, 5, 6].map((index) => ({
            category: index === 1 ? 15 : String(14 + index),
            image: 'images/home/icon_clothing.svg',
            colors: ['#3FC1BE', '#1E88E5'],
            name: `Tile ${index}`,
            tag: index === 1 ? 44 : undefined,
          })),
        }}
      />,
      { screen: { width: 360, height: 640 } },
    );
    // The tiles stand before the categories are in; just their names are missing. The first item
    // names its category by the number 15 and the others by text, which covers both forms of id.
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.queryByText('Clothing')).not.toBeInTheDocument();
    act(() => models.categories.load([category('15', 'Clothing'), category('16', 'Tees')]));
    expect(screen.getByText('Clothing')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clothing' }));
    expect(models.products.categoryId).toBe('15');
    // The list is titled by the item's own "name", although the tile itself showed the category's
    // name, "Clothing".
    expect(models.products.categoryName).toBe('Tile 1');
    expect(models.products.tagId).toBe(44);
  });

  // %j prints the expected rows in the test's title. Each number in the list is the count of
  // filled cells in one row.
  it.each([
    // A phone: the configured four columns, two rows for six tiles.
    [390, 844, [4, 2]],
    // A wide pane: the phone's cells, as many across as fit, here all six in one row.
    [1280, 800, [6]],
  ])('lay six tiles out on a %s × %s screen in rows of %j', (width, height, rows) => {
    const { container } = renderWithModels(
      <CategoryIcons
        config={{
          wrap: true,
          column: 4,
          items: [1, 2, 3, 4, 5, 6].map((index) => ({ category: String(14 + index) })),
        }}
      />,
      { screen: { width, height } },
    );
    // The rows are the direct children of the list. Empty cells carry no listitem role, so the
    // second row of four cells counts as 2.
    const grid = container.querySelector('[role="list"]')!;
    const filled = [...grid.children].map(
      (row) => row.querySelectorAll('[role="listitem"]').length,
    );
    expect(filled).toEqual(rows);
    // The tiles keep about a phone's size: no cell is wider than a quarter of the cap.
    const cell = grid.querySelector<HTMLElement>('[role="listitem"]')!;
    // With the block as wide as the screen, 1280 gives (1280 - 20) ÷ 6 = 210, right at the limit,
    // and 390 gives 350 ÷ 4 = 87.5.
    expect(parseFloat(cell.style.width || getComputedStyle(cell).width)).toBeLessThanOrEqual(210);
  });
});

describe('the category picture cards', () => {
  it('find a category named by a numeric id, with its picture, name and count', async () => {
    const { models, container } = renderWithModels(
      <CategoryImages config={{ type: 'image', items: [{ category: 19, showText: true }] }} />,
    );
    act(() => models.categories.load([category('19', 'Shoes', 7)]));
    expect(screen.getByText('Shoes')).toBeInTheDocument();
    expect(screen.getByText('7 products')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toContain('c19');
    // The card's button itself has the listitem role, so it can't be found by the button role.
    await userEvent.click(screen.getByRole('listitem'));
    expect(models.products.categoryId).toBe('19');
  });

  it('show the configured title and a count of nothing for a category the shop lacks', () => {
    renderWithModels(
      <CategoryImages config={{ items: [{ category: 99, showText: true, name: 'Gifts' }] }} />,
    );
    expect(screen.getByText('Gifts')).toBeInTheDocument();
    // The text drawn is " products" with a leading space; getByText trims it before comparing.
    expect(screen.getByText('products')).toBeInTheDocument();
  });
});
