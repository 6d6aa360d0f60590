import { readFile } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Assets } from './assets';
import { assetsFrom, assetUrl, checkAssetPath } from './assets';

/**
 * The project's public/ folder, which Vite and the app's server serve at the site root.
 * Found from this file's own path: in jsdom tests Vite rewrites `new URL(path,
 * import.meta.url)` into a web address, which has no folder on disk.
 */
export const PUBLIC_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');

/** Assets read from disk, for Node tests and scripts. Kept out of the browser bundle. */
export function nodeAssets(root: string = PUBLIC_DIR): Assets {
  const base = resolve(root);
  return assetsFrom(
    async (path) => {
      const file = resolve(base, checkAssetPath(path));
      // The path check already keeps reads inside; this guards against a change to it.
      if (!file.startsWith(base + sep))
        throw new Error(`Asset path leaves the asset folder: ${path}`);
      try {
        return await readFile(file, 'utf8');
      } catch (error) {
        const code = (error as { code?: string }).code;
        if (code === 'ENOENT' || code === 'EISDIR' || code === 'ENOTDIR') return null;
        throw new Error(`Asset ${path} could not be read: ${(error as Error).message}`, {
          cause: error,
        });
      }
    },
    (path) => assetUrl(path),
  );
}
