import type { ShopData } from '../demo-shop/shop/shop_state';

/**
 * Grows the demo shop's category `categoryId` (its sub-categories included) to `count`
 * products, for the scroll run: copies of its simple products, each with a name, slug, sku
 * and picture of its own (a hue of its own, so the browser draws every picture rather than
 * reusing one). Every product of the category is published and in stock, so a shop that
 * lists only what it can sell (WooCommerce builds hide what is out of stock) lists all
 * `count`. Changes `data` in place.
 */
export function growCategory(data: ShopData, categoryId: number, count: number): void {
  const tree = new Set([categoryId]);
  for (let grown = true; grown;) {
    grown = false;
    for (const category of data.categories) {
      if (tree.has(category.parent) && !tree.has(category.id)) {
        tree.add(category.id);
        grown = true;
      }
    }
  }
  const inTree = (product: ShopData['products'][number]) =>
    product.categoryIds.some((id) => tree.has(id));
  for (const product of data.products.filter(inTree)) {
    product.status = 'publish';
    for (const stock of [product, ...product.variations]) {
      stock.stockStatus = 'instock';
      if (stock.manageStock && (stock.stockQuantity ?? 0) <= 0) stock.stockQuantity = 100;
    }
  }
  const originals = data.products.filter(
    (product) => product.type === 'simple' && product.status === 'publish' && inTree(product),
  );
  if (originals.length === 0) throw new Error(`The demo shop has no products in ${categoryId}`);
  const have = data.products.filter(inTree).length;
  let productId = Math.max(...data.products.map((product) => product.id));
  let imageId = Math.max(...data.images.map((image) => image.id));
  for (let copy = 1; copy <= count - have; copy++) {
    const original = originals[copy % originals.length]!;
    const picture = data.images.find((image) => image.id === original.imageIds[0]);
    const slug = `${original.slug}-${copy}`;
    const ids: number[] = [];
    if (picture) {
      imageId += 1;
      data.images.push({
        ...picture,
        id: imageId,
        file: `${slug}-1`,
        hue: (picture.hue + copy * 37) % 360,
      });
      ids.push(imageId);
    }
    productId += 1;
    data.products.push({
      ...structuredClone(original),
      id: productId,
      name: `${original.name} ${copy}`,
      slug,
      sku: `${original.sku}-${copy}`,
      // In the category itself too: some dialects list only a category's own products.
      categoryIds: [...new Set([categoryId, ...original.categoryIds])],
      imageIds: ids,
      // One minute older each, so "newest first" keeps them in order after the originals.
      dateCreated: new Date(Date.parse('2023-01-01T00:00:00Z') - copy * 60_000)
        .toISOString()
        .slice(0, 19),
    });
  }
}
