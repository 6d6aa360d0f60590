import { beforeEach, describe, expect, it } from 'vitest';

import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import { captureConsole } from '../test/console_capture';
import { installFakePlatform } from '../test/install_fake_platform';
import { Product } from './product/product';
import { WishListModel } from './wishlist_model';

const product = (id: number) =>
  Object.assign(new Product(), { id: String(id), name: `Product ${id}`, price: '10.0', images: [] });
const idsOf = (list: readonly Product[]) => list.map((p) => p.id);

let platform: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  platform = installFakePlatform();
  captureConsole();
});

/** A new run: the same files, opened by a fresh document store. */
function restart(): void {
  documentStoreSlot.install(memoryDocumentStore(platform.documents.files));
}

const settle = () => new Promise((done) => setTimeout(done, 5));
const storedFile = () => JSON.parse(platform.documents.files.text('tralvo') ?? '{}') as Record<string, unknown>;

describe('WishListModel', () => {
  it('keeps each product once and shows the stored list after a restart', async () => {
    const model = new WishListModel();
    let notified = 0;
    model.addListener(() => notified++);
    model.addToWishlist(product(1));
    model.addToWishlist(product(2));
    await settle();
    const written = platform.documents.files.text('tralvo');
    model.addToWishlist(product(1));
    model.removeToWishlist(product(3));
    await settle();
    expect(notified).toBe(2);
    expect(platform.documents.files.text('tralvo')).toBe(written);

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
    await platform.documents.open('tralvo').setItem('wishlist', [product(1).toJson()]);
    restart();
    const model = new WishListModel();
    model.addToWishlist(product(2));
    await settle();
    expect(idsOf(model.products)).toEqual(['1', '2']);
  });
});
