import type { Category } from '../../records/category/category';
import type { Product } from '../../records/product/product';
import type { ProductsByCategoryArgs } from '../../services/base_services';

type FetchPage = (args: ProductsByCategoryArgs) => Promise<Product[] | null>;

/** What a menu card shows in its product area. */
export type MenuCardProducts =
  /** The products of each sub-category, in the sub-categories' order. */
  | { kind: 'sections'; lists: Product[][] }
  /** The category's own products, as it has no sub-categories. */
  | { kind: 'own'; products: Product[] };

/**
 * Page 1 of each sub-category, asked one after the other, or of the category itself when
 * it has none. Any failed request fails the whole.
 */
export async function loadMenuCardProducts(
  fetchPage: FetchPage,
  category: Category,
  subCategories: readonly Category[],
  lang: string | null,
): Promise<MenuCardProducts> {
  if (subCategories.length === 0) {
    const products = await fetchPage({ categoryId: category.id, page: 1, lang });
    return { kind: 'own', products: products ?? [] };
  }
  const lists: Product[][] = [];
  for (const sub of subCategories) {
    lists.push((await fetchPage({ categoryId: sub.id, page: 1, lang })) ?? []);
  }
  return { kind: 'sections', lists };
}
