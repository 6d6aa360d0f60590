/*
 * Stands in for the OneSignal SDK by keeping what the app passes in and replaying notifications
 * when a test asks. The app's calls land in one shared log, so a test can check their order, while
 * the two handler setters also store the callback that `receive` and `open` later run. A handler
 * must therefore be set before its delivery method is used.
 */
import type {
  OneSignalDisplayType,
  OneSignalIosSettings,
  OneSignalNotification,
  OneSignalOpenedResult,
  OneSignalSdk,
} from './one_signal';

/** A OneSignal SDK for tests: records every call in order and delivers notifications on demand. */
export class FakeOneSignal implements OneSignalSdk {
  readonly calls: string[] = [];
  /**
   * Read when the prompt is called, so set it beforehand; null plays a system that gave no answer.
   */
  permissionAnswer: boolean | null = true;
  initArgs: { appId: string; iOSSettings: OneSignalIosSettings } | null = null;
  displayType: OneSignalDisplayType | null = null;
  private received: ((notification: OneSignalNotification) => void) | null = null;
  private opened: ((result: OneSignalOpenedResult) => void) | null = null;

  async promptUserForPushNotificationPermission(): Promise<boolean | null> {
    this.calls.push('promptUserForPushNotificationPermission');
    return this.permissionAnswer;
  }

  setNotificationOpenedHandler(handler: (result: OneSignalOpenedResult) => void): void {
    this.calls.push('setNotificationOpenedHandler');
    this.opened = handler;
  }

  async init(appId: string, iOSSettings: OneSignalIosSettings): Promise<void> {
    this.calls.push('init');
    this.initArgs = { appId, iOSSettings };
  }

  async setInFocusDisplayType(type: OneSignalDisplayType): Promise<void> {
    this.calls.push('setInFocusDisplayType');
    this.displayType = type;
  }

  setNotificationReceivedHandler(handler: (notification: OneSignalNotification) => void): void {
    this.calls.push('setNotificationReceivedHandler');
    this.received = handler;
  }

  /**
   * Not added to `calls`, which holds just what the app asked of the SDK.
   */
  receive(notification: OneSignalNotification): void {
    if (!this.received) throw new Error('No received-notification handler is set.');
    this.received(notification);
  }

  open(notification: OneSignalNotification): void {
    if (!this.opened) throw new Error('No opened-notification handler is set.');
    this.opened({ notification });
  }
}

/** A notification with the given payload, whose JSON text is the payload's. */
export function oneSignalNotification(
  payload: OneSignalNotification['payload'],
): OneSignalNotification {
  // The text wraps the payload under a `payload` key; an undefined payload gives `{}`.
  return { payload, jsonRepresentation: () => JSON.stringify({ payload }, null, 2) };
}
