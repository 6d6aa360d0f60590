import { textForm } from '../../common/tools/text_form';
import type { AddProductToCartArgs } from '../../records/cart/cart_base';
import type { Product } from '../../records/product/product';
import { CartModelBase } from './cart_model_base';
import { ShopifyMixin } from './mixin/shopify_mixin';

/**
 * The cart of a Shopify shop: one line per product, never refused; removing takes one
 * item off the line.
 */
export class CartModelShopify extends CartModelBase {
  private static _instance: CartModelShopify | undefined;

  private readonly shopify = new ShopifyMixin(this, this.cartPart, this.couponPart, () =>
    this.countedShipping(),
  );

  /** The app's one Shopify cart. `new CartModelShopify()` makes a separate one (tests). */
  static instance(): CartModelShopify {
    return (CartModelShopify._instance ??= new CartModelShopify());
  }

  override lineKeyOf(product: Product): string {
    return this.shopify.lineKeyOf(product);
  }

  override addProductToCart({
    product,
    quantity = 1,
    variation = null,
    isSaveLocal = true,
  }: AddProductToCartArgs): string {
    if (isSaveLocal) void this.saveCartToLocal({ product, quantity, variation });
    const key = this.lineKeyOf(product);
    this.productsInCart.set(key, quantity + (this.productsInCart.get(key) ?? 0));
    this.item.set(textForm(product.id), product);
    this.productVariationInCart.set(key, variation);
    this.productSkuInCart.set(key, product.sku);
    this.notifyListeners();
    return '';
  }

  override updateQuantity(_product: Product, key: string, quantity: number): string {
    if (!this.productsInCart.has(key)) return '';
    this.productsInCart.set(key, quantity);
    void this.updateQuantityCartLocal({ key, quantity });
    this.notifyListeners();
    return '';
  }

  /** Takes one item off the line; the last one takes the line out. Notifies either way. */
  override removeItemFromCart(key: string): void {
    const quantity = this.productsInCart.get(key);
    if (quantity !== undefined && quantity > 1) {
      this.productsInCart.set(key, quantity - 1);
      void this.updateQuantityCartLocal({ key, quantity: quantity - 1 });
      this.notifyListeners();
    } else {
      this.removeLine(key, [this.productSkuInCart]);
    }
  }

  override clearCart(): void {
    this.productSkuInCart.clear();
    super.clearCart();
  }

  override getSubTotal(): number {
    return this.shopify.getSubTotal();
  }

  /** The discount in the total; the subtotal it is given is not needed. */
  override getCouponCost(_subtotal: number): number {
    return this.shopify.getCouponCost();
  }

  override getCoupon(): string {
    return this.shopify.getCoupon();
  }

  override getTotal(): number {
    return this.shopify.getTotal();
  }
}
