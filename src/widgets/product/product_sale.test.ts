/*
 * Checks the helpers that decide what product cards and list tiles show: sale badges, stock line,
 * rating stars and cart button. Cases build a Product through one local helper, pass it in and
 * compare the returned value, so nothing is rendered. The card badge takes two steps, isOnSale
 * feeding its answer to cardSaleBadge, while tileSaleBadge reads the sale flag itself. No state is
 * shared between cases, so their order is free.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../records/product/product';
import {
  canAddFromList,
  cardSaleBadge,
  isOnSale,
  ratingCountText,
  showsRating,
  stockStatusOf,
  tileSaleBadge,
} from './product_sale';

/**
 * Starts from a real Product so its methods, such as isEmptyProduct, are there to call. The given
 * fields are spread last and win over the defaults, which is how the placeholder case blanks the
 * name and picture.
 */
function product(fields: Partial<Product>): Product {
  return Object.assign(new Product(), {
    id: '7',
    name: 'Mug',
    imageFeature: 'http://x/m.png',
    ...fields,
  });
}

describe('the product card sale badge', () => {
  // The percentage is the saving over the regular price, its fraction dropped: (30 - 20) * 100 /
  // 30 = 33.33 gives 33. A zero regular price ends in no badge before it can become the divisor.
  it.each([
    [
      'a simple product 75 instead of 100',
      { price: '75.0', regularPrice: '100.0', onSale: true, type: 'simple' },
      { type: 'percent', percent: 25 },
    ],
    [
      'a third off, cut toward zero',
      { price: '20', regularPrice: '30', onSale: true, type: 'simple' },
      { type: 'percent', percent: 33 },
    ],
    [
      'a grouped product on sale',
      { price: '20', regularPrice: '30', onSale: true, type: 'grouped' },
      { type: 'percent', percent: 33 },
    ],
    [
      'a regular price of "0.0"',
      { price: '20', regularPrice: '0.0', onSale: true, type: 'simple' },
      { type: 'none' },
    ],
    [
      'no regular price',
      { price: '20', regularPrice: null, salePrice: '15', onSale: true, type: 'simple' },
      { type: 'none' },
    ],
    [
      'a variable product on sale',
      { price: '20', regularPrice: '30', onSale: true, type: 'variable' },
      { type: 'onSale' },
    ],
    [
      'the shop says it is not on sale',
      { price: '20', regularPrice: '30', onSale: false, type: 'simple' },
      { type: 'none' },
    ],
  ])('reads %s', (_case, fields, badge) => {
    const item = product(fields as Partial<Product>);
    // Chains both steps, so a "none" row passes whichever step stops the badge: a false flag ends
    // in isOnSale, a "0.0" regular price only in cardSaleBadge.
    expect(cardSaleBadge(item, isOnSale(item, null))).toEqual(badge);
  });

  // The shop's flag alone is not enough: 20 against 20 leaves nothing to strike through.
  it('treats a sale whose two price texts are equal as no sale', () => {
    const item = product({ price: '20', regularPrice: '20', onSale: true, type: 'simple' });
    expect(isOnSale(item, null)).toBe(false);
    expect(cardSaleBadge(item, false)).toEqual({ type: 'none' });
  });

  // isOnSale only needs the two prices to differ, so "20" against "0.0" still counts as a sale.
  // The badge for the same prices is covered by the table above.
  it('keeps the struck-through price for a regular price of "0.0", with no badge', () => {
    const item = product({ price: '20', regularPrice: '0.0', onSale: true, type: 'simple' });
    expect(isOnSale(item, null)).toBe(true);
  });

  // An empty regular price must behave like one equal to the price, giving no sale, although the
  // shop's flag is true in every row.
  it.each([
    ['with its prices apart', { price: '15', regularPrice: '20' }, true],
    ['with a regular price equal to its price', { price: '17.99', regularPrice: '17.99' }, false],
    ['with no regular price', { price: '17.99', regularPrice: '' }, false],
  ])('shows a variable product the shop flags as on sale %s: %s', (_case, prices, sale) => {
    const item = product({ type: 'variable', onSale: true, ...prices });
    expect(isOnSale(item, null)).toBe(sale);
    // A variable product gets the wording badge without a percentage, even where 15 against 20
    // would allow one to be worked out.
    expect(cardSaleBadge(item, isOnSale(item, null))).toEqual(
      sale ? { type: 'onSale' } : { type: 'none' },
    );
  });
});

describe('the list tile sale badge', () => {
  // Unlike the card, the tile gives a variable product a percentage: 100 - 20 / 40 * 100 = 50. The
  // rows without a badge cover its separate exits: a flag that is not true, an empty regular text,
  // a zero amount, and a regular price at or below the current one.
  it.each([
    [
      '20 instead of 30',
      { price: '20', regularPrice: '30', onSale: true },
      { type: 'percent', percent: 33 },
    ],
    [
      '7 instead of 10, whose binary fraction would read 29',
      { price: '7', regularPrice: '10', onSale: true },
      { type: 'percent', percent: 30 },
    ],
    [
      'a variable product',
      { price: '20', regularPrice: '40', onSale: true, type: 'variable' },
      { type: 'percent', percent: 50 },
    ],
    ['an empty regular price', { price: '20', regularPrice: '', onSale: true }, { type: 'none' }],
    ['a regular price of 0', { price: '20', regularPrice: '0', onSale: true }, { type: 'none' }],
    [
      'a regular price of 0.0',
      { price: '20', regularPrice: '0.0', onSale: true },
      { type: 'none' },
    ],
    ['no sale flag', { price: '20', regularPrice: '30', onSale: null }, { type: 'none' }],
    [
      'a regular price equal to the price',
      { price: '17.99', regularPrice: '17.99', onSale: true, type: 'variable' },
      { type: 'none' },
    ],
    [
      'a regular price below the price',
      { price: '20', regularPrice: '18', onSale: true },
      { type: 'none' },
    ],
  ])('reads %s', (_case, fields, badge) => {
    expect(tileSaleBadge(product(fields as Partial<Product>))).toEqual(badge);
  });

  // With the current price read as 0, the sum is 100 - 0 / 30 * 100, a full discount rather than
  // no badge.
  it('counts a missing current price as 0', () => {
    expect(tileSaleBadge(product({ price: null, regularPrice: '30', onSale: true }))).toEqual({
      type: 'percent',
      percent: 100,
    });
  });
});

describe('stock, rating and the cart button of list cards', () => {
  // A back order is tested first, so it wins even when the product is also in stock. An unknown
  // stock of null counts as out of stock.
  it.each([
    [{ backordered: true, inStock: true }, 'backOrder'],
    [{ backordered: false, inStock: true }, 'inStock'],
    [{ backordered: false, inStock: false }, 'outOfStock'],
    [{ backordered: false, inStock: null }, 'outOfStock'],
  ])('reads the stock of %o as %s', (fields, status) => {
    expect(stockStatusOf(product(fields))).toBe(status);
  });

  // Hiding empty ratings matters only at a count of 0; the last row shows that three ratings
  // cannot bring the stars back once ratings are switched off.
  it.each([
    [true, false, 0, true],
    [true, true, 0, false],
    [true, true, 3, true],
    [false, false, 3, false],
  ])(
    'with rating %s and hiding empty ratings %s, %i ratings show stars: %s',
    (enableRating, hideEmptyRating, count, shown) => {
      expect(showsRating(product({ ratingCount: count }), { enableRating, hideEmptyRating })).toBe(
        shown,
      );
    },
  );

  // A null count is treated like 0, and both give an empty text so that no "0" stands beside the
  // stars.
  it('labels the stars with the number of ratings, or nothing for none', () => {
    expect(ratingCountText(product({ ratingCount: 12 }))).toBe('12');
    expect(ratingCountText(product({ ratingCount: 0 }))).toBe('');
    expect(ratingCountText(product({ ratingCount: null }))).toBe('');
  });

  // The refused types are all in stock, so the type alone causes the refusal. The two option rows
  // differ only in the required flag, "1" blocking the cart and "0" leaving it open.
  it.each([
    ['a simple product in stock', { type: 'simple', inStock: true }, true],
    ['a product out of stock', { type: 'simple', inStock: false }, false],
    ['a variable product', { type: 'variable', inStock: true }, false],
    ['a Magento configurable product', { type: 'configurable', inStock: true }, false],
    ['a grouped product', { type: 'grouped', inStock: true }, false],
    ['a bookable product', { type: 'booking', inStock: true }, false],
    [
      'a product with a required option',
      { type: 'simple', inStock: true, options: [{ product_option_id: '1', required: '1' }] },
      false,
    ],
    [
      'a product with an optional option',
      { type: 'simple', inStock: true, options: [{ product_option_id: '1', required: '0' }] },
      true,
    ],
    ['a placeholder', { name: '', price: '0.0', imageFeature: '', inStock: true }, false],
  ])('offers the cart for %s: %s', (_case, fields, offered) => {
    expect(canAddFromList(product(fields as Partial<Product>))).toBe(offered);
  });
});
