import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';

import { type TextDirection, useLocale } from '../../generated/l10n';
import { applyDocumentLanguage } from '../../platform/direction';

type LocaleDirectionProps = {
  /** The app's theme, or a factory that builds it for a direction; either way it gets the direction in use. */
  theme: Theme | ((direction: TextDirection) => Theme);
  children: ReactNode;
};

/**
 * Lays the subtree out in the direction of the language in use: the document's `dir` and
 * `lang`, the MUI theme's direction and, for right-to-left languages, a style cache that
 * mirrors every left/right rule. Switching language re-renders in the new direction
 * without remounting the subtree.
 */
export function LocaleDirection({ theme, children }: LocaleDirectionProps) {
  const { languageCode, direction } = useLocale();
  const directedTheme = useMemo(() => {
    const base = typeof theme === 'function' ? theme(direction) : theme;
    return base.direction === direction ? base : createTheme(base, { direction });
  }, [theme, direction]);

  useEffect(
    () => applyDocumentLanguage({ lang: languageCode, dir: direction }),
    [languageCode, direction],
  );

  return (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={directedTheme}>{children}</ThemeProvider>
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
