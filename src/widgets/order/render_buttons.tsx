import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import type { S } from '../../generated/l10n';
import { isCancelled } from '../../models/checkout/order_actions';
import type { Order } from '../../records/order/order';
import type { BaseFrameworks } from '../../services/frameworks';

const RED = '#F44336';
const BLUE_GREY = '#607D8B';
const LIGHT_BLUE = '#03A9F4';

function ActionButton({
  label,
  color,
  onTap,
}: {
  label: string;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase onClick={onTap} sx={{ flex: 1, bgcolor: color, borderRadius: '10px', p: '10px' }}>
      <Typography sx={{ color: 'common.white', fontWeight: 600 }}>{label.toUpperCase()}</Typography>
    </ButtonBase>
  );
}

/**
 * The order detail's action row for the back end's strategy: "Cancel" (blue-grey once the
 * order is cancelled, else red), with "Refunds" beside it where the shop refunds
 * (blue-grey once refunded, else light blue). The colours only show the state: the taps
 * stay active. Nothing where the shop offers neither.
 */
export function renderButtons(
  s: S,
  framework: Pick<BaseFrameworks, 'orderButtons'> | null,
  order: Order,
  cancelOrder: () => void,
  createRefund: () => void,
): ReactNode {
  const buttons = framework?.orderButtons;
  if (!buttons || (!buttons.cancel && !buttons.refund)) return <Box />;
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      {buttons.cancel && (
        <ActionButton
          label={s.cancel}
          color={isCancelled(order) ? BLUE_GREY : RED}
          onTap={cancelOrder}
        />
      )}
      {buttons.refund && (
        <ActionButton
          label={s.refunds}
          color={order.status === 'refunded' ? BLUE_GREY : LIGHT_BLUE}
          onTap={createRefund}
        />
      )}
    </Box>
  );
}
