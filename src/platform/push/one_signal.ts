import { createSlot } from '../../common/tools/slot';

/** A notification as the OneSignal SDK delivers it. */
export type OneSignalNotification = {
  payload?: {
    notificationId?: string | null;
    title?: string | null;
    body?: string | null;
  } | null;
  /** The SDK's own JSON text of the notification. */
  jsonRepresentation(): string;
};

export type OneSignalOpenedResult = { notification: OneSignalNotification };

/** The two iOS-only settings of the SDK's initialisation. */
export type OneSignalIosSettings = { autoPrompt: boolean; inAppLaunchUrl: boolean };

/** How a notification that arrives in the foreground is shown. */
export type OneSignalDisplayType = 'none' | 'alert' | 'notification';

/** The OneSignal SDK's shared instance. */
export type OneSignalSdk = {
  /** The shopper's answer: yes, no, or nothing when the system gave none. */
  promptUserForPushNotificationPermission(): Promise<boolean | null>;
  setNotificationOpenedHandler(handler: (result: OneSignalOpenedResult) => void): void;
  init(appId: string, iOSSettings: OneSignalIosSettings): Promise<void>;
  setInFocusDisplayType(type: OneSignalDisplayType): Promise<void>;
  setNotificationReceivedHandler(handler: (notification: OneSignalNotification) => void): void;
};

function unavailable(): never {
  throw new Error('OneSignal is not available in the web build');
}

/**
 * The web build's stand-in. OneSignal's web SDK is loaded from the service's own servers at
 * run time, which this app does not do, so a build that sets an app id gets this clear
 * failure instead of code from elsewhere.
 */
export const unavailableOneSignal = {
  promptUserForPushNotificationPermission: async () => unavailable(),
  setNotificationOpenedHandler: () => unavailable(),
  init: async () => unavailable(),
  setInFocusDisplayType: async () => unavailable(),
  setNotificationReceivedHandler: () => unavailable(),
} satisfies OneSignalSdk;

export const oneSignalSlot = createSlot<OneSignalSdk>('OneSignal SDK');

/** The installed OneSignal SDK. */
export const oneSignal = (): OneSignalSdk => oneSignalSlot.get();
