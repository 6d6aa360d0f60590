import { textForm } from '../../../common/tools/text_form';
import { queryValue } from '../../../platform/http/request_values';

/** The hosted method paid on the shop's Sadad page; every other one goes to its request page. */
export const kSadadMethodId = 'HyperPay_SadadPayware';

const kSadadPath = '/pelpayment/resolver_hyperpay/sadad?order_id=';
const kRequestPath = '/pelpayment/resolver_hyperpay/request?order_id=';
const kNotifyPath = '/pelpayment/resolver/notify';

/** The shop's payment page for an order number, by the cart's chosen payment method. */
export function magentoPaymentUrl(
  shopUrl: string | null,
  methodId: string | null,
  orderNumber: unknown,
): string {
  const path = methodId === kSadadMethodId ? kSadadPath : kRequestPath;
  return `${textForm(shopUrl)}${path}${queryValue(orderNumber)}`;
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    // Not an address the page can have moved to.
    return null;
  }
}

/**
 * Whether a page the payment web view reached says the order is paid: the shop's own
 * notify page (its origin, under its base path) with the status "success", exactly. The
 * same words on another site, in another parameter or in another letter case pay nothing.
 */
export function isPaidNotice(address: string, shopUrl: string | null): boolean {
  const shop = parsed(textForm(shopUrl));
  const page = parsed(address);
  if (!shop || !page || (shop.protocol !== 'http:' && shop.protocol !== 'https:')) return false;
  if (page.origin !== shop.origin) return false;
  const base = shop.pathname.replace(/\/+$/, '');
  const path = page.pathname.replace(/\/+$/, '');
  return path === `${base}${kNotifyPath}` && page.searchParams.get('status') === 'success';
}
