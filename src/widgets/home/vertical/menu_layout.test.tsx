/*
 * Tests the category strip as a pure function, then the whole menu rendered through VerticalLayout
 * against a fake back end. renderMenu installs the back end, renders, and only then loads the
 * categories, the order in which the menu meets them in use. The back end records the category ids
 * it is asked for, which lets the tests tell a tab switch from a new request. The models returned
 * with the render let a test change the cart or the categories midway.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { Category } from '../../../records/category/category';
import type { Product } from '../../../records/product/product';
import type { ProductsByCategoryArgs } from '../../../services/base_services';
import {
  installLayoutBackend,
  renderWithModels,
  restoreBackends,
  sampleProducts,
} from '../test_harness';
import { menuStripOf } from './menu_strip';
import { VerticalLayout } from './vertical_layout';

afterEach(() => restoreBackends());

function category(id: string, name: string, parent: string): Category {
  return Object.assign(new Category(), { id, name, parent });
}

/**
 * Two top-level categories: A has two children and a grandchild, B has none and so stands for
 * itself in the strip.
 */
const A = category('1', 'Apparel', '0');
const A1 = category('11', 'Shirts', '1');
const A2 = category('12', 'Shoes', '1');
const DEEP = category('111', 'Linen shirts', '11');
const B = category('2', 'Books', '0');

describe('the category menu’s strip', () => {
  it('lists the children of each top-level category, or the category itself, never deeper', () => {
    // DEEP sits between A1 and A2 in the list but its parent is '11', not a top-level id, so it is
    // passed over without disturbing the order.
    expect(menuStripOf([A, A1, DEEP, A2, B]).map((entry) => entry.name)).toEqual([
      'Shirts',
      'Shoes',
      'Books',
    ]);
    expect(menuStripOf(null)).toEqual([]);
  });
});

describe('the category menu', () => {
  // Answers are keyed by category id: an Error rejects the request, and an id left out gets an
  // empty list. Passing null for categories leaves them unloaded.
  function renderMenu(
    byCategory: Record<string, Product[] | Error>,
    {
      refusal = '',
      categories = [A, A1, A2, B],
    }: { refusal?: string; categories?: Category[] | null } = {},
  ) {
    const asked: string[] = [];
    installLayoutBackend(() => Promise.resolve([]), {
      fetchProductsByCategory: (args) => {
        const { categoryId } = args as ProductsByCategoryArgs;
        asked.push(String(categoryId));
        const answer = byCategory[String(categoryId)];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer ?? []);
      },
    });
    const shell = renderWithModels(<VerticalLayout config={{ layout: 'menu' }} />);
    // Set after rendering, which is early enough because the cart is asked only on a click.
    shell.models.cart.refusal = refusal;
    if (categories) act(() => shell.models.categories.load(categories));
    return { ...shell, asked };
  }

  it('loads every entry once, in order, and switches the grid without a further request', async () => {
    const { asked } = renderMenu({
      '11': sampleProducts(2),
      '12': sampleProducts(1, 20),
      '2': sampleProducts(3, 30),
    });
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Shirts',
      'Shoes',
      'Books',
    ]);
    expect(await screen.findByRole('button', { name: 'Product 2' })).toBeInTheDocument();
    // The entries load one after another, so the later ids turn up only after the earlier answers.
    await waitFor(() => expect(asked).toEqual(['11', '12', '2']));
    await userEvent.click(screen.getByRole('tab', { name: 'Books' }));
    expect(await screen.findByRole('button', { name: 'Product 32' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Books' })).toHaveAttribute('aria-selected', 'true');
    expect(asked).toHaveLength(3);
  });

  it('drops an entry whose category has no products, or failed, and says the selected one has none', async () => {
    renderMenu({ '11': [], '12': new Error('offline'), '2': sampleProducts(1) });
    // The first entry stays selected although its tab is gone, so the panel reports its empty
    // list.
    expect(await screen.findByText('No Product')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Books']),
    );
  });

  it('adds to the cart from a card, and shows why when the cart refuses', async () => {
    const { models } = renderMenu({ '11': sampleProducts(1) }, { refusal: 'Only 2 left in stock' });
    const add = await screen.findByRole('button', { name: 'Add To Cart' });
    await userEvent.click(add);
    expect(await screen.findByText('Only 2 left in stock')).toBeInTheDocument();
    models.cart.refusal = '';
    await act(() => userEvent.click(add));
    // One name after two clicks: the refused addition was not recorded.
    expect(models.cart.added.map((product) => product.name)).toEqual(['Product 1']);
  });

  it('waits for the categories, says so when they could not be read, and asks again on Try again', async () => {
    const { asked, models } = renderMenu({}, { categories: null });
    // While the categories load there is neither a tab nor a failure message.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => models.categories.fail('Load failed: offline'));
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('The categories could not be loaded.');
    // The shopper sees the general sentence, not the underlying error.
    expect(failure).not.toHaveTextContent('offline');
    expect(asked).toEqual([]);
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(models.categories.reloads).toBe(1);
  });
});
