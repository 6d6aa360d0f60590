/*
 * Runs the same walk through the account pages once for each entry of kLooks, seeding preferences
 * and notifications into localStorage before the app loads. Each step waits for a landmark of the
 * next page, then saves a screenshot, so a picture is taken only once its page has been seen. The
 * first test goes through the guest pages up to a phone sign-in. The second runs for looks that
 * are not wide; it signs in the same way and then visits the pages behind the settings. Button and
 * label texts come from the look's language, while notification titles stay English.
 */
import { expect, type Page, test } from '@playwright/test';

import { homeAppUrl, kTestedBackendTypes } from './home_backends';
import { kLooks, type Look, texts } from './looks';
import { tap, typeInto } from './shopper_input';

// The account pages as a shopper sees them on a phone and a wide screen, light and dark,
// in English and in Arabic (right to left). Each saves screenshots to look at.

const AFTER_SPLASH = { timeout: 15_000 };
/**
 * Used after steps that send a sign-in request: asking for the SMS code and typing its last digit.
 */
const AFTER_SIGN_IN = { timeout: 20_000 };

/**
 * Builds one stored notification as a JSON string, dated in local time. getMonth() counts from 0,
 * hence the + 1, and pad keeps two digits: with 5 minutes taken from 09:03:07 on 4 March, the text
 * ends in "03-04 08:58:07.000".
 */
const notification = (title: string, minutesAgo: number) => {
  const date = new Date(Date.now() - minutesAgo * 60_000);
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  const text = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.000`;
  return JSON.stringify({
    title,
    body: `${title}: your parcel is on its way.`,
    seen: false,
    date: text,
  });
};

/**
 * Seeds the app's storage, then opens the path. The seeding has to be registered before goto,
 * because init scripts run ahead of the page's own scripts. They run again on each later load too,
 * so the three preferences are reset every time. The values are passed as an argument because the
 * function is serialised into the browser and can't see this module's variables.
 */
async function start(page: Page, look: Look, path: string) {
  await page.addInitScript(
    ({ dark, language, stored }) => {
      localStorage.setItem('pref:seen', 'true');
      localStorage.setItem('pref:darkTheme', JSON.stringify(dark));
      localStorage.setItem('pref:language', JSON.stringify(language));
      // Written only when absent, so a reload keeps what the app has since stored. The entries are
      // JSON strings already, so the list ends up encoded twice: an array of strings, not of
      // objects.
      if (!localStorage.getItem('doc:tralvo'))
        localStorage.setItem('doc:tralvo', JSON.stringify({ notifications: stored }));
    },
    {
      dark: look.dark,
      language: look.language,
      stored: [notification('Order shipped', 90), notification('Summer sale', 5)],
    },
  );
  await page.goto(path);
}

// The look's name goes into both the test title and the screenshot names, so one look's pictures
// don't overwrite another's.
for (const look of kLooks) {
  test.describe(`the account pages, ${look.name}`, () => {
    test.skip(!kTestedBackendTypes.includes('magento'), 'the demo shop does not speak Magento');
    // Only wide looks override the viewport and touch settings; the others keep those of the
    // Playwright project.
    test.use({
      baseURL: homeAppUrl('magento'),
      permissions: ['notifications'],
      ...(look.wide
        ? { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }
        : {}),
    });
    const t = texts(look.language);
    const shot = (page: Page, screen: string) =>
      page.screenshot({ path: `test-results/screenshots/account_${screen}_${look.name}.png` });

    test('sign-in, registration, privacy, phone and code pages', async ({ page }) => {
      await start(page, look, '/sign_in_fake.html');
      if (look.wide) {
        // More than one login button may match here, and Playwright refuses to act on an ambiguous
        // locator, hence first().
        await tap(page, page.getByRole('button', { name: t('login') }).first());
      } else {
        await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
        await tap(page, page.getByRole('tab', { name: t('profile') }));
        await expect(page.getByRole('heading', { name: t('settings'), exact: true })).toBeVisible();
        await shot(page, 'settings_guest');
        await tap(page, page.getByRole('button', { name: t('login') }));
      }
      await expect(page.getByRole('button', { name: t('signInWithEmail') })).toBeVisible(
        AFTER_SPLASH,
      );
      await shot(page, 'login');

      await tap(page, page.getByRole('button', { name: t('signup') }));
      await expect(page.getByRole('button', { name: t('createAnAccount') })).toBeVisible();
      await shot(page, 'register');
      await tap(page, page.getByRole('button', { name: t('agreeWithPrivacy') }));
      await expect(page.getByRole('heading', { name: t('agreeWithPrivacy') })).toBeVisible();
      await shot(page, 'privacy');
      // Each step back is confirmed by a button of the page it should land on before the next one,
      // so the two presses can't run into each other.
      await page.goBack();
      await expect(page.getByRole('button', { name: t('createAnAccount') })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: t('signInWithEmail') })).toBeVisible();

      await tap(page, page.getByRole('button', { name: t('phoneNumber') }));
      await typeInto(page, page.getByLabel(t('phone'), { exact: true }), '9820011111');
      await shot(page, 'phone');
      await tap(page, page.getByRole('button', { name: /\+91/ }));
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, 'dial_codes');
      // Closes the list without choosing, so +91 stays selected and 9820011111 is shown as
      // +919820011111 on the code page.
      await page.keyboard.press('Escape');
      await tap(page, page.getByRole('button', { name: t('sendSMSCode') }));
      await expect(page.getByText('+919820011111')).toBeVisible(AFTER_SIGN_IN);
      await tap(page, page.getByLabel(t('pleaseFillCode')));
      // Typed in two halves to picture a partly filled code. No button is pressed afterwards: the
      // sixth digit alone starts the sign-in.
      await page.keyboard.type('123');
      await shot(page, 'code');
      await page.keyboard.type('456');
      // Filtering by the welcome text keeps the locator on this alert even if another one is on
      // screen.
      await expect(page.getByRole('alert').filter({ hasText: t('welcome') })).toBeVisible(
        AFTER_SIGN_IN,
      );
      if (look.wide) {
        // The wide layout's menu opens the settings page by its route.
        await tap(page, page.getByRole('button', { name: t('settings'), exact: true }).first());
        await expect(page.getByRole('button', { name: t('logout') })).toBeVisible();
        await shot(page, 'settings_wide');
      }
    });

    // This story moves about by the tab bar, which the wide branch above never uses.
    if (!look.wide) {
      test('the signed-in settings page, profile, currencies and notifications', async ({
        page,
      }) => {
        await start(page, look, '/sign_in_fake.html');
        await expect(page.getByRole('tablist')).toBeVisible(AFTER_SPLASH);
        await tap(page, page.getByRole('tab', { name: t('profile') }));
        await tap(page, page.getByRole('button', { name: t('login') }));
        await tap(page, page.getByRole('button', { name: t('phoneNumber') }));
        await typeInto(page, page.getByLabel(t('phone'), { exact: true }), '9820011111');
        await tap(page, page.getByRole('button', { name: t('sendSMSCode') }));
        await tap(page, page.getByLabel(t('pleaseFillCode')));
        await page.keyboard.type('123456');
        // The tab bar coming back is the sign that sign-in has finished and its pages have closed;
        // the profile tab can't be reached before that.
        await expect(page.getByRole('tablist')).toBeVisible(AFTER_SIGN_IN);
        await tap(page, page.getByRole('tab', { name: t('profile') }));
        await expect(page.getByRole('button', { name: t('updateUserInfor') })).toBeVisible();
        await shot(page, 'settings_user');

        await tap(page, page.getByRole('button', { name: t('updateUserInfor') }));
        await expect(page.getByLabel(t('currentPassword'))).toBeVisible();
        await shot(page, 'profile');
        await page.goBack();

        await tap(page, page.getByRole('button', { name: t('currencies') }));
        await tap(page, page.getByRole('button', { name: 'USD ($)' }));
        // Waits for the choice to be marked as pressed, so the screenshot shows the new currency
        // and not the moment before it.
        await expect(page.getByRole('button', { name: 'USD ($)' })).toHaveAttribute(
          'aria-pressed',
          'true',
        );
        await shot(page, 'currencies');
        await page.goBack();

        const messages = page.getByRole('button', { name: t('listMessages') });
        await expect(messages).toBeVisible();
        await tap(page, messages);
        await expect(page.getByText('Order shipped', { exact: true })).toBeVisible();
        await shot(page, 'notifications');
        // A regular expression, because the button's accessible name may hold more than the title,
        // such as the body or the date.
        await tap(page, page.getByRole('button', { name: /Summer sale/ }));
        await expect(page.getByRole('dialog')).toContainText('your parcel is on its way');
        await shot(page, 'notification_open');
      });
    }
  });
}
