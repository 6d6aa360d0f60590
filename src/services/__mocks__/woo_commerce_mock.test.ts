/*
 * Tests the demo back end against asset files and a WooCommerce shop started by the shared suite.
 * A helper builds a back end set up with that shop's address and keys. Catalogue reads must then
 * come from the assets, while a single product is still asked from the shop. Some tests swap the
 * installed assets halfway, so what was read before the swap matters.
 */
import { describe, expect, it } from 'vitest';

import { assetsSlot, memoryAssets } from '../../platform/assets/assets';
import { installStubStrategies } from '../../test/stub_strategies';
import { wooSuite } from '../../test/woo_backend';
import { Services } from '../index';
import { MockConstants, WooCommerceMock } from './woo_commerce_mock';

const suite = wooSuite();

function mock(options: ConstructorParameters<typeof WooCommerceMock>[0] = {}): WooCommerceMock {
  const backend = new WooCommerceMock(options);
  backend.appConfig({
    type: 'woo-mock',
    url: suite.shop.url,
    consumerKey: suite.shop.settings.consumerKey,
    consumerSecret: suite.shop.settings.consumerSecret,
  });
  return backend;
}

describe('the demo back end', () => {
  it('is what the service front builds for "woo-mock", with the WooCommerce UI strategy', () => {
    const strategies = installStubStrategies();
    Services.instance().setAppConfig({ type: 'woo-mock', url: suite.shop.url });
    expect(Services.instance().serviceApi).toBeInstanceOf(WooCommerceMock);
    expect(Services.instance().framework).toBe(strategies.woo);
  });

  it('reads the category list from its asset once, without "uncategorized" and empty categories', async () => {
    const backend = mock();
    const categories = await backend.getCategories({ lang: 'en' });
    expect(categories.length).toBeGreaterThan(10);
    // Both names must be missing: one is the shop's catch-all category, the other stands for a
    // category without products.
    expect(categories.some((c) => c.name === 'Uncategorized' || c.name === 'Gift Cards')).toBe(
      false,
    );
    // Compares by reference: the second call must hand back the very same array, not an equal one
    // read again.
    expect(await backend.getCategories({ lang: 'en' })).toBe(categories);
    expect(suite.requested()).toEqual([]);
  });

  it('gives every category the same list, in stock only when asked to', async () => {
    const backend = mock();
    const a = await backend.fetchProductsByCategory({ categoryId: 15, page: 1 });
    // The second request differs in category, page and sale filter, yet the ids must match,
    // because fetchProductsByCategory ignores its arguments.
    const b = await backend.fetchProductsByCategory({ categoryId: 29, page: 3, onSale: true });
    expect(a.map((p) => p.id)).toEqual(b.map((p) => p.id));
    expect(a.some((p) => p.name === 'Mountain Line Graphic Tee')).toBe(false);
    // The tee is in the file but out of stock: the default settings drop it, and hideOutOfStock:
    // false brings it back.
    const all = await mock({
      featureSettings: { hideOutOfStock: false, isCaching: false },
    }).fetchProductsByCategory({ page: 1 });
    expect(all.some((p) => p.name === 'Mountain Line Graphic Tee')).toBe(true);
  });

  it('gives a home block its category and never fails a row', async () => {
    const row = await mock().fetchProductsLayout({
      config: { layout: 'twoColumn', category: 15 },
      lang: 'en',
    });
    expect(row.length).toBeGreaterThan(0);
    expect(new Set(row.map((p) => p.categoryId))).toEqual(new Set(['15']));
    assetsSlot.install(
      memoryAssets({ [MockConstants.mockDataProductLayout]: '{"message":"maintenance"}' }),
    );
    expect(
      await mock().fetchProductsLayout({ config: { layout: 'twoColumn' }, lang: 'en' }),
    ).toEqual([]);
  });

  it('serves a held home-cache row without reading the asset', async () => {
    const backend = mock({ featureSettings: { hideOutOfStock: true, isCaching: true } });
    await backend.getHomeCache();
    // With no asset left to read, a non-empty row can only come from the cache that getHomeCache
    // filled.
    assetsSlot.install(memoryAssets({}));
    const row = await backend.fetchProductsLayout({
      config: { layout: 'threeColumn', tag: 41 },
      lang: 'en',
    });
    expect(row.length).toBeGreaterThan(0);
  });

  it('still asks the shop for everything else, such as one product', async () => {
    expect(await mock().getProduct(129)).toMatchObject({ name: 'Wireless Over-Ear Headphones' });
  });
});
