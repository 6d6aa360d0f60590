import type { JsonMap } from '../../../common/tools/json_value';
import { kCartModel, kUserModel } from '../../../models/model_tokens';
import { shopAddressOf } from '../../../platform/web_view/shop_page';
import { pageBase, safeWebLink } from '../../../platform/web_view/web_link';
import { Order } from '../../../records/order/order';
import type { CartContext } from '../../../services/frameworks';

/** The shop's web checkout as the app opens it: the plug-in's page under the shop's checkout path. */
export function webCheckoutAddress(answer: string): string {
  const link = safeWebLink(answer);
  if (!link) return answer;
  // Only the path: a shop whose host happens to hold the words keeps its address.
  link.pathname = link.pathname.replaceAll('pelmar-checkout', 'checkout');
  return link.href;
}

/**
 * The order number a page of the web checkout finished with: the shop's own
 * "checkout/order-received/<number>" page (on its origin, under its base path), shown
 * directly or through the app's server. Null for any other page.
 */
export function orderReceivedNumber(
  address: string,
  shopUrl: string | null,
  appBase: string | undefined = pageBase(),
): string | null {
  const page = shopAddressOf(address, appBase);
  const shop = safeWebLink(shopUrl ?? '');
  if (!page || !shop || page.origin !== shop.origin) return null;
  const base = shop.pathname.replace(/\/+$/, '');
  const match = /^\/checkout\/order-received\/(\d+)\/?$/.exec(
    page.pathname.startsWith(`${base}/`) ? page.pathname.slice(base.length) : '',
  );
  return match?.[1] ?? null;
}

/** The one-page checkout's body: the cart as an order for the shop's page, with the shopper's token. */
export function webCheckoutBody(context: CartContext): JsonMap {
  const cart = context.read(kCartModel);
  const user = context.read(kUserModel).user;
  const body = new Order().toJson(cart, user?.id ?? null, true) as unknown as JsonMap;
  return { ...body, token: user?.cookie ?? null };
}
