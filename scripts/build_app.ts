import { build } from 'vite';

/**
 * Builds the app into dist/ with `settings` as its build settings. They are compiled in,
 * so the shop's address must be known before the build; Vite reads them from the
 * environment, where they go first.
 */
export async function buildApp(settings: Readonly<Record<string, string>>): Promise<void> {
  Object.assign(process.env, settings);
  await build({ logLevel: 'warn' });
}
