/*
 * Feeds sample back-end answers to the `User` readers and pins the fields that come out, then
 * takes a signed-in user through its device form and back. The readers share one guarded run that
 * prints a failure and returns what was assigned so far, so several cases really pin the order of
 * assignments inside a reader. Moving a line there can break a test although well-formed answers
 * still read the same.
 */
import { describe, expect, it } from 'vitest';

import { diagnosticsOfEachTest } from '../../test/capture_lines';
import { User } from './user';

/**
 * Holds the lines printed during the running test. The readers print a failure instead of throwing
 * it, so a test sees it here.
 */
const diagnostics = diagnosticsOfEachTest();

const COOKIE = 'jane|1700000000|secret-session-hash';

const wordpressUser = {
  id: 25,
  username: 'jane',
  nicename: 'jane-doe',
  email: 'jane@example.com',
  url: 'https://jane.example',
  displayname: 'Jane Doe',
  firstname: 'Jane',
  lastname: 'Doe',
  avatar: 'https://avatars.example/jane.png',
};

const socialAnswer = {
  wp_user_id: 31,
  cookie: COOKIE,
  user: {
    name: 'Jane Doe',
    user_login: 'jane_fb',
    first_name: 'Jane',
    last_name: 'Doe',
    email: 'jane@example.com',
    picture: { data: { url: 'https://graph.example/jane.jpg' } },
  },
};

describe('User readers', () => {
  it('reads the WordPress current user with its cookie', () => {
    expect(User.fromAuthUser(wordpressUser, COOKIE).toJson()).toEqual({
      id: '25',
      loggedIn: true,
      name: 'Jane Doe',
      firstName: 'Jane',
      lastName: 'Doe',
      username: 'jane',
      email: 'jane@example.com',
      picture: 'https://avatars.example/jane.png',
      cookie: COOKIE,
      nicename: 'jane-doe',
      url: 'https://jane.example',
      isSocial: false,
    });
  });

  it('keeps the cookie but not the signed-in flag when the current user fails to read', () => {
    // The reader assigns the cookie first and the signed-in flag last. The numeric e-mail throws
    // after the username is set, so the username stays while the e-mail and `loggedIn` keep their
    // initial null.
    const u = User.fromAuthUser({ ...wordpressUser, email: 5 }, COOKIE);
    expect(u).toMatchObject({
      cookie: COOKIE,
      username: 'jane',
      email: null,
      loggedIn: null,
      isSocial: false,
    });
    expect(diagnostics).toEqual(['JsonTypeError: "email": expected text, found an integer']);
  });

  it('reads a Facebook or Google answer as a social sign-in', () => {
    expect(User.fromJsonFB(socialAnswer)).toMatchObject({
      id: '31',
      loggedIn: true,
      name: 'Jane Doe',
      username: 'jane_fb',
      cookie: COOKIE,
      email: 'jane@example.com',
      picture: 'https://graph.example/jane.jpg',
      isSocial: true,
    });
  });

  it.each([
    ['no "picture"', {}],
    ['a picture without "data"', { picture: {} }],
    ['data without "url"', { picture: { data: {} } }],
  ])('gives an empty picture for %s', (_name, change) => {
    // The undefined `picture` overrides the fixture's own, so the first row, which adds nothing,
    // has none; the other rows put back a partly filled one.
    expect(
      User.fromJsonFB({
        ...socialAnswer,
        user: { ...socialAnswer.user, picture: undefined, ...change },
      }).picture,
    ).toBe('');
  });

  it('reads a phone or Apple answer, taking the user id as e-mail when there is none', () => {
    const answer = {
      wp_user_id: 40,
      user_login: '+84901234567',
      cookie: COOKIE,
      user: { id: '+84901234567' },
    };
    // The "user" object has no "email", so its "id" fills in; the name and first name come from
    // "user_login" instead.
    expect(User.fromJsonSMS(answer)).toMatchObject({
      id: '40',
      name: '+84901234567',
      username: '+84901234567',
      firstName: '+84901234567',
      lastName: '',
      email: '+84901234567',
      isSocial: true,
      loggedIn: true,
    });
  });

  it('keeps the signed-in flag, id, name and cookie of a phone answer without "user"', () => {
    // Reading stops at the username, the first field taken from the absent "user". The social flag
    // is set in the reader's last step, so it keeps the false it started with.
    const u = User.fromJsonSMS({ wp_user_id: 40, user_login: 'x', cookie: COOKIE });
    expect(u).toMatchObject({
      loggedIn: true,
      id: '40',
      name: 'x',
      cookie: COOKIE,
      username: null,
      isSocial: false,
    });
  });

  it('reads a Magento customer with its token', () => {
    const customer = { id: 2, email: 'jdoe@example.com', firstname: 'Jane', lastname: 'Doe' };
    expect(User.fromMagentoJsonFB(customer, 'magento-token').toJson()).toMatchObject({
      id: '2',
      name: 'Jane Doe',
      username: '',
      cookie: 'magento-token',
      email: 'jdoe@example.com',
      picture: '',
      isSocial: true,
      loggedIn: true,
    });
  });

  it.each([
    [
      'Magento',
      () =>
        User.fromMagentoJsonFB(
          { id: 2, firstname: 'Jane', email: 'j@example.com' },
          'magento-token',
        ),
    ],
    [
      'Opencart',
      () =>
        User.fromOpencartJson(
          { customer_id: '7', firstname: 'Jane', email: 'j@example.com' },
          COOKIE,
        ),
    ],
  ])('stops a %s customer without a last name at the name', (_name, read) => {
    const u = read();
    // The signed-in flag is set before the read and survives. The name needs both parts and throws
    // ahead of the username, cookie and e-mail, so the credential passed in is not kept either.
    expect(u).toMatchObject({
      loggedIn: true,
      name: null,
      username: null,
      cookie: null,
      firstName: null,
      email: null,
    });
  });

  // The id passes through an integer, which drops leading zeros: "0042" becomes 42, then "42". An
  // absent id becomes "0" instead of stopping the read.
  it.each([
    ['0042', '42'],
    [undefined, '0'],
  ])('reads the Opencart customer id %j as %s', (customerId, id) => {
    const u = User.fromOpencartJson(
      { customer_id: customerId, firstname: 'Jane', lastname: 'Doe', email: 'j@example.com' },
      COOKIE,
    );
    expect(u).toMatchObject({
      id,
      name: 'Jane Doe',
      cookie: COOKIE,
      loggedIn: true,
      isSocial: false,
      picture: '',
    });
  });
});

describe('the signed-in user on the device', () => {
  const signedIn = () => User.fromJsonFB(socialAnswer);

  it('round-trips every field of the device form', () => {
    // Going through JSON text keeps a null but would drop an undefined, so the unset `nicename`
    // and `url` must still show up among the keys.
    const saved = JSON.parse(JSON.stringify(signedIn().toJson())) as unknown;
    expect(Object.keys(saved as object)).toEqual([
      'id',
      'loggedIn',
      'name',
      'firstName',
      'lastName',
      'username',
      'email',
      'picture',
      'cookie',
      'nicename',
      'url',
      'isSocial',
    ]);
    expect(User.fromLocalJson(saved)).toEqual(signedIn());
  });

  it('leaves the social flag unset for a device form without it', () => {
    const { isSocial: _, ...form } = signedIn().toJson();
    // The shared run starts the flag at false, but this reader overwrites it with what the
    // document holds, and an absent key reads as null.
    expect(User.fromLocalJson(form).isSocial).toBeNull();
  });

  it('keeps the credential out of the stored document and takes it back from protected storage', () => {
    const document = signedIn().toLocalDocument();
    expect(JSON.stringify(document)).not.toContain(COOKIE);
    expect(Object.keys(document)).not.toContain('cookie');
    expect(User.fromLocalJson(document, { cookie: COOKIE })).toEqual(signedIn());
  });

  it('takes a cookie still present in an older document when protected storage has none', () => {
    expect(User.fromLocalJson(signedIn().toJson(), { cookie: null }).cookie).toBe(COOKIE);
  });

  it('prints without the credential', () => {
    expect(String(signedIn())).toBe('User { username: jane_fb Jane Doe jane@example.com}');
  });
});
