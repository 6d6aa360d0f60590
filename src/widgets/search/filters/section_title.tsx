import { Typography } from '@mui/material';

/** A heading of the filter panel's sections. */
export function SectionTitle({ children, top = 25 }: { children: string; top?: number }) {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 18, fontWeight: 700, pl: '30px', pt: `${top}px`, pb: '10px' }}
    >
      {children}
    </Typography>
  );
}
