import { render } from '@testing-library/react';
import type { ReactNode } from 'react';

import type { BackendConfig } from '../common/config/general';
import { buildLightTheme } from '../common/styles/themes';
import type { JsonMap } from '../common/tools/json_value';
import { AppModel } from '../models/app_model';
import { BlogModel } from '../models/blogs/blog_model';
import { setUpBackend } from '../models/cart_inject';
import { CategoryModel } from '../models/category/category_model';
import { FilterAttributeModel } from '../models/filter_attribute_model';
import { FilterTagModel } from '../models/filter_tag_model';
import * as tokens from '../models/model_tokens';
import { OrderModel } from '../models/order/order_model';
import { PaymentMethodModel } from '../models/payment_method_model';
import { RecentModel } from '../models/recent_model';
import { SearchModel } from '../models/search_model';
import { ShippingMethodModel } from '../models/shipping_method_model';
import { UserModel } from '../models/user/user_model';
import { WishListModel } from '../models/wishlist_model';
import { ValueNotifier } from '../platform/change_notifier';
import { setErrorViewBuilder } from '../platform/error_view';
import { MemoryHistory } from '../platform/navigation/history';
import { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { pageRoute } from '../platform/navigation/route';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { MultiProvider, provide, type ProvidedValue } from '../platform/provider';
import type { CartModel } from '../records/cart/cart_base';
import { installPageAddressOpener } from '../shell/install_page_address_opener';
import { Routes } from '../shell/route';
import { failureViewBuilder } from '../widgets/common/failure_view';
import { LocaleDirection } from '../widgets/common/locale_direction';
import { installFakePlatform } from './install_fake_platform';
import { installUiStrategiesNow } from './ui_strategies';

type FakePlatform = ReturnType<typeof installFakePlatform>;

const DEMO_BACKEND: BackendConfig = { type: 'woo-mock', url: 'http://127.0.0.1:9' };

/** A cart that only counts, for the tab bar's badge. */
export class CountingCart extends ValueNotifier<number> {
  get totalCartQuantity(): number {
    return this.value;
  }
}

export type ShellOptions = {
  appConfig?: JsonMap | null;
  /**
   * The back end; by default the demo one, answering from the app's own files. Null keeps
   * the one the test configured (`installFakeBackend`, a demo shop).
   */
  backend?: BackendConfig | null;
  /** The cart: a counting stand-in by default, or a real cart model. */
  cart?: CountingCart | CartModel;
  /** More provided values; they take the place of the defaults of the same token. */
  values?: ProvidedValue[];
  /** The fake platform the test installed already; a fresh one by default. */
  platform?: FakePlatform;
  /** The language the shopper chose before, as the app model finds it stored. */
  language?: string;
  /** Changes the app model before the page is first shown. */
  prepare?: (appModel: AppModel) => void;
  /** The page under test; the root stack's first route. */
  page: () => ReactNode;
};

/**
 * Renders a shell page inside the app's providers, theme and root stack, on the fake
 * platform, with the models a test can change.
 */
export function renderShell({
  appConfig = null,
  backend = DEMO_BACKEND,
  cart = new CountingCart(0),
  values: extraValues = [],
  platform = installFakePlatform(),
  language,
  prepare,
  page,
}: ShellOptions) {
  if (language) void platform.preferences.setString('language', language);
  // As the app's entry does, before the back end is set up: the screens ask its strategy.
  installUiStrategiesNow();
  installPageAddressOpener();
  setErrorViewBuilder(failureViewBuilder);
  if (backend !== null) setUpBackend(backend);
  const appModel = new AppModel();
  appModel.appConfig = appConfig;
  prepare?.(appModel);
  const models = {
    appModel,
    cart,
    userModel: new UserModel(),
    categoryModel: new CategoryModel(),
    filterTagModel: new FilterTagModel(),
    filterAttributeModel: new FilterAttributeModel(),
    shippingMethodModel: new ShippingMethodModel(),
    paymentMethodModel: new PaymentMethodModel(),
    wishListModel: new WishListModel(),
    recentModel: new RecentModel(),
    blogModel: new BlogModel(),
    orderModel: new OrderModel(),
    searchModel: new SearchModel(),
  };
  const history = new MemoryHistory();
  const navigator = new Navigator({
    routeTable: (name) => Routes.getAll()[name],
    initialRoutes: [pageRoute(page, { name: '/' })],
  });
  const values = [
    provide(tokens.kAppModel, appModel),
    provide(tokens.kCartModel, cart as unknown as CartModel),
    provide(tokens.kUserModel, models.userModel),
    provide(tokens.kCategoryModel, models.categoryModel),
    provide(tokens.kFilterTagModel, models.filterTagModel),
    provide(tokens.kFilterAttributeModel, models.filterAttributeModel),
    provide(tokens.kShippingMethodModel, models.shippingMethodModel),
    provide(tokens.kPaymentMethodModel, models.paymentMethodModel),
    provide(tokens.kWishListModel, models.wishListModel),
    provide(tokens.kRecentModel, models.recentModel),
    provide(tokens.kBlogModel, models.blogModel),
    provide(tokens.kOrderModel, models.orderModel),
    provide(tokens.kSearchModel, models.searchModel),
    ...extraValues,
  ];
  const view = render(
    <MultiProvider values={values}>
      <LocaleDirection theme={buildLightTheme('en')}>
        <OverlayHost>
          <NavigatorView navigator={navigator} history={history} />
        </OverlayHost>
      </LocaleDirection>
    </MultiProvider>,
  );
  return { ...view, platform, models, history, navigator };
}
