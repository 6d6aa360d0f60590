import { asMap, requiredListAt, requiredMapAt, textAt } from '../common/tools/json_value';

/** One shipment registered with the parcel-tracking service. */
export class Tracking {
  id: string | null = null;
  trackingNumber: string | null = null;
  /** The carrier's code at the tracking service. */
  slug: string | null = null;
  /** The shop's order number the shipment belongs to. */
  orderId: string | null = null;

  /** Throws on a field that is not text. */
  static fromJson(json: unknown): Tracking {
    const t = new Tracking();
    t.id = textAt(json, 'id');
    t.trackingNumber = textAt(json, 'tracking_number');
    t.slug = textAt(json, 'slug');
    t.orderId = textAt(json, 'order_id');
    return t;
  }
}

/** The trackings answer of the parcel-tracking service. */
export class AfterShip {
  trackings: Tracking[] = [];

  /** Throws when "data" or its "trackings" list is missing, or an entry is malformed. */
  static fromJson(json: unknown): AfterShip {
    const result = new AfterShip();
    const list = requiredListAt(requiredMapAt(json, 'data'), 'trackings');
    for (const [index, element] of list.entries()) {
      result.trackings.push(Tracking.fromJson(asMap(element, `tracking ${index}`)));
    }
    return result;
  }
}
