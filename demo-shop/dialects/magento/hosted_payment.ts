import { type Route, route } from '../../http/exchange';
import { groupedMoney, toCents } from '../../shop/money';
import { randomAlphanumeric } from '../../shop/secrets';
import type { ShopState } from '../../shop/shop_state';
import { escapeHtml, pageHtml } from '../wordpress';

/** The shop extension's hosted-gateway methods (their gateway ids start so). */
export const kHostedMethodPrefix = 'HyperPay_';

const kNotifyPath = '/pelpayment/resolver/notify';

/**
 * The shop extension's hosted card payment for an order placed with one of its gateway's
 * methods: the resolver page shows the order's total and takes the card, the order is then
 * paid on the shop (with the gateway's transaction id), and the browser goes on to the
 * notify page with the outcome, "success" or "failed".
 */
export function hostedPaymentRoutes(shop: ShopState): Route[] {
  const payable = (orderId: string | null) => {
    const order = shop.orders.find((o) => String(o.id) === (orderId ?? ''));
    return order && order.paymentMethod.startsWith(kHostedMethodPrefix) && order.datePaid === null
      ? order
      : null;
  };
  const expired = () =>
    pageHtml('Payment', '<h1>Payment</h1><p>This order has no payment waiting.</p>');

  const resolver = route(
    ['GET', 'POST'],
    '/pelpayment/resolver_hyperpay/:page(request|sadad)',
    (exchange) => {
      const order = payable(
        exchange.query.get('order_id') ?? exchange.formFields().get('order_id') ?? null,
      );
      if (!order) return exchange.html(404, expired());
      if (exchange.method === 'GET') {
        const total = `${escapeHtml(shop.store.currencySymbol)}${groupedMoney(toCents(order.total))} ${escapeHtml(order.currency)}`;
        return exchange.html(
          200,
          pageHtml(
            'Card payment',
            `<h1>Card payment</h1><p>Order ${order.id}: <strong>${total}</strong></p>
<form method="post"><input type="hidden" name="order_id" value="${order.id}">
<button type="submit" name="decision" value="pay">Pay</button>
<button type="submit" name="decision" value="decline">Decline</button></form>`,
          ),
        );
      }
      const paid = exchange.formFields().get('decision') === 'pay';
      if (paid) {
        order.transactionId = `hp_${randomAlphanumeric(16)}`;
        shop.paymentComplete(order);
      }
      exchange.redirect(
        `${kNotifyPath}?status=${paid ? 'success' : 'failed'}&order_id=${order.id}`,
        303,
      );
    },
  );

  const notify = route('GET', kNotifyPath, (exchange) => {
    const success = exchange.query.get('status') === 'success';
    exchange.html(
      200,
      pageHtml(
        'Payment',
        `<h1>${success ? 'Thank you: your payment was received.' : 'The payment did not go through.'}</h1>`,
      ),
    );
  });

  return [resolver, notify];
}
