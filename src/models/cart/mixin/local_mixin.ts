import { kDeviceDocument, kStorageKeys } from '../../../common/config/general';
import { isJsonMap, type JsonMap, printDiagnostic } from '../../../common/tools/json_value';
import { textForm } from '../../../common/tools/text_form';
import { documentStore, type LocalDocument } from '../../../platform/storage/local_document';
import type { AddProductToCartArgs } from '../../../records/cart/cart_base';
import { Product } from '../../../records/product/product';
import { ProductVariation } from '../../../records/product/product_variation';
import { ENGLISH_QUANTITY_MESSAGES, type QuantityMessages } from '../cart_texts';
import { quantityRefusal } from './cart_mixin';
import type { CartState } from './cart_state';

/** The local document file that holds the cart (beside the wish list, addresses, ...). */
export const kCartDocument = kDeviceDocument;

/** The string that stands for "no variation" in a stored entry. */
const NO_VARIATION = 'null';

type LineArgs = Pick<AddProductToCartArgs, 'product' | 'quantity' | 'variation' | 'isSaveLocal'>;

/**
 * The device copy of the cart under "cart" in "tralvo": a list of entries
 * {"product", "quantity", "variation"}, one per line, replayed through the cart's own
 * `addProductToCart` at start-up. Also the common addition that the Magento and Opencart
 * carts use.
 *
 * Operations on the copy run one after another in the order they were started, each
 * reading what the one before it wrote, so two quick changes can never lose one. None of
 * them reports a failure: it is printed, and the copy stays as it was.
 */
export class LocalMixin {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly cart: CartState) {}

  /** The common addition with the fixed English refusals; notifies either way. */
  addProductToCart({
    product,
    quantity = 1,
    variation = null,
    notify = null,
    isSaveLocal = true,
  }: AddProductToCartArgs): string {
    const message = this.addLine(
      { product, quantity, variation, isSaveLocal },
      ENGLISH_QUANTITY_MESSAGES,
    );
    notify?.();
    return message;
  }

  /**
   * Creates or increases the line when the stock and limits allow the line's new quantity,
   * records the product and variation, and starts the copy's update. Notifies nobody.
   */
  addLine(
    { product, quantity = 1, variation = null, isSaveLocal = true }: LineArgs,
    messages: QuantityMessages,
  ): string {
    const key = this.cart.lineKeyOf(product, variation);
    const newQuantity = quantity + (this.cart.productsInCart.get(key) ?? 0);
    const message = quantityRefusal(
      {
        manageStock: product.manageStock,
        stock: variation ? variation.stockQuantity : product.stockQuantity,
        minQuantity: product.minQuantity,
        maxQuantity: product.maxQuantity,
        quantity: newQuantity,
      },
      messages,
    );
    if (message !== '') return message;
    this.cart.productsInCart.set(key, newQuantity);
    this.cart.item.set(key, product);
    this.cart.productVariationInCart.set(key, variation);
    if (isSaveLocal) void this.saveCartToLocal({ product, quantity, variation });
    return '';
  }

  /**
   * Adds an addition to the copy: to its line's entry when the line has one (the entry
   * then holds the line's quantity and the latest records), else as a new last entry.
   */
  saveCartToLocal({
    product,
    quantity = 1,
    variation = null,
  }: {
    product: Product;
    quantity?: number;
    variation?: ProductVariation | null;
  }): Promise<void> {
    const key = this.cart.lineKeyOf(product, variation);
    return this.run((file) => {
      const entries = storedEntries(file) ?? [];
      const index = entries.findIndex((entry) => this.keyOfEntry(entry) === key);
      const earlier = index >= 0 ? storedQuantity(entries[index]) : null;
      const entry = entryOf(product, (earlier ?? 0) + quantity, variation);
      if (index >= 0) entries[index] = entry;
      else entries.push(entry);
      return file.setItem(kStorageKeys.cart, entries);
    });
  }

  /** Replays the copy into the cart, without writing it again. */
  getCartInLocal(): Promise<void> {
    return this.run((file) => {
      const entries = storedEntries(file);
      // A bad entry stops the replay there; the copy is kept, so the next start retries it.
      for (const [index, entry] of (entries ?? []).entries()) {
        if (!isJsonMap(entry) || !isJsonMap(entry.product)) {
          throw new TypeError(`cart entry ${String(index)}: "product" is not an object`);
        }
        const quantity = storedQuantity(entry);
        if (quantity === null) {
          throw new TypeError(`cart entry ${String(index)}: "quantity" is not an integer`);
        }
        const variation = storedVariation(entry, index);
        this.cart.addProductToCart({
          product: Product.fromLocalJson(entry.product),
          quantity,
          variation: variation === null ? null : ProductVariation.fromLocalJson(variation),
          isSaveLocal: false,
        });
      }
    });
  }

  /** Gives the line's entry the line's new quantity; any further entry of the line goes. */
  updateQuantityCartLocal({
    key,
    quantity = 1,
  }: {
    key: string;
    quantity?: number;
  }): Promise<void> {
    return this.run((file) => {
      const rewritten: unknown[] = [];
      let found = false;
      for (const entry of storedEntries(file) ?? []) {
        if (this.keyOfEntry(entry) !== key) rewritten.push(entry);
        else if (!found) {
          found = true;
          rewritten.push({ ...(entry as JsonMap), quantity });
        }
      }
      return file.setItem(kStorageKeys.cart, rewritten);
    });
  }

  /** Drops every entry of the line, so a removed line cannot come back. */
  removeProductLocal(key: string): Promise<void> {
    return this.run((file) => {
      const entries = storedEntries(file);
      if (entries === null || entries.length === 0) return;
      const kept = entries.filter((entry) => this.keyOfEntry(entry) !== key);
      return file.setItem(kStorageKeys.cart, kept);
    });
  }

  clearCartLocal(): Promise<void> {
    return this.run((file) => file.deleteItem(kStorageKeys.cart));
  }

  /** Settles once every change of the copy started so far is done (or has failed). */
  whenSaved(): Promise<void> {
    return this.queue;
  }

  /** The key of the line a stored entry belongs to; null for an entry that cannot be read. */
  private keyOfEntry(entry: unknown): string | null {
    if (!isJsonMap(entry) || !isJsonMap(entry.product)) return null;
    const variation = isJsonMap(entry.variation)
      ? ProductVariation.fromLocalJson(entry.variation)
      : null;
    return this.cart.lineKeyOf(Product.fromLocalJson(entry.product), variation);
  }

  /** Queues `job` on the file of the store installed now; the job runs after those queued before it. */
  private run(job: (file: LocalDocument) => Promise<void> | void): Promise<void> {
    let file: LocalDocument;
    try {
      file = documentStore().open(kCartDocument);
    } catch (error) {
      printDiagnostic(textForm(error));
      return this.queue;
    }
    const next = this.queue.then(async () => {
      try {
        if (!(await file.ready)) return;
        await job(file);
      } catch (error) {
        printDiagnostic(textForm(error));
      }
    });
    this.queue = next;
    return next;
  }
}

function entryOf(product: Product, quantity: number, variation: ProductVariation | null) {
  return {
    product: product.toJson(),
    quantity,
    variation: variation === null ? NO_VARIATION : variation.toJson(),
  };
}

/** The stored list; null when nothing is stored. A value that is no list is a failure. */
function storedEntries(file: LocalDocument): unknown[] | null {
  const value = file.getItem(kStorageKeys.cart);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new TypeError('"cart" does not hold a list');
  return value;
}

function storedQuantity(entry: unknown): number | null {
  if (!isJsonMap(entry)) return null;
  const quantity = entry.quantity;
  return typeof quantity === 'number' && Number.isInteger(quantity) ? quantity : null;
}

/** The stored variation's form, or null for none ("null", or a JSON null from elsewhere). */
function storedVariation(entry: JsonMap, index: number): JsonMap | null {
  const variation = entry.variation;
  if (variation === NO_VARIATION || variation === null || variation === undefined) return null;
  if (!isJsonMap(variation)) {
    throw new TypeError(`cart entry ${String(index)}: "variation" is neither an object nor "null"`);
  }
  return variation;
}
