import type { ShopState } from './shop_state';
import type { Customer } from './types';

// The profiles the social providers would hand over for the demo tokens.
export const SOCIAL_PROFILES = {
  facebook: {
    providerId: '10150000000000001',
    email: 'sam.social@example.com',
    firstName: 'Sam',
    lastName: 'Social',
  },
  google: {
    providerId: '117000000000000000001',
    email: 'gia.google@example.com',
    firstName: 'Gia',
    lastName: 'Google',
  },
} as const;

export type SocialProvider = keyof typeof SOCIAL_PROFILES;

/** A login name made from `wanted` that no account has yet. */
export function uniqueLogin(shop: ShopState, wanted: string): string {
  const base =
    wanted
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9._@+-]+/g, '') || 'customer';
  let login = base;
  for (let n = 2; shop.customerByLogin(login); n++) login = `${base}${n}`;
  return login;
}

/** The account of the provider's demo profile, opened at its first sign-in. */
export function socialCustomer(shop: ShopState, provider: SocialProvider): Customer {
  const profile = SOCIAL_PROFILES[provider];
  return (
    shop.customerByLogin(profile.email) ??
    shop.createCustomer({
      email: profile.email,
      username: uniqueLogin(shop, profile.email.split('@')[0] ?? profile.firstName),
      password: null,
      firstName: profile.firstName,
      lastName: profile.lastName,
      origin: provider,
    })
  );
}

/** A phone number as the SMS sign-in accepts it: digits, spaces and dashes, an optional "+". */
export function isPhoneNumber(phone: string): boolean {
  return /^\+?[\d\s-]{6,20}$/.test(phone);
}

/** A new account for a phone number the SMS provider confirmed on the device. */
export function openPhoneCustomer(shop: ShopState, phone: string): Customer {
  const digits = phone.replace(/[^\d]/g, '');
  return shop.createCustomer({
    email: `${digits}@phone.zorvell.example`,
    username: uniqueLogin(shop, `phone${digits}`),
    password: null,
    origin: 'phone',
    phone,
  });
}
