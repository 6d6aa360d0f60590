/**
 * The app's server's own routes for the payment gateways' operations that need a secret
 * the browser build does not hold (server/gateway.ts). The payment screens post to them on
 * the app's origin; the server adds the secret, talks to the gateway and answers JSON.
 */
export const GATEWAY_PREFIX = '/_gateway/';

/**
 * A card charge: post {"amount", "currency", "customer": {"first_name", "last_name",
 * "email"}}; the answer is {"url"}: the gateway's payment page, or null when the gateway
 * refused the charge.
 */
export const kTapChargeRoute = `${GATEWAY_PREFIX}tap/charges`;
