/*
 * Adds products to carts of several back ends and checks the answer, the lines that result and the
 * keys those lines are stored under. An addition answers an empty text when it is taken and
 * otherwise the reason for the refusal. ADD_CASES drives the stock and quantity rules for the back
 * ends in CHECKED, and separate cases cover what differs between carts, such as how variations and
 * options split into lines. Each cart case starts on a newly installed platform, while the line
 * key cases at the end call lineKey without any cart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LocaleStore } from '../../generated/l10n';
import { Product } from '../../records/product/product';
import { ProductVariation } from '../../records/product/product_variation';
import {
  type Backend,
  BACKENDS,
  installCartPlatform,
  linesOf,
  newCart,
  product,
  type ProductFields,
  variation,
} from '../../test/cart_fixtures';
import { lineKey } from './mixin/cart_mixin';

/**
 * The refusal texts are written out in English instead of being read from the message catalogue,
 * so a changed wording fails the cases.
 */
const stock = (n: number) => `Currently we only have ${String(n)} of this product`;
const minimum = (n: number) => `Minimum quantity is ${String(n)}`;
const maximum = (n: number) => `You can only purchase ${String(n)} for this product`;

/**
 * Leaving variationStock out means that no variation is chosen, while null would choose one
 * without a stock figure.
 */
type AddCase = {
  name: string;
  product: Omit<ProductFields, 'id'>;
  variationStock?: number | null;
  /** Each addition in turn: the quantity added and the answer. */
  additions: [number, string][];
  /** The line's quantity afterwards; 0 for no line. */
  quantity: number;
};

// The limits apply to the line's new quantity; only a product whose stock the shop manages
// is checked, the stock first.
const ADD_CASES: AddCase[] = [
  {
    name: 'stock not managed: any quantity',
    product: { manageStock: false, stockQuantity: 0, minQuantity: 5, maxQuantity: 1 },
    additions: [[3, '']],
    quantity: 3,
  },
  {
    name: 'stock management unknown: any quantity',
    product: { manageStock: null, stockQuantity: 1, maxQuantity: 1 },
    additions: [[7, '']],
    quantity: 7,
  },
  {
    name: 'stock 0: every addition refused',
    product: { manageStock: true, stockQuantity: 0 },
    additions: [[1, stock(0)]],
    quantity: 0,
  },
  {
    name: 'stock 5 with 4 in the line: adding 2 refused',
    product: { manageStock: true, stockQuantity: 5 },
    additions: [
      [4, ''],
      [2, stock(5)],
    ],
    quantity: 4,
  },
  {
    name: 'minimum 3 only',
    product: { manageStock: true, stockQuantity: 10, minQuantity: 3 },
    additions: [
      [1, minimum(3)],
      [3, ''],
      [1, ''],
    ],
    quantity: 4,
  },
  {
    name: 'maximum 2 only',
    product: { manageStock: true, stockQuantity: 10, maxQuantity: 2 },
    additions: [
      [3, maximum(2)],
      [2, ''],
      [1, maximum(2)],
    ],
    quantity: 2,
  },
  {
    name: 'minimum 2 and maximum 5 with stock 10',
    product: { manageStock: true, stockQuantity: 10, minQuantity: 2, maxQuantity: 5 },
    additions: [
      [1, minimum(2)],
      [6, maximum(5)],
      [2, ''],
      [3, ''],
      [1, maximum(5)],
    ],
    quantity: 5,
  },
  {
    name: 'the stock is checked before the limits',
    product: { manageStock: true, stockQuantity: 3, minQuantity: 2, maxQuantity: 5 },
    additions: [[4, stock(3)]],
    quantity: 0,
  },
  {
    name: 'a minimum above the maximum: the maximum’s text',
    product: { manageStock: true, stockQuantity: 10, minQuantity: 5, maxQuantity: 3 },
    additions: [[4, maximum(3)]],
    quantity: 0,
  },
  {
    name: 'a variation’s stock, not the product’s',
    product: { manageStock: true, stockQuantity: 100 },
    variationStock: 2,
    additions: [
      [3, stock(2)],
      [2, ''],
    ],
    quantity: 2,
  },
  {
    name: 'managed stock without a figure: the limits alone',
    product: { manageStock: true, stockQuantity: null, maxQuantity: 4 },
    additions: [
      [5, maximum(4)],
      [4, ''],
    ],
    quantity: 4,
  },
];

/**
 * Shopify is left out because its cart takes every quantity; it has a case of its own below.
 */
const CHECKED: Backend[] = ['woo', 'magento', 'opencart'];

describe('adding to the cart', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  describe.each(CHECKED)('%s', (backend) => {
    it.each(ADD_CASES)('$name', (testCase) => {
      const cart = newCart(backend);
      const item = product({ id: '12', ...testCase.product });
      // The test is for undefined, not for a falsy value, so a stock of 0 or null still makes a
      // variation.
      const chosen =
        testCase.variationStock === undefined
          ? null
          : variation({ id: '57', stockQuantity: testCase.variationStock });
      let notified = 0;
      cart.addListener(() => notified++);

      // The additions run on one cart, so the limits see the sum. With minimum 2 and maximum 5,
      // adding 1 and then 6 is refused, 2 and 3 bring the line to 5, and one more would make 6 and
      // is refused. A minimum is likewise met by the sum: with minimum 3 and 3 in the line, adding
      // 1 is fine.
      for (const [quantity, answer] of testCase.additions) {
        expect(cart.addProductToCart({ product: item, quantity, variation: chosen })).toBe(answer);
      }
      // Refused or not, every addition notifies.
      expect(notified).toBe(testCase.additions.length);
      // The key is "12" for the product alone and "12-57" with the variation. A line that never
      // came about has no entry, which is read as 0.
      const key = lineKey(item, chosen);
      expect(cart.productsInCart.get(key) ?? 0).toBe(testCase.quantity);
      expect(cart.totalCartQuantity).toBe(testCase.quantity);
      // A product whose additions were all refused must not be remembered either, so the lookup
      // gives null.
      expect(cart.getProductById('12')).toBe(testCase.quantity > 0 ? item : null);
    });
  });

  it('Shopify never refuses', () => {
    const cart = newCart('shopify');
    // Both the stock of 0 and the maximum of 1 would stop this addition on the checked back ends.
    const limited = product({ id: '12', manageStock: true, stockQuantity: 0, maxQuantity: 1 });
    expect(cart.addProductToCart({ product: limited, quantity: 5 })).toBe('');
    expect(linesOf(cart)).toEqual([['12', 5, null]]);
  });

  it.each(BACKENDS)(
    '%s: a refused addition leaves the lines and the copy as they were',
    async (backend) => {
      // Installed again here, because the case needs the platform's handle to read the stored
      // cart.
      const platform = installCartPlatform();
      const cart = newCart(backend);
      const item = product({ id: '12', manageStock: true, stockQuantity: 2 });
      cart.addProductToCart({ product: item, quantity: 2 });
      // The quantity defaults to 1, so the line would reach 3 against a stock of 2: refused
      // everywhere but on Shopify, which ends at 3.
      cart.addProductToCart({ product: item });
      // The local copy is saved asynchronously; reading it before this wait could show an earlier
      // state.
      await cart.whenLocalSaved();
      const expected = backend === 'shopify' ? 3 : 2;
      expect(cart.productsInCart.get('12')).toBe(expected);
      expect((platform.storedCart() as { quantity: number }[])[0]?.quantity).toBe(expected);
    },
  );

  it('WooCommerce: a variable product without its variation answers "Loading..." and changes nothing', () => {
    const cart = newCart('woo');
    let notified = 0;
    cart.addListener(() => notified++);
    expect(cart.addProductToCart({ product: product({ id: '3', type: 'variable' }) })).toBe(
      'Loading...',
    );
    // Unlike a refusal for stock or limits, this answer comes without notifying the listeners.
    expect(notified).toBe(0);
    expect(cart.totalCartQuantity).toBe(0);
  });

  it('a variable product without its variation goes in on the other carts', () => {
    for (const backend of ['magento', 'opencart', 'shopify'] as const) {
      const cart = newCart(backend);
      expect(cart.addProductToCart({ product: product({ id: '3', type: 'variable' }) })).toBe('');
    }
  });

  describe('WooCommerce refusals in the shopper’s language', () => {
    // The locale store is shared by all cases and the platform set-up does not visibly reset it;
    // without this, later cases expecting English texts could meet German ones.
    afterEach(() => LocaleStore.instance().setLocale('en'));

    it('come from the catalogue of the language in use, with or without a screen', async () => {
      await LocaleStore.instance().setLocale('de');
      const cart = newCart('woo');
      const variable = product({ id: '5', type: 'variable' });
      // One call passes a screen's context and the next passes none; both must give the German
      // text.
      expect(cart.addProductToCart({ context: { locale: 'de' }, product: variable })).toBe(
        'Wird geladen...',
      );
      expect(cart.addProductToCart({ product: variable })).toBe('Wird geladen...');
      // The German table has no translation of its own for the stock message.
      const limited = product({ id: '4', manageStock: true, stockQuantity: 1 });
      // Where the German table has no entry, the English text is used.
      expect(cart.addProductToCart({ product: limited, quantity: 2 })).toBe(stock(1));
    });
  });

  it('Magento records the sku of each line, and nothing for a refused addition', () => {
    const cart = newCart('magento');
    const limited = product({ id: '12', sku: 'MG-12', manageStock: true, stockQuantity: 0 });
    cart.addProductToCart({ product: limited });
    // With a variation chosen, the line records the variation's sku under the combined key
    // "30-57", not the product's sku.
    cart.addProductToCart({ product: product({ id: '30' }), variation: variation({ id: '57' }) });
    expect([...cart.productSkuInCart]).toEqual([['30-57', 'vsku-57']]);
    expect([...cart.productsInCart.keys()]).toEqual(['30-57']);
  });

  it('Opencart makes a line of each set of options, each with its own options and price', () => {
    const cart = newCart('opencart');
    const red = Object.assign(product({ id: '12' }), { price: '110' });
    const blue = Object.assign(product({ id: '12' }), { price: '120' });
    cart.addProductToCart({ product: red, options: { '227': '7' } });
    cart.addProductToCart({ product: blue.copy(), options: { '227': '8' } });
    // The copy of the red product carries equal options in a new object, so it joins the first
    // line: lines are matched by option values, not by object identity.
    cart.addProductToCart({ product: red.copy(), options: { '227': '7' } });
    const keys = [...cart.productsInCart.keys()];
    expect(keys).toHaveLength(2);
    expect(keys.map((key) => cart.productsInCart.get(key))).toEqual([2, 1]);
    expect(keys.map((key) => cart.productOptionInCart.get(key))).toEqual([
      { '227': '7' },
      { '227': '8' },
    ]);
    expect(keys.map((key) => cart.getProductById(key)?.price)).toEqual(['110', '120']);
    expect(keys.map((key) => Product.cleanProductID(key))).toEqual(['12', '12']);
    // Each line counts at its own price: 2 × 110 + 1 × 120 = 340. A single product record per id
    // would lose one of the two prices.
    expect(cart.getSubTotal()).toBe(340);
  });

  it.each(['magento', 'opencart'] as const)(
    '%s: a refused addition leaves the line it would have joined as it was',
    (backend) => {
      const cart = newCart(backend);
      // Every call builds a new product, but equal options give an equal key, so the second
      // addition aims at the existing line.
      const limited = (options: Record<string, unknown>, price: string) =>
        Object.assign(product({ id: '12', manageStock: true, stockQuantity: 2 }), {
          price,
          selectedOptions: options,
        });
      cart.addProductToCart({ product: limited({ '3': '31' }, '20'), quantity: 2 });
      // Spreading the map takes a snapshot of its entries, so later changes to the cart cannot
      // alter what is compared.
      const before = [...cart.productsInCart];
      // The line would grow from 2 to 3 with a stock of 2. The refused product costs 25, and the
      // price must stay 20, so the line's record may be replaced only after the checks have
      // passed.
      expect(cart.addProductToCart({ product: limited({ '3': '31' }, '25') })).not.toBe('');
      expect([...cart.productsInCart]).toEqual(before);
      const [key] = before[0]!;
      expect(cart.getProductById(key)?.price).toBe('20');
      expect(cart.getProductById(key)?.selectedOptions).toEqual({ '3': '31' });
    },
  );

  it('Shopify: two variations of a product are one line with the later variation', () => {
    const cart = newCart('shopify');
    const item = product({ id: '12', sku: 'SH-12' });
    cart.addProductToCart({ product: item, variation: variation({ id: '57' }) });
    cart.addProductToCart({ product: item, variation: variation({ id: '58' }), quantity: 2 });
    // Shopify keys the line by the product id alone, so the quantities add up to 1 + 2 = 3 and
    // variation 58 replaces 57. The recorded sku is the product's own.
    expect(linesOf(cart)).toEqual([['12', 3, '58']]);
    expect(cart.productSkuInCart.get('12')).toBe('SH-12');
  });

  it.each(['woo', 'magento', 'opencart'] as const)(
    '%s: two variations of a product are two lines, each with its own product record',
    (backend) => {
      const cart = newCart(backend);
      const first = product({ id: '12', name: 'first' });
      const latest = product({ id: '12', name: 'latest' });
      cart.addProductToCart({ product: first, variation: variation({ id: '57' }) });
      cart.addProductToCart({ product: latest, variation: variation({ id: '58' }) });
      expect(linesOf(cart)).toEqual([
        ['12-57', 1, '57'],
        ['12-58', 1, '58'],
      ]);
      // Product records are kept per line key and not per product id, so adding the second
      // variation leaves the first line's record alone.
      expect([...cart.item.keys()]).toEqual(['12-57', '12-58']);
      expect(cart.getProductById('12-57')).toBe(first);
      // By the bare product id: the record of its latest line.
      expect(cart.getProductById('12')).toBe(latest);
    },
  );

  it.each(BACKENDS)('%s: the operation can be handed out and called later', (backend) => {
    const cart = newCart(backend);
    // The function is taken off the cart and called bare, as a callback would be. It must keep its
    // cart without relying on the caller's "this".
    const add = cart.addProductToCart;
    expect(add({ product: product({ id: '12' }) })).toBe('');
    expect(cart.totalCartQuantity).toBe(1);
  });

  it.each(BACKENDS)('%s: a new cart is empty', (backend) => {
    const cart = newCart(backend);
    expect(cart.totalCartQuantity).toBe(0);
    // The lookups answer null for an unknown id or key; they neither throw nor give undefined.
    expect(cart.getProductById('12')).toBeNull();
    expect(cart.getProductVariationById('12-57')).toBeNull();
    expect(cart.discountAmount).toBe(0);
    expect(cart.currency).toBeNull();
  });
});

describe('line keys', () => {
  // The options are sorted by name, so the order of choosing does not split a line: "a" comes
  // before "b" although "b" was set first. The empty text "c" and the empty list "d" drop out,
  // while the list in "b" keeps its own order. With nothing chosen, the key is the bare id without
  // "~".
  it.each([
    [
      'chosen options, in key order, empty choices left out',
      { b: ['2', '1'], a: '7', c: '', d: [] },
      '12~[["a","7"],["b",["2","1"]]]',
    ],
    ['no choice at all', {}, '12'],
  ])('with %s', (_name, selectedOptions, key) => {
    const chosen = Object.assign(product({ id: '12' }), { selectedOptions });
    expect(lineKey(chosen, null)).toBe(key);
    // The product id must also be recoverable from a key that holds both a variation and options.
    expect(Product.cleanProductID(lineKey(chosen, variation({ id: '57' })))).toBe('12');
    // A date among the choices is no variation id.
    const dated = Object.assign(product({ id: '12' }), { selectedOptions: { date: '2025-05-01' } });
    // The dashes in the date are the same character that sets off the variation in "12-57", so the
    // parser must not look for an id among the options.
    expect(ProductVariation.cleanProductVariantID(lineKey(dated, null))).toBeNull();
  });

  // Each attribute is listed as id, name and value, and only those without an id enter the key. In
  // the third row size has id 4 and is skipped, while color and fit are appended as name and value
  // run together. Without a variation id, the attributes follow the product id directly, as in
  // "12-colorred".
  it.each([
    ['a product alone', null, '12'],
    ['a variation with id', variation({ id: '57', attributes: [[3, 'size', 'L']] }), '12-57'],
    [
      'attributes without id, in list order',
      variation({
        id: '57',
        attributes: [
          [null, 'color', 'red'],
          [4, 'size', 'L'],
          [null, 'fit', 'slim'],
        ],
      }),
      '12-57-colorred-fitslim',
    ],
    ['a variation without id or such attributes', variation({ id: null }), '12'],
    [
      'a variation without id, keyed by its attributes',
      variation({ id: null, attributes: [[null, 'color', 'red']] }),
      '12-colorred',
    ],
  ])('%s', (_name, chosen, key) => {
    expect(lineKey(product({ id: '12' }), chosen)).toBe(key);
  });
});
