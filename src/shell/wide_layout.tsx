import { Box } from '@mui/material';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Broadcast } from '../common/tools/broadcast';
import { lazyView } from '../platform/lazy_view';
import {
  type ContentNavigator,
  ContentNavigatorContext,
  useContentNavigator,
} from '../platform/navigation/content_navigator';
import { MainDrawerContext } from '../platform/navigation/main_drawer';
import { Navigator, type RouteBuilder } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { focusPage } from '../platform/navigation/page_focus';
import { LayoutWebCustom } from '../widgets/layout/layout_web';

const FIRST_ROUTE = '/home-screen';

// The menu's code comes after the first screen.
const MenuBar = lazyView(() => import('./menu').then((m) => m.MenuBar));

/** The builder of a route name, as the route table gives it. */
export type RouteByName = (name: string) => RouteBuilder;

type WideLayoutProps = {
  /** A desktop screen rather than a tablet: no safe-area insets around the frame. */
  desktop: boolean;
  contentNavigator: ContentNavigator;
  /** The route names the menu and tab switches post; each shows in the content pane. */
  routeNameStream: Broadcast<string>;
  routeByName: RouteByName;
};

/** The main tabs on a wide screen: the side menu beside a page stack of its own. */
export function WideLayout({
  desktop,
  contentNavigator,
  routeNameStream,
  routeByName,
}: WideLayoutProps) {
  return (
    <Box
      sx={{
        // The frame stays put: the menu and the page beside it scroll each on their own.
        height: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        bgcolor: 'background.default',
        ...(desktop ? {} : { pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }),
      }}
    >
      <ThemeProvider theme={withoutRipples}>
        <MainDrawerContext.Provider value={kWideMenu}>
          <ContentNavigatorContext.Provider value={contentNavigator}>
            <LayoutWebCustom
              menu={<MenuBar routeNameStream={routeNameStream} />}
              content={
                <InnerStackHolder routeNameStream={routeNameStream} routeByName={routeByName} />
              }
            />
          </ContentNavigatorContext.Provider>
        </MainDrawerContext.Provider>
      </ThemeProvider>
    </Box>
  );
}

// The wide layout's menu is the side column: menu buttons show and hide it.
const kWideMenu = {
  open: () => LayoutWebCustom.changeStateMenu(true),
  close: () => LayoutWebCustom.changeStateMenu(false),
  toggle: LayoutWebCustom.toggleMenu,
};

// The wide layout's menu and pages show no touch ripples, as its theme copy asks.
const withoutRipples = (theme: Theme) =>
  createTheme(theme, { components: { MuiButtonBase: { defaultProps: { disableRipple: true } } } });

/** The wide layout's page stack: replaced by a fresh one for each new route name. */
function InnerStackHolder({
  routeNameStream,
  routeByName,
}: {
  routeNameStream: Broadcast<string>;
  routeByName: RouteByName;
}) {
  const [pane, setPane] = useState({ name: FIRST_ROUTE, generation: 0 });
  const contentNavigator = useContentNavigator();
  const paneRef = useRef<HTMLDivElement>(null);
  const firstName = useRef(true);
  useEffect(
    () =>
      routeNameStream.listen((next) => {
        // The same entry keeps its page while the pane still shows it; once the pane has
        // moved on (a page opened over it, or put in its place), the entry shows it afresh.
        const showing = contentNavigator?.current?.top?.name === next;
        setPane((current) =>
          current.name === next && showing
            ? current
            : { name: next, generation: current.generation + 1 },
        );
      }),
    [routeNameStream, contentNavigator],
  );
  // A page the menu opens is a navigation: its title takes the focus, as a pushed page's does.
  useLayoutEffect(() => {
    if (firstName.current) {
      firstName.current = false;
      return;
    }
    return paneRef.current ? focusPage(paneRef.current) : undefined;
  }, [pane]);
  return (
    <Box ref={paneRef} sx={{ height: '100%' }}>
      <InnerStack
        key={`${pane.generation}:${pane.name}`}
        name={pane.name}
        routeByName={routeByName}
      />
    </Box>
  );
}

function InnerStack({ name, routeByName }: { name: string; routeByName: RouteByName }) {
  const [navigator] = useState(
    () =>
      new Navigator({
        routeTable: routeByName,
        initialRouteName: name,
        namedPageOptions: { fullscreenDialog: true, maintainState: false },
      }),
  );
  const contentNavigator = useContentNavigator();
  useLayoutEffect(() => contentNavigator?.attach(navigator), [contentNavigator, navigator]);
  return <NavigatorView navigator={navigator} />;
}
