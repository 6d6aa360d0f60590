import { Box } from '@mui/material';
import type { ReactNode } from 'react';

type ChildListProps = { children: ReactNode };

/** The children under an open tree entry. */
export function ChildList({ children }: ChildListProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {children}
    </Box>
  );
}
