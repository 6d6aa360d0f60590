import react from '@vitejs/plugin-react';
import type { Connect, Plugin } from 'vite';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

import { createForwarder } from './server/forward';
import { upstreamOriginsFrom } from './server/upstreams';

// The development and preview servers forward /_upstream/ as the app's own server does,
// to the same allow-list of the build settings.
function upstreamForwarding(): Plugin {
  const middleware = (mode: string): Connect.NextHandleFunction => {
    const env = { ...process.env, ...loadEnv(mode, process.cwd(), 'SHOP_') };
    const forward = createForwarder({ allowedOrigins: upstreamOriginsFrom(env) });
    return (req, res, next) => {
      forward(req, res).then((handled) => {
        if (!handled) next();
      }, next);
    };
  };
  return {
    name: 'upstream-forwarding',
    configureServer(server) {
      server.middlewares.use(middleware(server.config.mode));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(server.config.mode));
    },
  };
}

// Build settings reach the app as import.meta.env.SHOP_* (see .env.example).
export default defineConfig({
  plugins: [react(), upstreamForwarding()],
  envPrefix: 'SHOP_',
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      input: {
        main: 'index.html',
        themes: 'themes.html',
        // The page that shows every shared widget, for the browser tests; not the app.
        widgets: 'widgets.html',
        placePicker: 'place_picker.html',
      },
    },
  },
  // Pre-bundling would lose the WebAssembly file that sqlite-wasm finds beside itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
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
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
