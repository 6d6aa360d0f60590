import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { printLog } from '../common/constants/print_log';
import { buildTheme } from '../common/styles/themes';
import { HexColor } from '../common/tools/hex_color';
import { isJsonMap, type JsonMap, printError } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { Ads } from '../models/ads';
import { AppModel } from '../models/app_model';
import { BlogModel } from '../models/blogs/blog_model';
import { CartInject } from '../models/cart_inject';
import { CategoryModel } from '../models/category/category_model';
import { FilterAttributeModel } from '../models/filter_attribute_model';
import { FilterTagModel } from '../models/filter_tag_model';
import * as tokens from '../models/model_tokens';
import { OrderModel } from '../models/order/order_model';
import { PaymentMethodModel } from '../models/payment_method_model';
import { ProductModel } from '../models/product/product_model';
import { RecentModel } from '../models/recent_model';
import { SearchModel } from '../models/search_model';
import { ShippingMethodModel } from '../models/shipping_method_model';
import { UserModel } from '../models/user/user_model';
import { WishListModel } from '../models/wishlist_model';
import { afterFirstScreen } from '../platform/async/after_first_screen';
import type { BuildContext } from '../platform/build_context';
import { Navigator } from '../platform/navigation/navigator';
import { pageRoute } from '../platform/navigation/route';
import type { RouteObserver } from '../platform/navigation/route_observer';
import { provide, type ProvidedValue } from '../platform/provider';
import type { PushMessage } from '../platform/push/messaging';
import type { CartModel } from '../records/cart/cart_base';
import { HomeScreen } from '../screens/home/home_screen';
import type { MyConnectivity } from '../widgets/common/internet_connectivity';
import { FirebaseAnalyticsWapper } from '../widgets/firebase/firebase_analytics_wapper';
import type {
  FirebaseCloudMessagingDelegate,
  NotificationSavingDelegate,
} from '../widgets/firebase/firebase_cloud_messaging_wapper';
import { AppInit, type InitModels } from './app_init';
import { MyRouteObserver, Routes } from './route';
import { MainTabs } from './tabbar';

/** What the root state is made with; tests hand in their own reachability monitor and main screen. */
export type AppStateOptions = {
  connectivity?: MyConnectivity;
  onNext?: () => ReactNode;
};

const MOBILE_MODULES_DELAY_MS = 1000;

/**
 * The root state, once for the whole run: the long-lived models every screen reads, the
 * root page stack (the splash first), and the device modules started when the app is
 * first shown. Nothing here is ever released.
 */
export class AppState implements FirebaseCloudMessagingDelegate {
  readonly appModel = new AppModel();
  readonly productModel = new ProductModel();
  readonly wishListModel = new WishListModel();
  readonly shippingMethodModel = new ShippingMethodModel();
  readonly paymentMethodModel = new PaymentMethodModel();
  readonly ads = new Ads();
  readonly orderModel = new OrderModel();
  readonly searchModel = new SearchModel();
  readonly recentModel = new RecentModel();
  readonly blogModel = new BlogModel();
  readonly userModel = new UserModel();
  readonly filterAttributeModel = new FilterAttributeModel();
  readonly filterTagModel = new FilterTagModel();
  readonly cartInject = CartInject.instance();
  readonly categoryModel = new CategoryModel();
  readonly navigator: Navigator;

  // The process-wide monitor unless the caller hands one in; its code comes when it starts.
  private readonly connectivity: MyConnectivity | null;
  private readonly analytics = new FirebaseAnalyticsWapper();
  // Every push message becomes a notification on the device; the code comes with the first.
  private notifications: Promise<NotificationSavingDelegate> | null = null;
  private cart: CartModel | null = null;
  private plainValues: ProvidedValue[] | null = null;
  private started = false;

  constructor({
    connectivity,
    onNext = () => <MainTabs routeByName={Routes.getRouteByName} />,
  }: AppStateOptions = {}) {
    this.connectivity = connectivity ?? null;
    // Analytics comes first: its observers are the root stack's from the start.
    this.analytics.init();
    const analyticsObservers: RouteObserver[] = this.analytics.getMNavigatorObservers();
    this.navigator = new Navigator({
      routeTable: (name) => Routes.getAll()[name],
      onUnknownRoute: () => <HomeScreen />,
      initialRoutes: [pageRoute(() => <AppInit onNext={onNext} />, { name: '/' })],
      observers: [new MyRouteObserver(), ...analyticsObservers],
    });
  }

  /** The models start-up loading works on. */
  initModels(): InitModels {
    return {
      appModel: this.appModel,
      categoryModel: this.categoryModel,
      filterTagModel: this.filterTagModel,
      filterAttributeModel: this.filterAttributeModel,
    };
  }

  /**
   * Starts the reachability monitor and the push services a second after the app is first
   * shown, once the first screen is up; later calls do nothing. `context` gives the root's build context when the
   * no-internet dialog is to be shown.
   */
  initState(context: () => BuildContext): void {
    if (this.started) return;
    this.started = true;
    printLog('[AppState] initState');
    // A second on, and not before the first screen is up: the code comes apart from it.
    setTimeout(
      () => afterFirstScreen(() => void this.startDeviceModules(context)),
      MOBILE_MODULES_DELAY_MS,
    );
  }

  /** Reachability and the push services, their code fetched now: the first screen has none. */
  private async startDeviceModules(context: () => BuildContext): Promise<void> {
    printLog('[AppState] init mobile modules ..');
    try {
      const [reachability, dialog, firebase, oneSignal] = await Promise.all([
        import('../widgets/common/internet_connectivity'),
        import('../widgets/common/no_internet_dialog'),
        import('../widgets/firebase/firebase_cloud_messaging_wapper'),
        import('../widgets/firebase/one_signal_wapper'),
      ]);
      const connectivity = this.connectivity ?? reachability.MyConnectivity.instance();
      connectivity.initialise().catch((error: unknown) => printError(error));
      // The dialog is closed through its own handle, so a page pushed meanwhile stays.
      connectivity.watch({ show: () => dialog.showDialogNotInternet(context()) });
      const messaging = new firebase.FirebaseCloudMessagagingWapper();
      messaging.init();
      messaging.delegate = this;
      new oneSignal.OneSignalWapper().init();
      printLog('[AppState] register modules .. DONE');
    } catch (error) {
      printError(error);
    }
  }

  private saving(): Promise<NotificationSavingDelegate> {
    this.notifications ??= import('../widgets/firebase/firebase_cloud_messaging_wapper').then(
      (m) => new m.NotificationSavingDelegate(),
    );
    return this.notifications;
  }

  onMessage(message: PushMessage): void {
    void this.saving().then((delegate) => delegate.onMessage(message));
  }

  onResume(message: PushMessage): void {
    void this.saving().then((delegate) => delegate.onResume(message));
  }

  onLaunch(message: PushMessage): void {
    void this.saving().then((delegate) => delegate.onLaunch(message));
  }

  /**
   * The provided models. The cart is the one the cart holder keeps once the back end is
   * set up (the splash does that), taken at the first read after and kept for good.
   */
  provisions(): ProvidedValue[] {
    const cart = this.cart ?? this.cartInject.model;
    if (cart && !this.cart) {
      this.cart = cart;
      this.plainValues = null;
    }
    this.plainValues ??= [
      provide(tokens.kProductModel, this.productModel),
      provide(tokens.kWishListModel, this.wishListModel),
      provide(tokens.kShippingMethodModel, this.shippingMethodModel),
      provide(tokens.kPaymentMethodModel, this.paymentMethodModel),
      provide(tokens.kOrderModel, this.orderModel),
      provide(tokens.kSearchModel, this.searchModel),
      provide(tokens.kRecentModel, this.recentModel),
      provide(tokens.kUserModel, this.userModel),
      provide(tokens.kFilterAttributeModel, this.filterAttributeModel),
      provide(tokens.kFilterTagModel, this.filterTagModel),
      ...(this.cart ? [provide(tokens.kCartModel, this.cart)] : []),
      provide(tokens.kCategoryModel, this.categoryModel),
      provide(tokens.kBlogModel, this.blogModel),
      provide(tokens.kAds, this.ads),
      provide(tokens.kAppModel, this.appModel),
    ];
    return this.plainValues;
  }
}

/** The configuration's main colour as CSS; null when it has none or it cannot be read. */
export function mainColorOf(appConfig: JsonMap | null): string | null {
  const setting = appConfig && isJsonMap(appConfig.Setting) ? appConfig.Setting : null;
  const code = setting?.MainColor;
  if (typeof code !== 'string') return null;
  try {
    return new HexColor(code).css;
  } catch (error) {
    printLog(
      `[AppState] "MainColor" not read: ${textForm(error instanceof Error ? error.message : error)}`,
    );
    return null;
  }
}

/**
 * The app's theme: light until the app configuration has loaded (the dark-theme choice is
 * not consulted before), then dark or light with the configured main colour.
 */
export function appTheme(args: {
  appConfig: JsonMap | null;
  darkTheme: boolean;
  languageCode: string;
  direction: 'ltr' | 'rtl';
}): Theme {
  printLog('[AppState] build Theme');
  const { appConfig, darkTheme, languageCode, direction } = args;
  if (!appConfig) return buildTheme({ mode: 'light', languageCode, direction });
  return buildTheme({
    mode: darkTheme ? 'dark' : 'light',
    languageCode,
    direction,
    mainColor: mainColorOf(appConfig),
  });
}
