/*
 * Checks that each configured order status colour, once shaded for a theme, keeps a contrast ratio
 * of at least 4.5 against both the paper and the page background, in light and in dark mode.
 */
import { describe, expect, it } from 'vitest';

import { contrastRatio } from '../../common/styles/contrast';

describe('configured text colours on the themes', () => {
  it.each(['light', 'dark'] as const)(
    'read on the %s surfaces in the shade of their hue',
    async (mode) => {
      const { buildTheme } = await import('../../common/styles/themes');
      const { readableTextColor } = await import('./theme_colors');
      const { kOrderStatusColors } = await import('../../common/config/tables');
      const theme = buildTheme({ mode, languageCode: 'en' });
      for (const color of Object.values(kOrderStatusColors)) {
        const shade = readableTextColor(theme, color);
        // The colour doubles as the assertion message, so a failure names the configured entry
        // that missed.
        expect(contrastRatio(shade, theme.palette.background.paper), color).toBeGreaterThanOrEqual(
          4.5,
        );
        expect(
          contrastRatio(shade, theme.palette.background.default),
          color,
        ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});
