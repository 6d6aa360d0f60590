import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';

import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import type { ErrorViewBuilder } from '../../platform/error_view';
import { failureKindOf, failureReasonText } from '../../services/helper/failure_text';

/** How much room a failure takes: a screen's (or a tab's) whole area, or one block among others. */
export type FailureSize = 'screen' | 'block';

type FailureViewProps = {
  /** What failed, in the shopper's words ("The products could not be loaded."). */
  what: string;
  /** The failure: it picks the line that says why, and goes to the log whole. */
  error: unknown;
  /** Why, when the caller knows better (the shop's own message); by the failure's kind else. */
  reason?: string | null;
  onRetry: () => void;
  size?: FailureSize;
};

/** Writes the failure to the log once per failure shown, where the screen shows none of it. */
function useLoggedFailure(what: string, error: unknown): void {
  useEffect(() => {
    printLog(`[Failure] ${what} ${textForm(error)}`);
  }, [what, error]);
}

/**
 * The app's one view of a failure, for screens and blocks alike: what failed and why, in
 * the shopper's words, with a way on. Addresses, statuses and exception names go to the
 * log only.
 */
export function FailureView({
  what,
  error,
  reason = null,
  onRetry,
  size = 'screen',
}: FailureViewProps) {
  const s = useS();
  useLoggedFailure(what, error);
  const Icon = failureKindOf(error) === 'offline' ? CloudOffOutlinedIcon : ErrorOutlineIcon;
  return (
    <Box
      role="alert"
      data-failure-view=""
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
        boxSizing: 'border-box',
        ...(size === 'screen'
          ? { height: '100%', minHeight: 240, px: 3, py: 4 }
          : {
              mx: '15px',
              my: 1,
              minHeight: 150,
              p: 2,
              borderRadius: '5px',
              border: 1,
              borderColor: 'divider',
            }),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: size === 'screen' ? 48 : 32, color: 'text.secondary' }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
        {what}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: 14, color: 'text.secondary' }}>
        {reason ?? failureReasonText(error, s)}
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ mt: 1 }}>
        {s.tryAgain}
      </Button>
    </Box>
  );
}

type RefreshFailedNoteProps = {
  error: unknown;
  onRetry: () => void;
};

/**
 * Over content that is still shown: refreshing it failed, why, and a way to try again. The
 * content stays as it was.
 */
export function RefreshFailedNote({ error, onRetry }: RefreshFailedNoteProps) {
  const s = useS();
  useLoggedFailure(s.refreshFailed, error);
  return (
    <Box
      role="alert"
      data-failure-view=""
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: 'action.hover',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{s.refreshFailed}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {failureReasonText(error, s)}
        </Typography>
      </Box>
      <Button size="small" onClick={onRetry} sx={{ flexShrink: 0 }}>
        {s.tryAgain}
      </Button>
    </Box>
  );
}

/** What stands in place of a view that failed to build: the failure view, which builds it again. */
export const failureViewBuilder: ErrorViewBuilder = (error, retry, size) => (
  <BuildFailure error={error} retry={retry} size={size} />
);

function BuildFailure({
  error,
  retry,
  size,
}: {
  error: unknown;
  retry: () => void;
  size: FailureSize;
}) {
  const s = useS();
  return <FailureView what={s.loadFailedPage} error={error} onRetry={retry} size={size} />;
}
