/*
 * Turns one "TabBar" entry into the screen of its tab. TabView has the entry checked by tabPageOf,
 * then either shows a message for a value of the wrong type or hands the typed page to tabScreen,
 * which picks the component. TabLayoutPage looks an entry up by layout and goes on through
 * TabView. The cart screen is not imported here but taken from a slot, which has to be filled
 * before a cart tab is built.
 */
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { printLog } from '../common/constants/print_log';
import type { JsonMap } from '../common/tools/json_value';
import { useS } from '../generated/l10n';
import { kAppModel } from '../models/model_tokens';
import { useRead } from '../platform/provider';
import { AccountPages } from '../screens/account_pages';
import { LazyCategoriesScreen } from '../screens/categories/lazy_categories_screen';
import { HomeScreen } from '../screens/home/home_screen';
import { OrderPages } from '../screens/orders/order_pages';
import { LazySearchScreen } from '../screens/search/lazy_search_screen';
import { lazyPage } from '../widgets/common/lazy_page';
import { cartScreenBuilder } from '../widgets/product/cart_screen_target';
import { tabBarEntriesOf, TabConfigError, type TabPage, tabPageOf } from './tab_entry';

// Tab pages other than home are chunks of their own, fetched when their tab is first built.
const HorizontalSliderList = lazyPage(() =>
  import('../widgets/blog/horizontal_slider_list').then((m) => m.HorizontalSliderList),
);
const WebViewScreen = lazyPage(() =>
  import('../screens/custom/webview_screen').then((m) => m.WebViewScreen),
);
const StaticSite = lazyPage(() =>
  import('../screens/custom/static_site').then((m) => m.StaticSite),
);
const StaticPage = lazyPage(() =>
  import('../screens/custom/static_page').then((m) => m.StaticPage),
);
const PostScreen = lazyPage(() => import('../screens/blogs/post_screen').then((m) => m.PostScreen));

/**
 * The page of the configuration's tab of this layout (the layout alone when no tab has
 * it), for the wide layout's pane, which has no tab bar.
 */
export function TabLayoutPage({ layout }: { layout: 'cart' | 'profile' }) {
  const appModel = useRead(kAppModel);
  // Without a configuration, or with a "TabBar" that is no list, there is nothing to search and
  // the entry is undefined.
  const entry = tabBarEntriesOf(appModel.appConfig)?.find((each) => each.layout === layout);
  // The bare layout still passes tabPageOf: its other values are read as null.
  return <TabView entry={entry ?? { layout }} />;
}

/** The page of one "TabBar" entry; a value of the wrong type shows the configuration message in its place. */
export function TabView({ entry }: { entry: JsonMap }) {
  // Called before the try, so the hook runs on every render, whichever way the function returns.
  const s = useS();
  let page: TabPage;
  try {
    page = tabPageOf(entry);
  } catch (error) {
    // Other errors are thrown on, so that a programming mistake is not shown as a wrong setting.
    if (!(error instanceof TabConfigError)) throw error;
    // The log names the tab and the key, as in: The "search" tab's "showChat" is not a boolean.
    // The page shows the general text alone.
    printLog(`[tabbar] ${error.message}`);
    return (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center' }}>
        {s.canNotLaunch}
      </Typography>
    );
  }
  return tabScreen(page);
}

/**
 * A layout added to TabPage needs a case here too. ReactNode admits undefined, so a forgotten one
 * could leave the tab blank.
 */
function tabScreen(page: TabPage): ReactNode {
  switch (page.layout) {
    case 'category':
      return (
        <LazyCategoriesScreen
          key="category"
          categoryLayout={page.categoryLayout}
          categories={page.categories}
          images={page.images}
          showChat={page.showChat}
        />
      );
    case 'search':
      return <LazySearchScreen key="search" showChat={page.showChat} />;
    case 'cart':
      // The slot holds a builder function, so it is called with the values and not rendered as a
      // component. A "showChat" that is not configured becomes false here, while the other screens
      // receive the null.
      return cartScreenBuilder.get()({
        isModal: false,
        isBuyNow: false,
        showChat: page.showChat ?? false,
      });
    case 'profile':
      return (
        <AccountPages.UserScreen
          settings={page.settings}
          background={page.background}
          showChat={page.showChat}
        />
      );
    case 'blog':
      return <HorizontalSliderList config={page.config} />;
    case 'wishlist':
      // As a tab the list has no back button; the "/wishlist" route opens the same screen with
      // one.
      return <OrderPages.WishList showBackButton={false} showChat={page.showChat} />;
    case 'page':
      return <WebViewScreen title={page.title} url={page.url} showChat={page.showChat} />;
    case 'html':
      return <StaticSite data={page.data} showChat={page.showChat} />;
    case 'static':
      return <StaticPage data={page.data} showChat={page.showChat} />;
    case 'postScreen':
      return (
        <PostScreen
          pageId={page.pageId}
          pageTitle={page.pageTitle}
          isLocatedInTabbar
          showChat={page.showChat}
        />
      );
    case 'home':
      // Entries with an unknown or missing layout arrive here as well.
      return <HomeScreen />;
  }
}
