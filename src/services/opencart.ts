import type { BackendConfig, CheckoutSettings } from '../common/config/general';
import { kCheckoutSettings, kDemoBlogUrl, kDeviceDocument } from '../common/config/general';
import { kAllowInsecureCredentials } from '../common/config/network';
import { printLog } from '../common/constants/print_log';
import {
  decodeEntities,
  entryMap,
  isJsonMap,
  type JsonMap,
  phpMapOf,
  printError,
  requiredListAt,
  valueAt,
} from '../common/tools/json_value';
import { intText, textForm, tryParseDouble } from '../common/tools/text_form';
import { formBody, type HttpBody, jsonBody } from '../platform/http/http_body';
import { httpClient, type HttpMethod, type HttpResponse } from '../platform/http/http_client';
import type { QueryValue } from '../platform/http/query';
import { reasonPhrase } from '../platform/http/reason_phrase';
import { firstPage, kUnpagedListLimit, queryValue } from '../platform/http/request_values';
import { SIGN_IN_PROOF_HEADER } from '../platform/http/upstream';
import { type RandomBytes, randomDecimalDigits } from '../platform/random';
import { credentialStore } from '../platform/storage/credential_store';
import { documentStore } from '../platform/storage/local_document';
import type { Address } from '../records/address';
import type { BlogNews } from '../records/blogs/blog_news';
import type { CartModel } from '../records/cart/cart_base';
import { Category } from '../records/category/category';
import type { Coupons } from '../records/coupon';
import type { Order } from '../records/order/order';
import { PaymentMethod } from '../records/payment_method';
import { Product } from '../records/product/product';
import { Review } from '../records/review';
import type { ShippingMethod } from '../records/shipping_method';
import { User } from '../records/user/user';
import {
  type BaseServices,
  type CatalogueFilters,
  type CreateOrderArgs,
  type Id,
  type LayoutConfig,
  type PaymentMethodsArgs,
  type ProductsByCategoryArgs,
  type SearchProductsArgs,
  type ShippingMethodsArgs,
  UnimplementedError,
  type UserModelRef,
} from './base_services';
import { BlogNewsApi } from './helper/blognews_api';
import { assertCredentialTransport } from './helper/credential_guard';
import { couponRecords, orderRecords, shippingMethodRecords } from './helper/lazy_records';
import {
  countAt,
  dataOf,
  fallbackText,
  jsonOrNothing,
  OpencartError,
  readAccount,
  readMethodList,
  readStep,
  shopErrorText,
} from './helper/opencart_answers';

/** Every shop call goes to the maker's extension under this route prefix. */
const ROUTE_PREFIX = '/index.php?route=extension/pelmar/';
/** Product lists come in pages of this size. */
const PAGE_SIZE = 4;
/** Name of the session cookie in the credential store, and of its older copy in "tralvo". */
export const OPENCART_COOKIE_KEY = 'opencart_cookie';
/** The document that held the session cookie in the clear before it moved to the credential store. */
const LEGACY_DOCUMENT = kDeviceDocument;

const JSON_TYPE = { 'content-type': 'application/json' } as const;

/**
 * A new shop session: "OCSESSID=" + 30 random digits + "; PHPSESSID=" + 30 other random
 * digits (81 characters). Both names always travel together in one "cookie" header.
 */
export function makeSessionCookie(random?: RandomBytes): string {
  return `OCSESSID=${randomDecimalDigits(30, random)}; PHPSESSID=${randomDecimalDigits(30, random)}`;
}

/** The filters and sorts the extension's product route takes (see `catalogueFilters`). */
export const kOpencartCatalogueFilters: CatalogueFilters = Object.freeze({
  sorts: Object.freeze(['date'] as const),
  minPrice: false,
  maxPrice: true,
  attributeTerms: false,
  searchCategory: true,
  searchTag: false,
  searchAttribute: false,
});

/** What the cart push reads of the cart, and where it clears a refused coupon. */
export type OpencartCartPush = Pick<
  CartModel,
  'productsInCart' | 'productOptionInCart' | 'couponObj' | 'discountAmount'
>;

export type AddItemsToCartOptions = {
  /** Told the shop's message when it refused the cart's coupon; the coupon is cleared then. */
  onCouponRefused?: ((message: string) => void) | null;
};

type Query = ReadonlyArray<readonly [string, QueryValue]>;

/**
 * The back end of an Opencart shop with the maker's extension. The shop keeps the
 * shopper's state (login, cart, addresses, chosen methods) in a server session named by
 * one cookie per installation, made here and kept in the credential store.
 */
// The one instance, kept outside the class: a class without static fields drops out of the
// builds for other shops.
let theInstance: OpencartApi | undefined;

export class OpencartApi implements BaseServices {
  /** The session cookie header value; null until `getCookie` has finished. */
  cookie: string | null = null;
  /** The shop's base address, no trailing "/". */
  url: string | null = null;
  blogApi: BlogNewsApi | null = null;
  /** Session-bound requests wait for this, so none leaves without the cookie. */
  private cookieLoad: Promise<void> = Promise.resolve();

  private readonly random: RandomBytes | undefined;
  private readonly allowInsecureCredentials: boolean;

  /** The app uses `instance()`; tests build their own to stand for a fresh start. */
  constructor(
    options: {
      random?: RandomBytes;
      /** Lets the cookie and passwords travel over plain HTTP to another machine (a test shop). */
      allowInsecureCredentials?: boolean;
    } = {},
  ) {
    this.random = options.random;
    this.allowInsecureCredentials = options.allowInsecureCredentials ?? kAllowInsecureCredentials;
  }

  /** Settles once `getCookie`, started by `setAppConfig`, has finished. */
  get cookieLoaded(): Promise<void> {
    return this.cookieLoad;
  }

  static instance(): OpencartApi {
    return (theInstance ??= new OpencartApi());
  }

  setAppConfig(appConfig: Readonly<BackendConfig>): void {
    const url = appConfig.url;
    if (typeof url !== 'string') throw new TypeError('The Opencart settings need "url" as text');
    this.url = url;
    this.blogApi = new BlogNewsApi(appConfig.blog ?? kDemoBlogUrl);
    this.cookieLoad = this.getCookie();
  }

  /** Loads the stored session cookie, or makes and stores one. Never fails. */
  async getCookie(): Promise<void> {
    let stored: string | null;
    try {
      stored = await credentialStore().get(OPENCART_COOKIE_KEY);
    } catch (error) {
      this.useUnsavedCookie(error);
      return;
    }
    if (stored !== null) {
      this.cookie = stored;
      await this.dropLegacyCookie();
      return;
    }
    try {
      const legacy = documentStore().open(LEGACY_DOCUMENT);
      const old = (await legacy.ready) ? legacy.getItem(OPENCART_COOKIE_KEY) : null;
      if (old !== null) {
        if (typeof old !== 'string')
          throw new TypeError(`"${OPENCART_COOKIE_KEY}": expected text in "${LEGACY_DOCUMENT}"`);
        this.cookie = old;
        await credentialStore().set(OPENCART_COOKIE_KEY, old);
        await legacy.deleteItem(OPENCART_COOKIE_KEY);
        return;
      }
    } catch (error) {
      if (this.cookie === null) this.useUnsavedCookie(error);
      else printLog(`[OpencartApi] getCookie: ${textForm(errorText(error))}`);
      return;
    }
    this.cookie = makeSessionCookie(this.random);
    try {
      await credentialStore().set(OPENCART_COOKIE_KEY, this.cookie);
    } catch (error) {
      // The cookie made above serves this run; the next start tries the store again.
      printLog(`[OpencartApi] getCookie: ${textForm(errorText(error))}`);
    }
  }

  private useUnsavedCookie(error: unknown): void {
    printLog(`[OpencartApi] getCookie: ${textForm(errorText(error))}`);
    this.cookie = makeSessionCookie(this.random);
  }

  /** The cookie once sat in the clear in "tralvo"; a copy there is removed once it is safe. */
  private async dropLegacyCookie(): Promise<void> {
    try {
      const legacy = documentStore().open(LEGACY_DOCUMENT);
      if ((await legacy.ready) && legacy.getItem(OPENCART_COOKIE_KEY) !== null)
        await legacy.deleteItem(OPENCART_COOKIE_KEY);
    } catch (error) {
      printLog(`[OpencartApi] getCookie: ${textForm(errorText(error))}`);
    }
  }

  private get baseUrl(): string {
    if (this.url === null) throw new Error('OpencartApi used before setAppConfig');
    return this.url;
  }

  /** url + ROUTE_PREFIX + route, then "&name=value" per parameter, values encoded. */
  private routeUrl(route: string, query: Query = []): string {
    const params = query.map(([name, value]) => `&${name}=${queryValue(value)}`).join('');
    return `${this.baseUrl}${ROUTE_PREFIX}${route}${params}`;
  }

  /** Headers of a session-bound request, once the cookie is loaded. */
  private async sessionHeaders(withJsonType: boolean): Promise<Record<string, string>> {
    // The cookie is the shopper's login: it never crosses the network in the clear.
    assertCredentialTransport(this.baseUrl, this.allowInsecureCredentials);
    await this.cookieLoad;
    const headers: Record<string, string> = withJsonType ? { ...JSON_TYPE } : {};
    if (this.cookie !== null) headers.cookie = this.cookie;
    return headers;
  }

  /** A request on the shop session: the cookie, and the JSON content type where asked. */
  private async onSession(
    method: HttpMethod,
    route: string,
    {
      query = [],
      body = null,
      jsonType = false,
      headers = {},
    }: {
      query?: Query;
      body?: HttpBody | string | null;
      jsonType?: boolean;
      headers?: Record<string, string>;
    } = {},
  ): Promise<HttpResponse> {
    return httpClient().send({
      method,
      url: this.routeUrl(route, query),
      headers: { ...(await this.sessionHeaders(jsonType)), ...headers },
      body,
    });
  }

  private postJson(
    route: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<HttpResponse> {
    return this.onSession('POST', route, { body: jsonBody(body), jsonType: true, headers });
  }

  // Catalogue ------------------------------------------------------------------------

  /**
   * A catalogue list: "data" of a 200, read entry by entry, at most `limit` of them (the
   * page size asked for); any other status fails, as the screen then says.
   */
  private async readList<T>(url: string, limit: number, read: (entry: JsonMap) => T): Promise<T[]> {
    const response = await httpClient().get(url);
    if (response.status !== 200) throw refusal(response, 'Could not load the list');
    return firstPage(requiredListAt(response.json(), 'data'), limit).map((entry) =>
      read(entryMap(entry, 'data')),
    );
  }

  getCategories({ lang }: { lang?: string | null }): Promise<Category[]> {
    return this.readList(
      this.routeUrl('category', [
        ['limit', 100],
        ['lang', lang],
      ]),
      100,
      (entry) => Category.fromOpencartJson(entry),
    );
  }

  fetchProductsByCategory(args: ProductsByCategoryArgs): Promise<Product[]> {
    const { categoryId, tagId, page, maxPrice, orderBy, lang, order } = args;
    const query: Array<[string, QueryValue]> = [
      ['limit', PAGE_SIZE],
      ['page', page],
      ['lang', lang],
    ];
    if (categoryId !== null && categoryId !== undefined && textForm(categoryId) !== '')
      query.push(['category', categoryId]);
    if (tagId !== null && tagId !== undefined) query.push(['tag', tagId]);
    if (maxPrice !== null && maxPrice !== undefined && maxPrice > 0)
      query.push(['max_price', intText(maxPrice)]);
    if (orderBy !== null && orderBy !== undefined)
      query.push(['sort', orderBy === 'date' ? 'date_added' : orderBy]);
    if (order !== null && order !== undefined) query.push(['order', order.toUpperCase()]);
    return this.readList(this.routeUrl('product', query), PAGE_SIZE, (entry) =>
      Product.fromOpencartJson(entry),
    );
  }

  async fetchProductsLayout({
    config,
    lang,
  }: {
    config?: LayoutConfig | null;
    lang?: string | null;
  }): Promise<Product[]> {
    const block = config ?? {};
    if (block.layout === 'imageBanner' || block.layout === 'circleCategory') return [];
    const query: Array<[string, QueryValue]> = [['limit', PAGE_SIZE]];
    if (Object.hasOwn(block, 'category')) query.push(['category', blockValue(block, 'category')]);
    if (Object.hasOwn(block, 'tag')) query.push(['tag', blockValue(block, 'tag')]);
    if (lang !== null && lang !== undefined) query.push(['lang', lang]);
    const categoryId = textForm(block.category);
    return this.readList(this.routeUrl('product', query), PAGE_SIZE, (entry) => {
      const product = Product.fromOpencartJson(entry);
      product.categoryId = categoryId;
      return product;
    });
  }

  /**
   * The extension's product route takes a category, a tag, a price ceiling and the newest
   * first: the lists offer those, the search its category.
   */
  catalogueFilters(): CatalogueFilters {
    return kOpencartCatalogueFilters;
  }

  /** The price of the dearest product, as the price ceiling compares it. */
  async getHighestPrice({ lang }: { lang?: string | null }): Promise<number | null> {
    const query: Query = [
      ['limit', 1],
      ['sort', 'price'],
      ['order', 'DESC'],
      ['lang', lang],
    ];
    const [first] = await this.readList(this.routeUrl('product', query), 1, (entry) =>
      Product.fromOpencartJson(entry),
    );
    return first ? tryParseDouble(first.price ?? '') : null;
  }

  searchProducts({ name, categoryId, page }: SearchProductsArgs): Promise<Product[]> {
    const query: Array<[string, QueryValue]> = [
      ['limit', PAGE_SIZE],
      ['page', page],
      ['search', name],
    ];
    if (categoryId !== null && categoryId !== undefined && textForm(categoryId) !== '')
      query.push(['category', categoryId]);
    return this.readList(this.routeUrl('product', query), PAGE_SIZE, (entry) =>
      Product.fromOpencartJson(entry),
    );
  }

  getProduct(_id: Id | null, _args: { lang?: string | null }): Promise<null> {
    return Promise.resolve(null);
  }

  getProductVariations(_product: Product, _args: { lang?: string | null }): null {
    return null;
  }

  /** Reviews of a product. An entry that cannot be read is left out, not the whole list. */
  async getReviews(productId: Id | null): Promise<Review[]> {
    const response = await httpClient().get(this.routeUrl('review', [['id', productId]]));
    if (response.status !== 200) throw refusal(response, 'Could not load the reviews');
    const reviews: Review[] = [];
    for (const entry of firstPage(requiredListAt(response.json(), 'data'), kUnpagedListLimit)) {
      try {
        reviews.push(Review.fromOpencartJson(entryMap(entry, 'data')));
      } catch (error) {
        printError(error, { withStack: false });
      }
    }
    return reviews;
  }

  /**
   * Writes the review through the shop's own review form, on the shopper's session: the
   * shop takes whole stars from 1 to 5 and refuses a review in its own words.
   */
  async createReview({
    productId = null,
    data = null,
  }: {
    productId?: Id | null;
    data?: JsonMap | null;
  }): Promise<void> {
    const review = data ?? {};
    const stars = Math.min(5, Math.max(1, Math.round(Number(review.rating) || 0)));
    const response = await httpClient().post(
      `${this.baseUrl}/index.php?route=product/product/write&product_id=${queryValue(productId)}`,
      formBody({
        name: textForm(review.name ?? ''),
        text: textForm(review.review ?? ''),
        rating: String(stars),
      }),
      { headers: await this.sessionHeaders(false) },
    );
    const body = jsonOrNothing(response);
    const refusal = shopErrorText(body);
    if (refusal !== null) throw new OpencartError(decodeEntities(refusal), response.status);
    if (response.status !== 200 || !isJsonMap(body) || body.success === undefined)
      throw new OpencartError(
        fallbackText('Can not send the review', response.status),
        response.status,
      );
  }

  getFilterAttributes(): never {
    throw new UnimplementedError('getFilterAttributes');
  }

  getSubAttributes(_args: { id?: Id | null }): never {
    throw new UnimplementedError('getSubAttributes');
  }

  getFilterTags(): null {
    return null;
  }

  getHomeCache(): null {
    return null;
  }

  getCheckoutUrl(_params: JsonMap): null {
    return null;
  }

  // Blog ------------------------------------------------------------------------------

  private get blog(): BlogNewsApi {
    if (this.blogApi === null) throw new Error('OpencartApi used before setAppConfig');
    return this.blogApi;
  }

  fetchBlogLayout(args: {
    config?: LayoutConfig | null;
    lang?: string | null;
  }): Promise<BlogNews[]> {
    return this.blog.fetchBlogLayout(args);
  }

  getPageById(pageId: Id | null): Promise<BlogNews> {
    return this.blog.getPageById(pageId);
  }

  // Accounts --------------------------------------------------------------------------

  private async accountLogin(
    body: JsonMap,
    fallback: string,
    proof: string | null = null,
  ): Promise<User> {
    const response = await this.postJson(
      body.type === undefined ? 'account/login' : 'account/socialLogin',
      body,
      proof ? { [SIGN_IN_PROOF_HEADER]: proof } : {},
    );
    return User.fromOpencartJson(readAccount(response, fallback), '');
  }

  login({
    username,
    password,
  }: {
    username?: string | null;
    password?: string | null;
  }): Promise<User> {
    return this.accountLogin(
      { email: username ?? null, password: password ?? null },
      'No match for E-Mail Address and/or Password',
    );
  }

  loginFacebook({ token }: { token?: string | null }): Promise<User> {
    return this.accountLogin({ token: token ?? null, type: 'facebook' }, 'Login fail');
  }

  loginGoogle({ token }: { token?: string | null }): Promise<User> {
    return this.accountLogin({ token: token ?? null, type: 'google' }, 'Login fail');
  }

  loginSMS({
    token,
    proof = null,
  }: {
    token?: string | null;
    proof?: string | null;
  }): Promise<User> {
    return this.accountLogin({ token: token ?? null, type: 'firebase_sms' }, 'Login fail', proof);
  }

  loginApple({
    email,
    fullName,
  }: {
    email?: string | null;
    fullName?: string | null;
  }): Promise<User> {
    return this.accountLogin(
      { email: email ?? null, fullName: fullName ?? null, type: 'apple' },
      'Login fail',
    );
  }

  /** Registers the customer (without the session cookie), then signs in. */
  async createUser({
    firstName,
    lastName,
    username,
    password,
  }: {
    firstName?: string | null;
    lastName?: string | null;
    username?: string | null;
    password?: string | null;
  }): Promise<User> {
    assertCredentialTransport(this.baseUrl, this.allowInsecureCredentials);
    const response = await httpClient().post(
      this.routeUrl('account/register'),
      jsonBody({
        telephone: '123',
        email: username ?? null,
        firstname: firstName ?? null,
        lastname: lastName ?? null,
        password: password ?? null,
        confirm: password ?? null,
      }),
      { headers: JSON_TYPE },
    );
    if (response.status !== 200)
      throw new OpencartError(
        shopErrorText(jsonOrNothing(response)) ?? 'Can not create user',
        response.status,
      );
    return this.login({ username, password });
  }

  /** The session's customer; the argument only becomes the user's `cookie`. */
  async getUserInfo(cookie: string | null): Promise<User> {
    const response = await this.onSession('GET', 'account');
    return User.fromOpencartJson(
      readAccount(response, 'No match for E-Mail Address and/or Password'),
      cookie,
    );
  }

  /** The shop's saved addresses are not read: the checkout starts from the device's. */
  getCustomerAddress(_user: User): null {
    return null;
  }

  updateUserInfo(_json: JsonMap, _token: string | null): Promise<null> {
    return Promise.resolve(null);
  }

  submitForgotPassword(_args: { forgotPwLink?: string | null; data?: JsonMap | null }): null {
    return null;
  }

  /**
   * Ends the customer login; the session goes on as a guest session with the same cookie.
   * Any answer will do: only a transport failure fails the sign-out.
   */
  async logout(): Promise<void> {
    await this.onSession('POST', 'account/logout', { jsonType: true });
  }

  // Cart, checkout and orders ---------------------------------------------------------

  /**
   * Rebuilds the shop's cart from the device cart, then applies the cart's coupon. A coupon
   * the shop refuses is cleared from the cart (with its discount) and reported through
   * `onCouponRefused`; the checkout goes on. The token is not used: the cookie names the shopper.
   */
  async addItemsToCart(
    cartModel: OpencartCartPush,
    _token: string | null,
    { onCouponRefused = null }: AddItemsToCartOptions = {},
  ): Promise<true> {
    await this.cookieLoad;
    if (this.cookie === null) throw new OpencartError('You need to login to checkout');
    const lines = [...cartModel.productsInCart].map(([key, quantity]) => ({
      product_id: Product.cleanProductID(key),
      quantity,
      option: cartModel.productOptionInCart.get(key) ?? null,
    }));

    const emptied = await this.onSession('DELETE', 'cart/emptyCart', { jsonType: true });
    if (emptied.status !== 200)
      throw new OpencartError(reasonPhrase(emptied.status), emptied.status);
    const emptiedBody = emptied.json();
    if (
      !(isJsonMap(emptiedBody) && emptiedBody.success === 1) ||
      countAt(dataOf(emptiedBody), 'total_product_count') !== 0
    )
      throw new OpencartError(shopErrorText(emptiedBody) ?? 'Could not empty the cart', 200);

    const added = await this.postJson('cart/add', lines);
    const addedBody = added.status === 200 ? added.json() : undefined;
    const count = countAt(dataOf(addedBody), 'total_product_count');
    if (!(isJsonMap(addedBody) && addedBody.success === 1 && count !== null && count > 0))
      throw new OpencartError('Can not add items to cart', added.status);

    const code = cartModel.couponObj?.code ?? null;
    if (code !== null && code !== undefined) {
      const answer = await this.postJson('cart/coupon', { coupon: code });
      const body = jsonOrNothing(answer);
      if (!(answer.status === 200 && isJsonMap(body) && body.success === 1)) {
        const message =
          shopErrorText(body) ?? fallbackText('The coupon could not be applied', answer.status);
        cartModel.couponObj = null;
        cartModel.discountAmount = 0.0;
        printLog('[OpencartApi] addItemsToCart: the shop refused the coupon; it was removed');
        onCouponRefused?.(message);
      }
    }
    return true;
  }

  /** Saves the address as the session's shipping address, then lists the shipping methods. */
  async getShippingMethods({ address }: ShippingMethodsArgs): Promise<ShippingMethod[]> {
    const { ShippingMethod } = await shippingMethodRecords();
    readStep(
      await this.postJson('shipping_address/save', requireAddress(address).toOpencartJson()),
      'Could not save the shipping address',
    );
    const listed = await this.onSession('GET', 'shipping_method');
    const data = readMethodList(listed, 'No shipping method is available for this address');
    const methods: ShippingMethod[] = [];
    const groups = Object.values(phpMapOf(data, 'shipping_methods') ?? {});
    for (const group of firstPage(groups, kUnpagedListLimit)) {
      const quote = isJsonMap(group) ? group.quote : null;
      if (isJsonMap(quote)) methods.push(ShippingMethod.fromOpencartJson(group));
      else if (Array.isArray(quote))
        for (const entry of firstPage(quote, kUnpagedListLimit))
          methods.push(ShippingMethod.fromOpencartJson({ ...(group as JsonMap), quote: entry }));
    }
    return firstPage(methods, kUnpagedListLimit);
  }

  /** Saves the shipping method and the payment address, then lists the payment methods. */
  async getPaymentMethods({
    address,
    shippingMethod,
  }: PaymentMethodsArgs): Promise<PaymentMethod[]> {
    readStep(
      await this.postJson('shipping_method/save', {
        shipping_method: shippingMethod?.id ?? null,
        comment: 'no comment',
      }),
      'Could not save the shipping method',
    );
    readStep(
      await this.postJson('payment_address/save', requireAddress(address).toOpencartJson()),
      'Could not save the payment address',
    );
    const listed = await this.onSession('GET', 'payment_method');
    const data = readMethodList(listed, 'No payment method is available');
    return firstPage(Object.values(phpMapOf(data, 'payment_methods') ?? {}), kUnpagedListLimit).map(
      (entry) => PaymentMethod.fromOpencartJson(entry),
    );
  }

  /**
   * Saves the chosen payment method with the review's note as the order comment: the shop's
   * confirm, in the app or on its own confirm page, needs both. Fails with the shop's refusal.
   */
  async savePaymentMethod(
    methodId: string | null,
    notes: string | null,
    settings: Partial<Pick<CheckoutSettings, 'EnableReview'>> = kCheckoutSettings,
  ): Promise<void> {
    const note = settings.EnableReview === true ? (notes ?? '').trim() : '';
    readStep(
      await this.postJson('payment_method/save', {
        payment_method: methodId,
        agree: '1',
        comment: note === '' ? 'no comment' : note,
      }),
      'Could not save the payment method',
    );
  }

  /**
   * Saves the cart's payment method and confirms the session's order; a gateway's payment
   * goes with it, for the app's server to vouch for.
   */
  async createOrder({ cartModel, paid = null, paymentId = null }: CreateOrderArgs): Promise<Order> {
    const { Order } = await orderRecords();
    await this.savePaymentMethod(cartModel?.paymentMethod?.id ?? null, cartModel?.notes ?? null);
    const payment = paid === true && paymentId ? { transaction_id: paymentId } : {};
    const confirmed = await this.postJson('order/confirm', payment);
    const body = readStep(confirmed, 'Could not confirm the order');
    const orderId = valueAt(dataOf(body) ?? {}, 'order_id');
    const order = new Order();
    order.id = orderId === null ? null : textForm(orderId);
    order.number = order.id;
    return order;
  }

  /** The signed-in customer's first 50 orders, whatever page is asked for. */
  async getMyOrders(_args: {
    userModel?: UserModelRef | null;
    page?: number | null;
  }): Promise<Order[]> {
    const { Order } = await orderRecords();
    const response = await this.onSession('POST', 'order/orders', {
      query: [
        ['page', 1],
        ['limit', 50],
      ],
      jsonType: true,
    });
    if (response.status !== 200) throw refusal(response, 'Could not load the orders');
    return firstPage(requiredListAt(response.json(), 'data'), 50).map((entry) =>
      Order.fromOpencartJson(entry),
    );
  }

  /** The coupons the shop offers. An error answer without a list fails with its message. */
  async getCoupons(): Promise<Coupons> {
    const { Coupons } = await couponRecords();
    const response = await this.onSession('GET', 'cart/coupons', { jsonType: true });
    if (response.status !== 200) {
      const body = jsonOrNothing(response);
      const list = isJsonMap(body) ? body.data : null;
      if (Array.isArray(list))
        return Coupons.getListCouponsOpencart(firstPage(list, kUnpagedListLimit));
      throw new OpencartError(
        shopErrorText(body) ?? fallbackText('Could not load the coupons', response.status),
        response.status,
      );
    }
    return Coupons.getListCouponsOpencart(
      firstPage(requiredListAt(response.json(), 'data'), kUnpagedListLimit),
    );
  }

  updateOrder(_orderId: Id | null, _args: { status?: string | null; token?: string | null }): null {
    return null;
  }

  /** The cart of the shopper's session, shown by the session cookie. */
  gatewayCheckout(_args: { user: User | null; order?: Order | null }) {
    if (this.cookie === null) return null;
    return { reference: { cart: 'session' }, session: null, cookie: this.cookie };
  }

  /** Orders are paid as they are confirmed, with their payment id. */
  payOrder(): null {
    return null;
  }

  /** The cart's own figures stand: the shop adds nothing to them. */
  getCartTotals(): null {
    return null;
  }

  getOrderNote(_args: { userModel?: UserModelRef | null; orderId?: Id | null }): Promise<null> {
    return Promise.resolve(null);
  }

  getAllTracking(): Promise<null> {
    return Promise.resolve(null);
  }
}

/** A block value as a query value: texts and numbers as they are, anything else in its text form. */
function blockValue(block: LayoutConfig, key: string): QueryValue {
  const value = block[key];
  return typeof value === 'string' || typeof value === 'number' ? value : textForm(value);
}

function requireAddress(address: Address | null | undefined): Address {
  if (!address) throw new OpencartError('Please enter your address first');
  return address;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/**
 * A list the shop did not answer: its own error text when it gave one, with the answer's
 * status. An answer that is not JSON at all (the app's server saying the shop is out of
 * reach) fails as such.
 */
function refusal(response: HttpResponse, text: string): OpencartError {
  const body = response.json();
  return new OpencartError(
    shopErrorText(body) ?? fallbackText(text, response.status),
    response.status,
  );
}
