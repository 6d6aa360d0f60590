/*
 * Drives the product page of an Opencart shop as a shopper would, then reads the resulting lines
 * from the cart model; the pure key and price rules and the checkout address are checked directly.
 * The widget is a single instance that remembers chosen options by key for the whole run, so
 * choices made in one test are still there in the next. That is why the page tests build their
 * gift boxes with different ids.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../common/tools/json_value';
import { CartModelOpencart } from '../../../models/cart/cart_model_opencart';
import { Product } from '../../../records/product/product';
import { Detail } from '../../../screens/detail/index';
import { OpencartApi } from '../../../services/opencart';
import { renderProductPage } from '../../../test/product_page_harness';
import { OpencartWidget } from './index';
import { ownOptionKeys, priceWithOptions } from './opencart_variant_mixin';

const opencart = { type: 'opencart', url: 'http://127.0.0.1:9' } as const;

/** A product with a radio option (+15.50 or +4.00) and check boxes (-5.00 or +1.00). */
function giftBox(id: string): Product {
  // The amount is an unsigned text and its direction stands apart in the prefix, so "5.00" with
  // "-" lowers the price by 5.
  const value = (vid: string, title: string, price: string, prefix: string): JsonMap => ({
    product_option_value_id: vid,
    title,
    price,
    price_prefix: prefix,
  });
  // Row and value ids are built from the product id: '70' gives the rows '701' and '702' and the
  // values '7011', '7012', '7021' and '7022'. A new test needs an id of its own, or it starts with
  // the choices remembered from another.
  return Object.assign(new Product(), {
    id,
    name: `Gift box ${id}`,
    price: '100',
    inStock: true,
    type: 'simple',
    attributes: [],
    options: [
      {
        product_option_id: `${id}1`,
        option_id: '5',
        type: 'radio',
        title: 'Paper',
        values: [value(`${id}11`, 'Gold', '15.50', '+'), value(`${id}12`, 'Plain', '4.00', '+')],
      },
      {
        product_option_id: `${id}2`,
        option_id: '6',
        type: 'checkbox',
        title: 'Extras',
        values: [value(`${id}21`, 'No card', '5.00', '-'), value(`${id}22`, 'Bow', '1.00', '+')],
      },
    ],
  });
}

function open(product: Product, cart = new CartModelOpencart()) {
  const shown = renderProductPage({
    backend: opencart,
    cart,
    page: () => <Detail product={product} />,
  });
  return { ...shown, cart, user: userEvent.setup() };
}

describe('the Opencart product page', () => {
  it('adds the product priced with its own chosen options, the same price on every add', async () => {
    const { user, cart } = open(giftBox('70'));
    await user.click(await screen.findByRole('radio', { name: /Gold/ }));
    await user.click(screen.getByRole('checkbox', { name: /No card/ }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    const [line] = [...cart.productsInCart.keys()];
    // 100 + 15.50 - 5.00 = 110.5, and the second add leaves it there.
    expect(cart.getProductById(line!)?.price).toBe('110.5');
    // Equal choices fall on the same line, so two adds give one line with quantity 2.
    expect([...cart.productsInCart.values()]).toEqual([2]);
    // A radio choice is stored as one id, check boxes as a list of ids.
    expect(cart.productOptionInCart.get(line!)).toEqual({ '701': '7011', '702': ['7021'] });
  });

  it('makes another line of other choices, each at its own price, and shows each line its own', async () => {
    const { user, cart } = open(giftBox('75'));
    await user.click(await screen.findByRole('radio', { name: /Gold/ }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    await user.click(screen.getByRole('radio', { name: /Plain/ }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    const keys = [...cart.productsInCart.keys()];
    // 100 + 15.50 and 100 + 4.00: the first line keeps its price after the choice on the page has
    // changed.
    expect(keys.map((key) => cart.getProductById(key)?.price)).toEqual(['115.5', '104.0']);
    expect(keys.map((key) => cart.productOptionInCart.get(key))).toEqual([
      { '751': '7511' },
      { '751': '7512' },
    ]);
    // The second line was added with Plain, so its detail rows have to name that value.
    render(<>{OpencartWidget.instance().renderVariantCartItem(cart.getProductById(keys[1]!)!)}</>);
    expect(screen.getByText('Paper:')).toBeInTheDocument();
    expect(screen.getByText('Plain')).toBeInTheDocument();
  });

  it('keeps a product out of the cart while a required option has no value, and names it', async () => {
    const required = giftBox('76');
    // The mark is set on the radio option alone, so the dialog has to name Paper.
    required.options![0]!.required = '1';
    const { user, cart } = open(required);
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Please select options' })).toBeVisible();
    expect(within(dialog).getByText('Paper')).toBeInTheDocument();
    expect(cart.productsInCart.size).toBe(0);
  });

  it('counts only the current choice of an option, and hands the cart a copy of the choices', async () => {
    const { user, cart } = open(giftBox('71'));
    await user.click(await screen.findByRole('radio', { name: /Gold/ }));
    await user.click(screen.getByRole('radio', { name: /Plain/ }));
    await user.click(screen.getByRole('checkbox', { name: /Bow/ }));
    await user.click(screen.getByRole('button', { name: 'ADD TO CART' }));
    const [line] = [...cart.productsInCart.keys()];
    // Plain replaces Gold under the same key, so the sum is 100 + 4.00 + 1.00, without Gold's
    // 15.50.
    expect(cart.getProductById(line!)?.price).toBe('105.0');
    await user.click(screen.getByRole('checkbox', { name: /No card/ }));
    // No card was checked after the add; the line must still hold Bow alone, which fails if the
    // cart shares the page's list of choices.
    expect(cart.productOptionInCart.get(line!)).toEqual({ '711': '7112', '712': ['7122'] });
  });

  it("gives another product nothing of the first one's options", async () => {
    const first = open(giftBox('72'));
    await first.user.click(await screen.findByRole('radio', { name: /Gold/ }));
    // The first page has to go before the second opens, or two ADD TO CART buttons would match the
    // query.
    first.unmount();
    const plain = Object.assign(new Product(), {
      id: '73',
      name: 'Card',
      price: '100',
      inStock: true,
      attributes: [],
    });
    const { user, cart } = open(plain);
    await user.click(await screen.findByRole('button', { name: 'ADD TO CART' }));
    // Gold's 15.50 is still remembered by the widget, but this product has no options and so no
    // keys to look it up with.
    expect(cart.getProductById('73')?.price).toBe('100.0');
    expect(cart.productOptionInCart.get('73')).toEqual({});
  });

  it('has no variations to load, and no detail rows for a line without options', async () => {
    const widget = OpencartWidget.instance();
    await expect(widget.getProductVariantions()).resolves.toBeUndefined();
    const plain = Object.assign(giftBox('74'), { options: [] });
    // An empty option list yields null, not an empty block.
    expect(widget.renderVariantCartItem(plain)).toBeNull();
    expect(widget.enableProductReview).toBe(true);
  });
});

describe('option price rules', () => {
  it("keys a product's options by their row ids, and a list option also by its option id", () => {
    const keys = ownOptionKeys([
      { product_option_id: '1', type: 'radio' },
      { product_option_id: '2', option_id: 9, type: 'drop_down' },
    ]);
    // The number 9 becomes the text '9', and the radio option adds its row id only.
    expect(keys).toEqual(['1', '2', '9']);
  });

  // The surcharge is the sum of the product's own options' differences, on the shop's price.
  it.each<{ price: string | null; keys: string[]; prices: Record<string, number>; line: string }>([
    { price: '100', keys: [], prices: {}, line: '100.0' },
    { price: '100', keys: ['1', '9'], prices: { '1': 15.5, '9': -5 }, line: '110.5' },
    { price: '100', keys: ['1'], prices: { '1': 15.5, other: 1000 }, line: '115.5' },
    { price: '100', keys: ['1'], prices: { '1': 4 }, line: '104.0' },
    { price: '12.5000', keys: ['3'], prices: { '3': 0.25 }, line: '12.75' },
    { price: null, keys: ['1'], prices: { '1': 3 }, line: '3.0' },
  ])('$price with $prices on $keys is priced $line', ({ price, keys, prices, line }) => {
    // Differences under keys outside the list, like "other", are left out, and a null price counts
    // as 0, so null with 3 gives "3.0".
    expect(priceWithOptions(price, keys, prices)).toBe(line);
  });
});

describe('the web checkout page', () => {
  it("is the shop's confirm page, asked for with the session cookie the app keeps", async () => {
    renderProductPage({ backend: opencart, page: () => null });
    const api = OpencartApi.instance();
    // The cookie is loaded asynchronously; reading it earlier could find it not yet set.
    await api.cookieLoaded;
    expect(api.cookie).toMatch(/^OCSESSID=/);
    expect(OpencartWidget.instance().getPaymentUrl()).toEqual({
      url: 'http://127.0.0.1:9/index.php?route=checkout/confirm',
      headers: { cookie: api.cookie },
    });
  });
});
