import type { ProviderToken } from '../platform/provider';
import { providerToken } from '../platform/provider';
import type { CartModel } from '../records/cart/cart_base';
import { kProductModelToken } from '../records/product/product_list_target';
import type { Ads } from './ads';
import type { AppModel } from './app_model';
import type { BlogModel } from './blogs/blog_model';
import type { CategoryModel } from './category/category_model';
import type { FilterAttributeModel } from './filter_attribute_model';
import type { FilterTagModel } from './filter_tag_model';
import type { OrderModel } from './order/order_model';
import type { PaymentMethodModel } from './payment_method_model';
import type { ProductModel } from './product/product_model';
import type { RecentModel } from './recent_model';
import type { SearchModel } from './search_model';
import type { ShippingMethodModel } from './shipping_method_model';
import type { UserModel } from './user/user_model';
import type { WishListModel } from './wishlist_model';

/**
 * The long-lived models the app root provides to every screen, one token each. Read them
 * with `useRead` (no rebuilds) or `useWatch` / `useSelect` (rebuild on changes); a screen
 * never makes its own copy.
 */
export const kAppModel = providerToken<AppModel>('AppModel');
/** The same token as `kProductModelToken`, typed as the whole model. */
export const kProductModel = kProductModelToken as ProviderToken<ProductModel>;
export const kWishListModel = providerToken<WishListModel>('WishListModel');
export const kShippingMethodModel = providerToken<ShippingMethodModel>('ShippingMethodModel');
export const kPaymentMethodModel = providerToken<PaymentMethodModel>('PaymentMethodModel');
export const kOrderModel = providerToken<OrderModel>('OrderModel');
export const kSearchModel = providerToken<SearchModel>('SearchModel');
export const kRecentModel = providerToken<RecentModel>('RecentModel');
export const kUserModel = providerToken<UserModel>('UserModel');
export const kFilterAttributeModel = providerToken<FilterAttributeModel>('FilterAttributeModel');
export const kFilterTagModel = providerToken<FilterTagModel>('FilterTagModel');
/** The configured back end's cart (the cart holder's model). */
export const kCartModel = providerToken<CartModel>('CartModel');
export const kCategoryModel = providerToken<CategoryModel>('CategoryModel');
export const kBlogModel = providerToken<BlogModel>('BlogModel');
export const kAds = providerToken<Ads>('Ads');
