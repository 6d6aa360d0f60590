import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import type { BackendConfig } from '../common/config/general';
import { buildLightTheme } from '../common/styles/themes';
import type { JsonMap } from '../common/tools/json_value';
import { AppModel } from '../models/app_model';
import { CartModelWoo } from '../models/cart/cart_model_woo';
import { setUpBackend } from '../models/cart_inject';
import * as tokens from '../models/model_tokens';
import { ProductModel } from '../models/product/product_model';
import { RecentModel } from '../models/recent_model';
import { UserModel } from '../models/user/user_model';
import { WishListModel } from '../models/wishlist_model';
import { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { pageRoute } from '../platform/navigation/route';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { MultiProvider, provide } from '../platform/provider';
import type { CartModel } from '../records/cart/cart_base';
import { LocaleDirection } from '../widgets/common/locale_direction';
import { installFakePlatform } from './install_fake_platform';
import { installUiStrategiesNow } from './ui_strategies';

export type ProductPageOptions = {
  /** The back end the page talks to: a demo shop's, or a set-up of the test's own. */
  backend?: BackendConfig | (() => void) | null;
  /** The cart; a WooCommerce cart of its own by default. */
  cart?: CartModel;
  appConfig?: JsonMap | null;
  /** The page under test, the first route of the stack. */
  page: () => ReactNode;
};

/**
 * Renders a product page (or a part of one) as the shell would: the real UI strategies,
 * the app's models on the fake platform, the overlays and a root stack. Each page part
 * that needs the page's own product model gets it from `page`.
 */
export function renderProductPage({
  backend = null,
  cart,
  appConfig = null,
  page,
}: ProductPageOptions) {
  const platform = installFakePlatform();
  installUiStrategiesNow();
  if (typeof backend === 'function') backend();
  else if (backend) setUpBackend(backend);
  const appModel = new AppModel();
  appModel.appConfig = appConfig;
  const models = {
    appModel,
    cart: cart ?? new CartModelWoo(),
    userModel: new UserModel(),
    wishList: new WishListModel(),
    recent: new RecentModel(),
    catalogue: new ProductModel(),
  };
  const navigator = new Navigator({ initialRoutes: [pageRoute(page, { name: '/' })] });
  const values = [
    provide(tokens.kAppModel, appModel),
    provide(tokens.kCartModel, models.cart),
    provide(tokens.kUserModel, models.userModel),
    provide(tokens.kWishListModel, models.wishList),
    provide(tokens.kRecentModel, models.recent),
    provide(tokens.kProductModel, models.catalogue),
  ];
  const view = render(
    <MultiProvider values={values}>
      <LocaleDirection theme={buildLightTheme('en')}>
        <OverlayHost>
          <NavigatorView navigator={navigator} />
        </OverlayHost>
      </LocaleDirection>
    </MultiProvider>,
  );
  return { ...view, platform, models, navigator };
}
