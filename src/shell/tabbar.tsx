import { Box } from '@mui/material';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { eventBus } from '../common/constants/event_bus';
import { setLayoutWeb } from '../common/constants/layouts';
import { kLoadingWidget } from '../common/constants/loading';
import { printLog } from '../common/constants/print_log';
import { Broadcast } from '../common/tools/broadcast';
import type { JsonMap } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { type S, useS } from '../generated/l10n';
import { kAppModel, kCartModel } from '../models/model_tokens';
import { afterFirstScreen } from '../platform/async/after_first_screen';
import { useAfterFirstLayout } from '../platform/async/use_after_first_layout';
import { useBuildContext } from '../platform/build_context';
import { setStatusBarLightForeground } from '../platform/device_chrome';
import { ErrorView } from '../platform/error_view';
import { lazyView } from '../platform/lazy_view';
import { AddressClaimContext, AddressClaims } from '../platform/navigation/address_claims';
import { ContentNavigator } from '../platform/navigation/content_navigator';
import { MainDrawerContext } from '../platform/navigation/main_drawer';
import {
  MainTabControlDelegate,
  MainTabsRouteContext,
} from '../platform/navigation/main_tab_control_delegate';
import { tabAddress } from '../platform/navigation/page_addresses';
import {
  useIsShownPage,
  useLocalHistoryEntry,
  usePageAddress,
  useRoute,
  useWillPop,
} from '../platform/navigation/use_navigator';
import { showDialog } from '../platform/overlay/show_overlays';
import { useRead, useSelect } from '../platform/provider';
import { isDisplayDesktop, isTablet } from '../platform/screen/screen_metrics';
import { usePlatformKind, useScreenMetrics } from '../platform/screen/use_screen_metrics';
import { signInServices, signInServicesSlot } from '../platform/sign_in/sign_in';
import { FailureView } from '../widgets/common/failure_view';
import { ConfiguredIcon } from '../widgets/icons/configured_icon';
import { BottomTabBar } from './bottom_tab_bar';
import {
  routeNameFor,
  tabBarEntriesOf,
  tabBarScale,
  tabIndexByLayout,
  tabIndexFor,
} from './tab_entry';
import { TabView } from './tab_pages';
import { type RouteByName, WideLayout } from './wide_layout';

// The first screen shows no drawer or dialog: their code comes after it (or when wanted).
const MainDrawerView = lazyView(() => import('./main_drawer_view').then((m) => m.MainDrawerView));
const ExitDialog = lazyView(() => import('./exit_dialog').then((m) => m.ExitDialog));

/** The tabs as loaded after the first frame. */
type LoadedTabs = { entries: JsonMap[]; byLayout: Map<string, number> };

/**
 * The screen the shopper lives in: one page per "TabBar" entry of the app configuration
 * under a bottom tab bar, with the side drawer; on wide screens the side menu beside an
 * inner page stack that shows the route names the menu and tab switches post. Without an
 * app configuration (it could not be loaded) the whole screen says so, with a retry.
 */
export function MainTabs({ routeByName }: { routeByName: RouteByName }) {
  const s = useS();
  const appModel = useRead(kAppModel);
  const config = useSelect(kAppModel, (model) =>
    model.appConfig !== null ? 'ready' : model.isLoading ? 'loading' : 'failed',
  );
  if (config === 'ready') return <LoadedTabs routeByName={routeByName} />;
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'background.default' }}>
      {config === 'loading' ? (
        kLoadingWidget()
      ) : (
        <FailureView
          what={s.loadFailedShop}
          error={appModel.error}
          onRetry={() => void appModel.loadAppConfig()}
        />
      )}
    </Box>
  );
}

function LoadedTabs({ routeByName }: { routeByName: RouteByName }) {
  printLog('[tabbar] ============== tabbar DASHBOARD ==============');
  const context = useBuildContext();
  const appModel = useRead(kAppModel);
  const metrics = useScreenMetrics();
  const platform = usePlatformKind();
  // Its listeners leave with their views; it is not closed, as a remount reuses it.
  const [routeNameStream] = useState(() => new Broadcast<string>());
  const [tabs, setTabs] = useState<LoadedTabs | null>(null);
  const [index, setIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [contentNavigator] = useState(() => new ContentNavigator());
  const route = useRoute();

  const desktop = isDisplayDesktop(metrics);
  setLayoutWeb(desktop);
  const wide = desktop || isTablet(metrics, platform);

  useEffect(() => setStatusBarLightForeground(false), []);

  // The callbacks read the latest state: they are registered once and called from anywhere.
  const latest = useRef({ tabs, wide });
  useEffect(() => {
    latest.current = { tabs, wide };
  });
  // The tab shown, known at once to the callbacks (the state follows on the next render).
  const shownIndex = useRef(0);
  // Every change of tab, by a tap, the back button or code, is told on the event bus and
  // kept as the tab a main tab screen made again opens on.
  const selectTab = useCallback((next: number) => {
    if (shownIndex.current === next) return;
    shownIndex.current = next;
    setIndex(next);
    eventBus.fire(`tab_${next}`);
    MainTabControlDelegate.instance().index = next;
  }, []);
  useEffect(() => {
    // The sign-in services' code is no part of the first screen.
    afterFirstScreen(() => void getCurrentUser());
    const delegate = MainTabControlDelegate.instance();
    delegate.changeTab = (name) => {
      const { tabs: loaded, wide: isWide } = latest.current;
      if (isWide) routeNameStream.add(routeNameFor(name));
      else if (loaded) selectTab(tabIndexFor(name, loaded.byLayout));
    };
    delegate.tabAnimateTo = (next) => {
      const loaded = latest.current.tabs;
      if (loaded && next >= 0 && next < loaded.entries.length) selectTab(next);
    };
  }, [routeNameStream, selectTab]);

  useAfterFirstLayout(() => {
    // An app configuration without a tab list shows the home page alone.
    const entries = tabBarEntriesOf(appModel.appConfig) ?? [{ layout: 'home' }];
    const delegate = MainTabControlDelegate.instance();
    const restored =
      delegate.index !== null && delegate.index < entries.length ? delegate.index : 0;
    delegate.index = restored;
    shownIndex.current = restored;
    // The tab pages come in the background, a slice at a time (under the splash, at start).
    startTransition(() => {
      setTabs({ entries, byLayout: tabIndexByLayout(entries) });
      setIndex(restored);
    });
  });

  useLocalHistoryEntry(drawerOpen, () => setDrawerOpen(false));
  const drawerShown = useCoveredDrawer(drawerOpen);
  // The drawer is there (to swipe open) once the first screen is up, or at once when asked.
  const [drawerWanted, setDrawerWanted] = useState(false);
  useEffect(() => afterFirstScreen(() => setDrawerWanted(true)), []);
  useWillPop(async () => {
    if (wide || !tabs) return true;
    if (index !== 0) {
      selectTab(0);
      return false;
    }
    const answer = await showDialog<boolean>(context, (close) => <ExitDialog close={close} />);
    return answer === true;
  });

  const drawer = useMemo(
    () => ({
      open: () => setDrawerOpen(true),
      close: () => setDrawerOpen(false),
      toggle: () => setDrawerOpen(true),
    }),
    [],
  );
  // A tab page is built when first shown, so its code loads then; it stays built after.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set());
  if (tabs && !visited.has(index)) setVisited(new Set(visited).add(index));
  // Each tab page may name a more precise address than its tab's (a search's term).
  const [, setClaimsVersion] = useState(0);
  const tabClaims = useMemo(
    () =>
      tabs?.entries.map(
        () => new AddressClaims(() => setClaimsVersion((version) => version + 1)),
      ) ?? [],
    [tabs],
  );
  const views = useMemo(
    () =>
      tabs?.entries.map((entry, position) => (
        // A tab page that fails to build shows the error view; the other tabs go on.
        <ErrorView key={position} tag="tabbar">
          <AddressClaimContext.Provider value={tabClaims[position]!}>
            <TabView entry={entry} />
          </AddressClaimContext.Provider>
        </ErrorView>
      )) ?? [],
    [tabs, tabClaims],
  );
  // In the wide layout the pages beside the menu have addresses of their own.
  const shownEntry = tabs?.entries[index];
  usePageAddress(
    wide || !shownEntry ? '/' : (tabClaims[index]?.latest ?? tabAddress(shownEntry.layout, index)),
  );

  if (views.length === 0) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, bgcolor: 'common.white' }}>{kLoadingWidget()}</Box>
    );
  }

  if (wide) {
    return (
      <WideLayout
        desktop={desktop}
        contentNavigator={contentNavigator}
        routeNameStream={routeNameStream}
        routeByName={routeByName}
      />
    );
  }

  const { layoutWidth, scale } = tabBarScale(metrics.width, metrics.height);
  return (
    <MainTabsRouteContext.Provider value={route}>
      <MainDrawerContext.Provider value={drawer}>
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {views.map((view, position) => (
              <Box
                key={position}
                role="tabpanel"
                hidden={position !== index}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  overflowY: 'auto',
                  display: position === index ? 'block' : 'none',
                }}
              >
                {visited.has(position) ? view : null}
              </Box>
            ))}
          </Box>
          <Box
            component="footer"
            sx={{
              pb: 'env(safe-area-inset-bottom)',
              bgcolor: 'background.paper',
              overflow: 'hidden',
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'center', height: TAB_BAR_HEIGHT * scale }}>
              <Box
                sx={{
                  width: layoutWidth,
                  flexShrink: 0,
                  transform: `scale(${scale})`,
                  transformOrigin: 'top center',
                }}
              >
                <TabBar entries={tabs!.entries} index={index} onChange={selectTab} />
              </Box>
            </Box>
          </Box>
        </Box>
        {(drawerWanted || drawerOpen) && (
          <MainDrawerView
            open={drawerShown.open}
            instant={drawerShown.instant}
            swipeToOpen={drawerShown.current}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
            onShown={drawerShown.onShown}
          />
        )}
      </MainDrawerContext.Provider>
    </MainTabsRouteContext.Provider>
  );
}

const TAB_BAR_HEIGHT = 56;

/**
 * The drawer belongs to the main tabs' route: a page pushed from it (or from anywhere)
 * covers it, and it is still open when that page leaves (a dialog floats over it). It
 * floats over the whole screen, so it is taken away at once while a page covers the route
 * and put back at once after.
 */
function useCoveredDrawer(open: boolean) {
  const current = useIsShownPage();
  // Covered while open: it goes at once now, and comes back at once when uncovered.
  const [returning, setReturning] = useState(false);
  if (open && !current && !returning) setReturning(true);
  return {
    open: open && current,
    instant: !current || returning,
    current,
    onShown: () => setReturning(false),
  };
}

type TabBarProps = {
  entries: readonly JsonMap[];
  index: number;
  onChange: (index: number) => void;
};

/** The spoken name of a tab without a label of its own, in the shopper's language. */
function tabName(s: S, layout: unknown): string {
  switch (layout) {
    case 'category':
      return s.category;
    case 'search':
      return s.search;
    case 'cart':
      return s.myCart;
    case 'profile':
      return s.profile;
    case 'wishlist':
      return s.myWishList;
    case 'blog':
      return s.blog;
    case 'home':
    case undefined:
      return s.shop;
    default:
      return typeof layout === 'string' ? layout : s.shop;
  }
}

function TabBar({ entries, index, onChange }: TabBarProps) {
  const s = useS();
  const quantity = useSelect(kCartModel, (cart) => cart.totalCartQuantity);
  const metrics = useScreenMetrics();
  const platform = usePlatformKind();
  const tabs = entries.map((entry) => {
    const label = typeof entry.label === 'string' ? entry.label : null;
    return {
      icon: (
        <ConfiguredIcon
          icon={typeof entry.icon === 'string' ? entry.icon : ''}
          iconSize={22}
          imageWidth={24}
        />
      ),
      label,
      // The cart's count is part of its name, as it is of what the tab shows.
      name: [
        label ?? tabName(s, entry.layout),
        ...(entry.layout === 'cart' && quantity > 0 ? [s.nItems(quantity)] : []),
      ].join(', '),
      badge: entry.layout === 'cart' ? quantity : 0,
    };
  });
  return (
    <BottomTabBar
      tabs={tabs}
      index={index}
      onChange={onChange}
      height={TAB_BAR_HEIGHT}
      badgeFontSize={isTablet(metrics, platform) ? 14 : 12}
    />
  );
}

/** The platform sign-in service's current user; nothing reads it, a failure is only logged. */
async function getCurrentUser(): Promise<void> {
  if (!signInServicesSlot.isInstalled()) return;
  try {
    await signInServices().auth.currentUser();
  } catch (error) {
    printLog(
      `[tabbar] getCurrentUser error ${textForm(error instanceof Error ? error.message : error)}`,
    );
  }
}
