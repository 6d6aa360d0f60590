import type { LocaleContext } from '../../generated/l10n';
import type { Listenable } from '../../platform/change_notifier';
import type { Address } from '../address';
import type { Coupon } from '../coupon';
import type { PaymentMethod } from '../payment_method';
import type { Product } from '../product/product';
import type { ProductVariation } from '../product/product_variation';
import type { ShippingMethod } from '../shipping_method';
import type { ShopTotals } from './shop_totals';

/** The calling screen, as far as the cart needs it: the locale its texts are in. */
export type CartTextContext = LocaleContext;

/**
 * The members of the cart the order writers read. Line keys are the product id,
 * optionally followed by "-" and the variation id and further "-" parts.
 */
export interface CartOrderView {
  /** Line key to quantity, in the order the lines were first added. */
  readonly productsInCart: Map<string, number>;
  /** Line key to the variation chosen for that line; null for a line without one. */
  readonly productVariationInCart: Map<string, ProductVariation | null>;
  /** Line key to the line's product record, with what was chosen for it (a booking). */
  readonly item?: ReadonlyMap<string, Product>;
  /** The order note typed at the review step; null or empty when none. */
  readonly notes: string | null;
  readonly paymentMethod: PaymentMethod | null;
  readonly address: Address | null;
  /** Null while no shipping method is chosen. */
  readonly shippingMethod: ShippingMethod | null;
  readonly couponObj: Coupon | null;
  getSubTotal(): number;
  getTotal(): number;
  getShippingCost(): number;
}

/** Custom options chosen on an Opencart product page: option id to value. */
export type CartOptions = Record<string, unknown>;

export type AddProductToCartArgs = {
  /** The calling screen; the WooCommerce cart words its refusals in its language. */
  context?: CartTextContext | null;
  product: Product;
  quantity?: number;
  variation?: ProductVariation | null;
  /** Accepted for the callers' sake; no cart calls it. */
  notify?: (() => void) | null;
  /** False while the stored cart is replayed, so the copy is not written again. */
  isSaveLocal?: boolean;
  /** Opencart only: the chosen custom options. */
  options?: CartOptions | null;
};

/**
 * The observable cart of the configured back end, one implementation per back end
 * (`CartModelWoo`, `CartModelMagento`, `CartModelOpencart`, `CartModelShopify`). Screens
 * and back ends use it through this interface only.
 *
 * Refusable operations (adding, changing a quantity) return "" when done, else the text
 * to show; they never throw for a refusal. Field setters do not notify; the operations
 * that change what a screen lists notify once.
 */
export interface CartModel extends CartOrderView, Listenable {
  notes: string | null;
  paymentMethod: PaymentMethod | null;
  address: Address | null;
  shippingMethod: ShippingMethod | null;
  /** Written by the coupon box of the cart summary. */
  couponObj: Coupon | null;
  /** The currency code prices and totals are in; null until `getCurrency` has run. */
  currency: string | null;
  /** Line key to the line's product record (with its chosen options), as last accepted. */
  readonly item: Map<string, Product>;
  /** Magento: the discount the shop returned for the applied coupon; 0.0 for none. */
  discountAmount: number;
  /** Magento and Shopify: the sku of each line key, for the cart push. */
  readonly productSkuInCart: Map<string, string | null>;
  /** Opencart: line key to the custom options chosen for the line, for the cart push. */
  readonly productOptionInCart: Map<string, CartOptions | null>;

  /** Loads the stored shipping address, replays the stored lines, then reads the currency. */
  initData(): Promise<void>;
  addProductToCart(args: AddProductToCartArgs): string;
  updateQuantity(
    product: Product,
    key: string,
    quantity: number,
    args?: { context?: CartTextContext | null },
  ): string;
  removeItemFromCart(key: string): void;
  clearCart(): void;
  setOrderNotes(notes: string | null): void;
  setPaymentMethod(method: PaymentMethod | null): void;
  /** The product record of a line by its key, or of a product's latest line by its id. */
  getProductById(id: string): Product | null;
  getProductVariationById(key: string): ProductVariation | null;
  /** The sum of all line quantities; 0 for an empty cart. */
  readonly totalCartQuantity: number;

  /** The coupon's discount for a subtotal; what a payment gateway is sent. */
  getCouponCost(subtotal: number): number;
  /** The discount row's text; empty when there is no discount. */
  getCoupon(): string;
  getTax(): number;

  /**
   * The shop's own totals of the cart as it stands, where the shop computes them (Magento);
   * null while it has none for this cart. The cart's totals are these then.
   */
  readonly currentShopTotals: ShopTotals | null;
  /** Takes the shop's totals for the cart as it stands now; null forgets them. Notifies. */
  setShopTotals(totals: ShopTotals | null): void;

  setAddress(address: Address): void;
  getAddress(): Promise<Address | null>;
  getShippingAddress(): Promise<Address | null>;
  saveShippingAddress(address: Address): Promise<void>;
  setShippingMethod(method: ShippingMethod | null): void;

  changeCurrency(currency: string): void;
  getCurrency(): Promise<void>;

  getCartInLocal(): Promise<void>;
  saveCartToLocal(args: {
    product: Product;
    quantity?: number;
    variation?: ProductVariation | null;
  }): Promise<void>;
  removeProductLocal(key: string): Promise<void>;
  clearCartLocal(): Promise<void>;
  updateQuantityCartLocal(args: { key: string; quantity?: number }): Promise<void>;
}
