/*
 * Shows a centred "not found" text under a top bar whose single control is a back button. The page
 * takes no props and keeps no state: a tap on the button pops the current route, and both texts
 * come from the localized strings.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { mirrorInRtl } from '../common/mirror_in_rtl';
import { usePopRoute } from '../common/use_pop_route';

/** The page of an external product that names no address. */
export function NotFoundPage() {
  const s = useS();
  const pop = usePopRoute();
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={s.back} onClick={pop}>
            <ArrowBackIcon sx={mirrorInRtl} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>{s.notFound}</Typography>
      </Box>
    </Box>
  );
}
