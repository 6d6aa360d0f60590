/**
 * The app's server's own routes for the payment gateways' operations that need a secret
 * the browser build does not hold (server/gateway.ts). The payment screens post JSON to
 * them on the app's origin; the server adds the secret, talks to the gateway and answers
 * JSON: 200 with the result, or another status with {"message"} for the shopper.
 */
export const GATEWAY_PREFIX = '/_gateway/';

/**
 * A card charge of what the shop says a checkout owes: post {"checkout", "customer":
 * {"first_name", "last_name", "email"}} with the shopper's session or shop cookie as the
 * forwarded requests carry them; the answer is {"url"}: the gateway's payment page, or
 * null when the gateway refused the charge. A 403 says the shop has no such checkout of
 * the caller's.
 */
export const kTapChargeRoute = `${GATEWAY_PREFIX}tap/charges`;

/** A card charge's state: post {"id"}; the answer is {"status"} ("CAPTURED" once paid), or null. */
export const kTapChargeStatusRoute = `${GATEWAY_PREFIX}tap/charges/status`;

/**
 * A PayPal payment of what the shop says a checkout owes: post {"checkout"} (an order
 * {"order", "key"} or a cart {"cart"}) as for a charge; the server makes the whole payment.
 * The answer is {"payment": {"executeUrl", "approvalUrl"}}, the payment null when PayPal
 * gave no links. PayPal's refusal is a 422 with its message.
 */
export const kPaypalPaymentRoute = `${GATEWAY_PREFIX}paypal/payments`;

/**
 * Executes an approved PayPal payment: post {"executeUrl", "payerId"}; the answer is
 * {"id"}: the executed payment's id, or null when PayPal did not execute it.
 */
export const kPaypalExecuteRoute = `${GATEWAY_PREFIX}paypal/execute`;
