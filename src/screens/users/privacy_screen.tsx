import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { kBackLabel } from '../../widgets/common/back_label';

/** The privacy and terms text of the registration form's link. */
export function PrivacyScreen() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={kBackLabel}
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, ml: 1 }}>
            {s.agreeWithPrivacy}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography
          dir="auto"
          sx={{ whiteSpace: 'pre-line', textAlign: 'justify', maxWidth: 720, mx: 'auto' }}
        >
          {s.privacyTerms}
        </Typography>
      </Box>
    </Box>
  );
}
