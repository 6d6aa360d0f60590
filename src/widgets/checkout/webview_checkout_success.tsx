/*
 * Frames the order-placed content with a bar whose back arrow closes this route alone. The button
 * inside behaves differently: `isModal` makes it pop every route down to the navigator's first
 * one, whatever lies between.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar } from '@mui/material';

import { useS } from '../../generated/l10n';
import { useRoute } from '../../platform/navigation/use_navigator';
import type { Order } from '../../records/order/order';
import { mirrorInRtl } from '../common/mirror_in_rtl';
import { OrderedSuccess } from './ordered_success';

/** The order-placed page after the shop's own one-page checkout, as a page of its own. */
export function WebviewCheckoutSuccess({ order }: { order: Order }) {
  const s = useS();
  // The arrow closes this very route object rather than whichever page happens to be on top of the
  // navigator when it is pressed.
  const route = useRoute();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={s.back}
            onClick={() => route.close()}
          >
            <ArrowBackIcon sx={mirrorInRtl} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2.5, py: 2 }}>
        <OrderedSuccess order={order} isModal />
      </Box>
    </Box>
  );
}
