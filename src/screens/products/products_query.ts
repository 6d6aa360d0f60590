import type { ProductsListArgs } from '../../models/product/product_model';
import type { ProductsAddress, ProductsSort } from '../../platform/navigation/page_addresses';
import type { Category } from '../../records/category/category';
import type { SubAttribute } from '../../records/filter_attribute';
import type { SortValue } from '../../widgets/backdrop/sort_value';

/** The category id that stands for all categories: a load for it names no category. */
export const kAllCategories = '-1';

/** What the filter panel applies. */
export type FilterArgs = {
  minPrice?: number | null;
  maxPrice?: number | null;
  categoryId?: string | null;
  /** The slug of the chosen filter attribute. */
  attribute?: string | null;
  /** One flag per term of the attribute whose terms are loaded. */
  currentSelectedTerms?: readonly boolean[] | null;
};

/**
 * The attribute-term text of a load: the id of every chosen term followed by ",", in
 * the terms' order ("12,15," for two); the empty text when none is chosen.
 */
export function attributeTermText(
  terms: readonly SubAttribute[],
  flags: readonly boolean[] | null | undefined,
): string {
  let text = '';
  (flags ?? []).forEach((chosen, index) => {
    const term = terms[index];
    if (chosen && term) text += `${term.id ?? 'null'},`;
  });
  return text;
}

/**
 * The parent whose children the category strip lists for `categoryId`: "0" (the top
 * level) for an id the list lacks, null for a top-level category (its own children are
 * listed), else its parent (its siblings are listed).
 */
export function getParentCategories(
  categories: readonly Category[],
  categoryId: string | null,
): string | null {
  const found = categories.find((category) => category.id === categoryId);
  if (!found) return '0';
  if (found.parent === null || found.parent === '0') return null;
  return found.parent;
}

/** The categories under `parentId`, in list order. */
export function getSubCategories(
  categories: readonly Category[],
  parentId: string | null,
): Category[] {
  return categories.filter((category) => category.parent === parentId);
}

/** The chips of the category strip, or null when there is no strip. */
export function categoryStripOf(
  categories: readonly Category[] | null,
  categoryId: string,
): { seeAllId: string; chips: Category[] } | null {
  if (!categories || categories.length === 0) return null;
  const parentId = getParentCategories(categories, categoryId) ?? categoryId;
  const chips = getSubCategories(categories, parentId);
  if (chips.length <= 1) return null;
  // "See All" of the top level stands for every category; category "0" holds no products.
  return { seeAllId: parentId === '0' ? kAllCategories : parentId, chips };
}

/**
 * The query the product list page sends: its category, the last applied filter and sort,
 * and the page counter. Every first-page load (refresh, sort, filter, chip) sets the
 * counter to 1, every load-more raises it by one; the sort (its order and flags) and the
 * filter are carried to every later page.
 */
export class ProductsQuery {
  categoryId: string;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  /** The slug of the last non-empty attribute applied. */
  attribute: string | null = null;
  featured: boolean | null = null;
  onSale: boolean | null = null;
  /** The order the sort menu chose; every later page asks for it too, or pages would overlap. */
  orderBy: string | null = null;
  order: string | null = null;
  page = 1;
  /** The term ids an address opened the list with, until the filter panel applies others. */
  openedTerms = '';

  constructor(categoryId: string | null | undefined, opened: ProductsAddress | null = null) {
    this.categoryId = opened?.categoryId ?? categoryId ?? kAllCategories;
    if (!opened) return;
    this.minPrice = opened.minPrice;
    this.maxPrice = opened.maxPrice;
    this.attribute = opened.attribute;
    if (opened.sort !== null && opened.sort !== 'date') {
      this.featured = opened.sort === 'featured';
      this.onSale = opened.sort === 'on_sale';
    }
    this.openedTerms = opened.terms.map((term) => `${term},`).join('');
  }

  /** The term text of a load: the panel's choice, else the terms the list was opened with. */
  termsOr(panelTerms: string): string {
    return panelTerms === '' ? this.openedTerms : panelTerms;
  }

  /** What the list shows, as its address holds it. */
  address(termText: string): ProductsAddress {
    const sort: ProductsSort | null = this.featured ? 'featured' : this.onSale ? 'on_sale' : null;
    return {
      categoryId: this.categoryId === kAllCategories ? null : this.categoryId,
      sort,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      attribute: this.attribute,
      terms: termText.split(',').filter((term) => term !== ''),
    };
  }

  /** The next page of the current list. */
  loadMore(lang: string | null, termText: string): ProductsListArgs {
    this.page += 1;
    return this.pageArgs(lang, termText);
  }

  /** A load of `page` failed: the next load-more asks for it again, unless a new list began. */
  pageFailed(page: number): void {
    if (this.page === page) this.page = page - 1;
  }

  /** Page 1 of the current list again. */
  refresh(lang: string | null, termText: string): ProductsListArgs {
    this.page = 1;
    return this.pageArgs(lang, termText);
  }

  /**
   * Page 1 in the chosen order; "date" drops the featured and on-sale flags. Only the chosen
   * flag is sent: featured products that are on sale are still featured.
   */
  sort(value: SortValue, lang: string | null, termText: string): ProductsListArgs {
    this.featured = value === 'featured' ? true : null;
    this.onSale = value === 'on_sale' ? true : null;
    this.orderBy = 'date';
    this.order = 'desc';
    this.page = 1;
    return this.pageArgs(lang, termText);
  }

  /**
   * Page 1 of what the filter panel applied. The attribute sent is the one given (the
   * stored one only changes when a non-empty one is given); an empty term text is sent
   * as none.
   */
  filter(args: FilterArgs, lang: string | null, terms: readonly SubAttribute[]): ProductsListArgs {
    this.categoryId = args.categoryId ?? kAllCategories;
    this.openedTerms = '';
    this.minPrice = args.minPrice ?? null;
    this.maxPrice = args.maxPrice ?? null;
    if (args.attribute) this.attribute = args.attribute;
    const termText = attributeTermText(terms, args.currentSelectedTerms);
    this.page = 1;
    return {
      ...this.pageArgs(lang, termText),
      attribute: args.attribute ?? null,
      attributeTerm: termText === '' ? null : termText,
    };
  }

  private pageArgs(lang: string | null, termText: string): ProductsListArgs {
    const sorted = this.orderBy === null ? {} : { orderBy: this.orderBy, order: this.order };
    return {
      ...sorted,
      categoryId: this.categoryId === kAllCategories ? null : this.categoryId,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
      lang,
      page: this.page,
      featured: this.featured,
      onSale: this.onSale,
      attribute: this.attribute,
      attributeTerm: termText,
    };
  }
}

/**
 * The page's title: the name of the category shown, from the category list, else the
 * name the page was opened with for that category; null for all categories or an
 * unnamed one.
 */
export function categoryTitleOf(
  categories: readonly Category[] | null,
  categoryId: string,
  opened: { categoryId: string | null; categoryName: string | null },
): string | null {
  if (categoryId === kAllCategories) return null;
  const listed = categories?.find((category) => category.id === categoryId)?.name;
  if (listed) return listed;
  return categoryId === opened.categoryId && opened.categoryName ? opened.categoryName : null;
}
