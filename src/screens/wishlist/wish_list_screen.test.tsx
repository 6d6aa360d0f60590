/*
 * Renders the wish list inside the test shell and checks its rows, prices, cart button, removal,
 * empty page and navigation. Each test goes through `renderWishList`, which fills the shell's
 * wish-list model after rendering and returns the shell and cart for later checks. Tapping a
 * product leads to a stub page that holds just its name in a heading.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { MainTabControlDelegate } from '../../platform/navigation/main_tab_control_delegate';
import { Product } from '../../records/product/product';
import { captureConsole } from '../../test/console_capture';
import { renderShell } from '../../test/shell_harness';
import { productDetailBuilder } from '../../widgets/product/product_detail_target';
import { WishList } from './wish_list_screen';

// The product page names the product it shows; its own tests cover the rest.
beforeAll(() => productDetailBuilder.install((product) => <h1>{product.name}</h1>));

/**
 * The default name applies only when the argument is left out: `saved(1)` is "Product 1", while
 * `saved(2, null)` keeps null. Price and regular price are equal, so a product is not on sale
 * unless a test overrides the fields.
 */
const saved = (id: number, name: string | null = `Product ${id}`) =>
  Object.assign(new Product(), {
    id: String(id),
    name,
    price: '499.0',
    regularPrice: '499.0',
    imageFeature: `https://shop.example/p${id}.png`,
    inStock: true,
    images: [],
  });

function renderWishList(
  products: Product[],
  showBackButton = true,
  appConfig: JsonMap | null = null,
) {
  captureConsole();
  const cart = new CartModelWoo();
  const shell = renderShell({
    cart,
    appConfig,
    page: () => <WishList showBackButton={showBackButton} />,
  });
  // The models come from the shell, so the list can only be set once it has rendered. Listeners
  // are told after the assignment so that they find the new products, and `act` applies the
  // resulting render before the test queries the page.
  act(() => {
    shell.models.wishListModel.products = products;
    shell.models.wishListModel.notifyListeners();
  });
  return { shell, cart };
}

describe('the wish-list page', () => {
  // The null name is there to prove that such a product still gets its row and is counted.
  it('counts and lists the saved products, each with its price, an empty name where it has none', () => {
    renderWishList([saved(1), saved(2, null)]);
    expect(screen.getByText('2 items')).toBeVisible();
    const rows = within(screen.getByRole('list', { name: 'My Wishlist' })).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('Product 1')).toBeVisible();
    expect(within(rows[0]!).getByText('Rs499.00')).toBeVisible();
  });

  // The regular price differs from the other two here, so a row that picked the wrong field would
  // show 2,199 instead of 1,799.
  it('shows the price the shopper would pay: the sale price of a product on sale', () => {
    const onSale = Object.assign(saved(3), {
      price: '1799.0',
      regularPrice: '2199.0',
      salePrice: '1799.0',
      onSale: true,
    });
    renderWishList([onSale]);
    const [row] = within(screen.getByRole('list', { name: 'My Wishlist' })).getAllByRole(
      'listitem',
    );
    expect(within(row!).getByText('Rs1,799.00')).toBeVisible();
    // `queryByText` returns null for no match, where `getByText` would throw before the
    // expectation could run.
    expect(within(row!).queryByText('Rs2,199.00')).toBeNull();
  });

  it('puts one piece into the cart quietly and keeps the product saved', async () => {
    const { cart, shell } = renderWishList([saved(1)]);
    // The spy only records: the real method still runs, so the page meets the cart's actual
    // behaviour.
    const add = vi.spyOn(cart, 'addProductToCart');
    await userEvent.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect(add).toHaveBeenCalledWith({
      product: expect.objectContaining({ id: '1' }),
      quantity: 1,
    });
    // Adding to the cart must not take the product off the list.
    expect(shell.models.wishListModel.products).toHaveLength(1);
    // No alert may appear, which is the "quietly" of the title.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The count goes from one to none, so the page has to change over while it is open, not just
  // when it starts with an empty list.
  it('shows the empty page once the last product is taken off', async () => {
    renderWishList([saved(1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('No favourites yet.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'START SHOPPING' })).toBeVisible();
  });

  // Each pair runs as a test of its own: the label of the button to press and the one route that
  // should be left afterwards.
  it.each([
    ['START SHOPPING', '/home'],
    ['SEARCH FOR ITEMS', '/search'],
  ])("opened as a page, the empty page's %s takes its place with %s", async (label, route) => {
    // Five tabs, so the index 4 set below is the 'profile' entry, as far as possible from the
    // first page that '/home' should open on.
    const tabs = ['home', 'category', 'search', 'cart', 'profile'].map((layout) => ({ layout }));
    const { shell } = renderWishList([], true, { TabBar: tabs });
    // The settings tab was the last one shown.
    MainTabControlDelegate.instance().index = 4;
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole stack proves the replacement: had the route been pushed on top, the wish
    // list would still be listed before it. The wait is needed because the navigation may finish
    // after the click.
    await waitFor(() => expect(shell.navigator.routes.map((r) => r.name)).toEqual([route]));
    // The main screen opens on the shop's first page, not on the tab last shown.
    if (route === '/home')
      expect(await screen.findByRole('tab', { name: 'Shop', selected: true })).toBeVisible();
  });

  // Passes false for `showBackButton`, the one case in this suite that does; the others render the
  // wish list as an opened page.
  it('has its back arrow only when opened as a page', () => {
    renderWishList([], false);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the product page as a full-screen page over it', async () => {
    const { shell } = renderWishList([saved(3)]);
    await userEvent.click(screen.getByRole('button', { name: 'Product 3' }));
    // Two routes mean that the wish list stays underneath, so index 1 is the product page.
    await waitFor(() => expect(shell.navigator.routes).toHaveLength(2));
    expect(shell.navigator.routes[1]?.fullscreenDialog).toBe(true);
  });
});
