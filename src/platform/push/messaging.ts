import { createSlot } from '../../common/tools/slot';

/** A push message exactly as the messaging service delivered it ("notification", "data", ...). */
export type PushMessage = Record<string, unknown>;

/** Where the messaging client hands the messages it receives. */
export type MessagingHandlers = {
  /** A message arrived while the app was in the foreground. */
  onMessage(message: PushMessage): Promise<void> | void;
  /** The shopper brought the app back by opening a message. */
  onResume(message: PushMessage): Promise<void> | void;
  /** The shopper started the app by opening a message. */
  onLaunch(message: PushMessage): Promise<void> | void;
};

/** What a notification-permission request asks for, and what the system reports back. */
export type NotificationSettings = {
  sound: boolean;
  badge: boolean;
  alert: boolean;
  provisional: boolean;
};

/** The messaging service's single, process-wide client. */
export type MessagingClient = {
  requestNotificationPermissions(request: NotificationSettings): void;
  /** The settings the system registered after a permission request; returns the unsubscribe. */
  onIosSettingsRegistered(listener: (settings: NotificationSettings) => void): () => void;
  /** Starts delivering messages to the three handlers. */
  configure(handlers: MessagingHandlers): void;
};

/** A client that receives nothing: push messaging is switched off in this build. */
export const disabledMessaging = {
  requestNotificationPermissions() {
    // Nothing to ask for: no messages will come.
  },
  onIosSettingsRegistered: () => () => undefined,
  configure() {
    // Switched off: no handler is ever called.
  },
} satisfies MessagingClient;

export const messagingSlot = createSlot<MessagingClient>('push messaging client');

/** The installed messaging client. */
export const messaging = (): MessagingClient => messagingSlot.get();
