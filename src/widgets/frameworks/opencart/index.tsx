import type { ReactNode } from 'react';

import { applyListedCoupon, checkoutOnOpencart } from '../../../models/checkout/cart_checkout';
import {
  configuredCountries,
  configuredStates,
  loadShippingMethodsLater,
} from '../../../models/checkout/checkout_lists';
import { cancelOrderThrough } from '../../../models/checkout/order_actions';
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
  ShopPaymentPage,
} from '../../../services/frameworks';
import { OpencartApi } from '../../../services/opencart';
import type { ProfileChangeArgs } from '../../../services/profile_change';
import { Tools } from '../../common/tools';
import { CustomOptionsView } from '../magento/custom_options_view';
import { kPlainProfileRules, sendProfileThroughShop } from '../profile_parts';
import { OpencartVariantMixin } from './opencart_variant_mixin';

/** The UI strategy of an Opencart shop. */
export class OpencartWidget extends OpencartVariantMixin implements BaseFrameworks {
  private static _instance: OpencartWidget | undefined;

  readonly kind = 'opencart' as const;
  readonly enableProductReview = true;

  readonly profileRules = kPlainProfileRules;

  readonly orderButtons: OrderButtons = Object.freeze({ cancel: false, refund: false });

  private constructor() {
    super();
  }

  static instance(): OpencartWidget {
    return (OpencartWidget._instance ??= new OpencartWidget());
  }
  updateUserInfo(args: ProfileChangeArgs): void {
    sendProfileThroughShop(args, this.profileRules);
  }

  /** A line's options, each with what the shopper chose for it. */
  renderVariantCartItem(item: ProductVariation | Product): ReactNode {
    if (!(item instanceof Product) || (item.options ?? []).length === 0) return null;
    return <CustomOptionsView product={item} />;
  }

  /** The line's product price (already raised by its options' prices). */
  getPriceItemInCart(
    product: Product,
    _variation: ProductVariation | null,
    currency: string | null,
  ): string {
    return Tools.getCurrecyFormatted(product.price, { currency });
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

  /** The device cart goes to the shop's session. */
  doCheckout(context: CartContext, callbacks: CheckoutCallbacks): Promise<void> {
    return checkoutOnOpencart(context, callbacks);
  }

  /** A coupon of the shop's list whose code is the entry. */
  applyCoupon(context: CartContext, request: CouponCallbacks): Promise<void> {
    return applyListedCoupon(context, request, (coupon, code) => coupon.code === code);
  }

  async onLoadedAppConfig(): Promise<void> {}

  /** The shop's confirm page on the shopper's session. */
  getPaymentUrl(): ShopPaymentPage {
    const api = OpencartApi.instance();
    return {
      url: `${api.url ?? ''}/index.php?route=checkout/confirm`,
      headers: { cookie: api.cookie ?? '' },
    };
  }

  /** The shop's extension offers no cancel: no buttons, and a cancel asked for fails. */
  cancelOrder(context: ModelReader, order: Order): Promise<Order> {
    return cancelOrderThrough('unavailable', context, order);
  }
}
