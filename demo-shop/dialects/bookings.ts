import { type Exchange, parseQuery, route } from '../http/exchange';
import { groupedMoney } from '../shop/money';
import { type Booking, ShopError } from '../shop/shop_state';
import type { Product } from '../shop/types';
import type { DialectFactory } from './dialect';
import { restJson, sendWpError, wpError } from './wordpress_rest';

/**
 * The WooCommerce Bookings extension: the public rules of a bookable product
 * ("/wp-json/wc-bookings/v1/products/<id>") and the booking form's cost, which the product
 * page asks of WordPress's AJAX endpoint ("/wp-admin/admin-ajax.php", action
 * "wc_bookings_calculate_costs", the form's fields in "form"). A cost is the product's price
 * per block of the chosen duration.
 */

function rulesJson(product: Product): Record<string, unknown> {
  const rules = product.booking;
  return {
    id: product.id,
    name: product.name,
    duration_type: 'customer',
    duration_unit: rules?.durationUnit,
    duration: rules?.duration,
    min_duration: rules?.minDuration,
    max_duration: rules?.maxDuration,
    min_date_unit: rules?.minDateUnit,
    min_date_value: rules?.minDateValue,
    max_date_unit: rules?.maxDateUnit,
    max_date_value: rules?.maxDateValue,
    cost: product.regularPrice,
  };
}

/** The AJAX endpoint's answer: "SUCCESS" with the cost's HTML, or "ERROR" with the reason's. */
function costAnswer(exchange: Exchange, result: 'SUCCESS' | 'ERROR', html: string): void {
  exchange.json(200, { result, html });
}

function refusal(message: string): string {
  return `<ul class="woocommerce-error" role="alert"><li>${message}</li></ul>`;
}

/** A form's whole number, or null when the field is absent or no plain decimal number. */
function wholeNumber(fields: Map<string, string>, name: string): number | null {
  const text = fields.get(name) ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The booking a form's fields name (start day, start time, duration); null when the day is
 * no date. The fields are those of the extension's booking form, on the cost request and
 * on an order's line alike.
 */
export function bookingOfForm(form: Map<string, string>): Booking | null {
  const year = wholeNumber(form, 'wc_bookings_field_start_date_year');
  const month = wholeNumber(form, 'wc_bookings_field_start_date_month');
  const day = wholeNumber(form, 'wc_bookings_field_start_date_day');
  const blocks = wholeNumber(form, 'wc_bookings_field_duration');
  const date = year && month && day ? new Date(Date.UTC(year, month - 1, day)) : null;
  if (!date || date.getUTCMonth() !== (month ?? 0) - 1 || date.getUTCDate() !== day) return null;
  const time = form.get('wc_bookings_field_start_date_time') ?? '';
  return { day: date, time: time === '' ? null : time, blocks: blocks ?? 0 };
}

export const bookingsDialect: DialectFactory = ({ shop }) => {
  const bookable = (id: string): Product | null => {
    const product = shop.product(Number(id));
    return product && product.type === 'booking' && product.status === 'publish' ? product : null;
  };

  return {
    name: 'bookings',
    routes: [
      route('GET', '/wp-json/wc-bookings/v1/products/:id(\\d+)', (exchange, { id = '' }) => {
        const product = bookable(id);
        if (!product) {
          sendWpError(exchange, wpError('woocommerce_rest_product_invalid_id', 'Invalid ID.', 404));
          return;
        }
        restJson(exchange, 200, rulesJson(product));
      }),
      route('POST', '/wp-admin/admin-ajax.php', (exchange) => {
        const fields = exchange.formFields();
        // WordPress answers an action nobody handles with a plain "0".
        if (fields.get('action') !== 'wc_bookings_calculate_costs') {
          exchange.send(400, '0', { 'content-type': 'text/html; charset=UTF-8' });
          return;
        }
        const form = parseQuery(fields.get('form') ?? '').map;
        const product = bookable(form.get('add-to-cart') ?? '');
        if (!product?.booking)
          return costAnswer(exchange, 'ERROR', refusal('This booking is unavailable.'));
        const rules = product.booking;
        const duration = wholeNumber(form, 'wc_bookings_field_duration');
        if (duration === null || duration < rules.minDuration || duration > rules.maxDuration) {
          return costAnswer(
            exchange,
            'ERROR',
            refusal(`The duration must be between ${rules.minDuration} and ${rules.maxDuration}.`),
          );
        }
        const booking = bookingOfForm(form);
        if (!booking) return costAnswer(exchange, 'ERROR', refusal('Please choose a valid date.'));
        try {
          shop.checkBooking(product, booking);
        } catch (error) {
          if (!(error instanceof ShopError)) throw error;
          return costAnswer(exchange, 'ERROR', refusal(error.message));
        }
        const cents = shop.bookingCents(product, booking);
        costAnswer(
          exchange,
          'SUCCESS',
          `<span class="booking-cost">Booking cost: <strong>&#8377;${groupedMoney(cents)}</strong></span>`,
        );
      }),
    ],
  };
};
