/*
 * Exercises the helpers that Tools gathers: price choice and formatting, resized picture
 * addresses, state lists, relative dates and the tablet test. Most groups are tables of inputs and
 * expected results. The current locale source and the configuration are shared by the whole
 * module, so cases that need them set them first and a common hook puts them back. Asset loading
 * is tried both through a fake platform and through a loader passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Config } from '../../common/config/config';
import { kPlaceholderImageUrl } from '../../common/constants/images';
import { setCurrentLocaleSource } from '../../common/tools/current_locale';
import type { PlatformKind } from '../../platform/screen/screen_metrics';
import { Product } from '../../records/product/product';
import { ProductVariation } from '../../records/product/product_variation';
import { captureConsole } from '../../test/console_capture';
import { installFakePlatform } from '../../test/install_fake_platform';
import { kSize, Tools } from './tools';

// Both settings outlive a single test. Without this reset, German separators or the resizing
// switch would leak into later cases.
afterEach(() => {
  setCurrentLocaleSource(() => null);
  Config.instance().setConfig({});
});

// The price is multiplied by the currency's rate and shown with two decimals: 1234.5 × 0.011 =
// 13.5795 gives €13.58, and -300 × 0.0095 gives £-2.85, the sign after the symbol. Empty, null and
// unreadable prices count as zero.
describe('Tools.getCurrecyFormatted', () => {
  // The tests' rates: 0.012 dollars, 0.011 euros and 0.0095 pounds per rupee; none for dong.
  it.each<[unknown, string | null, string]>([
    ['1234.5', null, 'Rs1,234.50'],
    ['1234.5', 'INR', 'Rs1,234.50'],
    ['123450', 'USD', '$1,481.40'],
    [5, null, 'Rs5.00'],
    ['', null, 'Rs0.00'],
    ['abc', null, 'Rs0.00'],
    [null, null, 'Rs0.00'],
    ['1234.5', 'Euro', '€13.58'],
    ['-300', 'Pound sterling', '£-2.85'],
    // No rate: the shop's own price, never relabelled.
    ['1234.5', 'VND', 'Rs1,234.50'],
    // Not a listed entry's text.
    ['12', 'EUR', 'Rs12.00'],
  ])('formats %j in %s as %s', (price, currency, expected) => {
    expect(Tools.getCurrecyFormatted(price, { currency })).toBe(expected);
  });

  it('formats a price given in the currency already without converting it again', () => {
    // Converting again would give 14.5 × 0.012 = 0.174, shown as $0.17. The flag leaves just the
    // symbol and the digit formatting to apply.
    expect(Tools.getCurrecyFormatted('14.5', { currency: 'USD', converted: true })).toBe('$14.50');
  });

  // The locale is read at each call, so changing the source between two calls takes effect at
  // once. Only the separators change; the symbol stays in front. The underscore form pt_BR is
  // accepted too.
  it('groups and separates digits as the current language does', () => {
    setCurrentLocaleSource(() => 'de');
    expect(Tools.getCurrecyFormatted('1234.5')).toBe('Rs1.234,50');
    setCurrentLocaleSource(() => 'pt_BR');
    expect(Tools.getCurrecyFormatted('123450', { currency: 'USD' })).toBe('$1.481,40');
  });
});

/**
 * Starts from a real Product, so the fields a case leaves out keep the class's own defaults.
 */
function product(fields: Partial<Product>): Product {
  return Object.assign(new Product(), fields);
}

describe('product and variation prices', () => {
  // Only dollars have a price of their own here, which lets the VND case reach the fallback.
  const multi = { USD: { price: '0.30' } };

  // On sale, the order is the product's own price in the currency, then a sale price that is not
  // blank, then the price. Not on sale, it is the regular price, then the price, and the
  // currency's own price is passed over. The result is the raw text, before any rate or symbol.
  it.each<[string, Partial<Product>, string | null, boolean, string]>([
    [
      'on sale: the sale price',
      { price: '20', salePrice: '15', regularPrice: '25' },
      null,
      true,
      '15',
    ],
    [
      'on sale with a blank sale price: the price',
      { price: '20', salePrice: '   ', regularPrice: '25' },
      null,
      true,
      '20',
    ],
    [
      'not on sale: the regular price',
      { price: '20', salePrice: '15', regularPrice: '25' },
      null,
      false,
      '25',
    ],
    [
      'not on sale without a regular price: the price',
      { price: '20', regularPrice: '' },
      null,
      false,
      '20',
    ],
    [
      'on sale in a listed currency: its own price',
      { price: '20', salePrice: '15', multiCurrencies: multi },
      'USD',
      true,
      '0.30',
    ],
    [
      'not on sale: the regular price, unconverted',
      { price: '20', regularPrice: '25', multiCurrencies: multi },
      'USD',
      false,
      '25',
    ],
    [
      'on sale in a currency without its price: the sale price',
      { price: '20', salePrice: '15', multiCurrencies: multi },
      'VND',
      true,
      '15',
    ],
  ])('%s', (_name, fields, currency, onSale, expected) => {
    expect(Tools.getPriceProductValue(product(fields), currency, { onSale })).toBe(expected);
  });

  // The failure is caught inside rather than thrown, so a caller gets a blank price to show.
  it('gives the empty text, with the error and its stack printed, when there is no product', () => {
    const { lines } = captureConsole();
    expect(Tools.getPriceProductValue(null, null)).toBe('');
    expect(lines).toHaveLength(2);
  });

  // The product's own '0.30' is already in dollars and must skip the rate; multiplied by 0.012 it
  // would show as $0.00.
  it('formats a product price in the chosen currency', () => {
    expect(
      Tools.getPriceProduct(
        product({ price: '20', salePrice: '15', multiCurrencies: multi }),
        'USD',
        { onSale: true },
      ),
    ).toBe('$0.30');
    // Leaving out onSale means not on sale, and without a regular price the price itself is used.
    expect(Tools.getPriceProduct(product({ price: '1000' }), null)).toBe('Rs1,000.00');
    // Without a price of its own in the currency: the shop's, converted at the rate.
    expect(Tools.getPriceProduct(product({ price: '1000' }), 'USD', { onSale: true })).toBe(
      '$12.00',
    );
    // Not on sale, the product's own dollar price is ignored and the regular price is converted:
    // 2500 × 0.012 = 30.
    expect(
      Tools.getPriceProduct(
        product({ price: '20', regularPrice: '2500', multiCurrencies: multi }),
        'USD',
      ),
    ).toBe('$30.00');
    // A currency without a rate shows the shop's own price, even where the product has one in it.
    expect(
      Tools.getPriceProduct(
        product({ price: '20', multiCurrencies: { VND: { price: '9' } } }),
        'VND',
        {
          onSale: true,
        },
      ),
    ).toBe('Rs20.00');
  });

  // A variation takes no onSale flag: a sale price that is not empty wins by itself, otherwise the
  // price is used, as in 900 × 0.012 = 10.80. A price in the currency may be a number as well as
  // text.
  it.each<[Partial<ProductVariation>, string | null, string]>([
    [{ price: '9', salePrice: '7' }, null, 'Rs7.00'],
    [{ price: '9', salePrice: '' }, 'VND', 'Rs9.00'],
    [{ price: '900', salePrice: '' }, 'USD', '$10.80'],
    [{ price: '9', salePrice: '7', multiCurrencies: { USD: { price: 0.12 } } }, 'USD', '$0.12'],
  ])('formats the variation %j in %s as %s', (fields, currency, expected) => {
    expect(
      Tools.getVariantPriceProductValue(Object.assign(new ProductVariation(), fields), currency),
    ).toBe(expected);
  });
});

describe('Tools.formatImage', () => {
  it('leaves every URL alone while resizing is off', () => {
    expect(Tools.formatImage('https://s.example/a/b.png', kSize.small)).toBe(
      'https://s.example/a/b.png',
    );
  });

  // A null size means medium. The suffix goes before the extension of the last path segment and
  // ahead of a query. A dot in a folder such as v1.2, or in the host alone, is no extension, so
  // those addresses stay whole, as does the .jpeg one.
  it.each<[string, kSize | null, string]>([
    ['https://s.example/a/b.png', null, 'https://s.example/a/b-medium.png'],
    ['https://s.example/x/shirt.jpg', kSize.small, 'https://s.example/x/shirt-small.jpg'],
    ['https://s.example/x/shirt.jpg', kSize.large, 'https://s.example/x/shirt-large.jpg'],
    ['https://s.example/a/b.jpeg', kSize.small, 'https://s.example/a/b.jpeg'],
    ['https://s.example/v1.2/photo', kSize.small, 'https://s.example/v1.2/photo'],
    ['https://s.example/a/b.webp?ver=3', kSize.small, 'https://s.example/a/b-small.webp?ver=3'],
    ['https://s.example', kSize.small, 'https://s.example'],
  ])('with resizing on makes %s at %s into %s', (url, size, expected) => {
    // Set inside the case because the hook clears the configuration after each one.
    Config.instance().setConfig({ isCacheImage: true });
    expect(Tools.formatImage(url, size)).toBe(expected);
  });

  it('gives the gallery the medium picture, or the placeholder when there is none', () => {
    Config.instance().setConfig({ isCacheImage: true });
    expect(Tools.networkImage('https://s.example/a.png')).toEqual({
      src: 'https://s.example/a-medium.png',
      scale: 1,
    });
    // Null and the empty text both reach the placeholder, since networkImage falls back with ||
    // and not with ??.
    expect(Tools.networkImage(null)).toEqual({ src: kPlaceholderImageUrl, scale: 1 });
    expect(Tools.networkImage('')).toEqual({ src: kPlaceholderImageUrl, scale: 1 });
  });
});

describe('Tools.loadStatesByCountry', () => {
  it('reads the installed asset bundle by default', async () => {
    // The fake bundle is keyed by the full asset path, so this also pins the path that the default
    // loader asks for.
    installFakePlatform({
      assets: { 'lib/config/states/state_in.json': '[{"code":"KA","name":"Karnataka"}]' },
    });
    await expect(Tools.loadStatesByCountry('IN')).resolves.toEqual([
      { code: 'KA', name: 'Karnataka' },
    ]);
    captureConsole();
    // No asset is installed for FR; the failed load ends as an empty list, not as a rejection.
    await expect(Tools.loadStatesByCountry('FR')).resolves.toEqual([]);
  });

  it('loads the state list named by the lower-case country code', async () => {
    const paths: string[] = [];
    const states = await Tools.loadStatesByCountry('IN', async (path) => {
      paths.push(path);
      return [{ code: 'KA', name: 'Karnataka' }];
    });
    expect(paths).toEqual(['lib/config/states/state_in.json']);
    expect(states).toEqual([{ code: 'KA', name: 'Karnataka' }]);
  });

  // The code becomes part of an asset path, so it is checked before the loader is called. The case
  // ' in' shows that codes are not trimmed first.
  it.each([['../../secrets'], ['i/n'], ['IND'], [''], [' in'], [null]])(
    'never builds a path from the code %j and gives no states',
    async (code) => {
      const paths: string[] = [];
      await expect(
        Tools.loadStatesByCountry(code, async (path) => paths.push(path)),
      ).resolves.toEqual([]);
      // The empty result alone would prove little: push returns a number, and a loaded value that
      // is no list gives no states either. The unused loader is the real check.
      expect(paths).toEqual([]);
    },
  );

  // A rejected load and JSON of the wrong shape end the same way, so callers need no catch for
  // either.
  it.each<[string, () => Promise<unknown>]>([
    ['a missing asset', () => Promise.reject(new Error('Unable to load asset'))],
    ['an asset that is no list', async () => ({ KA: 'Karnataka' })],
  ])('gives no states for %s', async (_name, loadJson) => {
    captureConsole();
    await expect(Tools.loadStatesByCountry('de', loadJson)).resolves.toEqual([]);
  });
});

describe('dates, numbers and screens', () => {
  // Passing a fixed moment keeps the results independent of the clock. Date counts months from 0,
  // so 5 is June.
  const now = new Date(2024, 5, 10, 12, 0, 0);

  // The text names the largest fitting unit: 20 seconds is a moment, 26 hours a day, 375 days
  // about a year. A date after now turns the ending into "from now".
  it.each([
    ['2024-06-10T11:59:40', 'a moment ago'],
    ['2024-06-10T11:55:00', '5 minutes ago'],
    ['2024-06-10T09:00:00', '3 hours ago'],
    ['2024-06-09T10:00:00', 'a day ago'],
    ['2024-06-01T12:00:00', '9 days ago'],
    ['2023-06-01T12:00:00', 'about a year ago'],
    ['2024-06-10T12:10:00', '10 minutes from now'],
  ])('says %s was %s', (date, expected) => {
    expect(Tools.formatDateString(date, now)).toBe(expected);
  });

  it('fails on a date text it cannot read', () => {
    expect(() => Tools.formatDateString('last week')).toThrow('Invalid date format');
  });

  // Numeric text is not coerced, so a quoted number in the configuration surfaces as a TypeError.
  it('takes configuration numbers as real numbers and refuses anything else', () => {
    expect(Tools.formatDouble(3)).toBe(3);
    expect(() => Tools.formatDouble('3')).toThrow(TypeError);
  });

  // The diagonal decides: 600 by 900 gives about 1082, below the limit of 1100, while 700 by 900
  // gives about 1140. The desktop cases are far above it, at about 2203, and are refused for their
  // platform.
  it.each<[number, number, PlatformKind | null, boolean]>([
    [600, 900, null, false],
    [700, 900, null, true],
    [700, 900, 'android', true],
    [1920, 1080, 'windows', false],
    [1920, 1080, 'macos', false],
  ])('calls a %i by %i screen on %s a tablet: %s', (width, height, os, expected) => {
    // A default parameter applies to undefined but not to null, hence the conversion.
    expect(Tools.isTablet({ width, height }, os ?? undefined)).toBe(expected);
  });
});
