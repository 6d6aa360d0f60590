import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { mirrorInRtl } from './mirror_in_rtl';
import { primaryLightColor } from './theme_colors';
import { usePopRoute } from './use_pop_route';

type PageTitleBarProps = {
  title: string;
  /** A back arrow that closes the page, for a page pushed over another. */
  showBack: boolean;
  /** The title's weight. */
  fontWeight?: number;
  /** "light": the theme's light primary colour with dark text, instead of the primary one. */
  tone?: 'primary' | 'light';
};

/** The title bar of a content page: white title and back arrow on the primary colour. */
export function PageTitleBar({
  title,
  showBack,
  fontWeight = 700,
  tone = 'primary',
}: PageTitleBarProps) {
  const s = useS();
  const handleBack = usePopRoute();
  const color = tone === 'light' ? 'text.primary' : 'common.white';
  return (
    <AppBar
      position="static"
      sx={(theme) => ({
        bgcolor: tone === 'light' ? primaryLightColor(theme) : theme.palette.primary.main,
      })}
    >
      <Toolbar>
        {showBack && (
          <IconButton edge="start" aria-label={s.back} onClick={handleBack} sx={{ color }}>
            <ArrowBackIosNewIcon sx={mirrorInRtl} />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, minWidth: 0, color, fontSize: 18, fontWeight }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
