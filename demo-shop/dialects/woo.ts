/*
 * Builds the routes that answer WooCommerce requests, all working on one shared ShopState. A
 * request first passes a common wrapper that reads the version from the path, checks
 * authentication and turns visitors away, and only then reaches its handler. Handlers for filtered
 * lists read the query through Args, narrow and sort the shop's items and hand them to sendPage; a
 * WooFormat made for the request writes the JSON. Bodies of orders are checked before the shop is
 * changed. Expected failures travel as WpError values that the caller must test for, except that
 * the shop throws a ShopError when placing an order, which is mapped here to WooCommerce's codes.
 */
import { type Exchange, type Route, route } from '../http/exchange';
import { toCents } from '../shop/money';
import { ShopError, type ShopState } from '../shop/shop_state';
import type { Order, OrderStatus, PostalAddress, Product } from '../shop/types';
import { bookingOfForm } from './bookings';
import type { DialectContext, DialectFactory } from './dialect';
import { isMap, type Json, text } from './values';
import { createWooAuth } from './woo_auth';
import { WooFormat, type WooVersion } from './woo_format';
import {
  Args,
  isWpError,
  NO_ROUTE,
  page,
  restJson,
  sendWpError,
  type WpError,
  wpError,
} from './wordpress_rest';

/**
 * WooCommerce's REST API, versions 2 and 3, under "/wp-json/wc/v2/" and "/wp-json/wc/v3/",
 * as a shop answers it: every route needs the consumer key (signed over plain HTTP), lists
 * are paged with X-WP-Total and X-WP-TotalPages, unknown ids answer 404 with
 * WooCommerce's error body, and orders created here are listed afterwards.
 */

type Access = 'list' | 'view' | 'create' | 'edit' | 'public';
/**
 * The work of one route after authentication. It returns nothing, so it has to send exactly one
 * answer on each path through it. The format already fits the version; the number is passed as
 * well for handlers whose query arguments differ between versions.
 */
type WooHandler = (
  exchange: Exchange,
  params: Record<string, string>,
  format: WooFormat,
  version: WooVersion,
) => void;

/**
 * Used for creating, updating and filtering orders, so a status added here is accepted in all
 * three places at once.
 */
const ORDER_STATUSES: readonly OrderStatus[] = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
];

/**
 * The refusal for each kind of access when a request carries no authentication. The type leaves
 * out "public", which needs none, and makes the compiler demand an answer for any new kind of
 * access.
 */
const CANNOT: Record<Exclude<Access, 'public'>, WpError> = {
  list: wpError('woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.', 401),
  view: wpError('woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.', 401),
  create: wpError(
    'woocommerce_rest_cannot_create',
    'Sorry, you are not allowed to create resources.',
    401,
  ),
  edit: wpError(
    'woocommerce_rest_cannot_edit',
    'Sorry, you are not allowed to edit this resource.',
    401,
  ),
};

/**
 * Cuts the page asked for out of a finished list and sends it. Filtering and sorting must be done
 * before. The parameter type "never" lets callers pass a writer for their own item type, but it
 * also means the compiler does not check that items and writer belong together.
 */
function sendPage(
  exchange: Exchange,
  items: unknown[],
  toJson: (item: never) => unknown,
  options: Parameters<typeof page>[2] = {},
): void {
  // Reads the paging arguments from the request itself, so a bad one, such as per_page=101, is
  // found only here and answered with 400.
  const result = page(exchange, items, options);
  if (isWpError(result)) {
    sendWpError(exchange, result);
    return;
  }
  // Only the items of this page are turned into JSON; the totals travel in the headers.
  restJson(
    exchange,
    200,
    result.items.map((item) => toJson(item as never)),
    result.headers,
  );
}

/**
 * Sorts a copy, so the shop's own lists keep their order. Keys are compared with < and >: numbers
 * by value, texts character by character, where '10' comes before '2'. That is why numbers inside
 * text keys are padded below.
 */
function byOrder<T>(items: T[], key: (item: T) => string | number, direction: 'asc' | 'desc'): T[] {
  const sorted = [...items].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  // Reversing the sorted list also reverses items with equal keys. Where their order matters, the
  // key itself has to break the tie.
  return direction === 'desc' ? sorted.reverse() : sorted;
}

/** WordPress search: every word must appear in the title, excerpt or content. */
function matchesSearch(text: string, search: string): boolean {
  const haystack = text.toLowerCase();
  // Words are matched as parts of the text, in any order: "shirt cotton" finds "Classic Cotton
  // T-Shirt". A search of blanks alone leaves no words, and every() then lets each item through.
  return search
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .every((word) => haystack.includes(word));
}

/**
 * Reads and checks every argument first, then narrows the list one filter after the other, so all
 * given filters must hold together. An absent argument leaves the list as it is. The result is the
 * whole sorted list; paging is left to sendPage.
 */
function productQuery(
  shop: ShopState,
  exchange: Exchange,
  version: WooVersion,
): Product[] | WpError {
  const args = new Args(exchange.query);
  // Version 3 accepts two more sort names; in version 2 they are refused as invalid. Each name
  // here needs an entry in sortKey below.
  const orderbys = [
    'date',
    'id',
    'include',
    'title',
    'slug',
    'price',
    'popularity',
    'rating',
    ...(version === 3 ? ['modified', 'menu_order'] : []),
  ];
  const search = args.text('search');
  // Without a status, drafts and private products are listed too; a client that wants only the
  // public catalogue must send status=publish.
  const status =
    args.oneOf('status', [
      'any',
      'draft',
      'pending',
      'private',
      'publish',
      ...(version === 3 ? ['future', 'trash'] : []),
    ]) ?? 'any';
  const type = args.oneOf('type', ['simple', 'grouped', 'external', 'variable']);
  const order = args.oneOf('order', ['asc', 'desc']) ?? 'desc';
  const orderby = args.oneOf('orderby', orderbys) ?? 'date';
  const include = args.ids('include');
  const exclude = args.ids('exclude');
  const parent = args.ids('parent');
  const slug = args.text('slug');
  const sku = args.text('sku');
  const featured = args.boolean('featured');
  const category = args.text('category');
  const tag = args.text('tag');
  const attribute = args.text('attribute');
  const attributeTerm = args.text('attribute_term');
  const onSale = args.boolean('on_sale');
  const minPrice = args.text('min_price');
  const maxPrice = args.text('max_price');
  // Each version has its own stock argument. The one belonging to the other version is not read at
  // all, so it is ignored and not refused.
  const inStock = version === 2 ? args.boolean('in_stock') : null;
  const stockStatus =
    version === 3 ? args.oneOf('stock_status', ['instock', 'outofstock', 'onbackorder']) : null;
  // Must come after the last argument is read, since the checks happen while reading, and before
  // the filters, which rely on checked values.
  const error = args.error();
  if (error) return error;

  // Turns a list such as "15, 17," into [15, 17]. Blank parts are dropped, as Number('') would
  // give 0; a part that is no number becomes NaN, which equals no id.
  const idList = (text: string | null) =>
    (text ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .map(Number);
  // filter() makes a new array even for "any", so the steps below never touch the shop's own list.
  let products = shop.products.filter((p) => status === 'any' || p.status === status);
  if (search)
    products = products.filter((p) =>
      matchesSearch(`${p.name} ${p.shortDescription} ${p.description}`, search),
    );
  if (type) products = products.filter((p) => p.type === type);
  if (include) products = products.filter((p) => include.includes(p.id));
  if (exclude) products = products.filter((p) => !exclude.includes(p.id));
  // Products have no parents; only variations do, and they are not listed here.
  if (parent) products = products.filter(() => parent.includes(0));
  if (slug) products = products.filter((p) => p.slug === slug);
  // Several SKUs may be given, separated by commas without spaces; one match is enough.
  if (sku) products = products.filter((p) => sku.split(',').includes(p.sku));
  // Compared with null because false is a real filter: featured=false lists the products that are
  // not featured.
  if (featured !== null) products = products.filter((p) => p.featured === featured);
  if (category) {
    // Each id is widened to its category with everything below it, so a product filed only in a
    // sub-category is found through the parent. With several ids, belonging to one of the trees is
    // enough.
    const trees = idList(category).map((id) => shop.categoryTree(id));
    products = products.filter((p) => p.categoryIds.some((c) => trees.some((t) => t.has(c))));
  }
  if (tag) {
    const tags = idList(tag);
    products = products.filter((p) => p.tagIds.some((t) => tags.includes(t)));
  }
  // The two arguments work only as a pair; one without the other filters nothing.
  if (attribute && attributeTerm) {
    const global = shop.attributeBySlug(attribute);
    const terms = idList(attributeTerm);
    const wanted = global ? global.terms.filter((t) => terms.includes(t.id)) : [];
    // An unknown attribute gives an empty list and no error. For a known one, a product needs just
    // one of the wanted terms.
    products = global
      ? products.filter((p) =>
          wanted.some((term) => shop.productsWithTerm(global, term).includes(p)),
        )
      : [];
  }
  if (onSale !== null) products = products.filter((p) => shop.priceOf(p).onSale === onSale);
  if (minPrice || maxPrice) {
    // Amounts are compared in whole cents. A bound that is not given becomes infinite, so a single
    // comparison serves all cases.
    const low = minPrice ? toCents(minPrice) : Number.NEGATIVE_INFINITY;
    const high = maxPrice ? toCents(maxPrice) : Number.POSITIVE_INFINITY;
    products = products.filter((p) => {
      // A variable product has no single price, so the prices of its offered variations are taken.
      const prices =
        p.type === 'variable'
          ? shop.offeredVariations(p).map((v) => toCents(shop.variationPrice(v).price))
          : [toCents(shop.priceOf(p).price)];
      // Tests whether the product's price range overlaps the wanted one. Variations at 499 and 899
      // match min_price=600 with max_price=700, since 499 <= 700 and 899 >= 600, although no
      // variation costs between 600 and 700. A variable product that offers no variation is left
      // out.
      return prices.length > 0 && Math.min(...prices) <= high && Math.max(...prices) >= low;
    });
  }
  // Version 2 knows only yes and no, so a product on back-order counts as in stock.
  if (inStock !== null)
    products = products.filter((p) => (shop.stockOf(p).stockStatus !== 'outofstock') === inStock);
  if (stockStatus) products = products.filter((p) => shop.stockOf(p).stockStatus === stockStatus);

  const sortKey: Record<string, (p: Product) => string | number> = {
    // The id breaks ties between equal dates. It is padded to eight digits because the key is
    // compared as text: "#00000099" sorts before "#00000100", while "#99" would sort after "#100".
    date: (p) => `${p.dateCreated}#${String(p.id).padStart(8, '0')}`,
    modified: (p) => p.dateModified,
    id: (p) => p.id,
    // Sorts by the position of the id in the include list; without that list the id itself is
    // used.
    include: (p) => (include ? include.indexOf(p.id) : p.id),
    title: (p) => p.name.toLowerCase(),
    slug: (p) => p.slug,
    // In cents and as a number; as text, '1000' would come before '499'.
    price: (p) => toCents(shop.priceOf(p).price),
    popularity: (p) => p.totalSales,
    rating: (p) => Number(shop.rating(p.id).average),
    menu_order: (p) => p.menuOrder,
  };
  // Since orderby was checked above and each accepted name has a key, the fallback to the id only
  // satisfies the type.
  return byOrder(products, sortKey[orderby] ?? ((p) => p.id), order);
}

/**
 * One query for categories, tags and attribute terms. The caller supplies how to count a term's
 * products and, where the kind has them, its parent and menu order. Like productQuery it returns
 * the whole sorted list, or the error of a bad argument.
 */
function termQuery<T extends { id: number; name: string; slug: string }>(
  exchange: Exchange,
  terms: T[],
  count: (term: T) => number,
  extra: { parent?: (term: T) => number; menuOrder?: (term: T) => number } = {},
): T[] | WpError {
  const args = new Args(exchange.query);
  const order = args.oneOf('order', ['asc', 'desc']) ?? 'asc';
  const orderby =
    args.oneOf('orderby', [
      'id',
      'include',
      'name',
      'slug',
      'term_group',
      'description',
      'count',
    ]) ?? 'name';
  const include = args.ids('include');
  const exclude = args.ids('exclude');
  // Terms without products are listed unless the client asks to hide them.
  const hideEmpty = args.boolean('hide_empty') ?? false;
  const parentFilter = args.integer('parent');
  const search = args.text('search');
  const slug = args.text('slug');
  const error = args.error();
  if (error) return error;
  let list = [...terms];
  if (include) list = list.filter((t) => include.includes(t.id));
  if (exclude) list = list.filter((t) => !exclude.includes(t.id));
  if (hideEmpty) list = list.filter((t) => count(t) > 0);
  // Compared with null because parent=0 is a real filter, which keeps the terms whose parent is 0.
  // For kinds without parents the argument is checked and then has no effect.
  if (parentFilter !== null && extra.parent)
    list = list.filter((t) => extra.parent?.(t) === parentFilter);
  if (search)
    list = list.filter(
      (t) =>
        t.name.toLowerCase().includes(search.toLowerCase()) ||
        t.slug.includes(search.toLowerCase()),
    );
  if (slug) list = list.filter((t) => t.slug === slug);
  const keys: Record<string, (t: T) => string | number> = {
    id: (t) => t.id,
    include: (t) => (include ? include.indexOf(t.id) : t.id),
    // The menu order goes before the name, padded to four digits so that it compares correctly as
    // text: order 2 with "Shirts" gives "0002shirts", ahead of "0010bags". Kinds without a menu
    // order all get "0000" and are sorted by name alone.
    name: (t) => `${String(extra.menuOrder?.(t) ?? 0).padStart(4, '0')}${t.name.toLowerCase()}`,
    slug: (t) => t.slug,
    // All terms get the same key, so in ascending order the stable sort leaves them as they were.
    term_group: () => 0,
    description: (t) => t.name,
    count: (t) => count(t),
  };
  return byOrder(list, keys[orderby] ?? ((t) => t.id), order);
}

/**
 * Picks the known address fields out of a request and drops everything else. Only fields the
 * request names appear in the result, which lets an update merge it over a stored address without
 * losing the rest.
 */
function addressFrom(value: unknown): Partial<PostalAddress> {
  if (typeof value !== 'object' || value === null) return {};
  const source = value as Json;
  const address: Partial<PostalAddress> = {};
  for (const key of [
    'first_name',
    'last_name',
    'company',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'country',
    'email',
    'phone',
  ] as const) {
    // A field that is present but null becomes empty text and so clears the stored value, while an
    // absent one is left out. A numeric postcode such as 400001 becomes '400001'.
    if (key in source) address[key] = text(source[key]);
  }
  return address;
}

/**
 * Translates the shop's kinds of error into WooCommerce's codes and statuses. The type demands an
 * entry for each kind, so a new one cannot be forgotten here.
 */
const SHOP_ERRORS: Record<ShopError['kind'], { code: string; status: number }> = {
  not_found: { code: 'woocommerce_rest_invalid_id', status: 404 },
  invalid_product: { code: 'woocommerce_rest_invalid_product_id', status: 400 },
  invalid_variation: { code: 'woocommerce_rest_invalid_variation_id', status: 400 },
  invalid_quantity: { code: 'woocommerce_rest_invalid_product_quantity', status: 400 },
  invalid_coupon: { code: 'woocommerce_rest_invalid_coupon', status: 400 },
  invalid_customer: { code: 'woocommerce_rest_invalid_customer_id', status: 400 },
  invalid_argument: { code: 'woocommerce_rest_invalid_argument', status: 400 },
  exists: { code: 'woocommerce_rest_exists', status: 400 },
  unauthorized: { code: 'woocommerce_rest_cannot_create', status: 401 },
};

/**
 * Names the absent fields both in the message and as a list in the data: review and reviewer give
 * "Missing parameter(s): review, reviewer".
 */
function missingParameters(missing: string[]): WpError {
  return wpError(
    'rest_missing_callback_param',
    `Missing parameter(s): ${missing.join(', ')}`,
    400,
    { params: missing },
  );
}

/**
 * Takes code and status from the table but keeps the shop's own message, which therefore reaches
 * the client as it is.
 */
function shopError(error: ShopError): WpError {
  const mapped = SHOP_ERRORS[error.kind];
  return wpError(mapped.code, error.message, mapped.status);
}

/** The create-order body checked as WordPress checks its declared arguments, then turned into a draft. */
export function orderDraft(
  body: Json,
  createdVia: string,
): Parameters<ShopState['placeOrder']>[0] | WpError {
  // The same checker as for queries, here on the body, so numbers and booleans sent as text are
  // accepted too. Rejections are gathered while reading and asked for once, further down.
  const args = new Args(body);
  const customerId = args.integer('customer_id', { min: 0 }) ?? 0;
  // A null id is refused, whereas a missing one gives 0 through the default above.
  if (body.customer_id === null) args.reject('customer_id', 'customer_id is not of type integer.');
  const status = args.oneOf('status', ORDER_STATUSES);
  const setPaid = args.boolean('set_paid') ?? false;
  // Tells three cases apart: a list is used, a missing field counts as no lines, and anything else
  // becomes null and is rejected.
  const lines = Array.isArray(body.line_items)
    ? body.line_items
    : body.line_items === undefined
      ? []
      : null;
  if (lines === null) args.reject('line_items', 'line_items is not of type array.');
  const draftLines: Parameters<ShopState['placeOrder']>[0]['lines'] = [];
  // Goes on with an empty list after a rejection, so that the code below needs no special case;
  // the error is returned before the draft is used.
  (lines ?? []).forEach((raw, index) => {
    // Each line gets a checker of its own, and an entry that is null is read as an empty map.
    const line = new Args((raw ?? {}) as Json);
    // A missing product becomes 0 for now and is refused after the loop with a code of its own.
    const productId = line.integer('product_id') ?? 0;
    const variationId = line.integer('variation_id') ?? 0;
    // A line without a quantity orders one piece.
    const quantity = line.integer('quantity') ?? 1;
    // A booking travels as the line's meta data, in the fields of the booking form.
    const meta = new Map<string, string>();
    const entries = (raw as Json | null)?.meta_data;
    for (const entry of Array.isArray(entries) ? entries : []) {
      // Entries that are no maps or have no text as key are skipped. If a key occurs twice, the
      // later value wins.
      if (isMap(entry) && typeof entry.key === 'string') meta.set(entry.key, text(entry.value));
    }
    // Lines without meta data are never tried as bookings.
    const booking = meta.size > 0 ? bookingOfForm(meta) : null;
    // Errors of a line are passed on to the order's checker with the line's position, counted from
    // zero: a fault in the second line reads "line_items[1] is invalid: ...".
    const lineError = line.error();
    if (lineError)
      args.reject(
        `line_items`,
        `line_items[${index}] is invalid: ${Object.values((lineError.data.params ?? {}) as Json).join(' ')}`,
      );
    draftLines.push({ productId, variationId, quantity, booking });
  });
  // Wrongly typed arguments are reported before the missing product below, so a faulty line is not
  // mistaken for one without a product.
  const error = args.error();
  if (error) return error;
  // Catches lines whose product id is absent or 0. A body without any lines passes here and is
  // left to placeOrder.
  if (draftLines.some((l) => !l.productId)) {
    return wpError(
      'woocommerce_rest_required_product_reference',
      'Product ID or SKU is required.',
      400,
    );
  }
  // Anything but a list counts as no shipping. A missing total becomes '0'; others are passed on
  // as text unchecked, so 'free' or '-699' is refused only when the shop places the order.
  const shippingLines = (Array.isArray(body.shipping_lines) ? body.shipping_lines : []).map(
    (raw) => {
      const line = (raw ?? {}) as Json;
      return {
        methodId: text(line.method_id),
        methodTitle: text(line.method_title),
        total: text(line.total) || '0',
      };
    },
  );
  // Only the code is taken. An amount or discount type sent along is ignored, so the client cannot
  // set its own discount.
  const couponCodes = (Array.isArray(body.coupon_lines) ? body.coupon_lines : []).map((raw) =>
    text((raw as Json | null)?.code),
  );
  // One blank code refuses the whole order; it is not silently dropped.
  if (couponCodes.some((code) => code.trim() === '')) {
    return wpError('woocommerce_rest_invalid_coupon', 'Coupon code is required.', 400);
  }
  return {
    customerId,
    status,
    setPaid,
    billing: addressFrom(body.billing),
    shipping: addressFrom(body.shipping),
    paymentMethod: text(body.payment_method),
    paymentMethodTitle: text(body.payment_method_title),
    transactionId: text(body.transaction_id),
    customerNote: text(body.customer_note),
    lines: draftLines,
    shippingLines,
    couponCodes,
    createdVia,
  };
}

/** Applies an order update body (status, note, payment) as WooCommerce's edit route does. */
function updateOrder(shop: ShopState, order: Order, body: Json): WpError | null {
  // Both checked arguments are read, and the error returned, before the first assignment, so a
  // refused update leaves the order as it was.
  const args = new Args(body);
  const status = args.oneOf('status', ORDER_STATUSES);
  const setPaid = args.boolean('set_paid');
  const error = args.error();
  if (error) return error;
  // Only a text changes the field: an absent field keeps the stored value, and an empty text
  // clears it. The same holds for the payment fields below.
  if (typeof body.customer_note === 'string') order.customerNote = body.customer_note;
  if (typeof body.transaction_id === 'string') order.transactionId = body.transaction_id;
  if (typeof body.payment_method === 'string') order.paymentMethod = body.payment_method;
  if (typeof body.payment_method_title === 'string')
    order.paymentMethodTitle = body.payment_method_title;
  // Merged into the stored address, so a body with only a city changes only the city.
  if (body.billing) Object.assign(order.billing, addressFrom(body.billing));
  if (body.shipping) Object.assign(order.shipping, addressFrom(body.shipping));
  // Goes through the shop and not through a plain assignment, since a change of status also
  // affects stock and notes. It runs before the payment, so with both in one body the payment acts
  // on the new status.
  if (status) shop.setOrderStatus(order, status);
  // Only true has an effect; set_paid=false does not undo a payment.
  if (setPaid) shop.paymentComplete(order);
  order.dateModified = shop.now();
  return null;
}

/** The home-layout document with each block's products filled in and image names made addresses. */
function homeCacheDocument(shop: ShopState, format: WooFormat): Json {
  // Rebuilds each list and map on the way down. The copy matters beyond the images: the blocks
  // below get their data written into it, and the shop's stored layout stays unchanged for the
  // next request.
  const resolve = (value: unknown): unknown => {
    if (typeof value === 'string' && value.startsWith('@')) {
      const image = shop.imageByFile(value.slice(1));
      return image ? format.imageUrl(image) : value;
    }
    if (Array.isArray(value)) return value.map(resolve);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
    }
    return value;
  };
  const document = resolve(shop.homeCache) as Json;
  const layouts = Array.isArray(document.HorizonLayout) ? (document.HorizonLayout as Json[]) : [];
  for (const block of layouts) {
    // A block that names no category, tag or sale is not about products and passes through
    // unchanged.
    if (block.category === undefined && block.tag === undefined && block.onSale === undefined)
      continue;
    // Blocks that bring their own items are not filled either.
    if (Array.isArray(block.items)) continue;
    const category = typeof block.category === 'number' ? shop.categoryTree(block.category) : null;
    // Only published products are taken, and all selectors a block has must hold together. A
    // selector that is absent or of another type does not narrow the list.
    const products = shop.products.filter(
      (p) =>
        p.status === 'publish' &&
        (!category || p.categoryIds.some((c) => category.has(c))) &&
        (typeof block.tag !== 'number' || p.tagIds.includes(block.tag)) &&
        (block.onSale !== true || shop.priceOf(p).onSale),
    );
    // Four products unless the block says otherwise. They are the first matches in the shop's
    // order, without any sorting.
    const limit = typeof block.limit === 'number' ? block.limit : 4;
    block.data = products.slice(0, limit).map((p) => format.product(p));
  }
  return document;
}

export const wooDialect: DialectFactory = ({ shop, settings }: DialectContext) => {
  // Made once for all routes and not per request, because a nonce used on one request has to be
  // recognised on the next.
  const auth = createWooAuth(settings);
  // Made anew for each request, since image addresses depend on the address the shop was called by
  // and the fields on the version.
  const formats = (exchange: Exchange, version: WooVersion) =>
    new WooFormat(shop, exchange.baseUrl, version);

  // Declares one route with the checks common to all. The versions argument becomes a pattern in
  // the path: "/products" for both gives "/wp-json/wc/:version(v2|v3)/products", while 2 admits
  // only "v2", so in the other version the path does not exist.
  const wc = (
    methods: string | readonly string[],
    template: string,
    access: Access,
    handler: WooHandler,
    versions: 'both' | WooVersion = 'both',
  ): Route =>
    route(
      methods,
      `/wp-json/wc/:version(${versions === 'both' ? 'v2|v3' : `v${versions}`})${template}`,
      (exchange, params) => {
        const version: WooVersion = params.version === 'v3' ? 3 : 2;
        const result = auth.check(exchange);
        // A failed attempt to authenticate is answered even on public routes. A request without
        // credentials has no error here and is merely not authorized, which the next line handles.
        if (result.error) return sendWpError(exchange, result.error);
        if (access !== 'public' && !result.authorized) return sendWpError(exchange, CANNOT[access]);
        handler(exchange, params, formats(exchange, version), version);
      },
    );

  // Reads the fields of a write request. The caller must test the result with isWpError before
  // using it.
  const body = (exchange: Exchange): Json | WpError => {
    // No body counts as no fields, so the handlers' own checks report what is missing.
    if (exchange.body.length === 0) return {};
    const parsed = exchange.bodyJson();
    if (isMap(parsed)) return parsed;
    // Tried only when the body gave no JSON map. Form fields are all text, which the checks on
    // numbers and booleans have to cope with.
    if (/application\/x-www-form-urlencoded/i.test(exchange.header('content-type') ?? '')) {
      return Object.fromEntries(exchange.formFields());
    }
    // Also reached by valid JSON that is no map, such as a list.
    return wpError('rest_invalid_json', 'Invalid JSON body passed.', 400, {
      json_error_code: 4,
      json_error_message: 'Syntax error',
    });
  };

  // Returns the product, or sends the 404 itself and returns null. After null the caller must
  // stop, as the answer is already out. The message can be set because the review routes word it
  // differently.
  const productOr404 = (
    exchange: Exchange,
    id: string,
    message = 'Invalid ID.',
  ): Product | null => {
    // Number() alone would be too generous: '1e2' would read as 100 and an empty text as 0.
    const product = /^\d+$/.test(id) ? shop.product(Number(id)) : null;
    if (!product)
      sendWpError(exchange, wpError('woocommerce_rest_product_invalid_id', message, 404));
    return product;
  };

  /** Records an approved review from the request fields named in `names`, the rating held to 0..5. */
  const addReview = (product: Product, input: Json, names: { reviewer: string; email: string }) =>
    shop.addReview({
      productId: product.id,
      reviewer: text(input[names.reviewer]),
      reviewerEmail: text(input[names.email]),
      review: text(input.review),
      rating: Math.max(0, Math.min(5, Math.round(Number(input.rating) || 0))),
      status: 'approved',
    });

  // Works like productOr404, null meaning that the answer was sent. Code, message and status can
  // be set because routes differ for the same mistake: reading an unknown order gives 404, editing
  // one gives 400, and the notes have a code of their own.
  const orderOr404 = (
    exchange: Exchange,
    id: string,
    code = 'woocommerce_rest_shop_order_invalid_id',
    message = 'Invalid ID.',
    status = 404,
  ): Order | null => {
    const order = /^\d+$/.test(id) ? shop.order(Number(id)) : null;
    if (!order) sendWpError(exchange, wpError(code, message, status));
    return order;
  };

  const routes: Route[] = [
    // Products
    wc('GET', '/products', 'list', (exchange, _p, format, version) => {
      const result = productQuery(shop, exchange, version);
      if (isWpError(result)) return sendWpError(exchange, result);
      sendPage(exchange, result, (p: Product) => format.product(p));
    }),
    wc('GET', '/products/categories', 'list', (exchange, _p, format) => {
      // Only categories have a parent, so only this list can be filtered by one.
      const result = termQuery(exchange, shop.categories, (c) => shop.categoryCount(c.id), {
        parent: (c) => c.parent,
        menuOrder: (c) => c.menuOrder,
      });
      if (isWpError(result)) return sendWpError(exchange, result);
      sendPage(exchange, result, (c: (typeof shop.categories)[number]) => format.category(c));
    }),
    wc('GET', '/products/categories/:id', 'view', (exchange, { id }, format) => {
      const category = shop.category(Number(id));
      if (!category)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_term_invalid', 'Resource does not exist.', 404),
        );
      restJson(exchange, 200, format.category(category));
    }),
    wc('GET', '/products/tags', 'list', (exchange, _p, format) => {
      const result = termQuery(exchange, shop.tags, (t) => shop.tagCount(t.id));
      if (isWpError(result)) return sendWpError(exchange, result);
      sendPage(exchange, result, (t: (typeof shop.tags)[number]) => format.tag(t));
    }),
    wc('GET', '/products/tags/:id', 'view', (exchange, { id }, format) => {
      const tag = shop.tag(Number(id));
      if (!tag)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_term_invalid', 'Resource does not exist.', 404),
        );
      restJson(exchange, 200, format.tag(tag));
    }),
    wc('GET', '/products/attributes', 'list', (exchange, _p, format) => {
      // Sent whole, without paging and its headers; page and per_page have no effect here.
      restJson(
        exchange,
        200,
        shop.attributes.map((a) => format.attribute(a)),
      );
    }),
    wc('GET', '/products/attributes/:id', 'view', (exchange, { id }, format) => {
      const attribute = shop.attribute(Number(id));
      if (!attribute)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_attribute_invalid', 'Resource does not exist.', 404),
        );
      restJson(exchange, 200, format.attribute(attribute));
    }),
    wc('GET', '/products/attributes/:id/terms', 'list', (exchange, { id }, format) => {
      const attribute = shop.attribute(Number(id));
      // The same unknown attribute gets another code here than on the route above, because the
      // client asked for its terms.
      if (!attribute)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_taxonomy_invalid', 'Taxonomy does not exist.', 404),
        );
      // A term's count needs its attribute too, hence the closure over the one just found.
      const result = termQuery(exchange, attribute.terms, (t) => shop.termCount(attribute, t), {
        menuOrder: (t) => t.menuOrder,
      });
      if (isWpError(result)) return sendWpError(exchange, result);
      sendPage(exchange, result, (t: (typeof attribute.terms)[number]) =>
        format.term(attribute, t),
      );
    }),
    wc(
      'GET',
      '/products/reviews',
      'list',
      (exchange, _p, format) => {
        // Version 3 lists the reviews of the whole shop and narrows them by product ids; in
        // version 2 they are found under each product.
        const args = new Args(exchange.query);
        const products = args.ids('product');
        const error = args.error();
        if (error) return sendWpError(exchange, error);
        const reviews = byOrder(
          shop.reviews.filter(
            (r) => r.status === 'approved' && (!products || products.includes(r.productId)),
          ),
          (r) => r.dateCreated,
          'desc',
        );
        sendPage(exchange, reviews, (r: (typeof reviews)[number]) => format.review(r));
      },
      3,
    ),
    wc(
      'POST',
      '/products/reviews',
      'create',
      (exchange, _p, format) => {
        const input = body(exchange);
        if (isWpError(input)) return sendWpError(exchange, input);
        // A missing or unreadable product_id becomes NaN and takes the same 404 as an unknown one.
        // The product is checked before the other fields, so that error comes first when both are
        // wrong.
        const product = shop.product(Number(input.product_id));
        if (!product)
          return sendWpError(
            exchange,
            wpError('woocommerce_rest_product_invalid_id', 'Invalid product ID.', 404),
          );
        // Empty text counts as missing, and so does a value that is neither text nor number,
        // because text() makes it empty.
        const missing = ['review', 'reviewer', 'reviewer_email'].filter((k) => !text(input[k]));
        if (missing.length) return sendWpError(exchange, missingParameters(missing));
        restJson(
          exchange,
          201,
          format.review(
            addReview(product, input, { reviewer: 'reviewer', email: 'reviewer_email' }),
          ),
        );
      },
      3,
    ),
    wc('GET', '/products/:id(\\d+)', 'view', (exchange, { id }, format) => {
      // The path pattern admits digits only, which keeps "/products/tags" and its like out of this
      // route.
      const product = productOr404(exchange, id);
      if (product) restJson(exchange, 200, format.product(product));
    }),
    wc('GET', '/products/:id/variations', 'list', (exchange, { id }, format) => {
      // Unlike the other routes below a product, an unknown id gives an empty list with 200 and
      // not a 404.
      const product = /^\d+$/.test(id) ? shop.product(Number(id)) : null;
      const variations = product ? byOrder(product.variations, (v) => v.menuOrder, 'asc') : [];
      // The cast holds because without a product the list is empty, and the writer is then never
      // called.
      sendPage(exchange, variations, (v: (typeof variations)[number]) =>
        format.variation(product as Product, v),
      );
    }),
    wc(
      'GET',
      '/products/:id/variations/:variation',
      'view',
      (exchange, { id, variation }, format) => {
        const product = productOr404(exchange, id);
        if (!product) return;
        // Looked up within the product, so both ids in the path have to fit together.
        const found = shop.variation(product, Number(variation));
        if (!found)
          return sendWpError(
            exchange,
            wpError('woocommerce_rest_product_variation_invalid_id', 'Invalid ID.', 404),
          );
        restJson(exchange, 200, format.variation(product, found));
      },
    ),
    wc(
      'GET',
      '/products/:id/reviews',
      'list',
      (exchange, { id }, format) => {
        const product = productOr404(exchange, id, 'Invalid product ID.');
        if (product)
          restJson(
            exchange,
            200,
            byOrder(shop.reviewsOf(product.id), (r) => r.dateCreated, 'desc').map((r) =>
              format.review(r),
            ),
          );
      },
      2,
    ),
    wc(
      'POST',
      '/products/:id/reviews',
      'create',
      (exchange, { id }, format) => {
        const product = productOr404(exchange, id, 'Invalid product ID.');
        if (!product) return;
        const input = body(exchange);
        if (isWpError(input)) return sendWpError(exchange, input);
        // Version 2 calls the author's fields name and email, where version 3 has reviewer and
        // reviewer_email; addReview is told which to read.
        const missing = ['review', 'name', 'email'].filter((k) => !text(input[k]));
        // Missing text has its own error and is tested first, so it wins when name or email is
        // absent as well.
        if (missing.includes('review'))
          return sendWpError(
            exchange,
            wpError('woocommerce_rest_review_content_invalid', 'Invalid review content.', 400),
          );
        if (missing.length) return sendWpError(exchange, missingParameters(missing));
        restJson(
          exchange,
          201,
          format.review(addReview(product, input, { reviewer: 'name', email: 'email' })),
        );
      },
      2,
    ),
    wc(
      'GET',
      '/products/:id/reviews/:review',
      'view',
      (exchange, { id, review }, format) => {
        const product = productOr404(exchange, id, 'Invalid product ID.');
        if (!product) return;
        // Searched among this product's reviews only, so the id of another product's review gives
        // 404.
        const found = shop.reviewsOf(product.id).find((r) => r.id === Number(review));
        if (!found)
          return sendWpError(
            exchange,
            wpError('woocommerce_rest_invalid_id', 'Invalid resource ID.', 404),
          );
        restJson(exchange, 200, format.review(found));
      },
      2,
    ),

    // Coupons
    wc('GET', '/coupons', 'list', (exchange, _p, format) => {
      const args = new Args(exchange.query);
      const code = args.text('code');
      const error = args.error();
      if (error) return sendWpError(exchange, error);
      // The wanted code is lowered before comparing, so "WELCOME10" finds "welcome10"; this relies
      // on codes being stored in lower case.
      const coupons = byOrder(
        shop.coupons.filter((c) => !code || c.code === code.toLowerCase()),
        (c) => `${c.dateCreated}#${c.id}`,
        'desc',
      );
      sendPage(exchange, coupons, (c: (typeof coupons)[number]) => format.coupon(c));
    }),
    wc('GET', '/coupons/:id', 'view', (exchange, { id }, format) => {
      const coupon = shop.coupons.find((c) => c.id === Number(id));
      if (!coupon)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.', 404),
        );
      restJson(exchange, 200, format.coupon(coupon));
    }),

    // Shipping and payment
    wc('GET', '/shipping/zones', 'list', (exchange, _p, format) => {
      // Zone 0 goes first whatever its order value; the others follow by order and, if that is
      // equal, by id. The list is copied because sort() would rearrange the shop's own.
      const zones = [...shop.zones].sort((a, b) =>
        a.id === 0 ? -1 : b.id === 0 ? 1 : a.order - b.order || a.id - b.id,
      );
      restJson(
        exchange,
        200,
        zones.map((z) => format.zone(z)),
      );
    }),
    wc('GET', '/shipping/zones/:id', 'view', (exchange, { id }, format) => {
      const zone = shop.zones.find((z) => z.id === Number(id));
      if (!zone)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.', 404),
        );
      restJson(exchange, 200, format.zone(zone));
    }),
    wc('GET', '/shipping/zones/:id/locations', 'list', (exchange, { id }, format) => {
      const zone = shop.zones.find((z) => z.id === Number(id));
      if (!zone)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.', 404),
        );
      restJson(
        exchange,
        200,
        zone.locations.map((l) => format.location(zone, l)),
      );
    }),
    wc('GET', '/shipping/zones/:id/methods', 'list', (exchange, { id }, format) => {
      const zone = shop.zones.find((z) => z.id === Number(id));
      if (!zone)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.', 404),
        );
      restJson(
        exchange,
        200,
        [...zone.methods].sort((a, b) => a.order - b.order).map((m) => format.zoneMethod(zone, m)),
      );
    }),
    wc('GET', '/payment_gateways', 'list', (exchange, _p, format) => {
      restJson(
        exchange,
        200,
        [...shop.gatewaysOf('woo')].sort((a, b) => a.order - b.order).map((g) => format.gateway(g)),
      );
    }),
    wc('GET', '/payment_gateways/:id', 'view', (exchange, { id }, format) => {
      // Gateway ids are texts such as "cod", so the path value is compared as it is. Only gateways
      // meant for this dialect are searched, so another one's id gives 404.
      const gateway = shop.gatewaysOf('woo').find((g) => g.id === id);
      if (!gateway)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_payment_gateway_invalid', 'Resource does not exist.', 404),
        );
      restJson(exchange, 200, format.gateway(gateway));
    }),

    // Orders
    wc('GET', '/orders', 'list', (exchange, _p, format) => {
      const args = new Args(exchange.query);
      const customer = args.integer('customer');
      const statusText = args.text('status');
      const order = args.oneOf('order', ['asc', 'desc']) ?? 'desc';
      const orderby = args.oneOf('orderby', ['date', 'id', 'include', 'title', 'slug']) ?? 'date';
      const product = args.integer('product');
      const search = args.text('search');
      // Several statuses may be given, as in "processing,completed". No status means all orders.
      const statuses = statusText ? statusText.split(',') : ['any'];
      for (const s of statuses) {
        if (s !== 'any' && !(ORDER_STATUSES as readonly string[]).includes(s)) {
          args.reject(
            'status',
            `status[0] is not one of any, trash, ${ORDER_STATUSES.join(', ')}.`,
          );
        }
      }
      const error = args.error();
      if (error) return sendWpError(exchange, error);
      // "any" anywhere in the list overrides the statuses beside it.
      let orders = shop.orders.filter(
        (o) => statuses.includes('any') || statuses.includes(o.status),
      );
      // Compared with null because 0 is a real value: customer=0 finds the orders without a
      // customer account.
      if (customer !== null) orders = orders.filter((o) => o.customerId === customer);
      if (product !== null)
        orders = orders.filter((o) => o.lineItems.some((l) => l.productId === product));
      // The words may be spread over number, name and email: "john 1001" needs both, but not in
      // the same field.
      if (search)
        orders = orders.filter((o) =>
          matchesSearch(
            `${o.number} ${o.billing.first_name} ${o.billing.last_name} ${o.billing.email}`,
            search,
          ),
        );
      // Sorting by id uses the number; the other accepted names all sort by creation date. The
      // padded id breaks ties, so of two orders made at the same moment the later one leads in
      // descending order.
      const sorted = byOrder(
        orders,
        orderby === 'id' ? (o) => o.id : (o) => `${o.dateCreated}#${String(o.id).padStart(8, '0')}`,
        order,
      );
      sendPage(exchange, sorted, (o: Order) => format.order(o));
    }),
    wc('POST', '/orders', 'create', (exchange, _p, format) => {
      const input = body(exchange);
      if (isWpError(input)) return sendWpError(exchange, input);
      // The text records on the order that it came in through this API.
      const draft = orderDraft(input, 'rest-api');
      if (isWpError(draft)) return sendWpError(exchange, draft);
      // The body has the right form by now; what only the shop can tell, such as an unknown
      // product or an expired coupon, is thrown by placeOrder. The order is placed before restJson
      // is entered, so no answer has begun when it throws.
      try {
        restJson(exchange, 201, format.order(shop.placeOrder(draft)));
      } catch (error) {
        if (error instanceof ShopError) return sendWpError(exchange, shopError(error));
        // Anything but a ShopError is a fault in the program and must not be passed off as a bad
        // request.
        throw error;
      }
    }),
    wc('GET', '/orders/:id(\\d+)', 'view', (exchange, { id }, format) => {
      const order = orderOr404(exchange, id);
      if (order) restJson(exchange, 200, format.order(order));
    }),
    wc(['POST', 'PUT', 'PATCH'], '/orders/:id(\\d+)', 'edit', (exchange, { id }, format) => {
      const order = orderOr404(
        exchange,
        id,
        'woocommerce_rest_shop_order_invalid_id',
        'Invalid ID.',
        400,
      );
      if (!order) return;
      const input = body(exchange);
      if (isWpError(input)) return sendWpError(exchange, input);
      // Changes the order in place and returns null on success, so the same object is written out
      // below with its new values.
      const error = updateOrder(shop, order, input);
      if (error) return sendWpError(exchange, error);
      restJson(exchange, 200, format.order(order));
    }),
    wc('GET', '/orders/:id/notes', 'list', (exchange, { id }, format) => {
      const order = orderOr404(
        exchange,
        id,
        'woocommerce_rest_order_invalid_id',
        'Invalid order ID.',
      );
      if (!order) return;
      const args = new Args(exchange.query);
      const type = args.oneOf('type', ['any', 'customer', 'internal']) ?? 'any';
      const error = args.error();
      if (error) return sendWpError(exchange, error);
      // The comparison covers both kinds: for "customer" it keeps notes whose customerNote is
      // true, for "internal" those where it is false.
      const notes = order.notes.filter(
        (n) => type === 'any' || (type === 'customer') === n.customerNote,
      );
      restJson(
        exchange,
        200,
        notes.map((n) => format.note(order, n)),
      );
    }),
    wc('POST', '/orders/:id/notes', 'create', (exchange, { id }, format) => {
      const order = orderOr404(
        exchange,
        id,
        'woocommerce_rest_order_invalid_id',
        'Invalid order ID.',
      );
      if (!order) return;
      const input = body(exchange);
      if (isWpError(input)) return sendWpError(exchange, input);
      // Checked before adding, so an empty note leaves no entry on the order.
      if (!text(input.note))
        return sendWpError(
          exchange,
          wpError(
            'woocommerce_rest_invalid_order_note',
            'Cannot create order note, please try again.',
            500,
          ),
        );
      const note = shop.addOrderNote(
        order,
        text(input.note),
        input.customer_note === true,
        'Zorvell Team',
      );
      restJson(exchange, 201, format.note(order, note));
    }),
    wc('GET', '/orders/:id/notes/:note', 'view', (exchange, { id, note }, format) => {
      const order = orderOr404(
        exchange,
        id,
        'woocommerce_rest_order_invalid_id',
        'Invalid order ID.',
      );
      if (!order) return;
      // Searched within this order, so a note of another order is not found.
      const found = order.notes.find((n) => n.id === Number(note));
      if (!found)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_invalid_id', 'Invalid resource ID.', 404),
        );
      restJson(exchange, 200, format.note(order, found));
    }),

    // Customers
    wc('GET', '/customers', 'list', (exchange, _p, format) => {
      const args = new Args(exchange.query);
      const email = args.text('email');
      // Without a role only customers are listed; administrators and shop managers appear when
      // asked for by role or with "all".
      const role =
        args.oneOf('role', ['all', 'administrator', 'customer', 'shop_manager']) ?? 'customer';
      const error = args.error();
      if (error) return sendWpError(exchange, error);
      // The email must match as a whole, with case ignored, so this serves to find one account and
      // not to search.
      const customers = shop.customers.filter(
        (c) =>
          (role === 'all' || c.role === role) &&
          (!email || c.email.toLowerCase() === email.toLowerCase()),
      );
      sendPage(
        exchange,
        byOrder(customers, (c) => c.username, 'asc'),
        (c: (typeof customers)[number]) => format.customer(c),
      );
    }),
    wc('GET', '/customers/:id', 'view', (exchange, { id }, format) => {
      const customer = shop.customer(Number(id));
      if (!customer)
        return sendWpError(
          exchange,
          wpError('woocommerce_rest_invalid_id', 'Invalid resource ID.', 404),
        );
      restJson(exchange, 200, format.customer(customer));
    }),

    // The shop's home-layout cache, kept by its app plug-in beside WooCommerce's routes.
    wc(
      'GET',
      '/kestrin/cache',
      'public',
      (exchange, _p, format) => {
        // Public, so the home screen can load before anyone signs in. The document is built anew
        // for each request and so shows current products and prices.
        restJson(exchange, 200, homeCacheDocument(shop, format));
      },
      2,
    ),
  ];

  return {
    name: 'woo',
    routes,
    // Called for a request that no route took. False leaves the path to others; true says that the
    // answer has been sent, here WordPress's error for an unknown route.
    unmatched(exchange) {
      if (!exchange.path.startsWith('/wp-json/wc/')) return false;
      sendWpError(exchange, NO_ROUTE);
      return true;
    },
  };
};
