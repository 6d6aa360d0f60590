import { kRequestSilenceMs } from '../../common/config/network';
import { createSlot } from '../../common/tools/slot';
import { HttpAnswerError, HttpRequestError } from '../http/http_client';

/**
 * The app's asset files by path ("lib/config/config_en.json",
 * "lib/config/states/state_in.json", images): the files under public/.
 */
export type Assets = {
  loadString(path: string): Promise<string>;
  loadJson(path: string): Promise<unknown>;
  exists(path: string): Promise<boolean>;
  /** The address a view can load the asset from. */
  url(path: string): string;
};

/** An asset path that could reach outside the asset folder, or is not a plain path. */
export class AssetPathError extends Error {
  constructor(path: string) {
    super(`Not an asset path: ${JSON.stringify(path)}`);
    this.name = 'AssetPathError';
  }
}

export class AssetNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Asset not found: ${path}`);
    this.name = 'AssetNotFoundError';
  }
}

// Plain relative names only: data such as a country code ends up in these paths, and must
// never lead a read out of public/ ("..", "/etc", "C:\", "%2e%2e").
const SEGMENT = /^[A-Za-z0-9_@+-][A-Za-z0-9_.@+ -]*$/;

/** Returns the path when it is a safe asset path, else throws AssetPathError. */
export function checkAssetPath(path: string): string {
  const segments = path.split('/');
  const safe =
    path.length > 0 && segments.every((segment) => SEGMENT.test(segment) && !/^\.+$/.test(segment));
  if (!safe) throw new AssetPathError(path);
  return path;
}

/** The asset's address under the site root: each segment percent-encoded. */
export function assetUrl(path: string, base = '/'): string {
  return base + checkAssetPath(path).split('/').map(encodeURIComponent).join('/');
}

function parseAssetJson(path: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(
      `Asset ${path} is not valid JSON: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}

/** Builds the three loaders from one reader that gives the text or null when missing. */
export function assetsFrom(
  read: (path: string) => Promise<string | null>,
  url: (path: string) => string,
): Assets {
  const loadString = async (path: string) => {
    checkAssetPath(path);
    const text = await read(path);
    if (text === null) throw new AssetNotFoundError(path);
    return text;
  };
  return {
    loadString,
    loadJson: async (path) => parseAssetJson(path, await loadString(path)),
    exists: async (path) => {
      checkAssetPath(path);
      return (await read(path)) !== null;
    },
    url,
  };
}

function isHtml(contentType: string | null): boolean {
  return /^\s*text\/html\b/i.test(contentType ?? '');
}

/**
 * Assets fetched from the site (Vite serves public/ in development, our server the build).
 * Both answer an unknown path with the app's index.html, so an HTML answer for a path that
 * is not an HTML file counts as missing.
 */
export function createBrowserAssets(
  base: () => string = () => (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/',
): Assets {
  return assetsFrom(
    async (path) => {
      const address = assetUrl(path, base());
      let answer: Response;
      try {
        // The app's own files are small: a stalled server ends in a failure the page can retry.
        answer = await fetch(address, { signal: AbortSignal.timeout(kRequestSilenceMs) });
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        throw new HttpRequestError(
          timedOut ? 'timeout' : 'network',
          address,
          `Asset ${path} could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          { cause: error },
        );
      }
      if (answer.status === 404) return null;
      if (!answer.ok) {
        throw new HttpAnswerError(
          answer.status,
          address,
          `Asset ${path} could not be loaded: status ${answer.status}`,
        );
      }
      if (isHtml(answer.headers.get('content-type')) && !/\.html?$/i.test(path)) return null;
      return answer.text();
    },
    (path) => assetUrl(path, base()),
  );
}

export const browserAssets = createBrowserAssets() satisfies Assets;

/** Assets from a map of path to text, for tests. */
export function memoryAssets(files: Record<string, string> = {}) {
  const map = new Map(Object.entries(files));
  return Object.assign(
    assetsFrom(
      async (path) => map.get(path) ?? null,
      (path) => assetUrl(path),
    ),
    { files: map },
  ) satisfies Assets;
}

export const assetsSlot = createSlot<Assets>('asset bundle');

/** The installed asset bundle. */
export const assets = (): Assets => assetsSlot.get();
