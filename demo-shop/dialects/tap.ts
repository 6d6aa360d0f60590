/*
 * Keeps card charges in one in-memory map and moves each from INITIATED to CAPTURED or DECLINED.
 * The shop's server creates a charge with the secret key and gets back the address of a payment
 * page; the shopper's browser opens that page without a key and posts a decision. The browser is
 * then redirected to the shop, which has to fetch the charge with its key to learn the result. A
 * decision is final, because the page acts only on charges that are still INITIATED.
 */
import { type Exchange, route } from '../http/exchange';
import { randomToken, sameSecret } from '../shop/secrets';
import type { DialectFactory } from './dialect';
import { escapeHtml } from './wordpress';

/**
 * A stand-in for the Tap card gateway's charges API (version 2) and its hosted payment
 * page: a charge made with the secret key, a page on which the shopper pays or declines,
 * which sends the browser back to the charge's redirect address with its "tap_id" either
 * way, and the charge's status, which alone says whether the money was taken. A charge
 * keeps its amount, currency and reference, and the charges can be listed.
 */

type Json = Record<string, unknown>;

type Charge = {
  id: string;
  status: 'INITIATED' | 'CAPTURED' | 'DECLINED' | 'CANCELLED';
  /**
   * The request as received; its amount, currency, customer and reference are repeated from here
   * in every answer.
   */
  body: Json;
  redirectUrl: string;
  created: number;
};

/**
 * The typeof of null and of an array is "object" too, so both are ruled out separately.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function errors(exchange: Exchange, status: number, code: string, description: string) {
  exchange.json(status, { errors: [{ code, description }] });
}

export const tapDialect: DialectFactory = ({ settings }) => {
  // Lives as long as this dialect instance. The map's insertion order is also what the list route
  // relies on.
  const charges = new Map<string, Charge>();

  const keyOk = (exchange: Exchange): boolean => {
    // The 401 is sent here, so callers just return on false. An empty key in the settings refuses
    // every request instead of matching an empty one.
    const match = /^Bearer (.+)$/.exec(exchange.header('authorization') ?? '');
    if (match && settings.tapSecretKey !== '' && sameSecret(match[1]!, settings.tapSecretKey))
      return true;
    errors(exchange, 401, '2107', 'Invalid API key');
    return false;
  };

  // The status at the top is the one to read: redirect.status says "PENDING" whatever became of
  // the charge. The response code follows the status: "000" for CAPTURED, "507" for DECLINED and
  // "100" otherwise.
  const chargeJson = (exchange: Exchange, charge: Charge): Json => ({
    id: charge.id,
    object: 'charge',
    live_mode: false,
    status: charge.status,
    amount: charge.body.amount,
    currency: charge.body.currency,
    threeDSecure: charge.body.threeDSecure,
    save_card: charge.body.save_card,
    customer: charge.body.customer,
    source: charge.body.source,
    redirect: { status: 'PENDING', url: charge.redirectUrl },
    post: charge.body.post,
    reference: isMap(charge.body.reference) ? charge.body.reference : {},
    transaction: {
      timezone: 'UTC+03:00',
      created: String(charge.created),
      url: `${exchange.baseUrl}/tap/pay/${charge.id}`,
      expiry: { period: 30, type: 'MINUTE' },
      asynchronous: false,
    },
    response: {
      code: charge.status === 'CAPTURED' ? '000' : charge.status === 'DECLINED' ? '507' : '100',
      message:
        charge.status === 'CAPTURED'
          ? 'Captured'
          : charge.status === 'DECLINED'
            ? 'Declined'
            : 'Initiated',
    },
  });

  // Both buttons share the name "decision"; a browser sends only the value of the one pressed.
  const paymentPage = (charge: Charge) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Card payment</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">
<h1>Card payment</h1><p>Amount: <strong>${escapeHtml(String(charge.body.amount))} ${escapeHtml(String(charge.body.currency))}</strong></p>
<form method="post" action="/tap/pay/${escapeHtml(charge.id)}">
<button type="submit" name="decision" value="pay" style="font-size:1.1rem;padding:.6rem 1.4rem">Pay</button>
<button type="submit" name="decision" value="decline" style="font-size:1.1rem;padding:.6rem 1.4rem">Decline</button>
</form></body></html>`;

  return {
    name: 'tap',
    routes: [
      route('POST', '/v2/charges', (exchange) => {
        if (!keyOk(exchange)) return;
        const body = exchange.bodyJson();
        if (!isMap(body)) return errors(exchange, 400, '1108', 'Invalid JSON request');
        // Must be a real number above zero: the text "10" is refused, and so are 0 and negative
        // amounts.
        if (typeof body.amount !== 'number' || !(body.amount > 0))
          return errors(exchange, 400, '1117', 'Amount is invalid');
        // Exactly three capital letters: "KWD" passes, "kwd" does not.
        if (typeof body.currency !== 'string' || !/^[A-Z]{3}$/.test(body.currency))
          return errors(exchange, 400, '1118', 'Currency is invalid');
        const redirect = isMap(body.redirect) ? body.redirect.url : null;
        // The shopper's browser is sent to this address later, so a relative address or another
        // scheme is refused now.
        if (typeof redirect !== 'string' || !/^https?:\/\//.test(redirect))
          return errors(exchange, 400, '1120', 'Redirect URL is required');
        const charge: Charge = {
          id: `chg_TS${randomToken(12).replace(/[^A-Za-z0-9]/g, '0')}`,
          status: 'INITIATED',
          body,
          redirectUrl: redirect,
          created: Date.now(),
        };
        charges.set(charge.id, charge);
        exchange.json(200, chargeJson(exchange, charge));
      }),
      // The charges, newest first, as Tap lists them.
      route('POST', '/v2/charges/list', (exchange) => {
        if (!keyOk(exchange)) return;
        const body = exchange.bodyJson();
        // A missing, zero or non-numeric limit becomes 25, and the rest is held between 1 and 50:
        // -3 gives 1 and 200 gives 50.
        const limit = Math.min(Math.max(Number(isMap(body) ? body.limit : 25) || 25, 1), 50);
        // A Map lists its entries oldest first, so a copy is reversed before it is cut; the map
        // itself keeps its order.
        const listed = [...charges.values()].reverse().slice(0, limit);
        exchange.json(200, {
          object: 'list',
          charges: listed.map((charge) => chargeJson(exchange, charge)),
        });
      }),
      route('GET', '/v2/charges/:id', (exchange, { id }) => {
        if (!keyOk(exchange)) return;
        const charge = charges.get(id ?? '');
        if (!charge) return errors(exchange, 404, '1140', 'Charge not found');
        exchange.json(200, chargeJson(exchange, charge));
      }),
      route('GET', '/tap/pay/:id', (exchange, { id }) => {
        const charge = charges.get(id ?? '');
        if (!charge || charge.status !== 'INITIATED')
          return exchange.html(
            404,
            '<!doctype html><title>Card payment</title><p>This payment has expired.</p>',
          );
        exchange.html(200, paymentPage(charge));
      }),
      route('POST', '/tap/pay/:id', (exchange, { id }) => {
        const charge = charges.get(id ?? '');
        // Stops a second submit, for instance after the back button, from changing a charge that
        // is already decided.
        if (!charge || charge.status !== 'INITIATED')
          return exchange.html(
            404,
            '<!doctype html><title>Card payment</title><p>This payment has expired.</p>',
          );
        // Only "pay" captures the charge; any other or missing decision declines it.
        charge.status = exchange.formFields().get('decision') === 'pay' ? 'CAPTURED' : 'DECLINED';
        const back = new URL(charge.redirectUrl);
        // Keeps the query the shop put in its address and replaces an earlier tap_id: "?order=5"
        // becomes "?order=5&tap_id=" and the charge id.
        back.searchParams.set('tap_id', charge.id);
        exchange.redirect(back.href, 303);
      }),
    ],
    unmatched(exchange) {
      // There is no slash after the path here, so "/v2/charges" itself, called with an unsupported
      // method, gets this JSON 404 as well.
      if (!exchange.path.startsWith('/v2/charges')) return false;
      errors(exchange, 404, '1140', 'Not found');
      return true;
    },
  };
};
