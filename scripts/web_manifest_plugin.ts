import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Plugin } from 'vite';

import { decodePng, drawScaled, encodePng, type Rgba } from './png.ts';

/** Where the app's own logo is, and where its icons go in the build. */
const kLogo = 'public/assets/images/logo.png';
const kShippedConfig = 'public/lib/config/config_en.json';

/** The icon sizes browsers ask of an installable app (the 192 one also serves as the page's icon). */
export const kIconSizes = [192, 512] as const;
const kMaskableSize = 512;

// The first thing the page paints is the splash on white (index.html); the window's
// splash takes the same colour, so opening the installed app does not flash.
const kBackgroundColor = '#FFFFFF';
// The shipped theme's primary colour, where the configuration names no main colour.
const kSchemePrimary = '#3FC1BE';

/** The logo's own colour, at the first opaque pixel down its middle: a maskable icon's margin. */
function edgeColour(logo: Rgba): number[] {
  const x = Math.floor(logo.width / 2);
  for (let y = 0; y < logo.height; y++) {
    const at = (y * logo.width + x) * 4;
    if (logo.data[at + 3]! === 255) return [...logo.data.subarray(at, at + 3)];
  }
  return [255, 255, 255];
}

/** The shipped app configuration's "MainColor", else the scheme's primary. */
function themeColour(root: string): string {
  try {
    const config = JSON.parse(readFileSync(resolve(root, kShippedConfig), 'utf8')) as {
      Setting?: { MainColor?: unknown };
    };
    const main = config.Setting?.MainColor;
    if (typeof main === 'string' && /^#[0-9a-f]{6}$/i.test(main)) return main.toUpperCase();
  } catch {
    // No configuration readable: the scheme's colour stands.
  }
  return kSchemePrimary;
}

/** The page title of index.html: the app's name. */
function appName(root: string): string {
  const page = readFileSync(resolve(root, 'index.html'), 'utf8');
  return /<title>([^<]+)<\/title>/.exec(page)?.[1]?.trim() || 'Shop';
}

/** The web app manifest and its icons, by file name. */
export function webAppFiles(root: string): Map<string, string | Buffer> {
  const logo = decodePng(readFileSync(resolve(root, kLogo)));
  const name = appName(root);
  const files = new Map<string, string | Buffer>();
  const icons: Array<Record<string, string>> = [];
  for (const size of kIconSizes) {
    const file = `icons/icon-${size}.png`;
    files.set(file, encodePng(drawScaled(logo, size)));
    icons.push({ src: `/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
  }
  // A launcher crops a maskable icon to its own shape: the logo fills it on its own colour.
  const maskable = `icons/icon-maskable-${kMaskableSize}.png`;
  files.set(maskable, encodePng(drawScaled(logo, kMaskableSize, { background: edgeColour(logo) })));
  icons.push({
    src: `/${maskable}`,
    sizes: `${kMaskableSize}x${kMaskableSize}`,
    type: 'image/png',
    purpose: 'maskable',
  });
  const manifest = {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColour(root),
    background_color: kBackgroundColor,
    icons,
    // A link into the installed app reaches the window already open, through its launch queue.
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  };
  files.set('manifest.webmanifest', `${JSON.stringify(manifest, null, 2)}\n`);
  return files;
}

/**
 * Writes the web app manifest ("/manifest.webmanifest", linked from index.html) and its
 * icons, drawn from the app's logo, into the build; the development server answers them too.
 */
export function webManifest(): Plugin {
  let root = process.cwd();
  return {
    name: 'web-manifest',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      for (const [fileName, source] of webAppFiles(root)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?', 1)[0]!.slice(1);
        const file = webAppFiles(root).get(path);
        if (file === undefined) {
          next();
          return;
        }
        res.setHeader(
          'content-type',
          path.endsWith('.png') ? 'image/png' : 'application/manifest+json',
        );
        res.end(file);
      });
    },
  };
}
