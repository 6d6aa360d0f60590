import { Box } from '@mui/material';
import {
  type FocusEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ErrorView } from '../error_view';
import { lazyView } from '../lazy_view';
import { useListenable } from '../provider';
import { connectPageHistory, type PageHistoryOptions } from './back_button';
import type { HistoryAdapter } from './history';
import { NavigatorContext, RouteContext } from './navigation_context';
import type { Navigator } from './navigator';
import { focusPage } from './page_focus';
import type { Route } from './route';

// Dialogs and sheets come with the first one shown; the first screen has none.
const PopupView = lazyView(() => import('./popup_view').then((m) => m.PopupView));

type NavigatorViewProps = {
  navigator: Navigator;
  /** Root only: the history that follows this navigator's pages; keep it stable. */
  history?: HistoryAdapter | null;
  /** Root only: how the history follows the pages; read when the history connects. */
  historyOptions?: PageHistoryOptions;
};

/**
 * Shows a navigator's stack: the top page, with the dialogs and sheets above it. Covered
 * pages that keep their state stay mounted but hidden; the others are unmounted until
 * they are uncovered. A NavigatorView inside a route is nested: the back button asks it
 * before its host route.
 *
 * Each page fills the box the view is placed in (which must have a height) and scrolls
 * itself when its content is taller, so a page keeps its own scroll position while it is
 * covered, and a page that scrolls a part of itself (a list under a fixed bar) can take
 * `height: 100%`.
 */
export function NavigatorView({ navigator, history = null, historyOptions }: NavigatorViewProps) {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  useListenable(navigator);
  const root = parent?.root ?? navigator;
  const scope = useMemo(() => ({ navigator, root }), [navigator, root]);

  useEffect(() => navigator.reportInitialRoutes(), [navigator]);
  useEffect(() => hostRoute?.attachNested(navigator), [hostRoute, navigator]);
  const options = useRef(historyOptions);
  useEffect(
    () => (history ? connectPageHistory(navigator, history, options.current) : undefined),
    [navigator, history],
  );

  const routes = navigator.routes;
  const topPage = routes.findLastIndex((route) => route.isPageRoute);
  // The pages shown when the view first came are not a navigation; later ones are.
  const [firstRoutes] = useState(() => new Set(routes.map((route) => route.id)));
  return (
    <NavigatorContext.Provider value={scope}>
      {routes.map((route, index) =>
        route.isPageRoute ? (
          <PageView
            key={route.id}
            route={route}
            visible={index === topPage}
            arrived={!firstRoutes.has(route.id)}
          />
        ) : (
          <PopupView key={route.id} route={route} open={index > topPage}>
            <RouteContent route={route} />
          </PopupView>
        ),
      )}
    </NavigatorContext.Provider>
  );
}

type PageViewProps = {
  route: Route;
  visible: boolean;
  /** Pushed after the view came: its title takes the focus when it shows. */
  arrived: boolean;
};

function PageView({ route, visible, arrived }: PageViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  // Where the focus last was on this page, for when the page is shown again.
  const lastFocus = useRef<HTMLElement | null>(null);
  const shownOnce = useRef(false);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!visible || !box) return;
    const returning = shownOnce.current;
    shownOnce.current = true;
    if (!returning && !arrived) return;
    return focusPage(box, returning ? lastFocus.current : null);
  }, [visible, arrived]);
  const handleFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (event.target instanceof HTMLElement) lastFocus.current = event.target;
  };

  if (!visible && !route.maintainState) return null;
  return (
    <Box
      ref={boxRef}
      onFocus={handleFocus}
      hidden={!visible}
      sx={{
        display: visible ? 'block' : 'none',
        height: '100%',
        overflowY: 'auto',
        // Pulling past the top never reloads the whole app in the browser.
        overscrollBehaviorY: 'contain',
      }}
    >
      <RouteContent route={route} />
    </Box>
  );
}

/**
 * Builds the route's content once per mount, so stack changes do not rebuild covered pages.
 * A page that fails to build shows the error view in its place; the stack goes on.
 */
function RouteContent({ route }: { route: Route }) {
  const content = useMemo(() => route.render(), [route]);
  return (
    <RouteContext.Provider value={route}>
      <ErrorView tag="Navigator">{content}</ErrorView>
    </RouteContext.Provider>
  );
}
