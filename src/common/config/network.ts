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
