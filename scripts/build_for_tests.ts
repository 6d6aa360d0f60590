import { buildApp } from './build_app';
import { e2eBuildSettings } from './e2e_settings';

// The browser tests' build: the app on the demo shop that scripts/serve_for_tests.ts starts,
// with the pages of the shared widgets, the themes and the place picker beside it.
await buildApp({ ...e2eBuildSettings(), BUILD_TEST_PAGES: 'true' });
