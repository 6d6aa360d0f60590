import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Connect, Plugin } from 'vite';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

import { lowPriorityEntry } from './scripts/entry_priority_plugin.ts';
import { muiWithoutCssVariables } from './scripts/mui_without_css_variables.ts';
import { onBuildOutput, precompressPlugin } from './scripts/precompress.ts';
import { publicSettings } from './scripts/public_settings_plugin.ts';
import { webManifest } from './scripts/web_manifest_plugin.ts';
import type * as MainModuleNs from './server/main';
import { kNoncePlaceholder } from './server/nonce_placeholder.ts';
import type * as SettingsModuleNs from './server/settings';
import type * as UpstreamsModuleNs from './server/upstreams';

type MainModule = typeof MainModuleNs;
type SettingsModule = typeof SettingsModuleNs;
type UpstreamsModule = typeof UpstreamsModuleNs;

// The development server forwards /_upstream/ (and answers the payment routes) as the app's
// own server does, with the same settings. Vite loads that code itself, so the build never
// reads it.
function upstreamForwarding(): Plugin {
  return {
    name: 'upstream-forwarding',
    async configureServer(server) {
      const load = <T>(path: string) => server.ssrLoadModule(path) as Promise<T>;
      const { serverRoutes } = await load<MainModule>('/server/main.ts');
      const { serverSettingsFrom } = await load<SettingsModule>('/server/settings.ts');
      const { upstreamOriginsFrom } = await load<UpstreamsModule>('/server/upstreams.ts');
      const env = { ...process.env, ...loadEnv(server.config.mode, process.cwd(), 'SHOP_') };
      const routes = serverRoutes({
        settings: serverSettingsFrom(env),
        upstreamOrigins: upstreamOriginsFrom(env),
        // The development server's own address, once it listens.
        ownUrl: () =>
          (
            server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.server.port}/`
          ).replace(/\/+$/, ''),
      });
      const middleware: Connect.NextHandleFunction = (req, res, next) => {
        routes(req, res).then((handled) => {
          if (!handled) next();
        }, next);
      };
      server.middlewares.use(middleware);
    },
  };
}

// The pages the browser tests open beside the app (shared widgets, themes, place picker)
// and their files under public/demo/ are built only for the tests, never for a shop.
const withTestPages = process.env.BUILD_TEST_PAGES === 'true';

// Vite has copied public/ by the time this runs; the files are compressed only after it.
const dropTestPageFiles = () =>
  onBuildOutput('drop-test-page-files', 'writeBundle', (outDir) =>
    rm(resolve(outDir, 'demo'), { recursive: true, force: true }),
  );

// The public build settings reach the app as import.meta.env.SHOP_* (see .env.example and
// src/common/config/setting_names.ts); the server's secrets never do.
export default defineConfig({
  plugins: [
    react(),
    muiWithoutCssVariables(),
    lowPriorityEntry(),
    publicSettings(),
    webManifest(),
    upstreamForwarding(),
    withTestPages ? null : dropTestPageFiles(),
    precompressPlugin(),
  ],
  // The server gives each answer of a page a nonce of its own in place of this one.
  html: { cspNonce: kNoncePlaceholder },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      input: {
        main: 'index.html',
        ...(withTestPages
          ? {
              themes: 'themes.html',
              // The page that shows every shared widget; not the app.
              widgets: 'widgets.html',
              placePicker: 'place_picker.html',
              // Hostile shop HTML through the sanitising profile.
              shopHtmlCorpus: 'shop_html_corpus.html',
              // The app with sign-in services in memory, for the phone sign-in stories.
              signInFake: 'sign_in_fake.html',
            }
          : {}),
      },
    },
  },
  // Pre-bundling would lose the WebAssembly file that sqlite-wasm finds beside itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    // The tests' exchange rates: dollars, euros and pounds are shown converted; dong has none.
    env: { SHOP_CURRENCY_RATES: 'USD:0.012,EUR:0.011,GBP:0.0095' },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'demo-shop/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // A file's first test also loads the screens' code, which takes a while on a busy machine.
          testTimeout: 20_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
          globalSetup: ['src/test/demo_shop_setup.ts'],
        },
      },
    ],
  },
});
