import { type FirebaseSettings, isFirebaseConfigured } from '../../common/config/device_settings';
import { printLog } from '../../common/constants/print_log';
import type {
  MessagingClient,
  MessagingHandlers,
  NotificationSettings,
  PushMessage,
} from './messaging';
import { disabledMessaging } from './messaging';

/** The service worker's file in public/; Firebase looks for this name by default. */
export const kMessagingWorkerPath = '/firebase-messaging-sw.js';
/** The tag of what the worker posts to the page, and of the page's question for a launch message. */
const kPushEnvelopeType = 'zorvell-push';
export const kLaunchQueryType = 'zorvell-push-launch';

/** What the service worker posts to the page: a message and how it reached the app. */
export type PushEnvelope = {
  type: typeof kPushEnvelopeType;
  kind: 'message' | 'resume' | 'launch';
  message: PushMessage;
};

function isPushEnvelope(value: unknown): value is PushEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const envelope = value as Partial<PushEnvelope>;
  return (
    envelope.type === kPushEnvelopeType &&
    (envelope.kind === 'message' || envelope.kind === 'resume' || envelope.kind === 'launch') &&
    typeof envelope.message === 'object' &&
    envelope.message !== null &&
    !Array.isArray(envelope.message)
  );
}

type WorkerLike = { postMessage(message: unknown): void };
type RegistrationLike = { active: WorkerLike | null };
type WorkerContainerLike = Pick<EventTarget, 'addEventListener'> & {
  register(path: string): Promise<RegistrationLike>;
  readonly ready: Promise<RegistrationLike>;
};
type PermissionLike = { requestPermission(): Promise<string> };

/** What the adapter needs of the browser; tests hand in their own. */
export type BrowserMessagingEnv = {
  serviceWorker: WorkerContainerLike | null;
  notification: PermissionLike | null;
  /** Subscribes the worker's registration to the project's web push (the Firebase SDK). */
  subscribe(settings: FirebaseSettings, registration: RegistrationLike): Promise<void>;
};

async function firebaseSubscribe(settings: FirebaseSettings, registration: RegistrationLike) {
  // Loaded only when push is configured, so a build without it never downloads the SDK.
  const [{ initializeApp }, { getMessaging, getToken }] = await Promise.all([
    import('@firebase/app'),
    import('@firebase/messaging'),
  ]);
  const app = initializeApp({
    apiKey: settings.apiKey,
    projectId: settings.projectId,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
  });
  // The token only registers this browser with the service; the app never reads or sends it.
  await getToken(getMessaging(app), {
    vapidKey: settings.vapidKey,
    serviceWorkerRegistration: registration as ServiceWorkerRegistration,
  });
}

function browserEnv(): BrowserMessagingEnv {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : null,
    notification: typeof Notification === 'undefined' ? null : Notification,
    subscribe: firebaseSubscribe,
  };
}

/** A failure's code or name only: SDK messages may quote the request they came from. */
function failureName(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') return code;
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * Firebase Cloud Messaging in the browser. The service worker receives the pushes: it
 * posts a message to a visible page, or shows it as a notification and, when the
 * shopper opens that, hands it to the page that it focuses (resume) or opens (launch).
 * Switched off, receiving nothing, while any of the project's ids is empty.
 */
export function browserMessaging(
  settings: FirebaseSettings,
  env: BrowserMessagingEnv = browserEnv(),
): MessagingClient {
  if (!isFirebaseConfigured(settings)) return disabledMessaging;
  const settingsListeners = new Set<(settings: NotificationSettings) => void>();

  async function start(container: WorkerContainerLike, handlers: MessagingHandlers) {
    container.addEventListener('message', (event) => {
      const data = (event as MessageEvent).data;
      if (!isPushEnvelope(data)) return;
      const handler =
        data.kind === 'message'
          ? handlers.onMessage
          : data.kind === 'resume'
            ? handlers.onResume
            : handlers.onLaunch;
      // A failing handler is logged: it must neither escape the event nor go unhandled.
      const failed = (error: unknown) =>
        printLog(
          `[FirebaseCloudMessaging] a push message could not be handled: ${failureName(error)}`,
        );
      try {
        Promise.resolve(handler(data.message)).catch(failed);
      } catch (error) {
        failed(error);
      }
    });
    await container.register(kMessagingWorkerPath);
    const registration = await container.ready;
    // A page that a notification opened asks the worker for the message behind it.
    registration.active?.postMessage({ type: kLaunchQueryType });
    await env.subscribe(settings, registration);
  }

  return {
    requestNotificationPermissions(request) {
      const permission = env.notification;
      if (!permission) return;
      permission
        .requestPermission()
        .then((answer) => {
          const granted = answer === 'granted';
          const registered = { ...request, sound: granted, badge: granted, alert: granted };
          for (const listener of [...settingsListeners]) listener(registered);
        })
        .catch((error: unknown) =>
          printLog(`[FirebaseCloudMessaging] permission request failed: ${failureName(error)}`),
        );
    },
    onIosSettingsRegistered(listener) {
      settingsListeners.add(listener);
      return () => settingsListeners.delete(listener);
    },
    configure(handlers) {
      const container = env.serviceWorker;
      if (!container) {
        printLog('[FirebaseCloudMessaging] this browser has no service workers: no push messages');
        return;
      }
      start(container, handlers).catch((error: unknown) =>
        printLog(`[FirebaseCloudMessaging] push messages are off: ${failureName(error)}`),
      );
    },
  } satisfies MessagingClient;
}
