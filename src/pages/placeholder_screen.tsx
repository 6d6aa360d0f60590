import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { type S, useS } from '../generated/l10n';
import { useNavigator } from '../platform/navigation/use_navigator';
import { mirrorInRtl } from '../widgets/common/mirror_in_rtl';

type PlaceholderScreenProps = {
  /** The screen's title from the message catalogue, so it follows the language. */
  title: (s: S) => string;
};

/**
 * Stands in for a screen that is not part of the app yet, so every named route and tab
 * opens something: a title bar (with a way back when the page can go back) over an empty
 * page.
 */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  const s = useS();
  const navigator = useNavigator();
  const canPop = navigator.canPop();
  const handleBack = () => navigator.pop();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" color="inherit" aria-label={s.back} onClick={handleBack}>
              <ArrowBackIcon sx={mirrorInRtl} />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: canPop ? 1 : 0 }}>
            {title(s)}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
