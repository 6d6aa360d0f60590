import { shopCheckouts } from '../checkouts';
import type { CredentialRules } from '../forward';
import type { PaymentLedger } from '../payments';
import type { ServerSettings } from '../settings';
import { phoneProof } from '../sign_in_proof';
import { magentoRules } from './magento';
import { opencartRules } from './opencart';
import { picked } from './query_rules';
import { refused, segmentsBelow, type ShopCall, strictQuery } from './routes';
import { type OrderOwnership, wooRules } from './woo';

/** How long the server waits for the shop when it checks a customer's session. */
const kCheckTimeoutMs = 15_000;

/** What the app reads of a parcel tracking. */
const TRACKING_FIELDS = ['id', 'tracking_number', 'slug', 'order_id', 'tag'];

/**
 * The credentials the app's server adds to what it forwards, by allow-list: per back end
 * the routes and methods the app calls (server/credentials/magento.ts, woo.ts), and the
 * tracking key on the tracking service's trackings of one order of the signed-in
 * customer's own. A paid order goes on only with a payment the ledger vouches for, for
 * what the shop says that order owes (`payments`; without it, paid orders are refused).
 * Anything else goes out with nothing added. Opencart shops know the shopper by the
 * session cookie alone.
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
  const limits = {
    maxOrderLines: settings.maxOrderLines,
    maxLineQuantity: settings.maxLineQuantity,
    // Without a sign-in service of its own the deployment offers no phone sign-in.
    phoneProof:
      settings.signInProjectId === ''
        ? null
        : phoneProof(
            { projectId: settings.signInProjectId, keysUrl: settings.signInKeysUrl },
            (url, init) => fetchImpl(url, init),
          ),
  };
  let ownsOrder: OrderOwnership | null = null;
  let shop: CredentialRules;
  if (settings.backendType === 'opencart') {
    shop = opencartRules({
      shopUrl: settings.shopUrl,
      paymentSecret: settings.opencartPaymentSecret,
      ledger,
      checkouts,
      ...limits,
    });
  } else if (settings.backendType === 'magento') {
    shop = magentoRules({
      shopUrl: settings.shopUrl,
      accessToken: settings.magentoAccessToken,
      paymentSecret: settings.magentoPaymentSecret,
      ledger,
      checkouts,
      ...limits,
      call,
    });
  } else {
    const woo = wooRules({
      shopUrl: settings.shopUrl,
      consumerKey: settings.consumerKey,
      consumerSecret: settings.consumerSecret,
      ledger,
      checkouts,
      ...limits,
      call,
    });
    shop = woo;
    ownsOrder = woo.ownsOrder;
  }
  const tracking = new URL(`${settings.aftershipApiUrl}/`);
  const key = { 'aftership-api-key': settings.aftershipApiKey };
  return (method, url) => {
    const route = segmentsBelow(url, tracking, []);
    if (method === 'GET' && route?.join('/') === 'v4/trackings') {
      return {
        readsBody: false,
        async decide({ url: asked, session, signal }) {
          const query = strictQuery(asked, ['keyword']);
          const number = query?.get('keyword') ?? '';
          if (!query || number === '')
            return refused('Only the parcels of one of your orders can be looked up.');
          if (!ownsOrder) return refused('Parcel tracking is not offered for this shop.');
          const refusal = await ownsOrder(session, number, signal);
          if (refusal) return refused(refusal);
          return {
            add: {
              headers: key,
              narrow: (json: unknown) => {
                const data = (json as { data?: { trackings?: unknown } } | null)?.data;
                const list = Array.isArray(data?.trackings) ? data.trackings : [];
                return {
                  meta: (json as { meta?: unknown }).meta,
                  data: {
                    trackings: list
                      .filter(
                        (one: { order_id?: unknown } | null) => String(one?.order_id) === number,
                      )
                      .map((one) => picked(one, TRACKING_FIELDS)),
                  },
                };
              },
            },
          };
        },
      };
    }
    return shop(method, url);
  };
}
