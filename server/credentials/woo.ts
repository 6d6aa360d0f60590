import { authenticatedWooUrl } from '../../src/services/helper/woo_oauth';
import type { ShopCheckouts } from '../checkouts';
import type { CredentialDecision, CredentialRule, CredentialRules, RuleRequest } from '../forward';
import type { PaymentLedger } from '../payments';
import type { PhoneProof } from '../sign_in_proof';
import { checkedQuery, kNotTheAppsQuery, withQueryPair } from './query_rules';
import {
  answerOf,
  jsonBody,
  kNotSignedIn,
  kNotYours,
  matches,
  provenPhone,
  refused,
  segmentsBelow,
  type ShopCall,
  strictQuery,
  wholeNumber,
} from './routes';
import { kCouponCheck, type SignedRead, wooRead } from './woo_reads';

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

/** The signed-in customer as the shop's plug-in knows them. */
type SessionCustomer = { id: number; name: string; email: string };

/** What the server asks of the order a parcel tracking is for. */
export type OrderOwnership = (
  session: string | null,
  orderNumber: string,
  signal: AbortSignal,
) => Promise<string | null>;

/**
 * The WooCommerce shop's REST routes the server signs (the OAuth 1.0a signature over plain
 * HTTP, the key pair over HTTPS): the catalogue, shipping and payment reads of
 * `kWooReads` for anyone, each with the query the app sends and no other (products only
 * published, reviews without e-mails, gateways without their settings), and the check of
 * the one coupon code a shopper typed. A review goes on only with a customer's session,
 * under that customer's name and e-mail. The orders, the notes meant for the customer and a
 * status change only for the customer whose sign-in cookie comes with the request (checked
 * with the shop's plug-in) and only about that customer's own orders. A new order is signed
 * for a guest or for the signed-in customer it names, of at most `maxOrderLines` lines of
 * at most `maxLineQuantity` each, never as paid: an order is marked paid only once the
 * shop has it, with a payment the server made for that order and its gateway confirms for
 * the order's total (`ledger`), which then pays for no other order. A new cash-on-delivery
 * order may go on to "processing". The plug-in's reward points go to their own user only,
 * a customer's record (its addresses) to its own customer, and the phone sign-in only with
 * the sign-in service's proof of the number (`phoneProof`). Everything else (the customer list, other customers' records) goes out
 * unsigned, and the shop refuses it.
 */
export function wooRules(options: {
  shopUrl: string;
  consumerKey: string;
  consumerSecret: string;
  /** Confirms the payments of paid orders; none: a paid order is refused. */
  ledger?: PaymentLedger | null;
  /** What the shop says an order owes, for the ledger's check. */
  checkouts?: ShopCheckouts | null;
  maxOrderLines: number;
  maxLineQuantity: number;
  /** Checks the proof of a phone sign-in; none: the shop's phone sign-in is not passed on. */
  phoneProof?: PhoneProof | null;
  call: ShopCall;
}): CredentialRules & { ownsOrder: OrderOwnership } {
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

  /** The customer whose sign-in cookie this is; null when the shop does not know it. */
  const cookieCustomer = async (
    cookie: string,
    signal: AbortSignal,
  ): Promise<SessionCustomer | null> => {
    const address = new URL('wp-json/api/kestrin_user/get_currentuserinfo', base);
    address.searchParams.set('cookie', cookie);
    if (base.protocol === 'http:') address.searchParams.set('insecure', 'cool');
    const answer = await answerOf<{ user?: Record<string, unknown> }>(options.call, address.href, {
      signal,
    });
    const user = answer?.user;
    if (typeof user?.id !== 'number') return null;
    const text = (key: string) => (typeof user[key] === 'string' ? (user[key] as string) : '');
    const fullName = `${text('firstname')} ${text('lastname')}`.trim();
    return {
      id: user.id,
      name: text('displayname') || fullName || text('username'),
      email: text('email'),
    };
  };

  /** The id of the customer whose sign-in cookie this is; null when the shop does not know it. */
  const customerId = async (cookie: string, signal: AbortSignal): Promise<number | null> =>
    (await cookieCustomer(cookie, signal))?.id ?? null;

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

  /** A catalogue, shipping or payment read: the app's query only, the answer narrowed. */
  const signedRead = (read: SignedRead) =>
    rule(async ({ url }) => {
      const query = checkedQuery(url, read.query, isCredentialParameter);
      if (!query || (read.required ?? []).some((key) => !query.has(key)))
        return refused(kNotTheAppsQuery, 400);
      const signed = sign('GET', read.signed?.(url) ?? url);
      const { narrow } = read;
      if (!('add' in signed) || !narrow) return signed;
      return { add: { ...signed.add, narrow: (json: unknown) => narrow(json, url) } };
    });

  const couponCheck = signedRead(kCouponCheck);

  /** A review, under the name and e-mail of the customer whose session comes with it. */
  const review = rule(async (request) => {
    if (!strictQuery(request.url, [])) return refused(kNotTheAppsQuery, 400);
    const customer = request.session ? await cookieCustomer(request.session, request.signal) : null;
    if (!customer) return refused('Sign in to write a review.');
    const body = jsonBody(request.body);
    if (!body) return refused('The review could not be read.', 400);
    const written = {
      review: body.review,
      rating: body.rating,
      name: customer.name,
      email: customer.email,
    };
    const signed = sign('POST', request.url);
    return 'add' in signed
      ? { add: { ...signed.add, body: new TextEncoder().encode(JSON.stringify(written)) } }
      : signed;
  }, true);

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
      // The shop's own notes on the order are the staff's: only those meant for the customer.
      const signed = sign('GET', withQueryPair(request.url, 'type', 'customer'));
      return 'add' in signed
        ? {
            add: {
              ...signed.add,
              narrow: (json: unknown) =>
                Array.isArray(json)
                  ? json.filter(
                      (note) =>
                        typeof note === 'object' &&
                        note !== null &&
                        (note as { customer_note?: unknown }).customer_note === true,
                    )
                  : json,
            },
          }
        : signed;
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
      // A write's fields in the query would stand beside the body's checked ones.
      if (!strictQuery(request.url, [])) return refused(kNotTheAppsQuery, 400);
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
    if (!strictQuery(request.url, [])) return refused(kNotTheAppsQuery, 400);
    const body = jsonBody(request.body);
    if (!body) return refused('The order could not be read.', 400);
    const lines = body.line_items ?? [];
    if (
      !Array.isArray(lines) ||
      lines.length > options.maxOrderLines ||
      lines.some((line) => {
        const quantity = (line as { quantity?: unknown } | null)?.quantity ?? 1;
        return typeof quantity !== 'number' || quantity > options.maxLineQuantity;
      })
    )
      return refused(
        `An order holds at most ${options.maxOrderLines} lines of at most ${options.maxLineQuantity} each.`,
        400,
      );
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

  // A customer record holds the customer's addresses: only its own customer reads it.
  const customerRecord = (asked: string) =>
    rule(async (request) => {
      const id = wholeNumber(asked);
      if (!strictQuery(request.url, []) || id === null)
        return refused('Only your own record can be read.');
      const customer = await sessionCustomer(request);
      if (customer === null) return refused(kNotSignedIn);
      if (customer !== id) return refused(kNotYours);
      return sign('GET', request.url);
    });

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

  // The number the shop's plug-in signs a customer in with: only the one the sign-in
  // service verified for the page that names it.
  const phoneSignIn = rule(async (request) => {
    const query = strictQuery(request.url, ['phone', 'insecure']);
    if (!query) return refused(kNotTheAppsQuery, 400);
    return provenPhone(options.phoneProof, request.proof, query.get('phone') ?? '', request.signal);
  });

  /** Whether the order of that number is one of the session's customer; the refusal if not. */
  const ownsOrder: OrderOwnership = async (session, orderNumber, signal) => {
    const customer = session ? await customerId(session, signal) : null;
    if (customer === null) return kNotSignedIn;
    const address = new URL('wp-json/wc/v3/orders', base);
    address.searchParams.set('customer', String(customer));
    address.searchParams.set('search', orderNumber);
    const orders = await answerOf<unknown>(
      options.call,
      authenticatedWooUrl('GET', address.href, options.consumerKey, options.consumerSecret),
      { signal },
    );
    const own =
      Array.isArray(orders) &&
      orders.some(
        (order: { number?: unknown; customer_id?: unknown } | null) =>
          String(order?.number) === orderNumber && order?.customer_id === customer,
      );
    return own ? null : kNotYours;
  };

  const rules: CredentialRules = (method, url) => {
    const plugin = segmentsBelow(url, base, ['wp-json', 'api', 'kestrin_user']);
    if (plugin && matches(plugin, 'get_points')) return points;
    if (plugin && method === 'GET' && matches(plugin, 'firebase_sms_login')) return phoneSignIn;
    const segments = segmentsBelow(url, base, ['wp-json', 'wc']);
    if (!segments || (segments[0] !== 'v2' && segments[0] !== 'v3')) return null;
    const route = segments.slice(1);
    if (method === 'GET') {
      const read = wooRead(route);
      if (read) return signedRead(read);
      if (matches(route, kCouponCheck.route)) return couponCheck;
      if (matches(route, 'orders')) return orderList;
      if (matches(route, 'orders/*/notes')) return orderNotes(route[1] ?? '');
      if (matches(route, 'customers/*')) return customerRecord(route[1] ?? '');
      return null;
    }
    if (method === 'POST') {
      if (matches(route, 'products/*/reviews')) return review;
      if (matches(route, 'orders')) return newOrder;
      if (matches(route, 'orders/*')) return statusChange(route[1] ?? '');
    }
    return null;
  };
  return Object.assign(rules, { ownsOrder });
}
