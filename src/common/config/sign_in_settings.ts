import { buildSetting } from './env';

/**
 * The Firebase web app that the Google, Facebook, Apple and phone sign-in ways go
 * through, and its realtime database. Every value is a deployment's own; with any of the
 * first four empty these sign-in ways are off.
 */
export type FirebaseSignInSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  /** The realtime database that keeps an Apple ID's e-mail and name; Apple sign-in needs it. */
  databaseURL: string;
};

export const kFirebaseSignInSettings: Readonly<FirebaseSignInSettings> = Object.freeze({
  apiKey: buildSetting('SHOP_FIREBASE_API_KEY', ''),
  authDomain: buildSetting('SHOP_FIREBASE_AUTH_DOMAIN', ''),
  projectId: buildSetting('SHOP_FIREBASE_PROJECT_ID', ''),
  appId: buildSetting('SHOP_FIREBASE_APP_ID', ''),
  databaseURL: buildSetting('SHOP_FIREBASE_DATABASE_URL', ''),
});

/** Why the Firebase sign-in ways are off, or null when the settings switch them on. */
export function firebaseSignInProblem(settings: Readonly<FirebaseSignInSettings>): string | null {
  const missing = (['apiKey', 'authDomain', 'projectId', 'appId'] as const).filter(
    (key) => settings[key].trim() === '',
  );
  if (missing.length === 0) return null;
  return `the deployment sets no Firebase ${missing.join(', ')} (SHOP_FIREBASE_* settings)`;
}
