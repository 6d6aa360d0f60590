import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The front-most layer of a post page: its ad view at the bottom centre, if any. */
export function AdSlot({ ad }: { ad: ReactNode }) {
  if (ad === null || ad === undefined || ad === false) return null;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      {ad}
    </Box>
  );
}
