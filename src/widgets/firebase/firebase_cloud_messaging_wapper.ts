import { kDeviceDocument } from '../../common/config/general';
import { messaging, type MessagingClient, type PushMessage } from '../../platform/push/messaging';
import type { PlatformKind } from '../../platform/screen/screen_metrics';
import { screenSource } from '../../platform/screen/screen_source';
import { documentStore } from '../../platform/storage/local_document';
import { type DocumentLike, TralvoNotification } from '../../records/notification';

/** Receives the push messages; the app's root state is the one delegate of the run. */
export interface FirebaseCloudMessagingDelegate {
  /** A message arrived while the app was in the foreground. */
  onMessage(message: PushMessage): void;
  /** The shopper brought the app back by opening a message. */
  onResume(message: PushMessage): void;
  /** The shopper started the app by opening a message. */
  onLaunch(message: PushMessage): void;
}

export abstract class FirebaseCloudMessagagingAbs {
  /** Set by the creator right after `init`; a message that comes without one is dropped. */
  delegate: FirebaseCloudMessagingDelegate | null = null;

  abstract init(): void;
}

type MessagingWrapperOptions = {
  client?: () => MessagingClient;
  platform?: () => PlatformKind;
};

/** Hands every message of Firebase Cloud Messaging to `delegate`, asking for permission on iOS. */
export class FirebaseCloudMessagagingWapper extends FirebaseCloudMessagagingAbs {
  private firebaseMessaging: MessagingClient | null = null;

  constructor(private readonly options: MessagingWrapperOptions = {}) {
    super();
  }

  init(): void {
    this.firebaseMessaging = (this.options.client ?? messaging)();
    this.firebaseCloudMessagingListeners();
  }

  firebaseCloudMessagingListeners(): void {
    const platform = (this.options.platform ?? (() => screenSource().platform))();
    if (platform === 'ios') this.iOSPermission();
    // The wrapper neither reads nor sends the push token and subscribes to no topics.
    this.client().configure({
      onMessage: async (message) => this.delegate?.onMessage(message),
      onResume: async (message) => this.delegate?.onResume(message),
      onLaunch: async (message) => this.delegate?.onLaunch(message),
    });
  }

  iOSPermission(): void {
    const client = this.client();
    client.requestNotificationPermissions({
      sound: true,
      badge: true,
      alert: true,
      provisional: false,
    });
    client.onIosSettingsRegistered(() => {
      // What the system granted changes nothing here.
    });
  }

  private client(): MessagingClient {
    if (!this.firebaseMessaging)
      throw new Error('FirebaseCloudMessagagingWapper.init was not called.');
    return this.firebaseMessaging;
  }
}

function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function part(message: PushMessage, key: string): Record<string, unknown> | null {
  const value = message[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The id a stored message is known by, so that a repeat of it is dropped: the "tag" of its
 * notification part, else the "google.message_id" of its data part, else the id the web
 * push service puts beside them ("fcmMessageId"); null when it has none.
 */
export function firebaseMessageId(message: PushMessage): string | null {
  return (
    idText(part(message, 'notification')?.tag) ??
    idText(part(message, 'data')?.['google.message_id']) ??
    idText(message.fcmMessageId)
  );
}

/**
 * What the root state does with a message: every one, however it reached the app, is
 * stored in the shopper's notification list; one with neither a notification nor a data
 * part has nothing to show and is not. Nothing waits for the store.
 */
export class NotificationSavingDelegate implements FirebaseCloudMessagingDelegate {
  constructor(
    private readonly store: () => DocumentLike = () => documentStore().open(kDeviceDocument),
  ) {}

  onMessage(message: PushMessage): void {
    this.save(message);
  }

  onResume(message: PushMessage): void {
    this.save(message);
  }

  onLaunch(message: PushMessage): void {
    this.save(message);
  }

  private save(message: PushMessage): void {
    if (part(message, 'notification') === null && part(message, 'data') === null) return;
    // saveToLocal prints its own failures and never rejects.
    void TralvoNotification.fromJsonFirebase(message).saveToLocal(
      firebaseMessageId(message),
      this.store(),
    );
  }
}
