import { strictQuery, wholeNumber } from './routes';

/** Whether a query value is one the app sends for its key. */
export type ValueCheck = (value: string) => boolean;

/** The query keys a signed route takes from the app, each with the values it sends. */
export type QuerySpec = Readonly<Record<string, ValueCheck>>;

/** The page's refusal when a signed route is asked something the app never asks it. */
export const kNotTheAppsQuery = 'The app does not ask the shop this.';

/** Checks of the values the app writes into its queries. */
export const values = {
  /** Free text of bounded length (a search, a language code). */
  text:
    (maxLength = 200): ValueCheck =>
    (value) =>
      value.length <= maxLength,
  /** Ids the app names: numbers, slugs or a comma list of them; empty for none. */
  ids: ((value) => /^[\w-]{0,100}(,[\w-]{1,100}){0,99}$/.test(value)) as ValueCheck,
  flag: ((value) => ['true', 'false', '1', '0'].includes(value)) as ValueCheck,
  /** A page number; empty where the app leaves it unset. */
  page: ((value) => value === '' || wholeNumber(value) !== null) as ValueCheck,
  /** A page size up to `max`. */
  pageSize:
    (max: number): ValueCheck =>
    (value) =>
      (wholeNumber(value) ?? Infinity) <= max,
  /** A price or an amount, written plainly. */
  decimal: ((value) => /^\d{1,12}(\.\d{1,6})?$/.test(value)) as ValueCheck,
  oneOf:
    (...allowed: string[]): ValueCheck =>
    (value) =>
      allowed.includes(value.toLowerCase()),
  exactly:
    (wanted: string): ValueCheck =>
    (value) =>
      value === wanted,
};

/**
 * The query's values when every key is one of `spec` (once) and its value passes the
 * key's check; null otherwise. Keys `ignored` admits (the server's own credential keys,
 * which it drops before signing) are left out of the check.
 */
export function checkedQuery(
  url: URL,
  spec: QuerySpec,
  ignored: (key: string) => boolean = () => false,
): Map<string, string> | null {
  const kept = new URL(url.href);
  for (const key of [...kept.searchParams.keys()]) if (ignored(key)) kept.searchParams.delete(key);
  const query = strictQuery(kept, Object.keys(spec));
  if (!query) return null;
  for (const [key, value] of query) if (!spec[key]?.(value)) return null;
  return query;
}

/** The address with `key=value` added to its query as written (nothing else re-encoded). */
export function withQueryPair(url: URL, key: string, value: string): URL {
  const pair = `${encodeURIComponent(key)}=${encodeURIComponent(value)}`;
  return new URL(`${url.origin}${url.pathname}${url.search ? `${url.search}&` : '?'}${pair}`);
}

/** `source` with only `keys` (those it has). */
export function picked(source: unknown, keys: readonly string[]): Record<string, unknown> {
  const map =
    typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  return Object.fromEntries(
    keys.filter((key) => Object.hasOwn(map, key)).map((key) => [key, map[key]]),
  );
}
