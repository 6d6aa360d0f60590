import type { BackendConfig } from '../common/config/general';
import { WooCommerceMock } from './__mocks__/woo_commerce_mock';
import type { BaseServices } from './base_services';
import { type BaseFrameworks, MagentoWidget, OpencartWidget, WooWidget } from './frameworks';
import { MagentoApi } from './magento';
import { OpencartApi } from './opencart';
import { WooCommerce } from './woo_commerce';

/** What the service front builds for one kind of back end. */
export type BackendChoice = { serviceApi: BaseServices; framework: BaseFrameworks };
export type BackendFactory = (config: Readonly<BackendConfig>) => BackendChoice;

/**
 * How each back-end type is set up. The Magento and Opencart back ends are singletons
 * configured in place; a WooCommerce or demo back end is created anew on each set-up.
 */
export const backendFactories: Record<'magento' | 'opencart' | 'woo-mock' | 'woo', BackendFactory> = {
  magento: (config) => {
    const serviceApi = MagentoApi.instance();
    serviceApi.setAppConfig(config);
    return { serviceApi, framework: MagentoWidget.instance() };
  },
  opencart: (config) => {
    const serviceApi = OpencartApi.instance();
    serviceApi.setAppConfig(config);
    return { serviceApi, framework: OpencartWidget.instance() };
  },
  'woo-mock': (config) => {
    const serviceApi = new WooCommerceMock();
    serviceApi.appConfig(config);
    return { serviceApi, framework: WooWidget.instance() };
  },
  woo: (config) => {
    const framework = WooWidget.instance();
    const serviceApi = new WooCommerce();
    serviceApi.appConfig(config);
    return { serviceApi, framework };
  },
};
