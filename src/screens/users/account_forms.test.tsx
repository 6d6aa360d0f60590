/*
 * Drives the registration form and the profile page through a rendered shell, with a fake back end
 * in the shop's place. A page under test is pushed over a plain "Beneath" page, so the list of
 * routes tells whether it stayed open, closed or gave way to the home page. Where the busy state
 * matters, a deferred answer holds the request open until the test resolves it. The recorded calls
 * of the back end and of the sign-in service then show what was sent, how often, and that nothing
 * went out after a refusal.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { kLoginSettings } from '../../common/config/general';
import type { JsonMap } from '../../common/tools/json_value';
import { pageRoute } from '../../platform/navigation/route';
import { User } from '../../records/user/user';
import type { BaseFrameworks } from '../../services/frameworks';
import { captureConsole } from '../../test/console_capture';
import {
  deferred,
  installFakeBackend,
  restoreBackendFactories,
  signInThroughModel,
} from '../../test/fake_backend';
import { renderShell } from '../../test/shell_harness';
import { MagentoWidget } from '../../widgets/frameworks/magento/index';
import { WooWidget } from '../../widgets/frameworks/woocommerce/index';
import { registrationRefusal, RegistrationScreen } from './registration_screen';
import { UserUpdate } from './user_update';

// The fake back end replaces factories that the tests share, so it has to be undone before the
// next test starts.
afterEach(restoreBackendFactories);

/**
 * Builds a new user on each call, so a page that writes into its user cannot affect another test.
 * The changes are spread last and win: asha({ isSocial: true }) is the same shopper with only that
 * field different.
 */
const asha = (changes: Partial<User> = {}) =>
  Object.assign(new User(), {
    id: '7',
    name: 'Asha Rao',
    email: 'asha@example.com',
    nicename: 'asha',
    url: '',
    cookie: 'c',
    isSocial: false,
    ...changes,
  });

describe('the registration form', () => {
  // Complete entries that would be accepted; a case below spoils one thing at a time, so the
  // refusal can come only from that.
  const filled = { firstName: 'A', lastName: 'R', emailAddress: 'a@b.example', password: 'p' };
  // Null and the empty string are both refused as missing, while two blanks pass, because entries
  // are not trimmed before the check. The missing-field rows have the agreement ticked, so it
  // cannot be the cause. The expected values are message keys, and null means the form may be
  // sent.
  it.each([
    ['a field never typed into', { ...filled, lastName: null }, true, 'pleaseInputFillAllFields'],
    ['a field typed and erased', { ...filled, firstName: '' }, true, 'pleaseInputFillAllFields'],
    ['no agreement', filled, false, 'pleaseAgreeTerms'],
    ['blanks only, agreed', { ...filled, password: '  ' }, true, null],
  ])('refuses %s as it should', (_case, entries, agreed, refusal) => {
    expect(registrationRefusal(entries, agreed)).toBe(refusal);
  });

  it('ticks each box on its own, asks for the agreement, registers with the entries as typed, and makes no outside account', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <p>Beneath</p> });
    // Leaves createUser unanswered until the test resolves it, which keeps the form in its loading
    // state long enough to be examined.
    const answer = deferred<User>();
    const backend = installFakeBackend({ createUser: () => answer.promise });
    act(() => void shell.navigator.push(pageRoute(() => <RegistrationScreen />)));
    // Material UI turns pointer events off on a disabled button, and user-event would throw on
    // clicking it. With the check off, the second tap below reaches the button and can prove that
    // it does nothing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The leading blank is deliberate: it must turn up again in the request, which shows that the
    // entries go out as typed.
    await user.type(await screen.findByLabelText('First Name'), ' Asha');
    await user.type(screen.getByLabelText('Last Name'), 'Rao');
    await user.type(screen.getByLabelText('Enter your email'), 'asha@example.com');
    await user.type(screen.getByLabelText('Enter your password'), 'secret');
    const wants = screen.getByRole('checkbox', { name: 'I want to create an account' });
    const agrees = screen.getByRole('checkbox', { name: 'I agree with' });
    // Ticks only the first box, which shows that the two do not share state and that wanting an
    // account does not count as agreeing to the terms.
    await user.click(wants);
    expect(wants).toBeChecked();
    expect(agrees).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please agree with our terms');
    expect(backend.callsOf('createUser')).toEqual([]);

    await user.click(agrees);
    // This second click clears the box again, so the registration below goes through with the
    // agreement alone.
    await user.click(wants);
    expect(agrees).toBeChecked();
    expect(wants).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    // A tap while the request is open; the single entry expected below would become two if it
    // registered again.
    await user.click(screen.getByRole('button', { name: 'Loading...' }));
    expect(backend.callsOf('createUser')).toEqual([
      { firstName: ' Asha', lastName: 'Rao', username: 'asha@example.com', password: 'secret' },
    ]);
    // Resolving inside act lets React apply the updates that follow. The answered user has a name
    // too, yet the welcome expected here carries the e-mail address.
    await act(async () => answer.resolve(asha()));
    expect(await screen.findByRole('alert')).toHaveTextContent('Welcome asha@example.com!');
    // The home page takes the place of the form instead of lying on top of it: the page beneath is
    // still first and no third route is left.
    await waitFor(() =>
      expect(shell.navigator.routes.map((route) => route.name)).toEqual(['/', '/home']),
    );
    expect(shell.platform.signIn.calls).toEqual([]);
  });

  it('with the settings asking for it, makes the outside account only after the shop registered the customer', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <p>Beneath</p> });
    // The shop refuses the customer while copying to the sign-in service is switched on, so an
    // account made too early would show in the recorded calls.
    installFakeBackend({
      createUser: async () =>
        Promise.reject(new Error('Sorry, that email address is already used!')),
    });
    // Spreads into a new object, as kLoginSettings is shared and must stay unchanged for other
    // tests.
    const settings = { ...kLoginSettings, copyShopPasswordToSignInService: true };
    act(
      () => void shell.navigator.push(pageRoute(() => <RegistrationScreen settings={settings} />)),
    );
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('First Name'), 'Asha');
    await user.type(screen.getByLabelText('Last Name'), 'Rao');
    await user.type(screen.getByLabelText('Enter your email'), 'asha@example.com');
    // The second box on the page is the agreement; without it the form would stop at its own
    // refusal and the shop's message would never appear.
    await user.click(screen.getAllByRole('checkbox')[1]!);
    // Enter in the last field registers as the button does.
    await user.type(screen.getByLabelText('Enter your password'), 'secret{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Sorry, that email address is already used!',
    );
    expect(shell.platform.signIn.calls).toEqual([]);
  });
});

describe('the profile page', () => {
  // Prepares the shell and the back end but leaves the page closed until open is called. Without
  // an answer of its own, updateUserInfo echoes what it was sent under data, as a successful save.
  function renderProfile(
    user: User,
    framework: BaseFrameworks = WooWidget.instance(),
    answer?: () => Promise<JsonMap | null>,
  ) {
    captureConsole();
    const shell = renderShell({ page: () => <p>Beneath</p> });
    const backend = installFakeBackend(
      {
        // Signing in through the model yields exactly the user the test passed in, so that is the
        // one the profile page works on.
        login: async () => user,
        updateUserInfo: answer ?? (async (json) => ({ data: json as JsonMap })),
      },
      { framework },
    );
    return {
      shell,
      backend,
      open: async () => {
        // The sign-in has to come before the push, because the page fills its fields from the
        // signed-in user.
        await signInThroughModel(shell.models.userModel);
        act(() => void shell.navigator.push(pageRoute(() => <UserUpdate />)));
        await screen.findByLabelText('Display name');
      },
    };
  }

  it('prefills the form and hides the password for a social sign-in', async () => {
    const { open } = renderProfile(asha({ isSocial: true }));
    await open();
    // The field can be on screen before its value is, hence the wait for the value and not just
    // for the field.
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveValue('asha@example.com'));
    expect(screen.getByLabelText('Email')).toBeDisabled();
    expect(screen.queryByLabelText('New Password')).toBeNull();
    expect(screen.queryByLabelText('Current Password')).toBeNull();
  });

  it('saves once while busy, copies the answer into the user and closes', async () => {
    const answer = deferred<JsonMap | null>();
    const { shell, backend, open } = renderProfile(
      asha(),
      WooWidget.instance(),
      () => answer.promise,
    );
    await open();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await waitFor(() => expect(screen.getByLabelText('Display name')).toHaveValue('Asha Rao'));
    // Typing appends to what is there; without clearing, the field would read "Asha RaoAsha R.".
    await user.clear(screen.getByLabelText('Display name'));
    await user.type(screen.getByLabelText('Display name'), 'Asha R.');
    const update = screen.getByRole('button', { name: 'Update' });
    await user.click(update);
    expect(update).toBeDisabled();
    // The button is disabled by now, so this tap must not add a second request to the one counted
    // below.
    await user.click(update);
    expect(backend.callsOf('updateUserInfo')).toHaveLength(1);
    // The answer uses the shop's field names; its display_name is what the user's name is compared
    // with once the page has closed.
    await act(async () =>
      answer.resolve({
        data: {
          display_name: 'Asha R.',
          user_email: 'asha@example.com',
          user_nicename: 'asha',
          user_url: '',
        },
      }),
    );
    // One route left means the profile page closed itself and only the page beneath remains.
    await waitFor(() => expect(shell.navigator.routes).toHaveLength(1));
    expect(shell.models.userModel.user?.name).toBe('Asha R.');
  });

  it('on Magento asks for the current password, without a request when it is missing', async () => {
    // The default answer would accept the save, so an empty list of calls proves that the page
    // itself stopped the request.
    const { backend, open } = renderProfile(asha(), MagentoWidget.instance());
    await open();
    expect(screen.getByLabelText('Current Password')).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please enter current password');
    expect(backend.callsOf('updateUserInfo')).toEqual([]);
    // The refusal must leave the button usable, or the shopper could not try again after filling
    // in the password.
    expect(screen.getByRole('button', { name: 'Update' })).not.toBeDisabled();
  });
});
