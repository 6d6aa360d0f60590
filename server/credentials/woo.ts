import { authenticatedWooUrl } from '../../src/services/helper/woocommerce_api';
import type { ShopCheckouts } from '../checkouts';
import type { CredentialDecision, CredentialRule, CredentialRules, RuleRequest } from '../forward';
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

/** The WooCommerce REST reads the app makes, signed for anyone (catalogue, shipping, payment). */
const PUBLIC_READS = [
  'products',
  'products/*',
  'products/*/variations',
  'products/*/reviews',
  'products/categories',
  'products/attributes',
  'products/attributes/*/terms',
  'products/tags',
  'shipping/zones',
  'shipping/zones/*/methods',
  'shipping/zones/*/locations',
  'payment_gateways',
  'coupons',
  'kestrin/cache',
];

/** What the app's status change may set: the cancel and refund of the order screens. */
const CUSTOMER_STATUSES = new Set(['cancelled', 'refunded']);
/** The payment method whose new order the app moves on to "processing" itself. */
const CASH_ON_DELIVERY = 'cod';

/** Query keys the server adds itself: a page's own are dropped before signing. */
function isCredentialParameter(key: string): boolean {
  return key === 'consumer_key' || key === 'consumer_secret' || key.startsWith('oauth_');
}

/** The address without credential parameters, the rest of the query kept as written. */
function withoutCredentials(url: URL): string {
  const kept = url.search
    .slice(1)
    .split('&')
    .filter((pair) => {
      if (pair === '') return false;
      const key = pair.split('=', 1)[0] ?? '';
      try {
        return !isCredentialParameter(decodeURIComponent(key.replace(/\+/g, ' ')));
      } catch {
        // A key that does not decode is not one of ours; the shop judges it.
        return true;
      }
    });
  return `${url.origin}${url.pathname}${kept.length > 0 ? `?${kept.join('&')}` : ''}`;
}

/**
 * The WooCommerce shop's REST routes the server signs (the OAuth 1.0a signature over plain
 * HTTP, the key pair over HTTPS): the reads of `PUBLIC_READS` and a review for anyone; the
 * orders, their notes and a status change only for the customer whose sign-in cookie comes
 * with the request (checked with the shop's plug-in) and only about that customer's own
 * orders. A new order is signed for a guest or for the signed-in customer it names, never
 * as paid: an order is marked paid only once the shop has it, with a payment the server
 * made for that order and its gateway confirms for the order's total (`ledger`), which then
 * pays for no other order. A new cash-on-delivery order may go on to "processing". The plug-in's reward points go
 * to their own user only. Everything else
 * (the customer list, other customers' records) goes out unsigned, and the shop refuses it.
 */
export function wooRules(options: {
  shopUrl: string;
  consumerKey: string;
  consumerSecret: string;
  /** Confirms the payments of paid orders; none: a paid order is refused. */
  ledger?: PaymentLedger | null;
  /** What the shop says an order owes, for the ledger's check. */
  checkouts?: ShopCheckouts | null;
  call: ShopCall;
}): CredentialRules {
  const base = new URL(`${options.shopUrl}/`);
  const sign = (method: string, url: URL): CredentialDecision => ({
    add: {
      url: authenticatedWooUrl(
        method,
        withoutCredentials(url),
        options.consumerKey,
        options.consumerSecret,
      ),
    },
  });
  const rule = (
    decide: (request: RuleRequest) => Promise<CredentialDecision>,
    readsBody = false,
  ): CredentialRule => ({ readsBody, decide });

  /** The id of the customer whose sign-in cookie this is; null when the shop does not know it. */
  const customerId = async (cookie: string, signal: AbortSignal): Promise<number | null> => {
    const address = new URL('wp-json/api/kestrin_user/get_currentuserinfo', base);
    address.searchParams.set('cookie', cookie);
    if (base.protocol === 'http:') address.searchParams.set('insecure', 'cool');
    const answer = await answerOf<{ user?: { id?: unknown } }>(options.call, address.href, {
      signal,
    });
    return typeof answer?.user?.id === 'number' ? answer.user.id : null;
  };

  /** An order as the shop has it, read with the server's own signature. */
  const orderRecord = (orderId: string, signal: AbortSignal) => {
    const address = new URL(`wp-json/wc/v3/orders/${encodeURIComponent(orderId)}`, base);
    return answerOf<{ customer_id?: unknown; payment_method?: unknown; status?: unknown }>(
      options.call,
      authenticatedWooUrl('GET', address.href, options.consumerKey, options.consumerSecret),
      { signal },
    );
  };

  /** The customer an order belongs to. */
  const orderCustomer = async (orderId: string, signal: AbortSignal): Promise<number | null> => {
    const order = await orderRecord(orderId, signal);
    return typeof order?.customer_id === 'number' ? order.customer_id : null;
  };

  /** The signed-in customer's id, or the refusal to answer instead. */
  const sessionCustomer = async ({ session, signal }: RuleRequest) => {
    if (!session) return null;
    return customerId(session, signal);
  };

  const signedForAnyone = (method: string) => rule(async ({ url }) => sign(method, url));

  const orderList = rule(async (request) => {
    const query = strictQuery(request.url, ['customer', 'per_page', 'page']);
    const asked = wholeNumber(query?.get('customer'));
    if (!query || asked === null || (wholeNumber(query.get('per_page')) ?? 0) > 100)
      return refused('Only your own orders can be listed.');
    const customer = await sessionCustomer(request);
    if (customer === null) return refused(kNotSignedIn);
    if (customer !== asked) return refused(kNotYours);
    return sign('GET', request.url);
  });

  const orderNotes = (orderId: string) =>
    rule(async (request) => {
      const query = strictQuery(request.url, ['customer', 'per_page']);
      const asked = wholeNumber(query?.get('customer'));
      if (!query || asked === null) return refused('Only your own orders can be read.');
      const customer = await sessionCustomer(request);
      if (customer === null) return refused(kNotSignedIn);
      if (customer !== asked || (await orderCustomer(orderId, request.signal)) !== customer)
        return refused(kNotYours);
      return sign('GET', request.url);
    });

  /** A new cash-on-delivery order moving on; a guest's needs no session. */
  const cashOnDelivery = async (orderId: string, request: RuleRequest) => {
    const order = await orderRecord(orderId, request.signal);
    if (order?.payment_method !== CASH_ON_DELIVERY || order.status !== 'pending')
      return refused('Only a new order paid on delivery moves on from the app.');
    if (order.customer_id !== 0) {
      const customer = await sessionCustomer(request);
      if (customer === null) return refused(kNotSignedIn);
      if (customer !== order.customer_id) return refused(kNotYours);
    }
    return sign(request.method, request.url);
  };

  /**
   * The order is paid: only with a payment the ledger vouches for, for this order's total
   * and currency as the shop has them now; the body may say no more than that.
   */
  const paidOrder = async (
    orderId: string,
    body: Record<string, unknown>,
    request: RuleRequest,
  ) => {
    const keys = Object.keys(body);
    if (
      !keys.every((key) => ['set_paid', 'transaction_id', 'status'].includes(key)) ||
      (body.status !== undefined && body.status !== 'processing')
    )
      return refused('An order is marked paid with its payment only.');
    if (!options.ledger || !options.checkouts?.orderDue)
      return refused('An order is marked paid only by its payment gateway.');
    const due = await options.checkouts.orderDue(orderId, request.signal);
    if ('refused' in due) return refused(due.refused);
    const claim = await options.ledger.claim(due.methodId, body.transaction_id, due);
    if (typeof claim === 'string') return refused(claim);
    const signed = sign(request.method, request.url);
    return 'add' in signed ? { add: { ...signed.add, onAnswer: claim.settle } } : signed;
  };

  const statusChange = (orderId: string) =>
    rule(async (request) => {
      const body = jsonBody(request.body);
      const keys = body ? Object.keys(body) : [];
      if (body && body.set_paid === true) return paidOrder(orderId, body, request);
      if (body && keys.length === 1 && body.status === 'processing')
        return cashOnDelivery(orderId, request);
      if (!body || keys.length !== 1 || !CUSTOMER_STATUSES.has(String(body.status)))
        return refused('An order can only be cancelled or refunded from the app.');
      const customer = await sessionCustomer(request);
      if (customer === null) return refused(kNotSignedIn);
      if ((await orderCustomer(orderId, request.signal)) !== customer) return refused(kNotYours);
      return sign(request.method, request.url);
    }, true);

  const newOrder = rule(async (request) => {
    const body = jsonBody(request.body);
    if (!body) return refused('The order could not be read.', 400);
    // A payment is bound to an order the shop has, so a new order is never paid yet.
    const claimsPaid =
      body.set_paid === true ||
      (body.status !== undefined && body.status !== 'pending') ||
      (typeof body.transaction_id === 'string' && body.transaction_id !== '');
    if (claimsPaid)
      return refused(
        'An order is marked paid only once the shop has it, with the payment made for it.',
      );
    // The app names the customer by the id text its user record holds; the shop takes both.
    const given = body.customer_id ?? 0;
    const named =
      given === 0 || given === '0'
        ? 0
        : typeof given === 'number'
          ? given
          : wholeNumber(String(given));
    if (named === null) return refused(kNotYours);
    if (named !== 0) {
      const customer = await sessionCustomer(request);
      if (customer === null) return refused(kNotSignedIn);
      if (customer !== named) return refused(kNotYours);
    }
    return sign('POST', request.url);
  }, true);

  // The plug-in's reward points answer any user id they are asked for: only the user's own.
  const points = rule(async (request) => {
    const query = strictQuery(request.url, ['insecure', 'user_id']);
    const asked = wholeNumber(query?.get('user_id'));
    if (!query || asked === null) return refused('Only your own points can be read.');
    const customer = await sessionCustomer(request);
    if (customer === null) return refused(kNotSignedIn);
    if (customer !== asked) return refused(kNotYours);
    return { add: null };
  });

  return (method, url) => {
    const plugin = segmentsBelow(url, base, ['wp-json', 'api', 'kestrin_user']);
    if (plugin && matches(plugin, 'get_points')) return points;
    const segments = segmentsBelow(url, base, ['wp-json', 'wc']);
    if (!segments || (segments[0] !== 'v2' && segments[0] !== 'v3')) return null;
    const route = segments.slice(1);
    if (method === 'GET') {
      if (PUBLIC_READS.some((pattern) => matches(route, pattern))) return signedForAnyone('GET');
      if (matches(route, 'orders')) return orderList;
      if (matches(route, 'orders/*/notes')) return orderNotes(route[1] ?? '');
      return null;
    }
    if (method === 'POST') {
      if (matches(route, 'products/*/reviews')) return signedForAnyone('POST');
      if (matches(route, 'orders')) return newOrder;
      if (matches(route, 'orders/*')) return statusChange(route[1] ?? '');
    }
    return null;
  };
}
