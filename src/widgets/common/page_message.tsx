import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

type PageMessageProps = {
  text: string;
  /** The text's colour; the theme's text colour by default. */
  color?: string;
  /** Below the text: a way on, such as a button. */
  children?: ReactNode;
};

/** A message in place of a page's content, centred in the space it is given. */
export function PageMessage({ text, color = 'text.primary', children }: PageMessageProps) {
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: 200,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color }}>{text}</Typography>
      {children}
    </Box>
  );
}
