import type { ListSort } from '../../services/base_services';

/** The orders the product list page's sort menu can offer (the back end says which). */
export type SortValue = ListSort;
