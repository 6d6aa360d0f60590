import { shopCheckouts } from '../checkouts';
import type { CredentialRules } from '../forward';
import type { PaymentLedger } from '../payments';
import type { ServerSettings } from '../settings';
import { magentoRules } from './magento';
import { opencartRules } from './opencart';
import { segmentsBelow, type ShopCall } from './routes';
import { wooRules } from './woo';

/** How long the server waits for the shop when it checks a customer's session. */
const kCheckTimeoutMs = 15_000;

/**
 * The credentials the app's server adds to what it forwards, by allow-list: per back end
 * the routes and methods the app calls (server/credentials/magento.ts, woo.ts), and the
 * tracking key on the tracking service's trackings. A paid order goes on only with a
 * payment the ledger vouches for, for what the shop says that order owes (`payments`;
 * without it, paid orders are refused). Anything else goes out with nothing added.
 * Opencart shops know the shopper by the session cookie alone.
 */
export function credentialRules(
  settings: ServerSettings,
  options: { fetchImpl?: typeof fetch; payments?: { ledger: PaymentLedger } } = {},
): CredentialRules {
  const fetchImpl = options.fetchImpl ?? fetch;
  const call: ShopCall = (url, init) =>
    fetchImpl(url, {
      ...init,
      redirect: 'error',
      signal: AbortSignal.any([
        ...(init.signal ? [init.signal] : []),
        AbortSignal.timeout(kCheckTimeoutMs),
      ]),
    });
  const ledger = options.payments?.ledger ?? null;
  const checkouts = shopCheckouts(settings, call);
  const shop: CredentialRules =
    settings.backendType === 'opencart'
      ? opencartRules({
          shopUrl: settings.shopUrl,
          paymentSecret: settings.opencartPaymentSecret,
          ledger,
          checkouts,
        })
      : settings.backendType === 'magento'
        ? magentoRules({
            shopUrl: settings.shopUrl,
            accessToken: settings.magentoAccessToken,
            paymentSecret: settings.magentoPaymentSecret,
            ledger,
            checkouts,
            call,
          })
        : wooRules({
            shopUrl: settings.shopUrl,
            consumerKey: settings.consumerKey,
            consumerSecret: settings.consumerSecret,
            ledger,
            checkouts,
            call,
          });
  const tracking = new URL(`${settings.aftershipApiUrl}/`);
  const key = { 'aftership-api-key': settings.aftershipApiKey };
  return (method, url) => {
    const route = segmentsBelow(url, tracking, []);
    if (method === 'GET' && route?.join('/') === 'v4/trackings') {
      return { readsBody: false, decide: async () => ({ add: { headers: key } }) };
    }
    return shop(method, url);
  };
}
