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
