import { kGatewaySilenceMs } from '../common/config/network';
import type { JsonMap } from '../common/tools/json_value';
import { jsonBody } from '../platform/http/http_body';
import { httpClient } from '../platform/http/http_client';
import {
  kPaypalExecuteRoute,
  kPaypalPaymentRoute,
  kTapChargeRoute,
  kTapChargeStatusRoute,
} from './helper/gateway_routes';

/** A created PayPal payment: where the payer approves it, and its execute link. */
export type PaypalPaymentLinks = { executeUrl: string; approvalUrl: string };

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Posts to one of the app server's gateway routes; `base` is the server's address (the
 * page's own origin in a browser, where a bare path goes there). An answer other than 200
 * fails with the message the server gives for the shopper.
 */
async function postGateway(base: string, route: string, body: JsonMap): Promise<JsonMap> {
  const response = await httpClient().post(`${base}${route}`, jsonBody(body), {
    timeoutMs: kGatewaySilenceMs,
  });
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

  /** The created payment's links; null when PayPal gave none. Fails with PayPal's refusal. */
  async createPaypalPayment(body: JsonMap): Promise<PaypalPaymentLinks | null> {
    const { payment } = await postGateway(this.base, kPaypalPaymentRoute, body);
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

  /** The gateway's payment page for the charge; null when the gateway refused it. */
  async getCheckoutUrl(body: JsonMap): Promise<string | null> {
    return textOrNull((await postGateway(this.base, kTapChargeRoute, body)).url);
  }

  /** The charge's status as the gateway reports it ("CAPTURED" once paid); null when unknown. */
  async chargeStatus(id: string): Promise<string | null> {
    return textOrNull((await postGateway(this.base, kTapChargeStatusRoute, { id })).status);
  }
}
