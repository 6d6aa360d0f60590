/*
 * Checks the password reset page against a running demo shop instead of a fake back end, so the
 * texts expected are the shop's own answers. The tests cover an empty name, a refused one and an
 * accepted one, and use the number of open routes to tell whether the page stayed or closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, inject, it } from 'vitest';

import { Config } from '../../common/config/config';
import { pageRoute } from '../../platform/navigation/route';
import { captureConsole } from '../../test/console_capture';
import { renderShell } from '../../test/shell_harness';
import { ForgotPassword } from './forgot_password';

/**
 * Vitest hands this value over from the run's setup; the shop has to be up at that address for the
 * tests that send a request.
 */
const shopUrl = inject('demoShopUrl');

/** The reset page over another, on a WooCommerce shop whose settings name no reset page. */
function renderReset() {
  captureConsole();
  const shell = renderShell({
    backend: { type: 'woo', url: shopUrl, blog: shopUrl },
    page: () => <p>Beneath</p>,
  });
  // Has to follow renderShell and precede the push: the page works out its address once, on its
  // first render, and a later change would not reach it.
  Config.instance().forgetPassword = null;
  act(() => void shell.navigator.push(pageRoute(() => <ForgotPassword />)));
  return shell;
}

describe('the password reset page', () => {
  it('asks for a user name first and sends nothing', async () => {
    renderReset();
    await userEvent.click(await screen.findByRole('button', { name: 'Get password link' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Username/Email is empty');
  });

  it("shows the shop's refusal and stays open with the text kept", async () => {
    const shell = renderReset();
    await userEvent.type(await screen.findByLabelText('Your username or email'), 'nobody');
    await userEvent.click(screen.getByRole('button', { name: 'Get password link' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Incorrect username/email');
    expect(screen.getByLabelText('Your username or email')).toHaveValue('nobody');
    // Two routes are the page beneath and the reset page, so the refusal did not close it.
    expect(shell.navigator.routes).toHaveLength(2);
  });

  it('sends one request while busy and closes a second after the mail went out', async () => {
    const shell = renderReset();
    await userEvent.type(await screen.findByLabelText('Your username or email'), 'john.doe');
    const button = screen.getByRole('button', { name: 'Get password link' });
    // A click lands at once, so the page is seen busy before any answer can have come.
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Check your email for confirmation link',
    );
    expect(shell.navigator.routes).toHaveLength(2);
    // The page closes 1000 ms after the answer, which is also the default limit of waitFor; the
    // longer limit leaves room for that delay.
    await waitFor(() => expect(shell.navigator.routes).toHaveLength(1), { timeout: 4000 });
  });
});
