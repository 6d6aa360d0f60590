import { kAfterShipApiUrl } from '../common/config/external_services';
import {
  type BackendConfig,
  type CheckoutSettings,
  type FeatureSettings,
  kCheckoutSettings,
  kFeatureSettings,
} from '../common/config/general';
import { kAllowInsecureCredentials } from '../common/config/network';
import {
  asMap,
  isBlank,
  isJsonMap,
  type JsonMap,
  printDiagnostic,
  printError,
} from '../common/tools/json_value';
import { parseDoubleStrict, textForm, tryParseDouble } from '../common/tools/text_form';
import { multipartBody, textBody } from '../platform/http/http_body';
import { httpClient } from '../platform/http/http_client';
import {
  distinctFirst,
  firstPage,
  kCategoryLimit,
  kRestDefaultPageSize,
  kUnpagedListLimit,
  pageSizeOf,
  pathSegment,
  queryValue,
} from '../platform/http/request_values';
import { SIGN_IN_PROOF_HEADER, UPSTREAM_SESSION_HEADER } from '../platform/http/upstream';
import { Address } from '../records/address';
import { AfterShip } from '../records/aftership';
import type { BlogNews } from '../records/blogs/blog_news';
import { Category } from '../records/category/category';
import type { Coupons } from '../records/coupon';
import { FilterAttribute, SubAttribute } from '../records/filter_attribute';
import { FilterTag } from '../records/filter_tag';
import type { Order } from '../records/order/order';
import { OrderNote } from '../records/order/order_note';
import { PaymentMethod } from '../records/payment_method';
import { Product } from '../records/product/product';
import { ProductVariation } from '../records/product/product_variation';
import { Review } from '../records/review';
import type { ShippingMethod } from '../records/shipping_method';
import { User } from '../records/user/user';
import {
  type BaseServices,
  type CatalogueFilters,
  type CreateOrderArgs,
  type Id,
  kAllCatalogueFilters,
  type LayoutConfig,
  type PaymentMethodsArgs,
  type ProductsByCategoryArgs,
  type SearchProductsArgs,
  type ShippingMethodsArgs,
  type UserModelRef,
} from './base_services';
import { BlogNewsApi, WordPressApi } from './helper/blognews_api';
import { assertCredentialTransport } from './helper/credential_guard';
import { couponRecords, orderRecords, shippingMethodRecords } from './helper/lazy_records';
import { WooCommerceAPI } from './helper/woocommerce_api';

/** The settings the back end reads; the build's maps unless a test gives its own. */
export type WooCommerceOptions = {
  featureSettings?: Partial<Pick<FeatureSettings, 'hideOutOfStock' | 'isCaching'>>;
  checkoutSettings?: Partial<
    Pick<CheckoutSettings, 'EnableShipping' | 'EnableReview' | 'EnableAddress'>
  >;
  /** The tracking service; `api`, its key, only where the caller holds it (the server adds it otherwise). */
  afterShip?: { api?: string; apiUrl: string };
  allowInsecureCredentials?: boolean;
};

const USER_ROUTES = '/wp-json/api/kestrin_user';
// Sign-in cookies asked for with this lifetime in seconds; it needs more than 32 bits.
const COOKIE_LIFETIME = '120960000000';
const MAX_PAGES = 99;
const WRONG_CREDENTIALS = 'The username or password is incorrect.';

function pick<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Pick<T, K> {
  return Object.fromEntries(keys.map((key) => [key, source[key]])) as Pick<T, K>;
}

/** Fails with the shop's text when the answer is a map with a non-blank "message". */
function checkMessage(answer: unknown): void {
  if (isJsonMap(answer) && typeof answer.message === 'string' && !isBlank(answer.message)) {
    throw new Error(answer.message);
  }
}

/**
 * The answer as a list, after the message check; with `pageSize`, no longer than the page
 * that was asked for (`firstPage`).
 */
export function listOf(answer: unknown, what: string, pageSize?: number): unknown[] {
  checkMessage(answer);
  if (!Array.isArray(answer))
    throw new TypeError(`The shop answered ${what} with something other than a list.`);
  return pageSize === undefined ? answer : firstPage(answer, pageSize);
}

function mapOf(answer: unknown, what: string): JsonMap {
  checkMessage(answer);
  if (!isJsonMap(answer))
    throw new TypeError(`The shop answered ${what} with something other than an object.`);
  return answer;
}

function messageOf(answer: unknown): string | null {
  return isJsonMap(answer) && typeof answer.message === 'string' ? answer.message : null;
}

/** The signed-in user of a user model, or the user itself when a caller hands one over. */
function signedInUser(holder: UserModelRef | User | null | undefined): User | null {
  if (!holder) return null;
  if (holder instanceof User) return holder;
  return holder.user ?? null;
}

/** One page of categories as the shop sent it, and what the app keeps of it. */
export type CategoryPage = { categories: Category[]; shopPageEmpty: boolean };

/**
 * The WooCommerce back end: catalogue, accounts, checkout and orders of a WooCommerce
 * shop with a WordPress blog. Catalogue and order requests go through the signed REST
 * client `wcApi`; accounts and the web checkout through the shop's app plug-in; the blog
 * through `blogApi`; parcel tracking to the tracking service.
 */
export class WooCommerce implements BaseServices {
  homeCache: JsonMap | null = null;
  wcApi!: WooCommerceAPI;
  isSecure = '';
  url = '';
  categories: Category[] = [];
  categoryCache = new Map<string, Product[]>();
  blogApi!: BlogNewsApi;
  wordPressApi!: WordPressApi;

  protected readonly featureSettings: Pick<FeatureSettings, 'hideOutOfStock' | 'isCaching'>;
  protected readonly checkoutSettings: Pick<
    CheckoutSettings,
    'EnableShipping' | 'EnableReview' | 'EnableAddress'
  >;
  private readonly afterShip: { api?: string; apiUrl: string };
  private readonly allowInsecureCredentials: boolean;

  constructor(options: WooCommerceOptions = {}) {
    this.featureSettings = {
      ...pick(kFeatureSettings, ['hideOutOfStock', 'isCaching']),
      ...options.featureSettings,
    };
    this.checkoutSettings = {
      ...pick(kCheckoutSettings, ['EnableShipping', 'EnableReview', 'EnableAddress']),
      ...options.checkoutSettings,
    };
    this.afterShip = options.afterShip ?? { apiUrl: kAfterShipApiUrl };
    this.allowInsecureCredentials = options.allowInsecureCredentials ?? kAllowInsecureCredentials;
  }

  appConfig(config: Readonly<BackendConfig>): void {
    const url = config.url ?? '';
    this.blogApi = new BlogNewsApi(config.blog ?? url);
    this.wordPressApi = new WordPressApi(url);
    this.wcApi = new WooCommerceAPI(url, config.consumerKey ?? null, config.consumerSecret ?? null);
    this.isSecure = url.includes('https') ? '' : '&insecure=cool';
    this.url = url;
  }

  /** Throws before a request that would carry a credential over plain HTTP to another machine. */
  protected guard(url: string): void {
    assertCredentialTransport(url, this.allowInsecureCredentials);
  }

  private keepProduct(element: unknown): boolean {
    return (
      !this.featureSettings.hideOutOfStock || (isJsonMap(element) && element.in_stock === true)
    );
  }

  /**
   * A paged list that hides what is out of stock asks the shop to leave it out, so each page
   * comes full: a page thinned here would read as the list's last.
   */
  private inStockOnly(): string {
    return this.featureSettings.hideOutOfStock ? '&in_stock=true' : '';
  }

  /** The products of a list the build shows (only those in stock when it hides the others), given the block's category when there is one. */
  protected readProducts(list: readonly unknown[], category: unknown = null): Product[] {
    const products: Product[] = [];
    for (const element of list) {
      if (!this.keepProduct(element)) continue;
      const product = Product.fromJson(asMap(element, 'product'));
      if (category !== null && category !== undefined) product.categoryId = textForm(category);
      products.push(product);
    }
    return products;
  }

  /** What the app keeps of one page of the shop's categories: none uncategorised or empty. */
  protected readCategoryPage(list: readonly unknown[]): CategoryPage {
    const categories: Category[] = [];
    for (const element of list) {
      const entry = asMap(element, 'category');
      if (entry.slug === 'uncategorized') continue;
      if (!(typeof entry.count === 'number' && entry.count > 0)) continue;
      categories.push(Category.fromJson(entry));
    }
    return { categories, shopPageEmpty: list.length === 0 };
  }

  // ---- categories and the home page ------------------------------------------------

  /** One page of categories; the paging of `getCategories` ends on a page the shop sent empty. */
  protected async fetchCategoryPage({
    lang = null,
    page,
  }: {
    lang?: string | null;
    page: number;
  }): Promise<CategoryPage> {
    let endpoint = `products/categories?exclude=311&per_page=100&page=${page}`;
    if (lang !== null) endpoint += `&lang=${queryValue(lang)}`;
    return this.readCategoryPage(
      listOf(await this.wcApi.getAsync(endpoint), 'the categories', 100),
    );
  }

  async getCategoriesByPage({
    lang = null,
    page,
  }: {
    lang?: string | null;
    page: number;
  }): Promise<Category[]> {
    return (await this.fetchCategoryPage({ lang, page })).categories;
  }

  /**
   * Every category, page by page. A failed page fails the load (the screen says so, rather
   * than show a shop without categories) and caches nothing, so the next call asks again.
   */
  async getCategories({ lang = null }: { lang?: string | null } = {}): Promise<Category[]> {
    if (this.categories.length > 0) return this.categories;
    let result: Category[] = [];
    for (let page = 1; page <= MAX_PAGES && result.length < kCategoryLimit; page++) {
      const { categories, shopPageEmpty } = await this.fetchCategoryPage({ lang, page });
      if (shopPageEmpty) break;
      const held = result.length;
      result = distinctFirst([...result, ...categories], kCategoryLimit, (c) => c.id);
      // A page of categories all held before is the shop repeating itself: the list has ended.
      if (categories.length > 0 && result.length === held) break;
    }
    this.categories = result;
    return result;
  }

  /** A held product list of the home cache for the block, or null. */
  protected cachedRow(config: LayoutConfig | null): unknown[] | null {
    if (!this.featureSettings.isCaching || !this.homeCache || !config) return null;
    for (const key of ['HorizonLayout', 'VerticalLayout']) {
      const entries = this.homeCache[key];
      if (!Array.isArray(entries)) continue;
      const entry = entries.find(
        (e) =>
          isJsonMap(e) &&
          e.layout === config.layout &&
          ((e.category !== undefined && e.category !== null && e.category === config.category) ||
            (e.tag !== undefined && e.tag !== null && e.tag === config.tag)),
      ) as JsonMap | undefined;
      if (entry && Array.isArray(entry.data) && entry.data.length > 0) return entry.data;
    }
    return null;
  }

  async fetchProductsLayout({
    config = null,
    lang = 'en',
  }: { config?: LayoutConfig | null; lang?: string | null } = {}): Promise<Product[]> {
    const cached = this.cachedRow(config);
    if (cached) return cached as Product[];
    const block = config ?? {};
    let endpoint = `products?lang=${queryValue(lang)}&status=publish`;
    const has = (key: string) => Object.hasOwn(block, key);
    const present = (key: string) => has(key) && block[key] !== null && block[key] !== undefined;
    if (present('category')) endpoint += `&category=${queryValue(block.category)}`;
    if (present('tag')) endpoint += `&tag=${queryValue(block.tag)}`;
    if (present('featured')) endpoint += `&featured=${queryValue(block.featured)}`;
    if (present('onSale')) endpoint += `&on_sale=${queryValue(block.onSale)}`;
    if (has('page')) endpoint += `&page=${queryValue(block.page)}`;
    if (has('limit')) endpoint += `&per_page=${queryValue(block.limit ?? 4)}`;
    const answer = await this.wcApi.getAsync(endpoint);
    // The shop's refusal, or an answer of the wrong kind, fails the row, which says so.
    if (isJsonMap(answer) && !isBlank(answer.message)) {
      printDiagnostic(`WooCommerce Error: ${textForm(answer.message)}`);
      throw new Error(textForm(answer.message));
    }
    if (!Array.isArray(answer))
      throw new TypeError('The shop answered a product row with something other than a list.');
    const pageSize = has('limit')
      ? pageSizeOf(block.limit ?? 4, kRestDefaultPageSize)
      : kRestDefaultPageSize;
    return this.readProducts(firstPage(answer, pageSize), block.category);
  }

  async getHomeCache(): Promise<JsonMap | null> {
    try {
      const answer = await this.wcApi.getAsync('kestrin/cache');
      if (!isJsonMap(answer)) throw new TypeError('The home cache is not an object.');
      if (answer.message !== undefined && answer.message !== null)
        throw new Error(textForm(answer.message));
      if (answer.HorizonLayout === undefined || answer.HorizonLayout === null) return null;
      if (!Array.isArray(answer.HorizonLayout))
        throw new TypeError('"HorizonLayout" is not a list.');
      const toNumber = (value: unknown) => parseDoubleStrict(textForm(value));
      const products = (data: unknown, category: unknown): unknown => {
        if (data === undefined || data === null) return data;
        if (!Array.isArray(data)) throw new TypeError('"data" is not a list.');
        if (data.length === 0) return data;
        return data.map((element) => {
          const product = Product.fromJson(asMap(element, 'product'));
          if (category !== undefined && category !== null) product.categoryId = textForm(category);
          return product;
        });
      };
      // Parsed into copies first, so a bad entry leaves the held document as it was.
      const layouts = answer.HorizonLayout.map((raw) => {
        const entry = { ...asMap(raw, 'layout entry') };
        for (const key of ['radius', 'size', 'padding']) {
          if (entry[key] !== undefined && entry[key] !== null) entry[key] = toNumber(entry[key]);
        }
        entry.data = products(entry.data, entry.category);
        if (entry.data === undefined) delete entry.data;
        if (entry.items !== undefined && entry.items !== null) {
          if (!Array.isArray(entry.items)) throw new TypeError('"items" is not a list.');
          entry.items = entry.items.map((rawItem) => {
            const item = { ...asMap(rawItem, 'item') };
            if (item.padding !== undefined && item.padding !== null)
              item.padding = toNumber(item.padding);
            item.data = products(item.data, null);
            if (item.data === undefined) delete item.data;
            return item;
          });
        }
        return entry;
      });
      answer.HorizonLayout = layouts;
      this.homeCache = answer;
      return answer;
    } catch (error) {
      printError(error, { stackFirst: true });
      return null;
    }
  }

  // ---- product lists, search and detail --------------------------------------------

  async fetchProductsByCategory(args: ProductsByCategoryArgs = {}): Promise<Product[]> {
    const { categoryId = null, tagId = null, page = null, minPrice = null, maxPrice = null } = args;
    const { orderBy = null, order = null, lang = null, featured = null, onSale = null } = args;
    const { attribute = null, attributeTerm = null } = args;
    let endpoint = `products?status=publish&lang=${queryValue(lang)}&per_page=4&page=${queryValue(page)}`;
    if (categoryId !== null) endpoint += `&category=${queryValue(categoryId)}`;
    if (tagId !== null) endpoint += `&tag=${queryValue(tagId)}`;
    if (minPrice !== null) endpoint += `&min_price=${Math.trunc(minPrice)}`;
    if (maxPrice !== null && maxPrice > 0) endpoint += `&max_price=${Math.trunc(maxPrice)}`;
    if (orderBy !== null) endpoint += `&orderby=${queryValue(orderBy)}`;
    if (order !== null) endpoint += `&order=${queryValue(order)}`;
    if (featured !== null) endpoint += `&featured=${queryValue(featured)}`;
    if (onSale !== null) endpoint += `&on_sale=${queryValue(onSale)}`;
    if (attribute !== null && attributeTerm !== null) {
      endpoint += `&attribute=${queryValue(attribute)}&attribute_term=${queryValue(attributeTerm)}`;
    }
    endpoint += this.inStockOnly();
    printDiagnostic(`fetchProductsByCategory: ${endpoint}`);
    return this.readProducts(listOf(await this.wcApi.getAsync(endpoint), 'the product list', 4));
  }

  /** The shop takes every filter and sort of the panels. */
  catalogueFilters(): CatalogueFilters | null {
    return kAllCatalogueFilters;
  }

  /** The price of the shop's dearest product, as its price filter and order compare it. */
  async getHighestPrice({ lang = null }: { lang?: string | null } = {}): Promise<number | null> {
    let endpoint = 'products?status=publish&orderby=price&order=desc&per_page=1';
    if (lang !== null && lang !== '') endpoint += `&lang=${queryValue(lang)}`;
    const [first] = this.readProducts(
      listOf(await this.wcApi.getAsync(endpoint), 'the dearest product', 1),
    );
    return first ? tryParseDouble(first.price ?? '') : null;
  }

  async searchProducts(args: SearchProductsArgs = {}): Promise<Product[]> {
    const {
      name = null,
      categoryId = '',
      tag = '',
      attribute = '',
      attributeId = '',
      page = null,
      lang = null,
    } = args;
    let endpoint = `products?status=publish&search=${queryValue(name)}&page=${queryValue(page)}&per_page=4`;
    if (lang !== null && lang !== '') endpoint += `&lang=${queryValue(lang)}`;
    if (categoryId !== null) endpoint += `&category=${queryValue(categoryId)}`;
    if (attribute !== null) endpoint += `&attribute=${queryValue(attribute)}`;
    if (attributeId !== null) endpoint += `&attribute_term=${queryValue(attributeId)}`;
    if (tag !== null) endpoint += `&tag=${queryValue(tag)}`;
    endpoint += this.inStockOnly();
    return this.readProducts(listOf(await this.wcApi.getAsync(endpoint), 'the search', 4));
  }

  /** Fails with the shop's message for an error answer instead of reading a product from it. */
  async getProduct(
    id: Id | null,
    { lang = null }: { lang?: string | null } = {},
  ): Promise<Product> {
    let endpoint = `products/${pathSegment(id)}`;
    if (lang !== null) endpoint += `?lang=${queryValue(lang)}`;
    return Product.fromJson(mapOf(await this.wcApi.getAsync(endpoint), 'the product'));
  }

  async getProductVariations(
    product: Product,
    { lang = 'en' }: { lang?: string | null } = {},
  ): Promise<ProductVariation[]> {
    const endpoint = `products/${pathSegment(product.id)}/variations?lang=${queryValue(lang)}&per_page=100`;
    const list = listOf(await this.wcApi.getAsync(endpoint), 'the variations', 100);
    const variations: ProductVariation[] = [];
    for (const element of list) {
      const entry = asMap(element, 'variation');
      if (typeof entry.visible !== 'boolean')
        throw new TypeError('"visible": expected a truth value.');
      if (entry.visible) variations.push(ProductVariation.fromJson(entry));
    }
    return variations;
  }

  // ---- reviews, filters and blog pages ---------------------------------------------

  async getReviews(productId: Id | null): Promise<Review[]> {
    const list = listOf(
      await this.wcApi.getAsync(`products/${pathSegment(productId)}/reviews`),
      'the reviews',
      kRestDefaultPageSize,
    );
    return list.map((e) => Review.fromJson(asMap(e, 'review')));
  }

  /**
   * Completes once the shop has taken the review; a refusal fails with the shop's message.
   * The session lets the app's server post it under that customer's name and e-mail.
   */
  async createReview({
    productId = null,
    data = null,
    session = null,
  }: {
    productId?: Id | null;
    data?: JsonMap | null;
    session?: string | null;
  } = {}): Promise<void> {
    const answer = await this.wcApi.postAsync(
      `products/${pathSegment(productId)}/reviews`,
      data ?? {},
      { version: 2, session },
    );
    checkMessage(answer);
  }

  async getFilterAttributes(): Promise<FilterAttribute[]> {
    const list = listOf(
      await this.wcApi.getAsync('products/attributes'),
      'the attributes',
      kUnpagedListLimit,
    );
    return list.map((e) => FilterAttribute.fromJson(asMap(e, 'attribute')));
  }

  private async fetchTermPage(
    id: Id | null,
    page: number,
  ): Promise<{ terms: SubAttribute[]; shopPageEmpty: boolean }> {
    const list = listOf(
      await this.wcApi.getAsync(
        `products/attributes/${pathSegment(id)}/terms?per_page=100&page=${page}`,
      ),
      'the terms',
      100,
    );
    const terms = list
      .map((e) => asMap(e, 'term'))
      .filter((e) => typeof e.count === 'number' && e.count > 0)
      .map((e) => SubAttribute.fromJson(e));
    return { terms, shopPageEmpty: list.length === 0 };
  }

  async getSubAttributesByPage({
    id = null,
    page,
  }: {
    id?: Id | null;
    page: number;
  }): Promise<SubAttribute[]> {
    return (await this.fetchTermPage(id, page)).terms;
  }

  /** Every term with products; the paging ends on a page the shop sent empty. */
  async getSubAttributes({ id = null }: { id?: Id | null } = {}): Promise<SubAttribute[]> {
    let result: SubAttribute[] = [];
    for (let page = 1; page <= MAX_PAGES && result.length < kCategoryLimit; page++) {
      const { terms, shopPageEmpty } = await this.fetchTermPage(id, page);
      if (shopPageEmpty) break;
      const held = result.length;
      result = distinctFirst([...result, ...terms], kCategoryLimit, (term) => term.id);
      // A page of terms all held before is the shop repeating itself: the list has ended.
      if (terms.length > 0 && result.length === held) break;
    }
    return result;
  }

  async getFilterTags(): Promise<FilterTag[]> {
    const list = listOf(
      await this.wcApi.getAsync('products/tags'),
      'the tags',
      kRestDefaultPageSize,
    );
    return list.map((e) => FilterTag.fromJson(asMap(e, 'tag')));
  }

  fetchBlogLayout(
    args: { config?: LayoutConfig | null; lang?: string | null } = {},
  ): Promise<BlogNews[]> {
    return this.blogApi.fetchBlogLayout(args);
  }

  /** A page of the blog; an error answer ("Invalid post ID.") fails with its message. */
  getPageById(pageId: Id | null): Promise<BlogNews> {
    return this.blogApi.getPageById(pageId);
  }

  // ---- accounts and sign-in --------------------------------------------------------

  private async userRoute(
    method: 'GET' | 'POST',
    path: string,
    body?: JsonMap,
    proof: string | null = null,
  ): Promise<{ status: number; answer: unknown }> {
    const url = `${this.url}${USER_ROUTES}${path}`;
    this.guard(url);
    const response =
      method === 'GET'
        ? await httpClient().get(url, { headers: proof ? { [SIGN_IN_PROOF_HEADER]: proof } : {} })
        : await httpClient().post(
            url,
            textBody(JSON.stringify(body ?? {}), 'text/plain; charset=utf-8'),
          );
    return { status: response.status, answer: response.json() };
  }

  async login({
    username = null,
    password = null,
  }: { username?: string | null; password?: string | null } = {}): Promise<User> {
    const { status, answer } = await this.userRoute(
      'POST',
      `/generate_auth_cookie/?insecure=cool&${this.isSecure}`,
      {
        seconds: COOKIE_LIFETIME,
        username,
        password,
      },
    );
    const cookie = isJsonMap(answer) ? answer.cookie : null;
    if (status !== 200 || typeof cookie !== 'string' || isBlank(cookie))
      throw new Error(WRONG_CREDENTIALS);
    // A cookie the shop does not accept back is no sign-in at all.
    const user = await this.getUserInfo(cookie);
    if (!user) throw new Error(WRONG_CREDENTIALS);
    return user;
  }

  private async socialLogin(
    path: string,
    read: (answer: JsonMap) => User,
    proof: string | null = null,
  ): Promise<User> {
    const { answer } = await this.userRoute('GET', path, undefined, proof);
    const map = asMap(answer, 'the sign-in answer');
    if (
      map.wp_user_id !== undefined &&
      map.wp_user_id !== null &&
      map.cookie !== undefined &&
      map.cookie !== null
    ) {
      return read(map);
    }
    throw new Error(messageOf(map) ?? 'The shop refused the sign-in.');
  }

  loginFacebook({ token = null }: { token?: string | null } = {}): Promise<User> {
    return this.socialLogin(
      `/fb_connect/?second=${COOKIE_LIFETIME}&access_token=${queryValue(token)}${this.isSecure}`,
      (a) => User.fromJsonFB(a),
    );
  }

  loginGoogle({ token = null }: { token?: string | null } = {}): Promise<User> {
    return this.socialLogin(
      `/google_login/?second=${COOKIE_LIFETIME}&access_token=${queryValue(token)}${this.isSecure}`,
      (a) => User.fromJsonFB(a),
    );
  }

  loginSMS({
    token = null,
    proof = null,
  }: { token?: string | null; proof?: string | null } = {}): Promise<User> {
    return this.socialLogin(
      `/firebase_sms_login?phone=${queryValue(token)}${this.isSecure}`,
      (a) => User.fromJsonSMS(a),
      proof,
    );
  }

  loginApple({
    email = null,
    fullName = null,
  }: { email?: string | null; fullName?: string | null } = {}): Promise<User> {
    const text = textForm(email);
    const at = text.indexOf('@');
    const userName = at >= 0 ? text.slice(0, at) : text;
    return this.socialLogin(
      `/apple_login?email=${queryValue(email)}&display_name=${queryValue(fullName)}&user_name=${queryValue(userName)}${this.isSecure}`,
      (a) => User.fromJsonSMS(a),
    );
  }

  async createUser(
    args: {
      firstName?: string | null;
      lastName?: string | null;
      username?: string | null;
      password?: string | null;
    } = {},
  ): Promise<User> {
    const { firstName = null, lastName = null, username = null, password = null } = args;
    const niceName = `${textForm(firstName)} ${textForm(lastName)}`;
    const { status, answer } = await this.userRoute(
      'POST',
      `/sign_up/?insecure=cool&${this.isSecure}`,
      {
        user_email: username,
        user_login: username,
        username,
        user_pass: password,
        email: username,
        user_nicename: niceName,
        display_name: niceName,
      },
    );
    const message = isJsonMap(answer) ? answer.message : undefined;
    if (status !== 200 || (message !== undefined && message !== null)) {
      throw new Error(messageOf(answer) ?? 'Can not create the user.');
    }
    const cookie = isJsonMap(answer) ? answer.cookie : null;
    const user =
      typeof cookie === 'string' && cookie !== '' ? await this.getUserInfo(cookie) : null;
    if (!user) throw new Error('The account was created, but signing in failed. Please sign in.');
    return user;
  }

  async getUserInfo(cookie: string | null): Promise<User | null> {
    const { answer } = await this.userRoute(
      'GET',
      `/get_currentuserinfo?cookie=${queryValue(cookie)}&${this.isSecure}`,
    );
    if (isJsonMap(answer) && answer.user !== undefined && answer.user !== null)
      return User.fromAuthUser(answer.user, cookie);
    const message = messageOf(answer);
    if (message === 'Invalid cookie') return null;
    throw new Error(message ?? 'The shop did not return the signed-in user.');
  }

  /**
   * The customer's record on the shop, read with their sign-in cookie (the app's server
   * reads it only for its owner): its shipping address, else its billing one.
   */
  async getCustomerAddress(user: User): Promise<Address | null> {
    const answer = await this.wcApi.getAsync(`customers/${pathSegment(user.id)}`, {
      session: user.cookie,
    });
    return Address.fromWooCustomerJson(mapOf(answer, 'the customer'));
  }

  async updateUserInfo(json: JsonMap, token: string | null): Promise<JsonMap> {
    const { status, answer } = await this.userRoute('POST', '/update_user_profile', {
      ...json,
      cookie: token,
    });
    if (status !== 200) throw new Error('Can not update user infor');
    return asMap(answer, 'the profile answer');
  }

  /** A text for the shopper; never fails. */
  async submitForgotPassword({
    forgotPwLink = null,
    data = null,
  }: { forgotPwLink?: string | null; data?: JsonMap | null } = {}): Promise<string> {
    try {
      const response = await httpClient().post(
        textForm(forgotPwLink),
        multipartBody({ user_login: textForm(data?.user_login ?? null) }),
      );
      const page = response.text;
      if (page.includes('login_error')) return 'Incorrect username/email';
      // An error status is no confirmation, whatever the page says.
      if (!response.ok)
        throw new Error(`The password-reset page answered with status ${response.status}`);
      return 'Check your email for confirmation link';
    } catch (error) {
      const text = error instanceof Error ? error.message : textForm(error);
      printDiagnostic(`submitForgotPassword error: ${text}`);
      return `Unknown Error: ${text}`;
    }
  }

  logout(): null {
    return null;
  }

  // ---- shipping, payment, coupons and orders ----------------------------------------

  async getShippingMethods({ address = null }: ShippingMethodsArgs = {}): Promise<
    ShippingMethod[]
  > {
    const { ShippingMethod } = await shippingMethodRecords();
    const result: ShippingMethod[] = [];
    // Each zone costs two requests: a shop repeating or listing zones without end is cut short.
    const zones = distinctFirst(
      listOf(await this.wcApi.getAsync('shipping/zones'), 'the shipping zones'),
      kUnpagedListLimit,
      (zone) => (isJsonMap(zone) ? zone.id : null),
    );
    for (const rawZone of zones) {
      const zone = asMap(rawZone, 'zone');
      const methods = listOf(
        await this.wcApi.getAsync(`shipping/zones/${pathSegment(zone.id)}/methods`),
        'the zone methods',
        kUnpagedListLimit,
      );
      if (methods.length === 0) continue;
      const locations = listOf(
        await this.wcApi.getAsync(`shipping/zones/${pathSegment(zone.id)}/locations`),
        'the zone locations',
        kUnpagedListLimit,
      );
      if (!zoneApplies(locations, address)) continue;
      for (const rawMethod of methods) {
        const method = asMap(rawMethod, 'method');
        if (method.enabled !== true) continue;
        const read = ShippingMethod.fromJson(method);
        if (result.some((m) => m.title === read.title)) continue;
        result.push(read);
      }
    }
    return result;
  }

  async getPaymentMethods({ shippingMethod = null }: PaymentMethodsArgs = {}): Promise<
    PaymentMethod[]
  > {
    const gateways = listOf(
      await this.wcApi.getAsync('payment_gateways'),
      'the payment gateways',
      kUnpagedListLimit,
    );
    const result: PaymentMethod[] = [];
    for (const raw of gateways) {
      const gateway = asMap(raw, 'gateway');
      if (gateway.enabled === true && this.gatewayAllowed(gateway, shippingMethod))
        result.push(PaymentMethod.fromJson(gateway));
    }
    return result;
  }

  private gatewayAllowed(gateway: JsonMap, shippingMethod: ShippingMethod | null): boolean {
    const settings = gateway.settings;
    const entries = Array.isArray(settings)
      ? settings.length
      : isJsonMap(settings)
        ? Object.keys(settings).length
        : 0;
    if (entries === 0) return true;
    const forMethods = isJsonMap(settings) ? settings.enable_for_methods : undefined;
    if (forMethods === undefined || forMethods === null) return true;
    if (this.checkoutSettings.EnableShipping !== true) return true;
    const value = isJsonMap(forMethods) ? forMethods.value : undefined;
    if (!Array.isArray(value)) return true;
    if (!shippingMethod) return false;
    return value.includes(`${textForm(shippingMethod.methodId)}:${textForm(shippingMethod.id)}`);
  }

  /** The coupon of the code the shopper typed, as the shop tells it (a list of one or none). */
  async getCoupons({ code = null }: { code?: string | null } = {}): Promise<Coupons> {
    const { Coupons } = await couponRecords();
    const query = code === null ? '' : `?code=${queryValue(code)}`;
    return Coupons.getListCoupons(
      listOf(await this.wcApi.getAsync(`coupons${query}`), 'the coupons', kRestDefaultPageSize),
    );
  }

  async createOrder({
    cartModel = null,
    user = null,
    paid = null,
    paymentId = null,
  }: CreateOrderArgs = {}): Promise<Order> {
    const { Order } = await orderRecords();
    if (!cartModel) throw new Error('createOrder needs the cart.');
    const customerId = signedInUser(user as UserModelRef | User | null)?.id ?? null;
    const body = new Order().toJson(cartModel, customerId, paid === true, this.checkoutSettings);
    // The gateway's payment goes on the order: the app's server confirms it with the gateway.
    const payment = paid === true && paymentId ? { transaction_id: paymentId } : {};
    // WooCommerce takes 0 for a guest; an empty id is refused as "not of type integer".
    const answer = await this.wcApi.postAsync(
      'orders',
      { ...body, customer_id: body.customer_id ?? 0, ...payment },
      { version: 3, session: signedInUser(user as UserModelRef | User | null)?.cookie ?? null },
    );
    if (!isJsonMap(answer))
      throw new TypeError('The shop answered the order with something other than an object.');
    const lines = answer.shipping_lines;
    if (
      this.checkoutSettings.EnableShipping === true &&
      cartModel.shippingMethod === null &&
      Array.isArray(lines) &&
      isJsonMap(lines[0])
    ) {
      lines[0].method_title = null;
    }
    if (answer.message !== undefined && answer.message !== null)
      throw new Error(textForm(answer.message));
    return Order.fromJson(answer);
  }

  /** The unpaid order created for the payment, named by its id and key; none without it. */
  gatewayCheckout({ order = null }: { user: User | null; order?: Order | null }) {
    if (!order?.id || !order.orderKey) return null;
    return { reference: { order: order.id, key: order.orderKey }, session: null, cookie: null };
  }

  /** Sets the order paid with its payment; the app's server checks the payment first. */
  async payOrder(
    order: Order,
    { paymentId, token = null }: { paymentId: string; token: string | null },
  ): Promise<Order> {
    const { Order } = await orderRecords();
    const answer = await this.wcApi.postAsync(
      `orders/${pathSegment(order.id)}`,
      { set_paid: true, transaction_id: paymentId },
      { version: 3, session: token },
    );
    if (!isJsonMap(answer))
      throw new TypeError('The shop answered the payment with something other than an object.');
    if (answer.message !== undefined && answer.message !== null)
      throw new Error(textForm(answer.message));
    return Order.fromJson(answer);
  }

  /** The shop computes the totals of an order only once it has it: the cart's own stand. */
  getCartTotals(): null {
    return null;
  }

  async getCheckoutUrl(params: JsonMap): Promise<string> {
    const bytes = new TextEncoder().encode(JSON.stringify(params));
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    const { status, answer } = await this.userRoute('POST', '/checkout', { order: btoa(binary) });
    if (status === 200 && typeof answer === 'string')
      return `${this.url}/pelmar-checkout?code=${queryValue(answer)}&mobile=true`;
    throw new Error(messageOf(answer) ?? "Can't save the order to website");
  }

  // ---- order history, notes and tracking ---------------------------------------------

  private requireUser(userModel: UserModelRef | null | undefined): User {
    const user = signedInUser(userModel);
    if (!user) throw new Error('Sign in to see your orders.');
    return user;
  }

  async getMyOrders({
    userModel = null,
    page = null,
  }: { userModel?: UserModelRef | null; page?: number | null } = {}): Promise<Order[]> {
    const { Order } = await orderRecords();
    const user = this.requireUser(userModel);
    const list = listOf(
      await this.wcApi.getAsync(
        `orders?customer=${queryValue(user.id)}&per_page=20&page=${queryValue(page)}`,
        { session: user.cookie },
      ),
      'the orders',
      20,
    );
    return list.map((e) => Order.fromJson(e));
  }

  async updateOrder(
    orderId: Id | null,
    { status = null, token = null }: { status?: string | null; token?: string | null } = {},
  ): Promise<Order> {
    const { Order } = await orderRecords();
    // The token (the customer's sign-in cookie) lets the app's server check whose order it is.
    const answer = await this.wcApi.postAsync(
      `orders/${pathSegment(orderId)}`,
      { status },
      { version: 2, session: token },
    );
    if (isJsonMap(answer) && answer.message !== undefined && answer.message !== null)
      throw new Error(textForm(answer.message));
    return Order.fromJson(answer);
  }

  async getOrderNote({
    userModel = null,
    orderId = null,
  }: { userModel?: UserModelRef | null; orderId?: Id | null } = {}): Promise<OrderNote[]> {
    const user = this.requireUser(userModel);
    const list = listOf(
      await this.wcApi.getAsync(
        `orders/${pathSegment(orderId)}/notes?customer=${queryValue(user.id)}&per_page=20`,
        { session: user.cookie },
      ),
      'the order notes',
      20,
    );
    return list.map((e) => OrderNote.fromJson(e));
  }

  /**
   * The trackings list; a keyword (an order number) asks the service for the parcels it
   * matches only, so other customers' parcels do not come to the device.
   */
  async getAllTracking({
    keyword = null,
    session = null,
  }: { keyword?: string | null; session?: string | null } = {}): Promise<AfterShip> {
    const query = keyword ? `?keyword=${queryValue(keyword)}` : '';
    const url = `${this.afterShip.apiUrl}/v4/trackings${query}`;
    this.guard(url);
    const { api } = this.afterShip;
    // Without the key, the app's server looks the order up for the customer of the session.
    const response = await httpClient().get(url, {
      headers:
        api === undefined
          ? session
            ? { [UPSTREAM_SESSION_HEADER]: session }
            : {}
          : { 'aftership-api-key': api },
    });
    const answer = asMap(response.json(), 'the trackings');
    const meta = answer.meta;
    const data = answer.data;
    // The service's refusals carry their reason in "meta" and no trackings.
    if (
      !(isJsonMap(data) && Array.isArray(data.trackings)) &&
      isJsonMap(meta) &&
      typeof meta.message === 'string'
    ) {
      throw new Error(meta.message);
    }
    return AfterShip.fromJson(answer);
  }
}

/**
 * Whether a shipping zone's locations cover the address: every country location must be
 * the address's country, and when postcodes are listed the zip code must be one of them.
 * Codes are compared as exact texts; other location types are not compared.
 */
export function zoneApplies(locations: readonly unknown[], address: Address | null): boolean {
  let applies = true;
  let postcodeTried = false;
  for (const raw of locations) {
    const location = asMap(raw, 'location');
    if (location.type === 'country') {
      if (applies) applies = address?.country === location.code;
    } else if (location.type === 'postcode') {
      if ((!postcodeTried && applies) || (postcodeTried && !applies)) {
        applies = address?.zipCode === location.code;
        postcodeTried = true;
      }
    }
  }
  return applies;
}
