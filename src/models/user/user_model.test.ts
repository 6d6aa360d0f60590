/*
 * Runs UserModel against a fake back end and in-memory device stores, covering password sign-in,
 * registration, outside providers, sign-out and profile changes. A test first sets the answers the
 * shop or the platform will give, then calls the model, and finally checks three places: what the
 * callbacks collected, which requests the back end recorded and what the stores hold. The back end
 * is installed before a model is built, because the model takes its services during construction.
 * Tests about persistence reopen the document files and build a second model, so a value passes
 * only if it really reached storage.
 */
import { describe, expect, it, vi } from 'vitest';

import type { DocumentFiles } from '../../platform/storage/local_document';
import {
  createDocumentStore,
  documentStoreSlot,
  memoryDocumentStore,
} from '../../platform/storage/local_document';
import { User } from '../../records/user/user';
import { installFakeBackend } from '../../test/fake_backend';
import { fakeBackendEachTest } from '../../test/model_suites';
import { CartInject } from '../cart_inject';
import { UserModel } from './user_model';

const CANCELLED = 'The login is cancel';
/**
 * Ends in a colon and a space because the detail follows directly: a provider failing with "popup
 * blocked" is expected as this text plus "popup blocked".
 */
const PROVIDER =
  'There is an issue with the app during request the data, please contact admin for fixing the issues: ';
const context = { locale: 'en' };

/**
 * Builds a new User on every call. updateUser changes the signed-in user in place, so one shared
 * object would carry a changed name or e-mail into later tests.
 */
const shopUser = (email = 'asha@example.com', cookie: string | null = 'shop-session-token') =>
  Object.assign(new User(), {
    id: '7',
    name: 'Asha Rao',
    email,
    cookie,
    loggedIn: true,
    isSocial: false,
  });

const suite = fakeBackendEachTest();

/** A new run: the same files, opened again. */
function restart(): void {
  // Replaces the document store alone; preferences and credentials stay as they were. The next
  // model's user document therefore has to come from the file text, while its credential comes
  // from the same protected storage.
  documentStoreSlot.install(memoryDocumentStore(suite.platform.documents.files));
}

function callbacks() {
  // Both callbacks write to this one object. Callers split it off with a rest pattern, so that
  // just success and fail are spread into the model's arguments.
  const outcome = { succeeded: [] as User[], failed: [] as string[] };
  return {
    outcome,
    // push returns the new length; void discards it so the callback gives nothing back, as its
    // type says.
    success: (user: User) => void outcome.succeeded.push(user),
    fail: (message: string) => void outcome.failed.push(message),
  };
}

/**
 * A function rather than a value, so each use parses the file as it is at that moment. A file that
 * was never written reads as an empty object and gives undefined here.
 */
const storedDocument = () =>
  (
    JSON.parse(suite.platform.documents.files.text('tralvosh') ?? '{}') as {
      userInfo?: Record<string, unknown>;
    }
  ).userInfo;

describe('UserModel password sign-in and the stored user', () => {
  it('stores the user with its credential apart and brings it back in the next run without asking the shop', async () => {
    const backend = installFakeBackend({ login: async () => shopUser() });
    const model = new UserModel();
    const { outcome, ...handlers } = callbacks();
    await model.login({ username: 'asha', password: 'secret', ...handlers });

    expect(outcome.succeeded.map((u) => u.email)).toEqual(['asha@example.com']);
    expect(model.loggedIn).toBe(true);
    expect(model.loading).toBe(false);
    // The exact match also shows that the success and fail callbacks are not passed on to the back
    // end.
    expect(backend.callsOf('login')).toEqual([{ username: 'asha', password: 'secret' }]);
    expect(storedDocument()).toMatchObject({ id: '7', email: 'asha@example.com' });
    expect(storedDocument()).not.toHaveProperty('cookie');
    // Searches the whole file text, so the credential would be found under any other key or
    // nesting too, not just under "cookie".
    expect(suite.platform.documents.files.text('tralvosh')).not.toContain('shop-session-token');
    expect(suite.platform.credentials.secrets.get('userInfo')).toBe('shop-session-token');
    expect(await suite.platform.preferences.getBool('loggedIn')).toBe(true);

    restart();
    const next = new UserModel();
    // The constructor has already started a read of its own; this explicit call gives the test a
    // promise to await before it looks at the user.
    await next.getUser();
    expect(next.loggedIn).toBe(true);
    expect(next.user?.cookie).toBe('shop-session-token');
    // The one recorded call is the login of the first run, so the second model restored the user
    // from the device alone.
    expect(backend.calls).toHaveLength(1);
  });

  it('moves a credential still kept in an older stored document into protected storage', async () => {
    installFakeBackend();
    // Writes the older layout by hand, with the cookie as a plain field of the user document. A
    // string in that field is what makes getUser move the credential out.
    await suite.platform.documents
      .open('tralvosh')
      .setItem('userInfo', { ...shopUser().toJson(), cookie: 'old-cookie' });
    restart();
    const model = new UserModel();
    await model.getUser();
    expect(model.user?.cookie).toBe('old-cookie');
    expect(suite.platform.credentials.secrets.get('userInfo')).toBe('old-cookie');
    // The model stores the credential first and rewrites the document without it second, so a
    // failed credential write leaves the older document as it was.
    expect(storedDocument()).not.toHaveProperty('cookie');
  });

  // The two cases fail at different points: a rejection goes straight to the catch block, while a
  // null answer gets there through the error signedIn throws.
  it.each([
    {
      case: 'the shop refuses',
      answer: async () => Promise.reject(new Error('Invalid username or password')),
      text: 'Invalid username or password',
    },
    {
      case: 'the shop answers nobody',
      answer: async () => null,
      text: 'The shop did not return the signed-in customer.',
    },
  ])(
    'calls fail with the error text when $case, leaving nothing stored',
    async ({ answer, text }) => {
      // One answer serves both operations, so login and createUser must each report the same text
      // and the failed list holds it twice.
      installFakeBackend({ login: answer, createUser: answer });
      const model = new UserModel();
      const { outcome, ...handlers } = callbacks();
      await model.login({ username: 'asha', password: 'wrong', ...handlers });
      await model.createUser({
        username: 'asha',
        password: 'x',
        firstName: 'A',
        lastName: 'R',
        ...handlers,
      });
      expect(outcome.failed).toEqual([text, text]);
      expect(model.loading).toBe(false);
      expect(model.loggedIn).toBe(false);
      // Null means the file was never written at all: finishSignIn throws before it reaches
      // saveUser.
      expect(suite.platform.documents.files.text('tralvosh')).toBeNull();
    },
  );

  it('registers and signs the new customer in', async () => {
    const backend = installFakeBackend({ createUser: async () => shopUser('new@example.com') });
    const model = new UserModel();
    const { outcome, ...handlers } = callbacks();
    await model.createUser({
      username: 'new@example.com',
      password: 'pw',
      firstName: 'New',
      lastName: 'One',
      ...handlers,
    });
    expect(backend.callsOf('createUser')).toEqual([
      { firstName: 'New', lastName: 'One', username: 'new@example.com', password: 'pw' },
    ]);
    expect(outcome.succeeded).toHaveLength(1);
    expect(model.user?.email).toBe('new@example.com');
  });
});

describe('UserModel sign-in with outside providers', () => {
  it('signs in with Google through the account access token; a closed chooser is a cancel', async () => {
    const backend = installFakeBackend({ loginGoogle: async () => shopUser() });
    const model = new UserModel();
    const notified = vi.fn();
    model.addListener(notified);
    const { outcome, ...handlers } = callbacks();

    // No Google answer has been set yet, and the fake then behaves like a closed chooser. The
    // model returns before notifying, which is why the listener must stay silent.
    await model.loginGoogle({ context, ...handlers });
    expect(outcome.failed).toEqual([CANCELLED]);
    expect(notified).not.toHaveBeenCalled();

    suite.platform.signIn.googleAnswer = async () =>
      suite.platform.signIn.googleAccount('asha@gmail.com', 'google-access');
    await model.loginGoogle({ context, ...handlers });
    // Entry 0 belongs to the first, cancelled attempt; the requested scopes are the same in both.
    expect(suite.platform.signIn.calls[0]).toEqual({
      op: 'google.signIn',
      args: { scopes: ['email'] },
    });
    // Two attempts but a single shop request: the cancelled one stopped before the back end was
    // asked.
    expect(backend.callsOf('loginGoogle')).toEqual([{ token: 'google-access' }]);
    expect(outcome.succeeded).toHaveLength(1);
    expect(model.loggedIn).toBe(true);
  });

  it('reports a failing provider with the service-provider message', async () => {
    installFakeBackend();
    suite.platform.signIn.googleAnswer = async () => Promise.reject(new Error('popup blocked'));
    const model = new UserModel();
    const { outcome, ...handlers } = callbacks();
    await model.loginGoogle({ context, ...handlers });
    expect(outcome.failed).toEqual([`${PROVIDER}popup blocked`]);
  });

  // Both outcomes arrive as a result status, not as a thrown error, so the expected texts lack the
  // service-provider prefix.
  it.each([
    { status: 'cancelledByUser' as const, failed: [CANCELLED] },
    { status: 'error' as const, failed: ['Error: App not set up'] },
  ])(
    'passes a Facebook result of $status to fail and changes nothing',
    async ({ status, failed }) => {
      const backend = installFakeBackend();
      suite.platform.signIn.facebookAnswer =
        status === 'error' ? { status, errorMessage: 'App not set up' } : { status };
      const model = new UserModel();
      const { outcome, ...handlers } = callbacks();
      await model.loginFB({ context, ...handlers });
      expect(outcome.failed).toEqual(failed);
      expect(model.loggedIn).toBe(false);
      // Logout calls are left out of the comparison; any other request to the shop would fail the
      // test.
      expect(backend.calls.filter((c) => c.op !== 'logout')).toEqual([]);
    },
  );

  it('signs in with Facebook: the platform service first, then the shop with the same token', async () => {
    const backend = installFakeBackend({ loginFacebook: async () => shopUser() });
    suite.platform.signIn.facebookAnswer = {
      status: 'loggedIn',
      accessToken: { token: 'fb-token' },
    };
    const model = new UserModel();
    const { outcome, ...handlers } = callbacks();
    await model.loginFB({ context, ...handlers });
    // This list holds the platform's calls only. The shop's request is recorded by the fake back
    // end and checked separately below.
    expect(suite.platform.signIn.calls.map((c) => c.op)).toEqual([
      'facebook.logIn',
      'auth.signInWithFacebookToken',
    ]);
    expect(suite.platform.signIn.calls[0]?.args).toEqual({
      permissions: ['email', 'public_profile'],
    });
    expect(backend.callsOf('loginFacebook')).toEqual([{ token: 'fb-token' }]);
    expect(outcome.succeeded).toHaveLength(1);
  });

  it('keeps what Apple gives once, under the identifier without dots, and signs in with it later', async () => {
    const backend = installFakeBackend({
      loginApple: async () => shopUser('asha@privaterelay.example'),
    });
    // The dots are removed to form the record key: "001234.abcd.5678" becomes "001234abcd5678".
    const credential = { userIdentifier: '001234.abcd.5678', givenName: 'Asha', familyName: 'Rao' };
    suite.platform.signIn.appleAnswer = {
      status: 'authorized',
      credential: { ...credential, email: 'asha@privaterelay.example' },
    };
    const model = new UserModel();
    const { outcome, ...handlers } = callbacks();
    await model.loginApple({ context, ...handlers });
    expect(suite.platform.signIn.records.get('001234abcd5678')).toEqual({
      email: 'asha@privaterelay.example',
      fullName: 'Asha Rao',
    });

    // The second sign-in has the same identifier but no e-mail, which sends the model to the
    // stored record instead of the credential.
    suite.platform.signIn.appleAnswer = {
      status: 'authorized',
      credential: {
        userIdentifier: '001234.abcd.5678',
        email: null,
        givenName: null,
        familyName: null,
      },
    };
    await model.loginApple({ context, ...handlers });
    // The entries are equal although the second credential carried no name or e-mail; its values
    // were read back from the record written by the first sign-in.
    expect(backend.callsOf('loginApple')).toEqual([
      { email: 'asha@privaterelay.example', fullName: 'Asha Rao' },
      { email: 'asha@privaterelay.example', fullName: 'Asha Rao' },
    ]);
    expect(outcome.succeeded).toHaveLength(2);
    expect(model.loggedIn).toBe(true);
  });

  // The first two cases return on the result status. The third gets as far as the database, finds
  // no record under "99" and throws, so its text alone carries the service-provider prefix.
  it.each([
    { case: 'cancelled', answer: { status: 'cancelled' as const }, failed: CANCELLED },
    {
      case: 'an error',
      answer: { status: 'error' as const, error: 'not allowed' },
      failed: 'Error: not allowed',
    },
    {
      case: 'a returning ID with nothing on record',
      answer: {
        status: 'authorized' as const,
        credential: { userIdentifier: '9.9', email: null, givenName: null, familyName: null },
      },
      failed: `${PROVIDER}No e-mail is on record for this Apple ID.`,
    },
  ])(
    'an Apple sign-in that is $case calls fail without a shop request',
    async ({ answer, failed }) => {
      // The shop would accept this sign-in, so an empty call list proves the model stopped on its
      // own.
      const backend = installFakeBackend({ loginApple: async () => shopUser() });
      suite.platform.signIn.appleAnswer = answer;
      const model = new UserModel();
      const { outcome, ...handlers } = callbacks();
      await model.loginApple({ context, ...handlers });
      expect(outcome.failed).toEqual([failed]);
      expect(backend.callsOf('loginApple')).toEqual([]);
    },
  );

  it('signs in by phone only with the number the platform verified by SMS code, and its proof', async () => {
    const backend = installFakeBackend({ loginSMS: async () => shopUser() });
    const model = new UserModel();
    const { outcome, ...handlers } = callbacks();
    // Nobody has verified a number yet, so the comparison with the platform's current user fails
    // before an ID token or the shop is asked for.
    await model.loginFirebaseSMS({ context, phoneNumber: '+919000000001', ...handlers });
    expect(outcome.failed).toEqual([
      `${PROVIDER}The phone number has not been verified with an SMS code.`,
    ]);
    expect(backend.callsOf('loginSMS')).toEqual([]);

    // Confirming the code makes this number the platform user's verified one, and the very same
    // model call then succeeds.
    const verification =
      await suite.platform.signIn.services.auth.verifyPhoneNumber('+919000000001');
    await verification.confirm(suite.platform.signIn.smsCode);
    await model.loginFirebaseSMS({ context, phoneNumber: '+919000000001', ...handlers });
    // The service's ID token goes with the number, for the app's server to check.
    expect(backend.callsOf('loginSMS')).toEqual([
      { token: '+919000000001', proof: 'fake-id-token:+919000000001' },
    ]);
    expect(outcome.succeeded).toHaveLength(1);
  });
});

describe('UserModel sign-out and profile', () => {
  // Signs a shopper in and fills the other stores that logout empties, together with a wishlist
  // and a cart that have to survive it.
  async function signedInWithStoredData() {
    const backend = installFakeBackend({ login: async () => shopUser() });
    const cart = CartInject.instance().model!;
    await cart.initData();
    cart.productsInCart.set('101', 2);
    // The spy still runs the real method, so a cleared cart would show both in the recorded calls
    // and in the cart's contents.
    vi.spyOn(cart, 'clearCart');
    const model = new UserModel();
    const { success, fail } = callbacks();
    await model.login({ username: 'asha', password: 'secret', success, fail });
    const tralvo = suite.platform.documents.open('tralvo');
    await tralvo.setItem('shippingAddress', { city: 'Pune' });
    // The Opencart session is put in the plain document here and in protected storage below,
    // because logout removes each copy in a separate step.
    await tralvo.setItem('opencart_cookie', 'OCSESSID=1');
    // A control entry in the same document: logout must delete single keys, not the document as a
    // whole.
    await tralvo.setItem('wishlist', []);
    await suite.platform.preferences.setStringList('recentSearches', ['tee']);
    await suite.platform.credentials.set('opencart_cookie', 'OCSESSID=1');
    return { model, backend, cart };
  }

  it('forgets the user and what was kept for them, but not the cart; the next run starts signed out', async () => {
    const { model, backend, cart } = await signedInWithStoredData();
    await model.logout();
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    expect(backend.callsOf('logout')).toHaveLength(1);
    expect(cart.clearCart).not.toHaveBeenCalled();
    expect([...cart.productsInCart]).toEqual([['101', 2]]);
    expect(await suite.platform.preferences.getBool('loggedIn')).toBe(false);
    expect(await suite.platform.preferences.getStringList('recentSearches')).toBeNull();
    // Zero covers both secrets, the sign-in credential and the Opencart session.
    expect(suite.platform.credentials.secrets.size).toBe(0);
    expect(JSON.parse(suite.platform.documents.files.text('tralvo') ?? '{}')).toEqual({
      wishlist: [],
    });

    restart();
    const next = new UserModel();
    await next.getUser();
    expect(next.loggedIn).toBe(false);
  });

  it('tries every removal on its own when a store fails, and still clears "loggedIn"', async () => {
    const { cart } = await signedInWithStoredData();
    const files = suite.platform.documents.files;
    const unreadable: DocumentFiles = {
      ...files,
      read: (name) => {
        // Only the user's document fails to read; "tralvo" still works, so the removals made there
        // can be checked.
        if (name === 'tralvosh') throw new Error('storage locked');
        return files.read(name);
      },
      write: (name, text) => files.write(name, text),
    };
    documentStoreSlot.install(createDocumentStore(unreadable));
    // Makes both credential removals in logout fail, the sign-in one and the Opencart one.
    suite.platform.credentials.delete = async () => {
      throw new Error('key store unavailable');
    };
    const model = new UserModel();
    await model.logout();
    // Clearing this flag is the last entry in logout's list of removals, so it is reached only if
    // every earlier failure was caught separately.
    expect(await suite.platform.preferences.getBool('loggedIn')).toBe(false);
    expect(await suite.platform.preferences.getStringList('recentSearches')).toBeNull();
    expect(JSON.parse(files.text('tralvo') ?? '{}')).toEqual({ wishlist: [] });
    expect(cart.clearCart).not.toHaveBeenCalled();
  });

  it('takes the profile fields sent to the shop, absent ones as null', async () => {
    installFakeBackend({ login: async () => shopUser() });
    const model = new UserModel();
    const { success, fail } = callbacks();
    await model.login({ username: 'asha', password: 'secret', success, fail });
    // The user_url field is left out on purpose; the model turns a missing field into null rather
    // than keeping the former value.
    await model.updateUser({
      display_name: 'Asha R',
      user_email: 'a@example.com',
      user_nicename: 'asha',
    });
    expect([model.user?.name, model.user?.email, model.user?.nicename, model.user?.url]).toEqual([
      'Asha R',
      'a@example.com',
      'asha',
      null,
    ]);
  });

  it.each([
    ['an empty e-mail', ''],
    ['an absent e-mail', undefined],
  ])(
    'keeps the present address for %s, keeps no password, and stores the change',
    async (_, email) => {
      installFakeBackend({ login: async () => shopUser() });
      const model = new UserModel();
      const { success, fail } = callbacks();
      await model.login({ username: 'asha', password: 'secret', success, fail });
      // The spread leaves user_email out entirely in the absent case, instead of passing it as
      // undefined. Unlike the other profile fields, a blank or missing e-mail never overwrites the
      // present one.
      await model.updateUser({
        display_name: 'Asha R',
        ...(email === undefined ? {} : { user_email: email }),
        password: 'new-secret',
      });
      expect(model.user?.email).toBe('asha@example.com');
      // updateUser waits for the save, so the document is already current here. It copies four
      // named fields only, which keeps the password out.
      expect(JSON.stringify(storedDocument())).not.toContain('new-secret');
      expect(storedDocument()).toMatchObject({ name: 'Asha R', email: 'asha@example.com' });

      restart();
      const next = new UserModel();
      await next.getUser();
      // Saving a profile change stores the credential again along with the document, so the next
      // run gets the new name and can still act as signed in.
      expect([next.user?.name, next.user?.cookie]).toEqual(['Asha R', 'shop-session-token']);
    },
  );

  it('hands the password-reset answer and its errors to the caller', async () => {
    const backend = installFakeBackend({
      submitForgotPassword: async (args) => {
        if ((args as { data: { email: string } }).data.email === '')
          throw new Error('E-mail required');
        return 'Check your e-mail';
      },
    });
    const model = new UserModel();
    const link = 'http://127.0.0.1:8081/reset';
    expect(
      await model.submitForgotPassword({ forgotPwLink: link, data: { email: 'a@example.com' } }),
    ).toBe('Check your e-mail');
    // The model has no catch block here, so the back end's rejection reaches the caller unchanged;
    // there is no fail callback for this request.
    await expect(
      model.submitForgotPassword({ forgotPwLink: link, data: { email: '' } }),
    ).rejects.toThrow('E-mail required');
    expect(backend.callsOf('submitForgotPassword')[0]).toEqual({
      forgotPwLink: link,
      data: { email: 'a@example.com' },
    });
  });
});
