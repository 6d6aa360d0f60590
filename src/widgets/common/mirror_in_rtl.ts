import type { Theme } from '@mui/material';

/**
 * Mirrors an arrow icon when the text runs right to left, as icons that point along the
 * reading direction do; the right-to-left style cache flips positions, never drawings.
 */
export function mirrorInRtl(theme: Theme) {
  return theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {};
}
