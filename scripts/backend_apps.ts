import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { kSignInKeysPath } from '../demo-shop/dialects/sign_in_service';
import { type DemoShop, type DemoShopOptions, DIALECTS, startDemoShop } from '../demo-shop/index';
import { kDemoShopDefaults } from '../demo-shop/settings';
import { seedShop } from '../demo-shop/shop/seed';
import { startAppServer } from '../server/main';
import { serverSettingsFrom } from '../server/settings';
import { upstreamOriginsFrom } from '../server/upstreams';
import { BACKEND_TYPES, type BackendType, demoBuildSettings, isBackendType } from './demo_backends';

export type { BackendType };
export { isBackendType };

/** The demo-shop dialect each back-end type speaks. */
const kDialectOf: Readonly<Record<BackendType, string>> = {
  magento: 'magento',
  woo: 'woo',
  'woo-mock': 'woo',
  opencart: 'opencart',
};

/** The dialects the demo shop speaks in this checkout. */
export function demoShopDialects(): string[] {
  const shop = seedShop(kDemoShopDefaults);
  return DIALECTS.map((factory) => factory({ shop, settings: kDemoShopDefaults }).name);
}

/** The back-end types whose dialect the demo shop speaks, in a fixed order. */
export function availableBackendTypes(): BackendType[] {
  const dialects = new Set(demoShopDialects());
  return BACKEND_TYPES.filter((type) => dialects.has(kDialectOf[type]));
}

/** The build settings of an app for `type` on the demo shop at `shop`, with its credentials. */
export function buildSettingsFor(
  type: BackendType,
  shop: Pick<DemoShop, 'url' | 'settings'>,
): Record<string, string> {
  return demoBuildSettings(type, shop.url, shop.settings);
}

/**
 * The app server's settings that make the demo shop's stand-in of the sign-in service the
 * deployment's, for the test pages' phone sign-in (the build itself keeps none of them).
 */
export function testSignInSettings(
  shop: Pick<DemoShop, 'url' | 'settings'>,
): Record<string, string> {
  return {
    SHOP_FIREBASE_PROJECT_ID: shop.settings.signInProjectId,
    SHOP_FIREBASE_KEYS_URL: `${shop.url}${kSignInKeysPath}`,
  };
}

/**
 * Builds the app with `settings` into `outDir`; rejects with the build's output on failure.
 * `testPages` adds the pages only the browser tests open (the app with in-memory sign-in).
 */
export function buildApp(
  settings: Record<string, string>,
  outDir: string,
  { testPages = false }: { testPages?: boolean } = {},
): Promise<void> {
  const vite = resolve('node_modules/vite/bin/vite.js');
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        env: { ...process.env, ...settings, BUILD_TEST_PAGES: testPages ? 'true' : '' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`vite build into ${outDir} failed:\n${output}`)),
    );
  });
}

export type BackendApp = {
  type: BackendType;
  /** The app's address, with a trailing "/". */
  url: string;
  shop: DemoShop;
  distDir: string;
  close(): Promise<void>;
};

/**
 * A fresh demo shop (on `shopPort`, 0: a free one; its data changed by `seed`), the app
 * built for `type` against it, and the app's server on `port` (0: a free one) forwarding
 * to that shop only. The browser tests' shops (`testPages`) take faults from the tests.
 */
export async function startBackendApp({
  type,
  port = 0,
  shopPort = 0,
  outDir = resolve('test-results/builds', type),
  testPages = false,
  seed = null,
}: {
  type: BackendType;
  port?: number;
  shopPort?: number;
  outDir?: string;
  testPages?: boolean;
  seed?: DemoShopOptions['seed'];
}): Promise<BackendApp> {
  const shop = await startDemoShop({ port: shopPort, faultControl: testPages, seed });
  try {
    const settings = buildSettingsFor(type, shop);
    await buildApp(settings, outDir, { testPages });
    const serverSettings = {
      ...settings,
      ...(testPages ? { ...testSignInSettings(shop), ...kTestRateLimits } : {}),
    };
    const server = await startAppServer({
      port,
      distDir: outDir,
      upstreamOrigins: upstreamOriginsFrom(serverSettings),
      // Each run's payments on a fresh shop: nothing of an earlier run applies to it.
      settings: serverSettingsFrom({ ...serverSettings, SHOP_DATA_DIR: freshDataDir() }),
    });
    return {
      type,
      url: server.url,
      shop,
      distDir: outDir,
      close: async () => {
        await server.close();
        await shop.close();
      },
    };
  } catch (error) {
    await shop.close();
    throw error;
  }
}

/** A data directory of its own for one run of the app's server. */
export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'zorvell-data-'));
}

/**
 * The browser tests place many orders from one machine, far more than a shopper would: the
 * app's server lets them all through.
 */
export const kTestRateLimits: Readonly<Record<string, string>> = {
  SHOP_ORDER_RATE_LIMIT: '10000',
  SHOP_PAYMENT_RATE_LIMIT: '10000',
};

/**
 * Run in the page before the app starts: marks the onboarding as seen, as a shopper's
 * second visit finds it, so the app opens on its main tabs.
 */
export const kReturningShopperScript = `localStorage.setItem('pref:seen', 'true');`;
