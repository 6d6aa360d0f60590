/*
 * Checks the seeded shop through its public methods: catalogue, ids, payments, coupons, shipping
 * and carts. The expected amounts depend on the seed data, so a changed price, coupon or zone
 * there can break a case here. Tests that place orders or fill carts seed a shop of their own,
 * while the coupon and zone tables share one because the methods they call change nothing.
 */
import { describe, expect, it } from 'vitest';

import { kDemoShopDefaults } from '../settings';
import { evaluateCost } from './money';
import { seedShop } from './seed';
import { ShopError, ShopState } from './shop_state';

describe('the seeded shop', () => {
  it('holds a small catalogue of every kind, each start a fresh copy', () => {
    const shop = seedShop(kDemoShopDefaults);
    const published = shop.products.filter((p) => p.status === 'publish');
    expect(published.length).toBeGreaterThanOrEqual(40);
    // Comparing sets asks for each of the five types at least once and no other type among the
    // published products.
    expect(new Set(published.map((p) => p.type))).toEqual(
      new Set(['simple', 'variable', 'grouped', 'external', 'booking']),
    );
    expect(published.some((p) => shop.priceOf(p).onSale)).toBe(true);
    expect(published.some((p) => shop.stockOf(p).stockStatus === 'outofstock')).toBe(true);
    shop.products.pop();
    // Removing a product from the first shop must not reach the second, which therefore holds one
    // more.
    expect(seedShop(kDemoShopDefaults).products.length).toBe(shop.products.length + 1);
  });

  it('gives new records ids past every seeded one', () => {
    const shop = seedShop(kDemoShopDefaults);
    const order = shop.placeOrder({
      customerId: 0,
      setPaid: false,
      billing: {},
      shipping: {},
      paymentMethod: 'cod',
      paymentMethodTitle: 'Cash on delivery',
      customerNote: '',
      lines: [{ productId: 119, variationId: 0, quantity: 1 }],
      shippingLines: [],
      couponCodes: [],
      createdVia: 'test',
    });
    // The new order is already in the list, so it is left out before the largest id is taken.
    expect(order.id).toBeGreaterThan(
      Math.max(...shop.orders.filter((o) => o !== order).map((o) => o.id)),
    );
  });
});

describe('a paid order', () => {
  it('names its payment once: a second paid order with the same payment is refused', () => {
    const shop = seedShop(kDemoShopDefaults);
    // The orders differ only in their transaction id, so a refusal can come from nothing else.
    const paid = (transactionId: string) =>
      shop.placeOrder({
        customerId: 0,
        setPaid: true,
        transactionId,
        billing: {},
        shipping: {},
        paymentMethod: 'paypal',
        paymentMethodTitle: 'PayPal',
        customerNote: '',
        lines: [{ productId: 119, variationId: 0, quantity: 1 }],
        shippingLines: [],
        couponCodes: [],
        createdVia: 'test',
      });
    expect(paid('PAYID-ONE').status).toBe('processing');
    expect(() => paid('PAYID-ONE')).toThrow('This payment is already on another order.');
    expect(paid('PAYID-TWO').transactionId).toBe('PAYID-TWO');
  });
});

describe('coupons', () => {
  // Shared by the cases below: discounts() only calculates, and usage is counted when an order is
  // placed.
  const shop = seedShop(kDemoShopDefaults);
  const tee = shop.product(104);
  const lines = tee ? [{ product: tee, subtotal: 109900, quantity: 1, onSale: false }] : [];

  // On 109900 cents the expected values are a tenth, a quarter and a twentieth. A 0 marks a coupon
  // that must be refused for its minimum spend.
  it.each([
    ['welcome10', 10990],
    ['flat200', 0],
    ['summer25', 27475],
    ['stack5', 5495],
  ])('%s takes %i cents off a ₹1,099 tee, or refuses it', (code, cents) => {
    if (cents === 0) {
      expect(() => shop.discounts([code], lines, '')).toThrow(/minimum spend/);
      return;
    }
    expect(shop.discounts([code], lines, '')[0]?.cents).toBe(cents);
  });

  // Each pattern picks out one refusal, so a coupon turned down for a different reason fails the
  // case.
  it.each([
    [['expired50'], 'john.doe@example.com', /expired/],
    [['onetime500'], 'john.doe@example.com', /usage limit/],
    [['vip20'], 'john.doe@example.com', /not applicable/],
    [['nosuch'], 'john.doe@example.com', /does not exist/],
    [['stack5', 'vip20'], 'priya.sharma@example.com', /conjunction/],
  ])('refuses %j for %s', (codes, email, message) => {
    expect(() => shop.discounts(codes, lines, email)).toThrow(message);
  });
});

describe('a coupon put on a cart', () => {
  it('stays when the rules accept it, and a refused one leaves the coupon the cart had', () => {
    const shop = seedShop(kDemoShopDefaults);
    const cart = shop.createCart(null);
    shop.addToCart(cart, { productId: 104, quantity: 1 });
    expect(shop.applyCartCoupon(cart, 'welcome10')).toBe(true);
    expect(shop.applyCartCoupon(cart, 'flat200')).toBe(false);
    expect(shop.applyCartCoupon(cart, 'nosuch')).toBe(false);
    // The refused codes were put on the cart for a trial, so this shows that the earlier coupon
    // came back.
    expect(cart.couponCodes).toEqual(['welcome10']);
    expect(shop.cartTotals(cart).discount).toBe('109.90');
  });
});

describe('shipping zones as the shop itself matches them', () => {
  const shop = seedShop(kDemoShopDefaults);
  // The two Indian addresses differ only in postcode, so that alone selects the zone. Brazil shows
  // the fallback zone.
  it.each([
    [{ country: 'IN', postcode: '400001' }, 'Mumbai and Pune express'],
    [{ country: 'IN', postcode: '110001' }, 'India'],
    [{ country: 'FR', postcode: '69001' }, 'Germany and France'],
    [{ country: 'BR', postcode: '01000' }, 'Locations not covered by your other zones'],
  ])('%j ships in zone %s', (address, zone) => {
    expect(shop.zoneFor(address)?.name).toBe(zone);
  });

  // 999.00 shows that the minimum itself already qualifies.
  it('offers free shipping from the minimum amount only', () => {
    const titles = (subtotal: string) =>
      shop
        .shippingRates({ country: 'IN' }, { quantity: 1, subtotal, couponFreeShipping: false })
        .map((r) => r.method.title);
    expect(titles('500.00')).not.toContain('Free shipping');
    expect(titles('999.00')).toContain('Free shipping');
    expect(titles('999.00')).not.toContain('Same-day courier');
  });

  it.each([
    ['400*', '400001', true],
    ['400*', '500001', false],
    ['10000...10999', '10500', true],
    ['10000...10999', '11000', false],
  ])('postcode pattern %s covers %s: %s', (pattern, postcode, covered) => {
    expect(ShopState.postcodeMatches(pattern, postcode)).toBe(covered);
  });

  // With 3 items the first gives 10 + 2 * 3 = 16, and the second 500 * 0.1 = 50. Letters outside
  // the placeholders make the cost 0.
  it.each([
    ['10 + 2 * [qty]', 3, 16],
    ['[cost] * 0.1', 1, 50],
    ['abc', 1, 0],
  ])('reads the cost %s', (expression, qty, cost) => {
    expect(evaluateCost(expression, { qty, cost: 500 })).toBe(cost);
  });
});

describe('carts', () => {
  it('adds up one item on one line, checks stock, and becomes an order', () => {
    const shop = seedShop(kDemoShopDefaults);
    const cart = shop.createCart(2);
    shop.addToCart(cart, { productId: 101, variationId: 1001, quantity: 2 });
    shop.addToCart(cart, { productId: 101, variationId: 1001, quantity: 1 });
    expect(cart.lines).toHaveLength(1);
    expect(() => shop.addToCart(cart, { productId: 101, quantity: 1 })).toThrow(ShopError);
    expect(() => shop.addToCart(cart, { productId: 107, quantity: 4 })).toThrow(/Only 3/);
    expect(() => shop.addToCart(cart, { productId: 103, quantity: 1 })).toThrow(/out of stock/);
    // Also proves that the refused additions left the cart alone: 3 items at 499.00 make 1497.00.
    expect(shop.cartTotals(cart)).toMatchObject({ subtotal: '1497.00', quantity: 3 });
    cart.shippingAddress = { ...shop.customer(2)!.shipping };
    const order = shop.checkoutCart(
      cart,
      { method: 'cod', title: 'Cash on delivery', paid: false },
      'test',
    );
    expect(order).toMatchObject({ customerId: 2, total: '1497.00', status: 'pending' });
    // Once ordered, the cart can no longer be found.
    expect(shop.cart(cart.id)).toBeNull();
  });
});
