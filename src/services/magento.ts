import { type BackendConfig, kDemoBlogUrl, kFeatureSettings } from '../common/config/general';
import {
  asMap,
  boolOf,
  isBlank,
  isJsonMap,
  type JsonMap,
  listOrEmpty,
  printDiagnostic,
  textAt,
} from '../common/tools/json_value';
import {
  parseDateTime,
  parseDoubleStrict,
  textForm,
  tryParseDouble,
  tryParseInt,
} from '../common/tools/text_form';
import { mapBounded } from '../platform/async/map_bounded';
import { jsonBody } from '../platform/http/http_body';
import {
  httpClient,
  type HttpMethod,
  type HttpResponse,
  serverRefusal,
} from '../platform/http/http_client';
import {
  distinctFirst,
  firstPage,
  kCategoryLimit,
  kCountryLimit,
  kRestDefaultPageSize,
  kUnpagedListLimit,
  pageSizeOf,
  pathSegment,
} from '../platform/http/request_values';
import { SIGN_IN_PROOF_HEADER, UPSTREAM_SESSION_HEADER } from '../platform/http/upstream';
import type { Address } from '../records/address';
import type { BlogNews } from '../records/blogs/blog_news';
import type { CartModel } from '../records/cart/cart_base';
import { ShopTotals } from '../records/cart/shop_totals';
import { Category } from '../records/category/category';
import type { Coupons } from '../records/coupon';
import { FilterAttribute, SubAttribute } from '../records/filter_attribute';
import { MagentoHelper } from '../records/magento_helper';
import type { Order } from '../records/order/order';
import { PaymentMethod } from '../records/payment_method';
import { Product } from '../records/product/product';
import { ProductAttribute } from '../records/product/product_attribute';
import { ProductVariation } from '../records/product/product_variation';
import type { ShippingMethod } from '../records/shipping_method';
import { User } from '../records/user/user';
import type {
  BaseServices,
  CatalogueFilters,
  CreateOrderArgs,
  Id,
  LayoutConfig,
  PaymentMethodsArgs,
  ProductsByCategoryArgs,
  SearchProductsArgs,
  ShippingMethodsArgs,
  UserModelRef,
} from './base_services';
import { BlogNewsApi } from './helper/blognews_api';
import { assertCredentialTransport } from './helper/credential_guard';
import { couponRecords, orderRecords, shippingMethodRecords } from './helper/lazy_records';
import {
  attributeFilter,
  attributeTermsFilter,
  categoryFilter,
  customerOrdersQuery,
  dearestProductQuery,
  nameSearch,
  newestFirst,
  onSaleFilter,
  PAGE_SIZE,
  pagePiece,
  pageSizePiece,
  priceCeiling,
  priceFloor,
  searchCategoryFilter,
  singleProductQuery,
  skuListQuery,
  sortDirection,
  sortField,
  termList,
  visibilityFilter,
} from './helper/magento_search_criteria';

/** The device cart as the cart push reads it. */
export type MagentoCartLines = Pick<CartModel, 'productsInCart'> & {
  /** Line key to sku. */
  readonly productSkuInCart: ReadonlyMap<string, string | null>;
  /** The product record of a line, by line key (or by product id). */
  readonly item: ReadonlyMap<string, Product | null>;
  /** Line key to the chosen child of a configurable product. */
  readonly productVariationInCart?: ReadonlyMap<string, ProductVariation | null>;
};

/** The product record of a line: the line's own, else the one of its product id. */
function lineProduct(cart: MagentoCartLines, key: string): Product | null {
  return cart.item.get(key) ?? cart.item.get(Product.cleanProductID(key)) ?? null;
}

/**
 * The chosen child of a configurable product as the shop takes it beside the parent's
 * sku: one {"option_id": attribute id, "option_value": value id} per configurable
 * attribute. Null when the line names no child or a value the product does not describe.
 */
export function configurableItemOptions(
  product: Product | null,
  variation: ProductVariation | null,
): JsonMap[] | null {
  if (!product || !variation) return null;
  const attributes = product.attributes ?? [];
  const options: JsonMap[] = [];
  for (const chosen of variation.attributes) {
    const attribute = attributes.find((candidate) => candidate.name === chosen.name);
    if (!attribute?.id || chosen.option === null) return null;
    const value = tryParseInt(chosen.option);
    options.push({ option_id: attribute.id, option_value: value ?? chosen.option });
  }
  return options.length > 0 && options.length === attributes.length ? options : null;
}

/** Who a request speaks for: the app (integration token), a customer, or nobody. */
type Credential = { integration: true } | { customer: string } | null;

type Request = {
  credential?: Credential;
  /** A JSON body; sent with the JSON header. */
  body?: unknown;
  /** The JSON header without a body (the variation read). */
  jsonHeader?: boolean;
  /** Carries a password or brings back a token, without a token of its own. */
  signIn?: boolean;
  /** The customer's token, shown to the app's server where it vouches for the customer. */
  session?: string | null;
  /** The sign-in service's ID token, the proof the app's server asks of a phone sign-in. */
  proof?: string | null;
  lang?: string | null;
};

/** The answer's status and its decoded body. */
type Decoded = { status: number; body: unknown };

const TOKEN_EXPIRED = 'Token expired. Please logout then login again';
const NOT_SIGNED_IN = 'You are not signed in. Please log in again.';
const CART_NOT_PUSHED = 'The cart has not been sent to the shop yet.';
/** Stock reads in flight at once for one page of products. */
const STOCK_READS_IN_FLIGHT = 4;
const CANCEL_STATUSES = new Set(['cancelled', 'canceled']);

/** An error carrying the shop's message, or the operation's own text when the shop gave none. */
function shopError(body: unknown, fallback: string): Error {
  return new Error(MagentoHelper.getErrorMessage(body) ?? fallback);
}

function hasMessage(body: unknown): boolean {
  return isJsonMap(body) && Object.hasOwn(body, 'message');
}

/** The customer token, or a failure before any request when there is none. */
function requireToken(token: string | null | undefined): string {
  if (isBlank(token)) throw new Error(NOT_SIGNED_IN);
  return token as string;
}

/** The signed-in user of a `User` or of a user model. */
function signedInUser(value: User | UserModelRef | null | undefined): User | null {
  if (!value) return null;
  if (value instanceof User) return value;
  return value.user ?? null;
}

/**
 * The Magento 2 back end: the shop's REST API (V1, per store view) and the shop
 * extension's "pelmar/" routes. The integration token goes on catalogue and order reads,
 * the customer's token on the customer's own resources, no token on sign-in and guest carts.
 * A browser build holds no integration token: the app's server adds it to the reads the app
 * makes, and to the order list only for the customer whose token comes with the request.
 */
export class MagentoApi implements BaseServices {
  private static _instance: MagentoApi | undefined;

  domain = '';
  /** The integration token when this client holds it (never in a browser build); never logged. */
  #accessToken = '';
  /** Sent beside a gateway's payment id when this client holds it; never logged. */
  #paymentSecret = '';
  /** The masked id of the latest guest cart; the guest checkout requests address it. */
  guestMaskedId = '';
  /** The preloaded configurable attributes by attribute code, in the order they arrived. */
  attributes = new Map<string, ProductAttribute>();
  /** Attribute definitions loaded for product pages, by attribute id. */
  private readonly definitions = new Map<string, ProductAttribute>();
  blogApi: BlogNewsApi | null = null;

  private constructor() {}

  static instance(): MagentoApi {
    return (MagentoApi._instance ??= new MagentoApi());
  }

  /** The back-end settings; a caller that holds the payment secret names it as "paymentSecret". */
  setAppConfig(config: Readonly<BackendConfig & { paymentSecret?: string | null }>): void {
    this.domain = config.url ?? '';
    // Another shop has attributes of its own.
    this.definitions.clear();
    this.blogApi = new BlogNewsApi(config.blog ?? kDemoBlogUrl);
    this.#accessToken = config.accessToken ?? '';
    this.#paymentSecret = config.paymentSecret ?? '';
  }

  toString(): string {
    return `MagentoApi { domain: ${this.domain} }`;
  }

  // ---- transport

  private async send(
    method: HttpMethod,
    endpoint: string,
    request: Request = {},
  ): Promise<HttpResponse> {
    const headers: Record<string, string> = {};
    const credential = request.credential ?? null;
    if (credential && 'integration' in credential) {
      if (this.#accessToken !== '') headers.Authorization = `Bearer ${this.#accessToken}`;
      else if (request.session) headers[UPSTREAM_SESSION_HEADER] = request.session;
    } else if (credential) {
      headers.Authorization = `Bearer ${credential.customer}`;
      // Where the app's server vouches for a payment, it reads the customer's quote itself.
      if (request.session) headers[UPSTREAM_SESSION_HEADER] = request.session;
    }
    if (request.proof) headers[SIGN_IN_PROOF_HEADER] = request.proof;
    const hasBody = request.body !== undefined;
    if (hasBody || request.jsonHeader) headers['content-type'] = 'application/json';
    const url = MagentoHelper.buildUrl(this.domain, endpoint, request.lang);
    if (credential || request.signIn) assertCredentialTransport(url);
    return httpClient().send({
      method,
      url,
      headers,
      body: hasBody ? jsonBody(request.body) : null,
    });
  }

  private async call(
    method: HttpMethod,
    endpoint: string,
    request: Request = {},
  ): Promise<Decoded> {
    const response = await this.send(method, endpoint, request);
    const refusal = serverRefusal(response);
    if (refusal !== null) return { status: response.status, body: { message: refusal } };
    return { status: response.status, body: response.json() };
  }

  private static readonly integration: Credential = { integration: true };

  /** "guest-carts/<masked id>" of the latest pushed guest cart. */
  private guestCartPath(): string {
    if (this.guestMaskedId === '') throw new Error(CART_NOT_PUSHED);
    return `guest-carts/${pathSegment(this.guestMaskedId)}`;
  }

  /** The cart path of a customer ("carts/mine") or of the pushed guest cart. */
  private cartPath(token: string | null | undefined): string {
    return token == null ? this.guestCartPath() : 'carts/mine';
  }

  private cartCredential(token: string | null | undefined): Credential {
    return token == null ? null : { customer: token };
  }

  // ---- product reader

  /**
   * The price an item sells at and whether it is on sale: the special price inside its
   * window (or without one), else the regular price. Prices and dates that are not numbers
   * or dates throw.
   */
  private sellingPrice(item: JsonMap): {
    price: unknown;
    regular: unknown;
    special: string | null;
    onSale: boolean;
  } {
    const ca = listOrEmpty(item, 'custom_attributes');
    const special = MagentoHelper.getCustomAttribute(ca, 'special_price');
    const from = MagentoHelper.getCustomAttribute(ca, 'special_from_date');
    const to = MagentoHelper.getCustomAttribute(ca, 'special_to_date');
    const regular = item.price ?? null;
    // Outside its window the shop charges the regular price, so that is the price shown.
    if (special !== null) {
      const now = Date.now();
      const started = from === null || parseDateTime(from).getTime() < now;
      const running = to === null || now < parseDateTime(to).getTime();
      if (started && running) {
        const onSale =
          from !== null && to !== null
            ? true
            : parseDoubleStrict(textForm(regular)) > parseDoubleStrict(special);
        return { price: special, regular, special, onSale };
      }
    }
    return { price: regular, regular, special, onSale: false };
  }

  /**
   * One product item as a `Product`. A missing "url_key" leaves the web link as the plain
   * reader set it. Every configurable option becomes an attribute; one whose attribute is
   * not loaded yet holds the option's label and value ids only, until `getProduct` loads it.
   */
  parseProductFromJson(item: JsonMap): Product {
    const ca = listOrEmpty(item, 'custom_attributes');
    const attribute = (code: string) => MagentoHelper.getCustomAttribute(ca, code);
    const { price, regular, special, onSale } = this.sellingPrice(item);

    const images = [MagentoHelper.getProductImageUrl(this.domain, item)];
    const gallery = listOrEmpty(item, 'media_gallery_entries');
    if (gallery.length > 1) {
      for (const entry of gallery) {
        images.push(
          MagentoHelper.getProductImageUrlByName(
            this.domain,
            textForm(asMap(entry, 'gallery entry').file),
          ),
        );
      }
    }

    const product = Product.fromMagentoJson(item);
    product.description = attribute('description') ?? attribute('short_description');
    product.price = textForm(price);
    product.regularPrice = textForm(regular);
    // Outside its window the special price is not what the shop charges: no sale price.
    product.salePrice = textForm(price) === textForm(special) ? special : null;
    product.onSale = onSale;
    product.images = images;
    product.imageFeature = images[0] ?? null;
    const video = attribute('youtube');
    if (video !== null && video !== '') product.videoUrl = video;
    const categoryIds = ca.find(
      (entry) => isJsonMap(entry) && entry.attribute_code === 'category_ids',
    );
    const ids = isJsonMap(categoryIds) && Array.isArray(categoryIds.value) ? categoryIds.value : [];
    product.categoryId = ids.length > 0 ? textForm(ids[0]) : '0';
    const urlKey = attribute('url_key');
    if (urlKey !== null) product.permalink = `${this.domain}/${urlKey}.html`;
    product.attributes = this.configurableAttributes(item);
    product.type = textAt(item, 'type_id');
    return product;
  }

  /**
   * The item's configurable options as attributes: id the attribute's id, name its code,
   * label the option's label, options the attribute's {"value", "label"} records of the
   * value ids the option offers. An attribute not loaded yet has no name and its options
   * only their values.
   */
  private configurableAttributes(item: JsonMap): ProductAttribute[] {
    const extension = isJsonMap(item.extension_attributes) ? item.extension_attributes : {};
    return listOrEmpty(extension, 'configurable_product_options').map((entry) => {
      const option = asMap(entry, 'configurable option');
      const attributeId = textForm(option.attribute_id);
      const values = listOrEmpty(option, 'values').map((value) =>
        textForm(asMap(value, 'option value').value_index),
      );
      const result = new ProductAttribute();
      result.id = attributeId;
      result.label = option.label === undefined ? null : textForm(option.label);
      const known = this.attributeById(attributeId);
      if (!known) {
        result.options = values.map((value) => ({ value }));
        return result;
      }
      result.name = known.name;
      const offered = new Set(values);
      result.options = (known.options ?? []).filter(
        (choice) => isJsonMap(choice) && offered.has(textForm(choice.value)),
      );
      return result;
    });
  }

  /** A loaded attribute definition by its id: preloaded, or loaded for a product page. */
  private attributeById(id: string): ProductAttribute | null {
    const loaded = this.definitions.get(id);
    if (loaded) return loaded;
    for (const attribute of this.attributes.values()) if (attribute.id === id) return attribute;
    return null;
  }

  /**
   * Loads the definitions of the configurable attributes the product names but the client
   * has not loaded, and reads the product's attributes again with them. A definition the
   * shop refuses fails with its message.
   */
  private async loadConfigurableAttributes(item: JsonMap): Promise<ProductAttribute[]> {
    const extension = isJsonMap(item.extension_attributes) ? item.extension_attributes : {};
    const missing = listOrEmpty(extension, 'configurable_product_options')
      .map((entry) => textForm(asMap(entry, 'configurable option').attribute_id))
      .filter((id) => this.attributeById(id) === null);
    for (const id of distinctFirst(missing, kUnpagedListLimit, (entry) => entry)) {
      // Magento reads an attribute by its id as well as by its code.
      this.definitions.set(id, await this.getProductAttributes(id));
    }
    return this.configurableAttributes(item);
  }

  /** Fetches the definitions of the configurable attributes the build offers, all at once. */
  async getAllAttributes(): Promise<void> {
    this.attributes = new Map();
    await Promise.all(
      kFeatureSettings.EnableAttributesConfigurableProduct.map(async (code) => {
        try {
          const attribute = await this.getProductAttributes(code);
          this.attributes.set(code, attribute);
        } catch (error) {
          printDiagnostic(
            `[MagentoApi] attribute "${code}" could not be loaded: ${textForm(error)}`,
          );
        }
      }),
    );
  }

  /** One attribute definition; a refused answer fails with the shop's message. */
  async getProductAttributes(code: string): Promise<ProductAttribute> {
    const { status, body } = await this.call('GET', `products/attributes/${pathSegment(code)}`, {
      credential: MagentoApi.integration,
    });
    if (status !== 200) throw shopError(body, `Can not get the attribute ${code}`);
    return ProductAttribute.fromMagentoJson(asMap(body, 'attribute'));
  }

  /** Whether the shop has the product in stock; an sku it does not know reads as not in stock. */
  async getStockStatus(sku: string | null): Promise<boolean> {
    const { body } = await this.call('GET', `stockItems/${pathSegment(sku)}`, {
      credential: MagentoApi.integration,
    });
    return isJsonMap(body) ? (boolOf(body, 'is_in_stock') ?? false) : false;
  }

  /** The shop's country directory as it decodes, no longer than the world's. */
  async getCountries(): Promise<unknown> {
    const { body } = await this.call('GET', 'directory/countries');
    return Array.isArray(body) ? firstPage(body, kCountryLimit) : body;
  }

  // ---- catalogue

  async getCategories({ lang = null }: { lang?: string | null } = {}): Promise<Category[]> {
    const { status, body } = await this.call('GET', 'pelmar/categories', {
      credential: MagentoApi.integration,
      lang,
    });
    // A refusal is a failure the screen shows, never a shop without categories.
    if (status !== 200) throw shopError(body, 'Can not load the categories');
    const categories: Category[] = [];
    const active = (entry: unknown): entry is JsonMap =>
      isJsonMap(entry) && entry.is_active === true;
    // The tree is answered whole; each level is kept to what a shop's menus could hold.
    const children = (entry: unknown) =>
      distinctFirst(listOrEmpty(entry, 'children_data'), kUnpagedListLimit, (child) =>
        isJsonMap(child) ? child.id : null,
      );
    for (const first of children(asMap(body, 'category tree'))) {
      if (!active(first)) continue;
      const category = Category.fromMagentoJson(first);
      category.parent = '0';
      const image = first.image;
      if (image !== undefined && image !== null) {
        const text = textForm(image);
        category.image = text.includes('pub/media')
          ? `${this.domain}/${text}`
          : `${this.domain}/pub/media/catalog/category/${text}`;
      }
      categories.push(category);
      for (const second of children(first)) {
        if (!active(second)) continue;
        categories.push(Category.fromMagentoJson(second));
        for (const third of children(second)) {
          if (active(third)) categories.push(Category.fromMagentoJson(third));
        }
      }
    }
    return distinctFirst(categories, kCategoryLimit, (category) => category.id);
  }

  /**
   * Magento has no featured flag: the list offers the newest first and the products on
   * sale (those with a special price), a price range and the terms of an attribute.
   */
  catalogueFilters(): CatalogueFilters {
    return {
      sorts: ['date', 'on_sale'],
      minPrice: true,
      maxPrice: true,
      attributeTerms: true,
      searchCategory: true,
      searchTag: false,
      searchAttribute: true,
    };
  }

  fetchProductsByCategory(args: ProductsByCategoryArgs): Promise<Product[]> {
    const {
      categoryId = null,
      minPrice = null,
      maxPrice = null,
      page = null,
      orderBy = null,
      order = null,
      lang = null,
      onSale = null,
      attribute = null,
      attributeTerm = null,
    } = args;
    let query = '?';
    if (categoryId !== null) query += categoryFilter(categoryId);
    if (maxPrice !== null) query += priceCeiling(maxPrice);
    if (minPrice !== null && minPrice > 0) query += priceFloor(minPrice);
    if (attribute !== null && attribute !== '' && termList(attributeTerm ?? '') !== '')
      query += attributeTermsFilter(attribute, attributeTerm ?? '');
    if (onSale === true) query += onSaleFilter;
    if (page !== null) query += pagePiece(page);
    if (orderBy !== null) query += sortField(orderBy === 'date' ? 'created_at' : orderBy);
    if (order !== null) query += sortDirection(order);
    query += pageSizePiece + visibilityFilter;
    return this.productList(`pelmar/products${query}`, lang, PAGE_SIZE);
  }

  fetchProductsLayout({
    config = null,
    lang = null,
  }: {
    config?: LayoutConfig | null;
    lang?: string | null;
  }): Promise<Product[]> {
    const layout = config?.layout;
    if (layout === 'imageBanner' || layout === 'circleCategory') return Promise.resolve([]);
    let query = '?';
    const category = config?.category;
    const paged = category !== undefined && category !== null;
    if (paged) query += categoryFilter(category) + pageSizePiece;
    query += visibilityFilter + newestFirst;
    // A row without a category asks for no page: it keeps the block's "limit", as the REST
    // shops answer it, and reads the stock of those products only. A home row shows at
    // once; its cards open a product only once its stock is in.
    return this.productList(
      `pelmar/products${query}`,
      lang,
      paged ? PAGE_SIZE : pageSizeOf(config?.limit, kRestDefaultPageSize),
      { stockLater: true },
    );
  }

  /** The regular price of the dearest product the lists show: what the price filters compare. */
  async getHighestPrice({ lang = null }: { lang?: string | null } = {}): Promise<number | null> {
    const { status, body } = await this.call('GET', `pelmar/products${dearestProductQuery}`, {
      credential: MagentoApi.integration,
      lang,
    });
    if (status !== 200) return null;
    const [first] = listOrEmpty(asMap(body, 'product list'), 'items');
    return isJsonMap(first) ? tryParseDouble(textForm(first.price)) : null;
  }

  searchProducts(args: SearchProductsArgs): Promise<Product[]> {
    const {
      name = null,
      categoryId = null,
      attribute = null,
      attributeId = null,
      page = null,
    } = args;
    let query = '?';
    if (name !== null) query += nameSearch(name);
    if (categoryId !== null && textForm(categoryId) !== '')
      query += searchCategoryFilter(categoryId);
    if (
      attribute !== null &&
      attributeId !== null &&
      textForm(attribute) !== '' &&
      textForm(attributeId) !== ''
    ) {
      query += attributeFilter(attribute, attributeId);
    }
    if (page !== null) query += pagePiece(page);
    query += pageSizePiece + newestFirst;
    return this.productList(`pelmar/products${query}`, null, PAGE_SIZE);
  }

  /**
   * One page of products with their stock. An item that cannot be read is left out (and
   * printed), so one odd item never costs the shopper the page; the stock reads run a few
   * at a time and the list keeps the shop's order. With `pageSize`, items beyond the page
   * asked for are dropped unread (and cost no stock read). With `stockLater` the page comes
   * before its stock: each product's `stockRead` settles its `inStock` (a failed read
   * leaves the shop's enabled flag in its place).
   */
  private async productList(
    endpoint: string,
    lang: string | null,
    pageSize: number,
    { stockLater = false }: { stockLater?: boolean } = {},
  ): Promise<Product[]> {
    const { status, body } = await this.call('GET', endpoint, {
      credential: MagentoApi.integration,
      lang,
    });
    // A refusal is a failure the screen shows, never an empty list.
    if (status !== 200) throw shopError(body, 'Can not load the products');
    const products: Product[] = [];
    const items = listOrEmpty(asMap(body, 'product list'), 'items');
    for (const item of firstPage(items, pageSize)) {
      try {
        products.push(this.parseProductFromJson(asMap(item, 'product item')));
      } catch (error) {
        printDiagnostic(`[MagentoApi] a product item could not be read: ${textForm(error)}`);
      }
    }
    const stock = mapBounded(products, STOCK_READS_IN_FLIGHT, (product) =>
      this.getStockStatus(product.sku),
    );
    if (!stockLater) {
      const read = await stock;
      products.forEach((product, index) => (product.inStock = read[index] ?? false));
      return products;
    }
    const settled = stock.then(
      (read) => products.forEach((product, index) => (product.inStock = read[index] ?? false)),
      (error: unknown) =>
        printDiagnostic(`[MagentoApi] the stock of a row was not read: ${textForm(error)}`),
    );
    const done = settled.then(() => products.forEach((product) => (product.stockRead = null)));
    for (const product of products) product.stockRead = done;
    return products;
  }

  /**
   * One product by id, with the definitions of its configurable attributes loaded (their
   * codes and the labels of their options); null when the shop has no such product; a
   * failure when it fails.
   */
  async getProduct(id: Id | null, _args: { lang?: string | null } = {}): Promise<Product | null> {
    const { status, body } = await this.call('GET', singleProductQuery(id), {
      credential: MagentoApi.integration,
    });
    if (status === 404) return null;
    if (status !== 200) throw shopError(body, 'Can not load the product');
    const items = listOrEmpty(asMap(body, 'product list'), 'items');
    if (items.length === 0) return null;
    const item = asMap(items[0], 'product item');
    const product = this.parseProductFromJson(item);
    product.attributes = await this.loadConfigurableAttributes(item);
    if (product.type === 'grouped') product.groupedProducts = await this.groupedMemberIds(item);
    return product;
  }

  /**
   * The ids of a grouped product's members, in the order of its links: the shop links them
   * by sku, so the members are looked up by their skus, all in one request.
   */
  private async groupedMemberIds(item: JsonMap): Promise<number[]> {
    const linked = listOrEmpty(item, 'product_links')
      .filter((link) => isJsonMap(link) && link.link_type === 'associated')
      .map((link) => textForm(asMap(link, 'product link').linked_product_sku));
    // One request names every sku: a list without end is cut to each sku once.
    const skus = distinctFirst(linked, kUnpagedListLimit, (sku) => sku);
    if (skus.length === 0) return [];
    const { status, body } = await this.call('GET', skuListQuery(skus), {
      credential: MagentoApi.integration,
    });
    if (status !== 200) throw shopError(body, 'Can not get the products of the set');
    const idOf = new Map<string, number | null>();
    for (const entry of listOrEmpty(asMap(body, 'product list'), 'items')) {
      const member = asMap(entry, 'product item');
      idOf.set(textForm(member.sku), tryParseInt(textForm(member.id)));
    }
    return skus.map((sku) => idOf.get(sku) ?? null).filter((id): id is number => id !== null);
  }

  /**
   * The children of a configurable product, each with the values of the product's
   * configurable attributes, its selling price and its own stock.
   */
  async getProductVariations(
    product: Product,
    _args: { lang?: string | null } = {},
  ): Promise<ProductVariation[]> {
    const { status, body } = await this.call(
      'GET',
      `configurable-products/${pathSegment(product.sku)}/children`,
      { credential: MagentoApi.integration, jsonHeader: true },
    );
    if (status !== 200) throw shopError(body, 'Can not load the variations');
    if (!Array.isArray(body)) return [];
    const named = (product.attributes ?? [])
      .map((attribute) => attribute.name)
      .filter((name): name is string => name !== null && name !== '');
    const codes = named.length > 0 ? named : kFeatureSettings.EnableAttributesConfigurableProduct;
    const variations = firstPage(body, kUnpagedListLimit).map((entry) => {
      const item = asMap(entry, 'child product');
      const child = ProductVariation.fromMagentoJson(item, codes);
      const { price, regular, special, onSale } = this.sellingPrice(item);
      child.price = textForm(price);
      child.regularPrice = textForm(regular);
      child.salePrice = special ?? textForm(price);
      child.onSale = onSale;
      return child;
    });
    const stock = await mapBounded(variations, STOCK_READS_IN_FLIGHT, (child) =>
      this.getStockStatus(child.sku),
    );
    variations.forEach((child, index) => {
      child.inStock = child.inStock === true && stock[index] === true;
    });
    return variations;
  }

  getFilterAttributes(): Promise<FilterAttribute[]> {
    const list = [...this.attributes.entries()].map(([code, attribute]) =>
      FilterAttribute.fromJson({
        id: attribute.id,
        slug: attribute.name,
        name: code === 'material' ? 'Fabrics' : 'Brand',
      }),
    );
    return Promise.resolve(list);
  }

  getSubAttributes({ id = null }: { id?: Id | null }): Promise<SubAttribute[]> {
    const wanted = typeof id === 'number' ? id : tryParseInt(textForm(id));
    const terms: SubAttribute[] = [];
    for (const attribute of this.attributes.values()) {
      const attributeId = tryParseInt(attribute.id);
      if (attributeId === null || attributeId !== wanted) continue;
      for (const option of attribute.options ?? []) {
        if (!isJsonMap(option)) continue;
        const value =
          option.value === undefined || option.value === null ? '' : textForm(option.value);
        const parsed = tryParseInt(value);
        if (value === '' || parsed === null) continue;
        const term = new SubAttribute();
        term.id = parsed;
        term.name = textForm(option.label);
        terms.push(term);
      }
    }
    return Promise.resolve(terms);
  }

  fetchBlogLayout(args: {
    config?: LayoutConfig | null;
    lang?: string | null;
  }): Promise<BlogNews[]> {
    return this.blog().fetchBlogLayout(args);
  }

  getPageById(pageId: Id | null): Promise<BlogNews> {
    return this.blog().getPageById(pageId);
  }

  private blog(): BlogNewsApi {
    if (!this.blogApi) throw new Error('MagentoApi used before setAppConfig.');
    return this.blogApi;
  }

  createReview(_args: { productId?: Id | null; data?: JsonMap | null }): Promise<null> {
    return Promise.resolve(null);
  }

  getReviews(_productId: Id | null): null {
    return null;
  }

  getFilterTags(): null {
    return null;
  }

  getHomeCache(): null {
    return null;
  }

  submitForgotPassword(_args: { forgotPwLink?: string | null; data?: JsonMap | null }): null {
    return null;
  }

  logout(): null {
    return null;
  }

  getCheckoutUrl(_params: JsonMap): null {
    return null;
  }

  getAllTracking(): null {
    return null;
  }

  // ---- cart push and coupons

  /**
   * Pushes the device cart to the shop: into the customer's own cart (emptied of its old
   * lines and coupon first) or into a new guest cart, whose masked id the guest checkout
   * then uses. True once every line was accepted.
   */
  async addItemsToCart(cartModel: MagentoCartLines, token: string | null): Promise<boolean> {
    if (token !== null) {
      const customer = { customer: token };
      const { status, body } = await this.call('GET', 'carts/mine', { credential: customer });
      if (status === 200)
        return this.addToCart(cartModel, token, asMap(body, 'cart').id, { isDelete: true });
      if (status === 401) throw new Error(TOKEN_EXPIRED);
      if (status === 404) {
        const created = await this.call('POST', 'carts/mine', { credential: customer });
        if (created.status !== 200) throw shopError(created.body, 'Can not create the cart');
        return this.addToCart(cartModel, token, created.body);
      }
      throw shopError(body, 'Can not get the cart');
    }
    const created = await this.call('POST', 'guest-carts');
    if (created.status !== 200) throw shopError(created.body, 'Can not create the cart');
    if (typeof created.body !== 'string' || created.body === '')
      throw new Error('Can not create the cart');
    const maskedId = created.body;
    const { status, body } = await this.call('GET', `guest-carts/${pathSegment(maskedId)}`);
    if (status !== 200) throw shopError(body, 'Can not get the cart');
    this.guestMaskedId = maskedId;
    return this.addToCart(cartModel, null, asMap(body, 'cart').id, { guestCartId: maskedId });
  }

  /**
   * Fills a shop cart with one item per device cart line. With `isDelete` the customer's
   * cart first loses the lines it still holds (by their item ids, as the shop names them)
   * and its coupon. A line the shop refuses fails the push with the shop's message.
   */
  async addToCart(
    cartModel: MagentoCartLines,
    token: string | null,
    quoteId: unknown,
    {
      guestCartId = null,
      isDelete = false,
    }: { guestCartId?: string | null; isDelete?: boolean } = {},
  ): Promise<boolean> {
    const credential = this.cartCredential(token);
    if (isDelete && token !== null) {
      // The coupon goes first: the shop refuses to remove one from a cart without products.
      // The answers are not examined: a cart without coupon or a line already gone is the aim.
      await this.send('DELETE', 'carts/mine/coupons', { credential });
      const { status, body } = await this.call('GET', 'carts/mine/items', { credential });
      if (status !== 200) throw shopError(body, 'Can not get the cart');
      for (const line of Array.isArray(body) ? body : []) {
        const itemId = asMap(line, 'cart item').item_id;
        await this.send('DELETE', `carts/mine/items/${pathSegment(itemId)}`, {
          credential,
        });
      }
    }
    const itemsPath =
      guestCartId === null ? 'carts/mine/items' : `guest-carts/${pathSegment(guestCartId)}/items`;
    for (const [key, qty] of cartModel.productsInCart) {
      const product = lineProduct(cartModel, key);
      // A configurable product's child is sold as the parent with the child's values.
      const configurable = configurableItemOptions(
        product,
        cartModel.productVariationInCart?.get(key) ?? null,
      );
      const cartItem: JsonMap = {
        qty,
        quote_id: quoteId,
        sku: configurable ? product?.sku : (cartModel.productSkuInCart.get(key) ?? null),
      };
      const extension: JsonMap = {};
      if (configurable) extension.configurable_item_options = configurable;
      const selected = Object.entries(product?.selectedOptions ?? {});
      if (product && (product.options ?? []).length > 0 && selected.length > 0) {
        extension.custom_options = selected.map(([optionId, value]) => ({
          option_id: textForm(optionId),
          option_value: textForm(value),
        }));
      }
      if (Object.keys(extension).length > 0)
        cartItem.product_option = { extension_attributes: extension };
      const { status, body } = await this.call('POST', itemsPath, {
        credential,
        body: { cartItem },
      });
      const refusal = addItemRefusal(body);
      if (refusal !== null) throw new Error(refusal);
      if (status !== 200) throw shopError(body, 'Can not add the product to the cart');
    }
    return true;
  }

  /** Puts a coupon on the pushed cart; the discount the shop granted, never negative. */
  async applyCoupon(token: string | null, code: string): Promise<number> {
    const credential = this.cartCredential(token);
    const cart = this.cartPath(token);
    const applied = await this.call('PUT', `${cart}/coupons/${pathSegment(code)}`, {
      credential,
    });
    if (applied.status !== 200) throw shopError(applied.body, 'Can not apply the coupon');
    const { status, body } = await this.call('GET', `${cart}/totals`, { credential });
    if (hasMessage(body) || status !== 200) throw shopError(body, 'Can not get the cart totals');
    const discount = parseDoubleStrict(textForm(asMap(body, 'totals').discount_amount));
    return discount < 0 ? -discount : discount;
  }

  // ---- checkout and orders

  /**
   * The methods for the whole address: the shipping information that follows is checked
   * against the full address, so an estimate by country alone could offer methods it refuses.
   */
  async getShippingMethods({
    address = null,
    token = null,
  }: ShippingMethodsArgs): Promise<ShippingMethod[]> {
    const { ShippingMethod } = await shippingMethodRecords();
    if (!address) throw new Error('Can not get shipping methods');
    const { status, body } = await this.call(
      'POST',
      `${this.cartPath(token)}/estimate-shipping-methods`,
      {
        credential: this.cartCredential(token),
        body: { address: address.toMagentoJson().address },
      },
    );
    if (status !== 200 || !Array.isArray(body)) throw new Error('Can not get shipping methods');
    return firstPage(body, kUnpagedListLimit).map((entry) => ShippingMethod.fromMagentoJson(entry));
  }

  async getPaymentMethods({
    address = null,
    shippingMethod = null,
    token = null,
  }: PaymentMethodsArgs): Promise<PaymentMethod[]> {
    if (!address) throw new Error('Can not get payment methods');
    const { status, body } = await this.saveShippingInformation(address, shippingMethod, token);
    if (status !== 200) throw new Error('Can not get payment methods');
    return firstPage(
      listOrEmpty(asMap(body, 'shipping information'), 'payment_methods'),
      kUnpagedListLimit,
    ).map((entry) => PaymentMethod.fromMagentoJson(entry));
  }

  async createOrder({
    cartModel = null,
    user = null,
    paid = null,
    paymentId = null,
  }: CreateOrderArgs): Promise<Order> {
    const { Order } = await orderRecords();
    if (!cartModel) throw new Error('Can not create order');
    const customer = signedInUser(user as User | UserModelRef | null);
    const token = customer?.cookie ?? null;
    const payment: JsonMap = {
      ...new Order().toMagentoJson(cartModel, customer?.id ?? null, paid === true),
    };
    const paying = paymentId !== null && paymentId !== '';
    if (token === null) {
      payment.email = cartModel.address?.email ?? null;
      payment.firstname = cartModel.address?.firstName ?? null;
      payment.lastname = cartModel.address?.lastName ?? null;
    }
    if (paying) {
      payment.paymentId = paymentId;
      // Without the secret the shop takes the order as not yet paid; in a browser build the
      // server's gateway routes vouch for a payment once the gateway has confirmed it.
      if (this.#paymentSecret !== '') payment.paymentSecret = this.#paymentSecret;
    }
    const { status, body } = await this.call(
      'POST',
      `${this.cartPath(token)}/payment-information`,
      {
        credential: this.cartCredential(token),
        body: payment,
        session: paying ? token : null,
      },
    );
    if (status !== 200) throw shopError(body, 'Can not create order');
    const order = new Order();
    order.id = textForm(body);
    order.number = textForm(body);
    return order;
  }

  /** The pushed cart: the customer's own, shown by the customer's token, or the guest's by its masked id. */
  gatewayCheckout({ user }: { user: User | null; order?: Order | null }) {
    const token = user?.cookie ?? null;
    if (token !== null) return { reference: { cart: 'mine' }, session: token, cookie: null };
    if (this.guestMaskedId === '') return null;
    return { reference: { cart: this.guestMaskedId }, session: null, cookie: null };
  }

  /** Orders are paid as they are placed, with their payment id. */
  payOrder(): null {
    return null;
  }

  /**
   * The shop's totals of the pushed cart for the checkout's address and shipping method:
   * the shipping information is saved, and its answer carries the totals, tax included.
   */
  async getCartTotals({
    cartModel,
    token,
  }: {
    cartModel: CartModel;
    token: string | null;
  }): Promise<ShopTotals> {
    const address = cartModel.address;
    if (!address) throw new Error('Can not get the cart totals');
    const { status, body } = await this.saveShippingInformation(
      address,
      cartModel.shippingMethod,
      token,
    );
    if (status !== 200) throw shopError(body, 'Can not get the cart totals');
    return ShopTotals.fromMagentoJson(asMap(body, 'shipping information').totals);
  }

  /** The address (as shipping and billing) and the shipping method saved on the pushed cart. */
  private saveShippingInformation(
    address: Address,
    shippingMethod: ShippingMethod | null | undefined,
    token: string | null | undefined,
  ): Promise<Decoded> {
    const shipping = address.toMagentoJson().address;
    const carrier = shippingMethod?.id ?? null;
    return this.call('POST', `${this.cartPath(token)}/shipping-information`, {
      credential: this.cartCredential(token),
      body: {
        addressInformation: {
          shipping_address: shipping,
          billing_address: shipping,
          shipping_carrier_code: carrier,
          shipping_method_code: carrier,
        },
      },
    });
  }

  /** Cancels an order of the signed-in customer; other status changes are not offered by the shop. */
  async updateOrder(
    orderId: Id | null,
    { status = null, token = null }: { status?: string | null; token?: string | null },
  ): Promise<null> {
    const customer = requireToken(token);
    if (status === null || !CANCEL_STATUSES.has(status)) {
      throw new Error(`This shop cannot set an order to "${textForm(status)}" from the app.`);
    }
    const { body } = await this.call('POST', `pelmar/me/orders/${pathSegment(orderId)}/cancel`, {
      credential: { customer },
      body: {},
    });
    if (hasMessage(body)) throw shopError(body, 'Can not cancel the order');
    return null;
  }

  /** One page (counted from 1) of the signed-in customer's orders; empty when the shop refuses. */
  async getMyOrders({
    userModel = null,
    page = null,
  }: {
    userModel?: UserModelRef | null;
    page?: number | null;
  }): Promise<Order[]> {
    const { Order } = await orderRecords();
    const email = userModel?.user?.email ?? null;
    if (email === null) return [];
    const { status, body } = await this.call(
      'GET',
      `orders${customerOrdersQuery(email, page ?? 1)}`,
      { credential: MagentoApi.integration, session: userModel?.user?.cookie ?? null },
    );
    if (status !== 200) throw shopError(body, 'Can not load the orders');
    return firstPage(listOrEmpty(asMap(body, 'order list'), 'items'), PAGE_SIZE).map((entry) =>
      Order.fromMagentoJson(entry),
    );
  }

  getOrderNote(_args: { userModel?: UserModelRef | null; orderId?: Id | null }): Promise<null> {
    return Promise.resolve(null);
  }

  async getCoupons(): Promise<Coupons> {
    const { Coupons } = await couponRecords();
    return new Coupons();
  }

  // ---- accounts

  /**
   * The customer reader marks every Magento user as social; one who signed in with the
   * shop's password is not, so the profile page offers the password change and asks for
   * the current password, as the shop's change routes need.
   */
  async login({
    username = null,
    password = null,
  }: {
    username?: string | null;
    password?: string | null;
  }): Promise<User> {
    const user = await this.signIn('integration/customer/token', { username, password });
    user.isSocial = false;
    return user;
  }

  loginGoogle({ token = null }: { token?: string | null }): Promise<User> {
    return this.signIn('pelmar/social_login', { token, type: 'google' });
  }

  loginFacebook({ token = null }: { token?: string | null }): Promise<User> {
    return this.signIn('pelmar/social_login', { token, type: 'facebook' });
  }

  loginSMS({
    token = null,
    proof = null,
  }: {
    token?: string | null;
    proof?: string | null;
  }): Promise<User> {
    return this.signIn('pelmar/social_login', { token, type: 'firebase_sms' }, proof);
  }

  loginApple({
    email = null,
    fullName = null,
  }: {
    email?: string | null;
    fullName?: string | null;
  }): Promise<User> {
    const words = (fullName ?? '').split(' ');
    return this.signIn('pelmar/appleLogin', {
      email,
      firstName: words[0] ?? '',
      lastName: words.length < 2 ? 'zorvell' : words[1],
    });
  }

  async createUser({
    firstName = null,
    lastName = null,
    username = null,
    password = null,
  }: {
    firstName?: string | null;
    lastName?: string | null;
    username?: string | null;
    password?: string | null;
  }): Promise<User> {
    const { status, body } = await this.call('POST', 'customers', {
      signIn: true,
      body: { customer: { email: username, firstname: firstName, lastname: lastName }, password },
    });
    if (status !== 200) throw signInError(body);
    return this.login({ username, password });
  }

  /** The customer of a token; a token the shop refuses fails with the shop's message. */
  async getUserInfo(cookie: string | null): Promise<User> {
    const token = requireToken(cookie);
    const { status, body } = await this.call('GET', 'customers/me', {
      credential: { customer: token },
    });
    if (status !== 200) throw shopError(body, 'Can not get the customer');
    return User.fromMagentoJsonFB(body, token);
  }

  /** The shop's saved addresses are not read: the checkout starts from the device's. */
  getCustomerAddress(_user: User): null {
    return null;
  }

  /**
   * Changes the customer's e-mail address, then the password, as the map asks; the map is
   * handed back unchanged. A change the shop refuses fails with its message.
   */
  async updateUserInfo(json: JsonMap, token: string | null): Promise<JsonMap> {
    const email = json.user_email;
    const password = json.user_pass;
    const wantsEmail = typeof email === 'string' && !isBlank(email);
    const wantsPassword = typeof password === 'string' && !isBlank(password);
    if (!wantsEmail && !wantsPassword) return json;
    const customer = requireToken(token);
    const current = json.current_pass ?? null;
    if (wantsEmail) {
      await this.profileChange('pelmar/customers/me/changeEmail', customer, {
        new_email: email,
        current_password: current,
      });
    }
    if (wantsPassword) {
      await this.profileChange('pelmar/customers/me/changePassword', customer, {
        new_password: password,
        confirm_password: password,
        current_password: current,
      });
    }
    return json;
  }

  private async profileChange(endpoint: string, token: string, body: JsonMap): Promise<void> {
    const answer = await this.call('POST', endpoint, { credential: { customer: token }, body });
    if (hasMessage(answer.body) || answer.status !== 200 || answer.body === false) {
      throw shopError(answer.body, 'Can not update the profile');
    }
  }

  /** Token first, then the customer it belongs to. */
  private async signIn(
    endpoint: string,
    body: JsonMap,
    proof: string | null = null,
  ): Promise<User> {
    const answer = await this.call('POST', endpoint, { body, signIn: true, proof });
    if (answer.status !== 200) throw signInError(answer.body);
    if (typeof answer.body !== 'string' || answer.body === '') throw new Error('Can not get token');
    return this.getUserInfo(answer.body);
  }
}

function signInError(body: unknown): Error {
  return shopError(body, 'Can not get token');
}

/** The first "messages"/"error" entry's message of an add-item answer; null when there is none. */
function addItemRefusal(body: unknown): string | null {
  if (!isJsonMap(body) || !isJsonMap(body.messages)) return null;
  const errors = body.messages.error;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const first = errors[0];
  if (
    first === null ||
    first === undefined ||
    (isJsonMap(first) && Object.keys(first).length === 0)
  )
    return null;
  return textForm(isJsonMap(first) ? first.message : first);
}
