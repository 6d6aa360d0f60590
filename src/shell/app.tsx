import { Box, CssBaseline } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';

import { printLog } from '../common/constants/print_log';
import { LocaleStore, S } from '../generated/l10n';
import { type BuildContext, createBuildContext, useLocale } from '../platform/build_context';
import type { PageHistoryOptions } from '../platform/navigation/back_button';
import { browserHistory, type HistoryAdapter } from '../platform/navigation/history';
import type { Navigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { isPageFile, routeNameAddress } from '../platform/navigation/page_addresses';
import { useOverlayController } from '../platform/overlay/overlay_context';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { MultiProvider, useListenable, useProviderScope } from '../platform/provider';
import { LocaleDirection, type ThemeLanguage } from '../widgets/common/locale_direction';
import { AppState, appTheme } from './app_state';

type AppProps = {
  /** Tests hand in their own root state and history; the app makes its own. */
  state?: AppState;
  history?: HistoryAdapter;
};

/**
 * The root of the app: provides the long-lived models, follows the app model's language,
 * theme and main colour, and shows the root page stack, the splash first.
 */
export function App({ state: givenState, history: givenHistory }: AppProps) {
  const [state] = useState(() => givenState ?? new AppState());
  const [history] = useState(() => givenHistory ?? browserHistory());
  // The root's build context, for pages the history opens again from outside the tree.
  const [rootContext] = useState(() => new ContextHolder());
  const [historyOptions] = useState(() => pageHistoryOptions(history, rootContext));
  const { appModel } = state;
  useListenable(appModel);
  printLog('[AppState] build');

  const { appConfig, darkTheme, locale } = appModel;
  useEffect(() => {
    void LocaleStore.instance().setLocale(locale);
  }, [locale]);
  const theme = useCallback(
    ({ languageCode, direction }: ThemeLanguage) =>
      appTheme({ appConfig, darkTheme, languageCode, direction }),
    [appConfig, darkTheme],
  );

  return (
    <MultiProvider values={state.provisions()}>
      <LocaleDirection theme={theme}>
        <CssBaseline />
        <OverlayHost>
          <RootStart state={state} onContext={rootContext.set} />
          {/* The pages fill the screen and scroll themselves; the document never scrolls. */}
          <Box sx={{ height: '100dvh' }}>
            <NavigatorView
              navigator={state.navigator}
              history={history}
              historyOptions={historyOptions}
            />
          </Box>
        </OverlayHost>
      </LocaleDirection>
    </MultiProvider>
  );
}

/**
 * How the browser's history follows the root stack: a page shows its own address, else
 * its route name's; a page the shopper goes forward to again opens by its address over
 * the innermost stack. Addresses are written only where the app was opened at one (a
 * test page such as "/sign_in_fake.html" keeps its own).
 */
function pageHistoryOptions(
  history: HistoryAdapter,
  rootContext: ContextHolder,
): PageHistoryOptions {
  return {
    addressOf: (route) => route.address ?? routeNameAddress(route.name),
    writeAddresses: !isPageFile(history.address.split('?', 1)[0] ?? '/'),
    reopen: async (address: string, navigator: Navigator) => {
      const context = rootContext.current;
      if (!context) return false;
      const { openPageAddress } = await import('./open_page_address');
      return openPageAddress(
        { ...context, navigator, host: null, wide: false, s: S.of(context) },
        address,
      );
    },
  };
}

/** The latest build context of the root. */
class ContextHolder {
  current: BuildContext | null = null;
  set = (context: BuildContext) => {
    this.current = context;
  };
}

/** Starts the root state's device modules once, with the root's build context for their dialogs. */
function RootStart({
  state,
  onContext,
}: {
  state: AppState;
  /** Told the root's build context after each build, for code outside the tree. */
  onContext: (context: BuildContext) => void;
}) {
  const scope = useProviderScope();
  const overlayController = useOverlayController();
  const locale = useLocale();
  const theme = useTheme();
  const context = useRef<BuildContext | null>(null);
  useEffect(() => {
    context.current = createBuildContext({
      scope,
      navigator: state.navigator,
      rootNavigator: state.navigator,
      overlayController,
      locale,
      theme,
    });
    onContext(context.current);
  });
  useEffect(() => {
    state.initState(() => context.current!);
  }, [state]);
  return null;
}
