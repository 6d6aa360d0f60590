import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';

import { type TextDirection, useLanguage } from '../../generated/l10n';
import { LocaleProvider } from '../../platform/build_context';
import { applyDocumentLanguage } from '../../platform/direction';

/** What a theme factory is given: the language in use and its direction. */
export type ThemeLanguage = { readonly languageCode: string; readonly direction: TextDirection };

type LocaleDirectionProps = {
  /**
   * The app's theme, or a factory that builds it for the language in use (keep the factory
   * stable, e.g. with useCallback); either way the theme gets the language's direction.
   */
  theme: Theme | ((language: ThemeLanguage) => Theme);
  children: ReactNode;
};

/**
 * Lays the subtree out in the direction of the language in use: the document's `dir` and
 * `lang`, the MUI theme's direction and, for right-to-left languages, a style cache that
 * mirrors every left/right rule. Also hands the language code to build contexts below.
 * Switching language re-renders in the new direction without remounting the subtree.
 */
export function LocaleDirection({ theme, children }: LocaleDirectionProps) {
  const { languageCode, direction } = useLanguage();
  const directedTheme = useMemo(() => {
    const base = typeof theme === 'function' ? theme({ languageCode, direction }) : theme;
    return base.direction === direction ? base : createTheme(base, { direction });
  }, [theme, languageCode, direction]);

  useEffect(
    () => applyDocumentLanguage({ lang: languageCode, dir: direction }),
    [languageCode, direction],
  );

  return (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={directedTheme}>
        <LocaleProvider locale={languageCode}>{children}</LocaleProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

const caches = new Map<TextDirection, EmotionCache>();

// One cache per direction for the whole run; the keys keep the two sets of class names apart.
function styleCache(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === 'rtl'
        ? // No vendor prefixer here: the browsers we serve need none, and the RTL plugin replaces the default set.
          createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] })
        : createCache({ key: 'mui' });
    caches.set(direction, cache);
  }
  return cache;
}
