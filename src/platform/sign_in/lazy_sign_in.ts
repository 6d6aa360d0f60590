import { memoizeAsync } from '../async/once_loader';
import type { SignInServices } from './sign_in';

/**
 * Sign-in services whose code is fetched on their first use, so the first screen carries
 * none of it: every call waits for `load` (once; a failed load is tried again on the next
 * call) and goes on to the services it gives. `available` is told beforehand, from the
 * settings, so the sign-in page knows which ways to offer without loading anything.
 */
export function lazySignInServices(
  load: () => Promise<SignInServices>,
  available: boolean,
): SignInServices {
  const services = memoizeAsync(load);
  const loaded = () => services.run();
  return {
    available,
    google: { signIn: async (options) => (await loaded()).google.signIn(options) },
    facebook: { logIn: async (options) => (await loaded()).facebook.logIn(options) },
    apple: {
      isAvailable: async () => (await loaded()).apple.isAvailable(),
      signIn: async (options) => (await loaded()).apple.signIn(options),
    },
    auth: {
      currentUser: async () => (await loaded()).auth.currentUser(),
      idToken: async () => (await loaded()).auth.idToken(),
      verifyPhoneNumber: async (phoneNumber) =>
        (await loaded()).auth.verifyPhoneNumber(phoneNumber),
      signInWithFacebookToken: async (token) =>
        (await loaded()).auth.signInWithFacebookToken(token),
      signInWithEmailPassword: async (email, password) =>
        (await loaded()).auth.signInWithEmailPassword(email, password),
      createAccountWithEmailPassword: async (email, password) =>
        (await loaded()).auth.createAccountWithEmailPassword(email, password),
      signOut: async () => (await loaded()).auth.signOut(),
    },
    database: {
      read: async (key) => (await loaded()).database.read(key),
      write: async (key, value) => (await loaded()).database.write(key, value),
    },
  };
}
