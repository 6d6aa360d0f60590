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
