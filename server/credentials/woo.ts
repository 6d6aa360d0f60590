import { authenticatedWooUrl } from '../../src/services/helper/woocommerce_api';
import type { CredentialDecision, CredentialRule, CredentialRules, RuleRequest } from '../forward';
import {
  answerOf,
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

function jsonBody(body: Uint8Array | null): Record<string, unknown> | null {
  if (!body || body.length === 0) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    // Not JSON: nothing the checks below can vouch for.
    return null;
  }
}

/**
 * The WooCommerce shop's REST routes the server signs (the OAuth 1.0a signature over plain
 * HTTP, the key pair over HTTPS): the reads of `PUBLIC_READS` and a review for anyone; the
 * orders, their notes and a status change only for the customer whose sign-in cookie comes
 * with the request (checked with the shop's plug-in) and only about that customer's own
 * orders. A new order is signed for a guest or for the signed-in customer it names, never
 * already paid. The plug-in's reward points go to their own user only. Everything else
 * (the customer list, other customers' records) goes out unsigned, and the shop refuses it.
 */
export function wooRules(options: {
  shopUrl: string;
  consumerKey: string;
  consumerSecret: string;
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

  /** The customer an order belongs to, read with the server's own signature. */
  const orderCustomer = async (orderId: string, signal: AbortSignal): Promise<number | null> => {
    const address = new URL(`wp-json/wc/v3/orders/${encodeURIComponent(orderId)}`, base);
    const order = await answerOf<{ customer_id?: unknown }>(
      options.call,
      authenticatedWooUrl('GET', address.href, options.consumerKey, options.consumerSecret),
      { signal },
    );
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

  const statusChange = (orderId: string) =>
    rule(async (request) => {
      const body = jsonBody(request.body);
      const keys = body ? Object.keys(body) : [];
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
    // A payment is confirmed by its gateway, never by the page that claims it.
    if (body.set_paid === true || (body.status !== undefined && body.status !== 'pending'))
      return refused('An order is marked paid only by its payment gateway.');
    const named = body.customer_id ?? 0;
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
