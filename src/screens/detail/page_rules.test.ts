/*
 * Checks the plain rules behind the product page by calling them directly, with no page rendered.
 * Prices, layout names and answers to downloads run as tables, since those cases differ only in
 * their data. The picture, markup and address rules are checked on values written out in full.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../records/product/product';
import { ProductVariation } from '../../records/product/product_variation';
import { catalogDownloadUrl, descriptionHtml, isCatalogFile } from './description_html';
import { detailLayoutOf, showSecondImageFirst } from './detail_layout';
import { titlePrices } from './product_title_prices';

/**
 * Assigning over a new Product keeps the class and its defaults, so a case names only the fields
 * it depends on.
 */
const product = (fields: Partial<Product>) => Object.assign(new Product(), fields);

describe('the title prices', () => {
  it.each([
    ['25 % off', { price: '75', regularPrice: '100', onSale: true }, '75', 25],
    [
      'a third off, cut to a whole number',
      { price: '66.6', regularPrice: '100', onSale: true },
      '66.6',
      33,
    ],
    [
      'the regular price when the price is blank',
      { price: '', regularPrice: '20', onSale: false },
      '20',
      0,
    ],
    ['100 without a regular price', { price: '10', regularPrice: '', onSale: true }, '10', 100],
    [
      '100 for a regular price that is no number',
      { price: '10', regularPrice: 'n/a', onSale: true },
      '10',
      100,
    ],
  ])('%s', (_, fields, price, percent) => {
    // No variation is passed, so the product's own fields decide. 66.6 of 100 is 33.4 % off and
    // must come out as 33.
    const prices = titlePrices(product(fields), null);
    expect(prices.price).toBe(price);
    expect(prices.salePercent).toBe(percent);
  });

  it("takes the chosen variation's prices and sale flag over the product's", () => {
    // 40 of 50 is 20 % off, while the product's own 99 of 99 would give 0, so a field read from
    // the wrong record shows.
    const variation = Object.assign(new ProductVariation(), {
      price: '40',
      regularPrice: '50',
      onSale: true,
    });
    expect(
      titlePrices(product({ price: '99', regularPrice: '99', onSale: false }), variation),
    ).toEqual({
      price: '40',
      regularPrice: '50',
      onSale: true,
      salePercent: 20,
    });
  });
});

describe('the layout of the product page', () => {
  it.each([
    [{ Setting: { ProductDetail: 'fullSizeImageType' } }, 'fullSizeImageType'],
    [{ Setting: { ProductDetail: 'halfSizeImageType' } }, 'halfSizeImageType'],
    [{ Setting: { ProductDetail: '' } }, 'simpleType'],
    [{ Setting: { ProductDetail: 'carousel' } }, 'simpleType'],
    [{ Setting: {} }, 'simpleType'],
    [null, 'simpleType'],
  ])('%o gives %s', (appConfig, layout) => {
    // An empty or unknown name is compared and rejected. An empty Setting and a null configuration
    // fall back to the build's own layout, so those two rows depend on that setting too.
    expect(detailLayoutOf(appConfig)).toBe(layout);
  });

  it("shows the second picture first on the page's copy; fewer than two change nothing", () => {
    // The first entry is overwritten, not swapped: a.png is gone, b.png stands twice, and the
    // length stays three.
    const copy = product({ images: ['a.png', 'b.png', 'c.png'], imageFeature: 'a.png' });
    showSecondImageFirst(copy);
    expect(copy.imageFeature).toBe('b.png');
    expect(copy.images).toEqual(['b.png', 'b.png', 'c.png']);
    const single = product({ images: ['a.png'], imageFeature: 'a.png' });
    showSecondImageFirst(single);
    expect(single.imageFeature).toBe('a.png');
  });
});

describe('the description', () => {
  it('loads sources written from two slashes over https, and only those', () => {
    // Only the src with two slashes changes; the one-slash path and the link's href must stay as
    // written.
    expect(
      descriptionHtml('<img src="//cdn.example/a.png"><img src="/b.png"><a href="//x">x</a>'),
    ).toBe('<img src="https://cdn.example/a.png"><img src="/b.png"><a href="//x">x</a>');
  });

  it("names the shop's catalogue downloads with the product id encoded", () => {
    expect(catalogDownloadUrl('https://shop.example', 'zip', '101')).toBe(
      'https://shop.example/Download/zip/?pid=101',
    );
    // The kind keeps its capital letter, and a raw ampersand would end the pid value early.
    expect(catalogDownloadUrl('https://shop.example', 'Pdf', 'a&b')).toBe(
      'https://shop.example/Download/Pdf/?pid=a%26b',
    );
  });

  it.each([
    [200, 'application/pdf', true],
    [200, 'application/zip', true],
    [200, 'application/octet-stream', true],
    [200, 'text/html; charset=UTF-8', false],
    [200, null, false],
    [404, 'application/pdf', false],
    [302, 'application/zip', false],
  ])('takes an answer %i of "%s" for a catalogue file: %s', (status, type, file) => {
    expect(isCatalogFile(status, type)).toBe(file);
  });
});
