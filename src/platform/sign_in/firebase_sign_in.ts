import type { FirebaseSignInSettings } from '../../common/config/sign_in_settings';
import { firebaseSignInProblem } from '../../common/config/sign_in_settings';
import { memoizeAsync } from '../async/once_loader';
import type { FirebaseClient } from './firebase_client';
import { loadFirebaseClient } from './firebase_client';
import type { AppleSignInResult, FacebookLoginResult, SignInServices } from './sign_in';
import { checkDatabaseKey, PlatformAuthError, SignInUnavailableError } from './sign_in';

// The codes with which the SDK reports that the shopper closed or abandoned the window.
const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

const isCancel = (error: unknown) => CANCEL_CODES.has(codeOf(error) ?? '');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The SDK's refusal as our own error, its code without the "auth/" prefix. */
function platformRefusal(error: unknown): unknown {
  const code = codeOf(error);
  if (code === null || !code.startsWith('auth/')) return error;
  return new PlatformAuthError(code.slice('auth/'.length), messageOf(error));
}

/** Splits a display name at its first blank into given and family name. */
function nameParts(displayName: string | null): {
  givenName: string | null;
  familyName: string | null;
} {
  const name = displayName?.trim() ?? '';
  if (name === '') return { givenName: null, familyName: null };
  const blank = name.indexOf(' ');
  return blank < 0
    ? { givenName: name, familyName: null }
    : { givenName: name.slice(0, blank), familyName: name.slice(blank + 1).trim() || null };
}

/**
 * The sign-in ways over Firebase Authentication and its realtime database. The SDK is
 * loaded on the first call (a failed load is tried again on the next one). Apple gives an
 * account's e-mail and name only on its first sign-in to the app, so the credential
 * carries them only then, as the user model expects.
 */
export function createFirebaseSignIn(
  settings: Readonly<FirebaseSignInSettings>,
  load: () => Promise<FirebaseClient> = () => loadFirebaseClient(settings),
): SignInServices {
  const client = memoizeAsync(load);
  const withDatabase = async () => {
    if (settings.databaseURL.trim() === '') {
      throw new SignInUnavailableError(
        'The sign-in database',
        'the deployment sets no SHOP_FIREBASE_DATABASE_URL',
      );
    }
    return client.run();
  };

  return {
    available: true,
    google: {
      async signIn({ scopes }) {
        const firebase = await client.run();
        try {
          const outcome = await firebase.popup('google', scopes);
          return {
            email: outcome.providerEmail,
            authentication: async () => ({ accessToken: outcome.accessToken }),
          };
        } catch (error) {
          if (isCancel(error)) return null;
          throw error;
        }
      },
    },
    facebook: {
      async logIn({ permissions }): Promise<FacebookLoginResult> {
        const firebase = await client.run();
        try {
          const outcome = await firebase.popup('facebook', permissions);
          if (!outcome.accessToken)
            return { status: 'error', errorMessage: 'Facebook gave no access token.' };
          return { status: 'loggedIn', accessToken: { token: outcome.accessToken } };
        } catch (error) {
          if (isCancel(error)) return { status: 'cancelledByUser' };
          return { status: 'error', errorMessage: messageOf(error) };
        }
      },
    },
    apple: {
      // The popup runs in any browser; what it needs is the database that keeps the names.
      isAvailable: async () => settings.databaseURL.trim() !== '',
      async signIn({ scopes }): Promise<AppleSignInResult> {
        const firebase = await client.run();
        try {
          const outcome = await firebase.popup(
            'apple',
            scopes.map((scope) => (scope === 'fullName' ? 'name' : scope)),
          );
          const userIdentifier = outcome.providerUid ?? outcome.user.uid;
          if (!outcome.isNewUser) {
            return {
              status: 'authorized',
              credential: { userIdentifier, email: null, givenName: null, familyName: null },
            };
          }
          return {
            status: 'authorized',
            credential: {
              userIdentifier,
              email: outcome.providerEmail,
              ...nameParts(outcome.providerDisplayName),
            },
          };
        } catch (error) {
          if (isCancel(error)) return { status: 'cancelled' };
          return { status: 'error', error: messageOf(error) };
        }
      },
    },
    auth: {
      async currentUser() {
        // Nothing loaded yet means nobody signed in to the platform during this run.
        if (!client.hasRun) return null;
        return (await client.run()).currentUser();
      },
      async idToken() {
        if (!client.hasRun) return null;
        return (await client.run()).idToken();
      },
      async verifyPhoneNumber(phoneNumber) {
        return (await client.run()).sendSmsCode(phoneNumber);
      },
      async signInWithFacebookToken(token) {
        return (await client.run()).signInWithFacebookToken(token);
      },
      async signInWithEmailPassword(email, password) {
        const firebase = await client.run();
        return firebase.signInWithEmailPassword(email, password).catch((error: unknown) => {
          throw platformRefusal(error);
        });
      },
      async createAccountWithEmailPassword(email, password) {
        const firebase = await client.run();
        return firebase.createAccountWithEmailPassword(email, password).catch((error: unknown) => {
          throw platformRefusal(error);
        });
      },
      async signOut() {
        if (!client.hasRun) return;
        await (await client.run()).signOut();
      },
    },
    database: {
      async read(key) {
        checkDatabaseKey(key);
        return (await withDatabase()).readChild(key);
      },
      async write(key, value) {
        checkDatabaseKey(key);
        await (await withDatabase()).writeChild(key, value);
      },
    },
  };
}

/** Every sign-in way off: each call fails with a plain "not available" error. */
function unavailableSignInServices(why: string): SignInServices {
  const off = (what: string) => Promise.reject(new SignInUnavailableError(what, why));
  return {
    available: false,
    google: { signIn: () => off('Google sign-in') },
    facebook: { logIn: () => off('Facebook login') },
    apple: { isAvailable: async () => false, signIn: () => off('Sign in with Apple') },
    auth: {
      currentUser: async () => null,
      idToken: async () => null,
      verifyPhoneNumber: () => off('Phone sign-in'),
      signInWithFacebookToken: () => off('Facebook login'),
      signInWithEmailPassword: () => off('The sign-in service'),
      createAccountWithEmailPassword: () => off('The sign-in service'),
      // Nobody can be signed in to a service that is off: there is nothing to end.
      signOut: async () => undefined,
    },
    database: {
      read: () => off('The sign-in database'),
      write: () => off('The sign-in database'),
    },
  };
}

/** The sign-in services a deployment's settings switch on. */
export function configuredSignInServices(
  settings: Readonly<FirebaseSignInSettings>,
): SignInServices {
  const problem = firebaseSignInProblem(settings);
  return problem === null ? createFirebaseSignIn(settings) : unavailableSignInServices(problem);
}
