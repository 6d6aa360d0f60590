/*
 * Tests three parts of push handling: the wrapper that routes incoming messages to a delegate, the
 * function that picks a message's id, and the delegate that saves messages. Wrapper tests deliver
 * messages through the fake messaging client, whereas the saving delegate is called directly and
 * judged by what lands in the 'tralvo' document. Saving finishes after the delegate's methods
 * return, so those tests poll the store before they go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeMessaging } from '../../platform/push/fake_messaging';
import type { PushMessage } from '../../platform/push/messaging';
import { documentStore } from '../../platform/storage/local_document';
import { TralvoNotification } from '../../records/notification';
import { installFakePlatform } from '../../test/install_fake_platform';
import {
  FirebaseCloudMessagagingWapper,
  type FirebaseCloudMessagingDelegate,
  firebaseMessageId,
  NotificationSavingDelegate,
} from './firebase_cloud_messaging_wapper';

let fakes: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Records the operation name beside each message, so one list proves both the routing and the
 * order. `void` drops the number that `push` returns.
 */
const recordingDelegate = () => {
  const seen: Array<[string, PushMessage]> = [];
  const delegate: FirebaseCloudMessagingDelegate = {
    onMessage: (message) => void seen.push(['onMessage', message]),
    onResume: (message) => void seen.push(['onResume', message]),
    onLaunch: (message) => void seen.push(['onLaunch', message]),
  };
  return { seen, delegate };
};

describe('FirebaseCloudMessagagingWapper', () => {
  it('hands each message, unchanged, to the delegate operation of how it arrived', async () => {
    const wrapper = new FirebaseCloudMessagagingWapper();
    wrapper.init();
    const { seen, delegate } = recordingDelegate();
    wrapper.delegate = delegate;
    const message = { notification: { title: 'Sale', body: '20% off' }, data: { id: 7 } };
    await fakes.messaging.deliver('onMessage', message);
    await fakes.messaging.deliver('onResume', message);
    await fakes.messaging.deliver('onLaunch', message);
    expect(seen).toEqual([
      ['onMessage', message],
      ['onResume', message],
      ['onLaunch', message],
    ]);
    // `toEqual` above would accept a copy; `toBe` demands the very same object.
    expect(seen[0]![1]).toBe(message);
  });

  it('drops a message that arrives with no delegate', async () => {
    const wrapper = new FirebaseCloudMessagagingWapper();
    wrapper.init();
    await expect(
      fakes.messaging.deliver('onMessage', { data: { a: '1' } }),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['ios', ['requestNotificationPermissions', 'onIosSettingsRegistered', 'configure']],
    ['android', ['configure']],
  ] as const)('on %s asks for permission only where the platform needs it', (platform, calls) => {
    const client = new FakeMessaging();
    // Client and platform are injected here, so both platforms can be tried without touching the
    // installed fakes. The expected list is compared in order: on iOS, permission and the settings
    // listener come before `configure`.
    new FirebaseCloudMessagagingWapper({ client: () => client, platform: () => platform }).init();
    expect(client.calls).toEqual(calls);
    if (platform === 'ios') {
      expect(client.permissionRequests).toEqual([
        { sound: true, badge: true, alert: true, provisional: false },
      ]);
      expect(() =>
        client.registerSettings({ sound: false, badge: false, alert: false, provisional: false }),
      ).not.toThrow();
    }
  });
});

describe('firebaseMessageId', () => {
  // The rows follow the order of precedence: notification tag, then 'google.message_id' in the
  // data, then `fcmMessageId`. The first row holds both of the former and expects 'promo-1'.
  // Numbers become text, 42 giving '42', and parts of the wrong type yield null instead of
  // throwing.
  it.each([
    [
      'the notification tag first',
      { notification: { tag: 'promo-1' }, data: { 'google.message_id': '0:99' } },
      'promo-1',
    ],
    [
      'else the data message id',
      { notification: { title: 'x' }, data: { 'google.message_id': '0:99' } },
      '0:99',
    ],
    [
      'else the web push id beside them',
      { notification: { title: 'x' }, fcmMessageId: 'web-5' },
      'web-5',
    ],
    ['a number as its text', { data: { 'google.message_id': 42 } }, '42'],
    ['none at all', { data: { body: 'hi' } }, null],
    ['none for parts of the wrong kind', { notification: 'x', data: [1] }, null],
  ])('takes %s', (_case, message, id) => {
    expect(firebaseMessageId(message)).toBe(id);
  });
});

describe('NotificationSavingDelegate', () => {
  // Reads and parses the store afresh on each call, which is what lets `waitFor` see a write that
  // completes later.
  const notifications = () =>
    TralvoNotification.parseFromListJson(documentStore().open('tralvo').getItem('notifications'));

  it('stores every message, whichever way it came, newest first', async () => {
    const delegate = new NotificationSavingDelegate();
    delegate.onMessage({ notification: { title: 'One', body: 'first', tag: 'a' }, data: {} });
    // Waiting after every message makes sure one is stored before the next is handed over, so the
    // expected order is fixed. The three ids come from different places (tag, data,
    // `fcmMessageId`), and 'message-id' ends up holding just the latest, 'c'.
    await vi.waitFor(() => expect(notifications()).toHaveLength(1));
    delegate.onResume({ data: { title: 'Two', body: 'second', 'google.message_id': 'b' } });
    await vi.waitFor(() => expect(notifications()).toHaveLength(2));
    delegate.onLaunch({ notification: { title: 'Three', body: 'third' }, fcmMessageId: 'c' });
    await vi.waitFor(() => expect(notifications()).toHaveLength(3));
    expect(notifications()!.map((n) => n?.title)).toEqual(['Three', 'Two', 'One']);
    expect(documentStore().open('tralvo').getItem('message-id')).toBe('c');
  });

  it('drops a message repeating the one stored just before it', async () => {
    const delegate = new NotificationSavingDelegate();
    const message = { notification: { title: 'Sale', body: 'now', tag: 'sale' }, data: {} };
    delegate.onMessage(message);
    await vi.waitFor(() => expect(notifications()).toHaveLength(1));
    delegate.onResume(message);
    // An absent write gives nothing to poll for, so the test allows 10 ms for a second entry to
    // appear before counting. The repeat arrives through a different operation, showing that the
    // comparison does not depend on the way in.
    await new Promise((done) => setTimeout(done, 10));
    expect(notifications()).toHaveLength(1);
  });
});
