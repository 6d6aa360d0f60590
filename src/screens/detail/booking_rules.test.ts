/*
 * Checks the booking functions both on fixed values and against a demo shop that is asked over
 * HTTP. One shop is started for the middle group and closed after it, and its tests reach it
 * through a shared variable. Date arithmetic uses a fixed moment, while the price requests use
 * days counted from the real clock. The last group follows a booking into cart fields and back,
 * and reads amounts from cost texts written in several styles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../../../demo-shop/index';
import { nodeHttpClient } from '../../platform/http/http_client';
import {
  amountOfCostText,
  bookingDayText,
  bookingFields,
  bookingOf,
} from '../../records/product/booking_choice';
import {
  bookingCostAnswer,
  bookingCostBody,
  bookingCostUrl,
  bookingRulesUrl,
  durationChoices,
  readBookingRules,
  supportDate,
} from './booking_rules';

/**
 * Months count from 0, so this is 5 March 2030, local time. The seconds and milliseconds are not
 * zero, so a window that dropped the time of day would fail the comparison.
 */
const NOW = new Date(2030, 2, 5, 14, 30, 15, 250);
const DAY = 86_400_000;

describe('the bookable window', () => {
  it.each([
    ['day', 3, 3],
    ['month', 1, 30],
    ['year', 1, 360],
    ['week', 2, 2],
    ['hour', 5, 5],
    ['day', 0, 0],
  ])('%s × %s lies %s days ahead, at the same time of day', (unit, value, days) => {
    // Units other than month and year step by one day, which is why "week" × 2 expects 2 days and
    // "hour" × 5 expects 5. The difference is taken in elapsed milliseconds, so a clock change in
    // the local zone does not affect it.
    expect(supportDate(unit, value, NOW).getTime() - NOW.getTime()).toBe(days * DAY);
  });

  it("writes the start day in the shopper's language, without a time of day", () => {
    expect(bookingDayText(NOW, 'en')).toBe('Mar 5, 2030');
    expect(bookingDayText(NOW, 'de')).toBe('05.03.2030');
  });

  it('offers every number of blocks from the fewest to the most', () => {
    expect(durationChoices({ minDuration: 2, maxDuration: 6 })).toEqual([2, 3, 4, 5, 6]);
    // A minimum of 0 is raised to 1, since a booking of no blocks cannot be offered.
    expect(durationChoices({ minDuration: 0, maxDuration: 2 })).toEqual([1, 2]);
  });

  it('fails on rules that lack a key or give one of another kind', () => {
    const complete = {
      duration_unit: 'hour',
      duration: 1,
      min_duration: 2,
      max_duration: 6,
      min_date_unit: 'day',
      min_date_value: 1,
      max_date_unit: 'month',
      max_date_value: 3,
    };
    // The complete rules are read first, so the failures below can be put down to the one key each
    // of them changes.
    expect(readBookingRules(complete, NOW).minDuration).toBe(2);
    expect(() => readBookingRules({ ...complete, min_duration: undefined }, NOW)).toThrow(
      'min_duration',
    );
    expect(() => readBookingRules({ ...complete, duration: 'one' }, NOW)).toThrow();
    expect(() => readBookingRules('<html>', NOW)).toThrow();
  });
});

describe('booking a product on the shop', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop();
  });
  afterAll(() => shop.close());

  // Posts a cost request and gives back the shop's HTML, or null when the reply has none. A
  // refusal comes back the same way as a price, so the tests tell them apart by their wording.
  const cost = async (
    duration: string,
    date = NOW,
    productId = '144',
    time: string | null = '10:00',
  ) => {
    const answer = await nodeHttpClient.post(
      bookingCostUrl(shop.url),
      bookingCostBody({ duration, date, time, productId }),
      { headers: { Accept: 'application/json' } },
    );
    return bookingCostAnswer(answer.json())?.html ?? null;
  };

  it("reads the product's rules from the shop", async () => {
    const answer = await nodeHttpClient.get(bookingRulesUrl(shop.url, '144'));
    const rules = readBookingRules(answer.json(), NOW);
    expect(rules).toMatchObject({ durationUnit: 'hour', minDuration: 2, maxDuration: 6 });
    // The window is counted from the moment passed in, not from the shop's clock, so exact dates
    // can be expected.
    expect(rules.firstBookableDate).toEqual(new Date(NOW.getTime() + DAY));
    expect(rules.lastBookableDate).toEqual(new Date(NOW.getTime() + 90 * DAY));
    const other = await nodeHttpClient.get(bookingRulesUrl(shop.url, '116'));
    expect(other.status).toBe(404);
  });

  // Unlike NOW, this follows the real clock, because the shop judges the date when it is asked:
  // five days ahead gets a price, five days back is refused.
  const inWindow = new Date(Date.now() + 5 * DAY);

  it('prices the start day, time and duration the shopper chose, and refuses what it cannot book', async () => {
    const priced = await cost('3', inWindow);
    expect(priced).toContain('3,600.00');
    // The tags are removed before the amount is read, and the comma counts as a thousands
    // separator: "3,600.00" becomes 3600.
    expect(amountOfCostText(priced?.replace(/<[^>]+>/g, '') ?? '')).toBe(3600);
    expect(await cost('9', inWindow)).toContain('between 2 and 6');
    expect(await cost('3', inWindow, '144', null)).toContain('Please choose a start time');
    expect(await cost('3', new Date(Date.now() - 5 * DAY))).toContain('cannot be booked');
  });

  it('sends the month, day and year as plain numbers, and the start time where it has one', () => {
    const body = bookingCostBody({ duration: '2', date: new Date(2021, 2, 5), productId: '144' });
    expect(body).toEqual({
      kind: 'form',
      fields: {
        action: 'wc_bookings_calculate_costs',
        form:
          'wc_bookings_field_duration=2&wc_bookings_field_start_date_month=3' +
          '&wc_bookings_field_start_date_day=5&wc_bookings_field_start_date_year=2021&add-to-cart=144',
      },
    });
    const timed = bookingCostBody({
      duration: '2',
      date: new Date(2021, 2, 5),
      time: '09:30',
      productId: '144',
    });
    // The form field is itself a finished query string, so the colon of the time already stands in
    // it as %3A.
    expect(JSON.stringify(timed)).toContain('wc_bookings_field_start_date_time=09%3A30');
  });

  // Unencoded, a duration typed as "2&add-to-cart=116" would add a field: the shop would price another product.
  it('encodes what the shopper typed, so it cannot add fields to the form', async () => {
    // Encoded, the whole text arrives as one duration, which is not a number from 2 to 6. In the
    // next line it arrives as one product id that the shop does not know.
    expect(await cost('2&add-to-cart=116', inWindow)).toContain('between 2 and 6');
    expect(await cost('2', inWindow, '144&wc_bookings_field_duration=4')).toContain('unavailable');
  });
});

describe("a booking's fields", () => {
  it('go into a cart line and come back as the same booking', () => {
    const choice = { date: new Date(2030, 2, 5), time: '10:00', duration: 3 };
    const fields = bookingFields(choice);
    expect(fields).toEqual({
      wc_bookings_field_duration: '3',
      wc_bookings_field_start_date_month: '3',
      wc_bookings_field_start_date_day: '5',
      wc_bookings_field_start_date_year: '2030',
      wc_bookings_field_start_date_time: '10:00',
    });
    // The trip through JSON leaves nothing but texts, so the date has to be rebuilt from its day,
    // month and year, and the duration turned back into a number.
    expect(bookingOf(JSON.parse(JSON.stringify(fields)))).toEqual(choice);
    expect(bookingOf({ '12': '3' })).toBeNull();
  });

  it.each([
    ['Booking cost: ₹3,600.00', 3600],
    ['Booking cost: €1.234,50', 1234.5],
    ['Kosten: 1 234,5 €', 1234.5],
    ['Booking cost: $12', 12],
    ['Booking cost: 2,400', 2400],
    ['Free', null],
  ])('reads the amount of "%s" as %s', (text, amount) => {
    // The separator's role depends on its place: "1.234,50" has a decimal comma and gives 1234.5,
    // while the comma in "2,400" is followed by three digits and groups thousands. A text without
    // digits gives null, not 0.
    expect(amountOfCostText(text)).toBe(amount);
  });
});
