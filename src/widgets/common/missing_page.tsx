import { Box, Button } from '@mui/material';

import { useS } from '../../generated/l10n';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { PageMessage } from './page_message';
import { accentColor } from './theme_colors';

type MissingPageProps = {
  /** Why there is nothing to show. */
  text: string;
  /** Offers the way back to the main tabs; false inside the tabs themselves. */
  showHomeButton: boolean;
  /** "paper" keeps the page white in either theme. */
  surface?: 'paper' | 'theme';
};

/**
 * In place of a post or page that could not be loaded: the reason and, where the shopper
 * came from elsewhere, a button back to the main tabs.
 */
export function MissingPage({ text, showHomeButton, surface = 'theme' }: MissingPageProps) {
  const s = useS();
  const navigator = useNavigator();
  // The main tabs alone: the pages the post was opened from would otherwise stay underneath.
  const handleHome = () => void navigator.pushNamedAndRemoveUntil('/home', () => false);
  return (
    <Box
      sx={{
        height: '100%',
        bgcolor: surface === 'paper' ? 'common.white' : 'background.default',
      }}
    >
      <PageMessage text={text} color={surface === 'paper' ? 'common.black' : 'text.primary'}>
        {showHomeButton && (
          <Button
            variant="contained"
            onClick={handleHome}
            sx={(theme) => ({
              bgcolor: accentColor(theme),
              // The dark theme's accent is light: white on it could not be read.
              color: theme.palette.getContrastText(accentColor(theme)),
            })}
          >
            {s.goBackHomePage}
          </Button>
        )}
      </PageMessage>
    </Box>
  );
}
