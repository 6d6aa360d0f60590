/*
 * Checks which option values a product page starts with, by running `preselectChoice` over two
 * shared attributes and small variation lists built by helpers. The cases cover a variation whose
 * price equals the product's, no such variation, and an attribute with nothing to offer. Results
 * are spread into arrays, so the order of the map's entries is compared too.
 */
import { describe, expect, it } from 'vitest';

import { ProductAttribute } from '../../records/product/product_attribute';
import { Attribute } from '../../records/product/product_attribute';
import { ProductVariation } from '../../records/product/product_variation';
import { preselectChoice } from './variant_preselection';

function attribute(name: string, options: string[]): ProductAttribute {
  return Object.assign(new ProductAttribute(), { name, options });
}

function variation(price: string, ...values: Array<[string, string]>): ProductVariation {
  const result = Object.assign(new ProductVariation(), { price });
  result.attributes = values.map(([name, option]) =>
    Object.assign(new Attribute(), { id: 1, name, option }),
  );
  return result;
}

/**
 * Plays the page's `firstOption`: throwing on an empty list is part of that contract, and the last
 * case relies on this message.
 */
const first = (item: ProductAttribute) => {
  const [option] = item.options ?? [];
  if (option === undefined) throw new Error(`${item.name ?? ''} offers no options`);
  return String(option);
};
const color = attribute('color', ['Black', 'White']);
const size = attribute('size', ['S', 'M', 'L']);

describe('the choice a product page starts from', () => {
  it('takes every value of the variation priced as the product, not only its last', () => {
    const choice = preselectChoice({
      attributes: [color, size],
      variations: [
        variation('599.00', ['color', 'Black'], ['size', 'S']),
        variation('499.00', ['color', 'White'], ['size', 'L']),
      ],
      price: '499.00',
      firstOption: first,
    });
    // Both attributes are first filled with Black and S; the 499.00 variation then overwrites them
    // with White and L. Overwriting a key keeps its place in a Map, so color still comes first.
    expect([...choice]).toEqual([
      ['color', 'White'],
      ['size', 'L'],
    ]);
  });

  // The first element of each row only completes the test title through `%s`.
  it.each([
    [
      'no variation has the product price',
      [variation('599.00', ['color', 'White'], ['size', 'L'])],
    ],
    ['the product has no variations', []],
  ])('gives every attribute its first option when %s', (_, variations) => {
    const choice = preselectChoice({
      attributes: [color, size],
      variations,
      price: '499.00',
      firstOption: first,
    });
    expect([...choice]).toEqual([
      ['color', 'Black'],
      ['size', 'S'],
    ]);
  });

  it('fails for an attribute without options, so the page keeps an empty choice', () => {
    expect(() =>
      preselectChoice({
        attributes: [attribute('size', [])],
        variations: [],
        price: '1',
        firstOption: first,
      }),
    ).toThrow('size offers no options');
  });
});
