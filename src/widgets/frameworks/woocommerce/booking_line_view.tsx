/*
 * Lays out the booking of a cart line as label and value rows, with labels and day text following
 * the current locale. `WooWidget.renderVariantCartItem` mounts it only when the line's options
 * yield a booking.
 */
import { Box, Typography } from '@mui/material';

import { useS } from '../../../generated/l10n';
import { useLocale } from '../../../platform/build_context';
import { type BookingChoice, bookingDayText } from '../../../records/product/booking_choice';
import { Bdi } from '../../common/bdi';

type BookingLineViewProps = { booking: BookingChoice };

/** A cart line's booking: its start day (and time) and its duration, one row each. */
export function BookingLineView({ booking }: BookingLineViewProps) {
  const s = useS();
  const locale = useLocale();
  const day = bookingDayText(booking.date, locale);
  // A null time adds no row at all, leaving two rows instead of three. The titles also serve as
  // React keys below, so they must differ from one another.
  const rows = [
    [s.dateBooking, day],
    ...(booking.time === null ? [] : [[s.bookingTime, booking.time]]),
    [s.duration, String(booking.duration)],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {rows.map(([title, value]) => (
        <Box key={title} sx={{ display: 'flex', alignItems: 'center', mb: '5px', gap: 1 }}>
          <Typography sx={{ minWidth: 50, maxWidth: 200, fontSize: 14 }}>{`${title}:`}</Typography>
          <Typography sx={{ flex: 1, fontSize: 14, textAlign: 'end' }}>
            <Bdi>{value}</Bdi>
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
