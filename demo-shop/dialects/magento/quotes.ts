import { randomAlphanumeric } from '../../shop/secrets';
import type { ShopState } from '../../shop/shop_state';
import type { Cart } from '../../shop/types';

/**
 * Magento's quotes over the shop's carts: a numeric quote id per cart, a masked id for a
 * guest's quote, one active quote per customer, and an item id per cart line that stays
 * the same while the line lives.
 */
export type Quote = {
  id: number;
  /** The id a guest addresses the quote by; null for a customer's quote. */
  maskedId: string | null;
  customerId: number | null;
  cartId: string;
  /** Item id by the shop's line key. */
  itemIds: Map<string, number>;
};

export class Quotes {
  private nextQuoteId = 1;
  private nextItemId = 1;
  private readonly byId = new Map<number, Quote>();
  private readonly byMaskedId = new Map<string, Quote>();
  private readonly activeByCustomer = new Map<number, Quote>();

  constructor(private readonly shop: ShopState) {}

  createGuestQuote(): Quote {
    const quote = this.create(null);
    quote.maskedId = randomAlphanumeric(32);
    this.byMaskedId.set(quote.maskedId, quote);
    return quote;
  }

  /** The customer's active quote, created when there is none. */
  customerQuote(customerId: number): Quote {
    return this.activeQuote(customerId) ?? this.create(customerId);
  }

  activeQuote(customerId: number): Quote | null {
    const quote = this.activeByCustomer.get(customerId) ?? null;
    return quote && this.shop.cart(quote.cartId) ? quote : null;
  }

  byMasked(maskedId: string): Quote | null {
    const quote = this.byMaskedId.get(maskedId) ?? null;
    return quote && this.shop.cart(quote.cartId) ? quote : null;
  }

  quote(id: number): Quote | null {
    return this.byId.get(id) ?? null;
  }

  cart(quote: Quote): Cart {
    const cart = this.shop.cart(quote.cartId);
    if (!cart) throw new Error(`quote ${quote.id} has lost its cart`);
    return cart;
  }

  /** The item id of a cart line, given out the first time the line is seen. */
  itemId(quote: Quote, lineKey: string): number {
    let id = quote.itemIds.get(lineKey);
    if (id === undefined) {
      id = this.nextItemId++;
      quote.itemIds.set(lineKey, id);
    }
    return id;
  }

  /** The cart line of an item id, or null. */
  lineOf(quote: Quote, itemId: number): Cart['lines'][number] | null {
    const cart = this.cart(quote);
    return cart.lines.find((line) => quote.itemIds.get(line.key) === itemId) ?? null;
  }

  removeItem(quote: Quote, itemId: number): boolean {
    const cart = this.cart(quote);
    const index = cart.lines.findIndex((line) => quote.itemIds.get(line.key) === itemId);
    if (index < 0) return false;
    const [line] = cart.lines.splice(index, 1);
    if (line) quote.itemIds.delete(line.key);
    cart.updatedAt = this.shop.now();
    return true;
  }

  /** The quote became an order: it can no longer be addressed. */
  close(quote: Quote): void {
    this.byId.delete(quote.id);
    if (quote.maskedId) this.byMaskedId.delete(quote.maskedId);
    if (quote.customerId !== null && this.activeByCustomer.get(quote.customerId) === quote) {
      this.activeByCustomer.delete(quote.customerId);
    }
  }

  private create(customerId: number | null): Quote {
    const cart = this.shop.createCart(customerId);
    const quote: Quote = {
      id: this.nextQuoteId++,
      maskedId: null,
      customerId,
      cartId: cart.id,
      itemIds: new Map(),
    };
    this.byId.set(quote.id, quote);
    if (customerId !== null) this.activeByCustomer.set(customerId, quote);
    return quote;
  }
}
