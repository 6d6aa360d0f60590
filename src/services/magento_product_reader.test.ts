/*
 * Checks how MagentoApi turns a product item of the Magento REST API into the app's Product, and
 * how a cart line's chosen variation becomes configurable options. No request is sent: productItem
 * builds the JSON, parseProductFromJson reads it, and the fields of the result are compared.
 * Beside the JSON, results depend on the clock, for the sale windows, and on api.attributes, the
 * map of preloaded attributes, which is emptied before each test. The cart tests at the end pass
 * hand-built records to configurableItemOptions and need no client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { diagnosticOutput } from '../common/tools/json_value';
import { Product } from '../records/product/product';
import { Attribute as ChosenValue, ProductAttribute } from '../records/product/product_attribute';
import { ProductVariation } from '../records/product/product_variation';
import { configurableItemOptions, MagentoApi } from './magento';

const domain = 'https://shop.example';

type Attribute = { attribute_code: string; value: unknown };

/** A product item as Magento's REST product read sends it, trimmed to what the reader uses. */
function productItem({
  price = 40,
  attributes = [] as Attribute[],
  gallery = [] as string[],
  options = null as unknown[] | null,
  extra = {} as Record<string, unknown>,
} = {}) {
  // Each call builds new objects and arrays, so a test may filter or push into custom_attributes
  // without touching another test's item. With options null the configurable_product_options key
  // is left out altogether.
  return {
    id: 1,
    sku: 'MH01',
    name: 'Chaz Kangeroo Hoodie',
    attribute_set_id: 9,
    price,
    status: 1,
    visibility: 4,
    type_id: 'configurable',
    created_at: '2024-01-31 01:18:13',
    updated_at: '2024-01-31 01:18:13',
    extension_attributes:
      options === null
        ? { website_ids: [1] }
        : { website_ids: [1], configurable_product_options: options },
    product_links: [],
    options: [],
    media_gallery_entries: gallery.map((file, index) => ({
      id: index + 1,
      media_type: 'image',
      label: null,
      position: index + 1,
      disabled: false,
      types: [],
      file,
    })),
    tier_prices: [],
    custom_attributes: [
      { attribute_code: 'url_key', value: 'chaz-kangeroo-hoodie' },
      { attribute_code: 'category_ids', value: ['15', '36'] },
      { attribute_code: 'thumbnail', value: '/m/h/mh01-gray_main.jpg' },
      ...attributes,
    ],
    ...extra,
  };
}

/**
 * Gives a time relative to now as text without a zone, in the machine's local time. The seconds
 * are cut to 00, so the result can lie up to a minute early. The offsets used below are whole
 * days, which also covers the delay between building the case table and running a case.
 */
const hoursFromNow = (hours: number) => {
  const date = new Date(Date.now() + hours * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
};

let api: MagentoApi;

beforeEach(() => {
  api = MagentoApi.instance();
  api.setAppConfig({
    type: 'magento',
    url: domain,
    accessToken: 'integration-token',
    blog: domain,
  });
  // Without this reset, the material set by one test could still be there for the test that
  // expects an attribute not loaded yet.
  api.attributes = new Map();
  vi.spyOn(diagnosticOutput, 'write').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('MagentoApi.parseProductFromJson prices', () => {
  // The columns are the case name, the regular price as a number, the extra attributes, the
  // expected price as text, and whether it is a sale. The text is kept as sent: 30.0000 is not
  // shortened to 30.
  it.each([
    [
      'a special price below the regular one is a sale',
      40,
      [{ attribute_code: 'special_price', value: '30.0000' }],
      '30.0000',
      true,
    ],
    [
      'an equal special price is no sale but still the price',
      30,
      [{ attribute_code: 'special_price', value: '30' }],
      '30',
      false,
    ],
    ['no special price keeps the regular price', 40, [], '40', false],
    [
      'a special price inside its window is a sale',
      40,
      [
        { attribute_code: 'special_price', value: '35' },
        { attribute_code: 'special_from_date', value: hoursFromNow(-24) },
        { attribute_code: 'special_to_date', value: hoursFromNow(24) },
      ],
      '35',
      true,
    ],
    [
      'a window wholly past is no sale and shows the regular price the shop charges',
      40,
      [
        { attribute_code: 'special_price', value: '35' },
        { attribute_code: 'special_from_date', value: hoursFromNow(-48) },
        { attribute_code: 'special_to_date', value: hoursFromNow(-24) },
      ],
      '40',
      false,
    ],
    [
      'a special price whose only date is still to come is no sale yet',
      40,
      [
        { attribute_code: 'special_price', value: '35' },
        { attribute_code: 'special_from_date', value: hoursFromNow(24) },
      ],
      '40',
      false,
    ],
    [
      'window dates without a special price change nothing',
      40,
      [
        { attribute_code: 'special_from_date', value: hoursFromNow(-24) },
        { attribute_code: 'special_to_date', value: hoursFromNow(24) },
      ],
      '40',
      false,
    ],
  ])('%s', (_name, price, attributes, expectedPrice, onSale) => {
    const product = api.parseProductFromJson(productItem({ price, attributes }));
    expect(product.price).toBe(expectedPrice);
    expect(product.regularPrice).toBe(String(price));
    expect(product.onSale).toBe(onSale);
    // The special price is the sale price only where the shop charges it.
    const special = attributes.find((a) => a.attribute_code === 'special_price')?.value ?? null;
    // A special price of 35 in a past window differs from the expected 40, so salePrice must be
    // null. In the equal case 30 matches 30, so salePrice is set although onSale is false.
    expect(product.salePrice).toBe(special === expectedPrice ? special : null);
  });

  it('throws on a special price that is not a number, which leaves the item out of a list', () => {
    expect(() =>
      api.parseProductFromJson(
        productItem({ attributes: [{ attribute_code: 'special_price', value: 'cheap' }] }),
      ),
    ).toThrow();
  });
});

describe('MagentoApi.parseProductFromJson fields', () => {
  it('reads the web link, category, type, description and video', () => {
    const product = api.parseProductFromJson(
      productItem({
        attributes: [
          { attribute_code: 'short_description', value: '<p>Short</p>' },
          { attribute_code: 'youtube', value: 'https://youtu.be/abc' },
        ],
      }),
    );
    expect(product.permalink).toBe(`${domain}/chaz-kangeroo-hoodie.html`);
    // The item lists 15 and 36; the first one becomes the product's category.
    expect(product.categoryId).toBe('15');
    expect(product.type).toBe('configurable');
    expect(product.description).toBe('<p>Short</p>');
    expect(product.videoUrl).toBe('https://youtu.be/abc');
    expect(product.id).toBe('1');
    expect(product.sku).toBe('MH01');
  });

  it('reads an item without "url_key" without its web link instead of failing', () => {
    const item = productItem();
    item.custom_attributes = item.custom_attributes.filter(
      (entry) => entry.attribute_code !== 'url_key',
    );
    expect(api.parseProductFromJson(item).permalink).toBeNull();
  });

  // Null stands for an entry that is absent, the empty array for one that is present without ids.
  // Both must end in the text 0.
  it.each([
    ['no "category_ids" entry', null],
    ['an empty "category_ids" list', []],
  ])('gives category "0" for %s', (_name, ids) => {
    const item = productItem();
    item.custom_attributes = item.custom_attributes.filter(
      (entry) => entry.attribute_code !== 'category_ids',
    );
    if (ids !== null) item.custom_attributes.push({ attribute_code: 'category_ids', value: ids });
    expect(api.parseProductFromJson(item).categoryId).toBe('0');
  });

  // The thumbnail from productItem comes first in both cases. A lone gallery entry is left out, so
  // one.jpg never appears, while three entries give 1 + 3 = 4 images. The double slash is expected
  // because the file names bring their own leading slash.
  it.each([
    [
      'one gallery entry adds nothing',
      ['/m/h/one.jpg'],
      [`${domain}/pub/media/catalog/product//m/h/mh01-gray_main.jpg`],
    ],
    [
      'three gallery entries follow the thumbnail',
      ['/a.jpg', '/b.jpg', '/c.jpg'],
      [
        `${domain}/pub/media/catalog/product//m/h/mh01-gray_main.jpg`,
        `${domain}/pub/media/catalog/product//a.jpg`,
        `${domain}/pub/media/catalog/product//b.jpg`,
        `${domain}/pub/media/catalog/product//c.jpg`,
      ],
    ],
  ])('%s', (_name, gallery, images) => {
    const product = api.parseProductFromJson(productItem({ gallery }));
    expect(product.images).toEqual(images);
    expect(product.imageFeature).toBe(images[0]);
  });

  it('keeps an empty "youtube" from replacing the video link', () => {
    const product = api.parseProductFromJson(
      productItem({ attributes: [{ attribute_code: 'youtube', value: '' }] }),
    );
    expect(product.videoUrl).toBeNull();
  });
});

describe('MagentoApi.parseProductFromJson configurable attributes', () => {
  // A preloaded attribute with four options, the first of them blank. The test that stores it uses
  // only two, which shows that the others are dropped.
  const material = () => {
    const attribute = new ProductAttribute();
    attribute.id = '151';
    attribute.name = 'material';
    attribute.options = [
      { label: ' ', value: '' },
      { label: 'Cotton', value: '33' },
      { label: 'Wool', value: '35' },
      { label: 'Fleece', value: '36' },
    ];
    return attribute;
  };

  it('keeps the preloaded options the product uses, in the preload order, whatever the label case', () => {
    // The key is lower case while the item's label is Material, so the match has to ignore case.
    // The item asks for 36 and then 33 as numbers; the preloaded options hold them as text with 33
    // first, so Cotton comes before Fleece.
    api.attributes.set('material', material());
    const product = api.parseProductFromJson(
      productItem({
        options: [
          {
            id: 3,
            attribute_id: '151',
            label: 'Material',
            values: [{ value_index: 36 }, { value_index: 33 }],
          },
        ],
      }),
    );
    expect(product.attributes?.map((a) => [a.id, a.name, a.options])).toEqual([
      [
        '151',
        'material',
        [
          { label: 'Cotton', value: '33' },
          { label: 'Fleece', value: '36' },
        ],
      ],
    ]);
  });

  it('keeps the label and value ids of an option whose attribute is not loaded yet', () => {
    // The map is empty here, so the name stays null and the label comes from the item. Each
    // value_index becomes an option with only a value, so the number 33 turns into the text 33.
    const product = api.parseProductFromJson(
      productItem({
        options: [
          { attribute_id: '151', label: 'Material', values: [{ value_index: 33 }] },
          { attribute_id: '141', label: 'Size', values: [{ value_index: 1 }, { value_index: 2 }] },
        ],
      }),
    );
    // The product page loads the attributes by their ids before it offers them.
    expect(product.attributes?.map((a) => [a.id, a.name, a.label, a.options])).toEqual([
      ['151', null, 'Material', [{ value: '33' }]],
      ['141', null, 'Size', [{ value: '1' }, { value: '2' }]],
    ]);
    expect(product.name).toBe('Chaz Kangeroo Hoodie');
  });
});

describe("the cart push's configurable options", () => {
  const hoodie = () => {
    const product = new Product();
    product.sku = 'MH01';
    const attribute = (id: string, name: string) =>
      Object.assign(new ProductAttribute(), { id, name, options: [] });
    product.attributes = [attribute('93', 'color'), attribute('141', 'size')];
    return product;
  };
  // Builds a variation from name and value pairs: color with 52 becomes an attribute whose id is
  // the number 52 and whose option is the text 52.
  const child = (...chosen: Array<[string, string]>) => {
    const variation = new ProductVariation();
    variation.sku = 'MH01-S-Gray';
    variation.attributes = chosen.map(([name, option]) =>
      Object.assign(new ChosenValue(), { id: Number(option), name, option }),
    );
    return variation;
  };

  // The result is all or nothing. Product and child are matched by attribute name: color is 93 on
  // the product and 52 on the child, which gives option_id 93 as text and option_value 52 as a
  // number. The last case has two values for two attributes, so comparing the counts would not
  // reveal that size has no value.
  it.each([
    {
      why: 'a child names a value of every attribute',
      variation: child(['color', '52'], ['size', '168']),
      options: [
        { option_id: '93', option_value: 52 },
        { option_id: '141', option_value: 168 },
      ],
    },
    { why: 'the line has no child', variation: null, options: null },
    { why: 'the child leaves an attribute out', variation: child(['color', '52']), options: null },
    {
      why: 'the child names an attribute the product does not describe',
      variation: child(['color', '52'], ['fit', '7']),
      options: null,
    },
  ])('are $options when $why', ({ variation, options }) => {
    expect(configurableItemOptions(hoodie(), variation)).toEqual(options);
  });
});
