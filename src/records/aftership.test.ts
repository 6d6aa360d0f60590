/*
 * Checks how a parcel-tracking answer becomes records: entries keep their order and values, and
 * one malformed part fails the whole read instead of being skipped.
 */
import { describe, expect, it } from 'vitest';

import { AfterShip, Tracking } from './aftership';

/**
 * A well-formed entry that the cases copy, changing or dropping just the order id.
 */
const tracking = {
  id: '5b7658cec7c33c0e007de3c5',
  tracking_number: '1Z9999W99999999999',
  slug: 'ups',
  order_id: '727',
};

describe('AfterShip.fromJson', () => {
  it('reads every tracking in order', () => {
    const result = AfterShip.fromJson({
      meta: { code: 200 },
      data: { trackings: [tracking, { ...tracking, order_id: '728' }] },
    });
    expect(result.trackings.map((t) => t.orderId)).toEqual(['727', '728']);
    expect(result.trackings[0]).toEqual(
      Object.assign(new Tracking(), {
        id: tracking.id,
        trackingNumber: tracking.tracking_number,
        slug: 'ups',
        orderId: '727',
      }),
    );
  });

  it('reads an empty list, and a tracking without an order as one that matches no order', () => {
    expect(AfterShip.fromJson({ data: { trackings: [] } }).trackings).toEqual([]);
    // Takes the order id out by destructuring, so the key is absent rather than null.
    const { order_id: _, ...noOrder } = tracking;
    expect(Tracking.fromJson(noOrder).orderId).toBeNull();
  });

  it.each([
    ['no "data"', {}],
    ['no "trackings"', { data: {} }],
    ['an entry that is not a map', { data: { trackings: ['x'] } }],
    ['an order id that is a number', { data: { trackings: [{ ...tracking, order_id: 727 }] } }],
  ])('fails the whole read for %s', (_name, json) => {
    // The number 727 is refused, not converted to "727", so order ids can be compared as text.
    expect(() => AfterShip.fromJson(json)).toThrow(TypeError);
  });
});
