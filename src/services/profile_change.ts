import { isJsonMap, type JsonMap } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { type LocaleContext, S } from '../generated/l10n';
import type { User } from '../records/user/user';

/** What the profile page hands its back end's UI strategy: the form's texts as typed. */
export type ProfileChangeArgs = {
  context: LocaleContext;
  loggedInUser: User;
  onError: (message: string) => void;
  onSuccess: (answer: JsonMap) => void;
  currentPassword: string;
  userDisplayName: string;
  userEmail: string;
  userNiceName: string;
  userUrl: string;
  userPassword: string;
};

/** How the back ends' profile changes differ. */
export type ProfileRules = {
  /** The shop's change routes need the current password (Magento). */
  requiresCurrentPassword: boolean;
  /** An unchanged e-mail goes as the empty text, so that no e-mail change is asked for (Magento). */
  blankUnchangedEmail: boolean;
};

export const kCurrentPasswordMissing = 'Please enter current password';

/**
 * The change map the shop's profile route takes: the user's id and the four texts; for a
 * shopper with a shop password, the new password and the current one when typed. Null
 * when the back end needs the current password and none was typed.
 */
export function profileChangeMap(args: ProfileChangeArgs, rules: ProfileRules): JsonMap | null {
  const user = args.loggedInUser;
  const social = user.isSocial === true;
  if (rules.requiresCurrentPassword && !social && args.currentPassword === '') return null;
  const map: JsonMap = {
    user_id: user.id,
    display_name: args.userDisplayName,
    user_email: args.userEmail,
    user_nicename: args.userNiceName,
    user_url: args.userUrl,
  };
  if (!social) {
    if (rules.blankUnchangedEmail && args.userEmail === user.email) map.user_email = '';
    if (args.userPassword !== '') map.user_pass = args.userPassword;
    if (args.currentPassword !== '') map.current_pass = args.currentPassword;
  }
  return map;
}

type Send = (json: JsonMap, token: string | null) => Promise<JsonMap | null>;

// Passwords an answer may carry back (Magento's is the map it was sent); none goes further.
const PASSWORD_KEYS = new Set(['user_pass', 'current_pass', 'password']);

function withoutPasswords(answer: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(answer).filter(([key]) => !PASSWORD_KEYS.has(key)));
}

/**
 * Sends the change and answers through exactly one callback: the shop's answer (its
 * "data" entry when it has one) without any password, or the failure's text. A back end
 * with no profile route answers nothing, which the shopper is told plainly.
 */
export function sendProfileChange(args: ProfileChangeArgs, rules: ProfileRules, send: Send): void {
  const map = profileChangeMap(args, rules);
  if (map === null) {
    args.onError(kCurrentPasswordMissing);
    return;
  }
  send(map, args.loggedInUser.cookie).then(
    (answer) => {
      if (answer === null) {
        args.onError(S.of(args.context).profileCannotBeChanged);
        return;
      }
      args.onSuccess(withoutPasswords(isJsonMap(answer.data) ? answer.data : answer));
    },
    (error: unknown) => args.onError(textForm(error)),
  );
}
