import { printLog } from '../../common/constants/print_log';
import { printError } from '../../common/tools/json_value';
import { doubleText, textForm } from '../../common/tools/text_form';
import { LocaleStore, S } from '../../generated/l10n';
import type { CartModel } from '../../records/cart/cart_base';
import { appendGuestOrder, openGuestOrderHistory } from '../../records/order/guest_order_history';
import { Order, ProductItem } from '../../records/order/order';
import { Product } from '../../records/product/product';
import type { User } from '../../records/user/user';
import type { JsonMap } from '../../services/base_services';
import { shopperErrorText } from '../../services/helper/failure_text';
import type { Services } from '../../services/index';
import { isoCurrency } from '../../services/payment_amounts';
import type { GatewayCheckout } from '../../services/payment_gateways';
import { priceAmount, Tools } from '../../widgets/common/tools';
import { cartFingerprint, type KeptOrder, keptOrder, type KeptPayment } from './kept_payment';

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

export type { KeptPayment };

export type PlacementDeps = {
  cart: CartModel;
  userModel: { readonly loggedIn: boolean; readonly user: User | null };
  services: Pick<
    Services,
    'createOrder' | 'updateOrder' | 'getCheckoutUrl' | 'gatewayCheckout' | 'payOrder'
  >;
  backendType: string | null | undefined;
  onLoading: (loading: boolean) => void;
  onFinish: (order: Order) => void;
  /** A failure's text, for the shopper. */
  showError: (message: string) => void;
  /** What the checkout keeps for the cart now (a taken payment, an unpaid order), if anything. */
  kept?: KeptPayment | null;
  /** Keeps a payment or an unpaid order for the cart; null once an order used it. */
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

/**
 * Whether a gateway payment is made for an order the shop has first: on every kind of
 * WooCommerce shop (the demo back end among them), which holds no cart of its own; Magento
 * and Opencart pay for the cart they hold and place the order with the payment.
 */
function paysAfterOrder(backendType: string | null | undefined): boolean {
  return backendType !== 'magento' && backendType !== 'opencart';
}

/** The order a web checkout finished with: its number, no lines. */
export function webCheckoutOrder(number: string): Order {
  const order = new Order();
  order.number = number;
  order.lineItems = [];
  return order;
}

/**
 * A placed order as the device's history keeps it: what the shop answered, and where it
 * answered only the order's id (Magento, Opencart), the cart's figures, which are the
 * shop's own (its totals on Magento), the shop's currency and the time of the order.
 */
export function placedOrderRecord(order: Order, cart: CartModel, paid: boolean): Order {
  const record = Object.assign(new Order(), order);
  if (record.total !== null) return record;
  record.status ??= paid ? 'processing' : 'pending';
  record.createdAt ??= new Date();
  record.total = cart.getTotal();
  record.subtotal = cart.getSubTotal();
  record.shippingTotal = cart.shippingMethod ? cart.getShippingCost() : null;
  record.discountTotal = cart.getCouponCost(cart.getSubTotal());
  record.totalTax = cart.getTax();
  record.currency = isoCurrency(null);
  record.paymentTitle ??= cart.paymentMethod?.title ?? null;
  record.shippingMethodTitle ??= cart.shippingMethod?.title ?? null;
  record.billing ??= cart.address;
  if (record.lineItems.length === 0) {
    for (const [key, quantity] of cart.productsInCart) {
      const product = cart.getProductById(Product.cleanProductID(key));
      const line = new ProductItem();
      line.productId = product?.id ?? null;
      line.name = product?.name ?? null;
      line.quantity = quantity;
      const variation = cart.getProductVariationById(key);
      const unit = priceAmount(
        variation?.price ?? Tools.getPriceProductValue(product, null, { onSale: true }),
      );
      line.subtotal = doubleText(unit * quantity);
      line.total = line.subtotal;
      record.lineItems.push(line);
    }
  }
  return record;
}

/**
 * Turns the cart into an order on the shop, from the payment step. A guest's order goes
 * into the device's order history; a paid order the shop refuses keeps its payment, so the
 * shopper tries again with it instead of paying twice. Once the shop has the order, a
 * failing follow-up (the status change, the history) is logged, not shown as a failed
 * order: the shopper would otherwise place it a second time.
 *
 * A gateway payment is made by the app's server for what the shop has: the cart it holds
 * (Magento, Opencart), or on WooCommerce an order the shop creates unpaid first, which the
 * payment then marks paid. One placement serves one such payment from start to end.
 */
export class OrderPlacement {
  private kept: KeptPayment | null;

  constructor(private readonly deps: PlacementDeps) {
    this.kept = deps.kept ?? null;
  }

  private keep(payment: KeptPayment | null): void {
    this.kept = payment;
    this.deps.keepPayment(payment);
  }

  /**
   * What the gateway payment is for, as the app's server asks the shop: on WooCommerce the
   * unpaid order of this cart (the one kept for it, else a new one). Fails with the shop's
   * refusal, or when the shop holds nothing of the cart.
   */
  async gatewayCheckout(): Promise<GatewayCheckout> {
    const { services, userModel, backendType } = this.deps;
    const order = paysAfterOrder(backendType) ? keptOrder(await this.unpaidOrder()) : null;
    const checkout = services.gatewayCheckout({ user: userModel.user, order });
    if (!checkout) throw new Error(S.of({ locale: '' }).paymentNotCompleted);
    return checkout;
  }

  /** The cart's unpaid order on the shop: the one kept for this very cart, else a new one. */
  private async unpaidOrder(): Promise<KeptOrder> {
    const { cart, userModel, services } = this.deps;
    const fingerprint = cartFingerprint(cart);
    const methodId = cart.paymentMethod?.id ?? null;
    if (this.kept?.order && this.kept.cart === fingerprint && this.kept.methodId === methodId)
      return this.kept.order;
    const created = await services.createOrder({
      cartModel: cart,
      user: userModel.user,
      paid: false,
      paymentId: '',
    });
    if (!created?.id || !created.orderKey) throw new Error('The shop did not create the order.');
    const order = { id: created.id, number: created.number, key: created.orderKey };
    this.keep({ paymentId: null, message: '', order, cart: fingerprint, methodId });
    return order;
  }

  /**
   * The gateway took the payment: the order goes to the shop with it (WooCommerce: the
   * order made for it is marked paid). A refusal keeps the payment for another try.
   */
  async payWith(paymentId: string): Promise<boolean> {
    const { services, userModel, backendType } = this.deps;
    if (!paysAfterOrder(backendType)) return this.createOrder({ paid: true, paymentId });
    const order = this.kept?.order ?? null;
    if (order === null) {
      // Nothing to mark paid: kept, so the payment is not lost.
      this.fail(new Error('The shop did not create the order.'), paymentId);
      return false;
    }
    return this.place(
      () =>
        services.payOrder(keptOrder(order), { paymentId, token: userModel.user?.cookie ?? null }),
      { paymentId },
    );
  }

  /** Resolves true once the shop has the order (and its payment page was shown, where it has one). */
  async createOrder({
    cod = false,
    paid = false,
    paymentId = '',
  }: { cod?: boolean; paid?: boolean; paymentId?: string } = {}): Promise<boolean> {
    const { cart, userModel, services } = this.deps;
    return this.place(
      () => services.createOrder({ cartModel: cart, user: userModel.user, paid, paymentId }),
      { cod, paymentId: paid ? paymentId : '' },
    );
  }

  private fail(error: unknown, paymentId: string): void {
    this.deps.onLoading(false);
    printError(error);
    const message = failureText(error);
    this.deps.showError(notPlacedText(error));
    if (paymentId !== '')
      this.keep({
        paymentId,
        message,
        order: this.kept?.order ?? null,
        cart: this.kept?.cart ?? cartFingerprint(this.deps.cart),
        methodId: this.kept?.methodId ?? this.deps.cart.paymentMethod?.id ?? null,
      });
  }

  private async place(
    make: () => Promise<Order | null> | null,
    { cod = false, paymentId = '' }: { cod?: boolean; paymentId?: string },
  ): Promise<boolean> {
    const { cart, userModel, services, backendType, onLoading, onFinish } = this.deps;
    // Opened now, so the file is read while the order request is under way.
    openGuestOrderHistory();
    const isGuest = !userModel.loggedIn;
    // The payment id itself stays out of the log.
    printLog(`[PaymentMethods] createOrder ${paymentId === '' ? 'unpaid' : 'with a payment'}`);
    onLoading(true);
    let order: Order;
    try {
      const created = await make();
      if (!created) throw new Error('The shop did not create the order.');
      order = created;
    } catch (error) {
      this.fail(error, paymentId);
      return false;
    }
    this.keep(null);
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
        await appendGuestOrder(placedOrderRecord(order, cart, paymentId !== ''));
      } catch (error) {
        printError(error);
      }
    }
    const methodId = cart.paymentMethod?.id ?? null;
    printLog(`[PaymentMethods] cartModel.paymentMethod.id ${textForm(methodId)}`);
    if (backendType === 'magento' && methodId !== null && kHyperPayMethodIds.includes(methodId)) {
      const paidOrder = await this.deps.openShopPayment(order);
      if (paidOrder) onFinish(paidOrder);
      return true;
    }
    onFinish(order);
    return true;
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
