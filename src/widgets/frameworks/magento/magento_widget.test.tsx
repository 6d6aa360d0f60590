/*
 * Runs the Magento strategy through the real product page and cart model, with a fake backend
 * answering for the shop. The builders below make attributes whose options pair a label with a
 * value id, and children that refer to those ids; open mounts the page for one product. The tests
 * then choose by label, as a shopper would, and read the result from the cart's maps, where ids
 * are kept. Two of them also render the cart row for the line they added.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import { CartModelMagento } from '../../../models/cart/cart_model_magento';
import { HttpRequestError } from '../../../platform/http/http_client';
import { Product } from '../../../records/product/product';
import { Attribute, ProductAttribute } from '../../../records/product/product_attribute';
import { ProductVariation } from '../../../records/product/product_variation';
import { Detail } from '../../../screens/detail/index';
import { installFakeBackend, restoreBackendFactories } from '../../../test/fake_backend';
import { renderProductPage } from '../../../test/product_page_harness';
import { MagentoWidget } from './index';

// Each test installs its own backend through open, and it must not stay in place for the next.
afterEach(() => restoreBackendFactories());

/**
 * Pairs are written label first, then value id: ['Red', '52'] becomes { label: 'Red', value: '52'
 * }.
 */
const records = (...pairs: Array<[string, string]>) =>
  pairs.map(([label, value]) => ({ label, value }));

/**
 * The name doubles as the id here; a test that needs the shop's numeric id or a label assigns them
 * over the result.
 */
function attribute(name: string, options: JsonMap[]): ProductAttribute {
  return Object.assign(new ProductAttribute(), { id: name, name, options });
}

/**
 * Values pair an attribute's name with a value id, not a label, because the page's choice holds
 * value ids. The sku must not be null, or isVariationAvailable would turn the child down.
 */
function child(id: string, price: string, ...values: Array<[string, string]>): ProductVariation {
  const result = Object.assign(new ProductVariation(), {
    id,
    sku: `sku-${id}`,
    price,
    regularPrice: price,
    inStock: true,
  });
  result.attributes = values.map(([name, option]) =>
    Object.assign(new Attribute(), { id: Number(option), name, option }),
  );
  return result;
}

/** A configurable product in colour (Red 52, Blue 53) and size (S 60, M 61). */
function jacket(): Product {
  // A function, so that the listed product and the one the backend returns are separate objects.
  // The price of 12 equals that of child 502, and price is one of the things preselectChoice is
  // given: Blue and M are what the first test finds chosen.
  return Object.assign(new Product(), {
    id: '500',
    name: 'Rain Jacket',
    price: '12',
    inStock: true,
    type: 'configurable',
    attributes: [
      attribute('color', records(['Red', '52'], ['Blue', '53'])),
      attribute('size', records(['S', '60'], ['M', '61'])),
    ],
  });
}
/**
 * Only two of the four combinations exist, Red with S and Blue with M, which leaves Red with M as
 * a choice that fits no child.
 */
const variations = [
  child('501', '10', ['color', '52'], ['size', '60']),
  child('502', '12', ['color', '53'], ['size', '61']),
];

/**
 * Without answers the page has to manage with no product or variation call stubbed. That suits a
 * product without attributes, for which getProductVariantions returns at once.
 */
function open(product: Product, answers: Parameters<typeof installFakeBackend>[0] = {}) {
  const cart = new CartModelMagento();
  const shown = renderProductPage({
    backend: () => installFakeBackend(answers, { framework: MagentoWidget.instance() }),
    cart,
    page: () => <Detail product={product} />,
  });
  return { ...shown, cart, user: userEvent.setup() };
}

/**
 * Looks inside the named group, so an option is found under its own attribute only.
 */
const option = (group: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name });

describe('the Magento product page', () => {
  // The choice starts as color 53 and size 61, which labelOfValue turns into Blue and M. Clicking
  // Red stores 52, giving 52 with 61, which no child has; clicking S gives 52 with 60, which is
  // child 501.
  it('shows labels, keeps value ids, and sells only a variation that fits the choice', async () => {
    const product = jacket();
    const { user, cart } = open(product, {
      getProductVariations: async () => variations,
      getProduct: async () => jacket(),
    });
    // The find query waits for the variations to load; the checks after it can then read the page
    // directly.
    expect(await screen.findByRole('radio', { name: 'Blue' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(option('Size', 'M')).toHaveAttribute('aria-checked', 'true');
    // No reviews to read: no rating, rather than one of 0, and no reviews section.
    expect(screen.queryByText('(0)')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reviews' })).toBeNull();

    // Red in M is no variation of the shop: nothing can go into the cart.
    await user.click(option('Color', 'Red'));
    expect(option('Color', 'Red')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'UNAVAILABLE' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ADD TO CART' })).toBeNull();
    // The button is still there to be clicked, so the empty cart shows that the click itself adds
    // nothing.
    await user.click(screen.getByRole('button', { name: 'UNAVAILABLE' }));
    expect(cart.productsInCart.size).toBe(0);

    await user.click(option('Size', 'S'));
    expect(document.querySelector('[data-product-price]')).toHaveTextContent('Rs10.00');
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    // A cart key joins product id and variation id, so child 501 of product 500 is kept under
    // 500-501 with quantity 1.
    expect([...cart.productsInCart]).toEqual([['500-501', 1]]);
    expect(cart.productSkuInCart.get('500-501')).toBe('sku-501');
  });

  // The product itself loads and only the variations call fails, which is enough for the page to
  // show the failure. The flag lets the same stub answer on the second attempt.
  it('says the product could not be loaded when its variations fail, and offers them on Try again', async () => {
    let down = true;
    const { user } = open(jacket(), {
      getProductVariations: async () => {
        if (down) throw new HttpRequestError('network', 'http://shop/x', 'fetch failed');
        return variations;
      },
      getProduct: async () => jacket(),
    });
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('This product could not be loaded.');
    down = false;
    await user.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'Blue' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it("offers the attributes the product page loads, under the shop's labels, and the cart row names the child", async () => {
    // As a list gives it: the options' labels and value ids, not yet the attributes.
    const listed = jacket();
    // These attributes are given no name, and getProductAttributeWidget passes over an attribute
    // without one. The selectors therefore have to come from the product that getProduct returns.
    listed.attributes = [
      Object.assign(new ProductAttribute(), {
        id: '93',
        label: 'Colour',
        options: [{ value: '52' }, { value: '53' }],
      }),
      Object.assign(new ProductAttribute(), {
        id: '141',
        label: 'Shoe size',
        options: [{ value: '60' }, { value: '61' }],
      }),
    ];
    const loaded = jacket();
    loaded.attributes = [
      Object.assign(attribute('color', records(['Red', '52'], ['Blue', '53'])), {
        id: '93',
        label: 'Colour',
      }),
      Object.assign(attribute('shoe_size', records(['S', '60'], ['M', '61'])), {
        id: '141',
        label: 'Shoe size',
      }),
    ];
    // Children name the attribute by its code, shoe_size, while the page shows the label Shoe
    // size. Matching goes by the code.
    const children = [
      child('501', '10', ['color', '52'], ['shoe_size', '60']),
      child('502', '12', ['color', '53'], ['shoe_size', '61']),
    ];
    const { user, cart } = open(listed, {
      getProduct: async () => loaded,
      getProductVariations: async () => children,
    });
    // A name the app has its own words for keeps them; any other shows the shop's label.
    expect(await screen.findByRole('radiogroup', { name: 'Color' })).toBeInTheDocument();
    // Again the child priced 12 is preselected, so both options must be changed to reach child
    // 501.
    expect(option('Shoe size', 'M')).toHaveAttribute('aria-checked', 'true');
    await user.click(option('Color', 'Red'));
    await user.click(option('Shoe size', 'S'));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect([...cart.productsInCart.keys()]).toEqual(['500-501']);

    const line = cart.getProductVariationById('500-501');
    // The line is a ProductVariation rather than a Product, so renderVariantCartItem also needs
    // the parent product: its attributes hold the labels for the child's value ids. Without it the
    // row would be null.
    render(
      <>{MagentoWidget.instance().renderVariantCartItem(line!, cart.getProductById('500')!)}</>,
    );
    expect(screen.getByText('Shoe size:')).toBeInTheDocument();
    // The product page is still mounted beside the row, so Red may be found more than once.
    expect(screen.getAllByText('Red').length).toBeGreaterThan(0);
  });

  // With no variations at all the page still offers ADD TO CART rather than UNAVAILABLE; the click
  // opens the dialog, which lists the attributes by name, and adds nothing.
  it('keeps a configurable product out of the cart when no child can be chosen, and says what to choose', async () => {
    const { user, cart } = open(jacket(), {
      getProduct: async () => jacket(),
      getProductVariations: async () => [],
    });
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    expect(
      await screen.findByRole('heading', { name: 'Please select options' }),
    ).toBeInTheDocument();
    expect(screen.getByText('color, size')).toBeInTheDocument();
    expect(cart.productsInCart.size).toBe(0);
  });

  // Font is required and Text is not, so choosing a font is enough to add the pen although Text
  // stays empty. This product has no attributes, so its choices live only in its custom options.
  it('asks for the required custom options only, and the cart line keeps the options it was added with', async () => {
    const product = Object.assign(new Product(), {
      id: '600',
      name: 'Engraved Pen',
      price: '20',
      inStock: true,
      type: 'simple',
      attributes: [],
      options: [
        {
          option_id: 3,
          title: 'Font',
          type: 'drop_down',
          is_require: true,
          values: [
            { option_type_id: 31, title: 'Gold' },
            { option_type_id: 32, title: 'Silver' },
          ],
        },
        { option_id: 4, title: 'Text', type: 'field', is_require: false },
      ],
    });
    const { user, cart } = open(product);
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    expect(
      await screen.findByRole('heading', { name: 'Please select options' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    expect(cart.productsInCart.size).toBe(0);

    // The button's name joins the option's title with its present choice, so it changes to Font:
    // Gold once Gold is picked.
    await user.click(await screen.findByRole('button', { name: 'Font: Please Select' }));
    await user.click(await screen.findByRole('button', { name: 'Gold' }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    expect([...cart.productsInCart.values()]).toEqual([1]);
    // The page's choice moves on to Silver after Gold was added. The line must still read 31, so
    // it cannot share the record that the page goes on changing.
    await user.click(screen.getByRole('button', { name: 'Font: Gold' }));
    await user.click(await screen.findByRole('button', { name: 'Silver' }));
    const line = cart.getProductById('600');
    // Choices are kept by ids: option_id 3 as the key, and the option_type_id of Gold, 31, as the
    // value.
    expect(line?.selectedOptions).toEqual({ '3': 31 });
    // Another choice is another line, and the first keeps its own.
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    const keys = [...cart.productsInCart.keys()];
    // A Map lists its keys in the order they were added, so the Gold line comes first.
    expect(keys.map((key) => cart.getProductById(key)?.selectedOptions)).toEqual([
      { '3': 31 },
      { '3': 32 },
    ]);

    // A Product without a second argument takes the custom options branch. The row turns the
    // stored 31 back into the title Gold.
    render(<>{MagentoWidget.instance().renderVariantCartItem(line ?? product)}</>);
    // The row's text ends in a space after the colon, which the text query trims before comparing.
    expect(screen.getByText('Font:')).toBeInTheDocument();
    expect(screen.getAllByText('Gold').length).toBeGreaterThan(0);
  });
});
