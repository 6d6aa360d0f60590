/**
 * The app's server's own routes for the payment gateways' operations that need a secret
 * the browser build does not hold (server/gateway.ts). The payment screens post JSON to
 * them on the app's origin; the server adds the secret, talks to the gateway and answers
 * JSON: 200 with the result, or another status with {"message"} for the shopper.
 */
export const GATEWAY_PREFIX = '/_gateway/';

/**
 * A card charge: post {"amount", "currency", "customer": {"first_name", "last_name",
 * "email"}}; the answer is {"url"}: the gateway's payment page, or null when the gateway
 * refused the charge.
 */
export const kTapChargeRoute = `${GATEWAY_PREFIX}tap/charges`;

/** A card charge's state: post {"id"}; the answer is {"status"} ("CAPTURED" once paid), or null. */
export const kTapChargeStatusRoute = `${GATEWAY_PREFIX}tap/charges/status`;

/**
 * A PayPal payment: post the create-payment body without its "redirect_urls" (the server
 * sets the deployment's); the answer is {"payment": {"executeUrl", "approvalUrl"}}, the
 * payment null when PayPal gave no links. PayPal's refusal is a 422 with its message.
 */
export const kPaypalPaymentRoute = `${GATEWAY_PREFIX}paypal/payments`;

/**
 * Executes an approved PayPal payment: post {"executeUrl", "payerId"}; the answer is
 * {"id"}: the executed payment's id, or null when PayPal did not execute it.
 */
export const kPaypalExecuteRoute = `${GATEWAY_PREFIX}paypal/execute`;
