import type { ShopCheckouts } from '../checkouts';
import type { CredentialDecision, CredentialRule, CredentialRules } from '../forward';
import type { PaymentLedger } from '../payments';
import type { PhoneProof } from '../sign_in_proof';
import { kNotTheAppsQuery, values } from './query_rules';
import {
  answerOf,
  jsonBody,
  kNotSignedIn,
  kNotYours,
  matches,
  refused,
  segmentsBelow,
  type ShopCall,
  socialSignIn,
  strictQuery,
  wholeNumber,
} from './routes';

/** The catalogue reads the app makes with the integration token (all GET). */
const CATALOGUE_ROUTES = [
  'pelmar/categories',
  'pelmar/products',
  'products',
  'products/attributes/*',
  'configurable-products/*/children',
  'stockItems/*',
];

const FILTER = 'searchCriteria[filter_groups][0][filters][0]';
const SORTS = [0, 1].map((index) => `searchCriteria[sortOrders][${index}]`);
/**
 * The one query the order list may carry: the customer's e-mail, a page and its size, and
 * up to two sort orders (which only order what the e-mail selects).
 */
const ORDER_LIST_KEYS = [
  `${FILTER}[field]`,
  `${FILTER}[value]`,
  `${FILTER}[condition_type]`,
  'searchCriteria[currentPage]',
  'searchCriteria[pageSize]',
  ...SORTS.flatMap((sort) => [`${sort}[field]`, `${sort}[direction]`]),
];
const MAX_ORDER_PAGE_SIZE = 100;
const SORT_FIELDS = new Set(['created_at', 'entity_id', 'increment_id']);
const SORT_DIRECTIONS = new Set(['ASC', 'DESC']);

const CRITERIA_KEY =
  /^searchCriteria\[(?:(filter_groups|filterGroups)\]\[(\d{1,2})\]\[filters\]\[\d{1,2}\]\[(field|value|condition_type)|sortOrders\]\[\d\]\[(field|direction)|(currentPage|pageSize))\]$/;
const CONDITIONS = [
  'eq',
  'neq',
  'like',
  'in',
  'nin',
  'lt',
  'lteq',
  'gt',
  'gteq',
  'from',
  'to',
  'finset',
  'notnull',
];
const kMaxCataloguePageSize = 100;

/**
 * Whether a catalogue read asks only what the app's searches ask: filters on a field by a
 * condition, sort orders, a page and a page size up to 100. Returns the spelling and the
 * highest index of its filter groups, so a group of the server's own can follow them.
 */
function catalogueQuery(url: URL): { spelling: string; lastGroup: number } | null {
  const seen = new Set<string>();
  let spelling = 'filter_groups';
  let lastGroup = -1;
  for (const [key, value] of url.searchParams) {
    const match = CRITERIA_KEY.exec(key);
    if (!match || seen.has(key)) return null;
    seen.add(key);
    const [, groups, group, filterPart, sortPart, pagePart] = match;
    if (groups) {
      spelling = groups;
      lastGroup = Math.max(lastGroup, Number(group));
    }
    const holds =
      filterPart === 'field' || sortPart === 'field'
        ? /^[a-z][a-z0-9_]{0,59}$/.test(value)
        : filterPart === 'condition_type'
          ? CONDITIONS.includes(value)
          : filterPart === 'value'
            ? values.text()(value)
            : sortPart === 'direction'
              ? values.oneOf('asc', 'desc')(value)
              : pagePart === 'pageSize'
                ? values.pageSize(kMaxCataloguePageSize)(value)
                : values.page(value);
    if (!holds) return null;
  }
  return { spelling, lastGroup };
}

/** A product the shop sells: enabled (status 1). A disabled one is the shop's own business. */
const enabledItems = (json: unknown) => {
  if (
    typeof json !== 'object' ||
    json === null ||
    !Array.isArray((json as { items?: unknown }).items)
  )
    return json;
  const list = json as { items: { status?: unknown }[] };
  return {
    ...list,
    items: list.items.filter((item) => item?.status === undefined || item.status === 1),
  };
};

/** Each sort order names a field of the order list and, when it has one, a direction. */
function sortsHold(query: Map<string, string>): boolean {
  return SORTS.every((sort) => {
    const field = query.get(`${sort}[field]`);
    const direction = query.get(`${sort}[direction]`);
    if (field === undefined) return direction === undefined;
    return SORT_FIELDS.has(field) && (direction === undefined || SORT_DIRECTIONS.has(direction));
  });
}

/**
 * The Magento shop's REST routes that get the integration token from the server: the
 * catalogue reads, and the order search, which answers every customer's orders and so is
 * signed only for the customer whose own token comes with it (checked with the shop) and
 * only when it asks for that customer's e-mail alone. An order placed with a gateway's
 * payment id gets the extension's payment secret only when the ledger vouches for the
 * payment for this quote (the customer's own, or the guest's the path names) at the total
 * and currency the shop has for it now; it then pays for no other order. The page never
 * sends the secret itself.
 */
export function magentoRules(options: {
  shopUrl: string;
  accessToken: string;
  /** What the shop's extension wants beside a confirmed payment; empty: none is vouched for. */
  paymentSecret?: string;
  ledger?: PaymentLedger | null;
  /** What the shop says the quote owes, for the ledger's check. */
  checkouts?: ShopCheckouts | null;
  maxOrderLines: number;
  maxLineQuantity: number;
  /** Checks the proof of a phone sign-in; none: the extension's phone sign-in is not passed on. */
  phoneProof?: PhoneProof | null;
  call: ShopCall;
}): CredentialRules {
  const base = new URL(`${options.shopUrl}/`);
  const integration = { authorization: `Bearer ${options.accessToken}` };
  const signed: CredentialRule = {
    readsBody: false,
    async decide({ url }) {
      return catalogueQuery(url)
        ? { add: { headers: integration } }
        : refused(kNotTheAppsQuery, 400);
    },
  };
  /** A product search: the app's criteria, and only enabled products, whatever the page asks. */
  const productSearch: CredentialRule = {
    readsBody: false,
    async decide({ url }) {
      const query = catalogueQuery(url);
      if (!query) return refused(kNotTheAppsQuery, 400);
      const group = `searchCriteria[${query.spelling}][${query.lastGroup + 1}][filters][0]`;
      const only = new URLSearchParams({
        [`${group}[field]`]: 'status',
        [`${group}[value]`]: '1',
        [`${group}[condition_type]`]: 'eq',
      });
      const address = `${url.origin}${url.pathname}${url.search ? `${url.search}&` : '?'}${only}`;
      return { add: { url: address, headers: integration, narrow: enabledItems } };
    },
  };

  /** The e-mail of the customer whose token this is, or null when the shop does not know it. */
  const customerEmail = async (token: string, signal: AbortSignal): Promise<string | null> => {
    const customer = await answerOf<{ email?: unknown }>(
      options.call,
      new URL('index.php/rest/V1/customers/me', base).href,
      { headers: { authorization: `Bearer ${token}` }, signal },
    );
    return typeof customer?.email === 'string' ? customer.email : null;
  };

  const orderList: CredentialRule = {
    readsBody: false,
    async decide({ url, session, signal }): Promise<CredentialDecision> {
      if (!session) return refused(kNotSignedIn);
      const query = strictQuery(url, ORDER_LIST_KEYS);
      const pageSize = query?.get('searchCriteria[pageSize]');
      if (
        !query ||
        query.get(`${FILTER}[field]`) !== 'customer_email' ||
        query.get(`${FILTER}[condition_type]`) !== 'eq' ||
        (query.has('searchCriteria[currentPage]') &&
          wholeNumber(query.get('searchCriteria[currentPage]')) === null) ||
        (pageSize !== undefined && (wholeNumber(pageSize) ?? Infinity) > MAX_ORDER_PAGE_SIZE) ||
        !sortsHold(query)
      ) {
        return refused('Only your own orders can be listed.');
      }
      const email = await customerEmail(session, signal);
      if (email === null) return refused(kNotSignedIn);
      // Magento compares e-mail addresses without regard to case.
      const asked = query.get(`${FILTER}[value]`) ?? '';
      if (asked.toLowerCase() !== email.toLowerCase()) return refused(kNotYours);
      return { add: { headers: integration } };
    },
  };

  /** A cart line the page adds or changes: no more than the deployment lets one line hold. */
  const cartLine: CredentialRule = {
    readsBody: true,
    async decide({ body }): Promise<CredentialDecision> {
      const item = jsonBody(body)?.cartItem as { qty?: unknown } | undefined;
      const quantity = item?.qty ?? 1;
      if (typeof quantity !== 'number' || quantity > options.maxLineQuantity)
        return refused(`A cart line holds at most ${options.maxLineQuantity}.`, 400);
      return { add: null };
    },
  };

  /** The lines of the cart an order is placed from, as the shop has them; null when it cannot tell. */
  const cartLines = async (
    route: readonly string[],
    authorization: string | null,
    signal: AbortSignal,
  ): Promise<number | null> => {
    const cart =
      route[0] === 'guest-carts'
        ? `guest-carts/${encodeURIComponent(route[1] ?? '')}`
        : 'carts/mine';
    const items = await answerOf<unknown>(
      options.call,
      new URL(`index.php/rest/V1/${cart}/items`, base).href,
      {
        headers: authorization ? { authorization } : {},
        signal,
      },
    );
    return Array.isArray(items) ? items.length : null;
  };

  /** Placing the order of a quote: the customer's own (`null`) or a guest's, by masked id. */
  const placeOrder = (guestCart: string | null): CredentialRule => ({
    readsBody: true,
    async decide({ body, session, signal }): Promise<CredentialDecision> {
      const order = jsonBody(body);
      if (!order) return { add: null };
      if (Object.hasOwn(order, 'paymentSecret'))
        return refused('A payment is confirmed by its gateway, never by the page.');
      const paymentId = order.paymentId;
      if (paymentId === undefined || paymentId === null || paymentId === '') return { add: null };
      const secret = options.paymentSecret ?? '';
      if (!options.ledger || !options.checkouts || secret === '')
        return refused('An order is marked paid only by its payment gateway.');
      const payment = order.paymentMethod;
      const method =
        typeof payment === 'object' && payment !== null && 'method' in payment
          ? payment.method
          : null;
      const due = await options.checkouts.due(
        { cart: guestCart ?? 'mine' },
        { session, cookie: null },
        signal,
      );
      if ('refused' in due) return refused(due.refused);
      const claim = await options.ledger.claim(
        typeof method === 'string' ? method : null,
        paymentId,
        due,
      );
      if (typeof claim === 'string') return refused(claim);
      const vouched = new TextEncoder().encode(JSON.stringify({ ...order, paymentSecret: secret }));
      return { add: { body: vouched, onAnswer: claim.settle } };
    },
  });

  /** An order of no more lines than the deployment allows, then as `placeOrder` has it. */
  const placeBoundedOrder = (
    route: readonly string[],
    guestCart: string | null,
  ): CredentialRule => ({
    readsBody: true,
    async decide(request): Promise<CredentialDecision> {
      const lines = await cartLines(route, request.authorization, request.signal);
      if (lines !== null && lines > options.maxOrderLines)
        return refused(`An order holds at most ${options.maxOrderLines} lines.`, 400);
      return placeOrder(guestCart).decide(request);
    },
  });

  // The extension signs a customer in by the phone number it is given.
  const socialLogin = socialSignIn(options.phoneProof);

  return (method, url) => {
    const segments = segmentsBelow(url, base, ['index.php', 'rest']);
    if (!segments) return null;
    // An optional store view comes before the version.
    const route =
      segments[0] === 'V1' ? segments.slice(1) : segments[1] === 'V1' ? segments.slice(2) : null;
    if (!route) return null;
    if (method === 'POST' || method === 'PUT') {
      if (
        [
          'carts/mine/items',
          'guest-carts/*/items',
          'carts/mine/items/*',
          'guest-carts/*/items/*',
        ].some((pattern) => matches(route, pattern))
      )
        return cartLine;
    }
    if (method === 'POST') {
      if (matches(route, 'pelmar/social_login')) return socialLogin;
      if (matches(route, 'carts/mine/payment-information')) return placeBoundedOrder(route, null);
      if (matches(route, 'guest-carts/*/payment-information'))
        return placeBoundedOrder(route, route[1] ?? '');
      return null;
    }
    if (method !== 'GET') return null;
    if (matches(route, 'products') || matches(route, 'pelmar/products')) return productSearch;
    if (CATALOGUE_ROUTES.some((pattern) => matches(route, pattern))) return signed;
    if (matches(route, 'orders')) return orderList;
    return null;
  };
}
