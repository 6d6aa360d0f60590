/** The screen whose language the sign-in messages take. */
export type TextContext = { readonly locale: string };

/** The messages the sign-in ways hand to their `fail` callbacks. */
export type SignInTexts = {
  readonly loginCanceled: string;
  error(detail: unknown): string;
  loginErrorServiceProvider(detail: unknown): string;
};

const english: SignInTexts = {
  loginCanceled: 'The login is cancel',
  error: (detail) => `Error: ${String(detail)}`,
  loginErrorServiceProvider: (detail) =>
    `There is an issue with the app during request the data, please contact admin for fixing the issues: ${String(detail)}`,
};

/** The sign-in messages in the language of the calling screen. */
export function signInTexts(_context: TextContext): SignInTexts {
  return english;
}
