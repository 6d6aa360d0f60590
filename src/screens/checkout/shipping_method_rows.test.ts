/*
 * Checks the three pure rules behind the shipping-method step without rendering anything: which
 * rows a cart total hides, which line stands under a title, and which method CONTINUE takes. The
 * records come from one small helper, so a case names just the fields its rule reads.
 */
import { describe, expect, it } from 'vitest';

import { ShippingMethod } from '../../records/shipping_method';
import { isHiddenMethod, methodPriceLine, methodToContinueWith } from './shipping_method_rows';

const method = (fields: Partial<ShippingMethod>) =>
  Object.assign(new ShippingMethod(), { cost: 0.0, ...fields });

const FREE_FROM_50 = method({ methodId: 'free_shipping', min_amount: 50 });

describe('the shipping-method rows', () => {
  // The bound is strict: 49.99 < 50 hides the row, while 50 < 50 is false and shows it. A null
  // minimum or another method id keeps the row visible.
  it.each([
    [FREE_FROM_50, 49.99, true],
    [FREE_FROM_50, 50, false],
    [method({ methodId: 'free_shipping', min_amount: null }), 0, false],
    [method({ methodId: 'flat_rate', min_amount: 50 }), 10, false],
  ])('hide %o at a cart total of %d: %s', (each, total, hidden) => {
    expect(isHiddenMethod(each, total)).toBe(hidden);
  });

  const format = (amount: number) => `Rs${amount.toFixed(2)}`;
  it.each([
    [method({ cost: 80 }), { kind: 'price', text: 'Rs80.00' }],
    [method({ cost: 80, classCost: '40 * [qty]' }), { kind: 'price', text: 'Rs80.00' }],
    [method({ cost: 0 }), { kind: 'price', text: 'Rs0.00' }],
    [method({ cost: 0, classCost: '   ' }), { kind: 'price', text: 'Rs0.00' }],
    [method({ cost: 0, classCost: '[qty] * 5' }), { kind: 'classCost', text: '[qty] * 5' }],
  ])('write %o under its title as %o', (each, line) => {
    expect(methodPriceLine(each, format)).toEqual(line);
  });

  it('continue with the method at the selected position, never a hidden or missing one', () => {
    const flat = method({ title: 'Flat' });
    const express = method({ title: 'Express' });
    expect(methodToContinueWith([flat, express], 1, 10)).toBe(express);
    expect(methodToContinueWith([flat], 1, 10)).toBeNull();
    expect(methodToContinueWith(null, 1, 10)).toBeNull();
    // At 49 the free row misses its minimum of 50, so position 1 gives null instead of falling
    // back to the flat rate at position 0.
    expect(methodToContinueWith([flat, FREE_FROM_50], 1, 49)).toBeNull();
    expect(methodToContinueWith([flat, FREE_FROM_50], 1, 60)).toBe(FREE_FROM_50);
  });
});
