import { productsPageBuilder } from '../../records/product/product_list_target';
import { lazyPage } from '../../widgets/common/lazy_page';

/** The product list page, its code fetched when it first opens. */
export const LazyProductsPage = lazyPage(() =>
  import('./products_page').then((module) => module.ProductsPage),
);

/** Lets the records open the product list page, which they may not import themselves. */
export function installProductsPage(): void {
  productsPageBuilder.install(({ products, categoryId, categoryName, opened }) => (
    <LazyProductsPage
      products={products}
      categoryId={categoryId}
      categoryName={categoryName}
      opened={opened}
    />
  ));
}
