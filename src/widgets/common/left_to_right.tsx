import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';

import { leftToRightStyleCache } from './locale_direction';

/**
 * Lays a subtree out left to right whatever the language, as a view that is an
 * application of its own in English (the liquid onboarding) is laid out.
 */
export function LeftToRight({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const ltrTheme = useMemo(
    () => (theme.direction === 'ltr' ? theme : createTheme(theme, { direction: 'ltr' })),
    [theme],
  );
  return (
    <CacheProvider value={leftToRightStyleCache()}>
      <ThemeProvider theme={ltrTheme}>
        <div dir="ltr" style={{ display: 'contents' }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
