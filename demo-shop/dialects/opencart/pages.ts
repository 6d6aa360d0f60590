import type { Exchange } from '../../http/exchange';
import { groupedMoney, toCents } from '../../shop/money';
import { sameSecret } from '../../shop/secrets';
import type { ShopState } from '../../shop/shop_state';
import { escapeHtml, pageHtml } from '../wordpress';
import { isOpencartProduct } from './format';
import type { OpencartSession } from './session';

/** The storefront pages the app opens: the web checkout of the session's cart, and a product page. */

const price = (shop: ShopState, amount: string) =>
  `${escapeHtml(shop.store.currencySymbol)}${groupedMoney(toCents(amount))}`;

/**
 * "index.php?route=checkout/confirm": the session's cart with the steps chosen so far, and a
 * button that confirms the order. The page is bound to the session by its cookie; the form
 * carries the session's own token so another site cannot post it.
 */
export function checkoutPage(
  exchange: Exchange,
  { shop, session, confirm }: { shop: ShopState; session: OpencartSession; confirm: () => number },
): void {
  const error = (status: number, message: string) =>
    exchange.html(
      status,
      pageHtml(
        'Checkout',
        `<h1>Checkout</h1><div class="notice-error">${escapeHtml(message)}</div>`,
      ),
    );

  if (exchange.method === 'POST') {
    if (!sameSecret(exchange.formFields().get('token') ?? '', session.formToken)) {
      return error(403, 'This form has expired. Please open the checkout again.');
    }
    let orderId: number;
    try {
      orderId = confirm();
    } catch (failure) {
      const messages = (failure as { messages?: unknown }).messages;
      return error(
        400,
        Array.isArray(messages) ? messages.join(' ') : 'The order could not be placed.',
      );
    }
    // As the storefront does, the confirmed order goes on to the success page.
    return exchange.redirect(`${exchange.path}?route=checkout/success&order_id=${orderId}`, 303);
  }
  if (exchange.method !== 'GET') return error(405, 'This page only shows the checkout.');

  const cart = session.cart;
  if (cart.lines.length === 0) return error(200, 'Your shopping cart is empty!');
  let totals: ReturnType<ShopState['cartTotals']>;
  try {
    totals = shop.cartTotals(cart);
  } catch (failure) {
    return error(400, (failure as Error).message);
  }
  const rows = cart.lines
    .map((line) => {
      const product = shop.product(line.productId);
      const options = Object.entries(line.options)
        .map(([name, value]) => `<br><small>${escapeHtml(name)}: ${escapeHtml(value)}</small>`)
        .join('');
      return `<tr><td>${escapeHtml(product?.name ?? '')}${options}</td><td>${line.quantity}</td></tr>`;
    })
    .join('');
  const step = (label: string, value: string | null | undefined) =>
    `<tr><th>${label}</th><td>${value ? escapeHtml(value) : '<em>not chosen yet</em>'}</td></tr>`;
  const body = `<h1>Checkout</h1>
<table><tr><th>Product</th><th>Quantity</th></tr>${rows}</table>
<table>
<tr><th>Sub-Total</th><td>${price(shop, totals.subtotal)}</td></tr>
${toCents(totals.discount) > 0 ? `<tr><th>Coupon (${escapeHtml(cart.couponCodes.join(', '))})</th><td>-${price(shop, totals.discount)}</td></tr>` : ''}
${step('Shipping method', session.shippingMethod?.title)}
<tr><th>Total</th><td>${price(shop, totals.total)}</td></tr>
${step('Payment method', session.paymentMethod?.title)}
</table>
<form method="post"><input type="hidden" name="token" value="${escapeHtml(session.formToken)}"><button type="submit">Confirm Order</button></form>`;
  exchange.html(200, pageHtml('Checkout', body));
}

/** "index.php?route=checkout/success": the page a confirmed order ends on. */
export function successPage(exchange: Exchange): void {
  const orderId = Number.parseInt(exchange.query.get('order_id') ?? '', 10);
  exchange.html(
    200,
    pageHtml(
      'Your order has been placed!',
      `<h1>Your order has been placed!</h1>${Number.isInteger(orderId) ? `<p class="message">Order number: ${orderId}</p>` : ''}`,
    ),
  );
}

/** "index.php?route=product/product&product_id=N": the page a product's permalink names. */
export function productPage(exchange: Exchange, shop: ShopState): void {
  const product = shop.product(Number.parseInt(exchange.query.get('product_id') ?? '', 10));
  if (!product || !isOpencartProduct(product) || product.catalogVisibility === 'hidden') {
    return exchange.html(404, pageHtml('Product not found', '<h1>Product not found!</h1>'));
  }
  const summary = shop.priceOf(product);
  exchange.html(
    200,
    pageHtml(
      product.name,
      `<h1>${escapeHtml(product.name)}</h1><p>${price(shop, summary.price)}</p>${product.description}`,
    ),
  );
}
