import { textForm } from '../../common/tools/text_form';

/**
 * A booking as the bookings extension of a WooCommerce shop takes it: the fields of its
 * booking form (start date, the start time where the product is booked by the hour or
 * minute, and the duration in the product's blocks). A cart line of a bookable product
 * keeps them as its chosen options; the order hands them to the shop with the line.
 */
export type BookingChoice = {
  /** The start day, at local midnight. */
  date: Date;
  /** "HH:MM", where the product is booked by the hour or minute; else null. */
  time: string | null;
  /** The number of the product's duration units booked. */
  duration: number;
};

const FIELD = 'wc_bookings_field_';
export const kBookingFields = Object.freeze({
  year: `${FIELD}start_date_year`,
  month: `${FIELD}start_date_month`,
  day: `${FIELD}start_date_day`,
  time: `${FIELD}start_date_time`,
  duration: `${FIELD}duration`,
});

/** Whether a product booked in `unit` is booked from a time of day, not only a day. */
export function isTimed(unit: string): boolean {
  return unit === 'hour' || unit === 'minute';
}

/** The form fields of a booking: month, day and year as plain numbers, in the form's order. */
export function bookingFields(choice: BookingChoice): Record<string, string> {
  const fields: Record<string, string> = {
    [kBookingFields.duration]: String(choice.duration),
    [kBookingFields.month]: String(choice.date.getMonth() + 1),
    [kBookingFields.day]: String(choice.date.getDate()),
    [kBookingFields.year]: String(choice.date.getFullYear()),
  };
  if (choice.time !== null) fields[kBookingFields.time] = choice.time;
  return fields;
}

/** The booking a line's chosen options hold; null for a line that is no booking. */
export function bookingOf(options: Readonly<Record<string, unknown>> | null): BookingChoice | null {
  if (!options) return null;
  const number = (key: string) => {
    const text = textForm(options[key] ?? '');
    const value = Number(text);
    return text !== '' && Number.isInteger(value) ? value : null;
  };
  const [year, month, day, duration] = [
    number(kBookingFields.year),
    number(kBookingFields.month),
    number(kBookingFields.day),
    number(kBookingFields.duration),
  ];
  if (year === null || month === null || day === null || duration === null) return null;
  const time = options[kBookingFields.time];
  return {
    date: new Date(year, month - 1, day),
    time: typeof time === 'string' && time !== '' ? time : null,
    duration,
  };
}

/**
 * The amount of a cost the shop wrote as text ("Booking cost: ₹2,400.00"): its last number.
 * A separator followed by exactly three digits groups thousands; the last other one marks
 * the decimals, whichever of "." and "," the shop uses. Null when the text holds no number.
 */
export function amountOfCostText(text: string): number | null {
  const numbers = text.match(/\d[\d.,\s\u00a0\u202f]*\d|\d/g);
  const last = numbers?.at(-1)?.replace(/[\s\u00a0\u202f]/g, '');
  if (!last) return null;
  const decimal = /[.,](\d{1,2}|\d{4,})$/.exec(last);
  const whole = (decimal ? last.slice(0, decimal.index) : last).replace(/[.,]/g, '');
  const amount = Number(decimal ? `${whole}.${decimal[1]}` : whole);
  return Number.isFinite(amount) ? amount : null;
}

/** A booking's start day in the shopper's language, without a time of day. */
export function bookingDayText(date: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { dateStyle: 'medium' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', { dateStyle: 'medium' }).format(date);
  }
}
