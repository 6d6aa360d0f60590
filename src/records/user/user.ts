import {
  boolOf,
  hasValue,
  printError,
  textAt,
  textFormOf,
  valueAt,
} from '../../common/tools/json_value';
import { parseIntStrict, textForm } from '../../common/tools/text_form';

/** The device form of the signed-in user. */
export type UserJson = {
  id: string | null;
  loggedIn: boolean | null;
  name: string | null;
  firstName: string | null;
  lastName: string | null;
  username: string | null;
  email: string | null;
  picture: string | null;
  cookie: string | null;
  nicename: string | null;
  url: string | null;
  isSocial: boolean | null;
};

/** The device form without the sign-in credential, for stores that keep it in protected storage. */
export type UserDocumentJson = Omit<UserJson, 'cookie'>;

/** The signed-in shopper. */
export class User {
  id: string | null = null;
  loggedIn: boolean | null = null;
  name: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  username: string | null = null;
  email: string | null = null;
  nicename: string | null = null;
  url: string | null = null;
  picture: string | null = null;
  /**
   * The back end's sign-in credential (WordPress cookie, Magento customer token, Opencart
   * login cookie). Never print it; the text form leaves it out.
   */
  cookie: string | null = null;
  isSocial: boolean | null = null;

  /** The WordPress current-user answer after a password sign-in, with its cookie. */
  static fromAuthUser(json: unknown, cookie: string | null): User {
    return User.guarded((u) => {
      u.cookie = cookie;
      u.id = textFormOf(json, 'id');
      u.name = textAt(json, 'displayname');
      u.username = textAt(json, 'username');
      u.firstName = textAt(json, 'firstname');
      u.lastName = textAt(json, 'lastname');
      u.email = textAt(json, 'email');
      u.picture = textAt(json, 'avatar');
      u.nicename = textAt(json, 'nicename');
      u.url = textAt(json, 'url');
      u.loggedIn = true;
    });
  }

  /** The WordPress answer of the Facebook and Google sign-in routes. */
  static fromJsonFB(json: unknown): User {
    return User.guarded(
      (u) => {
        const wp = () => valueAt(json, 'user');
        u.loggedIn = true;
        u.id = textFormOf(json, 'wp_user_id');
        u.name = textAt(wp(), 'name');
        u.username = textAt(wp(), 'user_login');
        u.cookie = textAt(json, 'cookie');
        u.firstName = textAt(wp(), 'first_name');
        u.lastName = textAt(wp(), 'last_name');
        u.email = textAt(wp(), 'email');
        u.picture = pictureUrl(valueAt(wp(), 'picture'));
      },
      (u) => (u.isSocial = true),
    );
  }

  /** The WordPress answer of the phone (SMS code) and Apple sign-in routes. */
  static fromJsonSMS(json: unknown): User {
    return User.guarded((u) => {
      const wp = () => valueAt(json, 'user');
      u.loggedIn = true;
      u.id = textFormOf(json, 'wp_user_id');
      u.name = textAt(json, 'user_login');
      u.cookie = textAt(json, 'cookie');
      u.username = textAt(wp(), 'id');
      u.firstName = textAt(json, 'user_login');
      u.lastName = '';
      u.email = hasValue(wp(), 'email') ? textAt(wp(), 'email') : textAt(wp(), 'id');
      u.isSocial = true;
    });
  }

  /** The Magento customer answer with the customer token. */
  static fromMagentoJsonFB(json: unknown, token: string | null): User {
    return User.guarded(
      (u) => {
        u.id = textFormOf(json, 'id');
        u.name = fullName(json);
        u.username = '';
        u.cookie = token;
        u.firstName = textAt(json, 'firstname');
        u.lastName = textAt(json, 'lastname');
        u.email = textAt(json, 'email');
        u.picture = '';
        u.isSocial = true;
      },
      (u) => (u.loggedIn = true),
    );
  }

  /** The Opencart customer answer with the shop's login cookie. */
  static fromOpencartJson(json: unknown, cookie: string | null): User {
    return User.guarded(
      (u) => {
        const customerId = textAt(json, 'customer_id');
        u.id = customerId === null ? '0' : String(parseIntStrict(customerId));
        u.name = fullName(json);
        u.username = '';
        u.cookie = cookie;
        u.firstName = textAt(json, 'firstname');
        u.lastName = textAt(json, 'lastname');
        u.email = textAt(json, 'email');
        u.picture = '';
      },
      (u) => (u.loggedIn = true),
    );
  }

  /**
   * The device form. A credential kept in protected storage is passed as `cookie` and wins
   * over a "cookie" key still present in the document.
   */
  static fromLocalJson(json: unknown, { cookie = null }: { cookie?: string | null } = {}): User {
    return User.guarded((u) => {
      u.loggedIn = boolOf(json, 'loggedIn');
      u.id = textFormOf(json, 'id');
      u.name = textAt(json, 'name');
      u.cookie = cookie ?? textAt(json, 'cookie');
      u.username = textAt(json, 'username');
      u.firstName = textAt(json, 'firstName');
      u.lastName = textAt(json, 'lastName');
      u.email = textAt(json, 'email');
      u.picture = textAt(json, 'picture');
      u.nicename = textAt(json, 'nicename');
      u.url = textAt(json, 'url');
      u.isSocial = boolOf(json, 'isSocial');
    });
  }

  /** Every reader starts not social, runs the `first` settings, then reads; a failure keeps what was read. */
  private static guarded(read: (u: User) => void, first?: (u: User) => void): User {
    const u = new User();
    u.isSocial = false;
    first?.(u);
    try {
      read(u);
    } catch (error) {
      printError(error, { withStack: false });
    }
    return u;
  }

  toJson(): UserJson {
    return {
      id: this.id,
      loggedIn: this.loggedIn,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      username: this.username,
      email: this.email,
      picture: this.picture,
      cookie: this.cookie,
      nicename: this.nicename,
      url: this.url,
      isSocial: this.isSocial,
    };
  }

  /** The device form without "cookie", for a store that keeps the credential in protected storage. */
  toLocalDocument(): UserDocumentJson {
    const { cookie: _cookie, ...document } = this.toJson();
    return document;
  }

  toString(): string {
    return `User { username: ${textForm(this.username)} ${textForm(this.name)} ${textForm(this.email)}}`;
  }
}

function fullName(json: unknown): string {
  const first = valueAt(json, 'firstname');
  const last = valueAt(json, 'lastname');
  if (first === null || last === null)
    throw new TypeError('"firstname" and "lastname" are both needed for the name');
  return `${textForm(first)} ${textForm(last)}`;
}

/** The social profile picture's "data"/"url"; the empty text when any level is missing. */
function pictureUrl(picture: unknown): string | null {
  if (picture === null) return '';
  const data = valueAt(picture, 'data');
  if (data === null) return '';
  return textAt(data, 'url') ?? '';
}
