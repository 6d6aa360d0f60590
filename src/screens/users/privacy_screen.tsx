/*
 * Shows the privacy and terms text as one scrolling column inside the account page frame; both
 * title and text come from the current language's strings, and the page keeps no state of its own.
 */
import { Box, Typography } from '@mui/material';

import { useS } from '../../generated/l10n';
import { AccountPage } from './account_page';

/** The privacy and terms text of the registration form's link. */
export function PrivacyScreen() {
  const s = useS();
  return (
    <AccountPage title={s.agreeWithPrivacy}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography
          dir="auto"
          sx={{ whiteSpace: 'pre-line', textAlign: 'justify', maxWidth: 720, mx: 'auto' }}
        >
          {s.privacyTerms}
        </Typography>
      </Box>
    </AccountPage>
  );
}
