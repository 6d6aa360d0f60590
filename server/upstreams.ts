import { kDefaultMapsApiUrl, kDefaultMapTileUrl } from '../src/common/config/device_settings';
import { kDefaultPhotoSiteUrl } from '../src/common/config/external_services';
import { kDefaultShopUrl } from '../src/common/config/general';
import { originOf } from './forward';

/**
 * The origins the app talks to, from the same build settings the app was built with:
 * the shop, its blog and password page, and the services named by SHOP_* addresses.
 * SHOP_UPSTREAM_ORIGINS adds more (comma-separated).
 */
export function upstreamOriginsFrom(
  env: Readonly<Record<string, string | undefined>>,
): Set<string> {
  const addresses = [
    // The shop's shipped address, while the setting is empty.
    env.SHOP_URL || kDefaultShopUrl,
    ...Object.entries(env)
      .filter(([name]) => name.startsWith('SHOP_') && /_(URL|HOST|SERVER)$/.test(name))
      .map(([, value]) => value),
    ...(env.SHOP_UPSTREAM_ORIGINS ?? '').split(','),
    // The place picker's services keep their shipped addresses while their settings are empty.
    env.SHOP_MAPS_API_URL || kDefaultMapsApiUrl,
    env.SHOP_MAP_TILE_URL || kDefaultMapTileUrl,
    // So does the photo strip's photo site.
    env.SHOP_PHOTO_SITE_URL || kDefaultPhotoSiteUrl,
  ];
  const origins = new Set<string>();
  for (const address of addresses) {
    const origin = originOf(address?.trim());
    if (origin) origins.add(origin);
  }
  return origins;
}
