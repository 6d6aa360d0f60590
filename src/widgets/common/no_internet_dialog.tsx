import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

import type { BuildContext } from '../../platform/build_context';
import { connectivity } from '../../platform/connectivity/connectivity';
import { popupRoute } from '../../platform/navigation/route';
import type { NoInternetDialogHandle } from './internet_connectivity';

/** The dialog's texts; the app passes the message catalogue of its language. */
export type NoInternetTexts = {
  noInternetConnection: string;
  pleaseCheckInternet: string;
  settings: string;
};

export const kNoInternetTexts: Readonly<NoInternetTexts> = Object.freeze({
  noInternetConnection: 'No internet connection',
  pleaseCheckInternet: 'Please checking internet connection!',
  settings: 'Settings',
});

type NoInternetDialogProps = {
  texts: NoInternetTexts;
  /** Null where the platform has no settings page to open: the button is left out. */
  onOpenSettings: (() => void) | null;
};

/** The alert's content: a warning, a request to check the connection, a way to the settings. */
export function NoInternetDialog({ texts, onOpenSettings }: NoInternetDialogProps) {
  return (
    <>
      <DialogTitle component="div">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <WarningAmberRoundedIcon color="warning" aria-hidden />
          <Typography variant="h6" component="h2">
            {texts.noInternetConnection}
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ m: '5px' }}>{texts.pleaseCheckInternet}</Typography>
      </DialogContent>
      {onOpenSettings && (
        <DialogActions>
          {/* Opening the settings leaves the alert up: it closes when the connection returns. */}
          <Button onClick={onOpenSettings}>{texts.settings}</Button>
        </DialogActions>
      )}
    </>
  );
}

/**
 * Shows the no-internet alert on the app's outermost navigator. A tap outside closes it;
 * so does the handle's `close`, which removes this alert only, never a page pushed meanwhile.
 */
export function showDialogNotInternet(
  context: BuildContext,
  texts: NoInternetTexts = kNoInternetTexts,
): NoInternetDialogHandle {
  const source = connectivity();
  const openSettings = source.canOpenWifiSettings ? () => source.openWifiSettings() : null;
  const route = popupRoute<unknown>(
    'dialog',
    () => <NoInternetDialog texts={texts} onOpenSettings={openSettings} />,
    { barrierDismissible: true },
  );
  const closed = context.rootNavigator.push(route);
  return { closed, close: () => route.close(null) };
}
