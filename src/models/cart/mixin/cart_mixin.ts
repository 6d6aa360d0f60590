import { printDiagnostic } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import type { PaymentMethod } from '../../../records/payment_method';
import { priceAmount, productPriceValue } from '../../../records/product/prices';
import { Product } from '../../../records/product/product';
import type { ProductVariation } from '../../../records/product/product_variation';
import type { QuantityMessages } from '../cart_texts';
import type { CartState } from './cart_state';

/**
 * The key of a cart line: the product id; then "-" and the variation id when the
 * variation has one; then "-", name and option of each variation attribute without id;
 * then, for a product with chosen options (custom options, a booking), "~" and those
 * choices in a fixed order. One product with one set of choices is one line; other
 * choices make another.
 */
export function lineKey(product: Product, variation: ProductVariation | null): string {
  let key = textForm(product.id);
  if (variation) {
    if (variation.id !== null) key += `-${variation.id}`;
    for (const attribute of variation.attributes) {
      if (attribute.id === null) key += `-${textForm(attribute.name)}${textForm(attribute.option)}`;
    }
  }
  const choices = choicesText(product.selectedOptions);
  return choices === '' ? key : `${key}${kChoicesMark}${choices}`;
}

/** Where a line key's chosen options begin. */
export const kChoicesMark = '~';

/** Chosen options as one text, keys in order; empty for none (an empty choice counts as none). */
function choicesText(selected: Readonly<Record<string, unknown>> | null): string {
  const entries = Object.entries(selected ?? {})
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .filter(([, value]) => !Array.isArray(value) || value.length > 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return entries.length === 0 ? '' : JSON.stringify(entries);
}

/** What the stock and quantity rule looks at for one line. */
export type QuantityRuleInput = {
  manageStock: boolean | null;
  /** The variation's stock for a variation line, else the product's; null when unknown. */
  stock: number | null;
  minQuantity: number | null;
  maxQuantity: number | null;
  /** The line's quantity after the change. */
  quantity: number;
};

/**
 * Why a line may not hold a quantity, or "" when it may. Only a product whose stock the
 * shop manages is checked: the stock first, then the limits (the maximum's text wins when
 * both are broken). An unknown stock figure is not compared; the limits still apply.
 */
export function quantityRefusal(input: QuantityRuleInput, messages: QuantityMessages): string {
  const { manageStock, stock, minQuantity: min, maxQuantity: max, quantity } = input;
  if (manageStock !== true) return '';
  if (stock !== null && quantity > stock) return messages.stock(stock);
  let message = '';
  if (min !== null && quantity < min) message = messages.minimum(min);
  if (max !== null && quantity > max) message = messages.maximum(max);
  return message;
}

/**
 * The lines: their records, quantities and variations, the payment method and the note,
 * and the subtotal in the cart's currency.
 */
export class CartMixin {
  constructor(private readonly cart: CartState) {}

  get totalCartQuantity(): number {
    let total = 0;
    for (const quantity of this.cart.productsInCart.values()) total += quantity;
    return total;
  }

  /**
   * The product record of a line, by its key; given a bare product id that is no line of
   * its own, the record of the product's latest line.
   */
  getProductById(id: string): Product | null {
    let product = this.cart.item.get(id) ?? null;
    if (product === null) {
      for (const [key, record] of this.cart.item) {
        if (Product.cleanProductID(key) === id) product = record;
      }
    }
    printDiagnostic(textForm(product));
    return product;
  }

  getProductVariationById(key: string): ProductVariation | null {
    return this.cart.productVariationInCart.get(key) ?? null;
  }

  setPaymentMethod(method: PaymentMethod | null): void {
    this.cart.paymentMethod = method;
  }

  setOrderNotes(notes: string | null): void {
    this.cart.notes = notes;
    this.cart.notifyListeners();
  }

  /**
   * The price of each line times its quantity: the variation's price when it has one,
   * else the product's sale price, always in the shop's own currency (what the shop will
   * charge; prices in another currency are shown converted). The product of a line is the
   * line's own record, unless `productOf` finds it otherwise.
   */
  getSubTotal(
    productOf: (key: string) => Product | undefined = (key) => this.cart.item.get(key),
  ): number {
    return this.sumLines((key) => {
      const variationPrice = this.cart.productVariationInCart.get(key)?.price;
      if (variationPrice !== null && variationPrice !== undefined && variationPrice !== '') {
        return priceAmount(variationPrice);
      }
      const product = productOf(key);
      return product ? priceAmount(productPrice(product)) : null;
    });
  }

  /** The sum over the lines, in their order, of a line's unit price times its quantity. */
  sumLines(unitPrice: (key: string) => number | null): number {
    let total = 0.0;
    for (const [key, quantity] of this.cart.productsInCart) {
      total += (unitPrice(key) ?? 0.0) * quantity;
    }
    return total;
  }

  /**
   * Sets a line to a new quantity when the stock and limits allow it (the Magento,
   * Opencart and WooCommerce rule); returns the refusal, or "" when the line changed. A key
   * that is no line is left alone: setting it would make a line without a product.
   */
  changeQuantityChecked(
    product: Product,
    key: string,
    quantity: number,
    messages: QuantityMessages,
  ): string | null {
    if (!this.cart.productsInCart.has(key)) return null;
    const variation = key.includes('-') ? this.getProductVariationById(key) : null;
    const message = quantityRefusal(
      {
        manageStock: product.manageStock,
        stock: variation ? variation.stockQuantity : product.stockQuantity,
        minQuantity: product.minQuantity,
        maxQuantity: product.maxQuantity,
        quantity,
      },
      messages,
    );
    if (message === '') this.cart.productsInCart.set(key, quantity);
    return message;
  }

  /** Empties the lines and forgets the checkout choices; address and currency stay. */
  clearLines(): void {
    this.cart.productsInCart.clear();
    this.cart.item.clear();
    this.cart.productVariationInCart.clear();
    this.cart.shippingMethod = null;
    this.cart.paymentMethod = null;
    this.cart.couponObj = null;
    this.cart.notes = null;
  }
}

/** The product's sale price text in the shop's currency; the empty text when it has none. */
function productPrice(product: Product): string {
  return productPriceValue(product, null, { onSale: true });
}
