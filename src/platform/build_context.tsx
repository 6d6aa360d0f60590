import { type Theme, useTheme } from '@mui/material';
import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { Navigator } from './navigation/navigator';
import { useNavigatorScope } from './navigation/use_navigator';
import { useOverlayController } from './overlay/overlay_context';
import type { OverlayController } from './overlay/overlay_controller';
import { createOverlays, type Overlays } from './overlay/overlays';
import { type ProviderScope, type ProviderToken, useProviderScope } from './provider';
import type { PlatformKind, ScreenMetrics } from './screen/screen_metrics';
import { screenSource } from './screen/screen_source';

/**
 * What code outside a component receives where a screen hands over its place in the tree:
 * the provided models, the navigators, the overlays, the language, the theme and the
 * screen. `metrics` and `platform` are read when asked, so a kept context stays current.
 */
export type BuildContext = {
  read<T>(token: ProviderToken<T>): T;
  readonly navigator: Navigator;
  readonly rootNavigator: Navigator;
  readonly overlays: Overlays;
  /** The app's language code, such as "en". */
  readonly locale: string;
  readonly theme: Theme;
  readonly metrics: ScreenMetrics;
  readonly platform: PlatformKind;
};

const DEFAULT_LOCALE = 'en';

const LocaleContext = createContext<string>(DEFAULT_LOCALE);

/** Puts the app's language code above the tree (the localisation layer fills it). */
export function LocaleProvider({ locale, children }: { locale: string; children: ReactNode }) {
  return <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>;
}

export function useLocale(): string {
  return useContext(LocaleContext);
}

type BuildContextParts = {
  scope: ProviderScope;
  navigator: Navigator;
  rootNavigator: Navigator;
  overlayController: OverlayController | null;
  locale: string;
  theme: Theme;
};

/** Assembles a context from its parts; tests of non-component code build one this way. */
export function createBuildContext(parts: BuildContextParts): BuildContext {
  const overlays = createOverlays({
    navigator: parts.navigator,
    rootNavigator: parts.rootNavigator,
    controller: parts.overlayController,
  });
  return {
    read: (token) => parts.scope.read(token),
    navigator: parts.navigator,
    rootNavigator: parts.rootNavigator,
    overlays,
    locale: parts.locale,
    theme: parts.theme,
    get metrics() {
      return screenSource().current();
    },
    get platform() {
      return screenSource().platform;
    },
  };
}

/** The caller's BuildContext; the same object until its navigators, scope, theme or language change. */
export function useBuildContext(): BuildContext {
  const scope = useProviderScope();
  const { navigator, root } = useNavigatorScope();
  const overlayController = useOverlayController();
  const locale = useLocale();
  const theme = useTheme();
  return useMemo(
    () =>
      createBuildContext({
        scope,
        navigator,
        rootNavigator: root,
        overlayController,
        locale,
        theme,
      }),
    [scope, navigator, root, overlayController, locale, theme],
  );
}
