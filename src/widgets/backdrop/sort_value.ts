/** The orders the product list page's sort menu offers. */
export type SortValue = 'date' | 'featured' | 'on_sale';
