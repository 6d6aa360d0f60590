import { afterAll, beforeAll, beforeEach, vi } from 'vitest';

import { type DemoShop, type DemoShopOptions, startDemoShop } from '../../demo-shop/index';
import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';
import { WooCommerce, type WooCommerceOptions } from '../services/woo_commerce';
import { installFakePlatform } from './install_fake_platform';

export type WooSuite = {
  shop: DemoShop;
  /** A WooCommerce back end configured for the suite's shop, with the given options. */
  backend(options?: WooCommerceOptions & { consumerSecret?: string; url?: string }): WooCommerce;
  /** The endpoints the signed client asked for since the test began ("url " lines). */
  requested(): string[];
  /** Every log and diagnostic line since the test began. */
  lines(): string[];
};

/**
 * Starts a fresh demo shop for the suite (a free port) and installs the fake platform
 * with the real HTTP client. Back-end tests go over real HTTP to it.
 */
export function wooSuite(options: DemoShopOptions = {}): WooSuite {
  let shop: DemoShop;
  let lines: string[] = [];
  beforeAll(async () => {
    shop = await startDemoShop(options);
  });
  afterAll(() => shop.close());
  beforeEach(() => {
    installFakePlatform();
    lines = [];
    vi.spyOn(diagnosticOutput, 'write').mockImplementation((line) => void lines.push(line));
    vi.spyOn(logOutput, 'write').mockImplementation((line) => void lines.push(line));
    return () => vi.restoreAllMocks();
  });
  return {
    get shop() {
      return shop;
    },
    backend(backendOptions = {}) {
      const { consumerSecret, url, ...rest } = backendOptions;
      const backend = new WooCommerce({
        afterShip: { api: shop.settings.aftershipApiKey, apiUrl: shop.url },
        ...rest,
      });
      backend.appConfig({
        type: 'woo',
        url: url ?? shop.url,
        blog: url ?? shop.url,
        consumerKey: shop.settings.consumerKey,
        consumerSecret: consumerSecret ?? shop.settings.consumerSecret,
      });
      return backend;
    },
    requested: () =>
      lines
        .filter((l) => l.startsWith('url '))
        .map((l) => l.slice(`url ${shop.url}/wp-json/wc/v2/`.length)),
    lines: () => [...lines],
  };
}
