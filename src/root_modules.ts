import { printLog } from './common/constants/print_log';
import type { BuildContext } from './platform/build_context';
import type { RouteObserver } from './platform/navigation/route_observer';

/** The device services the root state starts: analytics, reachability and push messages. */
export type RootModules = {
  /** Starts analytics; the navigator observers that report screen views. */
  startAnalytics(): RouteObserver[];
  /**
   * Starts the reachability monitor (its no-internet dialog shown over the root) and the
   * push services, every message kept as a notification on the device.
   */
  startMobileModules(args: { context: () => BuildContext }): void;
};

/** The app's device modules. */
export function rootModules(): RootModules {
  return {
    startAnalytics: () => [],
    startMobileModules: () => printLog('[AppState] device services are not part of this build yet'),
  };
}
