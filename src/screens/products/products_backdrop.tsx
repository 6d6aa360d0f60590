import { Box } from '@mui/material';
import type { ReactNode } from 'react';

type ProductBackdropProps = {
  /** The cart sheet, laid over the bottom corner. */
  expandingBottomSheet: ReactNode;
  backdrop: ReactNode;
};

/** The backdrop filling the page with the cart sheet above it. */
export function ProductBackdrop({ expandingBottomSheet, backdrop }: ProductBackdropProps) {
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {backdrop}
      {expandingBottomSheet}
    </Box>
  );
}
