/*
 * Renders product cards against fake models and checks what the shopper sees and what a tap
 * causes. Price tests vary the product's fields and the currency, while opening tests look at the
 * recently viewed list, the event bus and the navigator's routes. The route list starts with the
 * page holding the card, so a length of 1 means nothing was opened and 2 means the product page
 * was pushed. The last group ties the heart to wish-list changes made outside the card.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { eventBus } from '../../common/constants/event_bus';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Product } from '../../records/product/product';
import { renderWithModels, sampleProducts } from '../home/test_harness';
import { ProductCard } from './product_card_view';
import { routeAwareWrapper } from './product_detail_target';

/**
 * Builds a fresh object on each call from the same first sample, so two mugs share an id without
 * being the same object.
 */
function mug(fields: Partial<Product> = {}): Product {
  return Object.assign(sampleProducts(1)[0]!, { name: 'Enamel mug', ...fields });
}

/**
 * Holds the undo steps a test registers. Splicing empties the list as it is run, so each step runs
 * once, and it runs even when the test has failed.
 */
const off: Array<() => void> = [];
afterEach(() => off.splice(0).forEach((stop) => stop()));

/** The shopper's settings, switching the currency as the settings page does. */
class Settings extends ChangeNotifier {
  locale = 'en';
  currency: string | null = 'INR';
  appConfig = null;

  switchTo(currency: string): void {
    // Assigned before notifying, because listeners read the currency when they are called.
    this.currency = currency;
    this.notifyListeners();
  }
}

describe('ProductCard', () => {
  it('shows its price in the currency the shopper switches to, at once', () => {
    const settings = new Settings();
    renderWithModels(<ProductCard item={mug({ price: '2500.0' })} width={180} />, {
      appModel: settings,
    });
    expect(screen.getByText('Rs2,500.00')).toBeInTheDocument();
    act(() => settings.switchTo('USD'));
    // 2500 becomes 30, a rate of 0.012 from the shop's currency.
    expect(screen.getByText('$30.00')).toBeInTheDocument();
    // Makes sure the old price was replaced and not merely joined by the new one.
    expect(screen.queryByText(/Rs/)).not.toBeInTheDocument();
    // A currency without a rate shows the shop's own price, never a relabelled one.
    act(() => settings.switchTo('VND'));
    expect(screen.getByText('Rs2,500.00')).toBeInTheDocument();
  });

  it('shows the discount and the struck-through regular price of a sale', () => {
    renderWithModels(
      <ProductCard
        item={mug({ price: '75.0', regularPrice: '100.0', onSale: true })}
        width={180}
      />,
    );
    // (100 - 75) / 100 gives the 25 percent.
    expect(screen.getByText('25 %')).toBeInTheDocument();
    expect(screen.getByText('Enamel mug')).toBeInTheDocument();
    // Matches on the element, not the text, so the check does not depend on how the struck price
    // is formatted.
    const struck = screen.getByText((_, element) => element?.tagName === 'DEL');
    expect(struck.textContent).toContain('100');
  });

  it('shows no badge for a regular price of "0.0" but still strikes it through', () => {
    renderWithModels(
      <ProductCard item={mug({ price: '75.0', regularPrice: '0.0', onSale: true })} width={180} />,
    );
    // A regular price of zero gives no base for a percentage, so the badge's "25 %" form must be
    // absent.
    expect(screen.queryByText(/ %$/)).not.toBeInTheDocument();
    expect(document.querySelector('del')).not.toBeNull();
  });

  it('reads "On Sale" on a variable product and never offers it to the cart', () => {
    renderWithModels(
      <ProductCard
        item={mug({ type: 'variable', onSale: true, price: '15', regularPrice: '20' })}
        width={180}
        showCart
      />,
    );
    expect(screen.getByText('On Sale')).toBeInTheDocument();
    // The card is asked to show a cart button here, so its absence comes from the product's type.
    expect(screen.queryByRole('button', { name: 'Add To Cart' })).not.toBeInTheDocument();
  });

  it('shows a flagged sale whose regular price is the price as no sale: no badge, nothing struck', () => {
    renderWithModels(
      <ProductCard
        item={mug({ type: 'variable', onSale: true, price: '1799', regularPrice: '' })}
        width={180}
      />,
    );
    expect(screen.queryByText('On Sale')).not.toBeInTheDocument();
    expect(document.querySelector('del')).toBeNull();
  });

  it('puts "From" before the price of a grouped product and strikes nothing through', () => {
    renderWithModels(
      <ProductCard
        item={mug({ type: 'grouped', price: '20', regularPrice: '30', onSale: true })}
        width={180}
      />,
    );
    expect(screen.getByText(/^From /)).toBeInTheDocument();
    // The element itself must exist: without it the optional chain would give undefined, which is
    // not the empty text expected.
    expect(document.querySelector('del')?.textContent).toBe('');
    // (30 - 20) / 30 is 33.3 percent, shown without decimals.
    expect(screen.getByText('33 %')).toBeInTheDocument();
  });

  it('records the product as recently viewed and opens its page when the picture is tapped', async () => {
    const events: unknown[] = [];
    // Subscribing returns the function that ends the subscription, which is registered at once so
    // that later tests do not feed this array.
    off.push(eventBus.on((event) => events.push(event)));
    const item = mug();
    const { models, navigator } = renderWithModels(<ProductCard item={item} width={180} />);
    await userEvent.click(screen.getByRole('button', { name: 'Enamel mug' }));
    expect(models.recent.products).toEqual([item]);
    expect(navigator.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'Enamel mug' })).toBeInTheDocument();
    expect(events).toEqual(['detail']);
  });

  it('wraps the product page in the route-aware view the shell installs', async () => {
    // Stands in for the shell's tracing with a labelled region, so the test can see both the name
    // passed and the page placed inside.
    routeAwareWrapper.install(({ name, child }) => (
      <section aria-label={`traced ${name}`}>{child}</section>
    ));
    // The wrapper is shared by the whole module, so leaving it installed would wrap the pages of
    // later tests.
    off.push(() => routeAwareWrapper.reset());
    renderWithModels(<ProductCard item={mug()} width={180} />);
    await userEvent.click(screen.getByRole('button', { name: 'Enamel mug' }));
    const traced = await screen.findByRole('region', { name: 'traced detail' });
    expect(within(traced).getByRole('heading', { name: 'Enamel mug' })).toBeInTheDocument();
  });

  it('opens a product whose stock is still on its way once the stock is in', async () => {
    // The promise below runs its executor at once, so the function is set before it is used, which
    // the compiler cannot see.
    let stockIn!: () => void;
    const item = mug({ inStock: null });
    // The stored promise is the one after this step, so the stock is filled in and the field
    // cleared before the waiting open runs again. If the field were still set then, opening would
    // wait once more instead of pushing the page.
    item.stockRead = new Promise<void>((done) => (stockIn = done)).then(() => {
      item.inStock = true;
      item.stockRead = null;
    });
    const { models, navigator } = renderWithModels(<ProductCard item={item} width={180} />);
    await userEvent.click(screen.getByRole('button', { name: 'Enamel mug' }));
    // The tap has been taken, but only the starting page is there.
    expect(navigator.routes).toHaveLength(1);
    // An async act lets the chained promise steps finish before the routes are counted.
    await act(async () => stockIn());
    expect(navigator.routes).toHaveLength(2);
    // The single entry also shows that the product was not recorded a second time for the tap that
    // had to wait.
    expect(models.recent.products.map((product) => product.inStock)).toEqual([true]);
  });

  it('ignores taps on a placeholder and shows it no heart or cart button', async () => {
    const { models, navigator } = renderWithModels(
      <ProductCard item={Product.empty('0')} width={180} showHeart showCart />,
    );
    const picture = screen.getByRole('button', { name: '' });
    expect(picture).toBeDisabled();
    // Turns off user-event's pointer-events check, which would otherwise throw on a disabled
    // button instead of letting the click be tried.
    await userEvent.click(picture, { pointerEventsCheck: 0 });
    expect(navigator.routes).toHaveLength(1);
    expect(models.recent.products).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Save to Wishlist' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add To Cart' })).not.toBeInTheDocument();
  });

  it('cannot open a real product without a picture', () => {
    renderWithModels(<ProductCard item={mug({ imageFeature: '' })} width={180} />);
    // The picture field decides this, not the name: the product is otherwise complete.
    expect(screen.getByRole('button', { name: 'Enamel mug' })).toBeDisabled();
  });

  it('shows only the picture with hideDetail, which still opens the product', async () => {
    const { navigator } = renderWithModels(
      <ProductCard item={mug()} width={180} hideDetail showHeart showCart />,
    );
    expect(screen.queryByText('Enamel mug')).not.toBeInTheDocument();
    // Hiding the details wins over the request for a heart.
    expect(screen.queryByRole('button', { name: 'Save to Wishlist' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enamel mug' }));
    expect(navigator.routes).toHaveLength(2);
  });

  it('adds the product alone to the cart from its cart button', async () => {
    const item = mug();
    const { models } = renderWithModels(<ProductCard item={item} width={180} showCart />);
    await userEvent.click(screen.getByRole('button', { name: 'Add To Cart' }));
    // Exactly one entry, so the button does not add anything beside the product.
    expect(models.cart.added).toEqual([item]);
  });

  it('is never wider than its maximum width', () => {
    renderWithModels(<ProductCard item={mug()} width={300} maxWidth={150} />);
    // The smaller of 300 and 150 wins.
    expect(document.querySelector('[data-product-card]')).toHaveStyle({ width: '150px' });
  });

  it('shows the rating with the number of ratings after the stars', () => {
    renderWithModels(
      <ProductCard item={mug({ averageRating: 4.5, ratingCount: 12 })} width={180} />,
    );
    const stars = screen.getByRole('img', { name: '4.5 / 5' });
    // The count is looked up inside the stars' element, so a 12 elsewhere on the card would not
    // satisfy it.
    expect(within(stars).getByText('12')).toBeInTheDocument();
  });
});

describe('HeartButton on a card', () => {
  it('fills as soon as the product is added to the wish list elsewhere, and toggles it back', async () => {
    const item = mug();
    const { models } = renderWithModels(<ProductCard item={item} width={180} showHeart />);
    // The label stays the same in both states and the button is not replaced, so this reference
    // serves the whole test; the pressed attribute carries the state.
    const heart = screen.getByRole('button', { name: 'Save to Wishlist' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    // Adds a different object with the same id, which the heart must recognise as its own product.
    act(() => models.wishList.addToWishlist(mug()));
    expect(heart).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart);
    // The card passed its own object for removal while the list held the other, so an empty list
    // shows that they were matched as one product.
    expect(models.wishList.products).toEqual([]);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart);
    expect(models.wishList.products).toEqual([item]);
  });
});
