import { ForwardRefused } from '../forward';
import { picked, type QuerySpec, values, withQueryPair } from './query_rules';
import { matches } from './routes';

/**
 * One WooCommerce REST read the server signs for anyone: the query the app sends it, the
 * address as signed (`signed`: a query the shop must get whatever the page asks), and what
 * of the answer the page gets where the shop's full record is private (`narrow`).
 */
export type SignedRead = {
  route: string;
  query: QuerySpec;
  /** Keys the query must have. */
  required?: readonly string[];
  signed?: (url: URL) => URL;
  /** What of the answer the page gets, for the address it asked. */
  narrow?: (json: unknown, asked: URL) => unknown;
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const each = (json: unknown, keep: (item: unknown) => unknown) =>
  Array.isArray(json) ? json.map(keep) : json;

/** A product the shop shows: published. A draft, a pending or a private one is the shop's. */
const published = (product: unknown) => isMap(product) && product.status === 'publish';

const PRODUCT_LIST: QuerySpec = {
  lang: values.text(20),
  status: values.exactly('publish'),
  search: values.text(),
  category: values.ids,
  tag: values.ids,
  include: values.ids,
  featured: values.flag,
  on_sale: values.flag,
  in_stock: values.flag,
  min_price: values.decimal,
  max_price: values.decimal,
  attribute: values.text(100),
  attribute_term: values.ids,
  orderby: values.oneOf(
    'date',
    'id',
    'include',
    'title',
    'slug',
    'price',
    'popularity',
    'rating',
    'modified',
    'menu_order',
  ),
  order: values.oneOf('asc', 'desc'),
  page: values.page,
  per_page: values.pageSize(100),
};

/** What the app reads of a review: never the reviewer's e-mail, nor the picture made from it. */
const REVIEW_FIELDS = [
  'id',
  'date_created',
  'date_created_gmt',
  'product_id',
  'review',
  'rating',
  'name',
  'reviewer',
  'verified',
];

/** What a coupon check tells: the code's discount and the cart limits it takes. */
const COUPON_FIELDS = [
  'code',
  'amount',
  'discount_type',
  'minimum_amount',
  'maximum_amount',
  'date_expires',
];

/**
 * A gateway as the checkout shows it. Its settings hold the shop's accounts and keys; only
 * the shipping methods a gateway is limited to stay, since the app offers it by them.
 */
function gatewayShown(gateway: unknown): unknown {
  if (!isMap(gateway)) return gateway;
  const title =
    typeof gateway.title === 'string' && gateway.title.trim() !== ''
      ? gateway.title
      : gateway.method_title;
  const shown: Record<string, unknown> = {
    ...picked(gateway, ['id', 'description', 'enabled']),
    title: title ?? '',
  };
  const limit = isMap(gateway.settings) ? gateway.settings.enable_for_methods : undefined;
  if (isMap(limit) && Array.isArray(limit.value))
    shown.settings = {
      enable_for_methods: { value: limit.value.filter((v) => typeof v === 'string') },
    };
  return shown;
}

/** The one coupon whose code the shopper typed, as far as a check needs it. */
function couponChecked(json: unknown, asked: URL): unknown {
  const typed = (asked.searchParams.get('code') ?? '').toLowerCase();
  return Array.isArray(json)
    ? json
        .filter((coupon) => isMap(coupon) && String(coupon.code).toLowerCase() === typed)
        .map((coupon) => picked(coupon, COUPON_FIELDS))
    : json;
}

/** The reads of the catalogue, shipping, payment and the coupon check. */
export const kWooReads: readonly SignedRead[] = [
  {
    route: 'products',
    query: PRODUCT_LIST,
    // Only published products, whatever the page asks.
    signed: (url) =>
      url.searchParams.has('status') ? url : withQueryPair(url, 'status', 'publish'),
    narrow: (json) => (Array.isArray(json) ? json.filter(published) : json),
  },
  {
    route: 'products/*/variations',
    query: { lang: values.text(20), per_page: values.pageSize(100), page: values.page },
  },
  {
    route: 'products/*/reviews',
    query: {},
    narrow: (json) => each(json, (review) => picked(review, REVIEW_FIELDS)),
  },
  {
    route: 'products/categories',
    query: {
      exclude: values.ids,
      per_page: values.pageSize(100),
      page: values.page,
      lang: values.text(20),
    },
  },
  { route: 'products/attributes', query: {} },
  {
    route: 'products/attributes/*/terms',
    query: { per_page: values.pageSize(100), page: values.page },
  },
  { route: 'products/tags', query: {} },
  { route: 'shipping/zones', query: {} },
  { route: 'shipping/zones/*/methods', query: {} },
  { route: 'shipping/zones/*/locations', query: {} },
  { route: 'payment_gateways', query: {}, narrow: (json) => each(json, gatewayShown) },
  { route: 'kestrin/cache', query: {} },
  // After the named routes below "products/", which it would match as well.
  {
    route: 'products/*',
    query: { lang: values.text(20) },
    narrow: (json) => {
      if (!published(json)) throw new ForwardRefused(404, 'Invalid ID.');
      return json;
    },
  },
];

/** The coupon check: one code, the one the shopper typed. */
export const kCouponCheck: SignedRead = {
  route: 'coupons',
  required: ['code'],
  query: { code: (value) => value.trim() !== '' && value.length <= 100 },
  narrow: couponChecked,
};

/** The signed read of a route, or null. */
export function wooRead(route: readonly string[]): SignedRead | null {
  return kWooReads.find((read) => matches(route, read.route)) ?? null;
}
