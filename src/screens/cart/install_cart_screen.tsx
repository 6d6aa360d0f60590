import { lazyPage } from '../../widgets/common/lazy_page';
import { cartScreenBuilder } from '../../widgets/product/cart_screen_target';

const CartScreenPage = lazyPage(() => import('./cart_screen').then((module) => module.CartScreen));

/** Lets the cart sheet and the buy-now page show the cart screen, loaded when first shown. */
export function installCartScreen(): void {
  cartScreenBuilder.install((args) => <CartScreenPage {...args} />);
}
