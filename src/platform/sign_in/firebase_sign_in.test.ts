/*
 * Checks the adapter that turns Firebase client calls into the app's sign-in services, without
 * loading the real SDK. Most tests pass `createFirebaseSignIn` a loader that returns an in-memory
 * client, so a window's outcome or error goes in at the bottom and the mapped result is read at
 * the top. The switched-off services are reached through `configuredSignInServices` with blank
 * settings. Each test builds its own client and services, so no sign-in or stored child carries
 * over.
 */
import { describe, expect, it, vi } from 'vitest';

import type { FirebaseSignInSettings } from '../../common/config/sign_in_settings';
import type { FirebaseClient, PopupOutcome, PopupProvider } from './firebase_client';
import { configuredSignInServices, createFirebaseSignIn } from './firebase_sign_in';
import { DatabaseKeyError, SignInUnavailableError } from './sign_in';

/**
 * A full set of settings. Tests spread it and blank single fields to switch off the whole service
 * or just the database.
 */
const settings: FirebaseSignInSettings = {
  apiKey: 'api-key',
  authDomain: 'shop.firebaseapp.example',
  projectId: 'shop',
  appId: '1:2:web:3',
  databaseURL: 'https://shop.firebasedatabase.example',
};

const user = { uid: 'u1', phoneNumber: null, email: null, displayName: null };

/**
 * The code sits both in the `code` property, which the adapter reads to tell a cancel from a
 * failure, and in the message, which some tests match.
 */
function sdkError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/** A Firebase client in memory: each provider's window gives `outcomes[provider]` (or throws it). */
function fakeClient(outcomes: Partial<Record<PopupProvider, Partial<PopupOutcome> | Error>> = {}) {
  const children = new Map<string, unknown>();
  const client: FirebaseClient = {
    async popup(provider) {
      // A provider without an entry gives undefined, and spreading that adds nothing: its window
      // then succeeds with the defaults below, so with no access token.
      const outcome = outcomes[provider];
      if (outcome instanceof Error) throw outcome;
      return {
        accessToken: null,
        isNewUser: false,
        user,
        providerUid: null,
        providerEmail: null,
        providerDisplayName: null,
        ...outcome,
      };
    },
    signInWithFacebookToken: async () => user,
    idToken: async () => 'id-token',
    // Fails for every address, so the mapping of a refusal can be tested without keeping accounts.
    signInWithEmailPassword: async () => {
      throw sdkError('auth/user-not-found');
    },
    createAccountWithEmailPassword: async () => user,
    sendSmsCode: async () => ({ confirm: async () => user }),
    currentUser: () => user,
    signOut: async () => undefined,
    // Null for an absent key, as the real client answers for a child that does not exist.
    readChild: async (key) => children.get(key) ?? null,
    writeChild: async (key, value) => void children.set(key, value),
  };
  return { client, children };
}

describe('the Firebase sign-in adapter', () => {
  it('is off with a plain "not available" error while the deployment sets no keys', async () => {
    // One key is empty and one is a blank: both count as not set, so the message below names both.
    const off = configuredSignInServices({ ...settings, apiKey: '', appId: ' ' });
    await expect(off.google.signIn({ scopes: ['email'] })).rejects.toThrow(SignInUnavailableError);
    await expect(off.auth.verifyPhoneNumber('+91900')).rejects.toThrow(
      'Phone sign-in is not available: the deployment sets no Firebase apiKey, appId (SHOP_FIREBASE_* settings)',
    );
    await expect(off.database.read('key')).rejects.toThrow(SignInUnavailableError);
    // Asking for the user and signing out still succeed while the service is off; only calls that
    // need Firebase reject.
    expect(await off.auth.currentUser()).toBeNull();
    await expect(off.auth.signOut()).resolves.toBeUndefined();
  });

  it("gives Google's access token, and nothing when the shopper closes the window", async () => {
    const signedIn = createFirebaseSignIn(
      settings,
      async () =>
        fakeClient({ google: { accessToken: 'google-access', providerEmail: 'a@gmail.example' } })
          .client,
    );
    const account = await signedIn.google.signIn({ scopes: ['email'] });
    expect(account?.email).toBe('a@gmail.example');
    expect(await account?.authentication()).toEqual({ accessToken: 'google-access' });

    const closed = createFirebaseSignIn(
      settings,
      async () => fakeClient({ google: sdkError('auth/popup-closed-by-user') }).client,
    );
    expect(await closed.google.signIn({ scopes: ['email'] })).toBeNull();

    // A blocked window is not among the cancel codes, so the error reaches the caller instead of
    // becoming null.
    const blocked = createFirebaseSignIn(
      settings,
      async () => fakeClient({ google: sdkError('auth/popup-blocked') }).client,
    );
    await expect(blocked.google.signIn({ scopes: ['email'] })).rejects.toThrow(
      'auth/popup-blocked',
    );
  });

  // Facebook failures come back as a result, never as a rejection. The empty outcome keeps the
  // default null token, which counts as an error although the window succeeded.
  it.each([
    {
      outcome: { accessToken: 'fb-token' },
      result: { status: 'loggedIn', accessToken: { token: 'fb-token' } },
    },
    { outcome: sdkError('auth/cancelled-popup-request'), result: { status: 'cancelledByUser' } },
    {
      outcome: sdkError('auth/account-exists-with-different-credential'),
      result: {
        status: 'error',
        errorMessage: 'Firebase: Error (auth/account-exists-with-different-credential).',
      },
    },
    { outcome: {}, result: { status: 'error', errorMessage: 'Facebook gave no access token.' } },
  ])(
    'turns a Facebook window into the login result $result.status',
    async ({ outcome, result }) => {
      const services = createFirebaseSignIn(
        settings,
        async () => fakeClient({ facebook: outcome }).client,
      );
      expect(await services.facebook.logIn({ permissions: ['email', 'public_profile'] })).toEqual(
        result,
      );
    },
  );

  it("gives Apple's e-mail and name only on the first sign-in of an ID", async () => {
    const first = createFirebaseSignIn(
      settings,
      async () =>
        fakeClient({
          apple: {
            isNewUser: true,
            providerUid: '001.abc.002',
            providerEmail: 'x@relay.example',
            providerDisplayName: 'Asha Devi Rao',
          },
        }).client,
    );
    // The name is split at its first blank only: "Asha Devi Rao" gives "Asha" and keeps "Devi Rao"
    // whole as the family name.
    expect(await first.apple.signIn({ scopes: ['email', 'fullName'] })).toEqual({
      status: 'authorized',
      credential: {
        userIdentifier: '001.abc.002',
        email: 'x@relay.example',
        givenName: 'Asha',
        familyName: 'Devi Rao',
      },
    });

    // The window still hands over an e-mail here; `isNewUser: false` alone makes the adapter drop
    // it.
    const later = createFirebaseSignIn(
      settings,
      async () =>
        fakeClient({
          apple: { isNewUser: false, providerUid: '001.abc.002', providerEmail: 'x@relay.example' },
        }).client,
    );
    expect(await later.apple.signIn({ scopes: ['email', 'fullName'] })).toEqual({
      status: 'authorized',
      credential: { userIdentifier: '001.abc.002', email: null, givenName: null, familyName: null },
    });
  });

  it('writes and reads only plain children of the database root, and needs its address', async () => {
    const { client, children } = fakeClient();
    const services = createFirebaseSignIn(settings, async () => client);
    await services.database.write('001abc002', { email: 'x@relay.example', fullName: 'Asha' });
    expect(children.get('001abc002')).toEqual({ email: 'x@relay.example', fullName: 'Asha' });
    expect(await services.database.read('001abc002')).toEqual({
      email: 'x@relay.example',
      fullName: 'Asha',
    });
    // The key is checked before the client is asked for, so none of these reaches the store.
    for (const key of ['', 'a/b', '..', 'a.b', 'users[0]', '$key']) {
      await expect(services.database.read(key)).rejects.toThrow(DatabaseKeyError);
    }
    // The key has to be a valid one here: a bad key would fail first and hide the missing address.
    const noDatabase = createFirebaseSignIn({ ...settings, databaseURL: '' }, async () => client);
    await expect(noDatabase.database.read('001abc002')).rejects.toThrow(
      'SHOP_FIREBASE_DATABASE_URL',
    );
  });

  it("reports the service's e-mail refusals by their code, and Apple as available only with the database", async () => {
    const { client } = fakeClient();
    const services = createFirebaseSignIn(settings, async () => client);
    // The SDK's "auth/user-not-found" arrives without its "auth/" prefix, in the app's own error
    // type.
    await expect(services.auth.signInWithEmailPassword('a@b.example', 'pw')).rejects.toEqual(
      expect.objectContaining({ name: 'PlatformAuthError', code: 'user-not-found' }),
    );
    expect(await services.auth.createAccountWithEmailPassword('a@b.example', 'pw')).toEqual(user);
    expect(await services.apple.isAvailable()).toBe(true);
    const noDatabase = createFirebaseSignIn({ ...settings, databaseURL: ' ' }, async () => client);
    expect(await noDatabase.apple.isAvailable()).toBe(false);
    // The database address is still set here; the answer is false because the whole service is
    // off.
    expect(await configuredSignInServices({ ...settings, apiKey: '' }).apple.isAvailable()).toBe(
      false,
    );
  });

  it('loads the SDK on first use only, and tries again after a failed load', async () => {
    const { client } = fakeClient({ google: { accessToken: 't' } });
    // The first load fails and later ones succeed, which shows that a failure is not kept.
    const load = vi
      .fn<() => Promise<FirebaseClient>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(client);
    const services = createFirebaseSignIn(settings, load);
    // Before any load nobody can be signed in, so these two calls answer without starting one.
    expect(await services.auth.currentUser()).toBeNull();
    await services.auth.signOut();
    expect(load).not.toHaveBeenCalled();
    await expect(services.google.signIn({ scopes: ['email'] })).rejects.toThrow('chunk failed');
    expect(await services.google.signIn({ scopes: ['email'] })).not.toBeNull();
    expect(await services.auth.currentUser()).toEqual(user);
    // Two loads: the failed one and the retry. The last `currentUser` call reuses the client
    // already loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
