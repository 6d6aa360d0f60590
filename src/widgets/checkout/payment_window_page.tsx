import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { kLoadingWidget } from '../../common/constants/loading';
import { printError } from '../../common/tools/json_value';
import { useS } from '../../generated/l10n';
import type { PaymentWindow } from '../../platform/web_view/payment_window';
import { mirrorInRtl } from '../common/mirror_in_rtl';
import type { PaymentWindowWatch } from './payment_window_watch';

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
          <IconButton edge="start" color="inherit" aria-label={s.back} onClick={onBack}>
            <ArrowBackIosNewIcon sx={mirrorInRtl} />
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

/**
 * A gateway page's start, once per page and after the first frame (so the page shows
 * before the request): `open` asks for the payment page's address, which the window then
 * shows. No address (`refused` is the text then) or a failure leaves the window with
 * nothing to show: it closes, and the page says why in place of the indicator. An answer
 * that comes once the payment has ended is dropped.
 */
export function usePaymentWindowStart(
  watch: PaymentWindowWatch,
  open: () => Promise<string | null>,
  refused: string,
): { ready: boolean; failure: string | null } {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    if (!watch.active) return;
    const fail = (message: string) => {
      watch.end();
      setFailure(message);
    };
    const timer = setTimeout(() => {
      open().then(
        (url) => {
          if (!watch.active) return;
          if (url === null) {
            fail(refused);
            return;
          }
          setReady(true);
          watch.load(url);
        },
        (error: unknown) => {
          if (!watch.active) return;
          printError(error);
          fail((error as Error).message);
        },
      );
    }, 0);
    return () => {
      clearTimeout(timer);
      watch.end();
    };
    // Once per page: the payment is made for the cart as it was when the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { ready, failure };
}
