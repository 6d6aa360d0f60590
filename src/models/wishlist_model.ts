import { kDeviceDocument, kStorageKeys } from '../common/config/general';
import { isJsonMap, printError } from '../common/tools/json_value';
import { ChangeNotifier } from '../platform/change_notifier';
import { documentStore } from '../platform/storage/local_document';
import { Product } from '../records/product/product';

/** Products in their device form, read back; elements that are not products are skipped. */
export function productsFromDevice(stored: unknown): Product[] | null {
  if (!Array.isArray(stored)) return null;
  return stored.filter(isJsonMap).map((json) => Product.fromLocalJson(json));
}

/** The shopper's wish list, kept on the device; a product (by id) is listed once. */
export class WishListModel extends ChangeNotifier {
  products: Product[] = [];
  /** Settles once the stored list has been read; saves wait for it so they never write over it. */
  private readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.getLocalWishlist();
  }

  /**
   * Loads the stored list. Products added before it is read stay, after the stored ones.
   * Never fails.
   */
  async getLocalWishlist(): Promise<void> {
    try {
      const file = documentStore().open(kDeviceDocument);
      if (!(await file.ready)) return;
      const stored = productsFromDevice(file.getItem(kStorageKeys.wishlist));
      if (stored === null) return;
      const storedIds = new Set(stored.map((product) => product.id));
      this.products = [...stored, ...this.products.filter((product) => !storedIds.has(product.id))];
    } catch (error) {
      printError(error);
    }
  }

  /**
   * Stores the list: the one given, else the model's list as it stands once the stored one
   * has been read (so an early addition is saved beside the stored products). Never fails.
   */
  async saveWishlist(products?: readonly Product[]): Promise<void> {
    try {
      await this.loaded;
      const file = documentStore().open(kDeviceDocument);
      if (!(await file.ready)) return;
      await file.setItem(
        kStorageKeys.wishlist,
        (products ?? this.products).map((product) => product.toJson()),
      );
    } catch (error) {
      printError(error);
    }
  }

  addToWishlist(product: Product): void {
    if (this.products.some((held) => held.id === product.id)) return;
    this.products = [...this.products, product];
    void this.saveWishlist();
    this.notifyListeners();
  }

  removeToWishlist(product: Product): void {
    if (!this.products.some((held) => held.id === product.id)) return;
    this.products = this.products.filter((held) => held.id !== product.id);
    void this.saveWishlist();
    this.notifyListeners();
  }
}
