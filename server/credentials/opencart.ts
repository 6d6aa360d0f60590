import type { ShopCheckouts } from '../checkouts';
import {
  type CredentialDecision,
  type CredentialRule,
  type CredentialRules,
  phpKey,
} from '../forward';
import type { PaymentLedger } from '../payments';
import type { PhoneProof } from '../sign_in_proof';
import { jsonBody, refused, segmentsBelow, socialSignIn } from './routes';

/** The maker's extension routes, named in the query of the shop's "index.php". */
const kExtension = 'extension/pelmar/';

/**
 * What the server checks on an Opencart shop, which knows the shopper by the session
 * cookie alone: the cart the page fills holds no more lines, nor more of one, than the
 * deployment allows; the extension's phone sign-in goes on only with the sign-in
 * service's proof of the number (`phoneProof`); and an order confirmed with a gateway's
 * transaction id gets the extension's payment secret, only when the ledger vouches for
 * the payment for this session's cart at the total and currency the shop has for it now.
 * The page never sends the secret itself. Nothing else is added.
 */
export function opencartRules(options: {
  shopUrl: string;
  maxOrderLines: number;
  maxLineQuantity: number;
  phoneProof?: PhoneProof | null;
  /** What the shop's extension wants beside a confirmed payment; empty: none is vouched for. */
  paymentSecret?: string;
  ledger?: PaymentLedger | null;
  checkouts?: ShopCheckouts | null;
}): CredentialRules {
  const base = new URL(`${options.shopUrl}/`);

  const cartAdd: CredentialRule = {
    readsBody: true,
    async decide({ body }): Promise<CredentialDecision> {
      let lines: unknown;
      try {
        lines = JSON.parse(new TextDecoder().decode(body ?? new Uint8Array()));
      } catch {
        // Not a list the app sends: the shop judges it.
        return { add: null };
      }
      const list = Array.isArray(lines) ? lines : [lines];
      const tooMuch = list.some((line) => {
        const quantity = Number((line as { quantity?: unknown } | null)?.quantity ?? 1);
        return !Number.isFinite(quantity) || quantity > options.maxLineQuantity;
      });
      if (list.length > options.maxOrderLines || tooMuch)
        return refused(
          `An order holds at most ${options.maxOrderLines} lines of at most ${options.maxLineQuantity} each.`,
          400,
        );
      return { add: null };
    },
  };

  const confirm: CredentialRule = {
    readsBody: true,
    async decide({ body, cookie, signal }): Promise<CredentialDecision> {
      const order = jsonBody(body) ?? {};
      if (Object.hasOwn(order, 'payment_secret'))
        return refused('A payment is confirmed by its gateway, never by the page.');
      const transaction = order.transaction_id;
      if (transaction === undefined || transaction === null || transaction === '')
        return { add: null };
      const secret = options.paymentSecret ?? '';
      if (!options.ledger || !options.checkouts || secret === '')
        return refused('An order is marked paid only by its payment gateway.');
      const due = await options.checkouts.due(
        { cart: 'session' },
        { session: null, cookie },
        signal,
      );
      if ('refused' in due) return refused(due.refused);
      const claim = await options.ledger.claim(due.methodId, transaction, due);
      if (typeof claim === 'string') return refused(claim);
      const vouched = new TextEncoder().encode(
        JSON.stringify({ ...order, payment_secret: secret }),
      );
      return { add: { body: vouched, onAnswer: claim.settle } };
    },
  };

  // The extension signs a customer in by the phone number it is given.
  const socialLogin = socialSignIn(options.phoneProof);

  // PHP reads the last of several routes, and "route[]" or "rou.te" as a route too: a
  // check of the first would not be of the route the shop runs.
  const unclear: CredentialRule = {
    readsBody: false,
    decide: async () => refused('The request names its route more than once.', 400),
  };

  return (method, url) => {
    if (method !== 'POST' || segmentsBelow(url, base, ['index.php'])?.length !== 0) return null;
    const keys = [...url.searchParams.keys()].filter((key) => phpKey(key) === 'route');
    if (keys.length === 0) return null;
    if (keys.length > 1 || keys[0] !== 'route') return unclear;
    const route = url.searchParams.get('route');
    if (route === `${kExtension}cart/add`) return cartAdd;
    if (route === `${kExtension}account/socialLogin`) return socialLogin;
    if (route === `${kExtension}order/confirm`) return confirm;
    return null;
  };
}
