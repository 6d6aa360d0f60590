import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import { printError } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import type { Product } from '../../models/product/product';
import { useBuildContext } from '../../platform/build_context';
import { httpClient } from '../../platform/http/http_client';
import { showDialog } from '../../platform/overlay/show_overlays';
import { Config } from '../../services/config';
import { FailureView } from '../../widgets/common/failure_view';
import { accentColor } from '../../widgets/common/theme_colors';
import {
  bookingCostBody,
  bookingCostText,
  bookingCostUrl,
  bookingDateText,
  type BookingRules,
  bookingRulesUrl,
  readBookingRules,
} from './booking_rules';

type ProductBookingProps = { product: Product };

type Rules =
  | { type: 'loading' }
  | { type: 'failed'; error: unknown }
  | { type: 'loaded'; rules: BookingRules };

function dayInput(date: Date): string {
  return bookingDateText(date).slice(0, 10);
}

/**
 * The booking form of a bookable product: a start date inside the shop's bookable window
 * and a duration (the shortest by default), priced by the shop for each change.
 */
export function ProductBooking({ product }: ProductBookingProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const [rules, setRules] = useState<Rules>({ type: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [bookingDate, setBookingDate] = useState<Date | null>(null);
  const [durationText, setDurationText] = useState<string | null>(null);
  const [durationField, setDurationField] = useState('');
  const [price, setPrice] = useState('');
  const live = useRef(true);
  const shopUrl = textForm(Config.instance().url);
  const productId = textForm(product.id);

  useEffect(() => {
    live.current = true;
    void (async () => {
      try {
        const answer = await httpClient().get(bookingRulesUrl(shopUrl, productId));
        const loaded = readBookingRules(answer.json(), new Date());
        if (!live.current) return;
        setRules({ type: 'loaded', rules: loaded });
        setBookingDate(loaded.firstBookableDate);
      } catch (error) {
        printError(error);
        if (live.current) setRules({ type: 'failed', error });
      }
    })();
    return () => {
      live.current = false;
    };
    // The rules are fetched once per block, and again on Try again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (rules.type === 'failed') {
    return (
      <FailureView
        what={s.loadFailedProduct}
        error={rules.error}
        onRetry={() => {
          setRules({ type: 'loading' });
          setAttempt((count) => count + 1);
        }}
        size="block"
      />
    );
  }
  if (rules.type === 'loading' || bookingDate === null) return null;
  const { firstBookableDate, lastBookableDate, minDuration } = rules.rules;

  const checkField = async (date: Date, duration: string | null) => {
    try {
      const answer = await httpClient().post(
        bookingCostUrl(shopUrl),
        bookingCostBody({ duration: duration ?? String(minDuration), date, productId }),
        { headers: { Accept: 'application/json' } },
      );
      const cost = bookingCostText(answer.json());
      if (cost !== null && live.current) setPrice(cost);
    } catch (error) {
      // The cost shown stays as it was.
      printError(error);
    }
  };

  const handlePickDate = async () => {
    const picked = await showDialog<Date>(context, (close) => (
      <BookingDateDialog
        first={firstBookableDate}
        last={lastBookableDate}
        label={s.dateBooking}
        okLabel={s.ok}
        cancelLabel={s.cancel}
        onDone={close}
      />
    ));
    let date = bookingDate;
    if (picked && dayInput(picked) !== dayInput(bookingDate)) {
      date = picked;
      setBookingDate(picked);
    }
    await checkField(date, durationText);
  };

  const handleDurationSubmit = () => {
    setDurationText(durationField);
    void checkField(bookingDate, durationField);
  };

  const box = {
    border: `1px solid ${accentColor(theme)}`,
    borderRadius: '2px',
    height: 36,
    display: 'flex',
    alignItems: 'center',
    px: 1,
  } as const;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', py: 1 }}>
      <Box sx={{ display: 'flex', gap: '30px', width: '100%', minHeight: 60 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2">{s.dateBooking}</Typography>
          <Box
            component="button"
            type="button"
            onClick={() => void handlePickDate()}
            aria-label={`${s.dateBooking}: ${bookingDateText(bookingDate)}`}
            sx={{
              ...box,
              width: '100%',
              font: 'inherit',
              color: 'inherit',
              bgcolor: 'transparent',
              cursor: 'pointer',
            }}
          >
            <Typography noWrap variant="body2">
              {bookingDateText(bookingDate)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2">{s.duration}</Typography>
          <Box sx={{ ...box, width: 100 }}>
            <Box
              component="input"
              inputMode="numeric"
              enterKeyHint="done"
              aria-label={s.duration}
              placeholder={String(minDuration)}
              value={durationField}
              onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
                setDurationField(event.target.value)
              }
              onKeyDown={(event: React.KeyboardEvent<HTMLInputElement>) => {
                if (event.key === 'Enter') handleDurationSubmit();
              }}
              sx={{
                width: '100%',
                border: 0,
                outline: 0,
                bgcolor: 'transparent',
                color: 'text.primary',
                font: 'inherit',
              }}
            />
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <Typography data-booking-cost sx={{ whiteSpace: 'pre-wrap' }}>
        {price}
      </Typography>
    </Box>
  );
}

function BookingDateDialog({
  first,
  last,
  label,
  okLabel,
  cancelLabel,
  onDone,
}: {
  first: Date;
  last: Date;
  label: string;
  okLabel: string;
  cancelLabel: string;
  onDone: (picked?: Date | null) => void;
}) {
  const [value, setValue] = useState(dayInput(first));
  const handleOk = () => {
    const [year, month, day] = value.split('-').map(Number);
    if (!year || !month || !day) return onDone(null);
    onDone(new Date(year, month - 1, day));
  };
  return (
    <>
      <DialogContent>
        <TextField
          type="date"
          label={label}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dayInput(first), max: dayInput(last) },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>{cancelLabel}</Button>
        <Button variant="contained" onClick={handleOk}>
          {okLabel}
        </Button>
      </DialogActions>
    </>
  );
}
