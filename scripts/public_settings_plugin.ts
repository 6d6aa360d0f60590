import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

// Vite loads its configuration on its own: the extension keeps this loadable as it stands.
import {
  kPublicBuildSettings,
  kServerSecretDefaults,
  kServerSecretSettings,
} from '../src/common/config/setting_names.ts';

/** Shorter values are no real key, and would be found in any bundle by chance. */
const kShortestCheckedSecret = 6;

/** The forms a secret takes in source text: as written, JSON-escaped, percent-encoded. */
function secretForms(value: string): string[] {
  return [...new Set([value, JSON.stringify(value).slice(1, -1), encodeURIComponent(value)])];
}

/**
 * The server's secrets (with their shipped values) that are long enough to look for, by
 * setting name.
 */
export function secretsOf(env: Readonly<Record<string, string | undefined>>): Map<string, string> {
  const secrets = new Map<string, string>();
  for (const name of kServerSecretSettings) {
    const value = env[name] || kServerSecretDefaults[name] || '';
    if (value.length >= kShortestCheckedSecret) secrets.set(name, value);
  }
  return secrets;
}

/** The first secret found in the output files, as [setting, file]; null when there is none. */
export function leakedSecret(
  files: Iterable<[name: string, text: string]>,
  secrets: ReadonlyMap<string, string>,
): [string, string] | null {
  for (const [file, text] of files) {
    for (const [setting, value] of secrets) {
      if (secretForms(value).some((form) => text.includes(form))) return [setting, file];
    }
  }
  return null;
}

/**
 * The build's settings: only the public ones (`kPublicBuildSettings`) are compiled in, one
 * by one, so neither a secret nor an unknown SHOP_* variable of the environment reaches the
 * page; and the build fails if the value of a secret the server holds turns up in any file
 * it writes, however it got there.
 */
export function publicSettings(): Plugin {
  let secrets = new Map<string, string>();
  return {
    name: 'public-settings',
    config(_config, { mode }) {
      const leaked = kPublicBuildSettings.find((name) =>
        (kServerSecretSettings as readonly string[]).includes(name),
      );
      if (leaked) throw new Error(`${leaked} is a secret of the server, not a build setting.`);
      const env = loadEnv(mode, process.cwd(), 'SHOP_');
      secrets = secretsOf(env);
      const define: Record<string, string> = {};
      for (const name of kPublicBuildSettings) {
        if (env[name] !== undefined) define[`import.meta.env.${name}`] = JSON.stringify(env[name]);
      }
      // No variable reaches import.meta.env by its prefix; the defines above are all it holds.
      return { envPrefix: 'ZORVELL_NO_ENV_PREFIX_', define };
    },
    generateBundle(_options, bundle) {
      const files = Object.values(bundle).map((file): [string, string] => [
        file.fileName,
        file.type === 'chunk'
          ? file.code
          : typeof file.source === 'string'
            ? file.source
            : Buffer.from(file.source).toString('latin1'),
      ]);
      const leak = leakedSecret(files, secrets);
      if (leak) {
        this.error(
          `The build would carry the server's secret ${leak[0]} (in ${leak[1]}). Secrets stay ` +
            'with the app server; the page reaches them only through it.',
        );
      }
    },
  };
}
