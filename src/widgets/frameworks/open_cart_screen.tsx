import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { cartScreenBuilder } from '../product/cart_screen_target';

/** Opens the cart screen as a full-screen dialog: after "Buy Now", or from a product page's cart button. */
export function openCartScreen(context: BuildContext, { isBuyNow }: { isBuyNow: boolean }): void {
  const args = { isModal: true, isBuyNow };
  const page = cartScreenBuilder.get()(args);
  void context.navigator.push(pageRoute(() => page, { fullscreenDialog: true, address: '/cart' }));
}
