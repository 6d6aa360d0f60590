/*
 * Answers the HTTP calls of a PayPal sale from memory: a token for client credentials, a payment
 * checked and stored, the shopper's decision on an HTML page, then the execution. The state is
 * three maps made when the factory runs, one of bearer tokens and two that hold the same payment
 * objects, by id and by page token. The steps depend on their order, since the page sets the payer
 * id that the execute call must send back, and execution is refused until then. Amounts are
 * compared in whole cents.
 */
import { type Exchange, route } from '../http/exchange';
import { randomToken, sameSecret } from '../shop/secrets';
import type { DialectFactory } from './dialect';
import { escapeHtml } from './wordpress';

/**
 * A stand-in for PayPal's REST payments API (version 1) and its approval page: a client
 * credentials token, payments created for a sale, an approval page that sends the
 * shopper's browser to the payment's return or cancel address, and the execution. It
 * checks what PayPal checks: the credentials, the token, the amounts (two decimals, the
 * details adding up to the total, the items to the subtotal) and who approved. Each
 * payment keeps its amount, currency and payee (the REST app's own account unless the
 * sale names another), and the payments can be listed, as PayPal's own records are.
 */

type Json = Record<string, unknown>;

/**
 * Approval and execution are recorded apart: the page fills payerId while state stays "created",
 * and the execute call then turns state to "approved".
 */
type Payment = {
  id: string;
  /**
   * Names the payment in the shopper's browser, while the REST calls use the id.
   */
  token: string;
  payerId: string | null;
  state: 'created' | 'approved' | 'failed';
  /**
   * The request as it was sent, kept whole so that paymentJson can give its transactions back.
   */
  body: Json;
  returnUrl: string;
  cancelUrl: string;
  createTime: string;
};

/**
 * Nine hours. The token answer sends it in seconds, while the stored expiry multiplies it by 1000
 * to compare with Date.now().
 */
const kTokenSeconds = 32_400;
/** The account the REST app belongs to: the payee of a sale that names none. */
export const kPaypalMerchant = Object.freeze({
  email: 'payments@zorvell.example',
  merchant_id: 'ZV7DEMOMERCHANT',
});
/**
 * Takes "12" and "12.50" but not "12.5", ".50" or "-1.00". Ten whole digits at most keep a single
 * amount in cents well inside the range of exact integers.
 */
const kAmount = /^\d{1,10}(\.\d{2})?$/;

/**
 * Leaves "details" out of the JSON when none are given. The token route does not use this for its
 * refusals, as OAuth errors have another shape.
 */
function error(
  exchange: Exchange,
  status: number,
  name: string,
  message: string,
  details?: Json[],
) {
  exchange.json(status, {
    name,
    message,
    ...(details ? { details } : {}),
    debug_id: randomToken(6),
  });
}

/**
 * Rounding removes the floating-point error: 19.99 * 100 is 1998.9999999999998 and becomes 1999,
 * so sums can be compared with ===.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100);
/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read by key.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first problem PayPal would report about a sale's body, or null. */
function validationProblem(body: Json): { field: string; issue: string } | null {
  // The first failed check ends the function, and later checks build on earlier ones: the
  // transaction must be known to be a map before its amount is read.
  if (body.intent !== 'sale') return { field: 'intent', issue: 'Only sale is supported here.' };
  if (!isMap(body.payer) || body.payer.payment_method !== 'paypal')
    return { field: 'payer.payment_method', issue: 'Must be paypal.' };
  const redirects = body.redirect_urls;
  if (
    !isMap(redirects) ||
    typeof redirects.return_url !== 'string' ||
    typeof redirects.cancel_url !== 'string'
  )
    return { field: 'redirect_urls', issue: 'Return and cancel URLs are required.' };
  // A missing list or one that is not an array counts as empty, which leaves transaction
  // undefined, so the next test refuses it just as it refuses two transactions.
  const [transaction, ...more] = Array.isArray(body.transactions) ? body.transactions : [];
  if (!isMap(transaction) || more.length > 0)
    return { field: 'transactions', issue: 'Exactly one transaction is required.' };
  const amount = transaction.amount;
  if (!isMap(amount) || typeof amount.total !== 'string' || !kAmount.test(amount.total))
    return {
      field: 'transactions[0].amount.total',
      issue:
        "Currency amount must be non-negative number, may optionally contain exactly 2 decimal places separated by '.'",
    };
  if (typeof amount.currency !== 'string' || !/^[A-Z]{3}$/.test(amount.currency))
    return { field: 'transactions[0].amount.currency', issue: 'Currency code is invalid.' };
  // A sale may leave the payee out, and payeeOf then fills in the app's account. A payee that is
  // present must be a map with an email, so null is refused.
  const payee = transaction.payee;
  if (
    payee !== undefined &&
    !(isMap(payee) && typeof payee.email === 'string' && /^[^\s@]+@[^\s@]+$/.test(payee.email))
  )
    return { field: 'transactions[0].payee.email', issue: 'Payee email is invalid.' };
  // Details that are not a map count as none, which skips both the sum check and the item check
  // below.
  const details = isMap(amount.details) ? amount.details : {};
  let sum = 0;
  for (const key of [
    'subtotal',
    'shipping',
    'tax',
    'handling_fee',
    'shipping_discount',
    'insurance',
  ]) {
    const part = details[key];
    if (part === undefined) continue;
    // The sign is taken off for the pattern test and applied again when adding. A part that is not
    // a string, such as the number 5, becomes empty text and fails the pattern.
    const text = typeof part === 'string' ? part.replace(/^-/, '') : '';
    if (!kAmount.test(text))
      return {
        field: `transactions[0].amount.details.${key}`,
        issue: 'Currency amount is invalid.',
      };
    // With subtotal "20.00", shipping "5.00" and shipping_discount "-2.50" this gives 2000 + 500 -
    // 250 = 2250, which matches a total of "22.50".
    sum += (typeof part === 'string' && part.startsWith('-') ? -1 : 1) * cents(text);
  }
  // One key in details is enough to demand a matching sum, even a key the loop does not add up. An
  // empty map is treated like no details.
  if (Object.keys(details).length > 0 && sum !== cents(amount.total))
    return {
      field: 'transactions[0].amount',
      issue:
        'Transaction amount details (subtotal, tax, shipping) must add up to specified amount total',
    };
  const list = isMap(transaction.item_list) ? transaction.item_list : null;
  const items = list && Array.isArray(list.items) ? list.items : null;
  // Items are compared with the subtotal, so a sale that states no subtotal skips this block.
  if (items && details.subtotal !== undefined) {
    let itemsSum = 0;
    for (const item of items) {
      if (!isMap(item) || typeof item.price !== 'string' || !kAmount.test(item.price))
        return {
          field: 'transactions[0].item_list.items.price',
          issue: 'Currency amount is invalid.',
        };
      if (item.currency !== amount.currency)
        return {
          field: 'transactions[0].item_list.items.currency',
          issue: 'Currency must match the amount.',
        };
      // The quantity may be text or a number: "2" at "4.50" adds 900. A missing quantity makes the
      // sum NaN, which equals nothing, so the comparison below refuses the sale.
      itemsSum += cents(item.price) * Number(item.quantity);
    }
    if (itemsSum !== cents(String(details.subtotal)))
      return {
        field: 'transactions[0].item_list',
        issue:
          'Item amount must add up to specified amount subtotal (or total if amount details not specified)',
      };
  }
  return null;
}

/** Who a transaction pays: the payee it names, else the REST app's own account. */
function payeeOf(transaction: Json): Json {
  // Passes on the email alone, whatever else the named payee holds. The default is spread into a
  // new object, so callers do not share the frozen one.
  const named = transaction.payee;
  return isMap(named) && typeof named.email === 'string'
    ? { email: named.email }
    : { ...kPaypalMerchant };
}

/** The return or cancel address with PayPal's parameters added to its query. */
function withParams(address: string, params: Record<string, string>): string {
  // The address must be absolute, as the URL constructor throws on a relative one. Parameters
  // already in its query stay, unless one has the same name as an added one, which replaces it.
  const url = new URL(address);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

export const paypalDialect: DialectFactory = ({ settings }) => {
  // Access token to its expiry, in milliseconds since the epoch.
  const tokens = new Map<string, number>();
  // Relies on a Map keeping insertion order: the list route reverses it to put the newest first.
  const payments = new Map<string, Payment>();
  // Holds the same objects as the map above, so an approval found by token is visible to a lookup
  // by id.
  const byToken = new Map<string, Payment>();

  // Sends the 401 itself before returning false, so the caller must stop without answering again.
  // A missing header, an unknown token and an expired one get the same answer.
  const bearerOk = (exchange: Exchange): boolean => {
    const match = /^Bearer (.+)$/.exec(exchange.header('authorization') ?? '');
    const expires = match ? tokens.get(match[1]!) : undefined;
    if (expires !== undefined && expires > Date.now()) return true;
    error(
      exchange,
      401,
      'AUTHENTICATION_FAILURE',
      'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
    );
    return false;
  };

  /** The payment a signed call names; null once the refusal is answered. */
  const knownPayment = (exchange: Exchange, id: string | undefined): Payment | null => {
    // The token is checked before the id, so a caller without a valid one cannot find out which
    // payments exist.
    if (!bearerOk(exchange)) return null;
    const payment = payments.get(id ?? '');
    if (!payment)
      error(exchange, 404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    return payment ?? null;
  };

  // Built anew for each answer, so it shows the current state; payer_info appears from the
  // approval on, before execution. The cast of transactions holds because a payment is stored only
  // after validationProblem has required an array with one map.
  const paymentJson = (exchange: Exchange, payment: Payment): Json => {
    const api = `${exchange.baseUrl}/v1/payments/payment/${payment.id}`;
    return {
      id: payment.id,
      intent: 'sale',
      state: payment.state,
      payer: {
        payment_method: 'paypal',
        ...(payment.payerId
          ? { payer_info: { payer_id: payment.payerId, email: 'buyer@example.com' } }
          : {}),
      },
      transactions: (payment.body.transactions as Json[]).map((transaction) => ({
        ...transaction,
        payee: payeeOf(transaction),
      })),
      create_time: payment.createTime,
      links: [
        { href: api, rel: 'self', method: 'GET' },
        {
          href: `${exchange.baseUrl}/paypal/checkoutnow?token=${encodeURIComponent(payment.token)}`,
          rel: 'approval_url',
          method: 'REDIRECT',
        },
        { href: `${api}/execute`, rel: 'execute', method: 'POST' },
      ],
    };
  };

  // The total and currency come from the request that created the payment, so they are escaped.
  // Both buttons are named "decision", and the browser sends the value of the one pressed.
  const approvalPage = (payment: Payment) => {
    const [transaction] = payment.body.transactions as Json[];
    const amount = (transaction?.amount ?? {}) as Json;
    const token = escapeHtml(payment.token);
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pay with PayPal</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">
<h1>Pay with PayPal</h1><p>Total: <strong>${escapeHtml(String(amount.total))} ${escapeHtml(String(amount.currency))}</strong></p>
<form method="post" action="/paypal/checkoutnow"><input type="hidden" name="token" value="${token}">
<button type="submit" name="decision" value="approve" style="font-size:1.1rem;padding:.6rem 1.4rem">Pay Now</button>
<button type="submit" name="decision" value="cancel" style="font-size:1.1rem;padding:.6rem 1.4rem">Cancel and return</button>
</form></body></html>`;
  };

  return {
    name: 'paypal',
    routes: [
      route('POST', '/v1/oauth2/token', (exchange) => {
        const basic = /^Basic (.+)$/.exec(exchange.header('authorization') ?? '');
        // Splits at every colon and joins the rest again below, so the secret may hold colons:
        // "id:a:b" gives the id "id" and the secret "a:b". Without a Basic header the id is
        // undefined and the call is refused.
        const [id, ...rest] = basic
          ? Buffer.from(basic[1]!, 'base64').toString('utf8').split(':')
          : [];
        const grant = exchange.query.get('grant_type') ?? exchange.formFields().get('grant_type');
        // Credentials are judged before the grant type, so wrong ones give 401 whatever grant was
        // asked for.
        if (
          !id ||
          settings.paypalClientId === '' ||
          !sameSecret(id, settings.paypalClientId) ||
          !sameSecret(rest.join(':'), settings.paypalSecret)
        ) {
          exchange.json(401, {
            error: 'invalid_client',
            error_description: 'Client Authentication failed',
          });
          return;
        }
        if (grant !== 'client_credentials') {
          exchange.json(400, {
            error: 'unsupported_grant_type',
            error_description: 'Grant Type is NULL',
          });
          return;
        }
        const token = `A21AA${randomToken(30)}`;
        tokens.set(token, Date.now() + kTokenSeconds * 1000);
        exchange.json(200, {
          scope: 'https://uri.paypal.com/services/payments/payment',
          access_token: token,
          token_type: 'Bearer',
          app_id: 'APP-80W284485P519543T',
          expires_in: kTokenSeconds,
          nonce: randomToken(12),
        });
      }),
      route('POST', '/v1/payments/payment', (exchange) => {
        if (!bearerOk(exchange)) return;
        const body = exchange.bodyJson();
        if (!isMap(body))
          return error(
            exchange,
            400,
            'MALFORMED_REQUEST',
            'Incoming JSON request does not map to API request',
          );
        // Must pass before the payment is built: the casts and String() calls below rely on
        // redirect_urls being a map with two strings.
        const problem = validationProblem(body);
        if (problem)
          return error(exchange, 400, 'VALIDATION_ERROR', 'Invalid request - see details', [
            problem,
          ]);
        const redirects = body.redirect_urls as Json;
        // The upper-casing has to come before the replacement, whose pattern keeps capitals and
        // digits; otherwise every lower-case letter would turn into "X".
        const payment: Payment = {
          id: `PAYID-${randomToken(12)
            .toUpperCase()
            .replace(/[^A-Z0-9]/g, 'X')}`,
          token: `EC-${randomToken(12)
            .toUpperCase()
            .replace(/[^A-Z0-9]/g, 'X')}`,
          payerId: null,
          state: 'created',
          body,
          returnUrl: String(redirects.return_url),
          cancelUrl: String(redirects.cancel_url),
          createTime: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
        };
        // Both maps need the payment before the answer goes out, since its links lead to lookups
        // by id and by token.
        payments.set(payment.id, payment);
        byToken.set(payment.token, payment);
        exchange.json(201, paymentJson(exchange, payment));
      }),
      // The account's payments, newest first, as PayPal lists them.
      route('GET', '/v1/payments/payment', (exchange) => {
        if (!bearerOk(exchange)) return;
        // Missing, zero or unreadable counts become 10, and the rest is held between 1 and 20:
        // "50" gives 20 and "-3" gives 1.
        const count = Math.min(Math.max(Number(exchange.query.get('count') ?? 10) || 10, 1), 20);
        const listed = [...payments.values()].reverse().slice(0, count);
        exchange.json(200, {
          payments: listed.map((payment) => paymentJson(exchange, payment)),
          count: listed.length,
        });
      }),
      route('GET', '/v1/payments/payment/:id', (exchange, { id }) => {
        const payment = knownPayment(exchange, id);
        if (payment) exchange.json(200, paymentJson(exchange, payment));
      }),
      route('POST', '/v1/payments/payment/:id/execute', (exchange, { id }) => {
        const payment = knownPayment(exchange, id);
        if (!payment) return;
        const body = exchange.bodyJson();
        const payerId = isMap(body) && typeof body.payer_id === 'string' ? body.payer_id : '';
        // Tested before the payer, so repeating an execution reports it as done whatever payer_id
        // is sent.
        if (payment.state === 'approved')
          return error(
            exchange,
            400,
            'PAYMENT_ALREADY_DONE',
            'Payment has been done already for this cart.',
          );
        // The payer id is null until the shopper approves. After that the call must repeat the
        // PayerID that was added to the return address.
        if (payment.payerId === null || payerId !== payment.payerId)
          return error(
            exchange,
            400,
            'PAYMENT_NOT_APPROVED_FOR_EXECUTION',
            'Payer has not approved payment',
          );
        payment.state = 'approved';
        exchange.json(200, paymentJson(exchange, payment));
      }),
      route('GET', '/paypal/checkoutnow', (exchange) => {
        const payment = byToken.get(exchange.query.get('token') ?? '');
        if (!payment)
          return exchange.html(
            404,
            '<!doctype html><title>PayPal</title><p>This payment has expired.</p>',
          );
        exchange.html(200, approvalPage(payment));
      }),
      route('POST', '/paypal/checkoutnow', (exchange) => {
        const form = exchange.formFields();
        const payment = byToken.get(form.get('token') ?? '');
        // After execution the decision can no longer be posted; before it, the shopper may submit
        // the page again.
        if (!payment || payment.state !== 'created')
          return exchange.html(
            404,
            '<!doctype html><title>PayPal</title><p>This payment has expired.</p>',
          );
        if (form.get('decision') === 'approve') {
          // A second approval keeps the first payer id, so a PayerID already sent to the shop
          // stays valid for execution.
          payment.payerId ??= `PAYER${randomToken(8)
            .toUpperCase()
            .replace(/[^A-Z0-9]/g, '7')}`;
          // Status 303 makes the browser follow with a GET instead of posting the form to the
          // shop.
          exchange.redirect(
            withParams(payment.returnUrl, {
              paymentId: payment.id,
              token: payment.token,
              PayerID: payment.payerId,
            }),
            303,
          );
        } else {
          // Any decision other than "approve", or none, counts as cancelling, and the address gets
          // the token without a payer id.
          exchange.redirect(withParams(payment.cancelUrl, { token: payment.token }), 303);
        }
      }),
    ],
    // Gives unknown paths under the two API prefixes a JSON 404. Returning false means nothing was
    // answered here; true means the response is done.
    unmatched(exchange) {
      if (!exchange.path.startsWith('/v1/payments/') && !exchange.path.startsWith('/v1/oauth2/'))
        return false;
      error(exchange, 404, 'NOT_FOUND', 'The requested resource was not found.');
      return true;
    },
  };
};
