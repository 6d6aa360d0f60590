import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

type CartPageFrameProps = {
  /** The button at the start of the bar (back arrow, close), if any. */
  leading?: ReactNode;
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** What fills the page under the bar; it scrolls on its own. */
  children: ReactNode;
};

/** The frame of the cart's two pages: a flat title bar over content that fills the rest. */
export function CartPageFrame({ leading, title, actions, children }: CartPageFrameProps) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {leading}
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: leading ? 1 : 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
