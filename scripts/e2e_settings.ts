import { kDemoShopDefaults } from '../demo-shop/settings';
import { type BackendType, demoBuildSettings } from './demo_backends';
import { portSetting } from './demo_backends';

/**
 * The browser tests' demo shop: a fixed port, since its address is compiled into the build.
 * The app's server is on E2E_PORT (4780) and the place picker's maps server on the next one.
 */
export const kE2eShopPort = portSetting(
  process.env.E2E_SHOP_PORT,
  portSetting(process.env.E2E_PORT, 4780) + 2,
);
export const kE2eShopUrl = `http://127.0.0.1:${kE2eShopPort}`;
/** The back end the browser tests run the app on. */
export const kE2eBackend: BackendType = 'magento';

/** The build settings of the browser tests' build: the demo shop with its demo credentials. */
export function e2eBuildSettings(): Record<string, string> {
  return demoBuildSettings(kE2eBackend, kE2eShopUrl, kDemoShopDefaults);
}
