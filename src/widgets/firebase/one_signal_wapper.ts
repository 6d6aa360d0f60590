import { kOneSignalSettings, type OneSignalSettings } from '../../common/config/external_services';
import { kDeviceDocument } from '../../common/config/general';
import { printLog } from '../../common/constants/print_log';
import { diagnosticOutput } from '../../common/tools/json_value';
import { dateTimeText, textForm } from '../../common/tools/text_form';
import { oneSignal, type OneSignalSdk } from '../../platform/push/one_signal';
import type { PlatformKind } from '../../platform/screen/screen_metrics';
import { screenSource } from '../../platform/screen/screen_source';
import { documentStore } from '../../platform/storage/local_document';
import { type DocumentLike, TralvoNotification } from '../../records/notification';

type OneSignalWrapperOptions = {
  settings?: OneSignalSettings;
  sdk?: () => OneSignalSdk;
  platform?: () => PlatformKind;
  store?: () => DocumentLike;
  now?: () => Date;
};

/** Connects the OneSignal push service when the build gives it an app id, and stores what it receives. */
export class OneSignalWapper {
  constructor(private readonly options: OneSignalWrapperOptions = {}) {}

  /** Returns at once; with an app id the set-up runs in a later turn of the event loop. */
  init(): void {
    const appID = (this.options.settings ?? kOneSignalSettings).appID.trim();
    if (appID === '') return;
    setTimeout(() => {
      this.setUp(appID).catch((error: unknown) =>
        printLog(
          `[OneSignalWapper] set-up stopped: ${textForm(error instanceof Error ? error.message : error)}`,
        ),
      );
    }, 0);
  }

  private async setUp(appID: string): Promise<void> {
    const sdk = (this.options.sdk ?? oneSignal)();
    const platform = (this.options.platform ?? (() => screenSource().platform))();
    const accepted = await sdk.promptUserForPushNotificationPermission();
    // On iOS no answer at all means the prompt never showed; a "no" goes on all the same.
    if (platform === 'ios' && accepted === null) return;
    sdk.setNotificationOpenedHandler((result) => {
      diagnosticOutput.write(result.notification.jsonRepresentation().replaceAll('\\n', '\n'));
    });
    await sdk.init(appID, { autoPrompt: false, inAppLaunchUrl: true });
    await sdk.setInFocusDisplayType('notification');
    sdk.setNotificationReceivedHandler((notification) => {
      const now = (this.options.now ?? (() => new Date()))();
      const id = notification.payload?.notificationId || dateTimeText(now);
      const store = (this.options.store ?? (() => documentStore().open(kDeviceDocument)))();
      void TralvoNotification.fromOneSignal(notification).saveToLocal(id, store);
    });
  }
}
