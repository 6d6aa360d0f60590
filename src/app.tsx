import { Box, CssBaseline } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppState, appTheme } from './app_state';
import { printLog } from './common/constants/print_log';
import { LocaleStore } from './generated/l10n';
import { type BuildContext, createBuildContext, useLocale } from './platform/build_context';
import { browserHistory, type HistoryAdapter } from './platform/navigation/history';
import { NavigatorView } from './platform/navigation/navigator_view';
import { useOverlayController } from './platform/overlay/overlay_context';
import { OverlayHost } from './platform/overlay/overlay_host';
import { MultiProvider, useListenable, useProviderScope } from './platform/provider';
import { LocaleDirection, type ThemeLanguage } from './widgets/common/locale_direction';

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
          <RootStart state={state} />
          {/* The pages fill the screen and scroll themselves; the document never scrolls. */}
          <Box sx={{ height: '100dvh' }}>
            <NavigatorView navigator={state.navigator} history={history} />
          </Box>
        </OverlayHost>
      </LocaleDirection>
    </MultiProvider>
  );
}

/** Starts the root state's device modules once, with the root's build context for their dialogs. */
function RootStart({ state }: { state: AppState }) {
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
  });
  useEffect(() => {
    state.initState(() => context.current!);
  }, [state]);
  return null;
}
