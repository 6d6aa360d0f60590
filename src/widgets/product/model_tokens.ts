import type { JsonMap } from '../../common/tools/json_value';
import {
  kAppModel,
  kCartModel,
  kCategoryModel,
  kRecentModel,
  kWishListModel,
} from '../../models/model_tokens';
import type { Listenable } from '../../platform/change_notifier';
import type { ProviderToken } from '../../platform/provider';
import type { Category } from '../../records/category/category';
import type { Product } from '../../records/product/product';

/** The members of the recently viewed list that product lists use. */
export type RecentProducts = Listenable & {
  readonly products: Product[];
  addRecentProduct(product: Product): void;
  getRecentProduct(): Promise<Product[]>;
};

/** The members of the wish list that the heart uses. */
export type WishList = Listenable & {
  readonly products: Product[];
  addToWishlist(product: Product): void;
  removeToWishlist(product: Product): void;
};

/** The members of the application model that product lists read (without listening). */
export type AppSettings = {
  readonly locale: string;
  readonly currency: string | null;
  readonly appConfig: JsonMap | null;
};

/** The members of the back end's cart that list cards use. */
export type CartAdder = Listenable & {
  addProductToCart(args: { product: Product; quantity?: number }): string;
  readonly totalCartQuantity: number;
  /** The currency the cart prices in; absent on carts that have none yet. */
  readonly currency?: string | null;
};

/** The members of the category model that the home page's category tiles read. */
export type CategoryLookup = Listenable & { readonly categoryList: ReadonlyMap<string, Category> };

// The shell's tokens, seen through the members used here, so tests can provide small fakes.
export const kRecentModelToken: ProviderToken<RecentProducts> = kRecentModel;
export const kWishListModelToken: ProviderToken<WishList> = kWishListModel;
export const kAppModelToken: ProviderToken<AppSettings> = kAppModel;
export const kCartModelToken: ProviderToken<CartAdder> = kCartModel;
export const kCategoryModelToken: ProviderToken<CategoryLookup> = kCategoryModel;
