/*
 * Push messages of the shop's Firebase project. A message reaches a visible page of the
 * app at once; otherwise it is shown as a notification, and opening that hands the
 * message to the page it focuses ("resume") or opens ("launch"). The page tells the two
 * apart and stores every message it receives. This worker loads no code of its own.
 */
const PUSH_ENVELOPE = 'zorvell-push';
const LAUNCH_QUERY = 'zorvell-push-launch';

// The message of the notification that opened a new page, until that page asks for it.
let pendingLaunch = null;

function readPayload(data) {
  if (!data) return null;
  try {
    const payload = data.json();
    return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
      ? payload
      : null;
  } catch (error) {
    console.warn('[push worker] a push message that is not JSON was dropped', error.name);
    return null;
  }
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  const message = readPayload(event.data);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible)
          client.postMessage({ type: PUSH_ENVELOPE, kind: 'message', message });
        return;
      }
      const notification = message.notification;
      if (!notification || typeof notification !== 'object') return;
      await self.registration.showNotification(String(notification.title ?? ''), {
        body: String(notification.body ?? ''),
        tag: typeof notification.tag === 'string' ? notification.tag : undefined,
        icon: typeof notification.icon === 'string' ? notification.icon : undefined,
        data: { message },
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data && event.notification.data.message;
  if (!message) return;
  event.waitUntil(
    (async () => {
      const [client] = await appWindows();
      if (client) {
        await client.focus();
        client.postMessage({ type: PUSH_ENVELOPE, kind: 'resume', message });
        return;
      }
      pendingLaunch = message;
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== LAUNCH_QUERY) return;
  const message = pendingLaunch;
  pendingLaunch = null;
  if (message && event.source)
    event.source.postMessage({ type: PUSH_ENVELOPE, kind: 'launch', message });
});
