/*
 * Shows the booking form of a product and turns a priced booking into a cart line. The shop's
 * booking rules are fetched first; they set the first day, the shortest duration and whether a
 * time is needed. Every change of day, time or duration then goes through one function that asks
 * the shop for the cost, and a counter drops answers to choices that have since been replaced. The
 * cart line is built from the priced answer, not from the fields on screen, so cost and booking
 * belong together.
 */
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  MenuItem,
  Select,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';

import { Config } from '../../common/config/config';
import { printError } from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { useS } from '../../generated/l10n';
import { kAppModel } from '../../models/model_tokens';
import { useBuildContext, useLocale } from '../../platform/build_context';
import { httpClient } from '../../platform/http/http_client';
import { showDialog } from '../../platform/overlay/show_overlays';
import { useSelect } from '../../platform/provider';
import {
  amountOfCostText,
  type BookingChoice,
  bookingDayText,
  bookingFields,
  isTimed,
} from '../../records/product/booking_choice';
import type { Product } from '../../records/product/product';
import { Bdi } from '../../widgets/common/bdi';
import { FailureView } from '../../widgets/common/failure_view';
import { shopperErrorText } from '../../widgets/common/shopper_error_text';
import { accentColor } from '../../widgets/common/theme_colors';
import { Tools } from '../../widgets/common/tools';
import { showSelectOptions } from '../../widgets/frameworks/product_variant_mixin';
import { htmlPlainText } from '../../widgets/html/html_text';
import {
  bookingCostAnswer,
  bookingCostBody,
  bookingCostUrl,
  type BookingRules,
  bookingRulesUrl,
  dayInput,
  durationChoices,
  readBookingRules,
} from './booking_rules';
import { useFramework } from './use_framework';

type ProductBookingProps = { product: Product };

/**
 * The rules exist only in the loaded state, so code must check the type before it can read them.
 */
type Rules =
  | { type: 'loading' }
  | { type: 'failed'; error: unknown }
  | { type: 'loaded'; rules: BookingRules };

/** What the shop said of the booking as it stands: nothing yet, its cost, or why not. */
type Cost =
  | { type: 'none' }
  | { type: 'asking' }
  | { type: 'priced'; amount: number; choice: BookingChoice }
  | { type: 'refused'; message: string };

/**
 * The booking form of a bookable product: a start day inside the shop's bookable window,
 * the start time where the product is booked by the hour, and a duration (the shortest
 * at first). The shop prices every choice; the priced booking goes into the cart with the
 * booking's fields, at that cost.
 */
export function ProductBooking({ product }: ProductBookingProps) {
  const s = useS();
  const theme = useTheme();
  const context = useBuildContext();
  const locale = useLocale();
  const framework = useFramework();
  const currency = useSelect(kAppModel, (model) => model.currency);
  const [rules, setRules] = useState<Rules>({ type: 'loading' });
  // Counts the retries; a new value is what makes the effect below fetch the rules again.
  const [attempt, setAttempt] = useState(0);
  // Day and duration stay null until the rules arrive, and an empty time means none has been
  // picked.
  const [day, setDay] = useState<Date | null>(null);
  const [time, setTime] = useState('');
  const [duration, setDuration] = useState<number | null>(null);
  const [cost, setCost] = useState<Cost>({ type: 'none' });
  // False once the block is gone, so that a late answer does not set state on it.
  const live = useRef(true);
  const timeId = useId();
  // Only the answer to the latest choice is shown.
  const asked = useRef(0);
  const shopUrl = textForm(Config.instance().url);
  const productId = textForm(product.id);

  // Also false while the rules are loading, so it says something about the product only once they
  // are loaded.
  const timed = rules.type === 'loaded' && isTimed(rules.rules.durationUnit);

  /** Asks the shop for the cost of a complete choice; an incomplete one has none. */
  const priceChoice = async (choice: BookingChoice | null) => {
    // The number is taken even for an incomplete choice, so clearing the time also discards a cost
    // still under way. If choice 1 is answered after choice 2 was asked, its number 1 no longer
    // equals the counter's 2 and the answer is dropped.
    const ask = ++asked.current;
    if (!choice) {
      setCost({ type: 'none' });
      return;
    }
    // Replaces the old cost before the request starts, which also disables the cart button until
    // the answer is in.
    setCost({ type: 'asking' });
    try {
      const answer = await httpClient().post(
        bookingCostUrl(shopUrl),
        bookingCostBody({
          duration: String(choice.duration),
          date: choice.date,
          time: choice.time,
          productId,
        }),
        { headers: { Accept: 'application/json' } },
      );
      const reply = bookingCostAnswer(answer.json());
      // Has to be checked after the wait and before any state is set, as the choice may have
      // changed in the meantime.
      if (!live.current || ask !== asked.current) return;
      const text = htmlPlainText(reply?.html);
      // The amount is read from the plain text of the shop's HTML reply. A reply marked as priced
      // whose text yields no amount is null here and is treated as refused.
      const amount = reply?.priced ? amountOfCostText(text) : null;
      // Compared with null and not by truthiness, so a cost of 0 still counts as priced. A refusal
      // shows the shop's own text, or the answer's status when that text is empty. The choice is
      // stored with its amount for the cart line.
      setCost(
        amount !== null
          ? { type: 'priced', amount, choice }
          : { type: 'refused', message: text || s.error(String(answer.status)) },
      );
    } catch (error) {
      printError(error);
      // A failed request ends in the refused state, under the same two conditions as an answer, so
      // an old failure cannot replace a newer cost.
      if (live.current && ask === asked.current)
        setCost({ type: 'refused', message: s.error(shopperErrorText(error, s)) });
    }
  };

  /** A change of the day, time or duration: the new choice is priced at once. */
  const change = (next: { day?: Date; time?: string; duration?: number }) => {
    // The setters below take effect only at the next render, so the full choice is put together
    // here from the new value and the current state. The ?? keeps an empty time: clearing the
    // field gives '' and not the time picked before.
    const chosen = {
      day: next.day ?? day,
      time: next.time ?? time,
      duration: next.duration ?? duration,
    };
    if (next.day) setDay(next.day);
    if (next.time !== undefined) setTime(next.time);
    if (next.duration !== undefined) setDuration(next.duration);
    // Passing null means the choice is incomplete: no day, no duration, or no time where one is
    // needed. For a product booked by the day the time goes out as null.
    void priceChoice(
      chosen.day === null || chosen.duration === null || (timed && chosen.time === '')
        ? null
        : { date: chosen.day, time: timed ? chosen.time : null, duration: chosen.duration },
    );
  };

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has set it to false.
    live.current = true;
    void (async () => {
      try {
        const answer = await httpClient().get(bookingRulesUrl(shopUrl, productId));
        // Reading the answer stays inside the try, so a body that cannot be parsed leads to the
        // failure view just as a failed request does.
        const loaded = readBookingRules(answer.json(), new Date());
        if (!live.current) return;
        const first = loaded.firstBookableDate;
        // Rebuilt from year, month and day to drop any time of day, which leaves local midnight.
        const firstDay = new Date(first.getFullYear(), first.getMonth(), first.getDate());
        // The first choice offered is the starting duration; the shop's minimum stands in when the
        // list of choices is empty.
        const shortest = durationChoices(loaded)[0] ?? loaded.minDuration;
        setRules({ type: 'loaded', rules: loaded });
        setDay(firstDay);
        setDuration(shortest);
        // A product booked by the day is priced at once; one booked by the hour once a time is picked.
        if (!isTimed(loaded.durationUnit))
          void priceChoice({ date: firstDay, time: null, duration: shortest });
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
          // Going back to loading takes the failure view away at once; the new attempt number then
          // starts the fetch.
          setRules({ type: 'loading' });
          setAttempt((count) => count + 1);
        }}
        size="block"
      />
    );
  }
  // The early returns come after all hooks, whose order must be the same in every render. The
  // check for null also lets the code below use the day as a Date.
  if (rules.type === 'loading' || day === null) return null;
  const { firstBookableDate, lastBookableDate } = rules.rules;

  const handlePickDay = async () => {
    // The promise settles when the dialog closes; without a picked day nothing changes and no new
    // cost is asked for.
    const picked = await showDialog<Date>(context, (close) => (
      <BookingDateDialog
        first={firstBookableDate}
        last={lastBookableDate}
        chosen={day}
        label={s.dateBooking}
        okLabel={s.ok}
        cancelLabel={s.cancel}
        onDone={close}
      />
    ));
    if (picked) change({ day: picked });
  };

  const handleAddToCart = () => {
    // Comes before the cost check: without a time there is no cost either, and the tap would end
    // silently instead of telling the shopper what to choose.
    if (timed && time === '') {
      showSelectOptions(context, [s.bookingTime]);
      return;
    }
    // Every change of the form replaces the priced state at once, so a cost that is still here
    // belongs to the choice on screen.
    if (cost.type !== 'priced') return;
    // The line: this booking at the cost the shop gave for it.
    const line = product.copy();
    // Only the copy is changed, so the page's product keeps its own price. A cost of 120 becomes
    // '120' as both price and regular price, and with the sale fields cleared the line shows no
    // discount.
    const price = String(cost.amount);
    line.price = price;
    line.regularPrice = price;
    line.salePrice = null;
    line.onSale = false;
    // Taken from the choice that was priced, so the booking fields match the cost above.
    line.selectedOptions = bookingFields(cost.choice);
    // Only an explicit false counts as out of stock; a product with no stock value is passed on as
    // in stock.
    framework.addToCart({
      context,
      product: line,
      quantity: 1,
      productVariation: null,
      inStock: product.inStock !== false,
    });
  };

  // Shared by the day button and the time input; its height of 40 matches the duration select
  // beside them.
  const box = {
    border: `1px solid ${accentColor(theme)}`,
    borderRadius: '2px',
    height: 40,
    display: 'flex',
    alignItems: 'center',
    px: 1,
    boxSizing: 'border-box',
    width: '100%',
    font: 'inherit',
    color: 'inherit',
    bgcolor: 'transparent',
  } as const;

  // The cart button stays enabled while there is no cost, so that a tap can ask for the missing
  // time. The cost row keeps a minimum height, so the button does not jump as messages come and
  // go, and a refusal is announced as an alert. The visible duration label is hidden from screen
  // readers because the select carries the same name itself.
  return (
    <Box data-booking sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
          <Typography variant="body2" sx={{ mb: 0.5 }}>
            {s.dateBooking}
          </Typography>
          <Box
            component="button"
            type="button"
            onClick={() => void handlePickDay()}
            aria-label={`${s.dateBooking}: ${bookingDayText(day, locale)}`}
            sx={{ ...box, cursor: 'pointer' }}
          >
            <Typography noWrap variant="body2">
              {bookingDayText(day, locale)}
            </Typography>
          </Box>
        </Box>
        {timed && (
          <Box sx={{ flex: '1 1 110px', minWidth: 0 }}>
            <Typography
              variant="body2"
              component="label"
              htmlFor={timeId}
              sx={{ display: 'block', mb: 0.5 }}
            >
              {s.bookingTime}
            </Typography>
            <Box
              component="input"
              id={timeId}
              type="time"
              value={time}
              onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
                change({ time: event.target.value })
              }
              sx={{ ...box, display: 'block', colorScheme: theme.palette.mode }}
            />
          </Box>
        )}
        <Box sx={{ flex: '0 1 110px', minWidth: 90 }}>
          <Typography variant="body2" aria-hidden sx={{ mb: 0.5 }}>
            {s.duration}
          </Typography>
          <Select
            fullWidth
            size="small"
            value={duration ?? ''}
            SelectDisplayProps={{ 'aria-label': s.duration }}
            onChange={(event) => change({ duration: Number(event.target.value) })}
            sx={{ height: 40, borderRadius: '2px' }}
          >
            {durationChoices(rules.rules).map((blocks) => (
              <MenuItem key={blocks} value={blocks}>
                {blocks}
              </MenuItem>
            ))}
          </Select>
        </Box>
      </Box>
      <Typography
        data-booking-cost
        role={cost.type === 'refused' ? 'alert' : undefined}
        sx={{ minHeight: 24, color: cost.type === 'refused' ? 'error.main' : 'text.primary' }}
      >
        {cost.type === 'priced' && (
          <>
            {`${s.bookingCost}: `}
            <Bdi>{Tools.getCurrecyFormatted(cost.amount, { currency })}</Bdi>
          </>
        )}
        {cost.type === 'asking' && s.loading}
        {cost.type === 'refused' && <Bdi>{cost.message}</Bdi>}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={handleAddToCart}
        disabled={cost.type === 'asking' || cost.type === 'refused'}
        sx={{ height: 44, fontWeight: 700 }}
      >
        {s.addToCart.toUpperCase()}
      </Button>
    </Box>
  );
}

/**
 * Edits the day as the text of a date input and hands back a Date only on OK, so the form behind
 * it does not change, or ask for a cost, while the shopper is still choosing. The bounds are given
 * to the input as its min and max.
 */
function BookingDateDialog({
  first,
  last,
  chosen,
  label,
  okLabel,
  cancelLabel,
  onDone,
}: {
  first: Date;
  last: Date;
  chosen: Date;
  label: string;
  okLabel: string;
  cancelLabel: string;
  /**
   * Closes the dialog with its result; null means that no day was picked.
   */
  onDone: (picked?: Date | null) => void;
}) {
  const [value, setValue] = useState(dayInput(chosen));
  const handleOk = () => {
    const [year, month, day] = value.split('-').map(Number);
    // A cleared field splits into a single 0, so the year fails the test and the dialog closes as
    // if cancelled.
    if (!year || !month || !day) return onDone(null);
    // Months count from 0 here, so 2030-03-09 becomes (2030, 2, 9). Building from the parts gives
    // local midnight, whereas parsing the text would give midnight UTC, which is still the day
    // before in zones west of it.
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
