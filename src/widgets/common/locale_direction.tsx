import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { LocaleStore, type TextDirection, useLanguage } from '../../generated/l10n';
import { LocaleProvider } from '../../platform/build_context';
import { applyDocumentLanguage } from '../../platform/direction';
import { styleNonce } from '../../platform/style_nonce';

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
  const { languageCode, direction: wanted } = useLanguage();
  // A switch through the store has the styling ready; a direction asked for otherwise
  // waits for it, laid out as before.
  const [, setStylesLoaded] = useState(false);
  const direction = styleCache(wanted) ? wanted : 'ltr';
  useEffect(() => {
    if (styleCache(wanted)) return;
    void loadDirectionStyles(wanted).then(
      () => setStylesLoaded(true),
      () => undefined,
    );
  }, [wanted]);
  const directedTheme = useMemo(() => {
    const base = typeof theme === 'function' ? theme({ languageCode, direction }) : theme;
    return base.direction === direction ? base : createTheme(base, { direction });
  }, [theme, languageCode, direction]);

  useEffect(
    () => applyDocumentLanguage({ lang: languageCode, dir: direction }),
    [languageCode, direction],
  );

  return (
    <CacheProvider value={styleCache(direction)!}>
      <ThemeProvider theme={directedTheme}>
        <LocaleProvider locale={languageCode}>{children}</LocaleProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

// Emotion's style elements carry the page's nonce, so the page's policy lets them in.
const caches = new Map<TextDirection, EmotionCache>([
  ['ltr', createCache({ key: 'mui', nonce: styleNonce() })],
]);

const loads = new Map<TextDirection, Promise<void>>();

/** The style cache of left-to-right layouts, always ready. */
export function leftToRightStyleCache(): EmotionCache {
  return caches.get('ltr')!;
}

/**
 * One cache per direction for the whole run; the keys keep the two sets of class names
 * apart. The right-to-left one mirrors every left/right rule; its code loads only for a
 * right-to-left language. Null until its code is in.
 */
function styleCache(direction: TextDirection): EmotionCache | null {
  return caches.get(direction) ?? null;
}

function loadDirectionStyles(direction: TextDirection): Promise<void> {
  if (caches.has(direction)) return Promise.resolve();
  let load = loads.get(direction);
  if (!load) {
    load = import('stylis-plugin-rtl').then(
      ({ default: rtlPlugin }) => {
        // No vendor prefixer here: the browsers we serve need none, and the RTL plugin replaces the default set.
        caches.set(
          direction,
          createCache({ key: 'muirtl', nonce: styleNonce(), stylisPlugins: [rtlPlugin] }),
        );
      },
      (error: unknown) => {
        loads.delete(direction);
        throw error;
      },
    );
    loads.set(direction, load);
  }
  return load;
}

LocaleStore.prepareDirection = loadDirectionStyles;
