import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Build settings reach the app as import.meta.env.SHOP_* (see .env.example).
export default defineConfig({
  plugins: [react()],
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
