import type { Theme } from '@mui/material';
import { blueGrey, red } from '@mui/material/colors';

import { isReadableColor, readableShade } from '../../common/styles/contrast';

/** The theme's accent colour (the shop colours' accent; the secondary colour in a bare theme). */
export function accentColor(theme: Theme): string {
  return theme.palette.shop?.accent ?? theme.palette.secondary.main;
}

/** The theme's light primary colour. */
export function primaryLightColor(theme: Theme): string {
  return theme.palette.shop?.primaryLight ?? theme.palette.primary.light;
}

/** The muted grey-blue of secondary lines and back links, lighter in the dark theme. */
export function mutedColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? blueGrey[200] : blueGrey[600];
}

/** The sale badge's red, in the shade its white text reads on. */
export const kSaleBadgeColor = readableShade(red.A200, ['#FFFFFF'], 'darker');

/**
 * A configured colour used for text (an order status's), in the shade of its hue that
 * reads on the theme's surfaces: darker on the light theme, lighter on the dark one.
 */
export function readableTextColor(theme: Theme, color: string): string {
  if (!isReadableColor(color)) return color;
  const { default: page, paper } = theme.palette.background;
  return readableShade(color, [page, paper], theme.palette.mode === 'dark' ? 'lighter' : 'darker');
}
