import type { PublicBuildSetting } from './setting_names';

/**
 * Build settings: values that differ per deployment (addresses, public ids and keys). They
 * come from the environment or a .env file at build time as SHOP_* variables (see
 * .env.example); only the public ones of `kPublicBuildSettings` are compiled in, and a
 * setting left empty falls back to the shipped default. Never log them.
 */
type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  const fromBuild = (import.meta as { env?: Env }).env;
  // Outside a Vite build (plain Node scripts) the process environment stands in.
  const fromProcess = (globalThis as { process?: { env?: Env } }).process?.env;
  return { ...fromProcess, ...fromBuild };
}

const env = readEnv();

/** A text setting, or `fallback` when it is unset or empty. */
export function buildSetting(name: PublicBuildSetting, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** A boolean setting ("true"/"1" or "false"/"0"), or `fallback`. */
export function buildFlag(name: PublicBuildSetting, fallback: boolean): boolean {
  const value = env[name];
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
}
