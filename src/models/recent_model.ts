import { kDeviceDocument } from '../common/config/general';
import { printError } from '../common/tools/json_value';
import { ChangeNotifier } from '../platform/change_notifier';
import type { LocalDocument } from '../platform/storage/local_document';
import { documentStore } from '../platform/storage/local_document';
import type { Product } from '../records/product/product';
import { productsFromDevice } from './wishlist_model';

const kMaxRecentProducts = 20;
const kRecentEntry = 'recent';

/** Keeps the first of each id, at most the given number. */
function distinctById(products: readonly Product[], limit: number): Product[] {
  const seen = new Set<string | null>();
  const kept: Product[] = [];
  for (const product of products) {
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    kept.push(product);
    if (kept.length === limit) break;
  }
  return kept;
}

/**
 * The products the shopper opened most recently, newest first, at most 20, kept on the
 * device. The stored list is read once, before the first addition, so the history of
 * earlier runs survives whether or not the home page shows it.
 */
export class RecentModel extends ChangeNotifier {
  products: Product[] = [];
  private readonly store: LocalDocument;
  private loaded = false;

  constructor() {
    super();
    this.store = documentStore().open(kDeviceDocument);
  }

  /** Reads the stored list into `products` once; true when that brought products in. */
  private ensureLoaded(): boolean {
    if (this.loaded) return false;
    this.loaded = true;
    try {
      // The document is read when it is opened, so the stored list is there at once.
      const stored = productsFromDevice(this.store.getItem(kRecentEntry)) ?? [];
      const before = this.products.length;
      this.products = distinctById([...this.products, ...stored], kMaxRecentProducts);
      return this.products.length > before;
    } catch (error) {
      printError(error);
      return false;
    }
  }

  addRecentProduct(product: Product): void {
    this.ensureLoaded();
    const others = this.products.filter((held) => held.id !== product.id);
    this.products = [product, ...others.slice(0, kMaxRecentProducts - 1)];
    this.store
      .setItem(
        kRecentEntry,
        this.products.map((held) => held.toJson()),
      )
      .catch((error: unknown) => printError(error));
    this.notifyListeners();
  }

  /** The list with the stored products in; a later call adds nothing again. */
  async getRecentProduct(): Promise<Product[]> {
    if (this.ensureLoaded()) this.notifyListeners();
    await new Promise((done) => setTimeout(done, 1));
    return this.products;
  }
}
