import type { BackendConfig } from '../../common/config/general';
import { isJsonMap } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { Utils } from '../../common/tools/utils';
import { Category } from '../../models/category/category';
import { Product } from '../../models/product/product';
import type { LayoutConfig, ProductsByCategoryArgs } from '../base_services';
import { BlogNewsApiMock } from '../helper/blognews_api';
import { type CategoryPage, WooCommerce } from '../woo_commerce';

/** The demo back end's asset files, in the WooCommerce REST form. */
export const MockConstants = Object.freeze({
  mockDataProductLayout: 'lib/config/mocks/fetch_product_layout.json',
  mockDataProductByCategory: 'lib/config/mocks/fetch_product_by_category.json',
  mockDataCategoryByPage: 'lib/config/mocks/get_category_by_page.json',
});

function failOnMessage(json: unknown): void {
  if (isJsonMap(json) && typeof json.message === 'string' && json.message.trim() !== '') throw new Error(json.message);
}

function listIn(json: unknown, path: string): unknown[] {
  if (!Array.isArray(json)) throw new TypeError(`${path} does not hold a list.`);
  return json;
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

  private readProducts(json: unknown, path: string, category: unknown): Product[] {
    const products: Product[] = [];
    for (const element of listIn(json, path)) {
      if (this.featureSettings.hideOutOfStock && !(isJsonMap(element) && element.in_stock === true)) continue;
      if (!isJsonMap(element)) throw new TypeError(`${path} holds an entry that is not a product.`);
      const product = Product.fromJson(element);
      if (category !== null && category !== undefined) product.categoryId = textForm(category);
      products.push(product);
    }
    return products;
  }

  /** Every block reads the same file; a problem gives an empty row. */
  override async fetchProductsLayout({ config = null }: { config?: LayoutConfig | null; lang?: string | null } = {}): Promise<Product[]> {
    const cached = this.cachedRow(config);
    if (cached) return cached as Product[];
    try {
      const json = await Utils.parseJsonFromAssets(MockConstants.mockDataProductLayout);
      failOnMessage(json);
      return this.readProducts(json, MockConstants.mockDataProductLayout, config?.category);
    } catch (error) {
      // A demo row that cannot be read is simply empty.
      void error;
      return [];
    }
  }

  /** The same list for every category, tag, page and filter. */
  override async fetchProductsByCategory(_args: ProductsByCategoryArgs = {}): Promise<Product[]> {
    const json = await Utils.parseJsonFromAssets(MockConstants.mockDataProductByCategory);
    return this.readProducts(json, MockConstants.mockDataProductByCategory, null);
  }

  /** Page 1 is the asset file; every later page is empty, which ends the paging. */
  protected override async fetchCategoryPage({ page }: { lang?: string | null; page: number }): Promise<CategoryPage> {
    if (page !== 1) return { categories: [], shopPageEmpty: true };
    const json = await Utils.parseJsonFromAssets(MockConstants.mockDataCategoryByPage);
    failOnMessage(json);
    const categories: Category[] = [];
    for (const element of listIn(json, MockConstants.mockDataCategoryByPage)) {
      if (!isJsonMap(element)) throw new TypeError(`${MockConstants.mockDataCategoryByPage} holds an entry that is not a category.`);
      if (element.slug === 'uncategorized') continue;
      if (!(typeof element.count === 'number' && element.count > 0)) continue;
      categories.push(Category.fromJson(element));
    }
    return { categories, shopPageEmpty: false };
  }
}
