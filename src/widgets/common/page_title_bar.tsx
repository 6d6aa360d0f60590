import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';

import { kBackLabel } from './back_label';
import { mirrorInRtl } from './mirror_in_rtl';
import { usePopRoute } from './use_pop_route';

type PageTitleBarProps = {
  title: string;
  /** A back arrow that closes the page, for a page pushed over another. */
  showBack: boolean;
  /** The title's weight. */
  fontWeight?: number;
};

/** The title bar of a blog page: white title and back arrow on the primary colour. */
export function PageTitleBar({ title, showBack, fontWeight = 700 }: PageTitleBarProps) {
  const handleBack = usePopRoute();
  return (
    <AppBar position="static" sx={{ bgcolor: 'primary.main' }}>
      <Toolbar>
        {showBack && (
          <IconButton
            edge="start"
            aria-label={kBackLabel}
            onClick={handleBack}
            sx={{ color: 'common.white' }}
          >
            <ArrowBackIosNewIcon sx={mirrorInRtl} />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, color: 'common.white', fontSize: 18, fontWeight }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
