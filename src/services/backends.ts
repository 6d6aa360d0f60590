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

// A build for one shop carries only its own back end: the bundler sees the type the build
// settings name and drops the others. Without a build setting (tests) all are present.
const builtFor: string | undefined = import.meta.env?.SHOP_BACKEND_TYPE || undefined;
const hasMagento = builtFor === undefined || builtFor === 'magento';
const hasOpencart = builtFor === undefined || builtFor === 'opencart';
const hasWooMock = builtFor === undefined || builtFor === 'woo-mock';
// Any other type is a WooCommerce shop, and the demo back end builds on it.
const hasWoo = builtFor === undefined || (!hasMagento && !hasOpencart);

function notInThisBuild(kind: string): BackendFactory {
  return () => {
    throw new Error(`This build is for a ${builtFor} shop; it carries no ${kind} back end.`);
  };
}

/**
 * How each back-end type is set up. The Magento and Opencart back ends are singletons
 * configured in place; a WooCommerce or demo back end is created anew on each set-up.
 */
export const backendFactories: Record<'magento' | 'opencart' | 'woo-mock' | 'woo', BackendFactory> =
  {
    magento: hasMagento
      ? (config) => {
          const serviceApi = MagentoApi.instance();
          serviceApi.setAppConfig(config);
          return { serviceApi, framework: MagentoWidget.instance() };
        }
      : notInThisBuild('Magento'),
    opencart: hasOpencart
      ? (config) => {
          const serviceApi = OpencartApi.instance();
          serviceApi.setAppConfig(config);
          return { serviceApi, framework: OpencartWidget.instance() };
        }
      : notInThisBuild('Opencart'),
    'woo-mock': hasWooMock
      ? (config) => {
          const serviceApi = new WooCommerceMock();
          serviceApi.appConfig(config);
          return { serviceApi, framework: WooWidget.instance() };
        }
      : notInThisBuild('demo'),
    woo: hasWoo
      ? (config) => {
          const framework = WooWidget.instance();
          const serviceApi = new WooCommerce();
          serviceApi.appConfig(config);
          return { serviceApi, framework };
        }
      : notInThisBuild('WooCommerce'),
  };
