import type { FirebaseSignInSettings } from '../../common/config/sign_in_settings';
import type { PlatformUser } from './sign_in';

export type PopupProvider = 'google' | 'facebook' | 'apple';

/** What a provider's sign-in window gave back. */
export type PopupOutcome = {
  /** The provider's OAuth access token (Google, Facebook), when it gave one. */
  readonly accessToken: string | null;
  /** True on the first sign-in of this account to the app. */
  readonly isNewUser: boolean;
  readonly user: PlatformUser;
  /** The provider's own id of the account (Apple's user identifier). */
  readonly providerUid: string | null;
  /** The provider's e-mail and name of the account, where it gave them. */
  readonly providerEmail: string | null;
  readonly providerDisplayName: string | null;
};

/**
 * The few Firebase calls the sign-in adapter makes. Its failures are the SDK's own errors,
 * which carry a "code" such as "auth/popup-closed-by-user".
 */
export type FirebaseClient = {
  popup(provider: PopupProvider, scopes: readonly string[]): Promise<PopupOutcome>;
  signInWithFacebookToken(token: string): Promise<PlatformUser>;
  signInWithEmailPassword(email: string, password: string): Promise<PlatformUser>;
  createAccountWithEmailPassword(email: string, password: string): Promise<PlatformUser>;
  sendSmsCode(phoneNumber: string): Promise<{ confirm(code: string): Promise<PlatformUser> }>;
  currentUser(): PlatformUser | null;
  /** The signed-in user's ID token, fresh from the SDK; null when nobody is signed in. */
  idToken(): Promise<string | null>;
  signOut(): Promise<void>;
  readChild(key: string): Promise<unknown>;
  writeChild(key: string, value: Readonly<Record<string, unknown>>): Promise<void>;
};

type SdkUser = {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  displayName: string | null;
};

const platformUser = (user: SdkUser): PlatformUser => ({
  uid: user.uid,
  phoneNumber: user.phoneNumber,
  email: user.email,
  displayName: user.displayName,
});

/**
 * The Firebase web SDK, bundled with the app (nothing is fetched to run it) and loaded only
 * when a deployment switches the sign-in ways on. The phone service shows Google's
 * reCAPTCHA check, which the SDK itself brings in.
 */
export async function loadFirebaseClient(
  settings: Readonly<FirebaseSignInSettings>,
): Promise<FirebaseClient> {
  const [appSdk, authSdk, databaseSdk] = await Promise.all([
    import('@firebase/app'),
    import('@firebase/auth'),
    import('@firebase/database'),
  ]);
  const app = appSdk.initializeApp(
    {
      apiKey: settings.apiKey,
      authDomain: settings.authDomain,
      projectId: settings.projectId,
      appId: settings.appId,
      ...(settings.databaseURL ? { databaseURL: settings.databaseURL } : {}),
    },
    'zorvell-sign-in',
  );
  const auth = authSdk.getAuth(app);
  const database = () => databaseSdk.getDatabase(app, settings.databaseURL || undefined);

  function providerFor(kind: PopupProvider, scopes: readonly string[]) {
    const provider =
      kind === 'google'
        ? new authSdk.GoogleAuthProvider()
        : kind === 'facebook'
          ? new authSdk.FacebookAuthProvider()
          : new authSdk.OAuthProvider('apple.com');
    for (const scope of scopes) provider.addScope(scope);
    return provider;
  }

  function tokenOf(
    kind: PopupProvider,
    result: Parameters<typeof authSdk.getAdditionalUserInfo>[0],
  ) {
    const credential =
      kind === 'google'
        ? authSdk.GoogleAuthProvider.credentialFromResult(result)
        : kind === 'facebook'
          ? authSdk.FacebookAuthProvider.credentialFromResult(result)
          : authSdk.OAuthProvider.credentialFromResult(result);
    return credential?.accessToken ?? null;
  }

  let recaptcha: InstanceType<typeof authSdk.RecaptchaVerifier> | null = null;
  function recaptchaVerifier() {
    if (!recaptcha) {
      const holder = document.createElement('div');
      holder.id = 'zorvell-recaptcha';
      document.body.append(holder);
      recaptcha = new authSdk.RecaptchaVerifier(auth, holder, { size: 'invisible' });
    }
    return recaptcha;
  }

  return {
    async popup(kind, scopes) {
      const result = await authSdk.signInWithPopup(auth, providerFor(kind, scopes));
      const providerId =
        kind === 'google' ? 'google.com' : kind === 'facebook' ? 'facebook.com' : 'apple.com';
      const info =
        result.user.providerData.find((entry) => entry.providerId === providerId) ?? null;
      return {
        accessToken: tokenOf(kind, result),
        isNewUser: authSdk.getAdditionalUserInfo(result)?.isNewUser ?? false,
        user: platformUser(result.user),
        providerUid: info?.uid ?? null,
        providerEmail: info?.email ?? result.user.email,
        providerDisplayName: info?.displayName ?? result.user.displayName,
      };
    },
    async signInWithFacebookToken(token) {
      const credential = authSdk.FacebookAuthProvider.credential(token);
      return platformUser((await authSdk.signInWithCredential(auth, credential)).user);
    },
    async signInWithEmailPassword(email, password) {
      return platformUser((await authSdk.signInWithEmailAndPassword(auth, email, password)).user);
    },
    async createAccountWithEmailPassword(email, password) {
      return platformUser(
        (await authSdk.createUserWithEmailAndPassword(auth, email, password)).user,
      );
    },
    async sendSmsCode(phoneNumber) {
      const confirmation = await authSdk.signInWithPhoneNumber(
        auth,
        phoneNumber,
        recaptchaVerifier(),
      );
      return {
        confirm: async (code: string) => platformUser((await confirmation.confirm(code)).user),
      };
    },
    currentUser: () => (auth.currentUser ? platformUser(auth.currentUser) : null),
    idToken: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null),
    signOut: () => authSdk.signOut(auth),
    async readChild(key) {
      const snapshot = await databaseSdk.get(databaseSdk.child(databaseSdk.ref(database()), key));
      return snapshot.exists() ? (snapshot.val() as unknown) : null;
    },
    async writeChild(key, value) {
      await databaseSdk.set(databaseSdk.child(databaseSdk.ref(database()), key), value);
    },
  };
}
