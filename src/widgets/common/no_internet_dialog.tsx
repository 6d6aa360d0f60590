import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

import { useS } from '../../generated/l10n';
import type { BuildContext } from '../../platform/build_context';
import { connectivity } from '../../platform/connectivity/connectivity';
import { popupRoute } from '../../platform/navigation/route';
import type { NoInternetDialogHandle } from './internet_connectivity';

type NoInternetDialogProps = {
  /** Null where the platform has no settings page to open: the button is left out. */
  onOpenSettings: (() => void) | null;
};

/** The alert's content: a warning, a request to check the connection, a way to the settings. */
export function NoInternetDialog({ onOpenSettings }: NoInternetDialogProps) {
  const s = useS();
  return (
    <>
      <DialogTitle component="div">
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          <WarningAmberRoundedIcon color="warning" aria-hidden />
          <Typography variant="h6" component="h2">
            {s.noInternetConnection}
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ m: '5px' }}>{s.pleaseCheckInternet}</Typography>
      </DialogContent>
      {onOpenSettings && (
        <DialogActions>
          {/* Opening the settings leaves the alert up: it closes when the connection returns. */}
          <Button onClick={onOpenSettings}>{s.settings}</Button>
        </DialogActions>
      )}
    </>
  );
}

/**
 * Shows the no-internet alert on the app's outermost navigator. A tap outside closes it;
 * so does the handle's `close`, which removes this alert only, never a page pushed meanwhile.
 */
export function showDialogNotInternet(context: BuildContext): NoInternetDialogHandle {
  const source = connectivity();
  const openSettings = source.canOpenWifiSettings ? () => source.openWifiSettings() : null;
  const route = popupRoute<unknown>(
    'dialog',
    () => <NoInternetDialog onOpenSettings={openSettings} />,
    { barrierDismissible: true },
  );
  const closed = context.rootNavigator.push(route);
  return { closed, close: () => route.close(null) };
}
