import { kCheckoutSettings } from '../../common/config/general';
import type { Address } from '../../records/address';
import type {
  AddProductToCartArgs,
  CartModel,
  CartTextContext,
} from '../../records/cart/cart_base';
import type { ShopTotals } from '../../records/cart/shop_totals';
import type { PaymentMethod } from '../../records/payment_method';
import type { Product } from '../../records/product/product';
import type { ProductVariation } from '../../records/product/product_variation';
import type { ShippingMethod } from '../../records/shipping_method';
import { cartFingerprint } from './cart_fingerprint';
import { ENGLISH_QUANTITY_MESSAGES, type QuantityMessages } from './cart_texts';
import { AddressMixin } from './mixin/address_mixin';
import { CartMixin, lineKey } from './mixin/cart_mixin';
import { CartState } from './mixin/cart_state';
import { CouponMixin } from './mixin/coupon_mixin';
import { CurrencyMixin } from './mixin/currency_mixin';
import { LocalMixin } from './mixin/local_mixin';

/**
 * What every cart shares: the state and the shared parts (`CartMixin`, `AddressMixin`,
 * `LocalMixin`, `CouponMixin`, `CurrencyMixin`), which behave the same for every back end.
 * The operations that differ between back ends (adding, quantities, removal, clearing and
 * the totals) have the common form here; each back end's cart overrides the ones it does
 * otherwise, from its own part or written out.
 */
export abstract class CartModelBase extends CartState implements CartModel {
  protected readonly cartPart = new CartMixin(this);
  protected readonly localPart = new LocalMixin(this);
  protected readonly couponPart = new CouponMixin(this, () => this.totalCartQuantity);
  protected readonly addressPart = new AddressMixin(this, () => this.totalCartQuantity);
  protected readonly currencyPart = new CurrencyMixin(this);

  constructor() {
    super();
    // Product cards keep the operation itself and call it later.
    this.addProductToCart = this.addProductToCart.bind(this);
  }

  /** The checked change with the fixed English refusals (Magento and Opencart). */
  updateQuantity(
    product: Product,
    key: string,
    quantity: number,
    _args?: { context?: CartTextContext | null },
  ): string {
    return this.changeQuantity(product, key, quantity, ENGLISH_QUANTITY_MESSAGES);
  }

  removeItemFromCart(key: string): void {
    this.removeLine(key);
  }

  /** Carts with state of their own clear it first, then call this. */
  clearCart(): void {
    this.clearShared();
    this.notifyListeners();
  }

  getSubTotal(): number {
    return this.cartPart.getSubTotal();
  }

  getCouponCost(subtotal: number): number {
    return this.couponPart.getCouponCost(subtotal);
  }

  /** The discount as it comes off the total, so a coupon worth more than the cart shows the cart's worth. */
  getCoupon(): string {
    return this.couponPart.getCoupon(this.getSubTotal());
  }

  /** The shop computes the tax of an order itself; the cart shows none (all but Magento). */
  getTax(): number {
    return 0.0;
  }

  get currentShopTotals(): ShopTotals | null {
    const held = this.shopTotals;
    return held && held.cart === cartFingerprint(this) ? held.totals : null;
  }

  setShopTotals(totals: ShopTotals | null): void {
    this.shopTotals = totals === null ? null : { totals, cart: cartFingerprint(this) };
    this.notifyListeners();
  }

  getTotal(): number {
    const subtotal = this.getSubTotal();
    return subtotal - this.getCouponCost(subtotal) + this.countedShipping();
  }

  /**
   * Reads the stored shipping address (not kept: `address` stays null until the checkout
   * asks) while the stored lines are replayed, then reads the currency. The replay takes
   * its turn among the device copy's operations at once: an addition made while the
   * address is still being read (its profile request can take long) then joins the
   * replayed lines instead of being replayed a second time.
   */
  async initData(): Promise<void> {
    const replay = this.getCartInLocal();
    await this.getShippingAddress();
    await replay;
    await this.getCurrency();
  }

  override lineKeyOf(product: Product, variation: ProductVariation | null): string {
    return lineKey(product, variation);
  }

  get totalCartQuantity(): number {
    return this.cartPart.totalCartQuantity;
  }

  getProductById(id: string): Product | null {
    return this.cartPart.getProductById(id);
  }

  getProductVariationById(key: string): ProductVariation | null {
    return this.cartPart.getProductVariationById(key);
  }

  setPaymentMethod(method: PaymentMethod | null): void {
    this.cartPart.setPaymentMethod(method);
  }

  setOrderNotes(notes: string | null): void {
    this.cartPart.setOrderNotes(notes);
  }

  getShippingCost(): number {
    return this.addressPart.getShippingCost();
  }

  setAddress(address: Address): void {
    this.addressPart.setAddress(address);
  }

  getAddress(): Promise<Address | null> {
    return this.addressPart.getAddress();
  }

  getShippingAddress(): Promise<Address | null> {
    return this.addressPart.getShippingAddress();
  }

  saveShippingAddress(address: Address): Promise<void> {
    return this.addressPart.saveShippingAddress(address);
  }

  setShippingMethod(method: ShippingMethod | null): void {
    this.addressPart.setShippingMethod(method);
  }

  changeCurrency(currency: string): void {
    this.currencyPart.changeCurrency(currency);
  }

  getCurrency(): Promise<void> {
    return this.currencyPart.getCurrency();
  }

  getCartInLocal(): Promise<void> {
    return this.localPart.getCartInLocal();
  }

  saveCartToLocal(args: {
    product: Product;
    quantity?: number;
    variation?: ProductVariation | null;
  }): Promise<void> {
    return this.localPart.saveCartToLocal(args);
  }

  removeProductLocal(key: string): Promise<void> {
    return this.localPart.removeProductLocal(key);
  }

  clearCartLocal(): Promise<void> {
    return this.localPart.clearCartLocal();
  }

  updateQuantityCartLocal(args: { key: string; quantity?: number }): Promise<void> {
    return this.localPart.updateQuantityCartLocal(args);
  }

  /** Settles once every change of the device copy started so far has been written or has failed. */
  whenLocalSaved(): Promise<void> {
    return this.localPart.whenSaved();
  }

  /** The common addition of the Magento and Opencart carts: fixed English refusals, notifies either way. */
  protected addWithEnglishRefusals(args: AddProductToCartArgs): string {
    return this.localPart.addProductToCart({ ...args, notify: () => this.notifyListeners() });
  }

  /** The shipping cost when the checkout has a shipping step, else 0. */
  protected countedShipping(): number {
    return kCheckoutSettings.EnableShipping ? this.getShippingCost() : 0.0;
  }

  /**
   * The checked quantity change of the Magento, Opencart and WooCommerce carts: the
   * refusal, or "" after the line, its stored entry and the screens were updated.
   */
  protected changeQuantity(
    product: Product,
    key: string,
    quantity: number,
    messages: QuantityMessages,
  ): string {
    const message = this.cartPart.changeQuantityChecked(product, key, quantity, messages);
    if (message === null) return '';
    if (message === '') {
      void this.updateQuantityCartLocal({ key, quantity });
      this.notifyListeners();
    }
    return message;
  }

  /** Takes a line and its records out and notifies either way. */
  protected removeLine(key: string, alsoFrom: Map<string, unknown>[] = []): void {
    if (this.productsInCart.has(key)) {
      this.productsInCart.delete(key);
      this.item.delete(key);
      this.productVariationInCart.delete(key);
      for (const map of alsoFrom) map.delete(key);
      void this.removeProductLocal(key);
    }
    this.notifyListeners();
  }

  /** The first half of every clear: the copy, the lines and the checkout choices go. */
  protected clearShared(): void {
    void this.clearCartLocal();
    this.cartPart.clearLines();
  }
}
