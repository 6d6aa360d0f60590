import type { ReactNode } from 'react';

import { applyMagentoCoupon, checkoutOnMagento } from '../../../models/checkout/cart_checkout';
import {
  loadShippingMethodsLater,
  storedMagentoCountries,
} from '../../../models/checkout/checkout_lists';
import { cancelOrderThrough } from '../../../models/checkout/order_actions';
import type { BuildContext } from '../../../platform/build_context';
import { pageRoute } from '../../../platform/navigation/route';
import type { PaymentWindow } from '../../../platform/web_view/payment_window';
import type { Address } from '../../../records/address';
import type { Country, State } from '../../../records/country';
import type { Order } from '../../../records/order/order';
import { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type {
  BaseFrameworks,
  CartContext,
  CheckoutCallbacks,
  CouponCallbacks,
  ModelReader,
  OrderButtons,
} from '../../../services/frameworks';
import { MagentoApi } from '../../../services/magento';
import type { ProfileChangeArgs } from '../../../services/profile_change';
import { magentoStartupWork } from '../../../services/startup_work';
import { lazyPage } from '../../common/lazy_page';
import { Tools } from '../../common/tools';
import { kMagentoProfileRules, sendProfileThroughShop } from '../profile_parts';
import { ConfigurableChoiceView } from './configurable_choice_view';
import { CustomOptionsView } from './custom_options_view';
import { MagentoVariantMixin } from './magento_variant_mixin';

// The shop's payment page is its own chunk, fetched when an order is first paid there.
const MagentoPaymentPage = lazyPage(() =>
  import('./magento_payment').then((module) => module.MagentoPayment),
);

/** The UI strategy of a Magento shop. */
export class MagentoWidget extends MagentoVariantMixin implements BaseFrameworks {
  private static _instance: MagentoWidget | undefined;

  readonly kind = 'magento' as const;
  /**
   * The shop's REST API has no reviews to read or write: product pages show no reviews,
   * and no rating rather than one of 0.
   */
  readonly enableProductReview = false;

  readonly profileRules = kMagentoProfileRules;

  readonly orderButtons: OrderButtons = Object.freeze({ cancel: true, refund: false });

  private constructor() {
    super();
  }

  static instance(): MagentoWidget {
    return (MagentoWidget._instance ??= new MagentoWidget());
  }
  updateUserInfo(args: ProfileChangeArgs): void {
    sendProfileThroughShop(args, this.profileRules);
  }

  /**
   * A line's chosen child of a configurable product, each attribute by its label and the
   * chosen option's; a product line's chosen custom options.
   */
  renderVariantCartItem(item: ProductVariation | Product, product?: Product): ReactNode {
    if (!(item instanceof Product)) {
      return product ? <ConfigurableChoiceView product={product} variation={item} /> : null;
    }
    return <CustomOptionsView product={item} />;
  }

  getPriceItemInCart(
    product: Product,
    variation: ProductVariation | null,
    currency: string | null,
  ): string {
    if (variation?.id == null) return Tools.getPriceProduct(product, currency, { onSale: true });
    return Tools.getVariantPriceProductValue(variation, currency);
  }

  /** The shop's country directory as stored at start-up. */
  loadCountries(): Promise<Country[]> {
    return storedMagentoCountries();
  }

  /** A Magento country carries its own regions. */
  loadStates(country: Country): Promise<State[]> {
    return Promise.resolve(country.states);
  }

  loadShippingMethods(context: ModelReader, address: Address | null): void {
    loadShippingMethodsLater(context, address);
  }

  /** The device cart goes to the shop, and the cart's coupon onto it again. */
  doCheckout(context: CartContext, callbacks: CheckoutCallbacks): Promise<void> {
    return checkoutOnMagento(context, callbacks);
  }

  /** The shop applies the code to the pushed cart. */
  applyCoupon(context: CartContext, request: CouponCallbacks): Promise<void> {
    return applyMagentoCoupon(context, request);
  }

  /**
   * Loads the configurable attributes the product reader needs before the first products
   * are read, and keeps the shop's country directory on the device for the address form
   * (in the background: only the address form waits for it). Failures only reach the log.
   */
  async onLoadedAppConfig(): Promise<void> {
    await magentoStartupWork(MagentoApi.instance());
  }

  /**
   * The shop's own payment page for an order just created there (its hosted gateway
   * methods): the order once the shop says it is paid, null when the shopper left first.
   */
  async openShopPayment(
    context: BuildContext,
    order: Order,
    paymentWindow: PaymentWindow | null,
  ): Promise<Order | null> {
    let paid: Order | null = null;
    const route = pageRoute<Order>(() => (
      <MagentoPaymentPage
        order={order}
        paymentWindow={paymentWindow}
        onFinish={(done) => {
          paid = done;
        }}
        onClose={() => route.close(paid)}
      />
    ));
    await context.navigator.push(route);
    return paid;
  }

  /** The shop's cancel route answers nothing: the shown order is marked. */
  cancelOrder(context: ModelReader, order: Order): Promise<Order> {
    return cancelOrderThrough('markedLocally', context, order);
  }
}
