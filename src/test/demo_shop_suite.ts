import { afterAll, beforeAll } from 'vitest';

import { type DemoShop, type DemoShopOptions, startDemoShop } from '../../demo-shop/index';
import { Config } from '../common/config/config';
import { MagentoApi } from '../services/magento';

/** A fresh demo shop for the enclosing suite, on a free port; read `.shop` inside its tests. */
export function demoShopForSuite(options: DemoShopOptions = {}): { readonly shop: DemoShop } {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop(options);
  });
  afterAll(() => shop.close());
  return {
    get shop() {
      return shop;
    },
  };
}

/** The app's Magento client (and the settings front) pointed at a demo shop, with its token. */
export function useMagentoOf(shop: DemoShop): MagentoApi {
  const config = { type: 'magento', url: shop.url, accessToken: shop.settings.magentoAccessToken };
  Config.instance().setConfig(config);
  const api = MagentoApi.instance();
  api.setAppConfig(config);
  api.guestMaskedId = '';
  return api;
}
