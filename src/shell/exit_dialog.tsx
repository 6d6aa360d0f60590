import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

import { useS } from '../generated/l10n';

/** The question back on the first tab asks before the app is left: true to leave. */
export function ExitDialog({ close }: { close: (leave: boolean) => void }) {
  const s = useS();
  return (
    <>
      <DialogTitle>{s.areYouSure}</DialogTitle>
      <DialogContent>
        <DialogContentText>{s.doYouWantToExitApp}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{s.no}</Button>
        <Button onClick={() => close(true)}>{s.yes}</Button>
      </DialogActions>
    </>
  );
}
