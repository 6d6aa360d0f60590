import { kStorageKeys } from '../common/config/general';
import { printError } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import { preferences } from '../platform/storage/preferences';
import type { Product } from '../records/product/product';
import { Services } from '../services/index';
import { isFirstPage } from './product/product_model';

/** One chosen entry of a filter panel list: a category, a tag or an attribute term. */
export type FilterChoice = { readonly id: unknown };

/** The recent terms with `term` moved to the front; terms compare exactly. */
function withRecentTerm(keywords: readonly string[], term: string): string[] {
  return [term, ...keywords.filter((keyword) => keyword !== term)];
}

/** Product search by name and filters, with the shopper's recent search terms. */
export class SearchModel extends ChangeNotifier {
  readonly services = Services.instance();
  /** Newest first, no repeats, no limit. */
  keywords: string[] = [];
  products: Product[] = [];
  category = '';
  tag = '';
  attribute = '';
  attributeId = '';
  loading = false;
  errMsg: string | null = null;
  /** Why the last first-page search failed; null after one that did not. */
  error: unknown = null;

  private readonly keywordsLoaded: Promise<void>;
  // Moves on with every first-page search: the answer to an older one is then dropped.
  private searchGeneration = 0;

  constructor() {
    super();
    this.keywordsLoaded = this.getKeywords();
  }

  /** Searches the products; gives the answer, or an empty list after a failure. Never fails. */
  async searchProducts({
    name = '',
    page = 1,
    lang = null,
  }: { name?: string; page?: number | null; lang?: string | null } = {}): Promise<Product[]> {
    if (isFirstPage(page)) this.searchGeneration++;
    const generation = this.searchGeneration;
    try {
      this.loading = true;
      this.notifyListeners();
      const answer = await this.searchPage({ name, page, lang });
      if (generation !== this.searchGeneration) return answer;
      this.products = answer;
      if (answer.length > 0 && page === 1 && name !== '') {
        // The stored terms must be in before the list is written back, or they would be lost.
        await this.keywordsLoaded;
        this.keywords = withRecentTerm(this.keywords, name);
        await this.saveKeywords(this.keywords);
      }
      this.loading = false;
      this.errMsg = null;
      this.error = null;
      this.notifyListeners();
      return this.products;
    } catch (error) {
      if (generation === this.searchGeneration) {
        this.loading = false;
        this.errMsg = `⚠️ ${textForm(error)}`;
        this.error = error;
        this.notifyListeners();
      }
      return [];
    }
  }

  /**
   * One page of the search for `name` under the filters held: the results list asks for
   * its later pages here, so they keep the filters of the first. The model keeps nothing
   * of it; a failure reaches the caller.
   */
  async searchPage({
    name = '',
    page = 1,
    lang = null,
  }: {
    name?: string;
    page?: number | null;
    lang?: string | null;
  }): Promise<Product[]> {
    return (
      (await this.services.searchProducts({
        name,
        categoryId: this.category,
        tag: this.tag,
        attribute: this.attribute,
        attributeId: this.attributeId,
        page,
        lang,
      })) ?? []
    );
  }

  /**
   * Takes the first chosen entry of each filter ("categorys", "tags", any other key an
   * attribute) and starts a search of page 1. Filters absent from the map stay as they were.
   */
  searchByFilter(
    filters:
      | ReadonlyMap<string, readonly FilterChoice[]>
      | Readonly<Record<string, readonly FilterChoice[]>>,
    name: string,
    lang: string | null,
  ): void {
    const entries = filters instanceof Map ? [...filters.entries()] : Object.entries(filters);
    for (const [key, chosen] of entries) {
      const first = chosen[0];
      const id = first === undefined ? '' : textForm(first.id);
      if (key === 'categorys') this.category = id;
      else if (key === 'tags') this.tag = id;
      else {
        this.attribute = key;
        this.attributeId = id;
      }
    }
    void this.searchProducts({ name, page: 1, lang });
  }

  /** Reads the stored terms. Never fails. */
  async getKeywords(): Promise<void> {
    try {
      const stored = await preferences().getStringList(kStorageKeys.recentSearches);
      if (stored && stored.length > 0) this.keywords = stored;
    } catch (error) {
      printError(error);
    }
  }

  /** Stores the terms. Never fails. */
  async saveKeywords(keywords: readonly string[]): Promise<void> {
    try {
      await preferences().setStringList(kStorageKeys.recentSearches, keywords);
    } catch (error) {
      printError(error);
    }
  }

  clearKeywords(): void {
    this.keywords = [];
    void this.saveKeywords([]);
    this.notifyListeners();
  }

  /** The whole result list after the results list loaded further pages itself. */
  refeshProduct(products: Product[]): void {
    this.products = products;
    this.notifyListeners();
  }
}
