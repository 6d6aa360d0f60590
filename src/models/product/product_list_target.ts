import type { ReactNode } from 'react';

import { type ProviderToken, providerToken } from '../../platform/provider';
import { createSlot } from '../../platform/slot';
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

/** What the product list needs of the app model: the interface language. */
export type LocaleHolder = { readonly locale: string | null };

/** The catalogue list model, provided once above every screen. */
export const kProductModelToken = providerToken<ProductListTarget>('ProductModel');

/** The app model, provided above every screen; here only its language is read. */
export const kAppModelToken = providerToken<LocaleHolder>('AppModel');

/** An ordinary page route: kept alive while covered, not a full-screen dialog. */
export type PageRoute = {
  builder: () => ReactNode;
  maintainState: boolean;
  fullscreenDialog: boolean;
};

/** The calling screen's place in the tree: its providers, its navigator, its frame. */
export type ShowListContext = {
  read<T>(token: ProviderToken<T>): T;
  navigator: { push(route: PageRoute): unknown };
  /** The wide-screen frame's side-menu switch, where that frame is above the screen. */
  changeStateMenu?: (visible: boolean) => void;
};

export type ProductsPageArgs = { products: Product[]; categoryId: string | null };

/**
 * Builds the product list page. The screens layer installs it at start-up, since the
 * records may not import screens.
 */
export const productsPageBuilder =
  createSlot<(args: ProductsPageArgs) => ReactNode>('products page builder');
