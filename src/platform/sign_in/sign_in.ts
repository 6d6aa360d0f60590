import { createSlot } from '../../common/tools/slot';

/**
 * Our own layer over the outside sign-in services: Google, Facebook and Apple sign-in, the
 * platform's phone-number authentication with SMS codes, and the small realtime database
 * that keeps what an Apple sign-in delivers only once. The user model and the sign-in
 * screens speak only to this; a deployment installs the Firebase adapter, tests the fake.
 * Tokens pass through these calls and are never logged.
 */

/** A Google account the shopper chose; its access token is read on demand. */
export type GoogleAccount = {
  readonly email: string | null;
  authentication(): Promise<{ readonly accessToken: string | null }>;
};

export type GoogleSignIn = {
  /** The chosen account, or null when the shopper closed the chooser. */
  signIn(options: { scopes: readonly string[] }): Promise<GoogleAccount | null>;
};

export type FacebookLoginResult =
  | { readonly status: 'loggedIn'; readonly accessToken: { readonly token: string } }
  | { readonly status: 'cancelledByUser' }
  | { readonly status: 'error'; readonly errorMessage: string };

export type FacebookLogin = {
  logIn(options: { permissions: readonly string[] }): Promise<FacebookLoginResult>;
};

/** What Apple hands over; e-mail and names only on the first sign-in of an Apple ID in an app. */
export type AppleCredential = {
  /** Apple's stable user identifier ("001234.abc….1234"). */
  readonly userIdentifier: string;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
};

export type AppleSignInResult =
  | { readonly status: 'authorized'; readonly credential: AppleCredential }
  | { readonly status: 'cancelled' }
  | { readonly status: 'error'; readonly error: string };

export type AppleSignIn = {
  /** Whether Sign in with Apple can run here (the deployment offers it). Never fails. */
  isAvailable(): Promise<boolean>;
  signIn(options: { scopes: readonly ('email' | 'fullName')[] }): Promise<AppleSignInResult>;
};

/** The platform's signed-in user (after a phone or Facebook sign-in to the platform service). */
export type PlatformUser = {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
};

/** An SMS code sent to a phone number, waiting for the shopper to type it. */
export type PhoneVerification = {
  /** Checks the code; the platform user afterwards holds the verified number. */
  confirm(smsCode: string): Promise<PlatformUser>;
};

export type PlatformAuth = {
  currentUser(): Promise<PlatformUser | null>;
  /**
   * The signed-in platform user's ID token, which the service signed: the proof of their
   * verified phone number that the app's server asks of a phone sign-in. Null when nobody is
   * signed in to the service.
   */
  idToken(): Promise<string | null>;
  /** Sends an SMS code to the number (international form, "+91…"). */
  verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification>;
  /** Signs in to the platform service with a Facebook access token. */
  signInWithFacebookToken(token: string): Promise<PlatformUser>;
  /**
   * Signs in to the platform service's own e-mail account; a `PlatformAuthError` with the
   * code "user-not-found" when there is none for the address.
   */
  signInWithEmailPassword(email: string, password: string): Promise<PlatformUser>;
  /** Makes an e-mail account on the platform service and signs in to it. */
  createAccountWithEmailPassword(email: string, password: string): Promise<PlatformUser>;
  signOut(): Promise<void>;
};

/** A refusal of the platform service, with its own code ("user-not-found", "email-already-in-use"...). */
export class PlatformAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformAuthError';
  }
}

/** One level of children under the database root, by key. */
export type RealtimeDatabase = {
  /** The child's value, or null when there is none. */
  read(key: string): Promise<unknown>;
  write(key: string, value: Readonly<Record<string, unknown>>): Promise<void>;
};

export type SignInServices = {
  /**
   * Whether a sign-in service is configured: without one the Google, Facebook, Apple and
   * phone ways are not offered at all. Known without loading the service's code.
   */
  readonly available: boolean;
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
  readonly apple: AppleSignIn;
  readonly auth: PlatformAuth;
  readonly database: RealtimeDatabase;
};

/** Raised by a sign-in way that this build or deployment does not offer. */
export class SignInUnavailableError extends Error {
  constructor(what: string, why: string) {
    super(`${what} is not available: ${why}`);
    this.name = 'SignInUnavailableError';
  }
}

/** Raised for a database key that would name another place than one child of the root. */
export class DatabaseKeyError extends Error {
  constructor() {
    super('A database key must be a non-empty plain name (letters, digits, "-" and "_").');
    this.name = 'DatabaseKeyError';
  }
}

// Realtime-database paths split at "/" and refuse ".", "#", "$", "[" and "]": a key of
// anything else could read or write elsewhere in the tree.
const PLAIN_KEY = /^[A-Za-z0-9_-]{1,256}$/;

/** Returns the key when it names exactly one child of the root, else throws DatabaseKeyError. */
export function checkDatabaseKey(key: string): string {
  if (!PLAIN_KEY.test(key)) throw new DatabaseKeyError();
  return key;
}

/** Installed by the app root (the configured adapter) or by a test (the fake). */
export const signInServicesSlot = createSlot<SignInServices>('sign-in services');

export const signInServices = (): SignInServices => signInServicesSlot.get();
