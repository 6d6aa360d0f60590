import { createSlot } from '../../common/tools/slot';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/**
 * The device's permission to show notifications, and the app coming back to the
 * foreground (when a permission changed in the system settings shows).
 */
export type NotificationPermission = {
  status(): Promise<PermissionStatus>;
  /** Asks the shopper; resolves when the system's question is answered. */
  request(): Promise<PermissionStatus>;
  /** Calls `listener` each time the app is shown again; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
};

function statusOf(permission: string): PermissionStatus {
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'undetermined';
}

/** The browser's Notification permission; where a browser has none, it is denied. */
export const browserNotificationPermission: NotificationPermission = {
  async status() {
    return typeof Notification === 'undefined' ? 'denied' : statusOf(Notification.permission);
  },
  async request() {
    if (typeof Notification === 'undefined') return 'denied';
    return statusOf(await Notification.requestPermission());
  },
  onResume(listener) {
    const handle = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
};

/** A permission in memory: set `current` and what `request` turns it into; `resume()` acts as a return. */
export class FakeNotificationPermission implements NotificationPermission {
  current: PermissionStatus = 'undetermined';
  answer: PermissionStatus = 'granted';
  requests = 0;
  /** When set, `status` fails with it. */
  failure: Error | null = null;
  private readonly listeners = new Set<() => void>();

  async status(): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const notificationPermissionSlot =
  createSlot<NotificationPermission>('notification permission');

export const notificationPermission = (): NotificationPermission =>
  notificationPermissionSlot.get();
