import { Button, DialogActions, DialogTitle } from '@mui/material';

import { S } from '../../generated/l10n';
import type { BuildContext } from '../../platform/build_context';
import { showDialog } from '../../platform/overlay/show_overlays';

/** A dialog with a title and one "Ok" that only closes it; settles when it is closed. */
export async function showNoticeDialog(context: BuildContext, title: string): Promise<void> {
  const s = S.of(context);
  await showDialog(context, (close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions>
        <Button color="primary" onClick={() => close()}>
          {s.ok}
        </Button>
      </DialogActions>
    </>
  ));
}
