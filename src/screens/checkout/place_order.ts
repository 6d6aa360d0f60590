import { type PaymentGatewaySettings, resolvePaymentGateway } from '../../common/config/payments';

/** How the place-order button goes on for a payment method, first match wins. */
export type PlaceOrderBranch =
  /** PayPal's approval, then the order, paid. */
  | { type: 'paypal' }
  /** The payment SDK's checkout, then the order, paid. */
  | { type: 'razorpay' }
  /** The card gateway's page, then the order, paid. */
  | { type: 'tap' }
  /** The order at once, paid on delivery ("cod"; every method of a Magento shop). */
  | { type: 'direct' }
  /** WooCommerce: the shop's own web checkout with the order's parameters. */
  | { type: 'webCheckout' }
  /** Opencart: the shop's confirm page on the shopper's session. */
  | { type: 'confirmPage' }
  /** Nothing happens (any other kind of shop, the demo back end among them). */
  | { type: 'none' };

/**
 * The branch of a chosen payment method: a gateway whose setting claims the method id
 * (PayPal, then the SDK, then the card gateway; a case-sensitive "contains" test), else
 * "cod" exactly, else what the kind of shop does with any method.
 */
export function placeOrderBranch(
  methodId: string | null,
  backendType: string | null | undefined,
  gateways?: PaymentGatewaySettings,
): PlaceOrderBranch {
  const gateway = resolvePaymentGateway(methodId, gateways);
  if (gateway.type !== 'none') return gateway;
  if (methodId === 'cod') return { type: 'direct' };
  switch (backendType) {
    case 'magento':
      return { type: 'direct' };
    case 'woo':
      return { type: 'webCheckout' };
    case 'opencart':
      return { type: 'confirmPage' };
    default:
      return { type: 'none' };
  }
}
