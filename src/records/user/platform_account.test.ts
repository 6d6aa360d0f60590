/*
 * Checks when the shop's e-mail and password are passed on to the sign-in service, using a fake
 * platform that records its calls. The fake's emailAccounts map decides the outcome: an address
 * missing there leads to a new account, and one held with another password leads to a refusal. In
 * either case the functions under test must resolve and not reject.
 */
import { describe, expect, it } from 'vitest';

import { logLinesOfEachTest } from '../../test/capture_lines';
import { fakePlatformEachTest } from '../../test/model_suites';
import { createPlatformAccount, signInPlatformAccount } from './platform_account';

const suite = fakePlatformEachTest();
const lines = logLinesOfEachTest();
const on = { copyShopPasswordToSignInService: true };
const off = { copyShopPasswordToSignInService: false };

/**
 * Reads the calls when invoked, so it must run after the awaited function.
 */
const operations = () => suite.platform.signIn.calls.map((call) => call.op);

describe('the sign-in service account made from the shop password', () => {
  it('is never touched while the login settings leave it off', async () => {
    await signInPlatformAccount('asha@example.com', 'secret', off);
    await createPlatformAccount('asha@example.com', 'secret', off);
    expect(suite.platform.signIn.calls).toEqual([]);
  });

  it('signs in, and makes the account first when the service has none', async () => {
    await signInPlatformAccount('asha@example.com', 'secret', on);
    // The first sign-in fails with "user-not-found", the one code that leads to creating an
    // account, and the second uses the new account.
    expect(operations()).toEqual([
      'auth.signInWithEmailPassword',
      'auth.createAccountWithEmailPassword',
      'auth.signInWithEmailPassword',
    ]);
    expect(suite.platform.signIn.emailAccounts.get('asha@example.com')).toBe('secret');
  });

  it('makes no account after another refusal, and never fails', async () => {
    // The address exists with another password, so the refusal carries a different code and the
    // function returns without creating anything.
    suite.platform.signIn.emailAccounts.set('asha@example.com', 'other');
    await expect(signInPlatformAccount('asha@example.com', 'secret', on)).resolves.toBeUndefined();
    expect(operations()).toEqual(['auth.signInWithEmailPassword']);
  });

  it('logs a refused account after a registration and goes on', async () => {
    suite.platform.signIn.emailAccounts.set('asha@example.com', 'other');
    await expect(createPlatformAccount('asha@example.com', 'secret', on)).resolves.toBeUndefined();
    // The tag is matched exactly as the code prints it, followed by the error's message.
    expect(lines.join('\n')).toContain('[Resistration] The account exists.');
    // The password must not show up in the log.
    expect(lines.join('\n')).not.toContain('secret');
  });
});
