/*
 * Checks the decisions behind the product page's buy area, using products and variations built in
 * memory. In the page these form a chain: the shopper's choice finds a variation, the variation
 * helps decide whether the page may sell, and that decides which buttons show and what adding to
 * the cart leads to. Here the input of each step is handed in directly, so a failure points to one
 * step and not to those before it. The last group also covers how required options block the cart
 * and under which key their values are looked up.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../common/tools/json_value';
import { Product } from '../../records/product/product';
import { Attribute } from '../../records/product/product_attribute';
import { ProductVariation } from '../../records/product/product_variation';
import {
  addToCartDecision,
  buyBlock,
  checkVariantLengths,
  isPurchasable,
  maxQuantityOf,
  missingRequiredOptions,
  optionKeyOf,
  updateVariation,
} from './variant_matching';

/** A variation with attributes given as [name, option] or [name, option, id]. */
function variation(id: string, ...attributes: Array<[string, string, number?]>) {
  // An attribute given as a pair gets id 1 and so counts as a fixed value, because a null id means
  // that any value fits. The default replaces only a missing id; an explicit null is kept.
  const result = new ProductVariation();
  result.id = id;
  result.attributes = attributes.map(([name, option, attributeId = 1]) => {
    const attribute = new Attribute();
    attribute.name = name;
    attribute.option = option;
    attribute.id = attributeId;
    return attribute;
  });
  return result;
}

const choice = (...entries: Array<[string, string]>) => new Map(entries);

/**
 * Plain tuples let `toEqual` compare just these three fields. No match gives undefined, which
 * cannot pass for an empty attribute list.
 */
const options = (matched: ProductVariation | null) =>
  matched?.attributes.map((attribute) => [attribute.name, attribute.option, attribute.id]);

describe('variation matching', () => {
  // Both shirts are Red, so the size alone tells them apart.
  const shirts = [
    variation('1', ['color', 'Red'], ['size', 'M']),
    variation('2', ['color', 'Red'], ['size', 'L']),
  ];

  // With only Red chosen, both shirts agree on the colour, yet neither is given: a size the
  // shopper has not picked is not filled in by guesswork.
  it.each([
    [
      'the variation whose every attribute equals the choice',
      choice(['color', 'Red'], ['size', 'L']),
      '2',
    ],
    [
      'the first of several that fit, in the shop order',
      choice(['color', 'Red'], ['size', 'M']),
      '1',
    ],
    ['none for a choice no variation fits', choice(['color', 'Blue'], ['size', 'L']), null],
    ['none when a chosen value is missing', choice(['color', 'Red']), null],
  ])('gives %s', (_, chosen, expected) => {
    expect(updateVariation(shirts, chosen)?.id ?? null).toBe(expected);
  });

  it('gives none without variations, and never another variation for a choice that fits none', () => {
    expect(updateVariation(null, choice(['color', 'Red']))).toBeNull();
    expect(updateVariation([], choice(['color', 'Red']))).toBeNull();
  });

  it('records the values a variation leaves open on a copy, so the next choice starts afresh', () => {
    // This variation says nothing about size, so a chosen size is added to the result with id
    // null, the mark of a value the shop left open.
    const anyColour = [variation('7', ['color', 'Red'])];
    const first = updateVariation(anyColour, choice(['color', 'Red'], ['size', 'L']));
    expect(options(first)).toEqual([
      ['color', 'Red', 1],
      ['size', 'L', null],
    ]);
    // Matches against the same list again. Had the first match written size L into the source, it
    // would show up here or in the check of `anyColour[0]` below.
    const second = updateVariation(anyColour, choice(['color', 'Red'], ['size', 'S']));
    expect(options(second)).toEqual([
      ['color', 'Red', 1],
      ['size', 'S', null],
    ]);
    expect(options(anyColour[0] ?? null)).toEqual([['color', 'Red', 1]]);
    expect(first).not.toBe(anyColour[0]);
  });

  it('takes an attribute without id as "any" value unless some variation fits exactly', () => {
    // Variation 1 has size L with a null id, so it accepts any size; variation 2 fixes size S with
    // id 1.
    const recorded = [
      variation('1', ['color', 'Red'], ['size', 'L', null as unknown as number]),
      variation('2', ['color', 'Red'], ['size', 'S']),
    ];
    recorded[0]!.attributes[1]!.id = null;
    // Variation 1 comes first and would accept S, but the exact fit of variation 2 wins. Size M
    // has no exact fit, so the next line falls back to variation 1.
    expect(updateVariation(recorded, choice(['color', 'Red'], ['size', 'S']))?.id).toBe('2');
    expect(updateVariation(recorded, choice(['color', 'Red'], ['size', 'M']))?.id).toBe('1');
    // Two chosen values cover the two attributes, so the check passes; one value does not. An
    // empty list fails even with an empty choice, although both have length 0.
    expect(checkVariantLengths(recorded, choice(['color', 'Red'], ['size', 'S']))).toBe(true);
    expect(checkVariantLengths(recorded, choice(['color', 'Red']))).toBe(false);
    expect(checkVariantLengths([], choice())).toBe(false);
  });
});

/**
 * `fields` is assigned last, so it overrides the defaults of a simple product in stock without
 * attributes.
 */
function product(fields: Partial<Product>): Product {
  return Object.assign(new Product(), { inStock: true, type: 'simple', attributes: [] }, fields);
}

describe('the buy block', () => {
  // A single attribute, so a `choiceCount` of 1 means that everything has been chosen.
  const sizes = [{ name: 'size', options: ['S'] }] as Product['attributes'];

  // The columns are the product's fields, whether the page may sell the choice, the number of
  // chosen attributes and the expected block. Being out of stock removes the block for a simple
  // product, but only dims the button of an external one.
  it.each([
    [
      'nothing for a product neither in stock nor external',
      { inStock: false },
      true,
      0,
      { type: 'none' },
    ],
    [
      'Buy Now, Add To Cart and the quantity for an available product in stock',
      {},
      true,
      0,
      {
        type: 'buttons',
        mainLabel: 'buyNow',
        mainDimmed: false,
        showAddToCart: true,
        showQuantity: true,
      },
    ],
    [
      'only an Unavailable button and the quantity for a choice the page cannot sell',
      {},
      false,
      0,
      {
        type: 'buttons',
        mainLabel: 'unavailable',
        mainDimmed: false,
        showAddToCart: false,
        showQuantity: true,
      },
    ],
    [
      'Buy Now without quantity for an external product, dimmed out of stock',
      { type: 'external', inStock: false },
      true,
      0,
      {
        type: 'buttons',
        mainLabel: 'buyNow',
        mainDimmed: true,
        showAddToCart: false,
        showQuantity: false,
      },
    ],
    [
      'Buy Now in the main colour for an external product in stock with every attribute chosen',
      { type: 'external', attributes: sizes },
      true,
      1,
      {
        type: 'buttons',
        mainLabel: 'buyNow',
        mainDimmed: false,
        showAddToCart: false,
        showQuantity: false,
      },
    ],
  ] as const)('shows %s', (_, fields, available, choiceCount, expected) => {
    expect(buyBlock({ product: product(fields), variation: null, available, choiceCount })).toEqual(
      expected,
    );
  });

  it("follows the chosen variation's stock, not the product's", () => {
    // The product is in stock by default, so `none` can only come from the variation.
    const soldOut = variation('9');
    soldOut.inStock = false;
    expect(
      buyBlock({ product: product({}), variation: soldOut, available: true, choiceCount: 0 }),
    ).toEqual({
      type: 'none',
    });
  });

  // The text 'none' stands for a chosen variation whose stock is unknown, because null already
  // means that no variation is chosen. In the last row the product's 2 is ignored and the limit of
  // 10 applies.
  it.each([
    ['a product without stock figure offers the cart limit', null, null, 10],
    ['a product with 3 left offers 3', 3, null, 3],
    ['a variation with 3 left offers 3 whatever the product has', 40, 3, 3],
    [
      'a variation without stock figure offers the cart limit, not the product stock',
      2,
      'none',
      10,
    ],
  ] as const)('%s', (_, productStock, variationStock, expected) => {
    const chosen = variationStock === null ? null : variation('1');
    if (chosen) chosen.stockQuantity = variationStock === 'none' ? null : variationStock;
    expect(maxQuantityOf(product({ stockQuantity: productStock }), chosen)).toBe(expected);
  });
});

describe('what the page may sell', () => {
  // A null variation is fine while the list is empty, but refused once variations are loaded. The
  // chosen variation is a separate object from the one in the list, so the result cannot depend on
  // identity.
  it.each([
    ['a product without variations', true, [], null, true],
    ['a variation that fits', true, [variation('1')], variation('1'), true],
    ['nothing when loaded variations have no fit', true, [variation('1')], null, false],
    ["nothing the back end's own test refuses", false, [], null, false],
  ] as const)('is %s', (_, strategyAvailable, variations, chosen, expected) => {
    expect(isPurchasable(strategyAvailable, variations, chosen)).toBe(expected);
  });
});

/** A Magento custom option (no row id: its key is the option id). */
const option = (id: number, required: boolean): JsonMap => ({
  option_id: id,
  title: `Option ${String(id)}`,
  type: 'drop_down',
  is_require: required,
});

describe('adding to the cart', () => {
  const engraving = product({ options: [option(1, true), option(2, true), option(3, false)] });

  // An empty string counts as no value, so `'2': ''` blocks the cart just as a missing key does.
  // Option 3 is optional and changes nothing.
  it.each([
    ['no option chosen', {}, 'selectOptions'],
    ['one of the two required options', { '1': 5 }, 'selectOptions'],
    ['a required option left empty', { '1': 5, '2': '' }, 'selectOptions'],
    ['both required options', { '1': 5, '2': 6 }, 'add'],
    ['both required options and an optional one', { '1': 5, '2': 6, '3': 7 }, 'add'],
  ])('with %s: %s', (_, selected, expected) => {
    // Each row works on a copy, so its choices do not stay on the shared product.
    const item = engraving.copy();
    item.selectedOptions = selected;
    expect(addToCartDecision({ product: item, inStock: true, purchasable: true }).type).toBe(
      expected,
    );
  });

  it('never asks for options when all of them are optional', () => {
    const item = product({ options: [option(3, false)] });
    expect(addToCartDecision({ product: item, inStock: true, purchasable: true }).type).toBe('add');
  });

  // The columns are the product's fields, `inStock`, `purchasable` and the expected decision. The
  // `inStock` argument decides, not the product's own flag, which is true in each row. An external
  // product out of stock therefore leads to nothing instead of opening its page.
  it.each([
    [{}, false, true, 'nothing'],
    [{ type: 'external' }, true, true, 'openExternal'],
    [{ type: 'external' }, false, true, 'nothing'],
    [{}, true, false, 'unavailable'],
    [{}, true, true, 'add'],
  ] as const)('%o in stock %s, sellable %s: %s', (fields, inStock, purchasable, expected) => {
    expect(addToCartDecision({ product: product(fields), inStock, purchasable }).type).toBe(
      expected,
    );
  });

  it('keys an option by its row id, else by its option id', () => {
    // The row id wins when both are present, and a numeric option id comes back as text.
    expect(optionKeyOf({ product_option_id: '227', option_id: 5 })).toBe('227');
    expect(optionKeyOf({ option_id: 5 })).toBe('5');
    expect(optionKeyOf({ title: 'Gift wrap' })).toBeNull();
    const opencart = product({
      options: [{ product_option_id: '227', option_id: 5, is_require: '1' }],
    });
    // This option has no type, so the drop-down's exception does not apply and a value under
    // option id 5 is not found: the option counts as missing. Under row id 227 it is found. The
    // flag '1' marks it as required just as true would.
    expect(missingRequiredOptions(opencart, { '5': 'x' })).toHaveLength(1);
    expect(missingRequiredOptions(opencart, { '227': 'x' })).toHaveLength(0);
  });
});
