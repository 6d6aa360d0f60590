import type { Product } from '../../records/product/product';
import { hasMagento, hasOpencart } from '../../services/built_backends';
import { lazyPage } from '../../widgets/common/lazy_page';
import { preloadOptionInput } from '../../widgets/frameworks/opencart/lazy_option_input';
import { productDetailBuilder } from '../../widgets/product/product_detail_target';

// The product page is a chunk of its own, fetched when the first product opens. Magento and
// Opencart products carry custom option inputs, a chunk of their own too: the page waits for
// both, so the inputs show with it.
const LazyDetail = lazyPage<{ product: Product }>(() =>
  Promise.all([
    import('./index'),
    hasMagento || hasOpencart ? preloadOptionInput() : undefined,
  ]).then(([module]) => module.Detail),
);

/** Lets the product lists open the product page. */
export function installProductPage(): void {
  productDetailBuilder.install((product) => <LazyDetail product={product} />);
}
