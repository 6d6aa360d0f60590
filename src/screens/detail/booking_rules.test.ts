import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DemoShop, startDemoShop } from '../../../demo-shop/index';
import { nodeHttpClient } from '../../platform/http/http_client';
import {
  bookingCostBody,
  bookingCostText,
  bookingCostUrl,
  bookingDateText,
  bookingRulesUrl,
  readBookingRules,
  supportDate,
} from './booking_rules';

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
    expect(supportDate(unit, value, NOW).getTime() - NOW.getTime()).toBe(days * DAY);
  });

  it('writes a moment as the booking box shows it', () => {
    expect(bookingDateText(NOW)).toBe('2030-03-05 14:30:15.250');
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

  const cost = async (duration: string, date = NOW, productId = '144') => {
    const answer = await nodeHttpClient.post(
      bookingCostUrl(shop.url),
      bookingCostBody({ duration, date, productId }),
      { headers: { Accept: 'application/json' } },
    );
    return bookingCostText(answer.json());
  };

  it("reads the product's rules from the shop", async () => {
    const answer = await nodeHttpClient.get(bookingRulesUrl(shop.url, '144'));
    const rules = readBookingRules(answer.json(), NOW);
    expect(rules).toMatchObject({ durationUnit: 'hour', minDuration: 2, maxDuration: 6 });
    expect(rules.firstBookableDate).toEqual(new Date(NOW.getTime() + DAY));
    expect(rules.lastBookableDate).toEqual(new Date(NOW.getTime() + 90 * DAY));
    const other = await nodeHttpClient.get(bookingRulesUrl(shop.url, '116'));
    expect(other.status).toBe(404);
  });

  it('prices the start date and duration the shopper chose', async () => {
    expect(await cost('3')).toContain('3,600.00');
    expect(await cost('9')).toContain('between 2 and 6');
  });

  it('sends the month, day and year as plain numbers', () => {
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
  });

  // Unencoded, a duration typed as "2&add-to-cart=116" would add a field: the shop would price another product.
  it('encodes what the shopper typed, so it cannot add fields to the form', async () => {
    expect(await cost('2&add-to-cart=116')).toContain('between 2 and 6');
    expect(await cost('2', NOW, '144&wc_bookings_field_duration=4')).toContain('unavailable');
  });
});
