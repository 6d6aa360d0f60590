import type { Address } from '../models/address';
import type { Country, State } from '../models/country';
import type { Coupon } from '../models/coupon';
import {
  applyListedCoupon,
  applyMagentoCoupon,
  type CartContext,
  type CheckoutCallbacks,
  checkoutOnMagento,
  checkoutOnOpencart,
  type CouponCallbacks,
  isValidWooCoupon,
} from './cart_checkout';
import {
  configuredCountries,
  configuredStates,
  loadShippingMethodsLater,
  type ModelReader,
  storedMagentoCountries,
} from './checkout_lists';

/**
 * The per-back-end UI strategy that the product, cart and checkout screens take from the
 * service front. Each is a singleton; the front picks one by back-end type.
 */
export interface BaseFrameworks {
  readonly kind: 'woo' | 'magento' | 'opencart';
  /** The countries the shipping-address form offers. */
  loadCountries(context: ModelReader): Promise<Country[]>;
  /** The states of a country for the shipping-address form; empty for free text. */
  loadStates(country: Country): Promise<State[]>;
  /**
   * Starts loading the shipping methods of the address into the shipping-method model and
   * returns at once. `beforehand` is accepted for the callers' sake.
   */
  loadShippingMethods(context: ModelReader, address: Address | null, beforehand: boolean): void;
  /**
   * Prepares the shop for the checkout and answers through one callback; a strategy that
   * takes the checkout elsewhere may answer neither, and the returned promise settles then.
   */
  doCheckout(context: CartContext, callbacks: CheckoutCallbacks): Promise<void>;
  /** Checks a coupon code for the cart and answers through one callback. */
  applyCoupon(context: CartContext, request: CouponCallbacks): Promise<void>;
}

function singleton(make: () => BaseFrameworks) {
  let instance: BaseFrameworks | undefined;
  return () => (instance ??= Object.freeze(make()));
}

function loadShippingMethods(context: ModelReader, address: Address | null): void {
  loadShippingMethodsLater(context, address);
}

export const WooWidget = {
  instance: singleton(() => ({
    kind: 'woo',
    loadCountries: () => Promise.resolve(configuredCountries()),
    loadStates: configuredStates,
    loadShippingMethods,
    // The app's own checkout: the shop is told of the cart only when the order is placed.
    doCheckout: async (_context, { success }) => success(),
    applyCoupon: async (context, request) =>
      applyListedCoupon(context, request, (coupon: Coupon, code, cart) =>
        isValidWooCoupon(coupon, code, cart.getSubTotal()),
      ),
  })),
};

export const MagentoWidget = {
  instance: singleton(() => ({
    kind: 'magento',
    loadCountries: storedMagentoCountries,
    // A Magento country carries its own regions.
    loadStates: (country) => Promise.resolve(country.states),
    loadShippingMethods,
    doCheckout: checkoutOnMagento,
    applyCoupon: applyMagentoCoupon,
  })),
};

export const OpencartWidget = {
  instance: singleton(() => ({
    kind: 'opencart',
    loadCountries: () => Promise.resolve(configuredCountries()),
    loadStates: configuredStates,
    loadShippingMethods,
    doCheckout: checkoutOnOpencart,
    applyCoupon: async (context, request) =>
      applyListedCoupon(context, request, (coupon, code) => coupon.code === code),
  })),
};
