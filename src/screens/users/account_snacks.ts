import type { S } from '../../generated/l10n';
import type { BuildContext } from '../../platform/build_context';
import {
  removeCurrentSnackBar,
  showErrorSnackBar,
  showSnackBar,
} from '../../platform/overlay/show_overlays';

/** Sign-in failures stay this long, with an action that only closes them. */
const FAILURE_MS = 30_000;

/** A sign-in failure: replaces the bar on screen, "Warning: " and the text, for 30 seconds. */
export function showSignInFailure(context: BuildContext, s: S, message: string): void {
  removeCurrentSnackBar(context);
  showErrorSnackBar(context, s.warning(message), s.close, { duration: FAILURE_MS });
}

/** The phone sign-in's failure: "⚠️: " and the text, for 30 seconds. */
export function showPhoneFailure(context: BuildContext, s: S, message: string): void {
  removeCurrentSnackBar(context);
  showErrorSnackBar(context, `\u26a0\ufe0f: ${message}`, s.close, { duration: FAILURE_MS });
}

/**
 * After a sign-in: a failure still on screen goes, and "Welcome <name> !" shows for the
 * default time when the user has a name.
 */
export function showWelcome(context: BuildContext, s: S, name: string | null): void {
  removeCurrentSnackBar(context);
  if (name) showSnackBar(context, `${s.welcome} ${name} !`);
}
