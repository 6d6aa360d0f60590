import type { JsonMap } from '../common/tools/json_value';
import type { Address } from '../records/address';
import type { AfterShip } from '../records/aftership';
import type { BlogNews } from '../records/blogs/blog_news';
import type { CartModel } from '../records/cart/cart_base';
import type { ShopTotals } from '../records/cart/shop_totals';
import type { Category } from '../records/category/category';
import type { Coupons } from '../records/coupon';
import type { FilterAttribute, SubAttribute } from '../records/filter_attribute';
import type { FilterTag } from '../records/filter_tag';
import type { Order } from '../records/order/order';
import type { OrderNote } from '../records/order/order_note';
import type { PaymentMethod } from '../records/payment_method';
import type { Product } from '../records/product/product';
import type { ProductVariation } from '../records/product/product_variation';
import type { Review } from '../records/review';
import type { ShippingMethod } from '../records/shipping_method';
import type { User } from '../records/user/user';
import type { GatewayCheckout } from './payment_gateways';

/**
 * What a back end answers: a request that completes with a value (or null for nothing),
 * or null at once when the back end does not offer the operation.
 */
export type Answer<T> = Promise<T | null> | null;

/** One block of the app configuration (a home-layout item or the blog block). */
export type LayoutConfig = Readonly<Record<string, unknown>>;
export type { JsonMap };
/** Ids are handed on exactly as the caller gives them. */
export type Id = string | number;
/** The user model as the back ends read it: only its signed-in user. */
export type UserModelRef = { readonly user: User | null };

export type ProductsByCategoryArgs = {
  categoryId?: Id | null;
  tagId?: Id | null;
  page?: number | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  orderBy?: string | null;
  lang?: string | null;
  order?: string | null;
  featured?: boolean | null;
  onSale?: boolean | null;
  attribute?: string | null;
  attributeTerm?: string | null;
};

export type SearchProductsArgs = {
  name?: string | null;
  categoryId?: Id | null;
  tag?: string | null;
  attribute?: string | null;
  attributeId?: string | null;
  page?: number | null;
  lang?: string | null;
};

/** The orders a product list can be asked for: the newest first, featured or on-sale products first. */
export type ListSort = 'date' | 'featured' | 'on_sale';

/**
 * What a back end sends on to the shop of the product list's and the search's filters; the
 * panels offer only these, so no choice the shopper makes is silently dropped.
 */
export type CatalogueFilters = {
  /** The sorts the list's menu offers, "date" first. */
  readonly sorts: readonly ListSort[];
  readonly minPrice: boolean;
  readonly maxPrice: boolean;
  /** The terms of a filter attribute, in the product list. */
  readonly attributeTerms: boolean;
  /** What the search's filter bar sends beside the name. */
  readonly searchCategory: boolean;
  readonly searchTag: boolean;
  readonly searchAttribute: boolean;
};

/** Everything: what a WooCommerce shop takes. */
export const kAllCatalogueFilters: CatalogueFilters = Object.freeze({
  sorts: Object.freeze(['date', 'featured', 'on_sale'] as const),
  minPrice: true,
  maxPrice: true,
  attributeTerms: true,
  searchCategory: true,
  searchTag: true,
  searchAttribute: true,
});

export type CreateOrderArgs = {
  cartModel?: CartModel | null;
  user?: User | null;
  paid?: boolean | null;
  paymentId?: string | null;
};

/** The checkout's shipping step: the address, the customer's token and the checkout, if any. */
export type ShippingMethodsArgs = {
  address?: Address | null;
  token?: string | null;
  checkoutId?: string | null;
};

/** The checkout's payment step: the address, the chosen shipping method and the customer's token. */
export type PaymentMethodsArgs = {
  address?: Address | null;
  shippingMethod?: ShippingMethod | null;
  token?: string | null;
};

/**
 * The back-end service interface. Every back end implements every operation; one it
 * does not offer answers null at once (no request, no failure).
 */
export interface BaseServices {
  getCategories(args: { lang?: string | null }): Answer<Category[]>;
  fetchProductsLayout(args: {
    config?: LayoutConfig | null;
    lang?: string | null;
  }): Answer<Product[]>;
  fetchProductsByCategory(args: ProductsByCategoryArgs): Answer<Product[]>;
  /** The filters and sorts this back end sends on (see `CatalogueFilters`); null: all of them. */
  catalogueFilters(): CatalogueFilters | null;
  /** The highest price the shop's price filter compares, for the filter panel's range. */
  getHighestPrice(args: { lang?: string | null }): Answer<number>;
  searchProducts(args: SearchProductsArgs): Answer<Product[]>;
  getProduct(id: Id | null, args: { lang?: string | null }): Answer<Product>;
  getProductVariations(
    product: Product,
    args: { lang?: string | null },
  ): Answer<ProductVariation[]>;
  getReviews(productId: Id | null): Answer<Review[]>;
  /** `session`: the signed-in customer's, under whose name and e-mail the review goes. */
  createReview(args: {
    productId?: Id | null;
    data?: JsonMap | null;
    session?: string | null;
  }): Answer<void>;
  getFilterAttributes(): Answer<FilterAttribute[]>;
  getSubAttributes(args: { id?: Id | null }): Answer<SubAttribute[]>;
  getFilterTags(): Answer<FilterTag[]>;
  getHomeCache(): Answer<JsonMap>;
  fetchBlogLayout(args: { config?: LayoutConfig | null; lang?: string | null }): Answer<BlogNews[]>;
  getPageById(pageId: Id | null): Answer<BlogNews>;
  login(args: { username?: string | null; password?: string | null }): Answer<User>;
  loginFacebook(args: { token?: string | null }): Answer<User>;
  loginGoogle(args: { token?: string | null }): Answer<User>;
  /** `token` is the phone number; `proof` the sign-in service's ID token that verified it. */
  loginSMS(args: { token?: string | null; proof?: string | null }): Answer<User>;
  loginApple(args: { email?: string | null; fullName?: string | null }): Answer<User>;
  createUser(args: {
    firstName?: string | null;
    lastName?: string | null;
    username?: string | null;
    password?: string | null;
  }): Answer<User>;
  getUserInfo(cookie: string | null): Answer<User>;
  /** The address the shop keeps for the signed-in customer, to start the checkout's form. */
  getCustomerAddress(user: User): Answer<Address>;
  updateUserInfo(json: JsonMap, token: string | null): Answer<JsonMap>;
  submitForgotPassword(args: {
    forgotPwLink?: string | null;
    data?: JsonMap | null;
  }): Answer<string>;
  logout(): Answer<void>;
  getShippingMethods(args: ShippingMethodsArgs): Answer<ShippingMethod[]>;
  getPaymentMethods(args: PaymentMethodsArgs): Answer<PaymentMethod[]>;
  /** The shop's coupons; with `code`, only what the shop tells of that one code. */
  getCoupons(args?: { code?: string | null }): Answer<Coupons>;
  createOrder(args: CreateOrderArgs): Answer<Order>;
  /**
   * What a gateway payment pays for, as the app's server reads it from the shop: the cart
   * the shop holds for the checkout, or (WooCommerce) the unpaid `order` created for it;
   * null when there is nothing the shop knows yet.
   */
  gatewayCheckout(args: { user: User | null; order?: Order | null }): GatewayCheckout | null;
  /**
   * Marks an order the shop has paid with the gateway payment made for it (WooCommerce,
   * whose orders come before their payment); the order as the shop then has it.
   */
  payOrder(order: Order, args: { paymentId: string; token: string | null }): Answer<Order>;
  /** The shop's own totals of the cart it holds for the checkout (Magento's, tax included). */
  getCartTotals(args: { cartModel: CartModel; token: string | null }): Answer<ShopTotals>;
  getCheckoutUrl(params: JsonMap): Answer<string>;
  getMyOrders(args: { userModel?: UserModelRef | null; page?: number | null }): Answer<Order[]>;
  updateOrder(
    orderId: Id | null,
    args: { status?: string | null; token?: string | null },
  ): Answer<unknown>;
  getOrderNote(args: { userModel?: UserModelRef | null; orderId?: Id | null }): Answer<OrderNote[]>;
  /** The shop's parcel trackings; with a keyword, only those the tracking service finds by it. */
  getAllTracking(args?: { keyword?: string | null; session?: string | null }): Answer<AfterShip>;
}

/** Raised by a back end for an operation it cannot do at all. */
export class UnimplementedError extends Error {
  constructor(operation: string) {
    super(`UnimplementedError: ${operation}`);
    this.name = 'UnimplementedError';
  }
}
