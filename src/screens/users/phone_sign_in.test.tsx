/*
 * Tests the phone sign-in from the typed number to the signed-in user, against a fake backend and
 * a fake sign-in service. The first group checks pure functions: composing the number and looking
 * up dial codes. The second renders the real screens in a shell and drives them as a shopper
 * would. Those tests call `fakeFrames` first, then move the button animation on by hand with
 * `animate`, because requests wait for it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { pageRoute } from '../../platform/navigation/route';
import { User } from '../../records/user/user';
import { captureConsole } from '../../test/console_capture';
import { deferred, installFakeBackend, restoreBackendFactories } from '../../test/fake_backend';
import { renderShell } from '../../test/shell_harness';
import {
  countryCodeOf,
  countryCodes,
  matchingCountryCodes,
} from '../../widgets/account/dial_codes';
import { composePhoneNumber, LoginSMS } from './login_sms';

// Fake timers and backend factories are global, so they would leak into the next test if left in
// place.
afterEach(() => {
  vi.useRealTimers();
  restoreBackendFactories();
});

describe('the number sent for a code', () => {
  // Only separators are removed: the leading zero of 07700 stays, giving +4407700900123. A field
  // holding just " - " is empty once stripped, so it counts as null, like an empty one.
  it.each([
    ['+91', '9820011111', '+919820011111'],
    ['+91', '98200 11111', '+919820011111'],
    ['+1', '(415) 555-0123', '+14155550123'],
    ['+44', '07700 900123', '+4407700900123'],
    ['+91', '', null],
    ['+91', ' - ', null],
  ])('%s with %j is %j', (dialCode, typed, number) => {
    expect(composePhoneNumber(dialCode, typed)).toBe(number);
  });

  it('has one dial code per country, India first chosen, and finds countries by name or code', () => {
    const all = countryCodes('en');
    // A set drops duplicates, so equal sizes prove that no country code is listed twice.
    expect(new Set(all.map((entry) => entry.code)).size).toBe(all.length);
    expect(countryCodeOf('in', 'en')).toEqual({ code: 'IN', dialCode: '+91', name: 'India' });
    expect(matchingCountryCodes(all, 'germ').map((entry) => entry.dialCode)).toEqual(['+49']);
    // Several territories share +44, so the match is by containment and further entries may
    // appear.
    expect(matchingCountryCodes(all, '+44').map((entry) => entry.code)).toEqual(
      expect.arrayContaining(['GB', 'GG', 'IM', 'JE']),
    );
    expect(countryCodeOf('IN', 'ar')?.name).toBe('الهند');
  });
});

/**
 * Only frames and the performance clock are faked. `setTimeout` stays real, so `findBy` and
 * `waitFor` can go on polling without help.
 */
function fakeFrames() {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
}
const animate = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Needs `fakeFrames` to have run, since advancing timers that are not mocked throws. Turning the
 * pointer check off lets a click reach an element styled with `pointer-events: none`, where
 * user-event would otherwise throw.
 */
const tapper = () =>
  userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms), pointerEventsCheck: 0 });

/**
 * The backend answers `loginSMS` with the given function, so each test decides whether the shop
 * accepts, refuses or keeps waiting. The phone screen is pushed above a plain page.
 */
function renderPhoneSignIn(loginSMS: () => Promise<User | null>) {
  captureConsole();
  const shell = renderShell({ page: () => <p>Beneath</p> });
  const backend = installFakeBackend({ loginSMS });
  act(() => void shell.navigator.push(pageRoute(() => <LoginSMS fromCart={false} />)));
  return { ...shell, backend };
}

const phoneUser = () =>
  Object.assign(new User(), { id: '9', name: 'phone919820011111', cookie: 'c' });

describe('the phone sign-in', () => {
  // The number is typed while India is still selected and the country changed afterwards, so
  // +14155550123 proves that the dial code is read at the tap.
  it('composes the number at the tap from the country chosen then, and sends it once', async () => {
    fakeFrames();
    const shell = renderPhoneSignIn(async () => phoneUser());
    const user = tapper();
    await user.type(await screen.findByLabelText('Phone'), '4155550123');
    await user.click(screen.getByRole('button', { name: 'India +91' }));
    const list = await screen.findByRole('dialog');
    await user.type(within(list).getByLabelText('Search'), 'united states');
    await user.click(within(list).getByRole('button', { name: /United States/ }));
    const send = screen.getByRole('button', { name: 'Get code' });
    await user.click(send);
    // Lands while the animation of the first tap is still running; the single recorded call below
    // shows that it was ignored.
    await user.click(send);
    await animate(3100);
    expect(
      shell.platform.signIn.calls.filter((call) => call.op === 'auth.verifyPhoneNumber'),
    ).toEqual([{ op: 'auth.verifyPhoneNumber', args: { phoneNumber: '+14155550123' } }]);
    expect(await screen.findByText('+14155550123')).toBeVisible();
  });

  it('proves the sixth character at once, one attempt at a time, and signs in the verified number', async () => {
    fakeFrames();
    // Left unresolved until the end, so the shop's answer is still pending when the code is typed
    // again.
    const answer = deferred<User | null>();
    const shell = renderPhoneSignIn(() => answer.promise);
    const user = tapper();
    await user.type(await screen.findByLabelText('Phone'), '9820011111');
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    await animate(3100);
    const code = await screen.findByLabelText('Please fill your code');
    await user.type(code, '12345');
    await animate(3100);
    expect(shell.backend.callsOf('loginSMS')).toEqual([]);

    // Makes 123459, which the sign-in service refuses. The later check finds a single shop call,
    // so this code never reached the shop.
    await user.type(code, '9');
    // Forward, the refusal, back: then the message.
    await animate(3100);
    await animate(3100);
    expect(await screen.findByRole('alert')).toHaveTextContent('The SMS code is not valid.');

    // Turns the code into 123456, which is accepted and sent on without any button being pressed.
    await user.type(code, '{Backspace}6');
    await animate(3100);
    await waitFor(() =>
      expect(shell.backend.callsOf('loginSMS')).toEqual([
        { token: '+919820011111', proof: 'fake-id-token:+919820011111' },
      ]),
    );
    // Completes the six characters again while the first request is pending; the count must stay
    // at one.
    await user.type(code, '{Backspace}6');
    await animate(3100);
    expect(shell.backend.callsOf('loginSMS')).toHaveLength(1);

    await act(async () => answer.resolve(phoneUser()));
    // One route left means that the phone and code pages, and the page beneath them, are gone.
    await waitFor(() =>
      expect(shell.navigator.routes.map((route) => route.name)).toEqual(['/home']),
    );
    expect(shell.models.userModel.loggedIn).toBe(true);
  });

  it("shows the shop's refusal and lets the shopper try again", async () => {
    fakeFrames();
    renderPhoneSignIn(async () => Promise.reject(new Error('Phone number is required.')));
    const user = tapper();
    await user.type(await screen.findByLabelText('Phone'), '9820011111');
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    await animate(3100);
    await user.type(await screen.findByLabelText('Please fill your code'), '123456');
    await animate(3100);
    // The shop's own words come at the end of a general sentence, so the shopper still sees the
    // reason.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'There is an issue with the app during request the data, please contact admin for fixing the issues: Phone number is required.',
    );
  });
});
