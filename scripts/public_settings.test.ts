/*
 * Checks at three levels that server secrets stay out of the browser's files. A real build with
 * sample secrets is searched on disk, the plugin's hooks are called by hand on a made-up bundle,
 * and the search functions get small inputs of their own. The build writes to a temporary folder,
 * which is remembered in a shared list and removed after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it, vi } from 'vitest';

import { kServerSecretSettings } from '../src/common/config/setting_names';
import { buildApp } from './backend_apps';
import { leakedSecret, publicSettings, secretsOf } from './public_settings_plugin';

const outDirs: string[] = [];
afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

function freshOutDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'secrets-build-'));
  outDirs.push(dir);
  return dir;
}

function filesUnder(dir: string): [string, string][] {
  // Latin-1 turns each byte into one character, so images and fonts can be searched as text too,
  // and an ASCII value in them is still found.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [path, readFileSync(path).toString('latin1')];
    });
}

// One sample value per secret the server holds, each unlike anything in the code.
const SAMPLE_SECRETS = Object.fromEntries(
  kServerSecretSettings.map((name, index) => [name, `sample-${index}-${name.toLowerCase()}-q7Zx`]),
);

describe('a browser build', () => {
  it('carries none of the server-held secrets, nor a SHOP_* variable it does not use', async () => {
    const outDir = freshOutDir();
    await buildApp(
      {
        SHOP_BACKEND_TYPE: 'woo',
        SHOP_URL: 'https://shop.example',
        ...SAMPLE_SECRETS,
        SHOP_SOMETHING_UNUSED: 'sample-unused-setting-q7Zx',
        SHOP_TAGLINE: 'sample-public-tagline-q7Zx',
      },
      outDir,
    );
    // The line break between files keeps a match from spanning the end of one and the start of the
    // next.
    const output = filesUnder(outDir)
      .map(([, text]) => text)
      .join('\n');
    // Comparing a boolean, with the value as the message, names the value found instead of
    // printing the whole output on a failure.
    for (const value of [...Object.values(SAMPLE_SECRETS), 'sample-unused-setting-q7Zx'])
      expect(output.includes(value), value).toBe(false);
    // The Tap gateway's shipped test key stays on the server too.
    expect(output).not.toContain('sk_test_Hd4nVq8ZpRw2LcMx6TgYb9Ks');
    // A public setting is compiled in, so the search above looked at the real output.
    expect(output).toContain('sample-public-tagline-q7Zx');
  }, 120_000);

  it('fails when a secret would reach the page by any setting', () => {
    // The same value goes into a secret and a public setting. loadEnv prefers variables of the
    // process to those in .env files, so the plugin reads these two.
    vi.stubEnv('SHOP_CONSUMER_SECRET', 'sample-leaking-secret-q7Zx');
    vi.stubEnv('SHOP_TAGLINE', 'sample-leaking-secret-q7Zx');
    try {
      const plugin = publicSettings();
      // This hook has to run before generateBundle: it collects the secrets that the later hook
      // searches for.
      const config = (plugin.config as (c: object, e: { mode: string }) => { define: object })(
        {},
        { mode: 'production' },
      );
      expect(config.define).toMatchObject({
        'import.meta.env.SHOP_TAGLINE': '"sample-leaking-secret-q7Zx"',
      });
      // The secret's own name is not compiled in; its value gets through only under the public
      // name, which is why the output itself must be searched.
      expect(config.define).not.toHaveProperty('import.meta.env.SHOP_CONSUMER_SECRET');
      const bundle = {
        'assets/main.js': {
          type: 'chunk',
          fileName: 'assets/main.js',
          code: 'const t="sample-leaking-secret-q7Zx"',
        },
      };
      const context = {
        error(message: string): never {
          throw new Error(message);
        },
      };
      expect(() =>
        (plugin.generateBundle as (this: typeof context, o: object, b: object) => void).call(
          context,
          {},
          bundle,
        ),
      ).toThrow(/carry the server's secret SHOP_CONSUMER_SECRET \(in assets\/main.js\)/);
    } finally {
      // In `finally`, so a failed expectation does not leave the stubbed variables to later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('the search for secrets', () => {
  it('finds a secret as written, JSON-escaped or percent-encoded', () => {
    // The quote, slash and space tell the forms apart: JSON escapes only the quote, while
    // percent-encoding changes all three.
    const secrets = new Map([['SHOP_PAYPAL_SECRET', 'pa"ss/wo rd']]);
    expect(leakedSecret([['a.js', 'x="pa\\"ss/wo rd"']], secrets)).toEqual([
      'SHOP_PAYPAL_SECRET',
      'a.js',
    ]);
    expect(leakedSecret([['b.html', 'u=pa%22ss%2Fwo%20rd']], secrets)).not.toBeNull();
    expect(leakedSecret([['c.js', 'nothing here']], secrets)).toBeNull();
  });

  it('looks for the shipped default of a secret, and not for values too short to be a key', () => {
    // "abc" has 3 characters, under the minimum of 6, so it is dropped. SHOP_TAP_SECRET_KEY is not
    // given here and appears through its shipped default.
    const secrets = secretsOf({ SHOP_ACCESS_TOKEN: 'abc', SHOP_CONSUMER_KEY: 'ck_long_enough' });
    expect([...secrets.keys()].sort()).toEqual(['SHOP_CONSUMER_KEY', 'SHOP_TAP_SECRET_KEY']);
  });
});
