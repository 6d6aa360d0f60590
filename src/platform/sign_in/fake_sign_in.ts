import type {
  AppleSignInResult,
  FacebookLoginResult,
  GoogleAccount,
  PhoneVerification,
  PlatformUser,
  SignInServices,
} from './sign_in';
import { checkDatabaseKey, PlatformAuthError } from './sign_in';

/** One call a fake provider received, with what it was given. */
export type SignInCall = { readonly op: string; readonly args: unknown };

/**
 * A phone service the fake hands the SMS step to (a stand-in of the real one over HTTP),
 * whose ID token the app's server can check.
 */
export type PhoneCodeService = {
  /** Starts a verification of the number; its session. */
  send(phoneNumber: string): Promise<string>;
  /** The ID token for a right code; fails for a wrong one. */
  confirm(session: string, code: string): Promise<string>;
};

/**
 * Sign-in providers in memory, for tests. Set what each provider answers next (a value, or
 * a function for a failure or a check); every call is recorded in `calls`. The phone
 * service sends no SMS: the code that confirms is `smsCode`, or what `phoneService` takes.
 */
export function fakeSignInServices({ phoneService }: { phoneService?: PhoneCodeService } = {}) {
  const calls: SignInCall[] = [];
  const records = new Map<string, unknown>();
  const state = {
    /** The proof the phone service gave for the signed-in user's number. */
    idToken: null as string | null,
    /** Whether the fake stands for a configured service (false: a deployment without one). */
    available: true,
    calls,
    /** The database children by key. */
    records,
    googleAnswer: null as (() => Promise<GoogleAccount | null>) | null,
    facebookAnswer: { status: 'cancelledByUser' } as FacebookLoginResult,
    appleAnswer: { status: 'cancelled' } as AppleSignInResult,
    smsCode: '123456',
    currentUser: null as PlatformUser | null,
    appleAvailable: false,
    /** The platform service's own e-mail accounts: address to password. */
    emailAccounts: new Map<string, string>(),
  };

  /** A Google account whose authentication gives the token. */
  const googleAccount = (email: string, accessToken: string): GoogleAccount => ({
    email,
    authentication: async () => ({ accessToken }),
  });

  const record = (op: string, args: unknown) => void calls.push({ op, args });

  const services: SignInServices = {
    get available() {
      return state.available;
    },
    google: {
      async signIn(options) {
        record('google.signIn', options);
        return state.googleAnswer ? state.googleAnswer() : null;
      },
    },
    facebook: {
      async logIn(options) {
        record('facebook.logIn', options);
        return state.facebookAnswer;
      },
    },
    apple: {
      isAvailable: async () => state.appleAvailable,
      async signIn(options) {
        record('apple.signIn', options);
        return state.appleAnswer;
      },
    },
    auth: {
      currentUser: async () => state.currentUser,
      idToken: async () => (state.currentUser ? state.idToken : null),
      async verifyPhoneNumber(phoneNumber): Promise<PhoneVerification> {
        record('auth.verifyPhoneNumber', { phoneNumber });
        const session = phoneService ? await phoneService.send(phoneNumber) : null;
        return {
          async confirm(code) {
            let proof = `fake-id-token:${phoneNumber}`;
            if (phoneService && session !== null) {
              proof = await phoneService.confirm(session, code).catch(() => {
                throw new Error('The SMS code is not valid.');
              });
            } else if (code !== state.smsCode) {
              throw new Error('The SMS code is not valid.');
            }
            state.idToken = proof;
            state.currentUser = {
              uid: `phone-${phoneNumber}`,
              phoneNumber,
              email: null,
              displayName: null,
            };
            return state.currentUser;
          },
        };
      },
      async signInWithFacebookToken(token) {
        record('auth.signInWithFacebookToken', { token });
        state.currentUser = {
          uid: 'facebook-user',
          phoneNumber: null,
          email: null,
          displayName: null,
        };
        return state.currentUser;
      },
      async signInWithEmailPassword(email, password) {
        record('auth.signInWithEmailPassword', { email });
        const known = state.emailAccounts.get(email);
        if (known === undefined) throw new PlatformAuthError('user-not-found', 'No such account.');
        if (known !== password) throw new PlatformAuthError('wrong-password', 'Wrong password.');
        state.currentUser = { uid: `email-${email}`, phoneNumber: null, email, displayName: null };
        return state.currentUser;
      },
      async createAccountWithEmailPassword(email, password) {
        record('auth.createAccountWithEmailPassword', { email });
        if (state.emailAccounts.has(email))
          throw new PlatformAuthError('email-already-in-use', 'The account exists.');
        state.emailAccounts.set(email, password);
        state.currentUser = { uid: `email-${email}`, phoneNumber: null, email, displayName: null };
        return state.currentUser;
      },
      async signOut() {
        record('auth.signOut', null);
        state.currentUser = null;
        state.idToken = null;
      },
    },
    database: {
      async read(key) {
        record('database.read', { key });
        return structuredClone(records.get(checkDatabaseKey(key)) ?? null);
      },
      async write(key, value) {
        record('database.write', { key, value });
        records.set(checkDatabaseKey(key), structuredClone(value));
      },
    },
  };

  return Object.assign(state, { services, googleAccount });
}

export type FakeSignIn = ReturnType<typeof fakeSignInServices>;
