/*
 * Checks the asset path rules, then puts three bundles through one shared set of tests: files read
 * from disk, a map in memory, and the browser loader fetching from a running app server. The disk
 * and server bundles read the same temporary folder, filled once before the tests. Bundles are
 * built by factories called inside each test, because the folder and server address are not set
 * while the describe blocks are collected.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startAppServer } from '../../../server/main';
import type { Assets } from './assets';
import {
  AssetNotFoundError,
  AssetPathError,
  assetUrl,
  checkAssetPath,
  createBrowserAssets,
  memoryAssets,
} from './assets';
import { nodeAssets, PUBLIC_DIR } from './node_assets';

// Paths that must never be read, whoever builds them (a country code from a shop answer
// ends up in "lib/config/states/state_" + code + ".json").
const UNSAFE_PATHS = [
  '',
  '/etc/passwd',
  '../package.json',
  'lib/../../package.json',
  'lib/config/states/state_../../x.json',
  'lib/config/states/state_/../../../x.json',
  'lib\\config\\config_en.json',
  'C:/Windows/win.ini',
  'lib//config.json',
  'lib/./config.json',
  'lib/config/',
  'lib/%2e%2e/x.json',
  'lib/config.json?x=1',
  'lib/config.json#x',
  'lib/con\0fig.json',
  'https://evil.test/x.json',
  '.env',
];

describe('asset paths', () => {
  // Empty segments are refused too: lib//config.json has one in the middle and lib/config/ one at
  // the end, and neither matches the segment pattern.
  it.each(UNSAFE_PATHS)('refuses %j', (path) => {
    expect(() => checkAssetPath(path)).toThrow(AssetPathError);
  });

  // Segments are encoded one by one, so the slashes survive while @ becomes %40 and a space %20.
  it.each([
    ['lib/config/config_en.json', '/lib/config/config_en.json'],
    ['lib/config/states/state_in.json', '/lib/config/states/state_in.json'],
    ['assets/images/logo@2x.png', '/assets/images/logo%402x.png'],
    ['assets/images/app icon.png', '/assets/images/app%20icon.png'],
  ])('accepts %s, served at %s', (path, url) => {
    expect(checkAssetPath(path)).toBe(path);
    expect(assetUrl(path)).toBe(url);
  });
});

let folder: string;

// Hooks at file level run before those of a nested describe, so the folder is filled by the time
// the server starts on it.
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'assets-'));
  await mkdir(join(folder, 'lib/config/states'), { recursive: true });
  await writeFile(
    join(folder, 'lib/config/config_en.json'),
    JSON.stringify({ TabBar: [{ layout: 'home' }] }),
  );
  await writeFile(join(folder, 'lib/config/states/state_in.json'), '[{"name":"Kerala"}]');
  await writeFile(join(folder, 'lib/config/broken.json'), '{"TabBar": [');
  // A server that answers unknown paths with this page sends HTML for config_de.json, which the
  // browser loader must turn into a missing asset.
  await writeFile(join(folder, 'index.html'), '<!doctype html><div id="root"></div>');
  // A file beside the asset folder that no asset path may reach.
  await writeFile(join(folder, '..', `${folder.split(/[/\\]/).pop()}-secret.txt`), 'secret');
});

afterAll(async () => {
  // This file lies outside the folder, so removing the folder alone would leave it behind.
  await rm(join(folder, '..', `${folder.split(/[/\\]/).pop()}-secret.txt`), { force: true });
  await rm(folder, { recursive: true, force: true });
});

/** What every asset bundle must do, given one holding the files written above. */
function behavesAsAssetBundle(name: string, make: () => Assets) {
  describe(name, () => {
    it('loads a text and a JSON asset', async () => {
      const bundle = make();
      expect(JSON.parse(await bundle.loadString('lib/config/states/state_in.json'))).toEqual([
        { name: 'Kerala' },
      ]);
      expect(await bundle.loadJson('lib/config/config_en.json')).toEqual({
        TabBar: [{ layout: 'home' }],
      });
    });

    it('tells which assets exist', async () => {
      const bundle = make();
      expect(await bundle.exists('lib/config/config_en.json')).toBe(true);
      expect(await bundle.exists('lib/config/config_de.json')).toBe(false);
      // A folder is not an asset: on disk the read fails with EISDIR, which nodeAssets turns into
      // null, and the memory map has no such key.
      expect(await bundle.exists('lib/config')).toBe(false);
    });

    it('rejects a missing asset with an error callers can tell apart', async () => {
      // One promise serves both assertions, so the error type and its message come from the same
      // load.
      const failure = make().loadJson('lib/config/config_de.json');
      await expect(failure).rejects.toBeInstanceOf(AssetNotFoundError);
      await expect(failure).rejects.toThrow('Asset not found: lib/config/config_de.json');
    });

    it('rejects an asset that is not JSON, naming it', async () => {
      await expect(make().loadJson('lib/config/broken.json')).rejects.toThrow(
        'Asset lib/config/broken.json is not valid JSON',
      );
    });

    it('rejects unsafe paths before reading anything', async () => {
      const bundle = make();
      // On disk this path names a file that exists, so AssetPathError shows that the path check
      // stopped it, not a missing file.
      const secret = `../${folder.split(/[/\\]/).pop()}-secret.txt`;
      await expect(bundle.loadString(secret)).rejects.toBeInstanceOf(AssetPathError);
      await expect(bundle.exists(secret)).rejects.toBeInstanceOf(AssetPathError);
      // url is not async, so it throws at the call and has to be wrapped in a function.
      expect(() => bundle.url('../x')).toThrow(AssetPathError);
    });
  });
}

// Without the arrow function the folder would still be undefined here, and nodeAssets would fall
// back to PUBLIC_DIR.
behavesAsAssetBundle('assets read from disk', () => nodeAssets(folder));

behavesAsAssetBundle('assets in memory', () =>
  memoryAssets({
    'lib/config/config_en.json': JSON.stringify({ TabBar: [{ layout: 'home' }] }),
    'lib/config/states/state_in.json': '[{"name":"Kerala"}]',
    'lib/config/broken.json': '{"TabBar": [',
  }),
);

describe('assets fetched from the app server', () => {
  let server: Awaited<ReturnType<typeof startAppServer>>;

  beforeAll(async () => {
    server = await startAppServer({ port: 0, distDir: folder });
  });

  afterAll(() => server.close());

  behavesAsAssetBundle('through the browser loader', () => createBrowserAssets(() => server.url));

  it('gives addresses under the site root', () => {
    expect(createBrowserAssets(() => '/').url('lib/config/states/state_in.json')).toBe(
      '/lib/config/states/state_in.json',
    );
  });
});

describe('the disk bundle by default', () => {
  it('reads the project public folder, which the app server and Vite serve at the root', () => {
    expect(resolve(PUBLIC_DIR)).toBe(resolve(__dirname, '../../../public'));
  });
});
