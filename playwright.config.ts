import { defineConfig, devices } from '@playwright/test';

import {
  homeAppUrl,
  kBackendShopPorts,
  kHomeAppPorts,
  kTestedBackendTypes,
} from './e2e/home_backends';
import { findChromium } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 4780);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 2 : 4,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx scripts/serve_for_tests.ts`,
      // The app server forwards to, and lets pages show images of, the local maps server.
      env: { PORT: String(port), SHOP_UPSTREAM_ORIGINS: `http://127.0.0.1:${port + 1}` },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The home page's stories run on one app per back-end type, each built with that
    // type's settings and served against a demo shop of its own.
    ...kTestedBackendTypes.map((type) => ({
      command: `node --import tsx scripts/serve_backend_for_tests.ts ${type}`,
      env: { PORT: String(kHomeAppPorts[type]), SHOP_PORT: String(kBackendShopPorts[type]) },
      url: `${homeAppUrl(type)}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    })),
  ],
});
