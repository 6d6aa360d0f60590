/*
 * Builds the profile change map from a table of form inputs and compares the whole result, so a
 * password entry that should have stayed out fails a row just as a wrong value does. Each row
 * gives the rules, the social flag, the form's changes and the entries expected beyond the five
 * base fields. The refusal yields null instead of a map and has its own test.
 */
import { describe, expect, it } from 'vitest';

import { User } from '../records/user/user';
import { type ProfileChangeArgs, profileChangeMap } from './profile_change';

/**
 * The e-mail equals the form's default in `args`, so it counts as unchanged unless a row overrides
 * `userEmail`.
 */
const asha = (isSocial: boolean) =>
  Object.assign(new User(), { id: '7', email: 'asha@example.com', cookie: 'c', isSocial });

/**
 * Both passwords default to the empty text, which means not typed; `change` is spread last so a
 * row's values win.
 */
function args(user: User, change: Partial<ProfileChangeArgs> = {}): ProfileChangeArgs {
  return {
    context: { locale: 'en' },
    loggedInUser: user,
    onError: () => undefined,
    onSuccess: () => undefined,
    currentPassword: '',
    userDisplayName: 'Asha R',
    userEmail: 'asha@example.com',
    userNiceName: 'asha',
    userUrl: '',
    userPassword: '',
    ...change,
  };
}

const loose = { requiresCurrentPassword: false, blankUnchangedEmail: false };
const magento = { requiresCurrentPassword: true, blankUnchangedEmail: true };
const fields = {
  user_id: '7',
  display_name: 'Asha R',
  user_email: 'asha@example.com',
  user_nicename: 'asha',
  user_url: '',
};

describe('the profile change map', () => {
  it.each([
    ['sends the id and the four texts as typed', loose, false, {}, {}],
    [
      'adds typed passwords for a shop-password user',
      loose,
      false,
      { userPassword: 'new', currentPassword: 'old' },
      { user_pass: 'new', current_pass: 'old' },
    ],
    [
      'never adds passwords for a social user',
      loose,
      true,
      { userPassword: 'new', currentPassword: 'old' },
      {},
    ],
    [
      'sends an unchanged e-mail as "" where the shop would take it as a change',
      magento,
      false,
      { currentPassword: 'old' },
      { user_email: '', current_pass: 'old' },
    ],
    [
      'sends a changed e-mail as typed',
      magento,
      false,
      { currentPassword: 'old', userEmail: 'new@example.com' },
      { user_email: 'new@example.com', current_pass: 'old' },
    ],
    ['asks no current password of a social user', magento, true, {}, {}],
  ])('%s', (_, rules, social, change, extra) => {
    // `extra` comes last and can replace a base field, as `user_email: ''` does; the social row
    // keeps the full address, since blanking is skipped for social users.
    expect(profileChangeMap(args(asha(social), change), rules)).toEqual({ ...fields, ...extra });
  });

  it('is refused without a current password where the shop needs one', () => {
    expect(profileChangeMap(args(asha(false)), magento)).toBeNull();
  });
});
