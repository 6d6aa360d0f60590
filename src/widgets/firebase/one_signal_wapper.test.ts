/*
 * Checks the OneSignal wrapper against the fake platform, whose `calls` list records the service
 * calls in order. Each test builds a wrapper and calls `init`, then waits, because the set-up runs
 * in a later turn of the event loop. Tests that fire a handler first wait for all five calls, as
 * the received handler is registered last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { oneSignalNotification } from '../../platform/push/fake_one_signal';
import { unavailableOneSignal } from '../../platform/push/one_signal';
import { documentStore } from '../../platform/storage/local_document';
import { TralvoNotification } from '../../records/notification';
import { capturedLinesOfEachTest } from '../../test/capture_lines';
import { installFakePlatform } from '../../test/install_fake_platform';
import { OneSignalWapper } from './one_signal_wapper';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
});
const output = capturedLinesOfEachTest();

const withAppId = (extra: ConstructorParameters<typeof OneSignalWapper>[0] = {}) =>
  new OneSignalWapper({ settings: { appID: 'onesignal-app' }, ...extra });
/**
 * This timer is queued after the one `init` starts, so the set-up has begun by the time the
 * promise resolves.
 */
const nextTurn = () => new Promise((done) => setTimeout(done, 0));
const stored = () =>
  TralvoNotification.parseFromListJson(documentStore().open('tralvo').getItem('notifications'));

describe('OneSignalWapper', () => {
  it('makes no call into the service and never prompts while the app id is empty', async () => {
    new OneSignalWapper({ settings: { appID: '' } }).init();
    // Without options the wrapper falls back on `kOneSignalSettings`, so this case relies on the
    // app id there being blank.
    new OneSignalWapper().init();
    await nextTurn();
    expect(fakes.oneSignal.calls).toEqual([]);
  });

  it('returns at once and sets up in a later turn: prompt, opened handler, init, display type, received handler', async () => {
    withAppId().init();
    expect(fakes.oneSignal.calls).toEqual([]);
    await vi.waitFor(() => expect(fakes.oneSignal.calls).toHaveLength(5));
    expect(fakes.oneSignal.calls).toEqual([
      'promptUserForPushNotificationPermission',
      'setNotificationOpenedHandler',
      'init',
      'setInFocusDisplayType',
      'setNotificationReceivedHandler',
    ]);
    expect(fakes.oneSignal.initArgs).toEqual({
      appId: 'onesignal-app',
      iOSSettings: { autoPrompt: false, inAppLaunchUrl: true },
    });
    expect(fakes.oneSignal.displayType).toBe('notification');
  });

  // On iOS a null answer ends the set-up after the prompt, hence 1 call; false on iOS and null on
  // Android go on to all 5.
  it.each([
    ['ios', null, 1],
    ['ios', false, 5],
    ['android', null, 5],
  ] as const)('on %s with the answer %s makes %s calls', async (platform, answer, count) => {
    fakes.oneSignal.permissionAnswer = answer;
    withAppId({ platform: () => platform }).init();
    // Fixed turns are used instead of polling: a wait for 1 call would pass right after the prompt
    // and miss any later ones.
    await nextTurn();
    await nextTurn();
    expect(fakes.oneSignal.calls).toHaveLength(count);
  });

  it('stores a received notification under its id, or under the current time without one', async () => {
    // Month 0 is January and the parts are local time, which gives the id 2024-01-02 03:04:05.006
    // below in any time zone.
    const now = new Date(2024, 0, 2, 3, 4, 5, 6);
    withAppId({ now: () => now }).init();
    await vi.waitFor(() => expect(fakes.oneSignal.calls).toHaveLength(5));
    fakes.oneSignal.receive(
      oneSignalNotification({ notificationId: 'os-1', title: 'Order shipped', body: 'On its way' }),
    );
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    expect(documentStore().open('tralvo').getItem('message-id')).toBe('os-1');
    fakes.oneSignal.receive(oneSignalNotification({ title: 'Hello', body: 'No id here' }));
    await vi.waitFor(() => expect(stored()).toHaveLength(2));
    expect(documentStore().open('tralvo').getItem('message-id')).toBe('2024-01-02 03:04:05.006');
    // The later notification sits at index 0, so the list runs from newest to oldest.
    expect(stored()![0]).toMatchObject({ title: 'Hello', body: 'No id here', seen: false });
  });

  it('writes an opened notification to the console with its line breaks restored', async () => {
    withAppId().init();
    await vi.waitFor(() => expect(fakes.oneSignal.calls).toHaveLength(5));
    // The JSON text holds a backslash and an n as two characters; the wrapper turns the pair into
    // one real line break.
    fakes.oneSignal.open({ payload: {}, jsonRepresentation: () => '{"body":"a\\nb"}' });
    expect(output.lines).toContain('{"body":"a\nb"}');
  });

  it('stops with a log line, not an unhandled error, where the service is not available', async () => {
    withAppId({ sdk: () => unavailableOneSignal }).init();
    await vi.waitFor(() =>
      expect(output.lines.join('\n')).toContain(
        '[OneSignalWapper] set-up stopped: OneSignal is not available in the web build',
      ),
    );
  });
});
