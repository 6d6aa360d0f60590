import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

type LookFrameProps = {
  /** Receives the frame's element, to measure the page it fills. */
  frameRef: (element: HTMLElement | null) => void;
  /** The colour behind the look's layers. */
  background?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
};

/**
 * The page of one post look: as high as the page it stands in (a swiped page, or a
 * route's page), its layers placed inside it.
 */
export function LookFrame({
  frameRef,
  background = 'background.default',
  sx,
  children,
}: LookFrameProps) {
  return (
    <Box
      ref={frameRef}
      sx={[
        {
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          bgcolor: background,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
