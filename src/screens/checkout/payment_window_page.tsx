import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { useS } from '../../generated/l10n';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { kBackLabel } from '../../widgets/common/back_label';

type PaymentWindowPageProps = {
  title: string;
  /** The window the shopper pays in; null when the browser blocked it. */
  paymentWindow: PaymentWindow | null;
  /** The window shows the payment page. */
  ready: boolean;
  /** What went wrong, shown in place of the rest. */
  failure?: string | null;
  onBack: () => void;
};

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The app's side of a payment made in a window of its own: a back arrow that leaves it,
 * the loading indicator until the window shows the payment page, then a word on where to
 * pay and a way to bring that window to the front.
 */
export function PaymentWindowPage({
  title,
  paymentWindow,
  ready,
  failure = null,
  onBack,
}: PaymentWindowPageProps) {
  const s = useS();
  let body: ReactNode;
  if (!paymentWindow) {
    body = <Typography role="alert">{s.paymentWindowBlocked}</Typography>;
  } else if (failure !== null) {
    body = (
      <Typography role="alert" sx={{ color: 'error.main' }}>
        {failure}
      </Typography>
    );
  } else if (!ready) {
    body = kLoadingWidget();
  } else {
    body = (
      <>
        <Typography sx={{ fontSize: 17 }}>{s.paymentWindowOpen}</Typography>
        <Button variant="outlined" onClick={() => paymentWindow.focus()}>
          {s.showPaymentWindow}
        </Button>
      </>
    );
  }
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={kBackLabel} onClick={onBack}>
            <ArrowBackIosNewIcon
              sx={(theme) => ({ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined })}
            />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Centred>{body}</Centred>
    </Box>
  );
}
