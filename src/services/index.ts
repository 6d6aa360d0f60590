import { Config } from '../common/config/config';
import type { BackendConfig } from '../common/config/general';
import { printLog } from '../common/constants/print_log';
import { textForm } from '../common/tools/text_form';
import type { CartModel } from '../records/cart/cart_base';
import type { Order } from '../records/order/order';
import type { Product } from '../records/product/product';
import type { User } from '../records/user/user';
import { backendFactories } from './backends';
import {
  type Answer,
  type BaseServices,
  type CatalogueFilters,
  type CreateOrderArgs,
  type Id,
  type JsonMap,
  kAllCatalogueFilters,
  type LayoutConfig,
  type PaymentMethodsArgs,
  type ProductsByCategoryArgs,
  type SearchProductsArgs,
  type ShippingMethodsArgs,
  type UserModelRef,
} from './base_services';
import { type BaseFrameworks, loadUiStrategy, type StrategyKind, uiStrategyOf } from './frameworks';

/** A result of the front: what the back end completed with, null for nothing. */
type Relayed<T> = Promise<T | null>;

/**
 * The one front through which screens and models reach the shop. It hands every call,
 * with the same arguments, to the back end chosen at start-up. Relayed operations always
 * return a promise (a failure the back end raises at the call arrives as a rejection);
 * handed-through ones return the back end's answer as it is. Named arguments the caller
 * left out go on as the front's default, else as null, so a back end's own defaults never
 * apply to a call through the front.
 */
export class Services implements BaseServices {
  private static _instance: Services | undefined;

  private _serviceApi: BaseServices | null = null;
  private _framework: BaseFrameworks | null = null;
  private _strategyKind: StrategyKind | null = null;
  private _startupWork: ((replace: (config: JsonMap) => void) => Promise<void>) | null = null;

  private constructor() {}

  static instance(): Services {
    return (Services._instance ??= new Services());
  }

  /** The configured back end; absent before set-up. */
  get serviceApi(): BaseServices | null {
    return this._serviceApi;
  }

  /**
   * The configured back end's UI strategy: the one its set-up gave, else the installed
   * strategy of its kind (looked up when asked, so it may be installed after the set-up);
   * absent before set-up and while none is installed.
   */
  get framework(): BaseFrameworks | null {
    if (this._framework) return this._framework;
    return this._strategyKind ? uiStrategyOf(this._strategyKind) : null;
  }

  /**
   * The UI strategy, its code fetched first where it comes apart from the first screen's
   * (the pages that use it wait for this); null before set-up and while none is installed.
   */
  async loadFramework(): Promise<BaseFrameworks | null> {
    if (this._framework) return this._framework;
    return this._strategyKind ? loadUiStrategy(this._strategyKind) : null;
  }

  /**
   * The back end's start-up work once the app configuration is in place, which its UI
   * strategy's `onLoadedAppConfig` describes: a strategy the back end brings runs its own;
   * otherwise the back end's, which needs none of the strategy's code.
   */
  async onLoadedAppConfig(replace: (config: JsonMap) => void): Promise<void> {
    if (this._framework) return this._framework.onLoadedAppConfig(replace);
    await this._startupWork?.(replace);
  }

  setAppConfig(config: Readonly<BackendConfig>): void {
    printLog(`[Services] setAppConfig: --> ${textForm(config.type)} <--`);
    Config.instance().setConfig(config);
    const kind =
      config.type === 'opencart' || config.type === 'magento' || config.type === 'woo-mock'
        ? config.type
        : 'woo';
    const choice = backendFactories[kind](config);
    this._serviceApi = choice.serviceApi;
    this._framework = choice.framework ?? null;
    this._startupWork = choice.startupWork ?? null;
    // The demo back end is a WooCommerce shop to the screens.
    this._strategyKind = kind === 'woo-mock' ? 'woo' : kind;
  }

  private get api(): BaseServices {
    if (!this._serviceApi)
      throw new Error('Services used before setAppConfig: no back end is configured.');
    return this._serviceApi;
  }

  private async relay<T>(call: (api: BaseServices) => Answer<T>): Relayed<T> {
    return (await call(this.api)) ?? null;
  }

  getCategories({ lang = 'en' }: { lang?: string | null } = {}) {
    return this.relay((api) => api.getCategories({ lang }));
  }

  fetchProductsLayout({
    config = null,
    lang = 'en',
  }: { config?: LayoutConfig | null; lang?: string | null } = {}) {
    return this.relay((api) => api.fetchProductsLayout({ config, lang }));
  }

  fetchProductsByCategory(args: ProductsByCategoryArgs = {}) {
    const { page = 1 } = args;
    return this.relay((api) =>
      api.fetchProductsByCategory({
        categoryId: args.categoryId ?? null,
        tagId: args.tagId ?? null,
        page,
        minPrice: args.minPrice ?? null,
        maxPrice: args.maxPrice ?? null,
        orderBy: args.orderBy ?? null,
        lang: args.lang ?? null,
        order: args.order ?? null,
        featured: args.featured ?? null,
        onSale: args.onSale ?? null,
        attribute: args.attribute ?? null,
        attributeTerm: args.attributeTerm ?? null,
      }),
    );
  }

  catalogueFilters(): CatalogueFilters {
    return this.api.catalogueFilters() ?? kAllCatalogueFilters;
  }

  getHighestPrice({ lang = null }: { lang?: string | null } = {}) {
    return this.relay((api) => api.getHighestPrice({ lang }));
  }

  searchProducts(args: SearchProductsArgs = {}) {
    return this.relay((api) =>
      api.searchProducts({
        name: args.name ?? null,
        categoryId: args.categoryId ?? null,
        tag: args.tag ?? null,
        attribute: args.attribute ?? null,
        attributeId: args.attributeId ?? null,
        page: args.page ?? null,
        lang: args.lang ?? null,
      }),
    );
  }

  getProduct(id: Id | null, { lang = null }: { lang?: string | null } = {}) {
    return this.relay((api) => api.getProduct(id, { lang }));
  }

  getProductVariations(product: Product, { lang = null }: { lang?: string | null } = {}) {
    return this.relay((api) => api.getProductVariations(product, { lang }));
  }

  getReviews(productId: Id | null) {
    return this.relay((api) => api.getReviews(productId));
  }

  createReview({
    productId = null,
    data = null,
    session = null,
  }: { productId?: Id | null; data?: JsonMap | null; session?: string | null } = {}) {
    return this.relay((api) => api.createReview({ productId, data, session }));
  }

  getFilterAttributes() {
    return this.api.getFilterAttributes();
  }

  getSubAttributes({ id = null }: { id?: Id | null } = {}) {
    return this.api.getSubAttributes({ id });
  }

  getFilterTags() {
    return this.api.getFilterTags();
  }

  getHomeCache() {
    return this.relay((api) => api.getHomeCache());
  }

  fetchBlogLayout({
    config = null,
    lang = null,
  }: { config?: LayoutConfig | null; lang?: string | null } = {}) {
    return this.api.fetchBlogLayout({ config, lang });
  }

  getPageById(pageId: Id | null) {
    return this.api.getPageById(pageId);
  }

  login({
    username = null,
    password = null,
  }: { username?: string | null; password?: string | null } = {}) {
    return this.relay((api) => api.login({ username, password }));
  }

  loginFacebook({ token = null }: { token?: string | null } = {}) {
    return this.relay((api) => api.loginFacebook({ token }));
  }

  loginGoogle({ token = null }: { token?: string | null } = {}) {
    return this.relay((api) => api.loginGoogle({ token }));
  }

  loginSMS({ token = null, proof = null }: { token?: string | null; proof?: string | null } = {}) {
    return this.relay((api) => api.loginSMS({ token, proof }));
  }

  loginApple({
    email = null,
    fullName = null,
  }: { email?: string | null; fullName?: string | null } = {}) {
    return this.relay((api) => api.loginApple({ email, fullName }));
  }

  createUser(
    args: {
      firstName?: string | null;
      lastName?: string | null;
      username?: string | null;
      password?: string | null;
    } = {},
  ) {
    return this.relay((api) =>
      api.createUser({
        firstName: args.firstName ?? null,
        lastName: args.lastName ?? null,
        username: args.username ?? null,
        password: args.password ?? null,
      }),
    );
  }

  getUserInfo(cookie: string | null) {
    return this.relay((api) => api.getUserInfo(cookie));
  }

  getCustomerAddress(user: User) {
    return this.relay((api) => api.getCustomerAddress(user));
  }

  updateUserInfo(json: JsonMap, token: string | null) {
    return this.relay((api) => api.updateUserInfo(json, token));
  }

  submitForgotPassword({
    forgotPwLink = null,
    data = null,
  }: { forgotPwLink?: string | null; data?: JsonMap | null } = {}) {
    return this.api.submitForgotPassword({ forgotPwLink, data });
  }

  logout() {
    return this.api.logout();
  }

  getShippingMethods({
    address = null,
    token = null,
    checkoutId = null,
  }: ShippingMethodsArgs = {}) {
    return this.relay((api) => api.getShippingMethods({ address, token, checkoutId }));
  }

  getPaymentMethods({
    address = null,
    shippingMethod = null,
    token = null,
  }: PaymentMethodsArgs = {}) {
    return this.relay((api) => api.getPaymentMethods({ address, shippingMethod, token }));
  }

  getCoupons({ code = null }: { code?: string | null } = {}) {
    return this.relay((api) => api.getCoupons({ code }));
  }

  createOrder({
    cartModel = null,
    user = null,
    paid = null,
    paymentId = null,
  }: CreateOrderArgs = {}) {
    return this.relay((api) => api.createOrder({ cartModel, user, paid, paymentId }));
  }

  getCheckoutUrl(params: JsonMap) {
    return this.api.getCheckoutUrl(params);
  }

  gatewayCheckout({
    user = null,
    order = null,
  }: { user?: User | null; order?: Order | null } = {}) {
    return this.api.gatewayCheckout({ user, order });
  }

  payOrder(
    order: Order,
    { paymentId, token = null }: { paymentId: string; token?: string | null },
  ) {
    return this.relay((api) => api.payOrder(order, { paymentId, token }));
  }

  /** Null at once when the back end computes no totals of its own. */
  getCartTotals({ cartModel, token = null }: { cartModel: CartModel; token?: string | null }) {
    return this.api.getCartTotals({ cartModel, token });
  }

  getMyOrders({
    userModel = null,
    page = null,
  }: { userModel?: UserModelRef | null; page?: number | null } = {}) {
    return this.relay((api) => api.getMyOrders({ userModel, page }));
  }

  updateOrder(
    orderId: Id | null,
    { status = null, token = null }: { status?: string | null; token?: string | null } = {},
  ) {
    return this.relay((api) => api.updateOrder(orderId, { status, token }));
  }

  getOrderNote({
    userModel = null,
    orderId = null,
  }: { userModel?: UserModelRef | null; orderId?: Id | null } = {}) {
    return this.relay((api) => api.getOrderNote({ userModel, orderId }));
  }

  getAllTracking({
    keyword = null,
    session = null,
  }: { keyword?: string | null; session?: string | null } = {}) {
    return this.relay((api) => api.getAllTracking({ keyword, session }));
  }
}
