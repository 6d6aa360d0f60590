/*
 * Checks the reading of WooCommerce and Opencart coupons, alone and in lists, and the writing of
 * the order's coupon line. Both readers catch their errors and keep the fields assigned before the
 * failing step. The message is assigned last, so an empty text marks a complete read and null an
 * interrupted one. Lists keep such partial coupons but throw on an element that is not a map.
 */
import { describe, expect, it } from 'vitest';

import { diagnosticsOfEachTest } from '../test/capture_lines';
import wooCoupon from '../test/fixtures/woo-v3-coupon.json';
import wooCoupons from '../test/fixtures/woo-v3-coupons-list.json';
import { Coupon, Coupons } from './coupon';

/**
 * Shared by the tests below; two consecutive cases each expect exactly one entry, which relies on
 * the list starting empty for each test.
 */
const diagnostics = diagnosticsOfEachTest();

const opencartCoupon = {
  coupon_id: '4',
  name: '10% Discount',
  code: '2222',
  type: 'P',
  discount: '10.0000',
  date_end: '2030-01-01',
};

describe('Coupon.fromJson (WooCommerce)', () => {
  it('reads the documented coupon; a null expiry means none', () => {
    const c = Coupon.fromJson(wooCoupon);
    expect(c).toMatchObject({
      amount: 10.0,
      code: '10off',
      id: 719,
      discountType: 'percent',
      description: '',
      minimumAmount: 100,
      maxAmount: 0,
      dateExpires: null,
      message: '',
    });
  });

  it.each([
    ['the text 50.00', '50.00'],
    ['the number 50', 50],
  ])('reads a minimum amount given as %s', (_name, value) => {
    expect(Coupon.fromJson({ amount: '5', minimum_amount: value }).minimumAmount).toBe(50);
  });

  it('gives 0.0 limits and no expiry when the coupon has none', () => {
    expect(Coupon.fromJson({ amount: '10.00', code: 'x' })).toMatchObject({
      minimumAmount: 0,
      maxAmount: 0,
      dateExpires: null,
    });
  });

  // Months count from 0 in the Date constructor, so 4 is May. The text has no offset and is
  // expected as local time.
  it('reads an expiry date', () => {
    expect(Coupon.fromJson({ amount: 1, date_expires: '2030-05-01T00:00:00' }).dateExpires).toEqual(
      new Date(2030, 4, 1),
    );
  });

  // The amount is the first field read and is required, so its failure leaves even the valid code
  // "x" unread and the result equals a new coupon.
  it.each([
    ['absent', {}],
    ['not a number', { amount: 'ten' }],
  ])('leaves the whole coupon empty when the amount is %s', (_name, json) => {
    expect(Coupon.fromJson({ ...json, code: 'x' })).toEqual(new Coupon());
    expect(diagnostics).toHaveLength(1);
  });

  // Compares the serialised text, which fixes the key order as well, and shows that id, limits and
  // expiry stay out of the line.
  it('writes its coupon line', () => {
    const c = Coupon.fromJson({ amount: 4.5, code: 'MAGE', discount_type: 'fixed_cart' });
    expect(JSON.stringify(c.toJson())).toBe(
      '{"amount":4.5,"code":"MAGE","discount_type":"fixed_cart"}',
    );
  });
});

describe('Coupon.fromOpencartJson', () => {
  // The amount is parsed from text, "10.0000" to 10, while the id is passed through and stays the
  // text "4".
  it.each([
    ['P', 'percent'],
    ['F', 'fixed_cart'],
  ])('takes type %s as a %s coupon', (type, kind) => {
    const c = Coupon.fromOpencartJson({ ...opencartCoupon, type });
    expect(c).toMatchObject({
      amount: 10,
      code: '2222',
      id: '4',
      discountType: kind,
      description: '10% Discount',
      message: '',
    });
    expect(c.dateExpires).toEqual(new Date(2030, 0, 1));
  });

  // The end date is required here, unlike the WooCommerce expiry. Its absence throws after the
  // limits are set, so those are 0 while the message stays null.
  it('without an end date keeps everything but the expiry and the message', () => {
    // Removes the key itself, so the reader meets a record that has no end date at all.
    const { date_end: _, ...json } = opencartCoupon;
    const c = Coupon.fromOpencartJson(json);
    expect(c).toMatchObject({
      amount: 10,
      code: '2222',
      id: '4',
      discountType: 'percent',
      minimumAmount: 0,
      maxAmount: 0,
    });
    expect(c.dateExpires).toBeNull();
    expect(c.message).toBeNull();
  });
});

describe('Coupons lists', () => {
  // The added element has no amount, so its code is never reached and reads as null, but it still
  // takes its place at the end.
  it('reads every coupon in order, keeping one whose own read failed', () => {
    const list = Coupons.getListCoupons([...wooCoupons, { code: 'broken' }]);
    expect(list.coupons.map((c) => c.code)).toEqual([...wooCoupons.map((c) => c.code), null]);
    expect(Coupons.getListCouponsOpencart([opencartCoupon]).coupons[0]?.discountType).toBe(
      'percent',
    );
  });

  // The map check runs before the reader is called, outside its error handling, so the TypeError
  // reaches the caller.
  it('fails the whole list on an element that is not a map', () => {
    expect(() => Coupons.getListCoupons([wooCoupon, 'x'])).toThrow(TypeError);
  });
});
