import { intOf, isJsonMap, type JsonMap, textAt } from '../../common/tools/json_value';
import { formBody, type HttpBody } from '../../platform/http/http_body';
import { buildQuery } from '../../platform/http/query';
import { bookingFields, kBookingFields } from '../../records/product/booking_choice';

/**
 * The bookings extension of a WooCommerce shop, asked directly on the shop's address: a
 * product's booking rules, and the cost of a start date and a duration.
 */

const DAY_MS = 86_400_000;

/** One step of a booking window's unit: a month counts 30 days, a year 360; others one day. */
function stepOf(unit: string): number {
  if (unit === 'month') return 30 * DAY_MS;
  if (unit === 'year') return 360 * DAY_MS;
  return DAY_MS;
}

/** The moment `value` steps of `unit` after `now`, at the same time of day. */
export function supportDate(unit: string, value: number, now: Date): Date {
  return new Date(now.getTime() + value * stepOf(unit));
}

export type BookingRules = {
  durationUnit: string;
  duration: number;
  minDuration: number;
  maxDuration: number;
  firstBookableDate: Date;
  lastBookableDate: Date;
};

function requiredInt(json: JsonMap, key: string): number {
  const value = intOf(json, key);
  if (value === null) throw new TypeError(`The booking rules have no "${key}".`);
  return value;
}

function requiredText(json: JsonMap, key: string): string {
  const value = textAt(json, key);
  if (value === null) throw new TypeError(`The booking rules have no "${key}".`);
  return value;
}

/** The rules reply; a missing key or a value of another kind fails the read. */
export function readBookingRules(json: unknown, now: Date): BookingRules {
  if (!isJsonMap(json)) throw new TypeError('The booking rules are not a JSON object.');
  return {
    durationUnit: requiredText(json, 'duration_unit'),
    duration: requiredInt(json, 'duration'),
    minDuration: requiredInt(json, 'min_duration'),
    maxDuration: requiredInt(json, 'max_duration'),
    firstBookableDate: supportDate(
      requiredText(json, 'min_date_unit'),
      requiredInt(json, 'min_date_value'),
      now,
    ),
    lastBookableDate: supportDate(
      requiredText(json, 'max_date_unit'),
      requiredInt(json, 'max_date_value'),
      now,
    ),
  };
}

/** The address of a product's booking rules. */
export function bookingRulesUrl(shopUrl: string, productId: string): string {
  return `${shopUrl}/wp-json/wc-bookings/v1/products/${encodeURIComponent(productId)}`;
}

/** The shop's WordPress AJAX endpoint, which prices a booking. */
export function bookingCostUrl(shopUrl: string): string {
  return `${shopUrl}/wp-admin/admin-ajax.php`;
}

/**
 * The cost request's form: the action, and the booking form as the shop's page would
 * post it, every value encoded (month, day and year as plain numbers; the start time
 * where the product has one).
 */
export function bookingCostBody({
  duration,
  date,
  time = null,
  productId,
}: {
  duration: string;
  date: Date;
  time?: string | null;
  productId: string;
}): HttpBody {
  const fields = bookingFields({ date, time, duration: 0 });
  fields[kBookingFields.duration] = duration;
  const form = buildQuery({ ...fields, 'add-to-cart': productId });
  return formBody({ action: 'wc_bookings_calculate_costs', form });
}

/** The shop's answer to a cost request: its HTML, and whether it is a cost or a refusal. */
export type BookingCostAnswer = { priced: boolean; html: string };

/** The answer as the shop wrote it; null when the reply carries none. */
export function bookingCostAnswer(json: unknown): BookingCostAnswer | null {
  if (!isJsonMap(json) || typeof json.html !== 'string') return null;
  return { priced: json.result === 'SUCCESS', html: json.html };
}

/** The days the date input offers, written as it takes them ("2024-03-05"). */
export function dayInput(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The durations a shopper can pick: every number of the product's blocks from the fewest to the most. */
export function durationChoices(
  rules: Pick<BookingRules, 'minDuration' | 'maxDuration'>,
): number[] {
  const choices: number[] = [];
  for (let blocks = Math.max(1, rules.minDuration); blocks <= rules.maxDuration; blocks++)
    choices.push(blocks);
  return choices;
}
