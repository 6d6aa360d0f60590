import { kDeviceDocument, kStorageKeys } from '../../common/config/general';
import {
  isJsonMap,
  type JsonMap,
  printDiagnostic,
  printError,
} from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';
import { type LocaleContext, LocaleStore, S } from '../../generated/l10n';
import { ChangeNotifier } from '../../platform/change_notifier';
import { signInServices } from '../../platform/sign_in/sign_in';
import { credentialStore } from '../../platform/storage/credential_store';
import { documentStore } from '../../platform/storage/local_document';
import { preferences } from '../../platform/storage/preferences';
import { kUserCredential, kUserDocument, readStoredUser } from '../../records/user/stored_user';
import type { User } from '../../records/user/user';
import { shopperErrorText } from '../../services/helper/failure_text';
import { Services } from '../../services/index';

export type SignInCallbacks = {
  success: (user: User) => void;
  fail: (message: string) => void;
};

const kOpencartCookie = 'opencart_cookie';

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** A back end that answers no user has not signed anybody in. */
function signedIn(user: User | null): User {
  if (!user) throw new Error('The shop did not return the signed-in customer.');
  return user;
}

/**
 * The signed-in shopper: every sign-in way, the stored user across restarts, sign-out and
 * profile changes. The sign-in credential is kept in protected storage, never in the
 * plain "userInfo" document.
 */
export class UserModel extends ChangeNotifier {
  readonly services = Services.instance();
  user: User | null = null;
  loggedIn = false;
  loading = false;
  /** Settles once the user stored by an earlier run is read (or found missing). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.getUser();
  }

  /** Loads the user stored by an earlier run. Never fails. */
  async getUser(): Promise<void> {
    try {
      const stored = await readStoredUser();
      if (stored === null) return;
      const { user, document } = stored;
      if (typeof document.cookie === 'string') {
        await this.moveCredentialOut(document, user.cookie ?? document.cookie);
      }
      this.user = user;
      this.loggedIn = true;
      this.notifyListeners();
    } catch (error) {
      printError(error);
    }
  }

  /** Keeps the signed-in user on the device. Never fails. */
  async saveUser(user: User): Promise<void> {
    try {
      await preferences().setBool('loggedIn', true);
      const file = documentStore().open(kUserDocument);
      if (!(await file.ready)) return;
      // Without its credential a stored user would look signed in but be refused by the shop.
      await this.storeCredential(user.cookie);
      await file.setItem(kStorageKeys.userInfo, user.toLocalDocument());
    } catch (error) {
      printError(error);
    }
  }

  /** A document written before the credential moved to protected storage: move it there now. */
  private async moveCredentialOut(stored: JsonMap, cookie: string): Promise<void> {
    try {
      await this.storeCredential(cookie);
      const { cookie: _moved, ...rest } = stored;
      await documentStore().open(kUserDocument).setItem(kStorageKeys.userInfo, rest);
    } catch (error) {
      printError(error);
    }
  }

  private async storeCredential(cookie: string | null): Promise<void> {
    if (cookie === null) await credentialStore().delete(kUserCredential);
    else await credentialStore().set(kUserCredential, cookie);
  }

  private async finishSignIn(user: User | null, success: (user: User) => void): Promise<void> {
    this.user = signedIn(user);
    this.loggedIn = true;
    await this.saveUser(this.user);
    success(this.user);
  }

  /** Password sign-in with an e-mail or user name. */
  async login({
    username,
    password,
    success,
    fail,
  }: { username: string; password: string } & SignInCallbacks): Promise<void> {
    try {
      this.loading = true;
      this.notifyListeners();
      const user = await this.services.login({ username, password });
      await this.finishSignIn(user, success);
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      this.loading = false;
      fail(shopperErrorText(error, LocaleStore.instance().s));
      this.notifyListeners();
    }
  }

  /** Registration; the new customer is signed in. */
  async createUser({
    username,
    password,
    firstName,
    lastName,
    success,
    fail,
  }: {
    username: string;
    password: string;
    firstName: string | null;
    lastName: string | null;
  } & SignInCallbacks): Promise<void> {
    try {
      this.loading = true;
      this.notifyListeners();
      const user = await this.services.createUser({ firstName, lastName, username, password });
      await this.finishSignIn(user, success);
      this.loading = false;
      this.notifyListeners();
    } catch (error) {
      fail(shopperErrorText(error, LocaleStore.instance().s));
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Sign-in with a phone number that the SMS-code screen verified with the platform's
   * phone service. The shop trusts the number it is given, so the number must be the one
   * the platform user verified in this run, and the service's ID token goes with it: the
   * app's server passes the sign-in on only when that proof names the same number.
   */
  async loginFirebaseSMS({
    context,
    phoneNumber,
    success,
    fail,
  }: { context: LocaleContext; phoneNumber: string } & SignInCallbacks): Promise<void> {
    try {
      const { auth } = signInServices();
      const verified = await auth.currentUser();
      if (!verified?.phoneNumber || verified.phoneNumber !== phoneNumber) {
        throw new Error('The phone number has not been verified with an SMS code.');
      }
      const proof = await auth.idToken();
      const user = await this.services.loginSMS({ token: phoneNumber, proof });
      await this.finishSignIn(user, success);
      this.notifyListeners();
    } catch (error) {
      fail(S.of(context).loginErrorServiceProvider(shopperErrorText(error, S.of(context))));
    }
  }

  async loginGoogle({
    context,
    success,
    fail,
  }: { context: LocaleContext } & SignInCallbacks): Promise<void> {
    const texts = S.of(context);
    try {
      const account = await signInServices().google.signIn({ scopes: ['email'] });
      if (!account) {
        fail(texts.loginCanceled);
        return;
      }
      const { accessToken } = await account.authentication();
      const user = await this.services.loginGoogle({ token: accessToken });
      await this.finishSignIn(user, success);
      this.notifyListeners();
    } catch (error) {
      printError(error);
      fail(texts.loginErrorServiceProvider(shopperErrorText(error, texts)));
    }
  }

  async loginFB({
    context,
    success,
    fail,
  }: { context: LocaleContext } & SignInCallbacks): Promise<void> {
    const texts = S.of(context);
    try {
      const { facebook, auth } = signInServices();
      const result = await facebook.logIn({ permissions: ['email', 'public_profile'] });
      switch (result.status) {
        case 'loggedIn': {
          const token = result.accessToken.token;
          await auth.signInWithFacebookToken(token);
          const user = await this.services.loginFacebook({ token });
          await this.finishSignIn(user, success);
          break;
        }
        case 'cancelledByUser':
          fail(texts.loginCanceled);
          break;
        case 'error':
          fail(texts.error(result.errorMessage));
          break;
      }
      this.notifyListeners();
    } catch (error) {
      fail(texts.loginErrorServiceProvider(shopperErrorText(error, texts)));
    }
  }

  /**
   * Apple gives an ID's e-mail and name only on its first sign-in to the app; they are kept
   * in the sign-in database under the Apple user identifier without its dots and read back
   * on every later sign-in.
   */
  async loginApple({
    context,
    success,
    fail,
  }: { context: LocaleContext } & SignInCallbacks): Promise<void> {
    const texts = S.of(context);
    try {
      const { apple, database } = signInServices();
      const result = await apple.signIn({ scopes: ['email', 'fullName'] });
      if (result.status === 'cancelled') {
        fail(texts.loginCanceled);
        return;
      }
      if (result.status === 'error') {
        fail(texts.error(result.error));
        return;
      }
      const { credential } = result;
      const userKey = credential.userIdentifier.replaceAll('.', '');
      if (credential.email) {
        const fullName = [credential.givenName, credential.familyName]
          .filter((part): part is string => !!part)
          .join(' ');
        this.user = signedIn(await this.services.loginApple({ email: credential.email, fullName }));
        await database.write(userKey, { email: credential.email, fullName });
      } else {
        const record = await database.read(userKey);
        if (!isJsonMap(record) || typeof record.email !== 'string') {
          throw new Error('No e-mail is on record for this Apple ID.');
        }
        this.user = signedIn(
          await this.services.loginApple({
            email: record.email,
            fullName: textOrNull(record.fullName),
          }),
        );
      }
      this.loggedIn = true;
      await this.saveUser(this.user);
      success(this.user);
      this.notifyListeners();
    } catch (error) {
      fail(texts.loginErrorServiceProvider(shopperErrorText(error, texts)));
    }
  }

  /**
   * Signs out: forgets the user at once, then removes everything kept for them (the stored
   * user and its credential, the shipping address, the recent searches, the Opencart
   * session, the cart) and clears "loggedIn". Each removal is tried on its own, so one
   * failing store never leaves the others behind; then the back end signs out.
   */
  async logout(): Promise<void> {
    this.user = null;
    this.loggedIn = false;
    const attempts: [string, () => unknown][] = [
      [
        'the stored user',
        () => documentStore().open(kUserDocument).deleteItem(kStorageKeys.userInfo),
      ],
      ['the sign-in credential', () => credentialStore().delete(kUserCredential)],
      [
        'the shipping address',
        () => documentStore().open(kDeviceDocument).deleteItem(kStorageKeys.shippingAddress),
      ],
      ['the recent searches', () => preferences().remove(kStorageKeys.recentSearches)],
      [
        'the Opencart session',
        () => documentStore().open(kDeviceDocument).deleteItem(kOpencartCookie),
      ],
      ['the Opencart session credential', () => credentialStore().delete(kOpencartCookie)],
      ['the signed-in flag', () => preferences().setBool('loggedIn', false)],
    ];
    for (const [what, attempt] of attempts) {
      try {
        await attempt();
      } catch (error) {
        printDiagnostic(`[UserModel] logout: could not remove ${what}: ${textForm(error)}`);
      }
    }
    try {
      await this.services.logout();
    } catch (error) {
      printError(error);
    }
    this.notifyListeners();
  }

  /**
   * Takes the profile fields the shop accepted and keeps them on the device, so the next
   * run shows them too. An empty e-mail (the Magento strategy sends an unchanged address
   * as "") keeps the present one; only these four fields are read, so a "password" in the
   * answer is never kept.
   */
  async updateUser(json: JsonMap): Promise<void> {
    const user = this.user;
    if (user) {
      user.name = textOrNull(json.display_name);
      const email = textOrNull(json.user_email);
      if (email !== null && email.trim() !== '') user.email = email;
      user.url = textOrNull(json.user_url);
      user.nicename = textOrNull(json.user_nicename);
    }
    this.notifyListeners();
    if (user) await this.saveUser(user);
  }

  /** The back end's answer to the password-reset form; its errors reach the caller. */
  async submitForgotPassword({
    forgotPwLink = null,
    data = null,
  }: { forgotPwLink?: string | null; data?: JsonMap | null } = {}): Promise<string | null> {
    return (await this.services.submitForgotPassword({ forgotPwLink, data })) ?? null;
  }
}
