/*
 * Checks how variations and their attributes are read from WooCommerce documents, Magento
 * documents and the device form, and what the device form writes. The WooCommerce cases override
 * single fields of a JSON fixture, while the Magento cases build a small document by hand. The
 * back-end readers are expected to throw on a wrong type; the device-form readers print a line and
 * return what they had read so far. Tests of the latter therefore capture the console before they
 * read.
 */
import { describe, expect, it } from 'vitest';

import { Config } from '../../common/config/config';
import { captureConsole } from '../../test/console_capture';
import variation from '../../test/fixtures/woo_v3_product_variation.json';
import variations from '../../test/fixtures/woo_v3_product_variations_list.json';
import { Attribute, ProductAttribute } from './product_attribute';
import { ProductVariation } from './product_variation';

/**
 * The imported fixtures are single objects shared by the whole module, so each test works on a
 * deep copy.
 */
const clone = <T>(value: T): T => structuredClone(value);

describe('ProductVariation.fromJson (WooCommerce)', () => {
  it('reads the documented variations, in stock by their stock status', () => {
    const read = clone(variations).map((json) => ProductVariation.fromJson(json));
    // An empty sale price stays an empty text and does not become null.
    expect(
      read.map((v) => [v.id, v.price, v.regularPrice, v.salePrice, v.onSale, v.inStock]),
    ).toEqual([
      ['733', '9.00', '9.00', '', false, true],
      ['732', '9.00', '9.00', '', false, true],
    ]);
    expect(read[1]?.imageFeature).toBe(
      'https://example.com/wp-content/uploads/2016/10/T_4_front-12.jpg',
    );
    // A chosen attribute keeps its id as a number, whereas ProductAttribute turns its id into
    // text.
    expect(read[1]?.attributes.map((a) => a.toJson())).toEqual([
      { id: 6, name: 'Color', option: 'Black' },
    ]);
    expect(read[1]?.multiCurrencies).toBeNull();
  });

  // Units count only while the variation is in stock: 5 becomes 0 otherwise. An undefined override
  // still replaces the fixture's own value. With neither flag set, inStock is null, while Product
  // falls back to a comparison that gives false.
  it.each<[string, Record<string, unknown>, Partial<ProductVariation>]>([
    [
      '"in_stock" true reads the quantity',
      { in_stock: true, stock_quantity: 5 },
      { inStock: true, stockQuantity: 5 },
    ],
    [
      '"in_stock" false has no units',
      { in_stock: false, stock_quantity: 5 },
      { inStock: false, stockQuantity: 0 },
    ],
    [
      'no stock flag at all has no units',
      { in_stock: undefined, stock_status: undefined, stock_quantity: 5 },
      { inStock: null, stockQuantity: 0 },
    ],
    [
      'out of stock by status has no units',
      { stock_status: 'outofstock', stock_quantity: 5 },
      { inStock: false, stockQuantity: 0 },
    ],
    ['no image leaves the image absent', { image: null }, { imageFeature: null }],
    [
      "PHP's [] for prices is an empty map",
      { 'multi-currency-prices': [] },
      { multiCurrencies: {} },
    ],
    [
      'per-currency prices are kept',
      { 'multi-currency-prices': { USD: { price: '2' } } },
      { multiCurrencies: { USD: { price: '2' } } },
    ],
  ])('%s', (_name, changes, expected) => {
    // The overrides are spread last so that they win over the fixture.
    expect(ProductVariation.fromJson({ ...clone(variation), ...changes })).toMatchObject(expected);
  });

  it('hands a value of the wrong type to the back end that reads', () => {
    expect(() => ProductVariation.fromJson({ ...clone(variation), on_sale: 'no' })).toThrow(
      TypeError,
    );
    // A number sent as text is refused, not converted: Attribute.fromJson reads the id with intOf
    // and lets the error pass up.
    expect(() =>
      ProductVariation.fromJson({ ...clone(variation), attributes: [{ id: '6', name: 'Color' }] }),
    ).toThrow('"id": expected an integer, found text');
  });
});

describe('ProductVariation.fromMagentoJson', () => {
  // The id and price are numbers here and are expected back as the texts "55" and "52".
  const child = (customAttributes: unknown[]) => ({
    id: 55,
    sku: 'MH01-S-Gray',
    price: 52,
    status: 1,
    custom_attributes: customAttributes,
  });

  it('reads one price three times, the image under the media path and the configured attributes', () => {
    // The image address begins with this url, and Config is one shared instance, so it must be set
    // before the read.
    Config.instance().setConfig({ url: 'https://m.example' });
    // Color has a value here but is missing from the expected attributes, because only the
    // configured codes are picked.
    const read = ProductVariation.fromMagentoJson(
      child([
        { attribute_code: 'image', value: '/m/h/mh01-gray.jpg' },
        { attribute_code: 'product_brand', value: '211' },
        { attribute_code: 'material', value: '150' },
        { attribute_code: 'color', value: '52' },
      ]),
    );
    expect(read).toMatchObject({
      id: '55',
      sku: 'MH01-S-Gray',
      price: '52',
      regularPrice: '52',
      salePrice: '52',
      onSale: false,
      inStock: true,
    });
    // The media path ends in a slash and the value starts with one; they are joined unchanged,
    // which gives the double slash.
    expect(read.imageFeature).toBe(
      'https://m.example/pub/media/catalog/product//m/h/mh01-gray.jpg',
    );
    // In the order of the configured codes, not of the document.
    expect(read.attributes.map((a) => a.toJson())).toEqual([
      { id: 150, name: 'material', option: '150' },
      { id: 211, name: 'product_brand', option: '211' },
    ]);
    // Null means the quantity is unknown, unlike the 0 of a WooCommerce variation that is out of
    // stock.
    expect(read.stockQuantity).toBeNull();
    expect(read.multiCurrencies).toBeNull();
  });

  it('skips codes without a value and names a missing image "null"', () => {
    Config.instance().setConfig({ url: 'https://m.example' });
    const read = ProductVariation.fromMagentoJson({
      ...child([{ attribute_code: 'material', value: '150' }]),
      status: 2,
    });
    expect(read.attributes.map((a) => a.name)).toEqual(['material']);
    // A missing image still yields a non-null address, so a null check on imageFeature does not
    // detect it here.
    expect(read.imageFeature).toBe('https://m.example/pub/media/catalog/product/null');
    expect(read.inStock).toBe(false);
  });

  it('hands an attribute value that is no integer text to the back end', () => {
    // Attribute.fromMagentoJson parses the whole value as one integer, so a comma-separated pair
    // of ids throws.
    expect(() =>
      ProductVariation.fromMagentoJson(child([{ attribute_code: 'material', value: '150,151' }])),
    ).toThrow('Invalid radix-10 number');
  });
});

describe('ProductVariation device form', () => {
  function chosen(): ProductVariation {
    const read = ProductVariation.fromJson({
      ...clone(variation),
      sku: 'ignored',
      in_stock: true,
      stock_quantity: 3,
      on_sale: true,
      sale_price: '7.50',
      'multi-currency-prices': { USD: { price: '0.5' } },
    });
    // Set after the read, so the sku expected below does not come from the document.
    read.sku = 'TS-BLK';
    return read;
  }

  it('reads back through a stored file every field but the per-currency prices', () => {
    const { lines } = captureConsole();
    const original = chosen();
    const back = ProductVariation.fromLocalJson(JSON.parse(JSON.stringify(original.toJson())));
    // Comparing two device forms cannot reveal a field that toJson leaves out, hence the separate
    // check of multiCurrencies below.
    expect(back.toJson()).toEqual(original.toJson());
    expect(back).toMatchObject({
      sku: 'TS-BLK',
      salePrice: '7.50',
      onSale: true,
      inStock: true,
      stockQuantity: 3,
    });
    expect(back.multiCurrencies).toBeNull();
    expect(lines).toEqual([]);
  });

  it('writes the keys in their stored order, the image as a map', () => {
    const json = chosen().toJson();
    // Comparing the key list checks the order too, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'sku',
      'price',
      'regularPrice',
      'salePrice',
      'onSale',
      'inStock',
      'stock_quantity',
      'image',
      'attributes',
    ]);
    expect(json.image).toEqual({
      src: 'https://example.com/wp-content/uploads/2016/10/T_4_front-12.jpg',
    });
  });

  it('keeps the attributes of a stored variation without an image', () => {
    const { lines } = captureConsole();
    const { image: _image, ...stored } = chosen().toJson();
    const back = ProductVariation.fromLocalJson(stored);
    expect(back.imageFeature).toBeNull();
    expect(back.attributes.map((a) => a.option)).toEqual(['Black']);
    expect(lines).toEqual([]);
  });

  it('prints a bad field and keeps what was read before it, with no attributes', () => {
    const { lines } = captureConsole();
    // Reading stops at inStock, so the attributes, which come later, keep their empty default
    // although the stored copy has one.
    const back = ProductVariation.fromLocalJson({ ...chosen().toJson(), inStock: 'yes' });
    expect(back).toMatchObject({
      id: '732',
      sku: 'TS-BLK',
      salePrice: '7.50',
      onSale: true,
      inStock: null,
      attributes: [],
    });
    expect(lines).toEqual(['JsonTypeError: "inStock": expected a truth value, found text']);
  });

  // The id is the part between the first and second "-": "12-34-red" gives "34", and a key without
  // "-" gives null.
  it.each([
    ['12-34', '34'],
    ['12-34-red', '34'],
    ['12', null],
  ])('takes the variation id out of the cart key %s', (key, id) => {
    expect(ProductVariation.cleanProductVariantID(key)).toBe(id);
  });
});

describe('ProductAttribute and Attribute', () => {
  // Zero is a real id here and must not be mistaken for a missing one.
  it('reads a WooCommerce attribute whose id is the number 0 as "0"', () => {
    expect(
      ProductAttribute.fromJson({ id: 0, name: 'Size', options: ['S', 'M'] }).toJson(),
    ).toEqual({
      id: '0',
      name: 'Size',
      options: ['S', 'M'],
    });
  });

  it('reads a Magento attribute document by its id and code, options as label and value maps', () => {
    const read = ProductAttribute.fromMagentoJson({
      attribute_id: 93,
      attribute_code: 'color',
      options: [{ label: 'Black', value: '49' }],
    });
    expect(read.toJson()).toEqual({
      id: '93',
      name: 'color',
      options: [{ label: 'Black', value: '49' }],
    });
  });

  it('reads its device form back, and prints a bad one keeping the fields before the fault', () => {
    const original = ProductAttribute.fromJson({
      id: 6,
      name: 'Color',
      options: ['Black', 'Green'],
    });
    expect(
      ProductAttribute.fromLocalJson(JSON.parse(JSON.stringify(original.toJson()))).toJson(),
    ).toEqual(original.toJson());
    const { lines } = captureConsole();
    // The device form holds the id as text, so the number 6 fails on the first field and the valid
    // name is never reached.
    const bad = ProductAttribute.fromLocalJson({ id: 6, name: 'Color' });
    expect(bad.toJson()).toEqual({ id: null, name: null, options: null });
    expect(lines).toEqual(['JsonTypeError: "id": expected text, found an integer']);
  });

  it('reads a Magento chosen value as its integer id', () => {
    // The one value fills two fields: parsed as the id 49 and kept as the option text "49".
    expect(Attribute.fromMagentoJson({ value: '49', attribute_code: 'color' }).toJson()).toEqual({
      id: 49,
      name: 'color',
      option: '49',
    });
  });
});
