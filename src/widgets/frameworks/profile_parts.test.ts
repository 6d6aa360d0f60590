/*
 * Runs profile changes against a demo shop that is started once and shared by the tests. Each test
 * configures one back end and calls `save`, which turns the strategy's two callbacks into one
 * awaited outcome; the WooCommerce and Magento tests then log in again to prove the shop took the
 * new password. Because the shop keeps such a change, those two tests work on different customers.
 * Printed output is collected from before each test starts, so they can also check that passwords
 * stay out of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type DemoShop, startDemoShop } from '../../../demo-shop/index';
import { logOutput } from '../../common/constants/print_log';
import { diagnosticOutput, type JsonMap } from '../../common/tools/json_value';
import { User } from '../../records/user/user';
import { Services } from '../../services/index';
import type { ProfileChangeArgs } from '../../services/profile_change';
import { captureConsole } from '../../test/console_capture';
import { installFakePlatform } from '../../test/install_fake_platform';
import { installUiStrategiesNow } from '../../test/ui_strategies';

const asha = (isSocial: boolean) =>
  Object.assign(new User(), { id: '7', email: 'asha@example.com', cookie: 'c', isSocial });

/**
 * `change` is spread last, so a test names only what differs. The default callbacks do nothing, so
 * whoever waits for an outcome has to replace them, as `save` does.
 */
function args(user: User, change: Partial<ProfileChangeArgs> = {}): ProfileChangeArgs {
  return {
    context: { locale: 'en' },
    loggedInUser: user,
    onError: () => undefined,
    onSuccess: () => undefined,
    currentPassword: '',
    userDisplayName: 'Asha R',
    userEmail: 'asha@example.com',
    userNiceName: 'asha',
    userUrl: '',
    userPassword: '',
    ...change,
  };
}

const fields = {
  user_id: '7',
  display_name: 'Asha R',
  user_email: 'asha@example.com',
  user_nicename: 'asha',
  user_url: '',
};

/** The strategy's outcome: the answer or the message of its one callback. */
function save(user: User, change: Partial<ProfileChangeArgs>) {
  // An error resolves the promise too, so a test can compare its message. If the strategy returns
  // and never calls back, the promise stays pending and the test times out.
  return new Promise<{ answer?: JsonMap; message?: string }>((done) => {
    Services.instance().framework!.updateUserInfo(
      args(user, {
        ...change,
        // These follow the spread, so callbacks passed in `change` cannot replace them and leave
        // the promise open.
        onSuccess: (answer) => done({ answer }),
        onError: (message) => done({ message }),
      }),
    );
  });
}

describe('profile changes through each back end against the demo shop', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop();
  });
  afterAll(() => shop.close());
  /** Everything the app printed during the test: console, log and diagnostics. */
  let printed: string[] = [];
  beforeEach(() => {
    installFakePlatform();
    installUiStrategiesNow();
    // This is the capture's own array, so the two spies below add log and diagnostic lines to the
    // same list as the console output.
    printed = captureConsole().lines;
    vi.spyOn(logOutput, 'write').mockImplementation((line) => void printed.push(line));
    vi.spyOn(diagnosticOutput, 'write').mockImplementation((line) => void printed.push(line));
    // Vitest runs a function returned from `beforeEach` after the test, which puts the spied
    // writers back.
    return () => vi.restoreAllMocks();
  });

  // Address and credentials are the same for each back end; only `type` selects which one the app
  // talks to.
  const configure = (type: string) =>
    Services.instance().setAppConfig({
      type,
      url: shop.url,
      blog: shop.url,
      accessToken: shop.settings.magentoAccessToken,
      consumerKey: shop.settings.consumerKey,
      consumerSecret: shop.settings.consumerSecret,
    });

  it('WooCommerce keeps the new display name and password, and answers without a password', async () => {
    configure('woo');
    const user = (await Services.instance().login({
      username: 'priya',
      password: shop.settings.customerPassword,
    }))!;
    // The account's own e-mail has to be given, since the default in `args` belongs to another
    // user and would be sent as a change.
    const { answer } = await save(user, {
      userDisplayName: 'Priya S.',
      userEmail: user.email!,
      userPassword: 'N3w-secret',
    });
    expect(answer).toMatchObject({
      display_name: 'Priya S.',
      user_email: 'priya.sharma@example.com',
    });
    // Searching the serialised answer finds the password at any depth, under whatever key.
    expect(JSON.stringify(answer)).not.toContain('N3w-secret');
    const again = await Services.instance().login({ username: 'priya', password: 'N3w-secret' });
    expect(again?.name).toBe('Priya S.');
    expect(printed.join('\n')).not.toContain('N3w-secret');
  });

  it('Magento needs the current password, then changes the password on the shop', async () => {
    configure('magento');
    const user = (await Services.instance().login({
      username: 'emma.walker@example.com',
      password: shop.settings.customerPassword,
    }))!;
    // `currentPassword` is empty by default, which the Magento rules refuse. The same change goes
    // through below once it is filled in.
    expect(await save(user, { userEmail: user.email!, userPassword: 'N3w-Secret' })).toEqual({
      message: 'Please enter current password',
    });
    const { answer } = await save(user, {
      userEmail: user.email!,
      userPassword: 'N3w-Secret',
      currentPassword: shop.settings.customerPassword,
    });
    // The e-mail comes back empty because the Magento rules blank an address that has not changed.
    // The nicename is simply the default from `args`.
    expect(answer).toEqual({ ...fields, user_id: user.id, user_email: '', user_nicename: 'asha' });
    const again = await Services.instance().login({
      username: 'emma.walker@example.com',
      password: 'N3w-Secret',
    });
    expect(again?.email).toBe('emma.walker@example.com');
    // Covers the whole test, including both logins and the refused attempt, for the old password
    // as well as the new one.
    const log = printed.join('\n');
    expect(log).not.toContain('N3w-Secret');
    expect(log).not.toContain(shop.settings.customerPassword);
  });

  it('Opencart, which has no profile route, tells the shopper so', async () => {
    configure('opencart');
    // The refusal arrives through `onError` as a message, not as a thrown error.
    expect(await save(asha(false), {})).toEqual({
      message: 'This shop does not let the app change your profile.',
    });
  });
});
