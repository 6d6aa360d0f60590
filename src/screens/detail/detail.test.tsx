/*
 * Renders the product page with products read from a demo shop, then checks what the shopper sees
 * and what the cart holds. Loading a product sets up the fake platform and the service first;
 * opening a page then renders it with the same shop settings and returns the models and a
 * simulated user. Two products are loaded once and shared by many tests, so a page must leave the
 * record it is given unchanged. Elements are found by role and label, or by data attributes where
 * price, picture or layout has to be read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, inject, it } from 'vitest';

import { kDemoShopDefaults } from '../../../demo-shop/settings';
import type { Product } from '../../records/product/product';
import { Services } from '../../services/index';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderProductPage } from '../../test/product_page_harness';
import { installUiStrategiesNow } from '../../test/ui_strategies';
import { installCartScreen } from '../cart/install_cart_screen';
import { Detail } from './index';

/**
 * The address is provided by the Vitest setup. These tests neither start nor stop the shop.
 */
const shopUrl = inject('demoShopUrl');
const { consumerKey, consumerSecret } = kDemoShopDefaults;
const woo = { type: 'woo', url: shopUrl, blog: shopUrl, consumerKey, consumerSecret } as const;

/** The demo shop's products as the WooCommerce back end reads them. */
async function shopProduct(id: string): Promise<Product> {
  // The configuration has to be set before the product is requested, since it names the shop and
  // the keys to ask with.
  installFakePlatform();
  installUiStrategiesNow();
  Services.instance().setAppConfig(woo);
  const product = await Services.instance().getProduct(id, { lang: 'en' });
  if (!product) throw new Error(`The demo shop has no product ${id}`);
  return product;
}

/**
 * Returns what the harness gives, such as the models, the platform and unmount, together with a
 * fresh simulated user. Without an appConfig the page is opened with null.
 */
function openPage(product: Product, appConfig: Record<string, unknown> | null = null) {
  const shown = renderProductPage({
    backend: woo,
    appConfig,
    page: () => <Detail product={product} />,
  });
  return { ...shown, user: userEvent.setup() };
}

/**
 * The search is limited to one group, so an option of the same name in another group cannot match.
 * It runs anew on each call, so after a click it sees the current element.
 */
const option = (group: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name });
/**
 * Gives undefined when no price is shown, so a comparison with a text fails plainly instead of
 * throwing here.
 */
const price = () => document.querySelector('[data-product-price]')?.textContent;
const featureImage = () =>
  document.querySelector('[data-feature-image]')?.getAttribute('data-feature-image');

let tee: Product;
let backpack: Product;
// The cart screen is installed before any test runs, because several of them navigate to it and
// look for its heading.
beforeAll(async () => {
  installCartScreen();
  tee = await shopProduct('101');
  backpack = await shopProduct('116');
});

describe('a variable product page', () => {
  it('starts from the variation the list showed, and follows every pick with price and picture', async () => {
    const { user } = openPage(tee);
    // The variations come over HTTP from the shared shop: on a busy machine that takes a while.
    await waitFor(() => expect(option('Color', 'Black')).toHaveAttribute('aria-checked', 'true'), {
      timeout: 10_000,
    });
    // Black and S are selected before any click, so the price and picture checked next belong to
    // the starting variation.
    expect(option('Size', 'S')).toHaveAttribute('aria-checked', 'true');
    expect(price()).toBe('Rs499.00');
    expect(featureImage()).toMatch(/black-s/);

    await user.click(option('Color', 'White'));
    expect(price()).toBe('Rs599.00');
    expect(featureImage()).toMatch(/white-s/);
    expect(screen.getByText(/In stock/)).toHaveTextContent('In stock (7)');

    await user.click(option('Size', 'L'));
    // White L is sold out: no buttons, no quantity.
    expect(screen.getByText('Out of stock')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'BUY NOW' })).toBeNull();
  });

  it('puts the chosen variation into the cart, and Buy Now opens the cart', async () => {
    const { user, models } = openPage(tee);
    // The variations come over HTTP from the shared shop: on a busy machine that takes a while.
    await waitFor(() => expect(option('Color', 'Black')).toHaveAttribute('aria-checked', 'true'), {
      timeout: 10_000,
    });
    await user.click(option('Color', 'White'));
    await user.click(option('Size', 'M'));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // The key joins the product id and the variation id, so 101-1005 is White in size M. Spreading
    // the cart's map gives pairs of key and quantity that can be compared as a list.
    expect([...models.cart.productsInCart]).toEqual([['101-1005', 1]]);
    expect(await screen.findByText('have been added to your cart')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'BUY NOW' }));
    // Buy Now adds one more before it opens the cart. The same variation has the same key, so the
    // line goes from 1 to 2 and no second line appears.
    expect([...models.cart.productsInCart]).toEqual([['101-1005', 2]]);
    expect(await screen.findByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
  });
});

describe('a simple product page', () => {
  it.each([
    [390, 844, false],
    [1280, 800, true],
  ])('on a %s × %s screen has the gallery beside the buying block: %s', async (w, h, beside) => {
    const { platform, user, models } = openPage(backpack);
    // The resize runs inside act, so React has applied the new layout before the checks begin.
    act(() => platform.screen.resize(w, h));
    expect(await screen.findByRole('heading', { name: 'Leather Backpack' })).toBeInTheDocument();
    const buy = screen.getByRole('button', { name: 'ADD TO CART' });
    const columns = document.querySelector('[data-side-by-side]');
    // On the narrow screen the two-column element may be absent, which makes the expression false.
    // On the wide one it must exist and also hold the buying button.
    expect(columns !== null && columns.contains(buy)).toBe(beside);
    // Buying works the same either way.
    await user.click(buy);
    expect([...models.cart.productsInCart]).toEqual([['116', 1]]);
  });

  it('adds the product at once, in the quantity picked', async () => {
    const { user, models } = openPage(backpack);
    expect(await screen.findByRole('heading', { name: 'Leather Backpack' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Select the quantity/ }));
    await user.click(await screen.findByRole('button', { name: '3' }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // Picking 3 and adding once gives one line of three, not three lines.
    expect([...models.cart.productsInCart]).toEqual([['116', 3]]);
  });

  it('opens the cart from the menu\'s "My Cart"', async () => {
    const { user } = openPage(backpack);
    await screen.findByRole('heading', { name: 'Leather Backpack' });
    await user.click(screen.getByRole('button', { name: 'More options' }));
    await user.click(await screen.findByRole('button', { name: 'My Cart' }));
    expect(await screen.findByRole('heading', { name: 'My Cart' })).toBeInTheDocument();
  });

  it('changes its own copy of the product only: the record the list holds keeps its pictures', async () => {
    // The list is copied before the page opens. Comparing the record's array with itself would
    // pass even if the page had changed it in place.
    const images = [...(backpack.images ?? [])];
    openPage(backpack);
    await screen.findByRole('heading', { name: 'Leather Backpack' });
    // The page features the second picture, while the shared record still names the first one as
    // its feature image.
    expect(featureImage()).toBe(images[1]);
    expect(backpack.images).toEqual(images);
    expect(backpack.imageFeature).toBe(images[0]);
  });
});

describe('a bookable product page', () => {
  it('prices the chosen day, time and duration on the shop, and puts that booking into the cart', async () => {
    const kayak = await shopProduct('144');
    const { user, models } = openPage(kayak);
    expect(await screen.findByText('Booking date', {}, { timeout: 10_000 })).toBeInTheDocument();
    // Booked by the hour: no cost, and nothing to add, until a start time is picked.
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect(await screen.findByRole('heading', { name: 'Please select options' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The time is set in one change event, so the page never sees a half-entered time.
    fireEvent.change(screen.getByLabelText('Start time'), { target: { value: '10:30' } });
    // The cost comes over HTTP from the shared shop: on a busy machine that takes a while.
    const slow = { timeout: 10_000 };
    // Both costs fit 1,200 an hour: the starting duration of 2 gives 2,400 and the later choice of
    // 3 gives 3,600.
    await waitFor(
      () =>
        expect(document.querySelector('[data-booking-cost]')).toHaveTextContent(
          'Booking cost: Rs2,400.00',
        ),
      slow,
    );
    await user.click(screen.getByRole('combobox', { name: 'Duration' }));
    await user.click(await screen.findByRole('option', { name: '3' }));
    // The new cost is awaited before adding, since the cart line is expected to carry this price
    // and not the earlier one.
    await waitFor(
      () => expect(document.querySelector('[data-booking-cost]')).toHaveTextContent('Rs3,600.00'),
      slow,
    );
    // No time of day and no milliseconds in the day shown.
    expect(screen.getByRole('button', { name: /^Booking date: / }).textContent).not.toMatch(/:/);
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // The key is taken from the cart instead of being written out, so the test does not depend on
    // how a booking's key is formed.
    const [key] = [...models.cart.productsInCart.keys()];
    const line = models.cart.getProductById(key!);
    // The line stores the price as a plain number in text form, without the currency sign or the
    // thousands separator of the cost shown.
    expect(line?.price).toBe('3600');
    expect(line?.selectedOptions).toMatchObject({
      wc_bookings_field_duration: '3',
      wc_bookings_field_start_date_time: '10:30',
    });
  });
});

describe('the catalogue files', () => {
  it('are offered as the shop has them, and not at all where it has none', async () => {
    const tent = await shopProduct('137');
    const first = openPage(tent);
    expect(await screen.findByRole('button', { name: 'PDF' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ZIP' })).toBeNull();
    // The first page is removed before the second opens. Otherwise its PDF button would still be
    // in the document and the check for none would fail.
    first.unmount();

    openPage(backpack);
    await screen.findByRole('heading', { name: 'Leather Backpack' });
    // Both answers are in once the description shows what follows them.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByRole('button', { name: 'PDF' })).toBeNull();
    expect(screen.queryByText('Download Catalogs')).toBeNull();
  });
});

describe('the layouts', () => {
  it.each([
    ['fullSizeImageType', 'fullSizeImageType'],
    ['halfSizeImageType', 'halfSizeImageType'],
    ['', 'simpleType'],
    ['carousel', 'simpleType'],
  ])('"%s" in the app configuration opens the %s layout', async (name, layout) => {
    // An empty or unknown layout name opens simpleType, so a configuration with a wrong name still
    // shows the product.
    const { container } = openPage(backpack, { Setting: { ProductDetail: name } });
    await screen.findByRole('heading', { name: 'Leather Backpack' });
    expect(container.querySelector('[data-layout]')).toHaveAttribute('data-layout', layout);
  });
});
