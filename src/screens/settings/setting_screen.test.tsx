/*
 * Tests the settings page and the profile tab that hosts it, each rendered in the app shell with
 * its models and platform services. Actions go through the visible rows and switches, and the
 * results are read from the models, the stored preferences or the recorded calls. Several checks
 * wait, because the page shows a provisional state first and corrects it once the device has
 * answered.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { User } from '../../records/user/user';
import { captureConsole } from '../../test/console_capture';
import {
  installFakeBackend,
  restoreBackendFactories,
  signInThroughModel,
} from '../../test/fake_backend';
import { product } from '../../test/model_suites';
import { renderShell } from '../../test/shell_harness';
import { UserScreen } from '../users/user_screen';
import { SettingScreen, shownUserName } from './setting_screen';

// Keeps a backend installed by one test from reaching the next.
afterEach(restoreBackendFactories);

/**
 * Holds every name the page has a row for, plus one it does not know, which must still produce a
 * row.
 */
const ALL_ITEMS = [
  'wishlist',
  'notifications',
  'language',
  'currencies',
  'darkTheme',
  'order',
  'point',
  'rating',
  'privacy',
  'about',
  'unknown',
];

/**
 * The changes are applied last, so a test can override any default, for instance set the e-mail to
 * null. The name has the marker word in its middle: without it, 'Asha Rao' is left.
 */
const asha = (changes: Partial<User> = {}) =>
  Object.assign(new User(), {
    id: '7',
    name: 'Asha zorvellRao',
    email: 'asha@example.com',
    picture: '',
    cookie: 'c',
    ...changes,
  });

describe('the settings item table', () => {
  // Texts within a row are joined without a space, hence 'LanguageEnglish'. The last, empty entry
  // is the row of the unknown name. The guest's list has no order row, which relies on guest
  // checkout being off in the settings in use; the points row needs a user in any case.
  it.each<[string, User | null, string[]]>([
    [
      'a guest',
      null,
      [
        'My Wishlist',
        'LanguageEnglish',
        'Currencies',
        'Rate the app',
        'Privacy and Term',
        'About UsOpens outside the app',
        '',
      ],
    ],
    [
      'a signed-in shopper',
      asha(),
      [
        'Update Profile',
        'Logout',
        'My Wishlist',
        'LanguageEnglish',
        'Currencies',
        'Order History',
        'My points',
        'Rate the app',
        'Privacy and Term',
        'About UsOpens outside the app',
        '',
      ],
    ],
  ])('shows for %s the rows the item names call for', async (_case, user, rows) => {
    captureConsole();
    renderShell({ page: () => <SettingScreen user={user} settings={ALL_ITEMS} /> });
    // The first permission check finds none granted: the messages row goes.
    await waitFor(
      () => expect(screen.queryByRole('button', { name: 'Notify Messages' })).toBeNull(),
      { timeout: 5000 },
    );
    // The wish list's count is cut out, so 'My Wishlist3 items' compares as 'My Wishlist' and the
    // table does not depend on how many products are saved.
    const cards = [...document.querySelectorAll('.MuiCard-root')].map(
      (card) => card.textContent?.replace(/\d+ items/, '') ?? '',
    );
    // A guest's first card is the sign-in row, which the table leaves out. A signed-in shopper's
    // first two cards, profile and logout, are part of the table and stay.
    expect(cards.slice(user ? 0 : 1)).toEqual(rows);
    // Switch rows are no cards: each of the two shows once.
    expect(screen.getAllByRole('switch').map((s) => s.closest('label')?.textContent)).toEqual([
      'Get Notification',
      'Dark Theme',
    ]);
  });

  it('uses the default list when none is given: no currencies, no points, no orders for a guest', () => {
    captureConsole();
    renderShell({ page: () => <SettingScreen /> });
    expect(screen.getByRole('button', { name: 'LogIn' })).toBeVisible();
    // A plain string must match the whole accessible name, so none of these can be hidden by a
    // partial match.
    for (const name of ['Currencies', 'My points', 'Order History'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    // The accessible name has a space between the title and the mark's text, which the card's text
    // content does not.
    expect(screen.getByRole('button', { name: 'About Us Opens outside the app' })).toBeVisible();
  });

  it('names the shopper without "zorvell", counts the wish list and shows no e-mail row without one', () => {
    captureConsole();
    const shell = renderShell({
      page: () => <SettingScreen user={asha({ email: null })} settings={['wishlist']} />,
    });
    // The expected text comes from the same function the page uses, so this only proves that the
    // page applies it. The last line of the test checks the result itself against a literal.
    expect(screen.getByText(shownUserName('Asha zorvellRao'))).toBeVisible();
    expect(screen.queryByText('asha@example.com')).toBeNull();
    // With no products the button's name is the bare title. Once a count is shown it becomes part
    // of the name, so the later query needs a pattern.
    expect(screen.getByRole('button', { name: 'My Wishlist' })).not.toHaveTextContent('items');
    // The count is read at each build, without following the list: a rebuild shows it.
    act(() => {
      shell.models.wishListModel.products = [product(1), product(2), product(3)];
      // The page watches the user model, so this notice causes the rebuild that picks up the new
      // products. They have to be set before it.
      shell.models.userModel.notifyListeners();
    });
    expect(screen.getByRole('button', { name: /My Wishlist/ })).toHaveTextContent('3 items');
    // Both occurrences go, while the spaces around the name stay.
    expect(shownUserName('zorvell Asha zorvell')).toBe(' Asha ');
  });

  it('follows the notification permission: denied hides the messages row, asking again checks it', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <SettingScreen settings={['notifications']} /> });
    const permission = shell.platform.notificationPermission;
    // The switch starts on, before the device has been asked, so the row is there at first and
    // disappears after the check.
    expect(screen.getByRole('button', { name: 'Notify Messages' })).toBeVisible();
    await waitFor(
      () => expect(screen.queryByRole('button', { name: 'Notify Messages' })).toBeNull(),
      { timeout: 5000 },
    );
    permission.answer = 'denied';
    // The tap turns the switch on at once and asks for permission. The status read after the
    // answer turns it off again, which is what the wait is for.
    await userEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(screen.getByRole('switch')).not.toBeChecked());
    expect(permission.requests).toBe(1);

    permission.current = 'granted';
    // Resuming runs the page's own listener, which reads the status again without another request
    // to the shopper.
    act(() => permission.resume());
    await waitFor(() => expect(screen.getByRole('switch')).toBeChecked());
    expect(screen.getByRole('button', { name: 'Notify Messages' })).toBeVisible();
  });

  it('switches the language from its list, and the app model keeps it', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <SettingScreen settings={['language']} /> });
    // The current language's name is part of this button's name, so the title alone would not
    // match as a string.
    await userEvent.click(screen.getByRole('button', { name: /Language/ }));
    // Each language is named in its own language, whatever the shopper's is now.
    const names = (await screen.findAllByRole('button')).map((b) => b.textContent);
    for (const name of ['English', 'Tiếng Việt', 'Bahasa Indonesia', 'Português', 'Magyar'])
      expect(names).toContain(name);
    // These words name countries, and a shopper looking for a language should not find them in its
    // place.
    for (const country of ['Vietnam', 'Indonesiana', 'Brazil', 'Hungary'])
      expect(names).not.toContain(country);
    expect(screen.getByText('العربية')).toHaveAttribute('lang', 'ar');
    await userEvent.click(screen.getByRole('button', { name: 'العربية' }));
    await waitFor(() => expect(shell.models.appModel.locale).toBe('ar'));
    // Read from the preferences as well, since the model alone would forget the choice at the next
    // start.
    expect(await shell.platform.preferences.getString('language')).toBe('ar');
  });

  it('switches the dark theme through the app model, which keeps it', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <SettingScreen settings={['darkTheme']} /> });
    await userEvent.click(screen.getByRole('switch'));
    await waitFor(() => expect(shell.models.appModel.darkTheme).toBe(true));
    expect(await shell.platform.preferences.getBool('darkTheme')).toBe(true);
  });
});

describe('the profile tab', () => {
  it('shows the settings page for the user of the moment and signs out of the shop and the sign-in service', async () => {
    captureConsole();
    // No user is passed here: the tab has to take it from the user model, so signing in and out
    // must change the page without a new render call.
    const shell = renderShell({ page: () => <UserScreen settings={['order']} /> });
    // The name is free of the marker word, so it appears on the page unchanged.
    const backend = installFakeBackend({ login: async () => asha({ name: 'Asha Rao' }) });
    expect(screen.getByRole('button', { name: 'LogIn' })).toBeVisible();
    await signInThroughModel(shell.models.userModel);
    expect(screen.getByText('Asha Rao')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Order History' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'LogIn' })).toBeVisible());
    expect(screen.queryByText('Asha Rao')).toBeNull();
    // The shop must be told exactly once. The sign-in service may have recorded other calls too,
    // so for it only the presence of the sign-out is checked.
    expect(backend.callsOf('logout')).toHaveLength(1);
    expect(shell.platform.signIn.calls.map((call) => call.op)).toContain('auth.signOut');
  });
});
