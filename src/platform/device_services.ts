import {
  kConnectivitySettings,
  kFirebaseSettings,
  kMapsSettings,
} from '../common/config/device_settings';
import { analyticsSlot, browserAnalytics } from './analytics/analytics';
import { browserConnectivity } from './connectivity/browser_connectivity';
import { connectivitySlot } from './connectivity/connectivity';
import { browserDeviceLocation, deviceLocationSlot } from './maps/device_location';
import { lazyLeafletMapView } from './maps/lazy_map_view';
import { mapViewSlot } from './maps/map_view';
import { browserMessaging } from './push/browser_messaging';
import { messagingSlot } from './push/messaging';
import {
  browserNotificationPermission,
  notificationPermissionSlot,
} from './push/notification_permission';
import { oneSignalSlot, unavailableOneSignal } from './push/one_signal';

/**
 * Installs the browser's device services: reachability, push messaging and its permission,
 * analytics, the device location and the map view. The app root calls it once, before the first screen.
 */
export function installBrowserDeviceServices(): void {
  connectivitySlot.install(browserConnectivity(kConnectivitySettings.probeUrl));
  messagingSlot.install(browserMessaging(kFirebaseSettings));
  notificationPermissionSlot.install(browserNotificationPermission);
  oneSignalSlot.install(unavailableOneSignal);
  analyticsSlot.install(browserAnalytics);
  deviceLocationSlot.install(browserDeviceLocation);
  mapViewSlot.install(
    lazyLeafletMapView({ url: kMapsSettings.tileUrl, attribution: kMapsSettings.tileAttribution }),
  );
}
