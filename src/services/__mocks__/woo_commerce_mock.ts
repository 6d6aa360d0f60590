import type { BackendConfig } from '../../common/config/general';
import { Utils } from '../../platform/utils';
import type { Product } from '../../records/product/product';
import type { CatalogueFilters, LayoutConfig, ProductsByCategoryArgs } from '../base_services';
import { BlogNewsApiMock } from '../helper/blognews_api';
import { type CategoryPage, listOf, WooCommerce } from '../woo_commerce';

/** The demo back end's asset files, in the WooCommerce REST form. */
export const MockConstants = Object.freeze({
  mockDataProductLayout: 'lib/config/mocks/fetch_product_layout.json',
  mockDataProductByCategory: 'lib/config/mocks/fetch_product_by_category.json',
  mockDataCategoryByPage: 'lib/config/mocks/get_category_by_page.json',
});

/** An asset file read as the shop's answer would be. */
async function assetList(path: string): Promise<unknown[]> {
  return listOf(await Utils.parseJsonFromAssets(path), path);
}

/**
 * The demo back end: the WooCommerce back end with the home rows, the category product
 * lists and the category list read from asset files. Everything else still talks to the
 * shop and blog of the settings.
 */
export class WooCommerceMock extends WooCommerce {
  declare blogApi: BlogNewsApiMock;

  override appConfig(config: Readonly<BackendConfig>): void {
    super.appConfig(config);
    this.blogApi = new BlogNewsApiMock(config.blog ?? config.url ?? '');
  }

  /** Every block reads the same file; a problem gives an empty row. */
  override async fetchProductsLayout({
    config = null,
  }: { config?: LayoutConfig | null; lang?: string | null } = {}): Promise<Product[]> {
    const cached = this.cachedRow(config);
    if (cached) return cached as Product[];
    try {
      return this.readProducts(
        await assetList(MockConstants.mockDataProductLayout),
        config?.category,
      );
    } catch (error) {
      // A demo row that cannot be read is simply empty.
      void error;
      return [];
    }
  }

  /**
   * The category lists read one file whatever they are asked, so they offer no filter or
   * sort; the search still asks the shop, which takes its filters.
   */
  override catalogueFilters(): CatalogueFilters {
    return {
      sorts: ['date'],
      minPrice: false,
      maxPrice: false,
      attributeTerms: false,
      searchCategory: true,
      searchTag: true,
      searchAttribute: true,
    };
  }

  override getHighestPrice(): Promise<number | null> {
    return Promise.resolve(null);
  }

  /** The same list for every category, tag, page and filter. */
  override async fetchProductsByCategory(_args: ProductsByCategoryArgs = {}): Promise<Product[]> {
    return this.readProducts(await assetList(MockConstants.mockDataProductByCategory));
  }

  /** Page 1 is the asset file; every later page is empty, which ends the paging. */
  protected override async fetchCategoryPage({
    page,
  }: {
    lang?: string | null;
    page: number;
  }): Promise<CategoryPage> {
    if (page !== 1) return { categories: [], shopPageEmpty: true };
    return this.readCategoryPage(await assetList(MockConstants.mockDataCategoryByPage));
  }
}
