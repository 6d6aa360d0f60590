import type { Category } from '../../../records/category/category';

/**
 * The entries of the menu's category strip: for each top-level category (parent "0"), in
 * list order, its children in list order, or the category itself when it has none. Deeper
 * levels never show.
 */
export function menuStripOf(categories: readonly Category[] | null): Category[] {
  const list = categories ?? [];
  return list
    .filter((category) => category.parent === '0')
    .flatMap((top) => {
      const children = list.filter((category) => category.parent === top.id);
      return children.length > 0 ? children : [top];
    });
}
