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
/**
 * The maps services the shell build's address step searches (a local stand-in, started by
 * the test that needs it), with the key it expects.
 */
export const kE2eMapsPort = portSetting(process.env.E2E_PORT, 4780) + 3;
export const kE2eMapsKey = 'test-maps-key';

/** The back end the browser tests run the app on. */
export const kE2eBackend: BackendType = 'magento';

/** The build settings of the browser tests' build: the demo shop with its demo credentials. */
export function e2eBuildSettings(): Record<string, string> {
  const maps = `http://127.0.0.1:${kE2eMapsPort}`;
  return {
    ...demoBuildSettings(kE2eBackend, kE2eShopUrl, kDemoShopDefaults),
    SHOP_MAPS_API_URL: maps,
    SHOP_MAP_TILE_URL: `${maps}/tiles/{z}/{x}/{y}.png`,
    SHOP_GOOGLE_API_KEY_ANDROID: kE2eMapsKey,
  };
}
