/*
 * Answers the tracking API's list and single-parcel requests from the shop's parcels, which it
 * reads but does not change. Both routes run the key check first; it sends the 401 itself, so a
 * handler that gets false simply returns. The list is then filtered, paged and mapped to the
 * service's JSON, while errors share one helper. A path under /v4/ that no route took gets a 404
 * in the same envelope.
 */
import { type Exchange, route } from '../http/exchange';
import { sameSecret } from '../shop/secrets';
import type { Tracking } from '../shop/types';
import type { DialectFactory } from './dialect';

/**
 * The parcel-tracking service's API (AfterShip, version 4) for the shop's parcels: the
 * key in the "aftership-api-key" header, answers wrapped in "meta" and "data". Unlike the
 * real service no default 30-day creation window applies, so the seeded parcels stay listed.
 */

type Json = Record<string, unknown>;

/**
 * The status is sent twice, as the HTTP status and as meta.code, so a client may read either one.
 */
function meta(exchange: Exchange, status: number, type: string, message: string): void {
  exchange.json(status, { meta: { code: status, message, type }, data: {} });
}

/**
 * Several fields are derived from the tag: "Delivered" gives active false, delivery_time 3 and
 * subtag "Delivered_001", while another tag gives active true and delivery_time 0.
 */
function trackingJson(tracking: Tracking): Json {
  return {
    id: tracking.id,
    created_at: tracking.createdAt,
    updated_at: tracking.updatedAt,
    last_updated_at: tracking.updatedAt,
    tracking_number: tracking.trackingNumber,
    slug: tracking.slug,
    active: tracking.tag !== 'Delivered',
    android: [],
    custom_fields: null,
    customer_name: null,
    delivery_time: tracking.tag === 'Delivered' ? 3 : 0,
    destination_country_iso3: tracking.destinationCountry,
    emails: [],
    expected_delivery: null,
    ios: [],
    note: null,
    order_id: tracking.orderId,
    order_id_path: null,
    origin_country_iso3: 'IND',
    shipment_package_count: 1,
    shipment_type: null,
    signed_by: null,
    smses: [],
    source: 'api',
    tag: tracking.tag,
    subtag: `${tracking.tag}_001`,
    subtag_message: tracking.tag,
    title: tracking.title,
    tracked_count: tracking.checkpoints.length,
    language: null,
    unique_token: 'deprecated',
    checkpoints: tracking.checkpoints.map((c) => ({
      slug: tracking.slug,
      city: c.location,
      created_at: c.checkpointTime,
      location: c.location,
      country_name: 'India',
      message: c.message,
      country_iso3: 'IND',
      tag: c.tag,
      subtag: `${c.tag}_001`,
      checkpoint_time: c.checkpointTime,
      coordinates: [],
      state: null,
      zip: null,
    })),
    return_to_sender: false,
    courier_tracking_link: null,
  };
}

export const aftershipDialect: DialectFactory = ({ shop, settings }) => {
  // False means the 401 has already been sent, so the caller must not answer again.
  const keyOk = (exchange: Exchange): boolean => {
    // The second header is consulted only when the first is null or undefined; an empty string
    // does not fall through.
    const key = exchange.header('aftership-api-key') ?? exchange.header('as-api-key') ?? '';
    if (key !== '' && sameSecret(key, settings.aftershipApiKey)) return true;
    meta(exchange, 401, 'Unauthorized', 'Invalid API key.');
    return false;
  };
  return {
    name: 'aftership',
    routes: [
      route('GET', '/v4/trackings', (exchange) => {
        if (!keyOk(exchange)) return;
        const pageNumber = Math.max(1, Number(exchange.query.get('page') ?? 1) || 1);
        // Zero and text that is no number both fall back to 100 through "||"; other values are
        // clamped, so -5 gives 1 and 500 gives 200.
        const limit = Math.min(200, Math.max(1, Number(exchange.query.get('limit') ?? 100) || 100));
        const keyword = exchange.query.get('keyword') ?? '';
        const slug = exchange.query.get('slug') ?? '';
        const tag = exchange.query.get('tag') ?? '';
        // sort works in place, so the list is copied first to leave the shop's own order alone.
        // Newest come first.
        let trackings = [...shop.trackings].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        if (keyword)
          trackings = trackings.filter((t) =>
            `${t.trackingNumber} ${t.title} ${t.orderId}`
              .toLowerCase()
              .includes(keyword.toLowerCase()),
          );
        // A comma-separated value means any of its entries, but the keyword, slug and tag filters
        // must all hold.
        if (slug) trackings = trackings.filter((t) => slug.split(',').includes(t.slug));
        if (tag) trackings = trackings.filter((t) => tag.split(',').includes(t.tag));
        // Page 2 with limit 100 takes indexes 100 to 199. A page past the end is empty, while
        // count still reports all matches.
        const slice = trackings.slice((pageNumber - 1) * limit, pageNumber * limit);
        exchange.json(200, {
          meta: { code: 200 },
          data: {
            page: pageNumber,
            limit,
            count: trackings.length,
            keyword,
            slug,
            origin: [],
            destination: [],
            tag,
            fields: '',
            created_at_min: '',
            created_at_max: '',
            last_updated_at: null,
            return_to_sender: [],
            courier_destination: [],
            trackings: slice.map(trackingJson),
          },
        });
      }),
      route('GET', '/v4/trackings/:slug/:number', (exchange, { slug, number }) => {
        if (!keyOk(exchange)) return;
        const tracking = shop.trackings.find((t) => t.slug === slug && t.trackingNumber === number);
        if (!tracking) return meta(exchange, 404, 'NotFound', 'Tracking does not exist.');
        exchange.json(200, { meta: { code: 200 }, data: { tracking: trackingJson(tracking) } });
      }),
    ],
    // False leaves the path to others; true says the 404 was sent.
    unmatched(exchange) {
      if (!exchange.path.startsWith('/v4/')) return false;
      meta(
        exchange,
        404,
        'NotFound',
        'The URI requested is invalid or the resource requested does not exist.',
      );
      return true;
    },
  };
};
