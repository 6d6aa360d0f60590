import type { BackendConfig } from '../common/config/general';
import { WooCommerceMock } from './__mocks__/woo_commerce_mock';
import type { BaseServices } from './base_services';
import type { JsonMap } from './base_services';
import { hasMagento, hasOpencart, hasWoo, hasWooMock, kBuiltFor } from './built_backends';
import type { BaseFrameworks } from './frameworks';
import { MagentoApi } from './magento';
import { OpencartApi } from './opencart';
import { magentoStartupWork, wooStartupWork } from './startup_work';
import { WooCommerce } from './woo_commerce';

/**
 * What the service front builds for one kind of back end. Without a `framework` of its own
 * the front hands out the installed UI strategy of the back end's kind, and runs the back
 * end's own `startupWork` (what its strategy does once the app configuration is in).
 */
export type BackendChoice = {
  serviceApi: BaseServices;
  framework?: BaseFrameworks | null;
  startupWork?: (replace: (config: JsonMap) => void) => Promise<void>;
};
export type BackendFactory = (config: Readonly<BackendConfig>) => BackendChoice;

function notInThisBuild(kind: string): BackendFactory {
  return () => {
    throw new Error(
      `This build is for a ${String(kBuiltFor)} shop; it carries no ${kind} back end.`,
    );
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
          // The definitions the start-up waits for are asked for now, beside the app
          // configuration, rather than after it.
          const attributes = serviceApi.getAllAttributes();
          attributes.catch(() => undefined);
          return { serviceApi, startupWork: () => magentoStartupWork(serviceApi, attributes) };
        }
      : notInThisBuild('Magento'),
    opencart: hasOpencart
      ? (config) => {
          const serviceApi = OpencartApi.instance();
          serviceApi.setAppConfig(config);
          return { serviceApi };
        }
      : notInThisBuild('Opencart'),
    'woo-mock': hasWooMock
      ? (config) => {
          const serviceApi = new WooCommerceMock();
          serviceApi.appConfig(config);
          return {
            serviceApi,
            startupWork: (replace) => wooStartupWork(() => serviceApi.getHomeCache(), replace),
          };
        }
      : notInThisBuild('demo'),
    woo: hasWoo
      ? (config) => {
          const serviceApi = new WooCommerce();
          serviceApi.appConfig(config);
          return {
            serviceApi,
            startupWork: (replace) => wooStartupWork(() => serviceApi.getHomeCache(), replace),
          };
        }
      : notInThisBuild('WooCommerce'),
  };
