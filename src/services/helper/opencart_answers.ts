import { isJsonMap, valueAt } from '../../common/tools/json_value';
import { tryParseNum } from '../../common/tools/text_form';
import type { HttpResponse } from '../../platform/http/http_client';
import { reasonPhrase } from '../../platform/http/reason_phrase';

/** A refusal of the Opencart shop, with the text the shopper is shown. */
export class OpencartError extends Error {
  constructor(
    message: string,
    /** The HTTP status of the answer that carried the refusal; null when no request was made. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'OpencartError';
  }
}

/** The body as JSON, or undefined when it is not JSON (an error page of a proxy, say). */
export function jsonOrNothing(response: HttpResponse): unknown {
  // The app's server words its own refusal (a payment it cannot vouch for) as plain text.
  if (!response.ok && response.headers.get('content-type')?.startsWith('text/plain'))
    return { error: [response.text] };
  try {
    return response.json();
  } catch {
    // The caller falls back to a fixed text with the HTTP status.
    return undefined;
  }
}

function firstText(values: readonly unknown[]): string | null {
  const first = values[0];
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}

/**
 * The shop's own message in an answer: the first entry of its "error" list. The extension
 * sometimes sends a single text or a map of field messages instead; their first text is
 * taken too. Null when the answer carries no readable message.
 */
export function shopErrorText(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const error = body.error;
  if (typeof error === 'string') return error.trim() === '' ? null : error;
  if (Array.isArray(error)) return firstText(error);
  if (isJsonMap(error)) return firstText(Object.values(error));
  return null;
}

/** A fixed text of the operation, with the status when the answer was not a 200. */
export function fallbackText(text: string, status: number): string {
  return status === 200 ? text : `${text} (HTTP ${status} ${reasonPhrase(status)})`;
}

/** The "data" map of an answer, or null. */
export function dataOf(body: unknown): Record<string, unknown> | null {
  if (!isJsonMap(body)) return null;
  const data = body.data;
  return isJsonMap(data) ? data : null;
}

/** A count the shop sends as a number (or, in some versions, as a text of one). */
export function countAt(data: Record<string, unknown> | null, key: string): number | null {
  return data === null ? null : tryParseNum(valueAt(data, key));
}

/**
 * A cart or checkout step: done when the status is 200 and "success" is the number 1.
 * Otherwise fails with the shop's first error, or `fallback` when it sent none. A 200 that
 * is not JSON fails with the decoding error.
 */
export function readStep(response: HttpResponse, fallback: string): unknown {
  const body = response.status === 200 ? response.json() : jsonOrNothing(response);
  if (response.status === 200 && isJsonMap(body) && body.success === 1) return body;
  throw new OpencartError(
    shopErrorText(body) ?? fallbackText(fallback, response.status),
    response.status,
  );
}

/**
 * A shipping or payment method list: usable when the status is 200 and "data"."error_warning"
 * is the empty text. Otherwise fails with that warning, the shop's first error or `fallback`.
 */
export function readMethodList(response: HttpResponse, fallback: string): Record<string, unknown> {
  const body = response.status === 200 ? response.json() : jsonOrNothing(response);
  const data = dataOf(body);
  const warning = data === null ? null : data.error_warning;
  if (response.status === 200 && data !== null && warning === '') return data;
  const message =
    typeof warning === 'string' && warning.trim() !== '' ? warning : shopErrorText(body);
  throw new OpencartError(message ?? fallbackText(fallback, response.status), response.status);
}

/**
 * An account answer (logins, the account read, a refused registration): the "data" of a
 * 200, else a failure with the shop's first error or the operation's fixed text.
 */
export function readAccount(response: HttpResponse, fallback: string): unknown {
  if (response.status === 200) return valueAt(response.json(), 'data');
  throw new OpencartError(shopErrorText(jsonOrNothing(response)) ?? fallback, response.status);
}
