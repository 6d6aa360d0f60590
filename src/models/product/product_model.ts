import { printError } from '../../common/tools/json_value';
import { textForm, tryParseDouble } from '../../common/tools/text_form';
import { ChangeNotifier } from '../../platform/change_notifier';
import { distinctFirst, kUnpagedListLimit } from '../../platform/http/request_values';
import { currencyFormatted } from '../../records/product/prices';
import type { Product } from '../../records/product/product';
import type { ProductListTarget } from '../../records/product/product_list_target';
import type { ProductVariation } from '../../records/product/product_variation';
import { Services } from '../../services/index';

export const kLoadFailureText =
  'There is an issue with the app during request the data, please contact admin for fixing the issues ';

/** A page that is empty or shorter than this ends the list. */
const kMinFullPage = 4;

/** The first page replaces the list; so does a request that names no page. */
export const isFirstPage = (page: number | null | undefined) =>
  page === null || page === undefined || page === 0 || page === 1;

/**
 * Where a page of a paged list goes: page 1 replaces the list; a later page adds the items
 * the list does not hold yet, so a shop whose pages overlap (an order it does not keep from
 * page to page, a last page it sends again) never shows an item twice. A later page that
 * adds nothing ends the list, as does a page that is empty or shorter than 4.
 */
export function applyPage<T extends { id: string | null }>(
  held: readonly T[] | null,
  page: number | null | undefined,
  answer: readonly T[],
): { items: T[] | null; isEnd: boolean } {
  const short = answer.length < kMinFullPage;
  const kept = isFirstPage(page) ? [] : [...(held ?? [])];
  const seen = new Set(kept.map((item) => item.id));
  const fresh = answer.filter((item) => {
    if (item.id !== null && seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  if (isFirstPage(page)) return { items: fresh, isEnd: short };
  if (fresh.length === 0) return { items: held ? [...held] : null, isEnd: true };
  return { items: [...kept, ...fresh], isEnd: short };
}

export type ProductsListArgs = {
  categoryId?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  orderBy?: string | null;
  order?: string | null;
  lang?: string | null;
  page?: number | null;
  featured?: boolean | null;
  onSale?: boolean | null;
  attribute?: string | null;
  attributeTerm?: string | null;
};

/**
 * The paged product list of the category, tag or filter being browsed; on a product page
 * (each has its own model), the chosen variation and the grouped products.
 */
export class ProductModel extends ChangeNotifier implements ProductListTarget {
  readonly services = Services.instance();
  categoryId: string | null = null;
  categoryName: string | null = null;
  tagId: number | null = null;
  isFetching = false;
  products: Product[] | null = null;
  errMsg: string | null = null;
  /** Why the last page failed, and which; null after one that did not. The products of before stay. */
  error: unknown = null;
  failedPage: number | null = null;
  isEnd = false;
  productVariation: ProductVariation | null = null;
  groupedProducts: Product[] = [];
  detailPriceRange = '';

  // Moves on with every new list (page 1 or a list set by a caller): an answer to an
  // older request then belongs to a list no longer shown and is dropped.
  private listGeneration = 0;

  setProductsList(products: Product[]): void {
    this.listGeneration++;
    this.products = products;
    this.isFetching = false;
    this.isEnd = false;
    this.notifyListeners();
  }

  /** Loads one page; the model keeps a failure's text. Never fails. */
  async getProductsList(args: ProductsListArgs = {}): Promise<void> {
    const { categoryId = null, page = null } = args;
    if (isFirstPage(page)) this.listGeneration++;
    const generation = this.listGeneration;
    try {
      if (categoryId !== null) this.categoryId = categoryId;
      this.isFetching = true;
      this.isEnd = false;
      this.notifyListeners();
      const answer = await this.services.fetchProductsByCategory({
        categoryId,
        tagId: this.tagId,
        minPrice: args.minPrice ?? null,
        maxPrice: args.maxPrice ?? null,
        orderBy: args.orderBy ?? null,
        order: args.order ?? null,
        lang: args.lang ?? null,
        page,
        featured: args.featured ?? null,
        onSale: args.onSale ?? null,
        attribute: args.attribute ?? null,
        attributeTerm: args.attributeTerm ?? null,
      });
      if (generation !== this.listGeneration) return;
      const { items, isEnd } = applyPage(this.products, page, answer ?? []);
      this.products = items;
      this.isEnd = isEnd;
      this.isFetching = false;
      this.errMsg = null;
      this.error = null;
      this.failedPage = null;
      this.notifyListeners();
    } catch (error) {
      if (generation !== this.listGeneration) return;
      this.errMsg = kLoadFailureText + textForm(error);
      this.error = error;
      this.failedPage = isFirstPage(page) ? 1 : page;
      this.isFetching = false;
      printError(error, { stackFirst: true });
      this.notifyListeners();
    }
  }

  fetchProductsByCategory({
    categoryId = null,
    categoryName = null,
  }: { categoryId?: string | null; categoryName?: string | null } = {}): void {
    this.categoryId = categoryId;
    this.categoryName = categoryName;
    this.notifyListeners();
  }

  updateTagId({ tagId = null }: { tagId?: number | null } = {}): void {
    this.tagId = tagId;
    this.notifyListeners();
  }

  changeProductVariation(variation: ProductVariation | null): void {
    this.productVariation = variation;
    this.notifyListeners();
  }

  /**
   * The members of a grouped product, one request after another; a failure reaches the
   * caller. A record that names no members (a list's, where the shop links members by
   * sku) is read again for them.
   */
  async fetchGroupedProducts({ product }: { product: Product }): Promise<Product[]> {
    // Each call fills its own list: a second call made meanwhile starts a list of its own
    // instead of receiving this call's members twice.
    const members: Product[] = [];
    this.groupedProducts = members;
    // One request per member: a list without end, or with repeats, is cut to each id once.
    let listed = product.groupedProducts ?? [];
    if (listed.length === 0)
      listed = (await this.services.getProduct(product.id))?.groupedProducts ?? [];
    const ids = distinctFirst(listed, kUnpagedListLimit, (id) => id);
    for (const id of ids) {
      const member = await this.services.getProduct(id);
      if (member) members.push(member);
    }
    return members;
  }

  /**
   * The price range of the grouped products in the currency: from the lowest member's
   * price to the highest. Members whose price is not a number are left out.
   */
  changeDetailPriceRange(currency: string | null): void {
    const prices = this.groupedProducts
      .map((member) => tryParseDouble(member.price))
      .filter((price): price is number => price !== null && Number.isFinite(price));
    if (prices.length === 0) return;
    const low = Math.min(...prices);
    const high = Math.max(...prices);
    const format = (amount: number) => currencyFormatted(amount, { currency });
    this.detailPriceRange = low === high ? format(low) : `${format(low)} - ${format(high)}`;
  }
}
