/*
 * Runs the reward points page against a local server that first answers 502 and later 200, to
 * check the failure view and the recovery through its retry button. The `down` flag links the two
 * halves: the request handler reads it on each call, and the test flips it between the failed load
 * and the click.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { kUserModel } from '../../models/model_tokens';
import { UserModel } from '../../models/user/user_model';
import { provide } from '../../platform/provider';
import { User } from '../../records/user/user';
import { startEchoServer } from '../../test/echo_server';
import { installFakePlatform } from '../../test/install_fake_platform';
import { renderShell } from '../../test/shell_harness';
import { UserPoint } from './user_point';

/**
 * Starts true, so the page's first request fails; it is read per request, so flipping it needs no
 * server restart.
 */
let down = true;
let shop: Awaited<ReturnType<typeof startEchoServer>>;
beforeAll(async () => {
  shop = await startEchoServer({
    // The app's server answers so for a shop it cannot reach.
    '/wp-json/api/kestrin_user/get_points/': (_req, res) => {
      if (down) {
        res.writeHead(502, { 'content-type': 'text/plain' });
        res.end('The shop could not be reached.');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ points_balance: 120, events: [] }));
    },
  });
});
afterAll(() => shop.close());

describe('the reward points page', () => {
  it('says the points could not be loaded, without the address, and shows them on Try again', async () => {
    const platform = installFakePlatform();
    const userModel = new UserModel();
    // The page asks for the points of the model's user, so one has to be in place before the shell
    // renders.
    userModel.user = Object.assign(new User(), { id: '7', cookie: 'c' });
    userModel.loggedIn = true;
    renderShell({
      backend: { type: 'woo-mock', url: shop.url },
      platform,
      values: [provide(kUserModel, userModel)],
      page: () => <UserPoint />,
    });
    // Waits up to 5 seconds instead of the library's default of one, because a real request has to
    // fail first.
    const failure = await screen.findByRole('alert', undefined, { timeout: 5000 });
    // The two sentences run together without a space because the text of neighbouring elements is
    // joined as it stands.
    expect(failure).toHaveTextContent(
      'Your points could not be loaded.The shop cannot be reached right now.',
    );
    expect(failure).not.toHaveTextContent('127.0.0.1');
    // Must come before the click, or the retry would meet the 502 again.
    down = false;
    await userEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByLabelText('My points', undefined, { timeout: 5000 }),
    ).toHaveTextContent('120');
  });
});
