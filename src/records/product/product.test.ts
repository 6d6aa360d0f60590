/*
 * Pins down how a product is read from WooCommerce, Magento, Opencart and the copy kept on the
 * device, and what that copy contains. Most cases take a complete document, change a few keys and
 * compare only the fields concerned. The readers do not throw on a bad field: they print the error
 * and return what was read so far, so many tests capture the console to tell a full read from one
 * cut short. Several expectations therefore depend on the order in which fields are read. The
 * Opencart image cases also depend on the shop address held in the shared Config.
 */
import { describe, expect, it } from 'vitest';

import { Config } from '../../common/config/config';
import { captureConsole } from '../../test/console_capture';
import simple from '../../test/fixtures/woo_v3_product_simple.json';
import variable from '../../test/fixtures/woo_v3_product_variable.json';
import { Product } from './product';

/**
 * The imported fixtures are single objects shared by all the tests here, so each read gets a deep
 * copy and no change can leak into another test.
 */
const clone = <T>(value: T): T => structuredClone(value);

/** The simple product of the shop documentation with some keys replaced or removed. */
function simpleWith(
  changes: Record<string, unknown>,
  drop: string[] = [],
): Record<string, unknown> {
  // Changes replace whole top-level keys; nothing is merged deeper. A change to undefined leaves
  // the key present with no value, while `drop` removes the key itself.
  const json: Record<string, unknown> = { ...clone(simple), ...changes };
  // Dropping comes after the merge, so a key named in both `changes` and `drop` ends up absent.
  for (const key of drop) delete json[key];
  return json;
}

describe('Product.fromJson (WooCommerce)', () => {
  it('reads the documented simple product as a shopper should see it', () => {
    const { lines } = captureConsole();
    const product = Product.fromJson(clone(simple));
    // toMatchObject compares only the fields listed. Prices stay text ('21.99') while ratings are
    // numbers, and the null stock quantity goes with a stock that is not managed.
    expect(product).toMatchObject({
      id: '794',
      name: 'Premium Quality',
      type: 'simple',
      permalink: 'https://example.com/product/premium-quality-19/',
      price: '21.99',
      regularPrice: '21.99',
      salePrice: '',
      onSale: false,
      inStock: true,
      backordered: false,
      averageRating: 0,
      ratingCount: 0,
      categoryId: '9',
      manageStock: false,
      stockQuantity: null,
      images: [
        'https://example.com/wp-content/uploads/2017/03/T_2_front-4.jpg',
        'https://example.com/wp-content/uploads/2017/03/T_2_back-2.jpg',
      ],
      imageFeature: 'https://example.com/wp-content/uploads/2017/03/T_2_front-4.jpg',
      attributes: [],
      infors: [],
      videoUrl: null,
      externalLink: '',
      multiCurrencies: null,
      groupedProducts: [],
      files: [],
      minQuantity: null,
      maxQuantity: null,
    });
    // The shop's HTML stays as sent; it is sanitised where it is shown.
    expect(product.description).toBe(simple.description);
    // A failed read would still return a product, so silence on the console is what shows that no
    // field was given up.
    expect(lines).toEqual([]);
  });

  it('keeps only visible variation attributes for choosing, and every attribute for the information block', () => {
    const product = Product.fromJson(clone(variable));
    // Color is missing here but present in the information block below, so the two lists must be
    // filled separately from the same attributes.
    expect(product.attributes?.map((a) => [a.id, a.name, a.options])).toEqual([
      ['0', 'Size', ['S', 'M']],
    ]);
    expect(product.infors.map((a) => [a.id, a.name])).toEqual([
      ['6', 'Color'],
      ['0', 'Size'],
    ]);
    expect(product.price).toBe('');
  });

  // Each row removes one key that holds a list or is read as one. A missing key must count as
  // empty and not raise the type error that would end the reading.
  it.each([['attributes'], ['meta_data'], ['grouped_products'], ['downloads'], ['images']])(
    'reads a document without "%s" as having none, and goes on to the later fields',
    (key) => {
      const { lines } = captureConsole();
      const product = Product.fromJson(
        simpleWith(
          { downloads: [{ id: 'a', name: 'Manual', file: 'https://example.com/manual.pdf' }] },
          [key],
        ),
      );
      expect(lines).toEqual([]);
      expect(product.externalLink).toBe('');
      expect(product.groupedProducts).toEqual([]);
      // In the "downloads" row the key is added and then dropped, so no file is expected. In the
      // other rows the manual's address proves that reading got past the missing key.
      expect(product.files).toEqual(key === 'downloads' ? [] : ['https://example.com/manual.pdf']);
      // Without pictures the WooCommerce reader gives null as main image, whereas the Opencart
      // reader gives the empty text.
      if (key === 'images') expect(product.imageFeature).toBeNull();
    },
  );

  // PHP encodes an empty array as a list even where a filled one would become a map, so an empty
  // list has to be accepted in place of a map.
  it("reads PHP's [] for an empty per-currency map as no prices, and goes on reading", () => {
    const { lines } = captureConsole();
    const product = Product.fromJson(
      simpleWith({ 'multi-currency-prices': [], grouped_products: [3, 4] }),
    );
    expect(product.multiCurrencies).toEqual({});
    // The grouped products are read after the currency prices, so finding them here shows that the
    // empty list did not stop the reader.
    expect(product.groupedProducts).toEqual([3, 4]);
    expect(lines).toEqual([]);
  });

  it('stops at a per-currency list with entries, keeping what came before and printing the stack, then the error', () => {
    const { lines } = captureConsole();
    const product = Product.fromJson(
      simpleWith({
        'multi-currency-prices': [{ price: '1' }],
        meta_data: [{ key: '_minmax_product_max_quantity', value: '5' }],
      }),
    );
    expect(product.externalLink).toBe('');
    expect(product.multiCurrencies).toBeNull();
    expect(product.groupedProducts).toBeNull();
    expect(product.files).toBeNull();
    // The metadata does hold a limit of 5, yet it stays null: the limits are read after the
    // currency prices, where the reading ended.
    expect(product.maxQuantity).toBeNull();
    expect(lines).toHaveLength(2);
    // The first entry is the stack, which itself begins with the error's message, so this pattern
    // is left open at the end. The second entry is the message alone and is matched whole.
    expect(lines[0]).toMatch(/^JsonTypeError: .*multi-currency-prices/);
    expect(lines[0]).toContain('\n    at ');
    expect(lines[1]).toMatch(
      /^JsonTypeError: "multi-currency-prices": expected a map, found a list$/,
    );
  });

  // Each row changes the simple product and lists only the fields that the change decides. Absent
  // values differ by field: a missing price becomes the empty text, but missing regular and sale
  // prices become null, so code using them has to handle both.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    [
      'a blank description falls back to the short one',
      { description: '  ', short_description: '<p>Short</p>' },
      { description: '<p>Short</p>' },
    ],
    ['an absent price is the empty text', { price: undefined }, { price: '' }],
    [
      'absent regular and sale prices stay absent',
      { regular_price: undefined, sale_price: undefined },
      { regularPrice: null, salePrice: null },
    ],
    [
      'prices sent as numbers keep their text form',
      { price: 25, sale_price: 19.5 },
      { price: '25', salePrice: '19.5' },
    ],
    [
      '"in_stock" wins over the stock status',
      { in_stock: false, stock_status: 'instock' },
      { inStock: false },
    ],
    [
      'a stock status other than instock is out of stock',
      { stock_status: 'onbackorder', backordered: true },
      { inStock: false, backordered: true },
    ],
    ['no categories gives category "0"', { categories: [] }, { categoryId: '0' }],
    [
      'a managed stock reads its quantity',
      { manage_stock: true, stock_quantity: 7 },
      { stockQuantity: 7 },
    ],
    [
      'an unmanaged stock leaves the quantity absent',
      { manage_stock: false, stock_quantity: 7 },
      { stockQuantity: null },
    ],
    [
      'a rating sent as a text is a real number',
      { average_rating: '4.50', rating_count: '12' },
      { averageRating: 4.5, ratingCount: 12 },
    ],
    [
      'an absent rating is absent, the rest still read',
      { average_rating: undefined, rating_count: undefined },
      { averageRating: null, ratingCount: null, categoryId: '9' },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(Product.fromJson(simpleWith(changes))).toMatchObject(expected);
  });

  // Null means that no entry matched, while the empty text means that an entry matched but held no
  // address. The first match wins here, unlike the quantity limits, where a later entry replaces
  // an earlier one.
  it.each<[string, unknown[], string | null]>([
    [
      'a text value',
      [{ key: '_video_url', value: 'https://v.example/1.mp4' }],
      'https://v.example/1.mp4',
    ],
    [
      'a map with "url"',
      [{ key: '_woofv_video_embed', value: { url: 'https://v.example/2' } }],
      'https://v.example/2',
    ],
    ['a map without "url"', [{ key: '_woofv_video_embed', value: {} }], ''],
    [
      'the first matching entry',
      [
        { key: '_video_url', value: 'first' },
        { key: '_video_url', value: 'second' },
      ],
      'first',
    ],
    ['no matching entry', [{ key: 'other', value: 'x' }], null],
  ])('takes the video address from %s', (_name, meta, expected) => {
    expect(Product.fromJson(simpleWith({ meta_data: meta })).videoUrl).toBe(expected);
  });

  it('reads quantity limits entry by entry: 0 is no limit, a bad one prints and the rest are still read', () => {
    const { lines } = captureConsole();
    const product = Product.fromJson(
      simpleWith({
        meta_data: [
          { key: '_minmax_product_max_quantity', value: '8' },
          { key: '_minmax_product_max_quantity', value: 'lots' },
          { key: '_minmax_product_min_quantity', value: '2' },
          { key: '_minmax_product_min_quantity', value: '0' },
          { key: '_minmax_product_max_quantity', value: '10' },
        ],
      }),
    );
    // The maximum goes from 8, past the unreadable "lots", to 10, so the last readable entry wins.
    expect(product.maxQuantity).toBe(10);
    // The minimum is first 2 and then cleared by the later 0. Skipping zeros instead of applying
    // them would leave 2 here.
    expect(product.minQuantity).toBeNull();
    // A bad limit prints one line that starts with the field's name, without a stack, because it
    // is handled per entry and does not end the reading.
    expect(lines).toEqual(['maxQuantity FormatException: Invalid radix-10 number: lots']);
  });

  it('stops at a field of the wrong type and keeps the fields before it', () => {
    const { lines } = captureConsole();
    const product = Product.fromJson(simpleWith({ type: 7 }));
    expect(product.id).toBe('794');
    expect(product.name).toBe('Premium Quality');
    expect(product.type).toBeNull();
    expect(product.price).toBeNull();
    // The information list and the backorder flag start as an empty list and false, not null, so
    // code that uses a partly read product can rely on them.
    expect(product.infors).toEqual([]);
    expect(product.backordered).toBe(false);
    // The message is the second entry because this reader prints the stack first.
    expect(lines[1]).toBe('JsonTypeError: "type": expected text, found an integer');
  });
});

describe('Product.fromMagentoJson', () => {
  // The id and category are numbers here but are expected as text below, the same form the other
  // readers give.
  const magento = {
    id: 1,
    sku: 'MH01',
    name: 'Chaz Kangeroo Hoodie',
    permalink: 'https://shop.example/chaz.html',
    status: 1,
    category_id: 15,
    options: [{ option_id: 3, title: 'Engraving', type: 'field' }],
  };

  it('reads the plain fields, with no ratings and no attributes yet', () => {
    const { lines } = captureConsole();
    const product = Product.fromMagentoJson(clone(magento));
    expect(product).toMatchObject({
      id: '1',
      sku: 'MH01',
      name: 'Chaz Kangeroo Hoodie',
      inStock: true,
      averageRating: 0,
      ratingCount: 0,
      categoryId: '15',
      attributes: [],
      options: [{ option_id: 3, title: 'Engraving', type: 'field' }],
    });
    expect(lines).toEqual([]);
  });

  it('treats any status but 1 as out of stock', () => {
    // The status number decides the stock flag: 1 gives true, and 2 stands for the other values.
    expect(Product.fromMagentoJson({ ...clone(magento), status: 2 }).inStock).toBe(false);
  });

  it('reads a document without options as a product with none, quietly', () => {
    const { lines } = captureConsole();
    // Rest destructuring leaves the key out entirely, which setting it to undefined would not do.
    const { options: _options, ...withoutOptions } = clone(magento);
    const product = Product.fromMagentoJson(withoutOptions);
    expect(product).toMatchObject({ id: '1', sku: 'MH01', categoryId: '15', options: [] });
    expect(lines).toEqual([]);
  });
});

describe('Product.fromOpencartJson', () => {
  // The texts arrive HTML-escaped and the quantity is text. The status says out of stock while the
  // quantity is 3, so the base document already exercises the quantity rule.
  const opencart = {
    product_id: '42',
    name: 'Fish &amp; Chips &#8211; large',
    description: '&lt;p&gt;Crispy&lt;/p&gt;',
    price: '12.0000',
    special: '9.5000',
    stock_status: 'Out Of Stock',
    quantity: '3',
    rating: 4,
    reviews: '2',
    images: ['https://oc.example/image/a.jpg'],
    options: [{ product_option_id: '5', name: 'Size' }],
  };

  it('reads a product on special: decoded name, the special as price, images and options', () => {
    Config.instance().setConfig({ url: 'https://oc.example' });
    const product = Product.fromOpencartJson(clone(opencart));
    // The special of 9.5000 becomes both sale price and price, with 12.0000 kept as the regular
    // price. Only the name is decoded; the description keeps its escapes. Three pieces left make
    // it in stock despite the status text.
    expect(product).toMatchObject({
      id: '42',
      name: 'Fish & Chips – large',
      description: '&lt;p&gt;Crispy&lt;/p&gt;',
      regularPrice: '12.0000',
      salePrice: '9.5000',
      price: '9.5000',
      onSale: true,
      inStock: true,
      averageRating: 4,
      ratingCount: 2,
      attributes: [],
      images: ['https://oc.example/image/a.jpg'],
      imageFeature: 'https://oc.example/image/a.jpg',
      options: [{ product_option_id: '5', name: 'Size' }],
    });
  });

  // Stock is decided in two steps: the text "In Stock" settles it even at quantity 0, and with the
  // base document's other status the quantity decides, so 0 gives false.
  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    [
      'without "special" it sells at its price',
      { special: undefined },
      { price: '12.0000', onSale: false },
    ],
    [
      '"In Stock" is in stock whatever the quantity',
      { stock_status: 'In Stock', quantity: '0' },
      { inStock: true },
    ],
    ['otherwise a quantity of 0 is out of stock', { quantity: '0' }, { inStock: false }],
    [
      'no reviews and no rating count as 0',
      { reviews: undefined, rating: undefined },
      { ratingCount: 0, averageRating: 0, options: [{ product_option_id: '5', name: 'Size' }] },
    ],
    ['no id is "0"', { product_id: undefined }, { id: '0' }],
    [
      'an id sent as a number keeps its text form',
      { product_id: 42 },
      { id: '42', name: 'Fish & Chips – large' },
    ],
  ])('%s', (_name, changes, expected) => {
    // The row's changes are spread last so that they override the base document; an undefined one
    // hides the base value and acts as a missing field.
    expect(Product.fromOpencartJson({ ...clone(opencart), ...changes })).toMatchObject(expected);
  });

  it('builds the one image from the shop address and "image" when the list is empty', () => {
    Config.instance().setConfig({ url: 'https://oc.example' });
    const product = Product.fromOpencartJson({
      ...clone(opencart),
      images: [],
      image: 'catalog/demo/fish.jpg',
    });
    // The address is the configured shop address, then "/image/", then the relative path from the
    // document.
    expect(product.images).toEqual(['https://oc.example/image/catalog/demo/fish.jpg']);
    expect(product.imageFeature).toBe('https://oc.example/image/catalog/demo/fish.jpg');
  });

  it('has the empty text as main image when there is no picture at all', () => {
    // The base document has no "image" key, so without the list there is nothing to build an
    // address from.
    const product = Product.fromOpencartJson({ ...clone(opencart), images: undefined });
    expect(product.images).toEqual([]);
    expect(product.imageFeature).toBe('');
  });
});

describe('Product device form', () => {
  // These names are the storage format, including the differently spelled "stock_quantity".
  // Renaming one only in the class would make copies already on a device lose that field.
  const STORED_KEYS = [
    'id',
    'sku',
    'name',
    'description',
    'permalink',
    'price',
    'regularPrice',
    'salePrice',
    'onSale',
    'inStock',
    'averageRating',
    'ratingCount',
    'images',
    'imageFeature',
    'attributes',
    'categoryId',
    'multiCurrencies',
    'stock_quantity',
    // Only when set: what a cart line's product needs to be the same line after a start.
    'type',
  ];

  // The variable product's keys are laid over the simple one, and then most stored fields get a
  // telling value, so a field lost in storage shows up. The stock must be managed, or the quantity
  // of 4 would be read as null.
  function storedProduct(): Product {
    const product = Product.fromJson(
      simpleWith({
        ...clone(variable),
        sku: 'SKU-1',
        on_sale: true,
        sale_price: '18.00',
        manage_stock: true,
        stock_quantity: 4,
        average_rating: '3.75',
        rating_count: 8,
        'multi-currency-prices': { USD: { price: '0.25' } },
      }),
    );
    return product;
  }

  it('writes exactly the stored keys, in their order', () => {
    // Comparing arrays checks the order too. A key holding undefined would also be listed, so
    // unset optional fields must be left out of the object altogether.
    expect(Object.keys(storedProduct().toJson())).toEqual(STORED_KEYS);
  });

  it('reads back through a stored file every stored field unchanged', () => {
    const { lines } = captureConsole();
    const original = storedProduct();
    // Going through JSON text gives plain data without class instances, as a read from a file
    // would.
    const stored = JSON.parse(JSON.stringify({ cart: [original.toJson()] })) as {
      cart: Record<string, unknown>[];
    };
    const back = Product.fromLocalJson(stored.cart[0] as Record<string, unknown>);
    // The stored forms are compared, not the products, because fields that are not stored differ:
    // the original has two information entries and the copy has none.
    expect(back.toJson()).toEqual(original.toJson());
    expect(back.attributes?.[0]?.name).toBe('Size');
    expect(back.multiCurrencies).toEqual({ USD: { price: '0.25' } });
    expect(lines).toEqual([]);
  });

  it('leaves out what is not stored', () => {
    const back = Product.fromLocalJson(
      JSON.parse(
        JSON.stringify(
          Product.fromJson(simpleWith({ type: 'grouped', grouped_products: [1] })).toJson(),
        ),
      ),
    );
    // The type survives, but the list of grouped products does not, so a restored grouped product
    // knows its kind and not its members.
    expect(back).toMatchObject({
      type: 'grouped',
      videoUrl: null,
      groupedProducts: null,
      files: null,
      manageStock: null,
      options: null,
      infors: [],
      backordered: false,
    });
  });

  it("keeps a cart line's custom options and what was chosen for them", () => {
    const line = storedProduct();
    line.options = [{ product_option_id: '7', title: 'Size', required: '1' }];
    // The choices are keyed by the option's "product_option_id", here 7, and a list of several
    // values has to come back as a list.
    line.selectedOptions = { '7': ['71', '72'] };
    const back = Product.fromLocalJson(JSON.parse(JSON.stringify(line.toJson())));
    expect(back.options).toEqual(line.options);
    expect(back.selectedOptions).toEqual({ '7': ['71', '72'] });
    // A copy stored before these were kept reads as none chosen.
    const { options: _o, selectedOptions: _s, ...older } = line.toJson();
    expect(Product.fromLocalJson(JSON.parse(JSON.stringify(older))).selectedOptions).toBeNull();
  });

  it('reads a form without id or category as the text "null"', () => {
    const back = Product.fromLocalJson({ name: 'Mug' });
    // A missing id is turned into text like any other value, so a check for null does not notice
    // it. Lists, by contrast, come back empty.
    expect(back.id).toBe('null');
    expect(back.categoryId).toBe('null');
    expect(back.images).toEqual([]);
    expect(back.attributes).toEqual([]);
  });

  it('prints the error, then its stack, and keeps what was read before a bad field', () => {
    const { lines } = captureConsole();
    // The stored form is stricter than the shop's: a numeric price is an error here, while the
    // WooCommerce reader turns 25 into '25'.
    const back = Product.fromLocalJson({ id: '5', name: 'Mug', price: 3, salePrice: '2' });
    expect(back.id).toBe('5');
    expect(back.name).toBe('Mug');
    expect(back.price).toBeNull();
    // The sale price is valid text but comes after the price in reading order, so it is never
    // reached.
    expect(back.salePrice).toBeNull();
    // This reader prints the message before the stack, the reverse of the WooCommerce reader.
    expect(lines[0]).toBe('JsonTypeError: "price": expected text, found an integer');
    expect(lines[1]).toContain('\n    at ');
  });
});

describe('Product helpers', () => {
  it('tells a placeholder from a real product', () => {
    expect(Product.empty('7').isEmptyProduct()).toBe(true);
    const free = Product.empty('8');
    // A price of '0' is still a price, so the placeholder check must not treat zero as missing, or
    // free products would pass for placeholders.
    free.price = '0';
    expect(free.isEmptyProduct()).toBe(false);
  });

  it.each([
    ['12-34', '12'],
    ['12-34-red-xl', '12'],
    ['12', '12'],
  ])('takes the product id %s out of the cart key', (key, id) => {
    // The id is what stands before the first dash, so '12-34-red-xl' gives '12'; a key without a
    // dash is returned whole.
    expect(Product.cleanProductID(key)).toBe(id);
  });

  it('prints as its id and name', () => {
    expect(String(Product.fromJson(clone(simple)))).toBe(
      'Product { id: 794 name: Premium Quality }',
    );
  });
});
