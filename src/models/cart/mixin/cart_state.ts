import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Address } from '../../../records/address';
import type { AddProductToCartArgs, CartOptions } from '../../../records/cart/cart_base';
import type { ShopTotals } from '../../../records/cart/shop_totals';
import type { Coupon } from '../../../records/coupon';
import type { PaymentMethod } from '../../../records/payment_method';
import type { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type { ShippingMethod } from '../../../records/shipping_method';

/**
 * The state every cart carries, whatever its back end: each part's fields, grouped by the
 * part that owns them. The parts (`CartMixin`, `AddressMixin`, ...) are objects over this
 * state; each back end's cart composes them.
 */
export abstract class CartState extends ChangeNotifier {
  // CartMixin
  paymentMethod: PaymentMethod | null = null;
  notes: string | null = null;
  currency: string | null = null;
  readonly item = new Map<string, Product>();
  readonly productVariationInCart = new Map<string, ProductVariation | null>();
  readonly productsInCart = new Map<string, number>();

  // CouponMixin
  couponObj: Coupon | null = null;

  // AddressMixin
  address: Address | null = null;
  shippingMethod: ShippingMethod | null = null;

  // MagentoMixin
  discountAmount = 0.0;
  readonly productSkuInCart = new Map<string, string | null>();
  /** The shop's totals of the cart it holds, and the cart (`cartFingerprint`) they are for. */
  shopTotals: { totals: ShopTotals; cart: string } | null = null;

  // OpencartMixin
  readonly productOptionInCart = new Map<string, CartOptions | null>();

  /** The key of the line a product (and variation) goes into. */
  abstract lineKeyOf(product: Product, variation: ProductVariation | null): string;

  /** The back end's own addition; the device copy's replay goes through it. */
  abstract addProductToCart(args: AddProductToCartArgs): string;
}
