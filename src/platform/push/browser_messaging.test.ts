/*
 * Runs the messaging client against an in-memory service worker container, so no real browser push
 * is involved. Calling configure attaches the message listener, registers the worker, asks it for
 * a launch message and subscribes, while the fake records each step. Messages travel the other way
 * through fromWorker, which fires an event that the client sorts to a recording handler. Failures
 * are observed through the captured log lines.
 */
import { describe, expect, it, vi } from 'vitest';

import type { FirebaseSettings } from '../../common/config/device_settings';
import { capturedLinesOfEachTest } from '../../test/capture_lines';
import {
  browserMessaging,
  type BrowserMessagingEnv,
  kLaunchQueryType,
  kMessagingWorkerPath,
} from './browser_messaging';
import { disabledMessaging, type MessagingHandlers, type PushMessage } from './messaging';

/**
 * Every field is filled in, because a single blank one switches the client off.
 */
const SETTINGS: FirebaseSettings = {
  apiKey: 'web-api-key',
  projectId: 'shop-project',
  messagingSenderId: '1234567890',
  appId: '1:1234567890:web:abc',
  vapidKey: 'BPublicVapidKey',
};

const output = capturedLinesOfEachTest();

/** A service-worker container that registers at once and records what the page posts. */
function fakeEnv(options: { subscribeError?: Error } = {}) {
  const posted: unknown[] = [];
  const registered: string[] = [];
  const subscribed: FirebaseSettings[] = [];
  const permissions: string[] = [];
  // Both register and ready yield this one registration, so whatever the client posts to the
  // active worker lands in posted.
  const registration = { active: { postMessage: (message: unknown) => void posted.push(message) } };
  // A real EventTarget lets the client attach its listener as it would in a browser.
  const container = Object.assign(new EventTarget(), {
    register: async (path: string) => {
      registered.push(path);
      return registration;
    },
    ready: Promise.resolve(registration),
  });
  const env: BrowserMessagingEnv = {
    serviceWorker: container,
    notification: { requestPermission: async () => (permissions.push('asked'), 'granted') },
    subscribe: async (settings) => {
      // Recorded before the throw, so a failing attempt is still counted.
      subscribed.push(settings);
      if (options.subscribeError) throw options.subscribeError;
    },
  };
  // Dispatching is synchronous: handlers have been called by the time this returns.
  const fromWorker = (data: unknown) =>
    container.dispatchEvent(new MessageEvent('message', { data }));
  return { env, posted, registered, subscribed, permissions, fromWorker };
}

function recordingHandlers() {
  const seen: Array<[string, PushMessage]> = [];
  const handlers: MessagingHandlers = {
    onMessage: (message) => void seen.push(['onMessage', message]),
    onResume: (message) => void seen.push(['onResume', message]),
    onLaunch: (message) => void seen.push(['onLaunch', message]),
  };
  return { seen, handlers };
}

describe('browserMessaging', () => {
  it.each(Object.keys(SETTINGS))('stays off, registering nothing, while %s is empty', (key) => {
    const fake = fakeEnv();
    // A space rather than an empty string, so blank text has to count as empty too.
    const client = browserMessaging({ ...SETTINGS, [key]: ' ' }, fake.env);
    expect(client).toBe(disabledMessaging);
    client.configure(recordingHandlers().handlers);
    // No wait is needed, since an enabled client would call register before configure returns.
    expect(fake.registered).toEqual([]);
  });

  it('registers the worker, asks it for a launch message and subscribes to web push', async () => {
    const fake = fakeEnv();
    browserMessaging(SETTINGS, fake.env).configure(recordingHandlers().handlers);
    // Subscribing is the last step of the start, so once it is seen the registration and the
    // launch question have already happened.
    await vi.waitFor(() => expect(fake.subscribed).toEqual([SETTINGS]));
    expect(fake.registered).toEqual([kMessagingWorkerPath]);
    expect(fake.posted).toEqual([{ type: kLaunchQueryType }]);
  });

  it('hands the worker messages to the handler of how they reached the app, and ignores anything else', async () => {
    const fake = fakeEnv();
    const { seen, handlers } = recordingHandlers();
    browserMessaging(SETTINGS, fake.env).configure(handlers);
    const message = { notification: { title: 'Hi', body: 'There' }, data: {}, fcmMessageId: 'm1' };
    // Sent straight after configure without waiting: the client attaches its listener before its
    // first await, so early messages are not lost.
    fake.fromWorker({ type: 'zorvell-push', kind: 'message', message });
    fake.fromWorker({ type: 'zorvell-push', kind: 'resume', message });
    fake.fromWorker({ type: 'zorvell-push', kind: 'launch', message });
    // The last three fail the envelope check in turn: an unknown kind, a message that is not an
    // object, and a missing type tag.
    fake.fromWorker({ type: 'zorvell-push', kind: 'other', message });
    fake.fromWorker({ type: 'zorvell-push', kind: 'message', message: 'not a map' });
    fake.fromWorker({ firebaseMessaging: { type: 'push-received' } });
    expect(seen).toEqual([
      ['onMessage', message],
      ['onResume', message],
      ['onLaunch', message],
    ]);
  });

  it('logs a handler that fails, sync or async, and keeps delivering', async () => {
    const fake = fakeEnv();
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const { seen, handlers } = recordingHandlers();
      browserMessaging(SETTINGS, fake.env).configure({
        ...handlers,
        // This one rejects its promise while onResume throws directly, so the two take different
        // paths to the same log.
        onMessage: async () => {
          throw new TypeError('no delegate');
        },
        onResume: () => {
          throw new RangeError('bad message');
        },
      });
      const message = { data: { id: '1' } };
      fake.fromWorker({ type: 'zorvell-push', kind: 'message', message });
      fake.fromWorker({ type: 'zorvell-push', kind: 'resume', message });
      fake.fromWorker({ type: 'zorvell-push', kind: 'launch', message });
      // The direct throw is logged at once and the rejection only in a later microtask, so the
      // lines are joined below instead of being matched by position.
      await vi.waitFor(() => expect(output.lines).toHaveLength(2));
      // Node reports an unhandled rejection only after pending microtasks have run; the pause
      // gives it time to appear.
      await new Promise((done) => setTimeout(done, 10));
      expect(unhandled).toEqual([]);
      expect(output.lines.join('\n')).toContain('could not be handled: TypeError');
      expect(output.lines.join('\n')).toContain('could not be handled: RangeError');
      expect(seen).toEqual([['onLaunch', message]]);
    } finally {
      // The listener is process-wide, so it comes off even when an assertion fails.
      process.off('unhandledRejection', record);
    }
  });

  it('logs a failed subscription by its code only', async () => {
    // The error text quotes the key, whereas the code does not; the client logs the code when
    // there is one.
    const failure = Object.assign(new Error('Request to https://x/?key=web-api-key failed'), {
      code: 'messaging/token-subscribe-failed',
    });
    const fake = fakeEnv({ subscribeError: failure });
    browserMessaging(SETTINGS, fake.env).configure(recordingHandlers().handlers);
    await vi.waitFor(() => expect(output.lines).toHaveLength(1));
    expect(output.lines[0]).toContain(
      '[FirebaseCloudMessaging] push messages are off: messaging/token-subscribe-failed',
    );
    expect(output.lines[0]).not.toContain('web-api-key');
  });

  it('says so where the browser has no service workers', () => {
    browserMessaging(SETTINGS, { ...fakeEnv().env, serviceWorker: null }).configure(
      recordingHandlers().handlers,
    );
    // This path returns before any asynchronous work, so the line can be read immediately.
    expect(output.lines[0]).toContain('this browser has no service workers');
  });

  it('asks for permission and reports the settings the browser granted', async () => {
    const fake = fakeEnv();
    const client = browserMessaging(SETTINGS, fake.env);
    const registered = vi.fn();
    // Added before the request, because the answer goes to the listeners present when it arrives.
    client.onIosSettingsRegistered(registered);
    client.requestNotificationPermissions({
      sound: true,
      badge: true,
      alert: true,
      provisional: false,
    });
    // The 'granted' answer sets sound, badge and alert to true, while provisional is carried over
    // from the request.
    await vi.waitFor(() =>
      expect(registered).toHaveBeenCalledWith({
        sound: true,
        badge: true,
        alert: true,
        provisional: false,
      }),
    );
    expect(fake.permissions).toEqual(['asked']);
  });
});
