/*
 * Walks the start-up of a build that requires a sign-in, from the splash through the login form to
 * the home route. The configuration module is mocked with one flag switched on, and the real
 * start-up widget then runs in the shell harness. The clock stays real until the form is on
 * screen, and a few browser clocks are faked only for the typing and the hand-over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type * as General from '../common/config/general';
import { User } from '../records/user/user';
import { captureConsole } from '../test/console_capture';
import { installFakeBackend, restoreBackendFactories } from '../test/fake_backend';
import { renderShell } from '../test/shell_harness';
import { AppInit } from './app_init';

// A build that asks every shopper to sign in first.
vi.mock('../common/config/general', async (importOriginal) => {
  // Spreading the real module keeps the other settings as configured, so the required sign-in is
  // the one difference.
  const actual = await importOriginal<typeof General>();
  return { ...actual, kLoginSettings: { ...actual.kLoginSettings, IsRequiredLogin: true } };
});

afterEach(() => {
  vi.useRealTimers();
  restoreBackendFactories();
});

describe('start-up with sign-in required', () => {
  // The splash's seconds pass in real time; on a busy machine the whole walk takes a while.
  it('opens the login screen after the splash, and its sign-in leaves the main tabs alone on the stack', async () => {
    captureConsole();
    const shell = renderShell({ page: () => <AppInit onNext={() => <h1>Main tabs</h1>} /> });
    await act(() => shell.platform.preferences.setBool('seen', true));
    const username = await screen.findByLabelText('Username', {}, { timeout: 20_000 });
    installFakeBackend({
      login: async () => Object.assign(new User(), { id: '7', name: 'Asha', cookie: 'c' }),
    });
    // Timeouts are not in this list and stay real, so waitFor below can still poll.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.type(username, 'asha');
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Sign in with email' }));
    await act(() => vi.advanceTimersByTimeAsync(3100));
    // A single entry means neither the splash nor the login page remains beneath '/home' for back
    // to return to.
    await waitFor(() =>
      expect(shell.navigator.routes.map((route) => route.name)).toEqual(['/home']),
    );
  }, 40_000);
});
