import type { JsonMap } from '../common/tools/json_value';
import { jsonBody } from '../platform/http/http_body';
import { httpClient } from '../platform/http/http_client';
import { UPSTREAM_COOKIE_HEADER, UPSTREAM_SESSION_HEADER } from '../platform/http/upstream';
import {
  kPaypalExecuteRoute,
  kPaypalPaymentRoute,
  kTapChargeRoute,
  kTapChargeStatusRoute,
} from './helper/gateway_routes';

/** A created PayPal payment: where the payer approves it, and its execute link. */
export type PaypalPaymentLinks = { executeUrl: string; approvalUrl: string };

/**
 * What a gateway payment is for: the cart or order on the shop (`reference`, as the app's
 * server reads it: {"order", "key"} or {"cart"}), and the shopper's session or shop cookie
 * that shows the server it is the caller's own. The server reads the amount from the shop.
 */
export type GatewayCheckout = {
  reference: JsonMap;
  session: string | null;
  cookie: string | null;
};

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Posts to one of the app server's gateway routes; `base` is the server's address (the
 * page's own origin in a browser, where a bare path goes there). An answer other than 200
 * fails with the message the server gives for the shopper.
 */
async function postGateway(
  base: string,
  route: string,
  body: JsonMap,
  checkout: GatewayCheckout | null = null,
): Promise<JsonMap> {
  const headers: Record<string, string> = {};
  if (checkout?.session) headers[UPSTREAM_SESSION_HEADER] = checkout.session;
  if (checkout?.cookie) headers[UPSTREAM_COOKIE_HEADER] = checkout.cookie;
  const response = await httpClient().post(`${base}${route}`, jsonBody(body), { headers });
  let answer: unknown = null;
  try {
    answer = response.json();
  } catch {
    // Not JSON (a proxy's error page): the status speaks for itself.
  }
  if (response.status !== 200) {
    const message = isMap(answer) && typeof answer.message === 'string' ? answer.message : null;
    throw new Error(message ?? `The payment service answered ${response.status}.`);
  }
  if (!isMap(answer)) throw new Error('The payment service answered something unreadable.');
  return answer;
}

const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

/**
 * PayPal's REST payments, through the app's server, which holds the client secret and the
 * access token that goes with it: the browser never sees either.
 */
export class PaypalServices {
  constructor(private readonly base = '') {}

  /**
   * The payment of the checkout's total, made by the server; its links, null when PayPal
   * gave none. Fails with PayPal's refusal, or the server's when the shop has no such checkout.
   */
  async createPaypalPayment(checkout: GatewayCheckout): Promise<PaypalPaymentLinks | null> {
    const { payment } = await postGateway(
      this.base,
      kPaypalPaymentRoute,
      { checkout: checkout.reference },
      checkout,
    );
    if (!isMap(payment)) return null;
    return {
      executeUrl: textOrNull(payment.executeUrl) ?? '',
      approvalUrl: textOrNull(payment.approvalUrl) ?? '',
    };
  }

  /** The executed payment's id; null when PayPal did not execute it. */
  async executePayment(executeUrl: string, payerId: string): Promise<string | null> {
    const { id } = await postGateway(this.base, kPaypalExecuteRoute, { executeUrl, payerId });
    return textOrNull(id);
  }
}

/** The card gateway's charges, made and read by the app's server with its secret key. */
export class TapServices {
  constructor(private readonly base = '') {}

  /**
   * The gateway's payment page for the charge of the checkout's total, made by the server;
   * null when the gateway refused it. `customer` names the payer where the shop has no name.
   */
  async getCheckoutUrl(checkout: GatewayCheckout, customer: JsonMap): Promise<string | null> {
    return textOrNull(
      (
        await postGateway(
          this.base,
          kTapChargeRoute,
          { checkout: checkout.reference, customer },
          checkout,
        )
      ).url,
    );
  }

  /** The charge's status as the gateway reports it ("CAPTURED" once paid); null when unknown. */
  async chargeStatus(id: string): Promise<string | null> {
    return textOrNull((await postGateway(this.base, kTapChargeStatusRoute, { id })).status);
  }
}
