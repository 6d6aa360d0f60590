import type { ReactNode } from 'react';

import { createSlot } from '../../common/tools/slot';
import type { BuildContext } from '../../platform/build_context';
import type { Navigator } from '../../platform/navigation/navigator';
import type { ProductsAddress } from '../../platform/navigation/page_addresses';
import { providerToken } from '../../platform/provider';
import type { Product } from './product';

/** The members of the catalogue list model that opening a product list uses. */
export type ProductListTarget = {
  products: Product[] | null;
  tagId: number | null;
  categoryId: string | null;
  categoryName: string | null;
  isFetching: boolean;
  isEnd: boolean;
  setProductsList(products: Product[]): void;
  updateTagId(args: { tagId?: number | null }): void;
  fetchProductsByCategory(args: { categoryId?: string | null; categoryName?: string | null }): void;
  getProductsList(args: {
    categoryId?: string | null;
    page?: number | null;
    lang?: string | null;
  }): Promise<void>;
};

/** The catalogue list model, provided once above every screen. */
export const kProductModelToken = providerToken<ProductListTarget>('ProductModel');

/**
 * What opening a product list needs of the calling screen's place in the tree: its
 * providers, its navigator and its language (a BuildContext has all three).
 */
export type ShowListContext = Pick<BuildContext, 'read' | 'locale'> & {
  readonly navigator: Pick<Navigator, 'push'>;
  /** The wide-screen frame's side-menu switch, where that frame is above the screen. */
  readonly changeStateMenu?: (visible: boolean) => void;
};

export type ProductsPageArgs = {
  products: Product[];
  categoryId: string | null;
  /** The category's name as the opener knows it. */
  categoryName?: string | null;
  /** Opened by its address: the sort and filter to show, loaded by the page itself. */
  opened?: ProductsAddress | null;
};

/**
 * Builds the product list page. The screens layer installs it at start-up, since the
 * records may not import screens.
 */
export const productsPageBuilder =
  createSlot<(args: ProductsPageArgs) => ReactNode>('products page builder');
