import type { Address } from '../records/address';
import type { CartModel, CartOrderView } from '../records/cart/cart_base';
import type { Coupon } from '../records/coupon';
import type { PaymentMethod } from '../records/payment_method';
import type { Product } from '../records/product/product';
import type { ProductVariation } from '../records/product/product_variation';
import type { ShippingMethod } from '../records/shipping_method';

/** A cart with fixed amounts, as the order writer reads it. */
export class TestCart implements CartOrderView {
  productsInCart = new Map<string, number>();
  productVariationInCart = new Map<string, ProductVariation | null>();
  item = new Map<string, Product>();
  notes = '';
  paymentMethod: PaymentMethod | null = null;
  address: Address | null = null;
  shippingMethod: ShippingMethod | null = null;
  couponObj: Coupon | null = null;
  subTotal = 0;
  total = 0;
  shippingCost = 0;
  getSubTotal = () => this.subTotal;
  getTotal = () => this.total;
  getShippingCost = () => this.shippingCost;

  /** Handed to `createOrder`, which reads only what the order writer reads. */
  asCartModel(): CartModel {
    return this as unknown as CartModel;
  }
}
