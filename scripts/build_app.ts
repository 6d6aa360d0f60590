import { build, loadEnv } from 'vite';

/**
 * Builds the app into dist/ with `settings` as its build settings. They are compiled in,
 * so the shop's address must be known before the build; Vite reads them from the
 * environment, where they go first (ahead of a .env file). Resolves with every build
 * setting the app was built with, for the server's allow-list.
 */
export async function buildApp(
  settings: Readonly<Record<string, string>>,
): Promise<Record<string, string>> {
  Object.assign(process.env, settings);
  await build({ logLevel: 'warn' });
  return loadEnv('production', process.cwd(), 'SHOP_');
}
