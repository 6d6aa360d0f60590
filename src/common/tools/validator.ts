/**
 * The e-mail syntax check: a name part that begins and ends with a letter or digit (dots,
 * plus signs, hyphens and underscores inside), "@", domain parts of at least two
 * characters each followed by ".", and a last part of 2 to 9 letters. Written so that no
 * input makes it backtrack without end (the nested form "([-.+\w]*[0-9a-zA-Z])*" accepts
 * the same texts but freezes the page on a long name without "@").
 */
const EMAIL =
  /^([0-9a-zA-Z](?:[-.+\w]*[0-9a-zA-Z])?@(?:[0-9a-zA-Z][-\w]*[0-9a-zA-Z]\.)+[a-zA-Z]{2,9})$/;

export const kInvalidEmailMessage = 'The E-mail Address must be a valid email address.';

export class Validator {
  /** Null for a valid e-mail address, else the message the address form shows. */
  static validateEmail(value: string | null | undefined): string | null {
    return typeof value === 'string' && EMAIL.test(value) ? null : kInvalidEmailMessage;
  }
}
