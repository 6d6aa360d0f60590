import { productsPageBuilder } from '../../models/product/product_list_target';
import { ProductsPage } from './products_page';

/** Lets the records open the product list page, which they may not import themselves. */
export function installProductsPage(): void {
  productsPageBuilder.install(({ products, categoryId }) => (
    <ProductsPage products={products} categoryId={categoryId} />
  ));
}
