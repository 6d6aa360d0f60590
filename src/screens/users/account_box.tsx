import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { Utils } from '../../platform/utils';

const CONTROLS = 'input, textarea, button, a, label, [role="button"], [role="checkbox"]';

/**
 * The scrolling body of the sign-in, reset and registration pages: their content in a
 * centred box as wide as half the screen height (at most 700, never wider than the
 * screen). A tap outside a control puts the keyboard away.
 */
export function AccountBox({ children }: { children: ReactNode }) {
  const { height } = useScreenMetrics();
  const handlePointerDown = (event: React.PointerEvent) => {
    const target = event.target as Element;
    if (!target.closest(CONTROLS)) Utils.hideKeyboard();
  };
  return (
    <Box
      onPointerDown={handlePointerDown}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: Math.min(height / 2, 700),
          maxWidth: '100%',
          px: 3,
          py: 2,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
