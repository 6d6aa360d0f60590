import type { ReactNode } from 'react';

import type { JsonMap } from '../common/tools/json_value';
import { createSlot } from '../common/tools/slot';
import type { BuildContext } from '../platform/build_context';
import type { Navigator } from '../platform/navigation/navigator';
import type { ProviderToken } from '../platform/provider';
import type { PaymentWindow } from '../platform/web_view/payment_window';
import type { Address } from '../records/address';
import type { Country, State } from '../records/country';
import type { Coupon, Coupons } from '../records/coupon';
import type { Order } from '../records/order/order';
import type { Product } from '../records/product/product';
import type { ProductAttribute } from '../records/product/product_attribute';
import type { ProductVariation } from '../records/product/product_variation';
import type { ProfileChangeArgs, ProfileRules } from './profile_change';

/** What the checkout hooks read from the calling screen: its provided models. */
export type ModelReader = { read<T>(token: ProviderToken<T>): T };

/** What the cart's strategy operations read from the calling screen. */
export type CartContext = { read<T>(token: ProviderToken<T>): T; readonly locale: string };

/** The cart page as a checkout sees it: its models, and its navigator for the shop's own pages. */
export type CheckoutContext = CartContext & { readonly navigator: Navigator };

export type CheckoutCallbacks = {
  success: () => void;
  /** The reason, as the shopper reads it, and the failure behind it when there is one. */
  error: (message: string, failure?: unknown) => void;
};

export type CouponCallbacks = {
  /**
   * Asks the back end about a code: what the shop tells of it (WooCommerce, through the
   * app's server, of that one code only) or its session's list (Opencart).
   */
  coupons: (code: string) => Promise<Coupons | null>;
  code: string;
  success: (coupon: Coupon) => void;
  error: (message: string) => void;
};

/** The order detail's action buttons a back end offers. */
export type OrderButtons = { readonly cancel: boolean; readonly refund: boolean };

/** The shopper's choice on a product page: attribute name to the chosen option, in choice order. */
export type ChoiceMap = ReadonlyMap<string, string>;

/** Custom options chosen on a product page: option key to the chosen value. */
export type OptionChoices = Readonly<Record<string, unknown>>;

/** What a strategy's variation loader hands the purchase block; it passes what it has. */
export type VariantLoad = {
  /** A fresher copy of the product, or null. */
  productInfo?: Product | null;
  variations?: ProductVariation[];
  /** The first choice. */
  mapAttribute?: ChoiceMap;
  /** The variation that fits the first choice, or null. */
  variation?: ProductVariation | null;
};

/** Where the purchase block stands: what the strategy's pieces are built from. */
export type PurchaseState = {
  context: BuildContext;
  product: Product;
  /** The variation that fits the choice; null for none (a simple product, or no fit). */
  productVariation: ProductVariation | null;
  /** The product's variations as loaded; empty until (or unless) they are. */
  variations: readonly ProductVariation[];
  mapAttribute: ChoiceMap;
};

export type AttributeWidgetArgs = {
  /** The app's language code, for the selectors' headings. */
  lang: string;
  product: Product;
  mapAttribute: ChoiceMap;
  onSelectProductVariant: (attribute: ProductAttribute, value: string) => void;
  onSelectProductOption: (options: OptionChoices) => void;
};

export type SelectVariantArgs = {
  attribute: ProductAttribute;
  value: string;
  variations: readonly ProductVariation[];
  mapAttribute: ChoiceMap;
  /** The new choice and the variation that fits it (null for none). */
  onFinish: (mapAttribute: ChoiceMap, variation: ProductVariation | null) => void;
};

export type BuyButtonArgs = PurchaseState & {
  maxQuantity: number;
  quantity: number;
  addToCart: (isBuyNow: boolean, inStock: boolean) => void;
  onChangeQuantity: (quantity: number) => void;
};

export type AddToCartArgs = {
  context: BuildContext;
  product: Product;
  quantity: number;
  /** The purchase block's variation; the line takes the page's model's (see the strategies). */
  productVariation: ProductVariation | null;
  /** The product's variations as loaded: with some loaded, only a fitting variation sells. */
  variations?: readonly ProductVariation[];
  isBuyNow?: boolean;
  inStock?: boolean;
};

/**
 * The per-back-end UI strategy: everything the product page, the cart and the checkout do
 * differently for a WooCommerce, a Magento and an Opencart shop. Screens never test the
 * back-end type; they call the strategy the service front holds (`Services.framework`).
 * The strategies live with the widgets they build (src/widgets/frameworks/) and are
 * installed at start-up through `uiStrategies`.
 */
export interface BaseFrameworks {
  readonly kind: StrategyKind;

  /** Loads the variations and the first choice, then calls `onLoad` (once, when it has them). */
  getProductVariantions(args: {
    context: BuildContext;
    product: Product;
    onLoad: (load: VariantLoad) => void;
  }): Promise<void>;
  /** The selectors of the product's attributes and custom options. */
  getProductAttributeWidget(args: AttributeWidgetArgs): ReactNode[];
  /** Stores a selector's value in the choice and matches a variation. */
  onSelectProductVariant(args: SelectVariantArgs): void;
  /** The availability line. */
  getProductTitleWidget(args: PurchaseState): ReactNode[];
  /** The buy buttons and the quantity box. */
  getBuyButtonWidget(args: BuyButtonArgs): ReactNode[];
  /** Puts the product into the cart, or says why not. */
  addToCart(args: AddToCartArgs): void;
  /** Whether product pages may show reviews. */
  readonly enableProductReview: boolean;

  /** The cart row's details of a line's variation (beside the line's product), or of its product. */
  renderVariantCartItem(item: ProductVariation | Product, product?: Product): ReactNode;
  /** The formatted price of one cart line. */
  getPriceItemInCart(
    product: Product,
    variation: ProductVariation | null,
    currency: string | null,
  ): string;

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
  doCheckout(context: CheckoutContext, callbacks: CheckoutCallbacks): Promise<void>;
  /** Checks a coupon code for the cart and answers through one callback. */
  applyCoupon(context: CartContext, request: CouponCallbacks): Promise<void>;

  /** What the back end's profile changes need. */
  readonly profileRules: ProfileRules;
  /** Checks and sends a profile change; answers through one of the callbacks, later. */
  updateUserInfo(args: ProfileChangeArgs): void;

  /** The back end's start-up work once the app configuration is in place. */
  onLoadedAppConfig(replace: (config: JsonMap) => void): Promise<void>;

  /** The shop's own page that places the order (Opencart's confirm page); absent elsewhere. */
  getPaymentUrl?(context: BuildContext): ShopPaymentPage | null;
  /**
   * The shop's own payment page for an order just created (Magento's hosted payments), in
   * the payment window opened during the shopper's tap: the order once paid, null when the
   * shopper left it. Absent: no such page.
   */
  openShopPayment?(
    context: BuildContext,
    order: Order,
    paymentWindow: PaymentWindow | null,
  ): Promise<Order | null>;

  /** The order detail's buttons (drawn by `renderButtons` in `widgets/order/`). */
  readonly orderButtons: OrderButtons;
  /** Cancels the shopper's order on the shop and reloads the list; the order as it is now. */
  cancelOrder(context: ModelReader, order: Order): Promise<Order>;
}

/** A page of the shop, and the headers it is asked for with. */
export type ShopPaymentPage = { url: string; headers?: Readonly<Record<string, string>> };

export type StrategyKind = 'woo' | 'magento' | 'opencart';

/**
 * Makes the strategy of each back-end kind the build carries (each is a singleton), at once
 * or once its code has come.
 */
export type UiStrategies = Readonly<
  Partial<Record<StrategyKind, () => BaseFrameworks | Promise<BaseFrameworks>>>
>;

/**
 * The strategies, installed at start-up by the widgets layer, which builds their screen
 * pieces (lower layers may not import it). Tests install the real ones or their own.
 */
export const uiStrategies = createSlot<UiStrategies>('UI strategies');

// The strategies made so far, by kind, for the installed set they came from.
let made: { from: UiStrategies; byKind: Map<StrategyKind, BaseFrameworks> } | null = null;

function madeOf(installed: UiStrategies): Map<StrategyKind, BaseFrameworks> {
  if (made?.from !== installed) made = { from: installed, byKind: new Map() };
  return made.byKind;
}

/** The factory of a kind; a build without one carries no such strategy. */
function factoryOf(kind: StrategyKind): (() => BaseFrameworks | Promise<BaseFrameworks>) | null {
  if (!uiStrategies.isInstalled()) return null;
  const make = uiStrategies.get()[kind];
  if (!make) throw new Error(`This build carries no UI strategy for a ${kind} shop.`);
  return make;
}

/**
 * The installed strategy of a kind; null while none is installed (back-end tests) and while
 * the code of one that comes apart has not yet come (`loadUiStrategy` fetches it).
 */
export function uiStrategyOf(kind: StrategyKind): BaseFrameworks | null {
  const make = factoryOf(kind);
  if (!make) return null;
  const byKind = madeOf(uiStrategies.get());
  const known = byKind.get(kind);
  if (known) return known;
  const strategy = make();
  if (strategy instanceof Promise) {
    void strategy.then((loaded) => byKind.set(kind, loaded)).catch(() => undefined);
    return null;
  }
  byKind.set(kind, strategy);
  return strategy;
}

/** The installed strategy of a kind, once its code is there; null while none is installed. */
export async function loadUiStrategy(kind: StrategyKind): Promise<BaseFrameworks | null> {
  const make = factoryOf(kind);
  if (!make) return null;
  const byKind = madeOf(uiStrategies.get());
  const known = byKind.get(kind);
  if (known) return known;
  const strategy = await make();
  byKind.set(kind, strategy);
  return strategy;
}
