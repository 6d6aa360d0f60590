import { availableBackendTypes, type BackendType } from '../scripts/backend_apps';

// Every browser-test port follows from E2E_PORT, so two checkouts can run their suites side
// by side by setting that one value.
const basePort = Number(process.env.E2E_PORT ?? 4780);

/** Where the browser tests serve the app built for each back-end type. */
export const kHomeAppPorts: Readonly<Record<BackendType, number>> = {
  woo: Number(process.env.E2E_WOO_PORT ?? basePort + 11),
  'woo-mock': Number(process.env.E2E_WOO_MOCK_PORT ?? basePort + 12),
  magento: Number(process.env.E2E_MAGENTO_PORT ?? basePort + 13),
  opencart: Number(process.env.E2E_OPENCART_PORT ?? basePort + 14),
};

export function homeAppUrl(type: BackendType): string {
  return `http://127.0.0.1:${kHomeAppPorts[type]}`;
}

/** The demo shop behind each back-end type's app, so a test can act as the shop's customer. */
export const kBackendShopPorts: Readonly<Record<BackendType, number>> = {
  woo: basePort + 21,
  'woo-mock': basePort + 22,
  magento: basePort + 23,
  opencart: basePort + 24,
};

export function backendShopUrl(type: BackendType): string {
  return `http://127.0.0.1:${kBackendShopPorts[type]}`;
}

/** The types the browser tests build and serve: those whose dialect the demo shop speaks. */
export const kTestedBackendTypes: readonly BackendType[] = availableBackendTypes();
