/*
 * Checks the amounts a cart shows: subtotal, coupon, tax, shipping and total. The main test fills
 * a cart with the same three items for each table row, sets currency, coupon, discount and
 * shipping method, and compares the results with sums worked out by hand. Smaller tests cover
 * missing prices, an empty cart and the totals a Magento shop sends. The last group calls the
 * shipping calculation directly, without a cart.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { ShopTotals } from '../../records/cart/shop_totals';
import type { Coupon } from '../../records/coupon';
import type { ShippingMethod } from '../../records/shipping_method';
import {
  type Backend,
  coupon,
  installCartPlatform,
  newCart,
  product,
  shipping,
  variation,
} from '../../test/cart_fixtures';
import type { CartModelBase } from './cart_model_base';
import { shippingCost } from './mixin/address_mixin';

// A simple product on sale (9, regularly 12, listed at 10) with prices of its own in two
// currencies, and a variable product at 20 whose variation 21 costs 25.
const SIMPLE = product({
  id: '1',
  price: '10',
  regularPrice: '12',
  salePrice: '9',
  multiCurrencies: { USD: { price: '0.5' }, VND: { price: '2500' } },
});
/**
 * A variable product is added together with a variation, as the WooCommerce cart refuses it
 * without one.
 */
const VARIABLE = product({ id: '2', price: '20', type: 'variable' });
const V21 = variation({ id: '21', price: '25' });

/** Two of the simple product and one of variation 21: three items. */
function fill(cart: CartModelBase): void {
  // The number of items, 3, matters beyond the subtotal: per-product coupons and per-item shipping
  // multiply by it.
  cart.addProductToCart({ product: SIMPLE, quantity: 2 });
  cart.addProductToCart({ product: VARIABLE, variation: V21 });
}

/**
 * A cost above zero is charged once for the cart, whatever the number of items: 7.5 for three.
 */
const FLAT = shipping(7.5);
/**
 * With a cost of 0 the class cost decides: 3 items x 3 = 9.
 */
const PER_ITEM_3 = shipping(0, '[qty]*3');
/**
 * A bare number counts per item just as with [qty]: 3 x 4 = 12.
 */
const CLASS_4 = shipping(0, '4');
/**
 * The space after [qty] keeps the rate from being read, so the expected shipping is 0.
 */
const SPACED_QTY = shipping(0, '[qty] * 4');

/**
 * One table row: the fields down to the method are set on the cart, the rest are the expected
 * results. Amounts are in rupees; the coupon text alone follows the currency shown.
 */
type Row = {
  backend: Backend;
  /**
   * Changes no amount. The dollar rows keep a subtotal of 43 although the simple product has a
   * dollar price of 0.5.
   */
  currency: string;
  coupon?: Coupon | null;
  /**
   * A discount given by a Magento shop goes before the coupon's own sum: with 10 here, a 10
   * percent coupon takes 10 off and not 4.3, so 43 becomes 33.
   */
  discountAmount?: number;
  /**
   * Left out or null, no shipping is charged.
   */
  method?: ShippingMethod | null;
  subtotal: number;
  /**
   * What comes off the total. A fixed_product coupon counts per item, 2 x 3 = 6, and a fixed_cart
   * coupon of 50 is held to the subtotal of 43. Shopify's limit includes shipping: a coupon of 100
   * takes 43 + 7.5 = 50.5. A store_credit coupon takes nothing off.
   */
  couponCost: number;
  /**
   * A percent coupon shows its rate, '-10.0%', unless a Magento discount replaces it by a sum.
   * Other coupons show the amount taken off: in euros a capped 43 becomes 43 x 0.011 = 0.473,
   * shown as '-€0.47'. Empty when nothing comes off.
   */
  couponText: string;
  tax: number;
  shippingCost: number;
  /**
   * Subtotal less coupon plus shipping and tax, as in 43 - 4.3 + 7.5 = 46.2. On Shopify the
   * percentage also covers shipping: 10 percent of 43 + 20 is 6.3, which leaves 56.7.
   */
  total: number;
};

// Woo, Magento and Shopify price the simple line at its sale price: 2 x 9 + 25 = 43, in
// the shop's rupees whatever currency the prices are shown in (its prices of its own in
// dollars and dong are for showing it; the shop charges rupees). Opencart takes each
// product's own price: 2 x 10 + 20 = 40. A coupon worth more than the cart shows what comes
// off the total, not its face value; its text is in the currency shown (0.011 euros per
// rupee; dong has no rate and shows rupees).
// Magento shows no tax of its own making: the shop's, once it gave its totals.
// prettier-ignore
const ROWS: Row[] = [
  // WooCommerce
  { backend: 'woo', currency: 'INR', subtotal: 43, couponCost: 0, couponText: '', tax: 0, shippingCost: 0, total: 43 },
  { backend: 'woo', currency: 'INR', coupon: coupon('percent', 10), method: FLAT, subtotal: 43, couponCost: 4.3, couponText: '-10.0%', tax: 0, shippingCost: 7.5, total: 46.2 },
  { backend: 'woo', currency: 'INR', coupon: coupon('fixed_cart', 5), method: PER_ITEM_3, subtotal: 43, couponCost: 5, couponText: '-Rs5.00', tax: 0, shippingCost: 9, total: 47 },
  { backend: 'woo', currency: 'INR', coupon: coupon('fixed_product', 2), method: CLASS_4, subtotal: 43, couponCost: 6, couponText: '-Rs6.00', tax: 0, shippingCost: 12, total: 49 },
  { backend: 'woo', currency: 'INR', coupon: coupon('fixed_cart', 50), method: FLAT, subtotal: 43, couponCost: 43, couponText: '-Rs43.00', tax: 0, shippingCost: 7.5, total: 7.5 },
  { backend: 'woo', currency: 'INR', coupon: coupon('store_credit', 5), subtotal: 43, couponCost: 0, couponText: '', tax: 0, shippingCost: 0, total: 43 },
  { backend: 'woo', currency: 'USD', coupon: coupon('percent', 10), subtotal: 43, couponCost: 4.3, couponText: '-10.0%', tax: 0, shippingCost: 0, total: 38.7 },
  { backend: 'woo', currency: 'VND', coupon: coupon('fixed_cart', 5), subtotal: 43, couponCost: 5, couponText: '-Rs5.00', tax: 0, shippingCost: 0, total: 38 },
  { backend: 'woo', currency: 'Euro', coupon: coupon('fixed_product', 200), method: SPACED_QTY, subtotal: 43, couponCost: 43, couponText: '-€0.47', tax: 0, shippingCost: 0, total: 0 },
  // Magento
  { backend: 'magento', currency: 'INR', subtotal: 43, couponCost: 0, couponText: '', tax: 0, shippingCost: 0, total: 43 },
  { backend: 'magento', currency: 'INR', coupon: coupon('percent', 10), method: FLAT, subtotal: 43, couponCost: 4.3, couponText: '-10.0%', tax: 0, shippingCost: 7.5, total: 46.2 },
  { backend: 'magento', currency: 'INR', coupon: coupon('fixed_cart', 5), method: PER_ITEM_3, subtotal: 43, couponCost: 5, couponText: '-Rs5.00', tax: 0, shippingCost: 9, total: 47 },
  { backend: 'magento', currency: 'INR', coupon: coupon('fixed_product', 2), subtotal: 43, couponCost: 6, couponText: '-Rs6.00', tax: 0, shippingCost: 0, total: 37 },
  { backend: 'magento', currency: 'INR', coupon: coupon('percent', 10), discountAmount: 10, subtotal: 43, couponCost: 10, couponText: '-Rs10.00', tax: 0, shippingCost: 0, total: 33 },
  { backend: 'magento', currency: 'INR', coupon: coupon('fixed_cart', 50), method: FLAT, subtotal: 43, couponCost: 43, couponText: '-Rs43.00', tax: 0, shippingCost: 7.5, total: 7.5 },
  { backend: 'magento', currency: 'USD', method: FLAT, subtotal: 43, couponCost: 0, couponText: '', tax: 0, shippingCost: 7.5, total: 50.5 },
  { backend: 'magento', currency: 'VND', coupon: coupon('percent', 10), subtotal: 43, couponCost: 4.3, couponText: '-10.0%', tax: 0, shippingCost: 0, total: 38.7 },
  // Opencart: the product's own price, whatever the currency
  { backend: 'opencart', currency: 'INR', subtotal: 40, couponCost: 0, couponText: '', tax: 0, shippingCost: 0, total: 40 },
  { backend: 'opencart', currency: 'INR', coupon: coupon('percent', 10), method: FLAT, subtotal: 40, couponCost: 4, couponText: '-10.0%', tax: 0, shippingCost: 7.5, total: 43.5 },
  { backend: 'opencart', currency: 'INR', coupon: coupon('fixed_cart', 5), method: PER_ITEM_3, subtotal: 40, couponCost: 5, couponText: '-Rs5.00', tax: 0, shippingCost: 9, total: 44 },
  { backend: 'opencart', currency: 'INR', coupon: coupon('fixed_cart', 50), method: FLAT, subtotal: 40, couponCost: 40, couponText: '-Rs40.00', tax: 0, shippingCost: 7.5, total: 7.5 },
  { backend: 'opencart', currency: 'USD', coupon: coupon('percent', 10), subtotal: 40, couponCost: 4, couponText: '-10.0%', tax: 0, shippingCost: 0, total: 36 },
  // Shopify: the coupon applies to the subtotal and the shipping together
  { backend: 'shopify', currency: 'INR', subtotal: 43, couponCost: 0, couponText: '', tax: 0, shippingCost: 0, total: 43 },
  { backend: 'shopify', currency: 'INR', coupon: coupon('percent', 10), method: shipping(20), subtotal: 43, couponCost: 6.3, couponText: '-10.0%', tax: 0, shippingCost: 20, total: 56.7 },
  { backend: 'shopify', currency: 'INR', coupon: coupon('fixed_cart', 5), method: PER_ITEM_3, subtotal: 43, couponCost: 5, couponText: '-Rs5.00', tax: 0, shippingCost: 9, total: 47 },
  { backend: 'shopify', currency: 'INR', coupon: coupon('fixed_product', 2), subtotal: 43, couponCost: 6, couponText: '-Rs6.00', tax: 0, shippingCost: 0, total: 37 },
  { backend: 'shopify', currency: 'INR', coupon: coupon('fixed_cart', 100), method: FLAT, subtotal: 43, couponCost: 50.5, couponText: '-Rs50.50', tax: 0, shippingCost: 7.5, total: 0 },
  { backend: 'shopify', currency: 'USD', coupon: coupon('percent', 10), subtotal: 43, couponCost: 4.3, couponText: '-10.0%', tax: 0, shippingCost: 0, total: 38.7 },
];

/** Amounts are doubles; eleven decimals is exact for prices. */
const exactly = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 11);

describe('cart totals', () => {
  beforeEach(() => {
    installCartPlatform();
  });

  it.each(ROWS)(
    '$backend in $currency, coupon $coupon.discountType $coupon.amount, discount $discountAmount, shipping $method.cost $method.classCost: total $total',
    (row) => {
      const cart = newCart(row.backend);
      fill(cart);
      cart.changeCurrency(row.currency);
      // Coupon and discount are plain fields without a setter. Rows that leave them out get null
      // and 0, which mean no coupon and no discount.
      cart.couponObj = row.coupon ?? null;
      cart.discountAmount = row.discountAmount ?? 0.0;
      cart.setShippingMethod(row.method ?? null);

      const subtotal = cart.getSubTotal();
      exactly(subtotal, row.subtotal);
      // The subtotal is handed in by the caller; Shopify ignores it and works from its own
      // figures, so the same call suits each backend.
      exactly(cart.getCouponCost(subtotal), row.couponCost);
      expect(cart.getCoupon()).toBe(row.couponText);
      exactly(cart.getTax(), row.tax);
      exactly(cart.getShippingCost(), row.shippingCost);
      exactly(cart.getTotal(), row.total);
      // What a payment gateway is sent (subtotal, shipping, tax, less the coupon) adds up
      // to the total the shopper sees.
      exactly(
        subtotal + cart.getShippingCost() + cart.getTax() - cart.getCouponCost(subtotal),
        cart.getTotal(),
      );
    },
  );

  // An empty price on the variation falls back to the product's 20, giving 2 x 20 = 40, and is not
  // read as a free item.
  it.each<Backend>(['woo', 'magento', 'shopify'])(
    '%s: a variation without a price is priced as its product',
    (backend) => {
      const cart = newCart(backend);
      cart.changeCurrency('INR');
      cart.addProductToCart({
        product: VARIABLE,
        variation: variation({ id: '22', price: '' }),
        quantity: 2,
      });
      exactly(cart.getSubTotal(), 40);
    },
  );

  // With no lines the percentages and sums must come to a plain 0, so the total is the flat 7.5
  // alone.
  it.each<Backend>(['woo', 'magento', 'opencart', 'shopify'])(
    '%s: an empty cart costs only its shipping',
    (backend) => {
      const cart = newCart(backend);
      cart.setShippingMethod(FLAT);
      expect(cart.getSubTotal()).toBe(0);
      expect(cart.getCouponCost(0)).toBe(0);
      expect(cart.getCoupon()).toBe('');
      expect(cart.getTax()).toBe(0);
      expect(cart.getTotal()).toBe(7.5);
    },
  );

  // The app adds no tax of its own for Magento: 100 + 10 = 110.
  it('Magento: a subtotal of 100 with shipping 10 makes up no tax and a total of 110', () => {
    const cart = newCart('magento');
    cart.addProductToCart({ product: product({ id: '7', price: '100' }) });
    cart.setShippingMethod(shipping(10));
    exactly(cart.getTax(), 0);
    exactly(cart.getTotal(), 110);
  });

  it("Magento: shows the shop's totals for the cart as it stands, and its own once the cart changed", () => {
    const cart = newCart('magento');
    cart.addProductToCart({ product: product({ id: '7', price: '100' }) });
    cart.setShippingMethod(shipping(10));
    cart.couponObj = coupon('percent', 10);
    let notified = 0;
    cart.addListener(() => (notified += 1));
    // The shop's figures agree among themselves, 100 - 10 + 12 + 16.2 = 118.2. Its shipping of 12
    // differs from the 10 of the chosen method, so the checks below show which source is used.
    cart.setShopTotals(new ShopTotals(100, 10, 12, 16.2, 118.2, 'INR'));
    expect(notified).toBe(1);
    // The shop's values replace the cart's own one by one. The coupon text turns from a rate into
    // the sum the shop took off.
    expect([
      cart.getSubTotal(),
      cart.getCouponCost(100),
      cart.getCoupon(),
      cart.getShippingCost(),
      cart.getTax(),
      cart.getTotal(),
    ]).toEqual([100, 10, '-Rs10.00', 12, 16.2, 118.2]);
    // A new line makes the shop's figures outdated, so they must no longer be shown. The cart
    // counts for itself again: 150 - 15 + 10 = 145, without tax.
    cart.addProductToCart({ product: product({ id: '8', price: '50' }) });
    expect(cart.currentShopTotals).toBeNull();
    expect([cart.getTax(), cart.getTotal()]).toEqual([0, 145]);
    cart.clearCart();
    // Clearing also drops the stored totals themselves, so they cannot turn up again for the next
    // cart.
    expect(cart.shopTotals).toBeNull();
  });

  // The coupon covers both parts: 120 less 12 is 108. Taken on the subtotal alone it would give
  // 110.
  it('Shopify: a percent coupon of 10 on a subtotal of 100 and shipping of 20 gives 108', () => {
    const cart = newCart('shopify');
    cart.addProductToCart({ product: product({ id: '7', price: '100' }) });
    cart.setShippingMethod(shipping(20));
    cart.couponObj = coupon('percent', 10);
    exactly(cart.getTotal(), 108);
  });

  // The text 'call us' must count as 0 and not as NaN, which would spoil the whole sum; the other
  // line's 3 remains.
  it('a price that holds no number adds nothing', () => {
    const cart = newCart('woo');
    cart.addProductToCart({ product: product({ id: '8', price: 'call us' }) });
    cart.addProductToCart({ product: product({ id: '9', price: '3' }) });
    exactly(cart.getSubTotal(), 3);
  });
});

describe('the shipping cost', () => {
  // Name, method, quantities of the lines and expected cost. A cost of 0 or null passes the
  // decision to the class cost, where a rate may stand before or after [qty] or alone: '4 * [qty]'
  // for 2 items is 8, and ' 2.5 ' for 7 items is 17.5, the outer spaces ignored. Blank, missing or
  // wordy class costs, and [qty] without a rate, cost 0.
  it.each([
    ['no method', null, [3], 0],
    ['a fixed cost, the class cost ignored', shipping(7.5, '[qty]*3'), [1], 7.5],
    ['[qty]*3 for quantities 1, 2 and 4', shipping(0, '[qty]*3'), [1, 2, 4], 21],
    ['a plain rate per item', shipping(0, '4'), [2, 1], 12],
    ['a rate before [qty]', shipping(null, '4 * [qty]'), [2], 8],
    ['[qty] followed by a space', shipping(0, '[qty] * 4'), [5], 0],
    ['a decimal rate', shipping(0, ' 2.5 '), [7], 17.5],
    ['a blank class cost', shipping(0, '  '), [2], 0],
    ['no class cost', shipping(0, null), [2], 0],
    ['a class cost that is no number', shipping(0, 'free'), [2], 0],
    ['[qty] alone', shipping(0, '[qty]'), [2], 0],
  ])('%s', (_name, method, quantities, expected) => {
    // The calculation takes the number of items and not the lines, so 1, 2 and 4 go in as 7 and
    // cost 7 x 3 = 21.
    const total = quantities.reduce((sum, quantity) => sum + quantity, 0);
    exactly(shippingCost(method, total), expected);
  });
});
