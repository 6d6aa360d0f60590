import { textForm } from '../../common/tools/text_form';
import type { S } from '../../generated/l10n';
import { HttpAnswerError, HttpRequestError } from '../../platform/http/http_client';

/**
 * What went wrong with a request, as far as a shopper can act on it: no connection, a shop
 * that kept silent, a shop the app's server could not reach, or anything else the shop did.
 */
export type FailureKind = 'offline' | 'timeout' | 'unreachable' | 'shop';

/** Errors wrap their causes a few levels deep at most (a reader around a request, say). */
const kCauseDepth = 5;

/** The request failure inside `error` (itself or one of its causes), if any. */
function requestFailureIn(error: unknown): HttpRequestError | HttpAnswerError | null {
  let current = error;
  for (let depth = 0; depth < kCauseDepth && current instanceof Error; depth++) {
    if (current instanceof HttpRequestError || current instanceof HttpAnswerError) return current;
    current = current.cause;
  }
  return null;
}

/** The status of the answer an error came with (a back end's refusal names it too), if any. */
function answerStatusOf(error: unknown): number | null {
  const failure = requestFailureIn(error);
  if (failure instanceof HttpAnswerError) return failure.status;
  const status = error instanceof Error ? (error as { status?: unknown }).status : undefined;
  return typeof status === 'number' ? status : null;
}

export function failureKindOf(error: unknown): FailureKind {
  const failure = requestFailureIn(error);
  if (failure instanceof HttpRequestError)
    return failure.kind === 'timeout' ? 'timeout' : 'offline';
  // The app's server answers these when the shop is silent or cannot be reached.
  const status = answerStatusOf(error);
  if (status === 504 || status === 408) return 'timeout';
  if (status === 502 || status === 503) return 'unreachable';
  return 'shop';
}

/** The line that says why a request failed, in the shopper's words. */
export function failureReasonText(error: unknown, s: S): string {
  switch (failureKindOf(error)) {
    case 'offline':
      return s.failureOffline;
    case 'timeout':
      return s.failureTimeout;
    case 'unreachable':
      return s.failureUnreachable;
    case 'shop':
      return s.failureShop;
  }
}

/** Errors the code itself raises, whose texts name keys, kinds and paths, never the shop's words. */
const kCodeErrorNames: ReadonlySet<string> = new Set([
  'FormatException',
  'AssetPathError',
  'AssetNotFoundError',
]);

/**
 * Whether an error's text is meant for a developer: a request or answer failure (it names
 * addresses and statuses), a runtime error of the code (a reader stumbling over an odd
 * answer), or any text carrying an address or a status code.
 */
function isDeveloperText(error: unknown): boolean {
  if (requestFailureIn(error) !== null) return true;
  if (
    error instanceof TypeError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof URIError ||
    (error instanceof Error && kCodeErrorNames.has(error.name))
  )
    return true;
  const text = error instanceof Error ? error.message : textForm(error);
  return (
    text.trim() === '' ||
    /[a-z][a-z0-9+.-]*:\/\//i.test(text) ||
    /\b(?:HTTP|status) \d{3}\b/i.test(text)
  );
}

/**
 * What a shopper reads for a failed action: the shop's own message (a wrong password, a
 * refused coupon) or the operation's, and otherwise why the request failed. Addresses,
 * statuses and exception names stay in the log.
 */
export function shopperErrorText(error: unknown, s: S): string {
  if (isDeveloperText(error)) return failureReasonText(error, s);
  return error instanceof Error ? error.message : textForm(error);
}
