import { buildFlag } from './env';

/**
 * Whether credentials (passwords, cookies, tokens, API keys) may go over plain HTTP to a
 * host other than this machine, as to a test shop on the local network. Off by default:
 * over plain HTTP they go only to loopback addresses.
 */
export const kAllowInsecureCredentials: boolean = buildFlag(
  'SHOP_ALLOW_INSECURE_CREDENTIALS',
  false,
);

/**
 * How long the app's server waits for a shop or service to start answering a forwarded
 * request (its SHOP_UPSTREAM_ANSWER_TIMEOUT, in seconds, defaults to this); a request that
 * waits longer is answered 504. A client-side bound on a request can use the same figure.
 */
export const kUpstreamAnswerWaitMs = 15_000;

/**
 * The longest a request of the app waits in silence: for its answer to begin, or between
 * two pieces of it. A stalled shop ends in a failure the shopper can retry within this
 * time, however long the app's server would wait for it, and a download that keeps moving
 * is never cut.
 */
export const kRequestSilenceMs = 15_000;

/**
 * How long a request to the app server's payment routes may wait in silence: the server
 * waits up to 30 s for a gateway, so its own answer (a confirmation or a refusal) reaches
 * the shopper rather than a guess that the payment failed.
 */
export const kGatewaySilenceMs = 35_000;
