/*
 * Checks which origins are collected from a settings map, using literal maps instead of the
 * process environment. The shipped map, tile and photo services appear in both expectations
 * because neither map sets them.
 */
import { describe, expect, it } from 'vitest';

import { kDefaultMapsApiUrl, kDefaultMapTileUrl } from '../src/common/config/device_settings';
import { kDefaultPhotoSiteUrl } from '../src/common/config/external_services';
import { upstreamOriginsFrom } from './upstreams';

const SHIPPED_SERVICES = [
  new URL(kDefaultMapsApiUrl).origin,
  new URL(kDefaultMapTileUrl).origin,
  new URL(kDefaultPhotoSiteUrl).origin,
];

describe('upstreamOriginsFrom', () => {
  it('allows the origins of the SHOP_* addresses and of the extra list, and nothing else', () => {
    const origins = upstreamOriginsFrom({
      SHOP_URL: 'https://shop.example/store/',
      SHOP_BLOG_URL: 'https://blog.example/news',
      SHOP_FORGET_PASSWORD_URL: '',
      SHOP_TRACKING_SERVER: 'https://track.example:8443/v1',
      SHOP_UPSTREAM_ORIGINS: ' https://pay.example/x , ftp://files.example,not an address',
      SHOP_CONSUMER_SECRET: 'https://secret.example',
      PATH: '/usr/bin',
    });
    expect([...origins].sort()).toEqual(
      [
        'https://shop.example',
        'https://blog.example',
        'https://track.example:8443',
        'https://pay.example',
        ...SHIPPED_SERVICES,
      ].sort(),
    );
  });

  it("falls back to the shop's shipped address while SHOP_URL is empty", () => {
    expect(upstreamOriginsFrom({ SHOP_URL: '' })).toEqual(
      new Set(['http://127.0.0.1:8081', ...SHIPPED_SERVICES]),
    );
  });
});
