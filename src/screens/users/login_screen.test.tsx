/*
 * Exercises the login screen from the typed credentials to what follows a sign-in: closing with
 * the user, calling the callback, or going home with a welcome. The submit button animates before
 * the request is sent, so most tests fake the frame clock first, then render, type, tap and
 * advance the clock past the animation. The fake back end and the platform's sign-in service
 * record their calls, which show what was sent, how often and in which order. Other tests cover
 * the choice of sign-in ways and the three places a password reset can lead to.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Config } from '../../common/config/config';
import { kLoginSettings, type LoginSettings } from '../../common/config/general';
import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { User } from '../../records/user/user';
import { captureConsole } from '../../test/console_capture';
import { deferred, installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { renderShell } from '../../test/shell_harness';
import { LoginScreen } from './login_screen';

// A fake clock left on would freeze the animations of the next test, and the fake back end would
// answer in it. Going back to real timers does nothing where none were faked.
afterEach(() => {
  vi.useRealTimers();
  restoreBackendFactories();
});

const asha = () =>
  Object.assign(new User(), { id: '7', name: 'Asha Rao', email: 'asha@example.com', cookie: 'c' });

// The button animates for three seconds before a request: frames and their clock are faked.
function fakeFrames() {
  // Only the frame functions and the clock they go by are faked. setTimeout stays real, so findBy
  // and waitFor can still poll while the animation stands still.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
}
/**
 * The async form lets promise callbacks run between frames, so a request started by the last frame
 * gets under way, and act applies the state changes that result.
 */
const animate = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * What a test leaves out falls back to an ordinary case: the shipped settings, not from the cart,
 * no callback, and a shop that accepts the sign-in.
 */
type Options = {
  settings?: Partial<LoginSettings>;
  fromCart?: boolean;
  onLoginSuccess?: (context: BuildContext) => void;
  login?: () => Promise<User>;
};

/**
 * Opens the screen over a plain page and also returns the result of the push, a promise that
 * settles with whatever the screen is closed with. The given settings are laid over the shipped
 * ones, so a test names only what it changes.
 */
function renderLogin({ settings = {}, fromCart = false, onLoginSuccess, login }: Options = {}) {
  captureConsole();
  const shell = renderShell({ page: () => <p>Beneath</p> });
  const backend = installFakeBackend({ login: login ?? (async () => asha()) });
  const result = shell.navigator.push(
    pageRoute(() => (
      <LoginScreen
        fromCart={fromCart}
        onLoginSuccess={onLoginSuccess}
        settings={{ ...kLoginSettings, ...settings }}
      />
    )),
  );
  return { ...shell, backend, result };
}

/**
 * Needs fakeFrames to have run first, because vitest refuses to advance a clock that is not faked.
 * Returns the same user-event session, so that later taps and keys follow on from the typing.
 */
async function typeCredentials(username: string, password: string) {
  // Taps on a disabled button go through too, where they must change nothing.
  const user = userEvent.setup({
    advanceTimers: (ms) => vi.advanceTimersByTime(ms),
    pointerEventsCheck: 0,
  });
  // An empty text skips its field altogether. The first lookup waits for the screen to appear; the
  // second relies on that wait and does not wait itself.
  if (username) await user.type(await screen.findByLabelText('Username'), username);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  return user;
}

describe('the login screen', () => {
  it('refuses empty fields without a request or an animation', async () => {
    fakeFrames();
    const { backend } = renderLogin();
    const user = await typeCredentials('asha', '');
    await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Please input fill in all fields');
    // The clock was never advanced, yet the notice is already there: the check of the fields comes
    // before the animation, and the button stays enabled.
    expect(backend.callsOf('login')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign in with email' })).not.toBeDisabled();
  });

  it('sends the trimmed fields only after the three-second animation, once however often it is tapped', async () => {
    fakeFrames();
    // Keeps the request open, so that the taps below fall while it is still running.
    const answer = deferred<User>();
    const { backend } = renderLogin({ login: () => answer.promise });
    const user = await typeCredentials('  asha ', ' secret ');
    const button = screen.getByRole('button', { name: 'Sign in with email' });
    await user.click(button);
    expect(button).toBeDisabled();
    // 2900 ms is just short of the three seconds, so nothing may have been sent; the next 200 ms
    // bring the total to 3100 and the request must be there.
    await animate(2900);
    expect(backend.callsOf('login')).toEqual([]);
    await animate(200);
    expect(backend.callsOf('login')).toEqual([{ username: 'asha', password: 'secret' }]);
    await user.click(button);
    // The other ways of signing in are blocked too while a request runs, so two sign-ins cannot
    // overlap.
    expect(screen.getByRole('button', { name: 'Google' })).toBeDisabled();
    await act(async () => answer.resolve(asha()));
    // Lets a full animation's time pass after the answer; had the second tap started anything, its
    // request would be in the count by now.
    await animate(3100);
    expect(backend.callsOf('login')).toHaveLength(1);
  });

  it('signs in from the keyboard: Enter in the password field sends, as the button does', async () => {
    fakeFrames();
    const answer = deferred<User>();
    const { backend } = renderLogin({ login: () => answer.promise });
    const user = await typeCredentials('asha', 'secret');
    // Typing left the focus in the password field, so the key goes there.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Sign in with email' })).toBeDisabled();
    await animate(3100);
    expect(backend.callsOf('login')).toEqual([{ username: 'asha', password: 'secret' }]);
    // Enter again while the request runs sends nothing more.
    await user.keyboard('{Enter}');
    // Waits out a whole animation again, since a second request would show only after it.
    await animate(3100);
    expect(backend.callsOf('login')).toHaveLength(1);
  });

  it('shows a refusal as a warning for 30 seconds, keeping what was typed', async () => {
    fakeFrames();
    renderLogin({ login: async () => Promise.reject(new Error('Wrong password')) });
    const user = await typeCredentials('asha', 'nope');
    await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
    await animate(3100);
    expect(await screen.findByRole('alert')).toHaveTextContent('Warning: Wrong password');
    expect(screen.getByLabelText('Username')).toHaveValue('asha');
    // The refusal shows first and the button is usable only later, so its state is checked after
    // another 3100 ms of frames.
    await animate(3100);
    expect(screen.getByRole('button', { name: 'Sign in with email' })).not.toBeDisabled();
  });

  // Each row supplies the options for the screen and its own check of the outcome; the steps up to
  // the answered request are shared.
  it.each([
    [
      'opened from the cart: the page closes with the user',
      { fromCart: true },
      (shell: ReturnType<typeof renderLogin>) =>
        expect(shell.result).resolves.toMatchObject({ id: '7' }),
    ],
    [
      'with a callback: only the callback runs, also from the cart',
      { fromCart: true, onLoginSuccess: vi.fn() },
      (shell: ReturnType<typeof renderLogin>, options: Options) => {
        // The callback takes precedence over fromCart: the screen does not close itself, so both
        // routes are still there and closing is left to the callback.
        expect(options.onLoginSuccess).toHaveBeenCalledTimes(1);
        expect(shell.navigator.routes).toHaveLength(2);
      },
    ],
  ])('%s', async (_case, options: Options, check) => {
    fakeFrames();
    const shell = renderLogin(options);
    const user = await typeCredentials('asha', 'secret');
    await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
    await animate(3100);
    await waitFor(() => expect(shell.backend.callsOf('login')).toHaveLength(1));
    // The first row's check returns a promise and the second returns nothing; await serves both.
    await check(shell, options);
  });

  // Each row finishes the sign-in on a page opened from the login screen, so the user has to
  // travel back through that screen to whoever opened it.
  it.each([
    [
      'a registration',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Sign up' }));
        await user.type(await screen.findByLabelText('First Name'), 'Asha');
        await user.type(screen.getByLabelText('Last Name'), 'Rao');
        await user.type(screen.getByLabelText('Enter your email'), 'asha@example.com');
        await user.type(screen.getByLabelText('Enter your password'), 'secret');
        await user.click(screen.getByRole('checkbox', { name: 'I agree with' }));
        await user.click(screen.getByRole('button', { name: 'Create an account' }));
      },
    ],
    [
      'a phone sign-in',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Phone number' }));
        await user.type(await screen.findByLabelText('Phone'), '9820011111');
        await user.click(screen.getByRole('button', { name: 'Get code' }));
        // The phone way has two animated buttons, one for getting the code and one for sending it,
        // and each needs its own 3100 ms.
        await animate(3100);
        await user.type(await screen.findByLabelText('Please fill your code'), '123456');
        await animate(3100);
      },
    ],
  ])('opened from the cart, closes with the user after %s begun from it', async (_way, signIn) => {
    fakeFrames();
    captureConsole();
    const shell = renderShell({ page: () => <p>Beneath</p> });
    installFakeBackend({ createUser: async () => asha(), loginSMS: async () => asha() });
    // Opened by route name here, not as a component, so the handing over of fromCart through the
    // route's arguments is tested as well.
    const result = shell.navigator.pushNamed('/login', { arguments: { fromCart: true } });
    const user = userEvent.setup({
      advanceTimers: (ms) => vi.advanceTimersByTime(ms),
      pointerEventsCheck: 0,
    });
    await screen.findByLabelText('Username');
    await signIn(user);
    // The promise belongs to the login route, though the sign-in ended on a page above it. It must
    // yield the user, and neither page may be left over the first.
    await expect(result).resolves.toMatchObject({ id: '7' });
    expect(shell.navigator.routes.map((route) => route.name)).toEqual(['/']);
    expect(shell.models.userModel.loggedIn).toBe(true);
  });

  it('otherwise welcomes the shopper by name and puts the home page in its place', async () => {
    fakeFrames();
    const shell = renderLogin();
    const user = await typeCredentials('asha', 'secret');
    await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
    await animate(3100);
    expect(await screen.findByRole('alert')).toHaveTextContent('Welcome Asha Rao !');
    // Names the whole stack: the home page stands where the login screen was, so going back leads
    // to the page beneath and not to the sign-in.
    await waitFor(() =>
      expect(shell.navigator.routes.map((route) => route.name)).toEqual(['/', '/home']),
    );
  });

  // With copying on, the expected order is a sign-in attempt, the making of the account, then a
  // sign-in with it. With copying off, the service must not be called at all.
  it.each([
    ['off', false, []],
    [
      'on',
      true,
      [
        'auth.signInWithEmailPassword',
        'auth.createAccountWithEmailPassword',
        'auth.signInWithEmailPassword',
      ],
    ],
  ])(
    'copies the shop password to the sign-in service only when the settings say so (%s), and only after the shop took it',
    async (_case, copy, operations) => {
      fakeFrames();
      // First the shop refuses: whatever the setting, the sign-in service must not hear of
      // credentials the shop did not take.
      const refused = renderLogin({
        settings: { copyShopPasswordToSignInService: copy },
        login: async () => Promise.reject(new Error('Wrong password')),
      });
      let user = await typeCredentials('asha@example.com', 'secret');
      await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
      await animate(3100);
      await screen.findByRole('alert');
      expect(refused.platform.signIn.calls).toEqual([]);
      // Removes the first screen before the second is rendered; otherwise the lookups by label and
      // by button name would find two of each and throw.
      refused.unmount();

      const accepted = renderLogin({ settings: { copyShopPasswordToSignInService: copy } });
      user = await typeCredentials('asha@example.com', 'secret');
      await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
      await animate(3100);
      await waitFor(() =>
        expect(accepted.platform.signIn.calls.map((call) => call.op)).toEqual(operations),
      );
      // Looks through the whole record, arguments included, so that the password cannot slip into
      // it under some other key.
      expect(JSON.stringify(accepted.platform.signIn.calls)).not.toContain('secret');
    },
  );

  it('copies the credentials the shop took, trimmed as they were sent to it', async () => {
    fakeFrames();
    const shell = renderLogin({ settings: { copyShopPasswordToSignInService: true } });
    const user = await typeCredentials('  asha@example.com ', ' secret ');
    await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
    await animate(3100);
    // Three calls are the full sequence expected above with copying on; waiting for all of them
    // keeps the comparison from running halfway through.
    await waitFor(() => expect(shell.platform.signIn.calls).toHaveLength(3));
    // The e-mail was typed with blanks around it and must arrive without them in all three calls.
    expect(shell.platform.signIn.calls.map((call) => call.args)).toEqual(
      Array(3).fill({ email: 'asha@example.com' }),
    );
  });

  // The columns are the case's name, the changed settings, whether Apple is available or there is
  // no service at all, the buttons expected, and whether "OR" shows. In the fourth row Apple is
  // asked for but unavailable, so no button appears, yet "OR" does; without a service or with
  // every way off it is gone.
  it.each<[string, Partial<LoginSettings>, boolean | 'no service', string[], boolean]>([
    ['the shipped settings', {}, false, ['Google', 'Phone number'], true],
    [
      'every way on, without a sign-in service',
      { showAppleLogin: true, showFacebook: true },
      'no service',
      [],
      false,
    ],
    [
      'every way on, Apple available',
      { showAppleLogin: true, showFacebook: true },
      true,
      ['Apple', 'Facebook', 'Google', 'Phone number'],
      true,
    ],
    [
      'Apple asked for but not available here',
      { showAppleLogin: true, showGoogleLogin: false, showSMSLogin: false },
      false,
      [],
      true,
    ],
    [
      'every way off',
      { showAppleLogin: false, showFacebook: false, showGoogleLogin: false, showSMSLogin: false },
      true,
      [],
      false,
    ],
  ])('offers the ways of %s', async (_case, settings, appleAvailable, buttons, withOr) => {
    captureConsole();
    const shell = renderShell({ page: () => <p>Beneath</p> });
    // Both flags are set before the screen is pushed, so it finds them in place when it asks. The
    // third value of the column, 'no service', makes both of them false.
    shell.platform.signIn.appleAvailable = appleAvailable === true;
    shell.platform.signIn.available = appleAvailable !== 'no service';
    act(() => {
      void shell.navigator.push(
        pageRoute(() => (
          <LoginScreen fromCart={false} settings={{ ...kLoginSettings, ...settings }} />
        )),
      );
    });
    await screen.findByRole('button', { name: 'Sign in with email' });
    // Gives answers that come asynchronously a moment to arrive. Without the pause, a check that a
    // button is absent could pass merely because it had not appeared yet.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    for (const name of ['Apple', 'Facebook', 'Google', 'Phone number']) {
      // Tests presence and absence alike by comparing with the row's list; the name is passed
      // along so that a failure says which button was wrong.
      expect(screen.queryByRole('button', { name }) !== null, name).toBe(buttons.includes(name));
    }
    expect(screen.queryByText('OR') !== null).toBe(withOr);
  });

  it('opens the native reset page when the settings name no reset address, else the web page', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <LoginScreen fromCart={false} /> });
    // The setting is changed between taps while the same login screen stays open, so the address
    // has to be read at the tap and not when the screen is built.
    Config.instance().forgetPassword = null;
    await userEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    expect(await screen.findByRole('heading', { name: 'Reset Your Password' })).toBeVisible();
    // Closes the reset page, so the next tap finds the login screen's button again.
    act(() => shell.navigator.pop());
    // The shop's page is another site: it opens outside, and the sign-in stays as it was.
    Config.instance().forgetPassword = 'http://127.0.0.1:9/customer/account/forgotpassword/';
    await userEvent.click(await screen.findByRole('button', { name: 'Reset' }));
    // Exactly one address has been opened outside by now, so the native page before it did not go
    // through the web view.
    expect(shell.platform.webView.opened).toEqual([
      'http://127.0.0.1:9/customer/account/forgotpassword/',
    ]);
    expect(screen.getByRole('button', { name: 'Reset' })).toBeVisible();
    // One of the app's own origin opens on a page of the app.
    Config.instance().forgetPassword = 'http://127.0.0.1:4780/forgot/';
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The heading tells the pages apart: this one reads "Reset Password", while the native form
    // above reads "Reset Your Password", and a name given as text must match in full.
    expect(await screen.findByRole('heading', { name: 'Reset Password' })).toBeVisible();
  });
});
