import { createHash, timingSafeEqual } from 'node:crypto';

import { authenticatedWooUrl } from '../src/services/helper/woo_oauth';
import { answerOf, type ShopCall } from './credentials/routes';
import type { ServerSettings } from './settings';

/**
 * What the shop says a checkout owes: the server reads it from the shop itself, for the
 * caller's own cart or order, before it asks a gateway for a payment and again before the
 * shop marks the order paid. The page only names the checkout; it never names an amount.
 */
export type Due = {
  /** The checkout the payment is bound to: "order:<id>", "quote:<id>" or "session:<hash>". */
  checkout: string;
  /** The total as the shop writes it ("1379.00"). */
  amount: string;
  /** The ISO code of the currency the shop records the order in. */
  currency: string;
  /** The order's payment method, where the shop has one yet (WooCommerce, Opencart). */
  methodId: string | null;
  /** Whom the receipt names, as the shop has it; empty texts where it has none. */
  payer: { firstName: string; lastName: string; email: string };
};

/** Who asks: the customer session ("x-upstream-session") and the shop cookie ("x-upstream-cookie"). */
export type Caller = { session: string | null; cookie: string | null };

/** The due, or the refusal the page shows. */
export type DueAnswer = Due | { refused: string };

export const kUnknownCheckout = 'The shop knows no checkout of yours to pay for.';
export const kAlreadyPaid = 'This order is paid already.';

const kNoPayer = { firstName: '', lastName: '', email: '' };
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** An amount the shop wrote (text or number) as a plain decimal text; null when it is none. */
function amountText(value: unknown): string | null {
  const text = textOf(value).trim();
  return /^\d{1,12}(\.\d{1,4})?$/.test(text) ? text : null;
}

const currencyCode = (value: unknown) => {
  const code = textOf(value).trim().toUpperCase();
  return /^[A-Z]{3}$/.test(code) ? code : null;
};

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** How the checkout a payment is for is read from the shop, per kind of shop. */
export type ShopCheckouts = {
  /** The due of the checkout the page names, for this caller. */
  due(reference: unknown, caller: Caller, signal?: AbortSignal): Promise<DueAnswer>;
  /**
   * WooCommerce: the due of an order by its id alone, for the server's own check before
   * the order is marked paid (the payment was made for it by whoever held its key).
   */
  orderDue?(orderId: string, signal?: AbortSignal): Promise<DueAnswer>;
};

/**
 * WooCommerce: an order the app created unpaid, named by its id and its order key (the
 * key only the order's creator was given, as the shop's own pay-for-order page asks for).
 * Paid, cancelled or finished orders owe nothing.
 */
function wooCheckouts(settings: ServerSettings, call: ShopCall): ShopCheckouts {
  const base = new URL(`${settings.shopUrl}/`);
  const read = async (id: string, key: string | null, signal?: AbortSignal): Promise<DueAnswer> => {
    if (!/^[1-9]\d{0,11}$/.test(id) || key === '') return { refused: kUnknownCheckout };
    const address = new URL(`wp-json/wc/v3/orders/${id}`, base);
    const order = await answerOf<Record<string, unknown>>(
      call,
      authenticatedWooUrl('GET', address.href, settings.consumerKey, settings.consumerSecret),
      signal ? { signal } : {},
    );
    if (
      !order ||
      (key !== null && (typeof order.order_key !== 'string' || !sameText(order.order_key, key)))
    )
      return { refused: kUnknownCheckout };
    if (order.date_paid || !['pending', 'failed', 'on-hold'].includes(textOf(order.status)))
      return { refused: kAlreadyPaid };
    const amount = amountText(order.total);
    const currency = currencyCode(order.currency);
    if (amount === null || currency === null) return { refused: kUnknownCheckout };
    const billing = isMap(order.billing) ? order.billing : {};
    return {
      checkout: `order:${id}`,
      amount,
      currency,
      methodId: textOf(order.payment_method) || null,
      payer: {
        firstName: textOf(billing.first_name),
        lastName: textOf(billing.last_name),
        email: textOf(billing.email),
      },
    };
  };
  return {
    due: (reference, _caller, signal) =>
      isMap(reference)
        ? read(textOf(reference.order), textOf(reference.key), signal)
        : Promise.resolve({ refused: kUnknownCheckout }),
    orderDue: (orderId, signal) => read(orderId, null, signal),
  };
}

/**
 * Magento: the quote the app pushed, the customer's own ("mine", with the customer's token
 * as the session) or a guest's, by its masked id. The quote's grand total is what the
 * order placed from it will carry.
 */
function magentoCheckouts(settings: ServerSettings, call: ShopCall): ShopCheckouts {
  const rest = `${settings.shopUrl}/index.php/rest/V1/`;
  return {
    async due(reference, caller, signal) {
      const cart = isMap(reference) ? textOf(reference.cart) : '';
      let path: string;
      let headers: Record<string, string> = {};
      if (cart === 'mine') {
        if (!caller.session) return { refused: kUnknownCheckout };
        path = 'carts/mine';
        headers = { authorization: `Bearer ${caller.session}` };
      } else if (/^[A-Za-z0-9]{16,64}$/.test(cart)) {
        path = `guest-carts/${cart}`;
      } else {
        return { refused: kUnknownCheckout };
      }
      const init = { headers, ...(signal ? { signal } : {}) };
      const quote = await answerOf<Record<string, unknown>>(call, `${rest}${path}`, init);
      const totals = quote
        ? await answerOf<Record<string, unknown>>(call, `${rest}${path}/totals`, init)
        : null;
      const id = textOf(quote?.id);
      const amount = amountText(totals?.grand_total);
      const currency = currencyCode(totals?.quote_currency_code ?? totals?.base_currency_code);
      if (!quote || !totals || id === '' || amount === null || currency === null)
        return { refused: kUnknownCheckout };
      const customer = isMap(quote.customer) ? quote.customer : {};
      return {
        checkout: `quote:${id}`,
        amount,
        currency,
        methodId: null,
        payer: {
          firstName: textOf(customer.firstname),
          lastName: textOf(customer.lastname),
          email: textOf(customer.email),
        },
      };
    },
  };
}

/**
 * Opencart: the cart of the shopper's server session, named by the session cookie, with the
 * totals as the checkout stands (the shipping method chosen); the payment is bound to that
 * session.
 */
function opencartCheckouts(settings: ServerSettings, call: ShopCall): ShopCheckouts {
  return {
    async due(reference, caller, signal) {
      if (!isMap(reference) || reference.cart !== 'session' || !caller.cookie)
        return { refused: kUnknownCheckout };
      const answer = await answerOf<Record<string, unknown>>(
        call,
        `${settings.shopUrl}/index.php?route=extension/pelmar/cart`,
        { headers: { cookie: caller.cookie }, ...(signal ? { signal } : {}) },
      );
      const data = isMap(answer?.data) ? answer.data : null;
      const amount = amountText(data?.total);
      const currency = currencyCode(data?.currency);
      if (!data || Number(data.total_product_count) <= 0 || amount === null || currency === null)
        return { refused: kUnknownCheckout };
      return {
        checkout: `session:${opencartSession(caller.cookie)}`,
        amount,
        currency,
        methodId: textOf(data.payment_method) || null,
        payer: kNoPayer,
      };
    },
  };
}

/** The name of an Opencart session a payment is bound to: a digest, never the cookie itself. */
export function opencartSession(cookie: string): string {
  return createHash('sha256').update(cookie, 'utf8').digest('base64url').slice(0, 32);
}

/** The checkouts of the configured shop. */
export function shopCheckouts(settings: ServerSettings, call: ShopCall): ShopCheckouts {
  switch (settings.backendType) {
    case 'magento':
      return magentoCheckouts(settings, call);
    case 'opencart':
      return opencartCheckouts(settings, call);
    default:
      return wooCheckouts(settings, call);
  }
}
