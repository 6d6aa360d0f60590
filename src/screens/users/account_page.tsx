import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  IconButton,
  type SxProps,
  type Theme,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';

import { useS } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';

type AccountPageProps = {
  /** The bar's title; none when absent. */
  title?: string | null;
  /** The back arrow's action: pop by default; null shows no arrow. */
  onBack?: (() => void) | null;
  /** The bar's colours where the page gives its own. */
  barSx?: SxProps<Theme>;
  /** Centres the title between the arrow and the bar's end. */
  centerTitle?: boolean;
  /** As high as the window or tab, for content that scrolls inside (a list). */
  bounded?: boolean;
  children: ReactNode;
};

/** An account or settings page: its bar with the back arrow and title, over its content. */
export function AccountPage({
  title = null,
  onBack,
  barSx,
  centerTitle = false,
  bounded = false,
  children,
}: AccountPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const back = onBack === undefined ? () => navigator.pop() : onBack;
  return (
    <Box
      sx={{
        ...(bounded
          ? { height: '100dvh', maxHeight: '100%', overflow: 'hidden' }
          : { minHeight: '100dvh' }),
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={barSx}>
        <Toolbar>
          {back && (
            <IconButton edge="start" color="inherit" aria-label={s.back} onClick={back}>
              <ArrowBackIcon sx={mirrorInRtl} />
            </IconButton>
          )}
          {title !== null && (
            <Typography
              component="h1"
              variant="h6"
              noWrap
              sx={{ flex: 1, ml: 1, textAlign: centerTitle ? 'center' : undefined }}
            >
              {title}
            </Typography>
          )}
          {centerTitle && back && <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
