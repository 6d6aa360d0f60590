import type { ReactNode } from 'react';

import { kLayoutWeb } from '../common/constants/layouts';
import { printLog } from '../common/constants/print_log';
import type { JsonMap } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { kAppModel, kProductModel, kUserModel } from '../models/model_tokens';
import { MainTabControlDelegate } from '../platform/navigation/main_tab_control_delegate';
import {
  kCurrenciesAddress,
  kPointsAddress,
  kProfileAddress,
  loginAddress,
  needsSignIn,
  orderAddress,
  orderPlacedAddress,
  type PageTarget,
  parsePageAddress,
  postAddress,
  productAddress,
  type ProductsAddress,
  productsAddress,
  tabAddress,
  type TabLayout,
  wordPressPageAddress,
} from '../platform/navigation/page_addresses';
import { pageRoute, type Route } from '../platform/navigation/route';
import { showSnackBar } from '../platform/overlay/show_overlays';
import { productsPageBuilder } from '../records/product/product_list_target';
import { AccountPages } from '../screens/account_pages';
import type { AddressContext } from '../screens/home/page_address_opener';
import { searchRequests } from '../screens/search/search_requests';
import { cartScreenBuilder } from '../widgets/product/cart_screen_target';
import {
  OrderAddressPage,
  OrderPlacedAddressPage,
  PostAddressPage,
  ProductAddressPage,
} from './address_pages';
import { routeNameFor, tabBarEntriesOf, tabIndexByLayout } from './tab_entry';
import { TabView } from './tab_pages';

/** The route name each tab stands for where there is no tab of its kind. */
const kTabRoutes: Readonly<Record<TabLayout, string | null>> = {
  category: '/category',
  search: '/search',
  cart: null,
  profile: null,
  blog: '/blogs',
  wishlist: '/wishlist',
};

/**
 * Opens the page of a link (typed, shared, reloaded, or handed to the running app); an
 * address the app does not know shows a short message on the page the shopper is on.
 * Resolves true when a page was pushed.
 */
export async function openPageAddress(context: AddressContext, link: string): Promise<boolean> {
  const target = parsePageAddress(link);
  if (target === null) {
    printLog(`[Home] no page for the address ${textForm(link)}`);
    showSnackBar(context, context.s.addressNotKnown);
    return false;
  }
  const userModel = context.read(kUserModel);
  await userModel.ready;
  if (needsSignIn(target) && !userModel.loggedIn) {
    return openTarget(context, { kind: 'login', next: pathOf(link) });
  }
  return openTarget(context, target);
}

/** The path and query of a link, which the sign-in page goes on to. */
function pathOf(link: string): string {
  const url = new URL(link, 'http://app.invalid');
  return `${url.pathname}${url.search}`;
}

function push(
  context: AddressContext,
  page: () => ReactNode,
  address: string | null,
  fullscreenDialog = kLayoutWeb,
) {
  void context.navigator.push(pageRoute(page, { maintainState: true, fullscreenDialog, address }));
  return true;
}

function tabEntries(context: AddressContext): JsonMap[] {
  return tabBarEntriesOf(context.read(kAppModel).appConfig) ?? [];
}

/** Shows a tab of the main tabs, over which the shopper then is; false when they are not there. */
function showTab(context: AddressContext, index: number): boolean {
  const host = context.host;
  if (context.wide || !host?.isActive) return false;
  host.navigator?.popUntil((route) => route === host);
  MainTabControlDelegate.instance().tabAnimateTo?.(index);
  return false;
}

function openTab(context: AddressContext, layout: TabLayout, term: string | undefined): boolean {
  if (term !== undefined) searchRequests.ask(term);
  const index = tabIndexByLayout(tabEntries(context)).get(layout);
  if (index !== undefined && !context.wide && context.host?.isActive)
    return showTab(context, index);
  const name = kTabRoutes[layout];
  if (name !== null) return openNamed(context, name);
  // The wide layout shows these tabs' pages beside the menu, as its menu entries do.
  if (context.wide) return openNamed(context, routeNameFor(layout));
  if (layout === 'cart') {
    const page = cartScreenBuilder.get()({ isModal: true, isBuyNow: false });
    return push(context, () => page, tabAddress('cart', 0));
  }
  return push(context, () => <AccountPages.UserScreen />, tabAddress('profile', 0));
}

function openNamed(context: AddressContext, name: string): boolean {
  // The wide layout shows a route name beside the menu, as its menu entries do.
  if (context.wide) {
    MainTabControlDelegate.instance().changeTab?.(name);
    return false;
  }
  void context.navigator.pushNamed(name);
  return true;
}

function openTarget(context: AddressContext, target: PageTarget): boolean {
  switch (target.kind) {
    case 'home':
      if (context.wide) return openNamed(context, '/home-screen');
      return showTab(context, tabIndexByLayout(tabEntries(context)).get('home') ?? 0);
    case 'tab':
      return openTab(context, target.layout, target.term);
    case 'tabAt': {
      const entry = tabEntries(context)[target.index];
      if (!entry) {
        showSnackBar(context, context.s.addressNotKnown);
        return false;
      }
      if (!context.wide && context.host?.isActive) return showTab(context, target.index);
      return push(context, () => <TabView entry={entry} />, tabAddress(entry.layout, target.index));
    }
    case 'named':
      return openNamed(context, target.name);
    case 'login':
      return openLogin(context, target.next);
    case 'product':
      return push(
        context,
        () => <ProductAddressPage id={target.id} />,
        productAddress({ id: target.id }),
      );
    case 'products':
      return openProducts(context, target.query);
    case 'order':
      return push(context, () => <OrderAddressPage id={target.id} />, orderAddress(target.id));
    case 'orderPlaced':
      return push(
        context,
        () => <OrderPlacedAddressPage id={target.id} />,
        orderPlacedAddress(target.id),
      );
    case 'post':
      // As a post a link opened always did: a page, never a dialog.
      return push(context, () => <PostAddressPage id={target.id} />, postAddress(target.id), false);
    case 'page':
      return push(
        context,
        () => <AccountPages.PostScreen pageId={target.id} />,
        wordPressPageAddress(target.id),
      );
    case 'profile':
      return push(context, () => <AccountPages.UserUpdate />, kProfileAddress);
    case 'points':
      return push(context, () => <AccountPages.UserPoint />, kPointsAddress);
    case 'currencies':
      return push(context, () => <AccountPages.Currencies />, kCurrenciesAddress);
  }
}

/** The sign-in page; once signed in, it gives its place to the page it was opened for. */
function openLogin(context: AddressContext, next: string | null): boolean {
  if (context.read(kUserModel).loggedIn) {
    if (next !== null) void openPageAddress(context, next);
    return false;
  }
  // Going on to nowhere in particular, the sign-in page does what it always does.
  if (next === null) return openNamed(context, '/login');
  const login: Route = pageRoute(
    () => (
      <AccountPages.LoginScreen
        fromCart={false}
        onLoginSuccess={(signedIn) => {
          const navigator = login.navigator ?? signedIn.navigator;
          login.close();
          void openPageAddress({ ...context, navigator }, next);
        }}
      />
    ),
    { maintainState: true, fullscreenDialog: kLayoutWeb, address: loginAddress(next) },
  );
  void context.navigator.push(login);
  return true;
}

function openProducts(context: AddressContext, query: ProductsAddress) {
  const model = context.read(kProductModel);
  model.updateTagId({ tagId: null });
  model.fetchProductsByCategory({ categoryId: query.categoryId, categoryName: null });
  model.setProductsList([]);
  const build = productsPageBuilder.get();
  void context.navigator.push(
    pageRoute(
      () =>
        build({ products: [], categoryId: query.categoryId, categoryName: null, opened: query }),
      { maintainState: true, fullscreenDialog: false, address: productsAddress(query) },
    ),
  );
  return true;
}
