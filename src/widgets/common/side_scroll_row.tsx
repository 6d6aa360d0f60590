import { Box, type BoxProps, useTheme } from '@mui/material';

import { scrollRowByWheel } from './horizontal_wheel';

type SideScrollRowProps = BoxProps & {
  /** Hides the scroll bar (a strip of chips or names). */
  hideScrollbar?: boolean;
};

/**
 * A row that scrolls sideways under a finger, and under a mouse wheel too (moving forward
 * for the text direction); reaching its end never scrolls the page around it.
 */
export function SideScrollRow({
  hideScrollbar = false,
  sx,
  children,
  ...props
}: SideScrollRowProps) {
  const theme = useTheme();
  return (
    <Box
      onWheel={(event) => scrollRowByWheel(event, theme.direction)}
      sx={[
        {
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          overscrollBehaviorX: 'contain',
          ...(hideScrollbar ? { scrollbarWidth: 'none' } : {}),
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    >
      {children}
    </Box>
  );
}
