/*
 * Runs the wish list model against the suite's device documents: products are added and removed,
 * pending saves get time to land, and the stored file is compared with the model's list. A restart
 * between two models makes the second build its list from what was stored before.
 */
import { describe, expect, it } from 'vitest';

import { idsOf, product, settle, storedProductsEachTest } from '../test/model_suites';
import { WishListModel } from './wishlist_model';

const suite = storedProductsEachTest();
const { restart, storedFile } = suite;

describe('WishListModel', () => {
  it('keeps each product once and shows the stored list after a restart', async () => {
    const model = new WishListModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.addToWishlist(product(1));
    model.addToWishlist(product(2));
    await settle();
    // The repeated product 1 and the absent product 3 both return before saving or notifying, so
    // this text and the count of 2 must hold.
    const written = suite.platform.documents.files.text('tralvo');
    model.addToWishlist(product(1));
    model.removeToWishlist(product(3));
    await settle();
    expect(notified).toBe(2);
    expect(suite.platform.documents.files.text('tralvo')).toBe(written);

    restart();
    const again = new WishListModel();
    await again.getLocalWishlist();
    expect(idsOf(again.products)).toEqual(['1', '2']);
    expect(again.products[0]?.name).toBe('Product 1');
    again.removeToWishlist(product(1));
    await settle();
    expect((storedFile().wishlist as { id: string }[]).map((p) => p.id)).toEqual(['2']);
  });

  it('keeps a product added before the stored list was read, after the stored ones', async () => {
    await suite.platform.documents.open('tralvo').setItem('wishlist', [product(1).toJson()]);
    restart();
    const model = new WishListModel();
    // The constructor's read is still waiting for the file here, so product 2 enters an empty list
    // and is merged behind product 1.
    model.addToWishlist(product(2));
    await settle();
    expect(idsOf(model.products)).toEqual(['1', '2']);
    // The early addition is saved with the stored list, not over it.
    expect((storedFile().wishlist as { id: string }[]).map((p) => p.id)).toEqual(['1', '2']);
  });
});
