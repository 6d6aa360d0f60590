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
import { type ProfileChangeArgs, type ProfileRules, sendProfileChange } from './profile_change';

/**
 * The per-back-end UI strategy that the product, cart, checkout and account screens take
 * from the service front. Each is a singleton; the front picks one by back-end type. What
 * a strategy draws is drawn by the widgets from its rules (this layer imports no widgets):
 * the profile form's current-password part is `renderCurrentPassInputforEditProfile` in
 * `widgets/account/`.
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
  /** What the back end's profile changes need. */
  readonly profileRules: ProfileRules;
  /** Checks and sends a profile change; answers through one of the callbacks, later. */
  updateUserInfo(args: ProfileChangeArgs): void;
}

function singleton(make: () => BaseFrameworks) {
  let instance: BaseFrameworks | undefined;
  return () => (instance ??= Object.freeze(make()));
}

function loadShippingMethods(context: ModelReader, address: Address | null): void {
  loadShippingMethodsLater(context, address);
}

/** The profile part of a strategy: its rules, and the change sent through the service front. */
function profileParts(
  rules: ProfileRules,
): Pick<BaseFrameworks, 'profileRules' | 'updateUserInfo'> {
  return {
    profileRules: rules,
    updateUserInfo: (args) =>
      sendProfileChange(args, rules, async (json, token) => {
        // Loaded when needed: the service front itself loads the strategies.
        const { Services } = await import('./index');
        return Services.instance().updateUserInfo(json, token);
      }),
  };
}

const anyPassword = { requiresCurrentPassword: false, blankUnchangedEmail: false };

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
    ...profileParts(anyPassword),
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
    // The shop's change routes need the current password, and take any e-mail sent as a change.
    ...profileParts({ requiresCurrentPassword: true, blankUnchangedEmail: true }),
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
    ...profileParts(anyPassword),
  })),
};
