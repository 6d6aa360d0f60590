import { textForm } from '../../common/tools/text_form';
import { encodeQueryComponent } from './query';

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

/**
 * How many entries the app keeps of a list the shop answers whole rather than by the page
 * (the variations of a product, the ways of shipping or paying, coupons, reviews, the
 * members of a grouped product): more than a shop lists, few enough that a shop answering
 * without end cannot flood a screen or start a request per entry without end.
 */
export const kUnpagedListLimit = 100;

/** How many categories the app keeps of a shop, over all its levels and pages. */
export const kCategoryLimit = 1000;

/** How many countries the app keeps of a shop's country directory (the world has fewer). */
export const kCountryLimit = 300;

/**
 * The entries of a list in order, each id once, at most `limit` of them: a shop that
 * repeats entries (or answers the same page for every page asked) gives each only once.
 * Entries without an id are kept as they come.
 */
export function distinctFirst<T>(
  list: readonly T[],
  limit: number,
  idOf: (entry: T) => unknown,
): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const entry of list) {
    if (kept.length >= limit) break;
    const id = idOf(entry);
    if (id !== null && id !== undefined) {
      const key = textForm(id);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    kept.push(entry);
  }
  return kept;
}
