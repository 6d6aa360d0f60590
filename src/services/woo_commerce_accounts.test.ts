/*
 * Drives the account calls of the WooCommerce backend against a demo shop and checks the users,
 * messages and log lines that come back. A sign-in yields a user with a cookie, and that cookie is
 * what the later profile reads and updates present to the shop. Most failures are expected as
 * rejections carrying the shop's own text, while the password reset resolves to a text whatever
 * happens. One suite object supplies the shop, its settings, the backends and the printed lines to
 * all the groups.
 */
import { describe, expect, it } from 'vitest';

import { User } from '../records/user/user';
import { wooSuite } from '../test/woo_backend';

const suite = wooSuite();
/**
 * A function rather than a constant, so the shop's settings are read while a test runs and not
 * while the module loads.
 */
const password = () => suite.shop.settings.customerPassword;

describe('password sign-in', () => {
  it('signs in by e-mail and reads the user with the cookie', async () => {
    const user = await suite
      .backend()
      .login({ username: 'john.doe@example.com', password: password() });
    expect(user).toBeInstanceOf(User);
    expect(user).toMatchObject({ id: '2', username: 'john.doe', name: 'John Doe', loggedIn: true });
    // The cookie opens with the account's user name, not with the e-mail typed at sign-in,
    // followed by a run of digits between bars.
    expect(user.cookie).toMatch(/^john\.doe\|\d+\|/);
  });

  // Both rows expect the same text, so the answer does not tell an unknown user from a wrong
  // password.
  it.each([
    ['a wrong password', 'john.doe', 'wrong'],
    ['an unknown user', 'nobody', 'x'],
  ])('fails for %s with the wrong-credentials message', async (_case, username, pass) => {
    await expect(suite.backend().login({ username, password: pass })).rejects.toThrow(
      'The username or password is incorrect.',
    );
  });

  it('fails with the wrong-credentials message when the shop does not accept its own cookie back', async () => {
    const state = suite.shop.state;
    // Bound because it is called below as a plain function; unbound, it would lose the state
    // object it works on.
    const issue = state.startSession.bind(state);
    // The shop hands out a cookie it does not keep, as after a restart between the two requests.
    state.startSession = (customer, seconds, kind) => {
      // The session is opened and ended before the cookie is returned, so the password is accepted
      // and the sign-in fails at the following step, reading the user with that cookie.
      const cookie = issue(customer, seconds, kind);
      state.endSession(cookie);
      return cookie;
    };
    // The await has to stay inside the try: without it, finally would put the working function
    // back while the login was still under way.
    try {
      await expect(
        suite.backend().login({ username: 'john.doe', password: password() }),
      ).rejects.toThrow('The username or password is incorrect.');
    } finally {
      // Runs even when the expectation fails; otherwise further sign-ins on this state would keep
      // getting ended sessions.
      state.startSession = issue;
    }
  });

  it('sends no password over plain HTTP to another machine', async () => {
    // Names under .invalid never resolve, so no real host can be reached, and the pattern below
    // accepts the refusal text but not a failed lookup.
    const backend = suite.backend({ url: 'http://shop.example.invalid' });
    await expect(backend.login({ username: 'john.doe', password: 'secret' })).rejects.toThrow(
      /Refusing to send .* over plain HTTP to http:\/\/shop\.example\.invalid/,
    );
  });
});

describe('registration and the current user', () => {
  it('registers "Ann Lee" whose e-mail holds a "+", and reads her back with the cookie encoded', async () => {
    const user = await suite.backend().createUser({
      firstName: 'Ann',
      lastName: 'Lee',
      username: 'ann+shop@example.com',
      password: 'secret-1',
    });
    expect(user).toMatchObject({
      name: 'Ann Lee',
      email: 'ann+shop@example.com',
      username: 'ann+shop@example.com',
    });
    // Makes the next check meaningful: a bare "+" in a query is read as a space, so a cookie
    // holding one finds its user only if it was encoded.
    expect(user.cookie).toContain('+');
    expect(await suite.backend().getUserInfo(user.cookie)).toMatchObject({ id: user.id });
    // Depends on the registration above having succeeded; the same user name a second time is what
    // the shop refuses.
    await expect(
      suite.backend().createUser({
        firstName: 'Ann',
        lastName: 'Lee',
        username: 'ann+shop@example.com',
        password: 'secret-1',
      }),
    ).rejects.toThrow('Sorry, that username already exists!');
  });

  it('reads no user for a cookie the shop did not issue, and fails with the shop’s message otherwise', async () => {
    // An unknown cookie resolves to null, whereas an empty one is an error, so callers have to
    // handle both outcomes.
    expect(await suite.backend().getUserInfo('john.doe|1|forged|00')).toBeNull();
    await expect(suite.backend().getUserInfo('')).rejects.toThrow(
      /You must include a 'cookie' var/,
    );
  });

  it('updates the profile of the cookie’s owner, and fails when the shop refuses', async () => {
    const user = await suite.backend().login({ username: 'priya', password: password() });
    const answer = await suite
      .backend()
      .updateUserInfo(
        { user_id: user.id, display_name: 'Priya S.', user_email: 'priya.sharma@example.com' },
        user.cookie,
      );
    expect(answer).toMatchObject({ displayname: 'Priya S.' });
    // The cookie belongs to priya while the id is that of john.doe, so the shop refuses to change
    // another customer's profile.
    await expect(
      suite.backend().updateUserInfo({ user_id: '2', display_name: 'Someone else' }, user.cookie),
    ).rejects.toThrow('Can not update user infor');
  });
});

describe('social and phone sign-in', () => {
  it('signs in with Facebook and Google tokens the shop accepts', async () => {
    const facebook = await suite
      .backend()
      .loginFacebook({ token: suite.shop.settings.facebookToken });
    expect(facebook).toMatchObject({
      isSocial: true,
      email: 'sam.social@example.com',
      loggedIn: true,
    });
    const google = await suite.backend().loginGoogle({ token: suite.shop.settings.googleToken });
    expect(google).toMatchObject({ isSocial: true, email: 'gia.google@example.com' });
  });

  it('fails with the shop’s message for a token it refuses, which cannot add query keys', async () => {
    // Pasted raw into a URL, this token would add a second access_token key holding a valid token.
    // Encoded, it stays one value, which the shop refuses.
    await expect(
      suite
        .backend()
        .loginFacebook({ token: `x&access_token=${suite.shop.settings.facebookToken}` }),
    ).rejects.toThrow('Invalid access token');
  });

  it('signs in a phone number, and an Apple e-mail under the user name before its "@"', async () => {
    const phone = await suite.backend().loginSMS({ token: '+91 98200 11111' });
    // The phone number leads to an existing account, the same id 2 that the password sign-in
    // gives, and the user is still marked as social.
    expect(phone).toMatchObject({ id: '2', username: 'john.doe', isSocial: true });
    const apple = await suite
      .backend()
      .loginApple({ email: 'kim@relay.example', fullName: 'Kim Park' });
    expect(apple).toMatchObject({ isSocial: true, username: 'kim', email: 'kim@relay.example' });
    // Without an "@" there is no user name to cut out, and the call fails with an e-mail message.
    await expect(
      suite.backend().loginApple({ email: 'hidden.relay', fullName: 'Kim Park' }),
    ).rejects.toThrow('E-mail address is invalid.');
  });
});

describe('password reset', () => {
  const link = () => `${suite.shop.url}/wp-login.php?action=lostpassword`;

  // Both answers are resolved values, so an unknown account has to be recognised by its text and
  // not by a rejection.
  it.each([
    ['an unknown account', 'nobody@example.com', 'Incorrect username/email'],
    ['a known account', 'john.doe@example.com', 'Check your email for confirmation link'],
  ])('answers %s with "%s"', async (_case, login, text) => {
    expect(
      await suite
        .backend()
        .submitForgotPassword({ forgotPwLink: link(), data: { user_login: login } }),
    ).toBe(text);
  });

  it('reports an error page and an unreachable host as unknown errors', async () => {
    const missing = await suite.backend().submitForgotPassword({
      forgotPwLink: `${suite.shop.url}/no-such-page/`,
      data: { user_login: 'john.doe' },
    });
    expect(missing).toBe('Unknown Error: The password-reset page answered with status 404');
    // Port 1 on the local machine is expected to have no listener, so the connection fails without
    // leaving the machine.
    const unreachable = await suite.backend().submitForgotPassword({
      forgotPwLink: 'http://127.0.0.1:1/reset',
      data: { user_login: 'john.doe' },
    });
    // The pattern stops after "failed", leaving open the reason that follows it.
    expect(unreachable).toMatch(/^Unknown Error: Request to http:\/\/127\.0\.0\.1:1\/reset failed/);
    expect(suite.lines().some((l) => l.startsWith('submitForgotPassword error: '))).toBe(true);
  });
});

describe('credentials in logs', () => {
  it('logs neither passwords nor cookies nor tokens during sign-in', async () => {
    const user = await suite.backend().login({ username: 'emma', password: password() });
    await suite.backend().loginFacebook({ token: suite.shop.settings.facebookToken });
    // Joined after both sign-ins, so a secret is found wherever it stands within a line.
    const log = suite.lines().join('\n');
    for (const secret of [password(), user.cookie as string, suite.shop.settings.facebookToken])
      expect(log).not.toContain(secret);
  });
});
