import type { ShopCheckouts } from '../checkouts';
import type { CredentialDecision, CredentialRule, CredentialRules } from '../forward';
import type { PaymentLedger } from '../payments';
import {
  answerOf,
  jsonBody,
  kNotSignedIn,
  kNotYours,
  matches,
  refused,
  segmentsBelow,
  type ShopCall,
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
  call: ShopCall;
}): CredentialRules {
  const base = new URL(`${options.shopUrl}/`);
  const integration = { authorization: `Bearer ${options.accessToken}` };
  const signed: CredentialRule = {
    readsBody: false,
    decide: async () => ({ add: { headers: integration } }),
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

  return (method, url) => {
    const segments = segmentsBelow(url, base, ['index.php', 'rest']);
    if (!segments) return null;
    // An optional store view comes before the version.
    const route =
      segments[0] === 'V1' ? segments.slice(1) : segments[1] === 'V1' ? segments.slice(2) : null;
    if (!route) return null;
    if (method === 'POST') {
      if (matches(route, 'carts/mine/payment-information')) return placeOrder(null);
      if (matches(route, 'guest-carts/*/payment-information')) return placeOrder(route[1] ?? '');
      return null;
    }
    if (method !== 'GET') return null;
    if (CATALOGUE_ROUTES.some((pattern) => matches(route, pattern))) return signed;
    if (matches(route, 'orders')) return orderList;
    return null;
  };
}
