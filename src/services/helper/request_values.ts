import { textForm } from '../../common/tools/text_form';
import { encodeQueryComponent } from '../../platform/http/query';

/** A value as it goes into a query: its text form, encoded so it cannot add or change keys. */
export function queryValue(value: unknown): string {
  return encodeQueryComponent(textForm(value));
}

/**
 * One path segment built from data (an id, an sku, a masked cart id, a coupon code),
 * percent-encoded so that no value can add segments or a query to a request that may carry
 * a key or token. "." and ".." cannot be sent as a segment at all: URL parsers fold them
 * (even encoded) into the path.
 */
export function pathSegment(value: unknown): string {
  const text = textForm(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`"${text}" cannot name a shop resource.`);
  }
  return encodeURIComponent(text);
}

/** The page size WooCommerce and WordPress answer with when a request names none. */
export const kRestDefaultPageSize = 10;

/**
 * A list as long as the page that was asked for, at most: a shop that answers more than
 * it was asked (a page size it ignores, a list it was never asked to page) costs the app
 * no more than one page. What lies beyond is dropped unread.
 */
export function firstPage<T>(list: readonly T[], pageSize: number): T[] {
  return list.slice(0, Math.max(0, pageSize));
}

/** The page size a request sent as `value` (a number or its text), or `fallback` when it names none. */
export function pageSizeOf(value: unknown, fallback: number): number {
  const size = typeof value === 'number' ? value : Number.parseInt(textForm(value), 10);
  return Number.isSafeInteger(size) && size > 0 ? size : fallback;
}
