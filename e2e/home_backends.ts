import { availableBackendTypes, type BackendType } from '../scripts/backend_apps';

/** Where the browser tests serve the app built for each back-end type. */
export const kHomeAppPorts: Readonly<Record<BackendType, number>> = {
  woo: Number(process.env.E2E_WOO_PORT ?? 4791),
  'woo-mock': Number(process.env.E2E_WOO_MOCK_PORT ?? 4792),
  magento: Number(process.env.E2E_MAGENTO_PORT ?? 4793),
  opencart: Number(process.env.E2E_OPENCART_PORT ?? 4794),
};

export function homeAppUrl(type: BackendType): string {
  return `http://127.0.0.1:${kHomeAppPorts[type]}`;
}

/** The types the browser tests build and serve: those whose dialect the demo shop speaks. */
export const kTestedBackendTypes: readonly BackendType[] = availableBackendTypes();
