import type { JsonMap } from '../../../common/tools/json_value';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { Product } from '../../../records/product/product';

/** The page size the masonry grid asks for. */
export const kMasonryPageSize = 10;

/**
 * Writes the page about to be asked for (and the page size, when one is asked for) into
 * the vertical block's map: the map is the query, and later readers of the app
 * configuration see the page last asked for.
 */
export function writePage(config: JsonMap, page: number, limit?: number): JsonMap {
  config.page = page;
  if (limit !== undefined) config.limit = limit;
  return config;
}

/** Asks the back end for one page (from 1) of the block's products. */
export type MasonryPageLoader = (page: number) => Promise<Product[] | null>;

/**
 * The pages of the vertical block's masonry grid. One page is asked for at a time, so
 * answers can never arrive out of order; a page that fails is asked for again on the next
 * try rather than skipped. A short page ends the grid. An answer that starts with a product
 * already held is a repeat and is dropped, leaving the grid open for the page after it;
 * one that holds nothing new at all comes from a back end that ignores the page (it
 * answers the same products for every page), which ends the grid rather than asking
 * again for ever.
 */
export class MasonryPages extends ChangeNotifier {
  products: Product[] = [];
  /** The last page asked for. */
  page = 0;
  isEnd = false;
  isLoading = false;
  /** The last try failed (until the next one starts). */
  failed = false;
  /** Why the last try failed. */
  error: unknown = null;
  /**
   * The last try failed or was a repeat: the next one waits for the shopper to come back
   * to the end of the grid, rather than following at once.
   */
  waiting = false;

  constructor(private readonly loadPage: MasonryPageLoader) {
    super();
  }

  /** The shopper came back to the end of the grid: the next page may be asked for. */
  shopperReturned(): void {
    if (!this.waiting) return;
    this.waiting = false;
    this.notifyListeners();
  }

  async loadNext(): Promise<void> {
    if (this.isEnd || this.isLoading) return;
    this.isLoading = true;
    this.failed = false;
    this.page++;
    this.notifyListeners();
    try {
      const answer = (await this.loadPage(this.page)) ?? [];
      const held = new Set(this.products.map((product) => product.id));
      const first = answer[0];
      if (first !== undefined && held.has(first.id)) {
        this.waiting = true;
        if (answer.every((product) => held.has(product.id))) this.isEnd = true;
      } else {
        this.products = [...this.products, ...answer.filter((product) => !held.has(product.id))];
        if (answer.length < kMasonryPageSize) this.isEnd = true;
      }
    } catch (error) {
      // Asked for again next time, so no page is skipped.
      this.page--;
      this.failed = true;
      this.error = error;
      this.waiting = true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
