/*
 * Checks the page address rules in both directions: links are parsed into page targets, and pages
 * are written back as paths. The tables pair an input with its expected result, and the round-trip
 * cases feed a written address to the parser, so a change to one side that the other does not
 * follow fails here. Rejected input must give null, not an exception or a nearby page. The last
 * group covers the looser path test, which looks only at the first segment.
 */
import { describe, expect, it } from 'vitest';

import {
  isAppAddressPath,
  loginAddress,
  needsSignIn,
  orderAddress,
  parsePageAddress,
  productAddress,
  type ProductsAddress,
  productsAddress,
  routeNameAddress,
  searchAddress,
  slugOfPermalink,
  tabAddress,
} from './page_addresses';

/**
 * The target of a bare "/products": null means the query sets no such limit, and terms is an empty
 * list, not null. Other cases spread it and override single fields.
 */
const allProducts: ProductsAddress = {
  categoryId: null,
  sort: null,
  minPrice: null,
  maxPrice: null,
  attribute: null,
  terms: [],
};

describe('reading an address', () => {
  // The host is ignored, so a full link and a bare path give the same target. Order ids stay
  // strings, which keeps the leading zeros of 000000012, while post and page ids become numbers.
  it.each([
    ['/', { kind: 'home' }],
    ['https://any.host.example/', { kind: 'home' }],
    ['/index.html', { kind: 'home' }],
    ['/product/12', { kind: 'product', id: '12' }],
    ['/product/12/blue-shirt', { kind: 'product', id: '12' }],
    ['https://shop.example/product/12/%C3%A9t%C3%A9', { kind: 'product', id: '12' }],
    [
      '/products?category=33&sort=on_sale&min_price=10&max_price=99.5&attribute=pa_color&terms=4,7',
      {
        kind: 'products',
        query: {
          categoryId: '33',
          sort: 'on_sale',
          minPrice: 10,
          maxPrice: 99.5,
          attribute: 'pa_color',
          terms: ['4', '7'],
        },
      },
    ],
    ['/products', { kind: 'products', query: allProducts }],
    ['/search?q=white%20tee', { kind: 'tab', layout: 'search', term: 'white tee' }],
    ['/search', { kind: 'tab', layout: 'search' }],
    ['/cart', { kind: 'tab', layout: 'cart' }],
    ['/account', { kind: 'tab', layout: 'profile' }],
    ['/tab/3', { kind: 'tabAt', index: 3 }],
    ['/checkout', { kind: 'named', name: '/checkout' }],
    ['/orders', { kind: 'named', name: '/orders' }],
    ['/orders/000000012', { kind: 'order', id: '000000012' }],
    ['/order-placed/41', { kind: 'orderPlaced', id: '41' }],
    ['/blog/301/five-ways', { kind: 'post', id: 301 }],
    ['/301/five-ways', { kind: 'post', id: 301 }],
    ['/page/9937', { kind: 'page', id: 9937 }],
    ['/account/points', { kind: 'points' }],
    ['/setting/currencies', { kind: 'currencies' }],
    ['/login?next=%2Forders%2F12', { kind: 'login', next: '/orders/12' }],
  ])('%s opens %j', (link, target) => {
    expect(parsePageAddress(link)).toEqual(target);
  });

  // Paths are split at "/" before each piece is decoded, so "12%2F..%2F..%2Fadmin" stays one
  // segment and fails the digits-only id check. "/0" is all digits, but a post id must be above 0.
  it.each([
    ['a word the app has no page for', '/about-us'],
    ['a product id that is not a number', '/product/abc'],
    ['a product id carrying a path', '/product/12%2F..%2F..%2Fadmin'],
    ['a slug with markup', '/product/12/%3Cscript%3E'],
    ['a page deeper than the app has', '/orders/12/cancel'],
    ['an unknown sort', '/products?sort=price;drop'],
    ['a category that is no id', '/products?category=..%2F1'],
    ['terms that are not ids', '/products?terms=1,x'],
    ['a broken escape', '/product/%E0%A4'],
    ['a script address', 'javascript:alert(1)'],
    ['plain text', 'not a link'],
    ['a post id of 0', '/0'],
  ])('knows no page for %s', (_, link) => {
    expect(parsePageAddress(link)).toBeNull();
  });

  // loginAddress writes any next it is given; the parser is what drops it. A next is kept only if
  // it starts with a single "/" and parses to a page other than login.
  it.each([
    ['https://evil.example/steal', null],
    ['//evil.example/orders', null],
    ['/login', null],
    ['/nowhere', null],
    ['/orders', '/orders'],
  ])('goes on after signing in only to a page of the app: %s gives %s', (next, kept) => {
    expect(parsePageAddress(loginAddress(next))).toEqual({ kind: 'login', next: kept });
  });

  it.each([
    ['/orders', true],
    ['/orders/12', true],
    ['/account/profile', true],
    ['/order-placed/12', false],
    ['/setting', false],
    ['/wishlist', false],
  ])('%s needs a signed-in shopper: %s', (link, expected) => {
    expect(needsSignIn(parsePageAddress(link)!)).toBe(expected);
  });
});

describe('writing an address', () => {
  // A slug is left out when the permalink has a query or ends in a bare number, so
  // ".../product/12/" gives "/product/12" and not "/product/12/12".
  it.each([
    [{ id: '12', permalink: 'https://shop.example/product/blue-shirt/' }, '/product/12/blue-shirt'],
    [
      { id: '12', permalink: 'https://shop.example/index.php?route=product&product_id=12' },
      '/product/12',
    ],
    [{ id: '12', permalink: null }, '/product/12'],
    [{ id: '12', permalink: 'https://shop.example/product/12/' }, '/product/12'],
    [{ id: null, permalink: null }, null],
    [{ id: 'SKU 1', permalink: null }, null],
  ])('a product %j is at %s', (product, address) => {
    expect(productAddress(product)).toBe(address);
  });

  // "-1" survives because category ids allow hyphens, unlike product and term ids, which must be
  // digits.
  it.each<ProductsAddress>([
    allProducts,
    { ...allProducts, categoryId: '33', sort: 'featured' },
    {
      ...allProducts,
      categoryId: '-1',
      minPrice: 5,
      maxPrice: 120,
      attribute: 'pa_size',
      terms: ['3', '9'],
    },
  ])('a product list reads back as it was written: %j', (query) => {
    expect(parsePageAddress(productsAddress(query))).toEqual({ kind: 'products', query });
  });

  // These terms hold characters with a meaning in a URL: unescaped, "&" would start another
  // parameter and "#" would cut off the query.
  it.each(['white tee', 'a&b=c', '#1 / 100%', 'قميص'])('a search for %s reads back', (term) => {
    expect(parsePageAddress(searchAddress(term))).toEqual({ kind: 'tab', layout: 'search', term });
  });

  it.each([
    ['home', 0, '/'],
    ['cart', 2, '/cart'],
    ['profile', 4, '/account'],
    ['page', 5, '/tab/5'],
    ['postScreen', 1, '/tab/1'],
    ['nothing-known', 3, '/'],
    [undefined, 3, '/'],
  ])('the tab %s at %s is at %s', (layout, index, address) => {
    expect(tabAddress(layout, index)).toBe(address);
    // Every tab address written must also be readable, including the "/" given for unknown
    // layouts.
    expect(parsePageAddress(address)).not.toBeNull();
  });

  it.each([
    ['/home', '/'],
    ['/home-screen', '/'],
    ['/orders', '/orders'],
    ['/login', '/login'],
    ['/cart', '/cart'],
    ['/profile', '/account'],
    ['/', null],
    [null, null],
  ])('the route %s is at %s', (name, address) => {
    expect(routeNameAddress(name)).toBe(address);
  });

  it('puts an order id into one path segment', () => {
    expect(orderAddress('12')).toBe('/orders/12');
    // An id of the wrong form gives null; it is not escaped into a path.
    expect(orderAddress('../12')).toBeNull();
  });

  it.each([
    ['https://shop.example/product/blue-shirt/', 'blue-shirt'],
    ['https://shop.example/shop/index.html', null],
    ['not an address', null],
    ['https://shop.example/', null],
  ])('the slug of %s is %s', (permalink, slug) => {
    expect(slugOfPermalink(permalink)).toBe(slug);
  });
});

describe('the app server', () => {
  // Only the first segment counts, so this is looser than parsing: "/product/abc" would pass here
  // although it parses to null.
  it.each([
    ['/', true],
    ['/product/12/blue-shirt', true],
    ['/search', true],
    ['/301/five-ways', true],
    ['/order-placed/4', true],
    ['/manifest.webmanifest', false],
    ['/assets/missing-1234abcd.js', false],
    ['/favicon.ico', false],
    ['/wp-admin', false],
  ])('answers %s with the app: %s', (path, expected) => {
    expect(isAppAddressPath(path)).toBe(expected);
  });
});
