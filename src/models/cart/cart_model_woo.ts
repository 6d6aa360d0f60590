import type { AddProductToCartArgs, CartTextContext } from '../../records/cart/cart_base';
import type { Product } from '../../records/product/product';
import { CartModelBase } from './cart_model_base';
import { cartTextsOf, catalogueQuantityMessages } from './cart_texts';

/**
 * The cart of a WooCommerce shop (and of the demo back end). Its refusals are worded by
 * the catalogue of the calling screen, or of the current language when no screen is
 * given; a variable product needs its variation.
 */
export class CartModelWoo extends CartModelBase {
  private static _instance: CartModelWoo | undefined;

  /** The app's one WooCommerce cart. `new CartModelWoo()` makes a separate one (tests). */
  static instance(): CartModelWoo {
    return (CartModelWoo._instance ??= new CartModelWoo());
  }

  override addProductToCart({
    context = null,
    product,
    quantity = 1,
    variation = null,
    isSaveLocal = true,
  }: AddProductToCartArgs): string {
    const texts = cartTextsOf(context);
    // The product page is still loading the variations: nothing to add yet.
    if (product.type === 'variable' && !variation) return texts.loading;
    const message = this.localPart.addLine(
      { product, quantity, variation, isSaveLocal },
      catalogueQuantityMessages(texts),
    );
    this.notifyListeners();
    return message;
  }

  override updateQuantity(
    product: Product,
    key: string,
    quantity: number,
    { context = null }: { context?: CartTextContext | null } = {},
  ): string {
    return this.changeQuantity(
      product,
      key,
      quantity,
      catalogueQuantityMessages(cartTextsOf(context)),
    );
  }
}
