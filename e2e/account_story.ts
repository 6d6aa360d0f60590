/*
 * Holds the account stories shared by the spec files, which call accountStories with a back-end
 * type to register them against that type's build. Small helpers carry the shopper from page to
 * page, and each ends by waiting for a landmark, except signIn, whose outcome the caller checks
 * because it may be a refusal. The helpers depend on order: openApp comes first, openLogin needs a
 * signed-out shopper and signOut a signed-in one. Texts are matched in English. Branches on the
 * type cover what differs between shops, such as whether a profile change is accepted.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import type { BackendType } from '../scripts/backend_apps';
import { homeAppUrl, kTestedBackendTypes } from './home_backends';
import { tap, typeInto, wheelIntoView } from './shopper_input';

// The splash stays for the start-up loading plus two seconds.
const AFTER_SPLASH = { timeout: 15_000 };
// The sign-in button animates for three seconds before the request, and back after it.
const AFTER_SIGN_IN = { timeout: 20_000 };
/**
 * Password of the shop's existing demo shoppers. Accounts created by register get NEW_PASSWORD
 * instead.
 */
const PASSWORD = 'demo1234';
const NEW_PASSWORD = 'Str0ng-pass';

/** What of `target` is on screen: pages covered by another stay in the document, hidden. */
const shown = (target: Locator) => target.filter({ visible: true });

/** Starts the app as a returning shopper, on the given page of the build. */
async function openApp(page: Page, path = '/', documents: Record<string, unknown> = {}) {
  // Each key becomes a stored document, so 'builder.json' is saved as 'doc:builder.json'. The
  // script runs on every load, which means a reload writes these documents again over whatever the
  // app stored under the same names.
  await page.addInitScript((files) => {
    localStorage.setItem('pref:seen', 'true');
    for (const [name, value] of Object.entries(files))
      localStorage.setItem(`doc:${name}`, JSON.stringify(value));
  }, documents);
  await page.goto(path);
  await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
}

/**
 * Needs the tab bar on screen, so any page covering it has to be closed first.
 */
async function openSettings(page: Page) {
  await tap(page, page.getByRole('tab', { name: 'profile' }));
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * Works only while signed out, since it looks for the LogIn button on the settings page.
 */
async function openLogin(page: Page) {
  await openSettings(page);
  await tap(page, page.getByRole('button', { name: 'LogIn' }));
  await expect(page.getByRole('button', { name: 'Sign in with email' })).toBeVisible();
}

/**
 * Fills in the login page that is already open and returns right after the tap, without waiting
 * for the answer. Callers then expect either the warning or the welcome. Only the visible fields
 * are used, because a covered page may hold fields with the same labels.
 */
async function signIn(page: Page, email: string, password: string) {
  await typeInto(page, shown(page.getByLabel('Username')), email);
  await typeInto(page, shown(page.getByLabel('Password')), password);
  await tap(page, page.getByRole('button', { name: 'Sign in with email' }));
}

/**
 * The LogIn button coming back shows that the sign-out took effect, so openLogin can follow
 * directly.
 */
async function signOut(page: Page) {
  await openSettings(page);
  await tap(page, page.getByRole('button', { name: 'Logout' }));
  await expect(page.getByRole('button', { name: 'LogIn' })).toBeVisible();
}

/** A new customer of the shop, registered through the app; leaves the shopper signed in. */
async function register(page: Page, type: BackendType, tag: string) {
  // The time in milliseconds makes the address new on each run, so a shop that keeps its customers
  // doesn't refuse it as already registered. The tag tells apart the stories that register on the
  // same shop.
  const email = `e2e-${tag}-${type}-${Date.now()}@example.com`;
  await openLogin(page);
  await tap(page, page.getByRole('button', { name: 'Sign up' }));
  await typeInto(page, page.getByLabel('First Name'), 'Asha');
  await typeInto(page, page.getByLabel('Last Name'), 'Rao');
  await typeInto(page, page.getByLabel('Enter your email'), email);
  await typeInto(page, page.getByLabel('Enter your password'), NEW_PASSWORD);
  await tap(page, page.getByRole('checkbox', { name: 'I agree with' }));
  await tap(page, page.getByRole('button', { name: 'Create an account' }));
  // The welcome alert names the new address, which ties it to this registration. The tab bar is
  // checked next because callers go on from there to the settings.
  await expect(page.getByRole('alert')).toHaveText(new RegExp(`Welcome ${email}!`), AFTER_SIGN_IN);
  await expect(page.getByRole('tablist')).toBeVisible();
  return email;
}

/** The shop's points route is the WordPress plug-in's: a configuration that lists it. */
async function configWithPoints(page: Page): Promise<Record<string, unknown>> {
  // Read through page.request, which resolves the path against the test's baseURL, so the shipped
  // configuration of the build under test is the one extended.
  const config = (await (await page.request.get('/lib/config/config_en.json')).json()) as {
    TabBar: Array<{ layout: string; settings?: string[] }>;
  };
  // Appends 'point' to the settings of each profile tab, starting from an empty list where a tab
  // has none. Other tabs stay as shipped.
  for (const tab of config.TabBar)
    if (tab.layout === 'profile') tab.settings = [...(tab.settings ?? []), 'point'];
  return config;
}

/** The account stories on the app built for one back-end type. */
export function accountStories(type: BackendType) {
  test.describe(`the account on ${type}`, () => {
    // Skips rather than fails when this back end is not among the tested ones, so a spec file can
    // exist for it beforehand.
    test.skip(!kTestedBackendTypes.includes(type), `the demo shop does not speak ${type} yet`);
    test.use({ baseURL: homeAppUrl(type) });
    // Each story signs in or registers once or twice, each time through the button's
    // three-second animation both ways, on top of the splash.
    test.slow();

    test('a wrong password is refused; the right one signs in and shows the shopper; sign-out forgets them', async ({
      page,
    }) => {
      await openApp(page);
      await openLogin(page);
      await page.screenshot({ path: `test-results/screenshots/account_login_${type}.png` });
      await signIn(page, 'priya.sharma@example.com', 'not-the-password');
      await expect(page.getByRole('alert')).toHaveText(/^Warning: /, AFTER_SIGN_IN);
      await page.screenshot({ path: `test-results/screenshots/account_wrong_${type}.png` });

      // Goes straight to signIn, because a refused attempt leaves the shopper on the login page.
      await signIn(page, 'priya.sharma@example.com', PASSWORD);
      await expect(page.getByRole('alert')).toHaveText('Welcome Priya Sharma !', AFTER_SIGN_IN);
      await openSettings(page);
      await expect(shown(page.getByText('priya.sharma@example.com'))).toBeVisible();
      await page.screenshot({ path: `test-results/screenshots/account_settings_${type}.png` });

      // The sign-in has to survive a reload. The init script runs again here, but it only sets the
      // seen preference and leaves the session alone.
      await page.reload();
      await openSettings(page);
      await expect(shown(page.getByText('priya.sharma@example.com'))).toBeVisible();
      await signOut(page);
      // Counts visible matches only, since a covered page may still hold the address in the
      // document.
      await expect(shown(page.getByText('priya.sharma@example.com'))).toHaveCount(0);
    });

    test('a new customer registers and is signed in; an empty form is refused', async ({
      page,
    }) => {
      await openApp(page);
      await openLogin(page);
      await tap(page, page.getByRole('button', { name: 'Sign up' }));
      await tap(page, page.getByRole('button', { name: 'Create an account' }));
      await expect(page.getByRole('alert')).toHaveText(/Please input fill in all fields/);
      await page.screenshot({ path: `test-results/screenshots/account_register_${type}.png` });
      // One press at a time, each seen to land, as a shopper's: a second press before the
      // app has taken the first would leave the app.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Create an account' })).toHaveCount(0);
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Sign in with email' })).toHaveCount(0);
      // register begins at the tab bar, so both the registration and the login page must be closed
      // by now.
      const email = await register(page, type, 'register');
      await openSettings(page);
      await expect(shown(page.getByText(email))).toBeVisible();
    });

    test('the profile change goes to the shop as the back end allows', async ({ page }) => {
      await openApp(page);
      const email = await register(page, type, 'profile');
      await openSettings(page);
      await tap(page, page.getByRole('button', { name: 'Update Profile' }));
      // The display name is made of the first and last name that register typed in.
      await expect(page.getByLabel('Display name')).toHaveValue('Asha Rao');
      await page.screenshot({ path: `test-results/screenshots/account_profile_${type}.png` });
      // On this back end the unchanged form is enough to get the refusal, and the story ends
      // there.
      if (type === 'opencart') {
        await tap(page, page.getByRole('button', { name: 'Update' }));
        await expect(page.getByRole('alert')).toHaveText(
          'This shop does not let the app change your profile.',
        );
        return;
      }
      await typeInto(page, page.getByLabel('Display name'), 'Asha R.');
      await typeInto(page, page.getByLabel('New Password'), 'An0ther-pass');
      // Magento wants the current password along with a new one. The first press, without it, must
      // be refused; the second sends the password the account was registered with.
      if (type === 'magento') {
        await tap(page, page.getByRole('button', { name: 'Update' }));
        await expect(page.getByRole('alert')).toHaveText('Please enter current password');
        await typeInto(page, page.getByLabel('Current Password'), NEW_PASSWORD);
      }
      await tap(page, page.getByRole('button', { name: 'Update' }));
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expect(shown(page.getByText('Asha R.', { exact: true }))).toBeVisible();

      // Signing in afresh with the new password proves that the shop itself took the change, and
      // not just the app's own copy of the profile.
      await signOut(page);
      await openLogin(page);
      await signIn(page, email, 'An0ther-pass');
      await expect(page.getByRole('alert')).toHaveText(/^Welcome /, AFTER_SIGN_IN);
    });

    test('the phone sign-in sends a code and signs the number in with it', async ({ page }) => {
      await openApp(page, '/sign_in_fake.html');
      await openLogin(page);
      await tap(page, page.getByRole('button', { name: 'Phone number' }));
      await tap(page, page.getByRole('button', { name: 'Get code' }));
      await expect(page.getByRole('alert')).toHaveText('Please input fill in all fields');
      // Typed with a space, as people write numbers. The next page must show +919820011111: the
      // space dropped and the dial code put in front.
      await typeInto(page, page.getByLabel('Phone', { exact: true }), '98200 11111');
      await page.screenshot({ path: `test-results/screenshots/account_phone_${type}.png` });
      await tap(page, page.getByRole('button', { name: 'Get code' }));
      await expect(page.getByText('+919820011111')).toBeVisible(AFTER_SIGN_IN);
      await tap(page, page.getByLabel('Please fill your code'));
      // Five digits do nothing yet, which leaves time for the picture. The 9 completes 123459 and
      // is refused; Backspace and 6 then turn it into 123456, which is accepted without typing the
      // whole code again.
      await page.keyboard.type('12345');
      await page.screenshot({ path: `test-results/screenshots/account_code_${type}.png` });
      await page.keyboard.type('9');
      await expect(page.getByRole('alert')).toHaveText(/The SMS code is not valid/, AFTER_SIGN_IN);
      await page.keyboard.press('Backspace');
      await page.keyboard.type('6');
      await expect(page.getByRole('tablist')).toBeVisible(AFTER_SIGN_IN);
      await expect(page.getByRole('alert').filter({ hasText: /^Welcome / })).toBeVisible();
      await openSettings(page);
      await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
    });

    // An exact match, so the story is registered for 'woo' and not for 'woo-mock'.
    if (type === 'woo') {
      test('reward points list the balance and the events of the signed-in shopper', async ({
        page,
      }) => {
        await page.goto('/');
        const config = await configWithPoints(page);
        // The app is opened again with the extended configuration stored as its builder.json
        // document, which has to be there before the app starts.
        await openApp(page, '/', { 'builder.json': { config } });
        await openLogin(page);
        await signIn(page, 'john.doe@example.com', PASSWORD);
        await expect(page.getByRole('alert')).toHaveText(/^Welcome /, AFTER_SIGN_IN);
        await openSettings(page);
        const points = page.getByRole('button', { name: 'My points' });
        // The added entry may lie below the visible part of the settings, so it is scrolled to
        // before the tap.
        await wheelIntoView(page, points);
        await tap(page, points);
        await expect(page.getByText('Points earned for purchase #5001')).toBeVisible();
        await expect(page.getByText('Events')).toBeVisible();
        await page.screenshot({ path: `test-results/screenshots/account_points_${type}.png` });
      });
    }
  });
}
