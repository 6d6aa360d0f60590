import type { ShopCheckouts } from '../checkouts';
import type { CredentialDecision, CredentialRule, CredentialRules } from '../forward';
import type { PaymentLedger } from '../payments';
import { jsonBody, refused } from './routes';

const kConfirmRoute = 'extension/pelmar/order/confirm';

/**
 * The Opencart shop knows the shopper by the session cookie alone, so nothing is added to
 * its routes but one: an order confirmed with a gateway's transaction id gets the
 * extension's payment secret, only when the ledger vouches for the payment for this
 * session's cart at the total and currency the shop has for it now. The page never sends
 * the secret itself.
 */
export function opencartRules(options: {
  shopUrl: string;
  /** What the shop's extension wants beside a confirmed payment; empty: none is vouched for. */
  paymentSecret?: string;
  ledger?: PaymentLedger | null;
  checkouts?: ShopCheckouts | null;
}): CredentialRules {
  const base = new URL(`${options.shopUrl}/`);
  const entry = `${base.pathname.replace(/\/+$/, '')}/index.php`;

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

  return (method, url) => {
    if (method !== 'POST' || url.origin !== base.origin || url.pathname !== entry) return null;
    const routes = url.searchParams.getAll('route');
    return routes.length === 1 && routes[0] === kConfirmRoute ? confirm : null;
  };
}
