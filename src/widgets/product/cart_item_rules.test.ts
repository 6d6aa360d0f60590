/*
 * Covers the rules behind a cart row: the largest quantity on offer, the limit per line and the
 * choice of picture. Limits are passed in explicitly, so the results do not depend on the
 * configured ones.
 */
import { describe, expect, it } from 'vitest';

import { Product } from '../../records/product/product';
import { ProductVariation } from '../../records/product/product_variation';
import { cartLineImage, maxQuantityPerLine, quantityLimitOf } from './cart_item_rules';

/**
 * The fixed picture name lets the picture test tell which record the result came from.
 */
const productWithStock = (stockQuantity: number | null) =>
  Object.assign(new Product(), { stockQuantity, imageFeature: 'product.png' });
/**
 * Without a picture argument the variation has none, which is the case that falls back to the
 * product's.
 */
const variationWithStock = (stockQuantity: number | null, imageFeature: string | null = null) =>
  Object.assign(new ProductVariation(), { stockQuantity, imageFeature });

describe('a cart line', () => {
  it.each([
    { why: 'stock above the limit', stock: 25, limit: 10 },
    { why: 'stock below it', stock: 3, limit: 3 },
    { why: 'no stock known', stock: null, limit: 10 },
  ])('offers up to $limit with $why', ({ stock, limit }) => {
    expect(quantityLimitOf(productWithStock(stock), null, 10)).toBe(limit);
  });

  it("counts the variation's stock, not the product's", () => {
    // min(2, 10) is 2; counting the product's 50 would give 10.
    expect(quantityLimitOf(productWithStock(50), variationWithStock(2), 10)).toBe(2);
  });

  it('takes 100 per line when the limits name none', () => {
    // An empty object, since leaving the argument out would read the configured limits.
    expect(maxQuantityPerLine({})).toBe(100);
    expect(maxQuantityPerLine({ maxAllowQuantity: 10 })).toBe(10);
  });

  it("shows the variation's picture, else the product's", () => {
    expect(cartLineImage(productWithStock(1), variationWithStock(1, 'red.png'))).toBe('red.png');
    expect(cartLineImage(productWithStock(1), variationWithStock(1))).toBe('product.png');
    expect(cartLineImage(productWithStock(1), null)).toBe('product.png');
  });
});
