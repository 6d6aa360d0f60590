import { FormatException, textForm } from '../../common/tools/text_form';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';

/**
 * Encodes a text as a query component: letters, digits, "-", ".", "_" and "~" stay, a space
 * becomes "+", every other UTF-8 byte becomes "%" and two upper-case hex digits.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else {
      // TextEncoder writes a lone surrogate as U+FFFD instead of throwing.
      for (const byte of new TextEncoder().encode(char))
        out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
    }
  }
  return out;
}

/** Decodes a query component: "+" is a space, "%XX" sequences are UTF-8 bytes. */
export function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch (error) {
    // The text is left out of the message: it may be part of a signed query.
    throw Object.assign(new FormatException('Invalid percent-encoding in a query component'), {
      cause: error,
    });
  }
}

/** A query value before encoding; absent values are sent as "null", as the shops expect. */
export type QueryValue = string | number | boolean | null | undefined;

export type QueryParams =
  Readonly<Record<string, QueryValue>> | ReadonlyArray<readonly [string, QueryValue]>;

export function queryEntries(params: QueryParams): Array<[string, string]> {
  const list = Array.isArray(params) ? params : Object.entries(params);
  return list.map(([key, value]) => [key, textForm(value)]);
}

/**
 * "k1=v1&k2=v2" in the given order. Keys are code constants and stay as given (so
 * "searchCriteria[pageSize]" keeps its brackets); values are encoded as query components.
 */
export function buildQuery(params: QueryParams): string {
  return queryEntries(params)
    .map(([key, value]) => `${key}=${encodeQueryComponent(value)}`)
    .join('&');
}
