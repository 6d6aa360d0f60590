import type {
  MessagingClient,
  MessagingHandlers,
  NotificationSettings,
  PushMessage,
} from './messaging';

/** A messaging client for tests: records what the app asked and delivers messages on demand. */
export class FakeMessaging implements MessagingClient {
  readonly permissionRequests: NotificationSettings[] = [];
  readonly calls: string[] = [];
  handlers: MessagingHandlers | null = null;
  private readonly settingsListeners = new Set<(settings: NotificationSettings) => void>();

  requestNotificationPermissions(request: NotificationSettings): void {
    this.calls.push('requestNotificationPermissions');
    this.permissionRequests.push(request);
  }

  onIosSettingsRegistered(listener: (settings: NotificationSettings) => void): () => void {
    this.calls.push('onIosSettingsRegistered');
    this.settingsListeners.add(listener);
    return () => this.settingsListeners.delete(listener);
  }

  configure(handlers: MessagingHandlers): void {
    this.calls.push('configure');
    this.handlers = handlers;
  }

  /** Delivers a message as the service would, in the given state of the app. */
  async deliver(kind: keyof MessagingHandlers, message: PushMessage): Promise<void> {
    if (!this.handlers) throw new Error('The messaging client was not configured.');
    await this.handlers[kind](message);
  }

  registerSettings(settings: NotificationSettings): void {
    for (const listener of [...this.settingsListeners]) listener(settings);
  }
}
