import { Box, Button, Typography } from '@mui/material';

import { kCheckoutSettings } from '../../common/config/general';
import { useS } from '../../generated/l10n';
import { kUserModel } from '../../models/model_tokens';
import { orderPlacedAddress } from '../../platform/navigation/page_addresses';
import { isFirstRoute } from '../../platform/navigation/route';
import { useNavigator, usePageAddress, useRoute } from '../../platform/navigation/use_navigator';
import { useWatch } from '../../platform/provider';
import type { Order } from '../../records/order/order';
import { Bdi } from '../common/bdi';
import type { PageController } from '../common/page_controller';
import { primaryLightColor } from '../common/theme_colors';
import { StepButton } from './step_button';

type OrderedSuccessProps = {
  order: Order;
  /** The cart is shown over other content: back to the shop returns to the first route. */
  isModal?: boolean | null;
  /** The cart/checkout pager's controller; absent when the checkout was opened by route. */
  controller?: PageController | null;
};

/**
 * The order-placed page: the order's number, the way to the order history for a signed-in
 * shopper, and back to the shop: the navigator's first route over other content, the cart
 * page in the pager, else out of the page that holds it.
 */
export function OrderedSuccess({ order, isModal = false, controller = null }: OrderedSuccessProps) {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const userModel = useWatch(kUserModel);
  // A reload shows the order placed again, not the checkout it came from.
  usePageAddress(orderPlacedAddress(order.id));

  const handleBackToShop = () => {
    if (isModal === true) navigator.popUntil(isFirstRoute);
    else if (controller) void controller.animateToPage(0, { durationMs: 250 });
    else route.close();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={(theme) => ({ bgcolor: primaryLightColor(theme), borderRadius: 1, p: 2.5 })}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {s.itsOrdered}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Typography>{s.orderNo}</Typography>
          <Typography sx={{ fontWeight: 600 }}>
            <Bdi>{`#${order.number ?? ''}`}</Bdi>
          </Typography>
        </Box>
      </Box>
      <Box>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
          {s.orderSuccessTitle1}
        </Typography>
        <Typography>{s.orderSuccessMsg1}</Typography>
      </Box>
      {(userModel.user || kCheckoutSettings.GuestCheckout) && (
        <StepButton onClick={() => void navigator.pushNamed('/orders')}>
          {s.showAllMyOrdered}
        </StepButton>
      )}
      <Box>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600, mb: 1 }}>
          {s.orderSuccessTitle2}
        </Typography>
        <Typography>{s.orderSuccessMsg2}</Typography>
      </Box>
      <Button variant="outlined" fullWidth onClick={handleBackToShop} sx={{ minHeight: 45 }}>
        {s.backToShop.toUpperCase()}
      </Button>
    </Box>
  );
}
