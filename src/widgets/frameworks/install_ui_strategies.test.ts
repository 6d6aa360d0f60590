/*
 * Checks that installing the UI strategies makes each back-end type resolve to its own singleton,
 * and only after `loadFramework` has fetched the code. Every row can pass only when
 * `SHOP_BACKEND_TYPE` is unset, because a set value leaves some strategies out.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Services } from '../../services/index';
import { restoreBackendFactories } from '../../test/fake_backend';
import { installFakePlatform } from '../../test/install_fake_platform';
import { installUiStrategies } from './install_ui_strategies';
import { MagentoWidget } from './magento/index';
import { OpencartWidget } from './opencart/index';
import { WooWidget } from './woocommerce/index';

afterEach(restoreBackendFactories);

describe("the app's UI strategies", () => {
  it.each([
    ['woo', () => WooWidget.instance()],
    ['woo-mock', () => WooWidget.instance()],
    ['magento', () => MagentoWidget.instance()],
    ['opencart', () => OpencartWidget.instance()],
  ] as const)('hand out the %s strategy once its code has come', async (type, strategy) => {
    installFakePlatform();
    installUiStrategies();
    const services = Services.instance();
    services.setAppConfig({ type, url: 'http://127.0.0.1:9' });
    // Not before: the first screen carries none of a strategy's code.
    expect(services.framework).toBeNull();
    // `toBe` compares identity: the loaded strategy must be the very instance its class hands out,
    // with 'woo-mock' sharing the WooCommerce one.
    expect(await services.loadFramework()).toBe(strategy());
    expect(services.framework).toBe(strategy());
  });
});
