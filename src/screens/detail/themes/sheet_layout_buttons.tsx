import { Box } from '@mui/material';
import type { ReactNode } from 'react';

type SheetLayoutButtonsProps = { start: ReactNode; end: ReactNode };

/** The buttons over a sheet layout's pictures: one group at the top start, one at the top end. */
export function SheetLayoutButtons({ start, end }: SheetLayoutButtonsProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        p: 1,
        pt: 'calc(8px + env(safe-area-inset-top))',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <Box>{start}</Box>
      <Box sx={{ display: 'flex', gap: 1 }}>{end}</Box>
    </Box>
  );
}
