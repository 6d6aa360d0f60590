import { type ReactNode, useContext } from 'react';

import { RouteContext } from '../platform/navigation/navigation_context';
import type { RouteBuilder } from '../platform/navigation/navigator';
import type { Route } from '../platform/navigation/route';
import { RouteAwareObserver, type RouteObserver } from '../platform/navigation/route_observer';
import { useRouteAware } from '../platform/navigation/use_navigator';
import { AccountPages } from '../screens/account_pages';
import { LazyCategoriesScreen } from '../screens/categories/lazy_categories_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { OrderPages } from '../screens/orders/order_pages';
import { LazyProductsPage } from '../screens/products/install_products_page';
import { LazySearchScreen } from '../screens/search/lazy_search_screen';
import { lazyPage } from '../widgets/common/lazy_page';
import { TabLayoutPage } from './tab_pages';
import { MainTabs } from './tabbar';

const CheckoutPage = lazyPage(() =>
  import('../screens/checkout/checkout').then((module) => module.Checkout),
);

/** A route name, the page it opens, and how the wide layout's inner stack names it. */
type RouteTable = Readonly<Record<string, RouteBuilder>>;

let routes: RouteTable | null = null;

const BlogScreen = lazyPage(() => import('../screens/blogs/blog_screen').then((m) => m.BlogScreen));

function buildRoutes(): RouteTable {
  return Object.freeze({
    '/home-screen': () => <HomeScreen />,
    '/home': () => <MainTabs routeByName={Routes.getRouteByName} />,
    // The cart's sign-in detour names itself, so the page comes back to it.
    '/login': (settings) => <AccountPages.LoginScreen fromCart={isFromCart(settings.arguments)} />,
    '/register': () => <AccountPages.RegistrationScreen />,
    '/products': () => <LazyProductsPage products={[]} />,
    '/wishlist': () => <OrderPages.WishList showBackButton />,
    '/checkout': () => <CheckoutPage />,
    '/orders': () => <OrderPages.MyOrders />,
    '/blogs': () => <BlogScreen />,
    '/notify': () => <AccountPages.NotificationScreen />,
    '/category': () => <LazyCategoriesScreen />,
    '/search': () => <LazySearchScreen />,
    '/setting': () => <AccountPages.SettingScreen />,
    // The wide layout's pane shows these tabs' pages, as configured, by name.
    '/cart': () => <TabLayoutPage layout="cart" />,
    '/profile': () => <TabLayoutPage layout="profile" />,
  });
}

function isFromCart(args: unknown): boolean {
  return (
    typeof args === 'object' && args !== null && (args as { fromCart?: unknown }).fromCart === true
  );
}

/** The named routes of the app: every screen opened by name goes through this table. */
export class Routes {
  /** The whole table; the same object on every call. */
  static getAll(): RouteTable {
    routes ??= buildRoutes();
    return routes;
  }

  /** The builder of `name`, or the home screen's for a name the table lacks. */
  static getRouteByName(name: string | null | undefined): RouteBuilder {
    const table = Routes.getAll();
    return (
      (name != null && Object.hasOwn(table, name) ? table[name] : undefined) ??
      table['/home-screen']!
    );
  }
}

/** Writes a console line for each page route that becomes current. */
export class MyRouteObserver implements RouteObserver {
  didPush(route: Route): void {
    screenName(route);
  }

  didReplace(newRoute: Route): void {
    screenName(newRoute);
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    if (previousRoute?.isPageRoute) screenName(previousRoute);
  }
}

function screenName(route: Route): void {
  // A plain trace line, as the route tracing of the developer tools reads it.
  console.log(`screenName ${route.name ?? 'null'}`);
}

/**
 * The observer that wrapped screens subscribe to. It is attached to no navigator, so its
 * subscribers hear only the first push of their own subscription.
 */
export const routeObserver = new RouteAwareObserver();

type RouteAwareWidgetProps = {
  /** Names the wrapped screen in the trace line. */
  name: string;
  child: ReactNode;
};

/** Shows `child` unchanged and traces, once per route, that it was pushed. */
export function RouteAwareWidget({ name, child }: RouteAwareWidgetProps) {
  const route = useContext(RouteContext);
  if (!route?.isPageRoute) throw new Error('RouteAwareWidget must sit inside a page route.');
  useRouteAware(routeObserver, { didPush: () => console.log(`didPush ${name}`) });
  return child;
}
