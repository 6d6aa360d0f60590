import type { ReactNode } from 'react';

import { kCheckoutSettings } from '../../../common/config/general';
import type { JsonMap } from '../../../common/tools/json_value';
import { applyListedCoupon, isValidWooCoupon } from '../../../models/checkout/cart_checkout';
import {
  configuredCountries,
  configuredStates,
  loadShippingMethodsLater,
} from '../../../models/checkout/checkout_lists';
import { cancelOrderThrough } from '../../../models/checkout/order_actions';
import type { Address } from '../../../records/address';
import type { Country, State } from '../../../records/country';
import type { Order } from '../../../records/order/order';
import { bookingOf } from '../../../records/product/booking_choice';
import { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type {
  BaseFrameworks,
  CartContext,
  CheckoutCallbacks,
  CheckoutContext,
  CouponCallbacks,
  ModelReader,
  OrderButtons,
} from '../../../services/frameworks';
import { Services } from '../../../services/index';
import type { ProfileChangeArgs } from '../../../services/profile_change';
import { wooStartupWork } from '../../../services/startup_work';
import { Tools } from '../../common/tools';
import { kPlainProfileRules, sendProfileThroughShop } from '../profile_parts';
import { BookingLineView } from './booking_line_view';
import { VariationAttributesView } from './variation_attributes_view';
import { WooVariantMixin } from './woo_variant_mixin';

/** The UI strategy of a WooCommerce shop, and of the demo back end. */
export class WooWidget extends WooVariantMixin implements BaseFrameworks {
  private static _instance: WooWidget | undefined;

  readonly kind = 'woo' as const;
  readonly enableProductReview = true;

  readonly profileRules = kPlainProfileRules;

  readonly orderButtons: OrderButtons = Object.freeze({ cancel: true, refund: true });

  private constructor() {
    super();
  }

  static instance(): WooWidget {
    return (WooWidget._instance ??= new WooWidget());
  }
  updateUserInfo(args: ProfileChangeArgs): void {
    sendProfileThroughShop(args, this.profileRules);
  }

  /** A line's chosen attributes, or the booking of a bookable product's line. */
  renderVariantCartItem(item: ProductVariation | Product): ReactNode {
    if (!(item instanceof Product)) return <VariationAttributesView variation={item} />;
    const booking = item.type === 'booking' ? bookingOf(item.selectedOptions) : null;
    return booking ? <BookingLineView booking={booking} /> : null;
  }

  getPriceItemInCart(
    product: Product,
    variation: ProductVariation | null,
    currency: string | null,
  ): string {
    if (variation?.id != null) return Tools.getVariantPriceProductValue(variation, currency);
    return Tools.getPriceProduct(product, currency, { onSale: true });
  }

  loadCountries(): Promise<Country[]> {
    return Promise.resolve(configuredCountries());
  }

  loadStates(country: Country): Promise<State[]> {
    return configuredStates(country);
  }

  loadShippingMethods(context: ModelReader, address: Address | null): void {
    loadShippingMethodsLater(context, address);
  }

  /**
   * The app's own checkout, where the shop hears of the cart only when the order is
   * placed; or, with the one-page checkout on, the shop's own checkout page, which
   * answers neither callback unless the shop takes no order draft.
   */
  async doCheckout(context: CheckoutContext, { success, error }: CheckoutCallbacks): Promise<void> {
    if (kCheckoutSettings.EnableOnePageCheckout !== true) {
      success();
      return;
    }
    // The shop's page and its rules are a chunk of their own, fetched on first use.
    const { runWebCheckout } = await import('./one_page_checkout');
    await runWebCheckout(context, { error });
  }

  /** What the shop tells of the typed code is checked on the device against the cart's subtotal. */
  applyCoupon(context: CartContext, request: CouponCallbacks): Promise<void> {
    return applyListedCoupon(context, request, (coupon, code, cart) =>
      isValidWooCoupon(coupon, code, cart.getSubTotal()),
    );
  }

  /** With caching on, the shop's cached home layout replaces the loaded one. */
  async onLoadedAppConfig(replace: (config: JsonMap) => void): Promise<void> {
    await wooStartupWork(() => Services.instance().getHomeCache(), replace);
  }

  /** The shop answers a cancel with the changed order. */
  cancelOrder(context: ModelReader, order: Order): Promise<Order> {
    return cancelOrderThrough('answered', context, order);
  }
}
