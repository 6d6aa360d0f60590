import { eventBus } from '../../common/constants/event_bus';
import { kLayoutWeb } from '../../common/constants/layouts';
import type { BuildContext } from '../../platform/build_context';
import { productAddress } from '../../platform/navigation/page_addresses';
import { pageRoute } from '../../platform/navigation/route';
import type { Product } from '../../records/product/product';
import { kRecentModelToken } from './model_tokens';
import { productDetailBuilder, routeAwareWrapper } from './product_detail_target';

/** What opening a product needs of the tapped view's place in the tree. */
export type OpenProductContext = Pick<BuildContext, 'read' | 'navigator'>;

/**
 * Opens a product from a list: it goes first in the recently viewed list, "detail" is
 * fired, and the product page is pushed. A placeholder (empty picture) opens nothing. A
 * product whose stock is still on its way opens once it is in, so the page sells what is
 * there.
 */
export function openProduct(context: OpenProductContext, product: Product): void {
  if (product.imageFeature === '') return;
  if (product.stockRead) {
    void product.stockRead.then(() => openProduct(context, product));
    return;
  }
  context.read(kRecentModelToken).addRecentProduct(product);
  eventBus.fire('detail');
  const page = tracedProductPage(product);
  void context.navigator.push(
    pageRoute(() => page, {
      maintainState: true,
      fullscreenDialog: kLayoutWeb,
      address: productAddress(product),
    }),
  );
}

/** The product page as lists open it: traced as "detail" where the shell traces its pages. */
export function tracedProductPage(product: Product) {
  const page = productPage(product);
  return routeAwareWrapper.isInstalled()
    ? routeAwareWrapper.get()({ name: 'detail', child: page })
    : page;
}

/**
 * Opens a product as a full-screen dialog, as the asymmetric view does: recently viewed
 * first, then the page, with no event and no route tracing.
 */
export function openProductAsDialog(context: OpenProductContext, product: Product): void {
  if (product.imageFeature === '') return;
  if (product.stockRead) {
    void product.stockRead.then(() => openProductAsDialog(context, product));
    return;
  }
  context.read(kRecentModelToken).addRecentProduct(product);
  const page = productPage(product);
  void context.navigator.push(
    pageRoute(() => page, { fullscreenDialog: true, address: productAddress(product) }),
  );
}

/**
 * Opens the product page of a product as a full-screen dialog and nothing else, as a
 * banner that names a product does.
 */
export function openProductPage(
  navigator: OpenProductContext['navigator'],
  product: Product,
): void {
  const page = productPage(product);
  void navigator.push(
    pageRoute(() => page, { fullscreenDialog: true, address: productAddress(product) }),
  );
}

function productPage(product: Product) {
  return productDetailBuilder.get()(product);
}

/**
 * A click handler for a whole card or tile: it runs `open` unless the tap landed on one of
 * the card's own buttons (the picture, the heart, the cart), which do their own thing.
 */
export function opensOutsideButtons(open: () => void) {
  return (event: { target: EventTarget; currentTarget: Element }) => {
    const target = event.target;
    const button = target instanceof Element ? target.closest('button, a, [role="button"]') : null;
    if (button && event.currentTarget.contains(button)) return;
    open();
  };
}
