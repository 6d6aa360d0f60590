/*
 * Draws one order as a card in the history and opens its detail page from the header. Status, date
 * and money are turned into text by the shared order rules, so the card and the detail page word
 * them alike. The order record and the reload callback are passed straight on to the detail page,
 * which is fetched lazily.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { orderStatusColor } from '../../common/config/tables';
import { useS } from '../../generated/l10n';
import { orderAddress } from '../../platform/navigation/page_addresses';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator } from '../../platform/navigation/use_navigator';
import type { Order } from '../../records/order/order';
import { Bdi } from '../../widgets/common/bdi';
import { mirrorInRtl } from '../../widgets/common/mirror_in_rtl';
import {
  accentColor,
  primaryLightColor,
  readableTextColor,
} from '../../widgets/common/theme_colors';
import { useShownCurrency } from '../../widgets/product/use_shown_currency';
import { OrderPages } from './order_pages';
import { orderDate, orderMoney, statusKind, statusTitleKey } from './order_rules';

type OrderItemProps = {
  order: Order;
  /** Handed to the detail page, which calls it after a refund request. */
  onRefresh: () => void;
};

/**
 * The label keeps its full width while the value may shrink and wrap: minWidth 0 lifts the flex
 * item's default minimum, without which a long payment title could push the row wider than the
 * card.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 0.75 }}>
      <Typography sx={{ color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ minWidth: 0, textAlign: 'end' }}>{children}</Box>
    </Box>
  );
}

/** One order of the history: its number (opening the detail), date, status, payment and total. */
export function OrderItem({ order, onRefresh }: OrderItemProps) {
  const s = useS();
  const navigator = useNavigator();
  const currency = useShownCurrency();
  // Can come out empty for a status the rules do not recognise; the text then takes the theme's
  // accent colour. A found colour first goes through readableTextColor for the current theme.
  const statusColor = orderStatusColor(statusKind(order.status));
  // Null for a status without a known title. The shop's own word is then shown in capitals, so
  // "gibberish" becomes "GIBBERISH", and a missing status leaves the line blank.
  const titleKey = statusTitleKey(order.status);
  // The page gets this same order object, not a copy, so the options the detail page fills into
  // the lines land on the record the history holds. The address built from the order id goes with
  // the route.
  const handleOpen = () =>
    void navigator.push(
      pageRoute(() => <OrderPages.OrderDetail order={order} onRefresh={onRefresh} />, {
        address: orderAddress(order.id),
      }),
    );
  return (
    <Box component="article" sx={{ mb: 2 }}>
      <ButtonBase
        onClick={handleOpen}
        sx={(theme) => ({
          width: '100%',
          justifyContent: 'space-between',
          px: 2,
          py: 1.5,
          bgcolor: primaryLightColor(theme),
          color: 'text.primary',
        })}
      >
        <Typography sx={{ fontWeight: 700 }}>
          <Bdi>{`#${order.number ?? ''}`}</Bdi>
        </Typography>
        <ArrowForwardIosIcon sx={(theme) => ({ fontSize: 16, ...mirrorInRtl(theme) })} />
      </ButtonBase>
      <Line label={s.orderDate}>
        <Typography>
          <Bdi>{orderDate(order.createdAt)}</Bdi>
        </Typography>
      </Line>
      <Line label={s.status}>
        <Typography
          sx={(theme) => ({
            fontWeight: 700,
            color: statusColor ? readableTextColor(theme, statusColor) : accentColor(theme),
          })}
        >
          {(titleKey === null ? (order.status ?? '') : s[titleKey]).toUpperCase()}
        </Typography>
      </Line>
      <Line label={s.paymentMethod}>
        <Typography dir="auto">{order.paymentTitle ?? ''}</Typography>
      </Line>
      <Line label={s.total}>
        <Typography>
          <Bdi>{orderMoney(order.total ?? 0, order.currency, currency)}</Bdi>
        </Typography>
      </Line>
    </Box>
  );
}
