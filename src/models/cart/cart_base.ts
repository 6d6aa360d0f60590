import type { Address } from '../address';
import type { Coupon } from '../coupon';
import type { PaymentMethod } from '../payment_method';
import type { ProductVariation } from '../product/product_variation';
import type { ShippingMethod } from '../shipping_method';

/**
 * The observable cart of the configured back end, as the order writers and the back
 * ends read it. Line keys are the product id, optionally followed by "-" and the
 * variation id.
 */
export interface CartModel {
  /** Line key to quantity, in the order the lines were added. */
  readonly productsInCart: Map<string, number>;
  /** Line key to the variation chosen for that line; lines without one have no entry. */
  readonly productVariationInCart: Map<string, ProductVariation | null>;
  /** The order note typed at the review step; empty when none. */
  readonly notes: string;
  readonly paymentMethod: PaymentMethod | null;
  readonly address: Address | null;
  /** Null while no shipping method is chosen. */
  readonly shippingMethod: ShippingMethod | null;
  readonly couponObj: Coupon | null;
  getSubTotal(): number;
  getTotal(): number;
  getShippingCost(): number;
}
