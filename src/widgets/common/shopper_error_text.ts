import { textForm } from '../../common/tools/text_form';
import type { S } from '../../generated/l10n';
import { HttpRequestError } from '../../platform/http/http_client';

/**
 * What a shopper reads for a failed request: a lost connection as such (its message names
 * addresses), otherwise the shop's own message.
 */
export function shopperErrorText(error: unknown, s: S): string {
  if (error instanceof HttpRequestError) return s.pleaseCheckInternet;
  if (error instanceof Error) return error.message;
  return textForm(error);
}
