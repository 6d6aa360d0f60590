import { printLog } from '../../common/constants/print_log';
import { shopperErrorText } from '../../common/tools/failure_text';
import { printError } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { LocaleStore } from '../../generated/l10n';
import type { CartModel } from '../../models/cart/cart_base';
import { appendGuestOrder, openGuestOrderHistory } from '../../models/order/guest_order_history';
import { Order } from '../../models/order/order';
import type { User } from '../../models/user/user';
import type { JsonMap } from '../../services/base_services';
import type { Services } from '../../services/index';

/** The Magento payment methods whose order goes on to the shop's own payment page. */
export const kHyperPayMethodIds: readonly string[] = Object.freeze([
  'HyperPay_Amex',
  'HyperPay_ApplePay',
  'HyperPay_Mada',
  'HyperPay_Master',
  'HyperPay_PayPal',
  'HyperPay_SadadNcb',
  'HyperPay_Visa',
  'HyperPay_SadadPayware',
]);

/** A payment a gateway took for an order the shop then did not take. */
export type KeptPayment = { paymentId: string; message: string };

export type PlacementDeps = {
  cart: CartModel;
  userModel: { readonly loggedIn: boolean; readonly user: User | null };
  services: Pick<Services, 'createOrder' | 'updateOrder' | 'getCheckoutUrl'>;
  backendType: string | null | undefined;
  onLoading: (loading: boolean) => void;
  onFinish: (order: Order) => void;
  /** A failure's text, for the shopper. */
  showError: (message: string) => void;
  /** A paid order failed: the payment stays with the step for another try; null when it is done. */
  keepPayment: (payment: KeptPayment | null) => void;
  /** The Magento shop's payment page for an order; its order when paid, null when left. */
  openShopPayment: (order: Order) => Promise<Order | null>;
  /** The shop's web checkout page; the order number it finished with, or null when left. */
  openWebCheckout: (url: string) => Promise<string | null>;
};

/** Why the order failed, as the shopper reads it; the error itself goes to the log. */
function failureText(error: unknown): string {
  return shopperErrorText(error, LocaleStore.instance().s);
}

/** What failed and why. */
function notPlacedText(error: unknown): string {
  return `${LocaleStore.instance().s.orderNotPlaced} ${failureText(error)}`;
}

/** The order a web checkout finished with: its number, no lines. */
export function webCheckoutOrder(number: string): Order {
  const order = new Order();
  order.number = number;
  order.lineItems = [];
  return order;
}

/**
 * Turns the cart into an order on the shop, from the payment step. A guest's order goes
 * into the device's order history; a paid order the shop refuses keeps its payment, so the
 * shopper tries again with it instead of paying twice. Once the shop has the order, a
 * failing follow-up (the status change, the history) is logged, not shown as a failed
 * order: the shopper would otherwise place it a second time.
 */
export class OrderPlacement {
  constructor(private readonly deps: PlacementDeps) {}

  async createOrder({
    cod = false,
    paid = false,
    paymentId = '',
  }: { cod?: boolean; paid?: boolean; paymentId?: string } = {}): Promise<void> {
    const { cart, userModel, services, backendType, onLoading, onFinish, showError } = this.deps;
    // Opened now, so the file is read while the order request is under way.
    openGuestOrderHistory();
    const isGuest = !userModel.loggedIn;
    // The payment id itself stays out of the log.
    printLog(`[PaymentMethods] createOrder ${paymentId === '' ? 'unpaid' : 'with a payment'}`);
    onLoading(true);
    let order: Order;
    try {
      const created = await services.createOrder({
        cartModel: cart,
        user: userModel.user,
        paid,
        paymentId,
      });
      if (!created) throw new Error('The shop did not create the order.');
      order = created;
    } catch (error) {
      onLoading(false);
      printError(error);
      showError(notPlacedText(error));
      if (paid && paymentId !== '')
        this.deps.keepPayment({ paymentId, message: failureText(error) });
      return;
    }
    this.deps.keepPayment(null);
    if (cod && backendType === 'woo') {
      try {
        await services.updateOrder(order.id, {
          status: 'processing',
          token: userModel.user?.cookie ?? null,
        });
      } catch (error) {
        // The order is on the shop, paid on delivery; the shop moves it on itself.
        printError(error);
      }
    }
    onLoading(false);
    if (isGuest) {
      try {
        await appendGuestOrder(order);
      } catch (error) {
        printError(error);
      }
    }
    const methodId = cart.paymentMethod?.id ?? null;
    printLog(`[PaymentMethods] cartModel.paymentMethod.id ${textForm(methodId)}`);
    if (backendType === 'magento' && methodId !== null && kHyperPayMethodIds.includes(methodId)) {
      const paidOrder = await this.deps.openShopPayment(order);
      if (paidOrder) onFinish(paidOrder);
      return;
    }
    onFinish(order);
  }

  /** The WooCommerce web checkout: the shop keeps the parameters and its page makes the order. */
  async makePaymentWebview(params: JsonMap): Promise<void> {
    const { services, onLoading, onFinish, showError } = this.deps;
    onLoading(true);
    let url: string;
    try {
      const answer = await services.getCheckoutUrl(params);
      if (!answer) throw new Error("Can't save the order to website");
      url = answer;
    } catch (error) {
      onLoading(false);
      printError(error);
      showError(notPlacedText(error));
      return;
    }
    onLoading(false);
    const number = await this.deps.openWebCheckout(url);
    if (number !== null) onFinish(webCheckoutOrder(number));
  }
}
