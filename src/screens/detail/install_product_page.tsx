import type { Product } from '../../models/product/product';
import { lazyPage } from '../../pages/lazy_page';
import { productDetailBuilder } from '../../widgets/product/product_detail_target';

// The product page is a chunk of its own, fetched when the first product opens.
const LazyDetail = lazyPage<{ product: Product }>(() =>
  import('./index').then((module) => module.Detail),
);

/** Lets the product lists open the product page. */
export function installProductPage(): void {
  productDetailBuilder.install((product) => <LazyDetail product={product} />);
}
